// The card face: series frame, illustration window, name plate, tier badge and stars.
// The finish grows with the tier: NR plain, SR silver edge, SSR gold edge and sparkles,
// UR ornate gold frame with a glow behind the figure, SP holographic rainbow with a sheen.
import { INK, FONT_FAMILY, el, rect, path, circle, star, twinkle, title, gleam, mix, darker, lighter,
  shadowFilter, blurFilter, patternDef, linGrad, radGrad, svgDoc, r1, rng } from './lib.mjs';
import { SERIES, TIERS } from './catalogue.mjs';

export const W = 256, H = 358;
export const WIN = { x: 16, y: 16, w: 224, h: 232 };

const SILVER = [[0, '#ffffff'], [0.35, '#c9d3e6'], [0.6, '#8d9ab8'], [1, '#e8eef9']];
const GOLD = [[0, '#fff6c2'], [0.3, '#ffd34d'], [0.65, '#d8901c'], [1, '#ffe58a']];

export const TIER_STYLE = {
  1: { fill: ['#a7e3a0', '#5fb85a'], text: '#ffffff' },
  2: { fill: ['#bfe6ff', '#3d8fe0'], text: '#ffffff' },
  3: { fill: ['#e8c8ff', '#9a4fe8'], text: '#ffffff' },
  4: { fill: ['#ffe27a', '#ff8a1f'], text: '#ffffff' },
  5: { fill: ['#ff9ad5', '#6d6dff'], text: '#ffffff', rainbow: true },
};

/** The tier badge: a rounded shield with the tier letters; used on faces and as its own picture. */
export function tierBadge(tier, x, y, s = 1, id = 'tb') {
  const t = TIER_STYLE[tier];
  const label = TIERS[tier - 1];
  const w = (label.length > 2 ? 58 : 48) * s, h = 30 * s;
  const defs = t.rainbow
    ? linGrad(`${id}f`, [[0, '#ff6b8b'], [0.25, '#ffc93c'], [0.5, '#3fd6a6'], [0.75, '#49b6ff'], [1, '#a66cff']], 0, 0, 1, 1)
    : linGrad(`${id}f`, [[0, t.fill[0]], [1, t.fill[1]]]);
  const body =
    rect(x, y + 2 * s, w, h, h / 2, INK, 0, { opacity: 0.3 }) +
    rect(x, y, w, h, h / 2, `url(#${id}f)`, 3 * s) +
    el('rect', { x: x + 5 * s, y: y + 3 * s, width: w - 10 * s, height: h * 0.32, rx: h * 0.16, fill: '#fff', opacity: 0.45 }) +
    title(x + w / 2, y + h * 0.74, label, 19 * s, { edge: INK, spacing: -0.5 });
  return { defs, body, w, h };
}

function frameFill(series, tier, id) {
  const s = SERIES[series];
  if (tier === 5)
    return linGrad(id, [[0, '#ff5b8f'], [0.18, '#ffb820'], [0.36, '#4fdc7a'], [0.54, '#29b8ff'], [0.72, '#7a5cff'], [0.9, '#ff5bd0'], [1, '#ff9a3c']], 0, 0, 1, 1);
  return linGrad(id, [[0, lighter(s.main, 0.25)], [0.5, s.main], [1, darker(s.main, 0.2)]], 0, 0, 0.6, 1);
}

function cornerOrnament(x, y, sx, sy) {
  // a curl and a jewel in each corner of the UR frame
  const d = `M${x} ${y + sy * 34} Q${x} ${y} ${x + sx * 34} ${y} L${x + sx * 22} ${y + sy * 8} Q${x + sx * 8} ${y + sy * 8} ${x + sx * 8} ${y + sy * 22}Z`;
  return path(d, 'url(#gold)', 2.5) + circle(x + sx * 12, y + sy * 12, 5.5, '#ff5b7a', 2.2) + gleam(x + sx * 11, y + sy * 10.5, 2, 1.4, 0.8, 0);
}

/**
 * Builds one face. figure = { defs, body } drawn for the window (0..224 x 0..232 local).
 * opts: { index, series, tier, stars, name, number, transparentCorners }
 */
