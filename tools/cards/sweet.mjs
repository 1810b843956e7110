// The sweet shop: cakes and snacks with faces, little arms and a topping each.
import { el, circle, ellipse, path, rect, line, gleam, star, darker, r1 } from './lib.mjs';
import { eyes, cheeks, mouth, prop } from './parts.mjs';

/**
 * 'round' is listed twice to weight the pick towards it. The eyes are drawn from R before the
 * mouth, and a given style skips the eye draw, which shifts later results for the same seed.
 */
function face(x, y, R, s = 1, style) {
  return eyes(x, y, 15 * s, style ?? R.pick(['round', 'sparkle', 'happy', 'round']), 0.85 * s) + cheeks(x, y + 12 * s, 26 * s) + mouth(x, y + 13 * s, R.pick(['w', 'smile', 'open']));
}
/**
 * w is the distance from cx to the body's side at height y. The hand ends 20 further out and 20
 * higher: w 58 at y 150 puts it at cx ± 78, y 130. The same path is stroked wide, then narrower in
 * colour, leaving a dark rim.
 */
const arms = (cx, y, w, c) => [-1, 1].map((sx) => {
  const d = `M${cx + sx * w} ${y} Q${cx + sx * (w + 16)} ${y - 4} ${cx + sx * (w + 20)} ${y - 20}`;
  return path(d, 'none', 11) + path(d, 'none', 0, { stroke: c, 'stroke-width': 6, 'stroke-linecap': 'round' });
}).join('');
/**
 * Callers put the feet first so the body overlaps them. Centres 16 from cx with a radius of 11
 * leave a 10 unit gap between the two.
 */
const feet = (cx, y, c = '#ff8fa3') => [-1, 1].map((sx) => ellipse(cx + sx * 16, y, 11, 6.5, c, 3)).join('');
/**
 * The square root spreads the sprinkles evenly over the ellipse; a plain random radius would crowd
 * the middle. A draw of 0.25, for example, gives radius 0.5, which encloses a quarter of the area.
 * The point found is the sprinkle's corner and its turning pivot, so a piece can reach a little
 * past the ellipse. Each one makes four calls on R.
 */
const sprinkles = (R, cx, cy, rx, ry, n) => Array.from({ length: n }, () => {
  const a = R.range(0, Math.PI * 2), r = Math.sqrt(R.next());
  const x = cx + rx * r * Math.cos(a), y = cy + ry * r * Math.sin(a);
  return el('rect', { x: r1(x), y: r1(y), width: 7, height: 3, rx: 1.5, fill: R.pick(['#ff5b7a', '#49b6ff', '#ffd84d', '#3fd6a6', '#ffffff']), transform: `rotate(${r1(R.range(0, 180))} ${r1(x)} ${r1(y)})` });
}).join('');

/**
 * Keyed by card index, 20 to 29, with cx as the centre line. The pieces are joined back to front,
 * so moving a term changes what covers what; an index with no entry throws in sweet().
 */
