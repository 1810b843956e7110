// Opens a WebGL context in a worker as soon as the page arrives, while the game's scripts are still
// on their way. The first context a page asks for pays for connecting to the graphics process
// (hundreds of milliseconds on a cold phone); paid here it blocks no one, and the game's own
// context on the main thread then comes up in a few milliseconds. The game waits for
// `window.gpuWarmUp` before making its renderer; a browser without workers or OffscreenCanvas
// resolves it at once.
(function () {
  var done;
  window.gpuWarmUp = new Promise(function (resolve) {
    done = resolve;
  });
  try {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return done(false);
    var worker = new Worker('./gpu-warmup-worker.js');
    var finish = function (e) {
      worker.terminate();
      done(!!(e && e.data === 'ready'));
    };
    worker.onmessage = finish;
    worker.onerror = finish;
    setTimeout(finish, 5000);
  } catch (e) {
    done(false);
  }
})();
