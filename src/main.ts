import { startBrowser } from './engine/platform/BrowserBackend';
import { bootGame, readAhead } from './scripts/boot';
import { installTestHooks } from './testing/browserHooks';
import { NATIVE_BRIDGE_NAME } from './engine/host/HostBridge';
import { handOverSplash } from './splash';

// Portrait is the only orientation; the Android host locks it natively, browsers get a hint.
try {
  void (screen.orientation as any)?.lock?.('portrait')?.catch?.(() => {});
} catch {
  // not supported here
}

// Offline play for browsers; the Android host ships the files inside the app.
if (!(NATIVE_BRIDGE_NAME in window)) void import('./pwa').then((m) => m.startOffline());

const host = document.getElementById('app') ?? document.body;
// The game starts at once: its first files are read, and its loading screen built, while the
// renderer is still being set up; the screen is drawn, and its waits begin, with the first frame.
startBrowser(host, {
  early: (e) => {
    readAhead(e);
    bootGame();
  },
}).then((b) => {
  handOverSplash(b);
  if (b.engine.platform.params.get('test') === '1') installTestHooks(b);
});
