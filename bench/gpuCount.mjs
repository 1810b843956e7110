// Counts the bytes of every live WebGL texture in a page (level 0, width x height x 4, six faces for
// a cube map), by wrapping the context's texture calls before any script of the page runs. Works
// the same for the game and for the bare page, so their figures compare. Read: window.__gpuBytes();
// window.__benchCalls() gives the draw calls (3D and 2D together) of the last animation frame.
export const GPU_COUNT_SCRIPT = `(() => {
  const P = WebGL2RenderingContext.prototype;
  const sizes = new Map();
  const bound = new WeakMap();
  const key = (gl, target) => {
    let m = bound.get(gl);
    if (!m) bound.set(gl, (m = { unit: 0, units: [] }));
    const u = (m.units[m.unit] ??= {});
    return { u, t: target === 0x8513 || (target >= 0x8515 && target <= 0x851a) ? 0x8513 : target };
  };
  const wrap = (name, fn) => {
    const orig = P[name];
    P[name] = function (...a) { fn(this, a); return orig.apply(this, a); };
  };
  wrap('activeTexture', (gl, a) => { key(gl, 0); bound.get(gl).unit = a[0] - 0x84c0; });
  wrap('bindTexture', (gl, a) => { const { u, t } = key(gl, a[0]); u[t] = a[1]; });
  const put = (gl, target, w, h) => {
    const { u, t } = key(gl, target);
    const tex = u[t];
    if (!tex) return;
    const faces = t === 0x8513 ? 6 : 1;
    const old = sizes.get(tex) ?? {};
    old[target] = w * h * 4 * (target === 0x8513 ? faces : 1);
    sizes.set(tex, old);
  };
  wrap('texImage2D', (gl, a) => {
    if (a[1] !== 0) return;
    if (a.length >= 8) put(gl, a[0], a[3], a[4]);
    else { const s = a[5]; put(gl, a[0], s?.videoWidth || s?.naturalWidth || s?.width || 0, s?.videoHeight || s?.naturalHeight || s?.height || 0); }
  });
  wrap('texStorage2D', (gl, a) => put(gl, a[0], a[3], a[4]));
  wrap('deleteTexture', (gl, a) => sizes.delete(a[0]));
  // draw calls of all layers in the last whole animation frame
  let draws = 0;
  let lastDraws = 0;
  for (const n of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) wrap(n, () => draws++);
  const frame = () => { lastDraws = draws; draws = 0; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  window.__benchCalls = () => lastDraws;
  window.__gpuBytes = () => {
    let n = 0;
    for (const s of sizes.values()) for (const v of Object.values(s)) n += v;
    return n;
  };
})();`;
