// Card backs: one per series (the face-down look in the draw screen and the match) and a
// neutral one for locked cards and the duel's hidden cards.
import { INK, el, rect, circle, path, star, twinkle, title, gleam, darker, lighter, mix, patternDef, linGrad, radGrad, shadowFilter, svgDoc } from './lib.mjs';
import { prop } from './parts.mjs';
import { SERIES } from './catalogue.mjs';
import { W, H } from './frame.mjs';

const ICON = { 1: 'flame', 2: 'star', 3: 'heart', 4: 'planet', 0: 'star' };

function icon(kind, cx, cy) {
  if (kind === 'flame') return prop('flame', cx, cy + 4, 1.9);
  if (kind === 'star') return star(cx, cy, 34, '#ffe680', 3.5) + gleam(cx - 8, cy - 10, 6, 9, 0.6);
  if (kind === 'heart') return path(`M${cx} ${cy + 30} C${cx - 46} ${cy} ${cx - 36} ${cy - 34} ${cx} ${cy - 16} C${cx + 36} ${cy - 34} ${cx + 46} ${cy} ${cx} ${cy + 30}Z`, '#ff8fb8', 3.5) + gleam(cx - 16, cy - 12, 8, 5, 0.6);
  return el('ellipse', { cx, cy: cy + 4, rx: 46, ry: 12, fill: 'none', stroke: INK, 'stroke-width': 9, transform: `rotate(-15 ${cx} ${cy})` }) +
    el('ellipse', { cx, cy: cy + 4, rx: 46, ry: 12, fill: 'none', stroke: '#ffe680', 'stroke-width': 4.5, transform: `rotate(-15 ${cx} ${cy})` }) + circle(cx, cy, 25, '#b58cff', 3.5) + gleam(cx - 8, cy - 10, 7, 4, 0.6);
}

/** series 1-4, or 0 for the neutral back */
export function cardBack(series, { transparentCorners = false } = {}) {
  const s = series ? SERIES[series] : { name: '', main: '#5a3fb8', light: '#b9a6ff', deep: '#2f1f78', pattern: 'stars' };
  const defs = [
    radGrad('bg', [[0, lighter(s.main, 0.3)], [0.6, s.main], [1, darker(s.main, 0.3)]], 0.5, 0.45, 0.75),
    patternDef('pat', series === 3 ? 'diamonds' : s.pattern, '#ffffff', 0.2, 24),
    linGrad('gold', [[0, '#fff6c2'], [0.35, '#ffd34d'], [0.7, '#d8901c'], [1, '#ffe58a']], 0, 0, 1, 1),
    radGrad('medal', [[0, '#ffffff'], [0.7, s.light], [1, mix(s.light, s.main, 0.5)]], 0.4, 0.35, 0.8),
    shadowFilter('sh', 4, 2.5, 0.3),
  ].join('');
  const p = [];
  if (!transparentCorners) p.push(el('rect', { x: 0, y: 0, width: W, height: H, fill: INK }));
  p.push(rect(2, 2, W - 4, H - 4, transparentCorners ? 16 : 12, 'url(#bg)', 4));
  p.push(el('rect', { x: 4, y: 4, width: W - 8, height: H - 8, rx: 10, fill: 'url(#pat)' }));
  p.push(rect(12, 12, W - 24, H - 24, 10, 'none', 0, { stroke: 'url(#gold)', 'stroke-width': 5 }));
  p.push(rect(19, 19, W - 38, H - 38, 8, 'none', 0, { stroke: '#ffffff', 'stroke-width': 2, opacity: 0.6, 'stroke-dasharray': '6 6' }));
  // diagonal rays from the middle
  let rays = '';
  for (let k = 0; k < 16; k++) {
    const a0 = (k * 22.5 * Math.PI) / 180, a1 = a0 + 0.16;
    rays += `M128 170 L${(128 + 260 * Math.cos(a0)).toFixed(1)} ${(170 + 260 * Math.sin(a0)).toFixed(1)} L${(128 + 260 * Math.cos(a1)).toFixed(1)} ${(170 + 260 * Math.sin(a1)).toFixed(1)}Z `;
  }
  p.push(el('g', { 'clip-path': 'url(#inner)' }, path(rays, '#ffffff', 0, { opacity: 0.1 })));
  p.push(el('g', { filter: 'url(#sh)' }, circle(128, 164, 66, 'url(#gold)', 4) + circle(128, 164, 54, 'url(#medal)', 3.5) + icon(ICON[series], 128, 164)));
  for (const [x, y, sz] of [[52, 60, 9], [204, 84, 7], [60, 268, 7], [196, 250, 10], [128, 52, 6]]) p.push(twinkle(x, y, sz, '#ffffff', 0.9));
  if (series) {
    p.push(el('g', { filter: 'url(#sh)' }, path('M34 270 L222 270 L232 292 L222 314 L34 314 L24 292Z', 'url(#gold)', 3.5) + rect(40, 276, 176, 32, 8, darker(s.main, 0.15), 2.5)));
    p.push(title(128, 300, s.name, 20, { edge: INK }));
  } else {
    p.push(title(128, 302, '?', 40, { edge: INK, glow: '#8a5cf6' }));
  }
  return svgDoc(W, H, defs + `<clipPath id="inner"><rect x="4" y="4" width="${W - 8}" height="${H - 8}" rx="10"/></clipPath>`, p.join(''));
}
