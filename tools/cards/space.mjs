// Star voyage: ships, robots, planets and visitors. Each drawing is its own build; the seed
// shifts colours, tilt and the little stars around.
import { INK, el, circle, ellipse, path, rect, line, gleam, star, twinkle, darker, r1 } from './lib.mjs';
import { eyes, cheeks, mouth, prop } from './parts.mjs';
import { critter } from './critter.mjs';

/**
 * When style is left out, R.pick chooses the eyes first and the mouth second; a given style saves
 * the first draw. Adding, removing or reordering draws changes what the same seed gives everything
 * drawn afterwards. All offsets scale with s: at 1.1 the cheeks sit 13.2 below y and the mouth
 * 14.3.
 */
const face = (x, y, R, s = 1, style) => eyes(x, y, 15 * s, style ?? R.pick(['round', 'sparkle', 'happy']), 0.85 * s) + cheeks(x, y + 12 * s, 26 * s) + mouth(x, y + 13 * s, R.pick(['w', 'smile', 'open']));
/**
 * y is the flat top edge, where the flame meets the hull. The Q point is a control point, not the
 * tip, so the flame reaches half that far: with s = 1 the outer shape ends 17 below y and the
 * inner one 9.
 */
const flame = (x, y, s = 1) => path(`M${x - 9 * s} ${y} Q${x} ${y + 34 * s} ${x + 9 * s} ${y}Z`, '#ffb020', 2.6) + path(`M${x - 4 * s} ${y} Q${x} ${y + 18 * s} ${x + 4 * s} ${y}Z`, '#fff1a8', 0);

/**
 * Keyed by card index, 50 to 59. Each entry returns a string of SVG pieces built around cx, and
 * later pieces cover earlier ones, so the order of the + terms is the layering. An index without
 * an entry makes the call in space() throw.
 */
