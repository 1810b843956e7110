// Warms up, as soon as the page arrives and while the game's scripts are still on their way (the
// main thread has nothing else to do then), the four things whose first use on a page is slow:
//  - a WebGL context, opened in a worker: the first context a page asks for pays for connecting
//    to the graphics process (hundreds of milliseconds on a cold phone); paid there it blocks no
//    one, and the game's own context on the main thread then comes up in a few milliseconds. The
//    game waits for `window.gpuWarmUp` before making its renderer; a browser without workers or
//    OffscreenCanvas resolves it at once;
//  - the text segmenter the renderer makes when its code is first run (it loads the line-breaking
//    rules);
//  - an audio context, closed again at once: the first one makes the browser open the audio
//    device, and the game's own, made at start-up, then comes up at once;
//  - a 2D canvas drawn on once, after the worker's context: the first canvas a page draws on makes
//    the browser set up its 2D drawing (on a software GPU a freeze of tens of milliseconds), which
//    the game's first label paid, on the loading screen's first frame.
(function () {
  var done;
  window.gpuWarmUp = new Promise(function (resolve) {
    done = resolve;
  });
  // once the worker has connected the page to the graphics process (paid there, not here), in a
  // task of its own
  window.gpuWarmUp.then(function () {
    setTimeout(function () {
      try {
        var canvas = document.createElement('canvas');
        canvas.width = 16;
        canvas.height = 16;
        var c2d = canvas.getContext('2d');
        if (c2d) c2d.fillRect(0, 0, 1, 1);
      } catch (e) {
        // nothing to warm
      }
    }, 0);
  });
  try {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      done(false);
    } else {
      var worker = new Worker('./gpu-warmup-worker.js');
      var finish = function (e) {
        worker.terminate();
        done(!!(e && e.data === 'ready'));
      };
      worker.onmessage = finish;
      worker.onerror = finish;
      setTimeout(finish, 5000);
    }
  } catch (e) {
    done(false);
  }
  // each in a task of its own
  setTimeout(function () {
    try {
      if (typeof Intl === 'object' && typeof Intl.Segmenter === 'function') Array.from(new Intl.Segmenter().segment('拍卡'));
    } catch (e) {
      // nothing to warm
    }
    setTimeout(function () {
      try {
        var Ctx = window.AudioContext || window.webkitAudioContext;
        if (Ctx) {
          var ctx = new Ctx();
          if (ctx.close) ctx.close().catch(function () {});
        }
      } catch (e) {
        // no audio here: the game finds out for itself
      }
    }, 0);
  }, 0);
})();
