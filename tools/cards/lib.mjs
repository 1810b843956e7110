// Shared drawing kit for the card pictures: seeded randomness, colour helpers and the
// house style (ink outline, soft top highlight, drop shadow) as small SVG builders.
import { mulberry32 } from '../lib/random.mjs';

/**
 * The default outline colour of the shape builders. Some tables and the mask pupils in kid.mjs
 * spell out the same hex, so a change here does not reach them.
 */
export const INK = '#2a2140';
export const FONT_FAMILY = 'Noto Sans CJK SC';

/** The card generators' random source: mulberry32 with a few conveniences. */
export function rng(seed) {
  // All helpers below draw from this one stream, one number per call, so the order of calls
  // decides what a seed yields.
  const next = mulberry32(seed);
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    // Both ends are included: int(1, 3) takes the floor of next() * 3, which is 0 to 2, and adds
    // 1.
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    // An empty list gives undefined, and still uses up a number.
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
/**
 * Expects six hex digits, with or without the hash. The short form does not work: "#fff" would be
 * cut into "ff", "f" and an empty piece, and the last one parses to NaN.
 */
function rgbOf(hex) {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((k) => parseInt(h.slice(k, k + 2), 16));
}
/**
 * Clamping keeps a channel within 0 to 255 when t lies outside 0 to 1, and the padding keeps it
 * two digits wide, so 5 becomes "05".
 */
const hexOf = (r, g, b) => '#' + [r, g, b].map((v) => clamp(v).toString(16).padStart(2, '0')).join('');
/** Mix two colours, t = 0 gives a, 1 gives b. */
export function mix(a, b, t) {
  const x = rgbOf(a), y = rgbOf(b);
  return hexOf(x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t);
}
/**
 * Shades go towards a dark violet instead of black. White at the default 0.25 becomes #c6c3cb: the
 * red channel is 255 + (26 - 255) * 0.25 = 197.75, rounded to 198.
 */
export const darker = (c, t = 0.25) => mix(c, '#1a1030', t);
export const lighter = (c, t = 0.35) => mix(c, '#ffffff', t);
/**
 * Takes degrees and percentages, returns hex. For hsl(0, 100, 50) a is 0.5, and f gives 1, 0 and
 * 0, hence #ff0000. h should not be negative, because % keeps the sign in JavaScript.
 */
export function hsl(h, s, l) {
  s /= 100; l /= 100;
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return hexOf(f(0) * 255, f(8) * 255, f(4) * 255);
}

export const r1 = (v) => Math.round(v * 10) / 10;
/**
 * Drops undefined, null and false but keeps 0, so optional attributes can be passed without a
 * check. Numbers are rounded to one decimal, opacities included: 0.22 is written as 0.2. Strings
 * pass through unchanged.
 */
const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? r1(v) : v}"`)
    .join(' ');
export const el = (tag, o = {}, inner = '') =>
  inner === '' ? `<${tag} ${attrs(o)}/>` : `<${tag} ${attrs(o)}>${inner}</${tag}>`;

const ink = (w = 3) => ({ stroke: INK, 'stroke-width': w, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });
/** Outlined shapes in the house style. */
export const circle = (cx, cy, r, fill, w = 3) => el('circle', { cx, cy, r, fill, ...ink(w) });
export const ellipse = (cx, cy, rx, ry, fill, w = 3, extra = {}) => el('ellipse', { cx, cy, rx, ry, fill, ...ink(w), ...extra });
/**
 * With w = 0 the ink attributes are left out altogether, so extra can supply a plain coloured
 * stroke. Callers use this for outlined lines: a wide ink path first, then the same path narrower
 * in colour. extra is spread last and wins over the ink settings.
 */
export const path = (d, fill, w = 3, extra = {}) => el('path', { d, fill, ...(w ? ink(w) : {}), ...extra });
export const rect = (x, y, width, height, rx, fill, w = 3, extra = {}) => el('rect', { x, y, width, height, rx, fill, ...(w ? ink(w) : {}), ...extra });
export const line = (x1, y1, x2, y2, w = 3, color = INK) => el('line', { x1, y1, x2, y2, stroke: color, 'stroke-width': w, 'stroke-linecap': 'round' });
/** The soft white gleam on the upper side of a round shape. */
export const gleam = (cx, cy, rx, ry, op = 0.4, rot = -20) =>
  el('ellipse', { cx, cy, rx, ry, fill: '#ffffff', opacity: op, transform: `rotate(${rot} ${r1(cx)} ${r1(cy)})` });
export const group = (inner, transform) => el('g', { transform }, inner);