const SPACE = {
  50(R, cx) { // flagship
    // The flames come first so the hull outline closes over their flat tops at y 196. At scale 1.2
    // each is 10.8 to either side of its centre, so they span 11.2 to 32.8 from cx and stay under
    // the hull's half-width of 36.
    return flame(cx - 22, 196, 1.2) + flame(cx + 22, 196, 1.2) + path(`M${cx} 24 C${cx + 30} 50 ${cx + 40} 120 ${cx + 36} 196 L${cx - 36} 196 C${cx - 40} 120 ${cx - 30} 50 ${cx} 24Z`, '#e8eef9', 3.5) +
      path(`M${cx - 36} 150 L${cx - 82} 196 L${cx - 36} 190Z M${cx + 36} 150 L${cx + 82} 196 L${cx + 36} 190Z`, '#8a5cf6') + circle(cx, 96, 20, '#7fd0ff', 3.5) + gleam(cx - 6, 88, 7, 4, 0.7) +
      rect(cx - 14, 132, 28, 8, 3, '#ffd34d', 2.4) + rect(cx - 14, 148, 28, 8, 3, '#ff6b5b', 2.4) + gleam(cx - 20, 60, 4, 22, 0.45, 8) + star(cx, 40, 7, '#ffd34d', 2) + prop('star', cx - 80, 60, 0.6) + prop('star', cx + 76, 90, 0.5);
  },
  51(R, cx) { // gear robot
    const gear = (x, y, r, c) => {
      let d = '';
      // Sixteen points at 22.5 degree steps alternate between two radii, which makes eight teeth.
      // For r = 16 the even points lie at 20 and the odd ones at 16, so the gear is a quarter
      // larger than the r passed in.
      for (let k = 0; k < 16; k++) {
        const a = (k * Math.PI) / 8, rr = k % 2 ? r : r * 1.25;
        d += `${k ? 'L' : 'M'}${r1(x + rr * Math.cos(a))} ${r1(y + rr * Math.sin(a))} `;
      }
      return path(d + 'Z', c, 2.6) + circle(x, y, r * 0.4, '#2a2140', 0);
    };
    // Legs go down before the body: they start at y 168 and the body ends at 176, so the 8 units
    // of overlap hide the joint.
    return [-1, 1].map((sx) => rect(cx + sx * 20 - 9, 168, 18, 38, 6, '#9aa6c4') + ellipse(cx + sx * 20, 206, 14, 7, '#5a6a9a')).join('') +
      [-1, 1].map((sx) => path(`M${cx + sx * 44} 130 Q${cx + sx * 66} 140 ${cx + sx * 64} ${sx < 0 ? 100 : 166}`, 'none', 14) + path(`M${cx + sx * 44} 130 Q${cx + sx * 66} 140 ${cx + sx * 64} ${sx < 0 ? 100 : 166}`, 'none', 0, { stroke: '#c9d3e6', 'stroke-width': 8, 'stroke-linecap': 'round' }) + circle(cx + sx * 64, sx < 0 ? 96 : 170, 9, '#ffb020', 2.6)).join('') +
      rect(cx - 44, 112, 88, 64, 14, '#c9d3e6') + gear(cx, 144, 16, '#ffd34d') + rect(cx - 40, 42, 80, 64, 18, '#e8eef9') + rect(cx - 30, 56, 60, 36, 12, '#2a2140', 2.4) +
      [-1, 1].map((sx) => circle(cx + sx * 13, 72, 7, '#7ff0ff', 0) + el('circle', { cx: cx + sx * 13 - 2, cy: 69, r: 2.2, fill: '#fff' })).join('') + path(`M${cx - 8} 84 Q${cx} 89 ${cx + 8} 84`, 'none', 0, { stroke: '#7ff0ff', 'stroke-width': 2.5, 'stroke-linecap': 'round' }) +
      line(cx, 42, cx, 24, 3) + circle(cx, 20, 6, '#ff5b7a', 2.4) + gleam(cx - 22, 50, 10, 4, 0.5, 0);
  },
  52(R, cx) { // ringed planet
    // Picked once and kept, because the cloud bands below are a darker shade of the same colour.
    const c = R.pick(['#ff9ad5', '#ffb36b', '#7fd0ff']);
    // This is the far half of the ring, drawn before the planet so that the planet hides its
    // middle. Its ends, (cx - 98, 150) and (cx + 98, 110), must match those of the near half or
    // the ring breaks apart.
    return path(`M${cx - 98} 150 C${cx - 110} 100 ${cx + 110} 70 ${cx + 98} 110`, 'none', 0, { stroke: INK, 'stroke-width': 16, 'stroke-linecap': 'round' }) + path(`M${cx - 98} 150 C${cx - 110} 100 ${cx + 110} 70 ${cx + 98} 110`, 'none', 0, { stroke: '#ffe680', 'stroke-width': 9, 'stroke-linecap': 'round' }) +
      circle(cx, 124, 66, c, 3.5) + path(`M${cx - 60} 100 Q${cx} 116 ${cx + 62} 96 M${cx - 64} 140 Q${cx} 156 ${cx + 62} 136`, 'none', 0, { stroke: darker(c, 0.15), 'stroke-width': 8, 'stroke-linecap': 'round' }) + gleam(cx - 28, 86, 18, 9, 0.5) + face(cx, 126, R, 1.1) +
      path(`M${cx - 98} 150 C${cx - 80} 200 ${cx + 100} 160 ${cx + 98} 110`, 'none', 0, { stroke: INK, 'stroke-width': 16, 'stroke-linecap': 'round' }) + path(`M${cx - 98} 150 C${cx - 80} 200 ${cx + 100} 160 ${cx + 98} 110`, 'none', 0, { stroke: '#ffe680', 'stroke-width': 9, 'stroke-linecap': 'round' }) + circle(cx + 80, 40, 10, '#b8f0d0');
  },
  53(R, cx) { // rocket explorer
    return rect(cx - 42, 100, 30, 70, 14, '#ff6b5b') + flame(cx - 27, 170, 1) + path(`M${cx - 42} 110 L${cx - 27} 80 L${cx - 12} 110Z`, '#ffffff') +
      critter({ fur: '#ffe0c7', ears: 'none', muzzle: null, prop: null, noArms: false, headR: 44, scarf: '#ffd34d', mouth: 'open' }, R) +
      path(`M${cx - 48} 70 C${cx - 50} 10 ${cx + 50} 10 ${cx + 48} 70`, 'none', 0, { stroke: INK, 'stroke-width': 9 }) + path(`M${cx - 48} 70 C${cx - 50} 10 ${cx + 50} 10 ${cx + 48} 70`, 'none', 0, { stroke: '#e8eef9', 'stroke-width': 5 }) +
      line(cx + 60, 206, cx + 60, 120, 4) + path(`M${cx + 60} 120 L${cx + 96} 132 L${cx + 60} 146Z`, '#3fd6a6', 2.6);
  },
  54(R, cx) { // bean-pod visitor
    return path(`M${cx - 60} 196 C${cx - 70} 120 ${cx - 40} 70 ${cx} 70 C${cx + 40} 70 ${cx + 70} 120 ${cx + 60} 196 Q${cx} 214 ${cx - 60} 196Z`, '#8fe06a', 3.5) + gleam(cx - 26, 94, 14, 8, 0.45) +
      [-1, 1].map((sx) => line(cx + sx * 20, 76, cx + sx * 34, 34, 3) + circle(cx + sx * 34, 30, 7, '#ffd84d', 2.4)).join('') +
      [-24, 0, 24].map((dx, k) => ellipse(cx + dx, 124 - (k === 1 ? 6 : 0), 9, 11, '#ffffff', 2.6) + el('circle', { cx: cx + dx + 1, cy: 126 - (k === 1 ? 6 : 0), r: 5, fill: INK }) + el('circle', { cx: cx + dx - 1, cy: 123 - (k === 1 ? 6 : 0), r: 1.8, fill: '#fff' })).join('') +
      cheeks(cx, 146, 36) + mouth(cx, 156, 'open') + [-1, 1].map((sx) => ellipse(cx + sx * 66, 160, 10, 16, '#8fe06a', 3, { transform: `rotate(${sx * 30} ${cx + sx * 66} 160)` })).join('');
  },
  55(R, cx) { // moon rabbit astronaut
    return path(`M${cx - 100} 222 Q${cx} 186 ${cx + 100} 222Z`, '#fff1a8', 3) + circle(cx - 50, 214, 6, '#ffe27a', 2) + circle(cx + 40, 210, 8, '#ffe27a', 2) +
      critter({ fur: '#ffffff', ears: 'rabbit', inner: '#ffb3c1', scarf: '#c9d3e6', prop: 'moon', prop2: 'star', eyes: 'sparkle', bodyW: 42 }, R) +
      el('circle', { cx: 112, cy: 88, r: 64, fill: '#bfe6ff', 'fill-opacity': 0.25, stroke: INK, 'stroke-width': 3.5 }) + gleam(80, 56, 16, 8, 0.55) + rect(150, 208, 30, 8, 4, '#ff9b4a', 2.4);
  },
  56(R, cx) { // little comet: a smiling star ball trailing three ribbons of light
    const bx = cx - 14, by = 150;
    // Builds a tapering ribbon from the ball's centre: (ux, uy) points along it and (px, py) is
    // the perpendicular used for its width. SVG y grows downwards, so negative degrees point up;
    // -62 with length 150 ends about 70 right of and 132 above the centre.
    const streak = (deg, len, w, c) => {
      const a = (deg * Math.PI) / 180, ux = Math.cos(a), uy = Math.sin(a), px = -uy, py = ux;
      const tx = bx + ux * len, ty = by + uy * len;
      return path(`M${r1(bx + px * w)} ${r1(by + py * w)} Q${r1(bx + ux * len * 0.5 + px * w * 0.7)} ${r1(by + uy * len * 0.5 + py * w * 0.7)} ${r1(tx)} ${r1(ty)} Q${r1(bx + ux * len * 0.5 - px * w * 0.7)} ${r1(by + uy * len * 0.5 - py * w * 0.7)} ${r1(bx - px * w)} ${r1(by - py * w)}Z`, c, 3);
    };
    // The ball is drawn over the ribbons to hide their blunt starts, which works while each w (40,
    // 30, 22) is below its radius of 48. Its centre repeats bx and by as cx - 14 and 150, so move
    // both together.
    return streak(-62, 150, 40, '#7fd0ff') + streak(-44, 160, 30, '#ff9ad5') + streak(-26, 138, 22, '#fff1a8') +
      circle(cx - 14, 150, 48, '#ffe680', 3.5) + gleam(cx - 34, 124, 12, 7, 0.55) + face(cx - 14, 150, R, 1) + twinkle(cx + 70, 160, 10) + twinkle(cx - 70, 70, 8) + twinkle(cx + 10, 40, 7);
  },
  57(R, cx) { // watch satellite
    const panel = (x) => rect(x - 34, 98, 68, 40, 4, '#49b6ff', 3) + path(`M${x - 12} 98 L${x - 12} 138 M${x + 12} 98 L${x + 12} 138 M${x - 34} 118 L${x + 34} 118`, 'none', 2);
    // The boom is laid first and shows just in the gaps: panels start 40 from cx and the body ends
    // at 34, leaving 6 units on either side.
    return line(cx - 80, 118, cx + 80, 118, 5) + panel(cx - 74) + panel(cx + 74) + rect(cx - 34, 82, 68, 74, 16, '#e8eef9', 3.5) + face(cx, 112, R, 0.95) + gleam(cx - 18, 90, 10, 4, 0.5, 0) +
      path(`M${cx - 20} 82 Q${cx} 40 ${cx + 20} 82`, '#ffd34d', 3) + line(cx, 60, cx, 36, 3) + circle(cx, 32, 6, '#ff5b7a', 2.4) + path(`M${cx - 30} 40 Q${cx} 20 ${cx + 30} 40 M${cx - 20} 28 Q${cx} 14 ${cx + 20} 28`, 'none', 0, { stroke: '#ffffff', 'stroke-width': 3, 'stroke-linecap': 'round', opacity: 0.8 }) +
      rect(cx - 22, 156, 44, 26, 6, '#c9d3e6', 3) + path(`M${cx - 8} 182 L${cx} 200 L${cx + 8} 182Z`, '#ffb020', 2.4);
  },
  58(R, cx) { // black-hole cube
    // Three nested rings shrink and turn with k: radii 96 by 40, 78 by 32 and 60 by 24, tilted
    // -18, -6 and 6 degrees. They lie behind the cube.
    const swirl = [0, 1, 2].map((k) => el('ellipse', { cx, cy: 118, rx: 96 - k * 18, ry: 40 - k * 8, fill: 'none', stroke: ['#b58cff', '#ff9ad5', '#7ff0ff'][k], 'stroke-width': 4, opacity: 0.8, transform: `rotate(${-18 + k * 12} ${cx} 118)` })).join('');
    // The full hexagon is filled first, then the top and right faces are laid over it; the left
    // face is simply what remains of the first fill.
    return swirl + path(`M${cx} 56 L${cx + 54} 84 L${cx + 54} 148 L${cx} 176 L${cx - 54} 148 L${cx - 54} 84Z`, '#3a2a6a', 3.5) + path(`M${cx} 56 L${cx + 54} 84 L${cx} 112 L${cx - 54} 84Z`, '#6a4ac8', 3) + path(`M${cx} 112 L${cx + 54} 84 L${cx + 54} 148 L${cx} 176Z`, '#4a3490', 3) +
      path(`M${cx - 54} 106 L${cx} 134 L${cx + 54} 106 M${cx - 54} 126 L${cx} 154 L${cx + 54} 126 M${cx - 27} 70 L${cx + 27} 98 M${cx + 27} 70 L${cx - 27} 98`, 'none', 1.8, { opacity: 0.8 }) +
      circle(cx, 84, 10, '#000000', 2.4) + el('circle', { cx, cy: 84, r: 5, fill: '#b58cff' }) + eyes(cx, 138, 22, 'sparkle', 1.15, '#ffffff').replace(/fill="#fff"/g, 'fill="#2a2140"') + twinkle(cx - 80, 50, 9) + twinkle(cx + 84, 170, 8);
  },
  59(R, cx) { // beam saucer
    return path(`M${cx - 36} 112 L${cx - 70} 210 L${cx + 70} 210 L${cx + 36} 112Z`, '#fff6b0', 0, { opacity: 0.55 }) + ellipse(cx + 30, 200, 22, 12, '#ffffff', 3) + circle(cx + 46, 192, 8, '#ffffff', 2.6) + el('circle', { cx: cx + 24, cy: 198, r: 4, fill: INK }) +
      path(`M${cx - 40} 92 C${cx - 40} 40 ${cx + 40} 40 ${cx + 40} 92Z`, '#9ee7ff', 3.5, { 'fill-opacity': 0.9 }) + critterFaceMini(cx, 74) + ellipse(cx, 100, 86, 24, '#c9d3e6', 3.5) + ellipse(cx, 94, 60, 10, '#e8eef9', 0) +
      [-60, -30, 0, 30, 60].map((dx) => circle(cx + dx, 108, 5, '#ffd84d', 2)).join('') + gleam(cx - 20, 52, 8, 5, 0.6);
  },
};
/**
 * Takes no R, so the pilot looks the same for every seed and uses up no draws.
 */
function critterFaceMini(x, y) {
  return circle(x, y, 18, '#8fe06a', 2.6) + eyes(x, y - 2, 7, 'round', 0.45) + mouth(x, y + 7, 'smile');
}

export function space(index, R) {
  // These two entries contain a critter that can't be shifted, so they get the fixed centre 112
  // and no tilt, and the two draws below are skipped.
  if (index === 53 || index === 55) return SPACE[index](R, 112);
  const cx = 112 + R.range(-5, 5);
  // Arguments run left to right, so the tilt is drawn after the shift and before anything inside
  // the picture. The pivot is at mid-height, y 120, so the drawing rocks around its middle.
  return el('g', { transform: `rotate(${r1(R.range(-6, 6))} ${r1(cx)} 120)` }, SPACE[index](R, cx));
}
