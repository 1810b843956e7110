// Low-level SVG building: one Doc per picture, ids numbered in call order so the
// same drawing code always yields the same bytes.

export const INK = '#2a2140';

// The house palette; everything else is mixed from these.
export const C = {
  cream: '#fff4df',
  sun: '#ffc93c',
  coral: '#ff6b5b',
  sky: '#49b6ff',
  mint: '#3fd6a6',
  grape: '#8a5cf6',
  ink: INK,
  white: '#ffffff',
  orange: '#ff9a2e',
  pink: '#ff8fc0',
  leaf: '#6fd34a',
  red: '#f2484a',
  wood: '#b8743f',
  skin: '#ffd9b8',
  gold: '#ffd34d',
};

const hex2rgb = (h) => {
  const v = parseInt(h.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
};
const rgb2hex = (r, g, b) =>
  '#' + [r, g, b].map((x) => Math.max(0, Math.min(255, Math.round(x))).toString(16).padStart(2, '0')).join('');

export function mix(a, b, t) {
  const [r1, g1, b1] = hex2rgb(a);
  const [r2, g2, b2] = hex2rgb(b);
  return rgb2hex(r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t);
}
// Darkening toward the ink (not black) keeps shadows in the palette's purple family.
export const dark = (c, t = 0.3) => mix(c, INK, t);
export const light = (c, t = 0.3) => mix(c, '#ffffff', t);

const f = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/\.?0+$/, ''));
export const num = f;

function stopsSvg(stops) {
  return stops
    .map((s, i) => {
      const [o, c, op] = Array.isArray(s) ? s : [i / Math.max(1, stops.length - 1), s, 1];
      return `<stop offset="${f(o)}" stop-color="${c}"${op !== 1 && op !== undefined ? ` stop-opacity="${f(op)}"` : ''}/>`;
    })
    .join('');
}

export class Doc {
  /** A drawing in w x h units, written out at outW x outH pixels (the same size unless given). */
  constructor(w, h, outW = w, outH = h) {
    this.w = w;
    this.h = h;
    this.outW = outW;
    this.outH = outH;
    this.defs = [];
    this.body = [];
    this.n = 0;
    this.filters = new Map();
  }
  id(p = 'g') {
    this.n += 1;
    return `${p}${this.n}`;
  }
  def(s) {
    this.defs.push(s);
  }
  add(...parts) {
    for (const p of parts) if (p) this.body.push(p);
    return this;
  }
  // Vertical gradient unless told otherwise.
  lin(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
    const id = this.id('lg');
    this.def(`<linearGradient id="${id}" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${stopsSvg(stops)}</linearGradient>`);
    return `url(#${id})`;
  }
  rad(stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
    const id = this.id('rg');
    const fo = fx !== undefined ? ` fx="${f(fx)}" fy="${f(fy)}"` : '';
    this.def(`<radialGradient id="${id}" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"${fo}>${stopsSvg(stops)}</radialGradient>`);
    return `url(#${id})`;
  }
  // Gaussian blur filter, shared per radius.
  blur(sd) {
    const key = `b${sd}`;
    if (!this.filters.has(key)) {
      const id = this.id('fb');
      this.def(`<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f(sd)}"/></filter>`);
      this.filters.set(key, id);
    }
    return `url(#${this.filters.get(key)})`;
  }
  // Soft dark drop shadow under whatever group uses it.
  shadow(dy = 6, sd = 3, op = 0.25) {
    const key = `s${dy}_${sd}_${op}`;
    if (!this.filters.has(key)) {
      const id = this.id('fs');
      this.def(
        `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%">` +
          `<feGaussianBlur in="SourceAlpha" stdDeviation="${f(sd)}"/>` +
          `<feOffset dy="${f(dy)}" result="o"/>` +
          `<feFlood flood-color="${INK}" flood-opacity="${f(op)}"/>` +
          `<feComposite in2="o" operator="in" result="s"/>` +
          `<feMerge><feMergeNode in="s"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
      );
      this.filters.set(key, id);
    }
    return `url(#${this.filters.get(key)})`;
  }
  clip(inner) {
    const id = this.id('cp');
    this.def(`<clipPath id="${id}">${inner}</clipPath>`);
    return `url(#${id})`;
  }
  pattern(w, h, inner, transform = '') {
    const id = this.id('pt');
    const t = transform ? ` patternTransform="${transform}"` : '';
    this.def(`<pattern id="${id}" width="${f(w)}" height="${f(h)}" patternUnits="userSpaceOnUse"${t}>${inner}</pattern>`);
    return `url(#${id})`;
  }
  toString() {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.outW}" height="${this.outH}" viewBox="0 0 ${this.w} ${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

// ---- attribute helpers -------------------------------------------------------

export function attrs(o = {}) {
  const map = { sw: 'stroke-width', op: 'opacity', fop: 'fill-opacity', sop: 'stroke-opacity', tf: 'transform', lj: 'stroke-linejoin', lc: 'stroke-linecap' };
  let s = '';
  for (const [k, v] of Object.entries(o)) {
    if (v === undefined || v === null || v === false) continue;
    const name = map[k] || k;
    s += ` ${name}="${typeof v === 'number' ? f(v) : v}"`;
  }
  return s;
}

// Outline defaults: ink, rounded joins. Pass stroke:'none' to drop it.
function style(o) {
  const { fill = 'none', stroke = INK, sw = 5, ...rest } = o;
  return attrs({ fill, stroke: stroke === 'none' ? undefined : stroke, sw: stroke === 'none' ? undefined : sw, lj: 'round', lc: 'round', ...rest });
}

export const g = (inner, o = {}) => `<g${attrs(o)}>${Array.isArray(inner) ? inner.join('') : inner}</g>`;
export const rect = (x, y, w, h, r, o = {}) =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(Math.min(r, w / 2, h / 2))}"${style(o)}/>`;
export const circle = (cx, cy, r, o = {}) => `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"${style(o)}/>`;
export const ellipse = (cx, cy, rx, ry, o = {}) =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}"${style(o)}/>`;
export const path = (d, o = {}) => `<path d="${d}"${style(o)}/>`;
export const line = (x1, y1, x2, y2, o = {}) =>
  `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"${style(o)}/>`;
export const poly = (pts, o = {}) => `<polygon points="${pts.map((p) => p.map(f).join(',')).join(' ')}"${style(o)}/>`;

// Regular star path, handy for sparkles and badges.
export function starPath(cx, cy, R, r, n = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    const rr = i % 2 ? r : R;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

// A soft rounded star: the same star with round joins drawn thick in its own colour.
export function sparkle(cx, cy, R, color = '#ffffff', op = 1) {
  const d = `M${f(cx)},${f(cy - R)}Q${f(cx + R * 0.16)},${f(cy - R * 0.16)} ${f(cx + R)},${f(cy)}Q${f(cx + R * 0.16)},${f(cy + R * 0.16)} ${f(cx)},${f(cy + R)}Q${f(cx - R * 0.16)},${f(cy + R * 0.16)} ${f(cx - R)},${f(cy)}Q${f(cx - R * 0.16)},${f(cy - R * 0.16)} ${f(cx)},${f(cy - R)}Z`;
  return path(d, { fill: color, stroke: 'none', op });
}
