// See warm-up.js: a throwaway context, so the page's real one is cheap to make.
try {
  var canvas = new OffscreenCanvas(1, 1);
  var gl = canvas.getContext('webgl2') || canvas.getContext('webgl');
  if (gl) {
    var lose = gl.getExtension('WEBGL_lose_context');
    if (lose) lose.loseContext();
  }
  postMessage(gl ? 'ready' : 'none');
} catch (e) {
  postMessage('none');
}
