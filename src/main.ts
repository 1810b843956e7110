import { startBrowser } from './engine/platform/BrowserBackend';
import { bootGame } from './scripts/boot';
import { installTestHooks } from './testing/browserHooks';

// Portrait is the only orientation; the Android host locks it natively, browsers get a hint.
try {
  void (screen.orientation as any)?.lock?.('portrait')?.catch?.(() => {});
} catch {
  // not supported here
}

const host = document.getElementById('app') ?? document.body;
startBrowser(host, () => bootGame()).then((b) => {
  if (b.engine.platform.params.get('test') === '1') installTestHooks(b);
});
