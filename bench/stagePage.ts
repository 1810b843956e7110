import { startBrowser } from '../src/engine/platform/BrowserBackend';
import { buildStage } from './stageScene';

// The benchmark stage in the real browser backend; the runner reads window.__bench.
startBrowser(document.getElementById('app')!, { start: (e) => buildStage(e) }).then((b) => {
  (window as any).__bench = {
    frameTimes: () => b.frameTimes.slice(),
    syncTimes: () => b.syncTimes.slice(),
    mirrors: () => b.pixi.mirrorCount,
  };
});