export function cardFace(figure, { index, series, tier, stars, name, number, transparentCorners }) {
  const s = SERIES[series];
  const R = rng(9000 + index);
  const defs = [
    frameFill(series, tier, 'frame'),
    linGrad('silver', SILVER, 0, 0, 1, 1),
    linGrad('gold', GOLD, 0, 0, 1, 1),
    radGrad('winbg', [[0, '#ffffff'], [0.55, s.light], [1, mix(s.light, s.main, 0.45)]], 0.5, 0.42, 0.75),
    patternDef('pat', s.pattern, s.deep, 0.16, 20),
    radGrad('glow', [[0, '#fff9d6', 1], [0.5, '#ffe27a', 0.7], [1, '#ffb300', 0]], 0.5, 0.5, 0.5),
    linGrad('plate', [[0, lighter(s.deep, 0.12)], [1, darker(s.deep, 0.15)]]),
    linGrad('sheen', [[0, '#ffffff', 0], [0.42, '#ffffff', 0], [0.5, '#ffffff', 0.55], [0.58, '#ffffff', 0], [1, '#ffffff', 0]], 0, 0, 1, 1),
    linGrad('holo', [[0, '#ff7eb3', 0.35], [0.3, '#ffe680', 0.25], [0.55, '#7ff0ff', 0.3], [0.8, '#b58cff', 0.35], [1, '#ff9ae6', 0.3]], 0, 1, 1, 0),
    shadowFilter('fig', 5, 3, 0.3),
    blurFilter('soft', 6),
    `<clipPath id="win"><rect x="${WIN.x}" y="${WIN.y}" width="${WIN.w}" height="${WIN.h}" rx="12"/></clipPath>`,
    figure.defs || '',
  ];
  const parts = [];
  const R0 = transparentCorners ? 16 : 12;
  // Opaque pictures fill their corners with ink so the card's edge reads as a rounded outline.
  if (!transparentCorners) parts.push(el('rect', { x: 0, y: 0, width: W, height: H, fill: INK }));
  parts.push(rect(2, 2, W - 4, H - 4, R0, 'url(#frame)', 4));
  if (tier === 5) parts.push(el('rect', { x: 2, y: 2, width: W - 4, height: H - 4, rx: R0, fill: 'url(#holo)' }));
  // frame edge finish
  if (tier === 2) parts.push(rect(7, 7, W - 14, H - 14, R0 - 4, 'none', 0, { stroke: 'url(#silver)', 'stroke-width': 5 }));
  if (tier >= 3) parts.push(rect(7, 7, W - 14, H - 14, R0 - 4, 'none', 0, { stroke: 'url(#gold)', 'stroke-width': tier >= 4 ? 7 : 5 }));
  if (tier >= 4) parts.push(rect(10.5, 10.5, W - 21, H - 21, R0 - 6, 'none', 0, { stroke: INK, 'stroke-width': 1.5, opacity: 0.5 }));
  // a faint texture on the frame itself
  parts.push(el('rect', { x: 4, y: 4, width: W - 8, height: H - 8, rx: R0 - 2, fill: 'url(#pat)', opacity: 0.5 }));

  // illustration window
  const win = [];
  win.push(el('rect', { x: WIN.x, y: WIN.y, width: WIN.w, height: WIN.h, fill: 'url(#winbg)' }));
  win.push(el('rect', { x: WIN.x, y: WIN.y, width: WIN.w, height: WIN.h, fill: 'url(#pat)' }));
  if (tier >= 4) {
    // rays and a warm glow behind the figure
    const rays = [];
    for (let k = 0; k < 12; k++) {
      const a0 = (k * 30 + R.range(0, 8)) * Math.PI / 180, a1 = a0 + 0.22;
      const cx = 128, cy = 128, L = 220;
      rays.push(`M${cx} ${cy} L${r1(cx + L * Math.cos(a0))} ${r1(cy + L * Math.sin(a0))} L${r1(cx + L * Math.cos(a1))} ${r1(cy + L * Math.sin(a1))}Z`);
    }
    win.push(path(rays.join(' '), '#ffffff', 0, { opacity: 0.28 }));
    win.push(el('circle', { cx: 128, cy: 128, r: 100, fill: 'url(#glow)' }));
  }
  // the legend series shimmers at every tier; SP cards shimmer most
  if (tier === 5 || series === 5) win.push(el('rect', { x: WIN.x, y: WIN.y, width: WIN.w, height: WIN.h, fill: 'url(#holo)', opacity: tier === 5 ? 1 : 0.55 }));
  win.push(el('ellipse', { cx: 128, cy: 226, rx: 70, ry: 12, fill: INK, opacity: 0.18 }));
  // figures are drawn a little small for safety; grow them to fill the window from the feet up
  win.push(el('g', { transform: `translate(${WIN.x} ${WIN.y}) translate(112 214) scale(1.08) translate(-112 -214)`, filter: 'url(#fig)' }, figure.body));
  if (tier >= 3) {
    const n = tier === 3 ? 4 : tier === 4 ? 6 : 9;
    for (let k = 0; k < n; k++) {
      // keep sparkles off the figure's face: resample inside the middle of the window
      let x = R.range(28, 228), y = R.range(26, 200);
      for (let t = 0; t < 8 && ((x - 128) / 62) ** 2 + ((y - 118) / 66) ** 2 < 1; t++) {
        x = R.range(28, 228);
        y = R.range(26, 200);
      }
      win.push(twinkle(x, y, R.range(5, tier === 3 ? 9 : 12), k % 3 === 0 ? '#fff6b0' : '#ffffff', 0.95));
    }
  }
  // the inner top highlight of the window glass
  win.push(el('rect', { x: WIN.x, y: WIN.y, width: WIN.w, height: 40, fill: '#ffffff', opacity: 0.12 }));
  parts.push(el('g', { 'clip-path': 'url(#win)' }, win.join('')));
  parts.push(rect(WIN.x, WIN.y, WIN.w, WIN.h, 12, 'none', 3.5));

  if (tier >= 4) {
    parts.push(cornerOrnament(6, 6, 1, 1), cornerOrnament(W - 6, 6, -1, 1), cornerOrnament(6, H - 6, 1, -1), cornerOrnament(W - 6, H - 6, -1, -1));
  }

  // name plate
  const len = [...name].length;
  const size = len <= 5 ? 20 : len <= 6 ? 18.5 : 17;
  const pw = Math.min(208, len * size + 40);
  const px = (W - pw) / 2, py = 236;
  parts.push(rect(px, py + 3, pw, 36, 18, INK, 0, { opacity: 0.3 }));
  parts.push(rect(px, py, pw, 36, 18, tier >= 3 ? 'url(#gold)' : tier === 2 ? 'url(#silver)' : '#fff4df', 3));
  parts.push(rect(px + 5, py + 5, pw - 10, 26, 13, 'url(#plate)', 2));
  parts.push(el('rect', { x: px + 12, y: py + 7, width: pw - 24, height: 7, rx: 3.5, fill: '#fff', opacity: 0.3 }));
  parts.push(title(W / 2, py + 25, name, size, { edge: INK }));

  // stars
  const sw = 17;
  const sx0 = W / 2 - ((stars - 1) * sw) / 2;
  for (let k = 0; k < stars; k++) parts.push(star(sx0 + k * sw, 294, 8.5, tier >= 3 ? '#ffd34d' : '#ffe27a', 2));

  // footer: series name and number
  const footColor = tier === 5 ? INK : '#ffffff';
  parts.push(el('text', { x: W / 2, y: 331, 'font-family': FONT_FAMILY, 'font-weight': 'bold', 'font-size': 12.5, 'text-anchor': 'middle', fill: footColor, opacity: 0.92 },
    `${s.name} · No.${String(number).padStart(2, '0')}`));

  // badge over the window's top-left corner
  const b = tierBadge(tier, 9, 9, 1, 'tb');
  defs.push(b.defs);
  parts.push(b.body);

  if (tier === 5) parts.push(el('rect', { x: 2, y: 2, width: W - 4, height: H - 4, rx: R0, fill: 'url(#sheen)' }));
  return svgDoc(W, H, defs.join(''), parts.join(''));
}