const SWEETS = {
  20(R, cx) { // strawberry cake slice
    return feet(cx, 208) + path(`M${cx - 62} 200 L${cx - 62} 130 L${cx + 62} 110 L${cx + 62} 200Z`, '#fff4df') + rect(cx - 62, 150, 124, 12, 0, '#ff8fa3', 0) + path(`M${cx - 62} 150 L${cx + 62} 150 M${cx - 62} 162 L${cx + 62} 162`, 'none', 2) +
      path(`M${cx - 66} 132 C${cx - 40} 120 ${cx + 20} 100 ${cx + 66} 108 L${cx + 66} 120 C${cx + 20} 112 ${cx - 40} 134 ${cx - 66} 140Z`, '#ffffff') + path(`M${cx - 10} 108 C${cx - 26} 84 ${cx - 6} 62 ${cx + 4} 70 C${cx + 18} 62 ${cx + 30} 86 ${cx - 10} 108Z`, '#ff4d6a') + path(`M${cx - 4} 72 L${cx - 10} 62 L${cx + 2} 66 L${cx + 8} 58 L${cx + 6} 70Z`, '#3fd6a6', 2.2) + face(cx, 176, R);
  },
  21(R, cx) { // donut
    // The sprinkles run before the face, and 14 of them make 56 calls on R, so changing their
    // number also changes the eyes and mouth for a given seed.
    return feet(cx, 208) + arms(cx, 150, 58, '#e8a858') + ellipse(cx, 140, 66, 60, '#e8a858') + path(`M${cx - 60} 130 C${cx - 62} 80 ${cx + 62} 80 ${cx + 60} 130 C${cx + 62} 150 ${cx + 40} 140 ${cx + 30} 152 C${cx + 10} 140 ${cx - 10} 156 ${cx - 28} 146 C${cx - 44} 156 ${cx - 62} 148 ${cx - 60} 130Z`, '#ff9ad5') + ellipse(cx, 112, 18, 11, '#ffe9c9') + sprinkles(R, cx, 112, 48, 24, 14) + gleam(cx - 30, 96, 14, 6, 0.5) + face(cx, 164, R, 0.9);
  },
  22(R, cx) { // jelly
    // The eye style is fixed here, so the face draws just its mouth from R. The body is slightly
    // see-through and lets the overlapped part of the feet show faintly.
    return feet(cx, 208, '#49b6ff') + path(`M${cx - 56} 200 L${cx - 44} 100 Q${cx} 80 ${cx + 44} 100 L${cx + 56} 200 Q${cx} 214 ${cx - 56} 200Z`, '#7fd0ff', 3.5, { 'fill-opacity': 0.92 }) + path(`M${cx - 44} 100 Q${cx - 22} 114 ${cx} 102 Q${cx + 22} 114 ${cx + 44} 100`, 'none', 2.5) + gleam(cx - 28, 130, 8, 22, 0.55, 8) + circle(cx, 84, 12, '#ff4d6a') + line(cx + 4, 74, cx + 12, 60, 3) + face(cx, 158, R, 1, 'sleepy');
  },
  23(R, cx) { // ice cream tower
    return path(`M${cx - 34} 128 L${cx} 212 L${cx + 34} 128Z`, '#e8a858') + path(`M${cx - 26} 140 L${cx + 14} 186 M${cx + 26} 140 L${cx - 14} 186 M${cx - 14} 140 L${cx + 20} 172 M${cx + 14} 140 L${cx - 20} 172`, 'none', 2) +
      circle(cx, 118, 36, '#ffb3d0') + circle(cx - 6, 76, 32, '#b8f0d0') + circle(cx + 4, 40, 28, '#fff4df') + gleam(cx - 16, 102, 10, 6, 0.5) + gleam(cx - 18, 62, 9, 5, 0.5) + circle(cx + 6, 16, 9, '#ff4d6a') + face(cx, 116, R, 0.85);
  },
  24(R, cx) { // candy castle
    const towers = [-58, 0, 58].map((dx, k) => {
      // h is the wall height, and all three towers stand on y 206. The middle one, at 110, has its
      // wall top at 96, its eaves at 100 and its roof tip at 56; the side towers are 30 lower
      // throughout.
      const h = k === 1 ? 110 : 80, x = cx + dx, c = ['#ff9ad5', '#ffd84d', '#7fd0ff'][k];
      return rect(x - 22, 206 - h, 44, h, 6, c) + path(`M${x - 28} ${210 - h} L${x} ${166 - h} L${x + 28} ${210 - h}Z`, ['#ff5b7a', '#8a5cf6', '#3fd6a6'][k]) + circle(x, 164 - h, 5, '#ffe680', 2.2) +
        path(`M${x - 22} ${226 - h} l44 -12 M${x - 22} ${246 - h} l44 -12`, 'none', 0, { stroke: '#ffffff', 'stroke-width': 4, opacity: 0.8 });
    }).join('');
    // The front wall comes after the towers and hides the lower part of the middle one and the
    // inner edges of the others.
    return towers + rect(cx - 48, 150, 96, 58, 8, '#fff4df') + path(`M${cx - 16} 208 L${cx - 16} 186 Q${cx} 170 ${cx + 16} 186 L${cx + 16} 208Z`, '#a0744a') + circle(cx - 64, 214, 10, '#ff5b7a') + circle(cx + 66, 214, 8, '#49b6ff') + face(cx, 162, R, 0.8, 'sparkle') + prop('star', cx + 80, 40, 0.7);
  },
  25(R, cx) { // pudding captain
    // The arm offset of 52 is matched to the sloping side, which is about 51.8 from cx at y 160.
    // If the body's outline changes, the arms need a new value or they will float or sink in.
    return feet(cx, 208, '#ffd84d') + arms(cx, 160, 52, '#ffe27a') + path(`M${cx - 58} 200 L${cx - 44} 110 Q${cx} 96 ${cx + 44} 110 L${cx + 58} 200 Q${cx} 212 ${cx - 58} 200Z`, '#ffe27a') + path(`M${cx - 46} 116 Q${cx} 96 ${cx + 46} 116 L${cx + 42} 132 Q${cx + 30} 146 ${cx + 22} 130 Q${cx + 8} 150 ${cx - 6} 132 Q${cx - 24} 148 ${cx - 34} 130 Q${cx - 44} 142 ${cx - 46} 116Z`, '#8a4a2a') + gleam(cx - 22, 112, 10, 4, 0.45, 0) +
      path(`M${cx - 30} 104 C${cx - 34} 70 ${cx + 34} 70 ${cx + 30} 104Z`, '#2a4a9a') + rect(cx - 36, 98, 72, 10, 4, '#2a4a9a') + star(cx, 86, 8, '#ffd84d', 2) + face(cx, 164, R, 0.95);
  },
  26(R, cx) { // chocolate knight
    return feet(cx, 208, '#5a3a2a') + path(`M${cx - 44} 200 L${cx - 44} 90 Q${cx} 66 ${cx + 44} 90 L${cx + 44} 200Z`, '#6a3f2a') +
      [0, 1, 2].map((k) => path(`M${cx - 44} ${112 + k * 30} L${cx + 44} ${112 + k * 30}`, 'none', 2.4)).join('') + path(`M${cx} 84 L${cx} 200`, 'none', 2.4) +
      rect(cx - 36, 120, 72, 30, 10, '#3a2418', 2.4) + eyes(cx, 134, 14, 'round', 0.7, '#ffffff').replace(/fill="#fff"/g, 'fill="#2a2140"') + path(`M${cx - 8} 84 C${cx - 16} 60 ${cx + 4} 46 ${cx + 14} 54 C${cx + 6} 64 ${cx + 6} 76 ${cx + 8} 84Z`, '#ff5b5b') +
      rect(cx + 52, 60, 8, 110, 4, '#e8b068', 3, { transform: `rotate(12 ${cx + 56} 170)` }) + rect(cx + 40, 160, 32, 8, 4, '#c9d3e6', 2.6, { transform: `rotate(12 ${cx + 56} 170)` }) + path(`M${cx - 70} 130 L${cx - 40} 118 L${cx - 40} 170 Q${cx - 64} 166 ${cx - 70} 130Z`, '#c9d3e6') + star(cx - 54, 142, 7, '#ffd34d', 2);
  },
  27(R, cx) { // milk tea fairy
    const w = [-1, 1].map((sx) => ellipse(cx + sx * 58, 96, 26, 14, '#e3f6ff', 3, { transform: `rotate(${sx * -30} ${cx + sx * 58} 96)`, 'fill-opacity': 0.9 })).join('');
    // Pearls are [offset from cx, absolute y] pairs, drawn over the nearly opaque cup so they keep
    // their full colour.
    return w + path(`M${cx - 46} 82 L${cx - 36} 206 L${cx + 36} 206 L${cx + 46} 82Z`, '#e8c9a0', 3.5, { 'fill-opacity': 0.95 }) + [[-16, 190], [2, 194], [20, 188], [-6, 178], [12, 176]].map(([dx, y]) => circle(cx + dx, y, 6.5, '#5a3a2a', 2)).join('') +
      rect(cx - 52, 72, 104, 14, 6, '#ffffff') + path(`M${cx - 40} 72 Q${cx} 40 ${cx + 40} 72Z`, '#ffffff', 3, { 'fill-opacity': 0.85 }) + rect(cx + 10, 24, 8, 56, 3, '#ff9ad5', 2.6, { transform: `rotate(12 ${cx + 14} 70)` }) + gleam(cx - 30, 120, 5, 20, 0.5, 4) + face(cx, 134, R, 0.95, 'sparkle') + prop('star', cx - 74, 50, 0.6);
  },
  28(R, cx) { // macaron stack
    // One draw chooses a whole palette, so the three colours are always a set. It happens before
    // the face's draws.
    const cols = R.chance(0.5) ? ['#ff9ad5', '#b8f0d0', '#ffe680'] : ['#b58cff', '#ff9ad5', '#7fd0ff'];
    return cols.map((c, k) => {
      // Layers are built upwards from y 186, then 140 and 94. The 46 step makes neighbours overlap
      // by 6: the second macaron's lower shell ends at 166 and the first one's top shell begins at
      // 160.
      const y = 186 - k * 46;
      return ellipse(cx, y + 8, 58, 18, darker(c, 0.12)) + rect(cx - 54, y - 4, 108, 10, 5, '#fff4df', 2.4) + ellipse(cx, y - 8, 58, 18, c) + gleam(cx - 24, y - 14, 14, 4, 0.5, 0);
    }).join('') + face(cx, 180, R, 0.8) + circle(cx + 34, 76, 8, '#ff4d6a');
  },
  29(R, cx) { // rice ball
    return feet(cx, 208, '#fff4df') + arms(cx, 160, 54, '#ffffff') + path(`M${cx} 70 C${cx + 30} 70 ${cx + 74} 170 ${cx + 64} 192 C${cx + 56} 208 ${cx - 56} 208 ${cx - 64} 192 C${cx - 74} 170 ${cx - 30} 70 ${cx} 70Z`, '#ffffff', 3.5) + rect(cx - 34, 160, 68, 46, 6, '#2f4a3a') + gleam(cx - 20, 100, 10, 6, 0.5) + circle(cx, 186, 7, '#ff5b7a', 2.4) + face(cx, 132, R, 0.9) +
      [[-40, 110], [36, 100], [44, 140]].map(([dx, y]) => ellipse(cx + dx, y, 2.5, 4, '#e8e0d0', 0)).join('');
  },
};

export function sweet(index, R) {
  const cx = 112 + R.range(-5, 5);
  // The tilt pivots at y 212, close to the feet, so the sweet sways while its base stays put: at 5
  // degrees a point 150 higher moves about 13 sideways. Tilt is drawn after the shift and before
  // the picture's own draws.
  return el('g', { transform: `rotate(${r1(R.range(-5, 5))} ${r1(cx)} 212)` }, SWEETS[index](R, cx));
}