/** Points of an n-pointed star. */
export function starPoints(cx, cy, outer, inner, n = 5, rot = -90) {
  const pts = [];
  for (let k = 0; k < n * 2; k++) {
    // Steps of 180 / n degrees, with even k on the outer radius and odd k on the inner. The
    // default rot of -90 puts the first point at the top: radii 10 and 5 start with "0,-10" and
    // "2.9,-4".
    const a = ((rot + (k * 180) / n) * Math.PI) / 180;
    const r = k % 2 ? inner : outer;
    pts.push(`${r1(cx + r * Math.cos(a))},${r1(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}
export const star = (cx, cy, outer, fill, w = 2.5, inner = outer * 0.48) =>
  el('polygon', { points: starPoints(cx, cy, outer, inner), fill, ...ink(w) });
/** Four-pointed twinkle, no outline: the sparkles of the rarer cards. */
export const twinkle = (cx, cy, s, fill = '#ffffff', op = 1) =>
  path(`M${r1(cx)} ${r1(cy - s)} Q${r1(cx + s * 0.18)} ${r1(cy - s * 0.18)} ${r1(cx + s)} ${r1(cy)} Q${r1(cx + s * 0.18)} ${r1(cy + s * 0.18)} ${r1(cx)} ${r1(cy + s)} Q${r1(cx - s * 0.18)} ${r1(cy + s * 0.18)} ${r1(cx - s)} ${r1(cy)} Q${r1(cx - s * 0.18)} ${r1(cy - s * 0.18)} ${r1(cx)} ${r1(cy - s)}Z`, fill, 0, { opacity: op });

/** Lettering the way our titles are drawn: white fill, thick ink stroke, coloured outer stroke. */
export function title(x, y, text, size, { fill = '#ffffff', edge = INK, glow, anchor = 'middle', weight = 'bold', spacing = 0 } = {}) {
  // A spacing of 0 turns into undefined, which el() then leaves out.
  const base = { x, y, 'font-family': FONT_FAMILY, 'font-weight': weight, 'font-size': size, 'text-anchor': anchor, 'letter-spacing': spacing || undefined };
  // The strokes are centred on the letter edge, so half of each shows outside. At size 50 the glow
  // reaches 9 units out and the ink 5, leaving a 4-unit coloured rim. The order outer, mid, fill
  // is what keeps each ring visible.
  const outer = glow ? el('text', { ...base, fill: glow, stroke: glow, 'stroke-width': size * 0.36, 'stroke-linejoin': 'round' }, text) : '';
  const mid = el('text', { ...base, fill: edge, stroke: edge, 'stroke-width': size * 0.2, 'stroke-linejoin': 'round' }, text);
  return outer + mid + el('text', { ...base, fill }, text);
}

/**
 * The filter region reaches further below the shape than above it, since the shadow is shifted
 * downwards and would otherwise be cut off.
 */
export const shadowFilter = (id, dy = 4, blur = 2.5, op = 0.28) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${INK}" flood-opacity="${op}"/></filter>`;
export const blurFilter = (id, s) => `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${s}"/></filter>`;

/**
 * Passing vw and vh apart from w and h scales the picture: a 224-wide viewBox in a 448-wide
 * document doubles everything.
 */
export const svgDoc = (w, h, defs, body, vw = w, vh = h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}"><defs>${defs}</defs>${body}</svg>`;

/** A pattern tile of dots, stars, diamonds or rings for soft backgrounds. */
export function patternDef(id, kind, color, op = 0.18, size = 22) {
  const s = size, h = s / 2;
  let shape;
  // Each corner dot is cut to a quarter by the tile edge, and four neighbouring tiles complete it.
  // That is why all four corners need the same radius and colour.
  if (kind === 'dots') shape = `<circle cx="${h}" cy="${h}" r="${s * 0.12}" fill="${color}"/><circle cx="0" cy="0" r="${s * 0.08}" fill="${color}"/><circle cx="${s}" cy="${s}" r="${s * 0.08}" fill="${color}"/><circle cx="0" cy="${s}" r="${s * 0.08}" fill="${color}"/><circle cx="${s}" cy="0" r="${s * 0.08}" fill="${color}"/>`;
  else if (kind === 'stars') shape = `<polygon points="${starPoints(h, h, s * 0.22, s * 0.1)}" fill="${color}"/>`;
  else if (kind === 'diamonds') shape = `<path d="M${h} ${s * 0.2} L${s * 0.8} ${h} L${h} ${s * 0.8} L${s * 0.2} ${h}Z" fill="${color}"/>`;
  else if (kind === 'rings') shape = `<circle cx="${h}" cy="${h}" r="${s * 0.22}" fill="none" stroke="${color}" stroke-width="${s * 0.07}"/>`;
  else shape = `<path d="M0 ${s} L${s} 0" stroke="${color}" stroke-width="${s * 0.12}"/>`;
  return `<pattern id="${id}" width="${s}" height="${s}" patternUnits="userSpaceOnUse"><g opacity="${op}">${shape}</g></pattern>`;
}
/**
 * Each stop is [offset, colour, opacity]. The opacity may be left out; 0 is kept, because the test
 * is against undefined. The default direction is from top to bottom.
 */
export const linGrad = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops.map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op !== undefined ? ` stop-opacity="${op}"` : ''}/>`).join('')}</linearGradient>`;
export const radGrad = (id, stops, cx = 0.5, cy = 0.45, r = 0.7) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops.map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op !== undefined ? ` stop-opacity="${op}"` : ''}/>`).join('')}</radialGradient>`;
