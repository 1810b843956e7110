// Shared building blocks of the UI style: lettering, buttons, panels, icons and backdrops.
import { INK, C, dark, light, mix, g, rect, circle, ellipse, path, starPath, sparkle, num as f } from './svg.mjs';
import { prng } from './prng.mjs';

export const FONT = 'Noto Sans CJK SC';

// Rough advance widths of the bold font, enough to fit a label into a button.
export function textWidth(text, size) {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0);
    if (c > 0x2e80) w += size;
    else if (ch === ' ') w += size * 0.3;
    else if (/[0-9]/.test(ch)) w += size * 0.58;
    else if (/[A-Z+×]/.test(ch)) w += size * 0.68;
    else w += size * 0.55;
  }
  return w;
}

export function fitSize(text, size, maxW) {
  const w = textWidth(text, size);
  return w > maxW ? Math.floor((size * maxW) / w) : size;
}

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Casual-game lettering: ink outline, a coloured inner stroke, white (or gradient) fill,
// and a dark shadow below. `y` is the vertical centre of the text.
export function letter(d, text, o) {
  const {
    x,
    y,
    size,
    fill = '#ffffff',
    color2 = C.coral,
    ink = INK,
    anchor = 'middle',
    spacing = 0,
    rotate = 0,
    outer = 0.3,
    inner = 0.17,
    shadow = true,
  } = o;
  const by = y + size * 0.36;
  const base = `x="${f(x)}" y="${f(by)}" font-family="${FONT}" font-weight="700" font-size="${f(size)}" text-anchor="${anchor}"${spacing ? ` letter-spacing="${f(spacing)}"` : ''} stroke-linejoin="round"`;
  const t = esc(text);
  const layers = [];
  if (shadow) layers.push(`<text ${base} fill="${ink}" stroke="${ink}" stroke-width="${f(size * outer)}" transform="translate(0 ${f(size * 0.09)})" opacity="0.45">${t}</text>`);
  layers.push(`<text ${base} fill="${ink}" stroke="${ink}" stroke-width="${f(size * outer)}">${t}</text>`);
  if (color2) layers.push(`<text ${base} fill="${color2}" stroke="${color2}" stroke-width="${f(size * inner)}">${t}</text>`);
  layers.push(`<text ${base} fill="${fill}">${t}</text>`);
  return g(layers, rotate ? { tf: `rotate(${f(rotate)} ${f(x)} ${f(y)})` } : {});
}

// Plain text for small captions (ink on light, or white on dark).
export function plain(text, x, y, size, fill = INK, anchor = 'middle', extra = '') {
  return `<text x="${f(x)}" y="${f(y + size * 0.36)}" font-family="${FONT}" font-weight="700" font-size="${f(size)}" text-anchor="${anchor}" fill="${fill}"${extra}>${esc(text)}</text>`;
}

// Button colours by role: face top, face bottom, lip.
export const BTN = {
  green: ['#8df05a', '#3fbf3a', '#26893a'],
  yellow: ['#ffe877', '#ffb81f', '#d9820b'],
  blue: ['#8fd8ff', '#3d9ef2', '#2a63b8'],
  purple: ['#c09cff', '#8050ee', '#5630b0'],
  orange: ['#ffc06a', '#ff7f1f', '#c9510f'],
  red: ['#ff9a86', '#f0524a', '#b0303a'],
  pink: ['#ffb3d6', '#ff6fae', '#c8407e'],
  mint: ['#8ff3cf', '#2fc99a', '#1f8c70'],
  grey: ['#e3e0ea', '#a9a3b8', '#76708a'],
};

// Pressable body: shadow, darker lip along the bottom, two-tone face, gloss band.
export function buttonBody(d, x, y, w, h, color = 'green', { r, lip = 9, sw = 5 } = {}) {
  const [top, bot, lipC] = BTN[color] || color;
  const rr = r ?? (h - lip) / 2;
  const fh = h - lip;
  const face = d.lin([top, [0.55, mix(top, bot, 0.55)], bot]);
  return g(
    [
      rect(x, y + lip, w, fh, rr, { fill: lipC, sw }),
      rect(x, y, w, fh, rr, { fill: face, sw }),
      rect(x + Math.min(rr * 0.55, w * 0.08), y + fh * 0.1, w - 2 * Math.min(rr * 0.55, w * 0.08), fh * 0.34, Math.min(rr, fh * 0.17), {
        fill: '#ffffff',
        stroke: 'none',
        op: 0.38,
      }),
      circle(x + w - rr * 0.55 - 4, y + fh * 0.3, Math.min(6, fh * 0.08), { fill: '#fff', stroke: 'none', op: 0.7 }),
    ],
    { filter: d.shadow(5, 2.5, 0.25) },
  );
}

// Full button: body + centred label, optionally an icon at the left.
export function button(d, { x, y, w, h, color = 'green', label = '', size, icon, iconSize, sub, r, lip = 9 }) {
  const [, , lipC] = BTN[color] || color;
  const fh = h - lip;
  const parts = [buttonBody(d, x, y, w, h, color, { r, lip })];
  let cx = x + w / 2;
  const cy = y + fh / 2 - (sub ? fh * 0.12 : 0);
  const is = iconSize ?? fh * 0.62;
  if (icon) cx += is * 0.42;
  const room = w - (icon ? is + 30 : 34);
  const s = fitSize(label, size ?? fh * 0.46, room);
  if (icon) {
    const lw = textWidth(label, s);
    const ix = cx - lw / 2 - is * 0.6 - 4;
    parts.push(icon(d, ix, y + fh / 2, is));
  }
  if (label) parts.push(letter(d, label, { x: cx, y: cy, size: s, color2: lipC }));
  if (sub) parts.push(letter(d, sub, { x: x + w / 2, y: y + fh * 0.78, size: fh * 0.24, color2: lipC, outer: 0.28, inner: 0.14, shadow: false }));
  return g(parts);
}

// Rounded panel: cream body with a coloured rim, like a card table sign.
export function panel(d, x, y, w, h, { rim = C.sun, body = C.cream, r = 36, sw = 6, inset = 14 } = {}) {
  const rimG = d.lin([light(rim, 0.25), rim, dark(rim, 0.15)]);
  const bodyG = d.lin([light(body, 0.6), body]);
  return g(
    [
      rect(x, y, w, h, r, { fill: rimG, sw }),
      rect(x + 8, y + 6, w - 16, Math.min(26, h * 0.1), 13, { fill: '#fff', stroke: 'none', op: 0.35 }),
      rect(x + inset, y + inset, w - 2 * inset, h - 2 * inset, Math.max(8, r - inset), { fill: bodyG, stroke: dark(rim, 0.25), sw: 3 }),
    ],
    { filter: d.shadow(8, 4, 0.25) },
  );
}

// Ribbon banner with folded tails, for titles on panels.
export function ribbon(d, cx, cy, w, h, color = C.coral) {
  const x = cx - w / 2;
  const y = cy - h / 2;
  const t = h * 0.55;
  const tail = (s) => {
    const ex = s < 0 ? x - t : x + w + t;
    const ix = s < 0 ? x + t * 0.2 : x + w - t * 0.2;
    return path(`M${f(ix)},${f(y + h * 0.25)}L${f(ex)},${f(y + h * 0.25)}L${f(ex + s * -t * 0.45)},${f(y + h * 0.75)}L${f(ex)},${f(y + h * 1.2)}L${f(ix)},${f(y + h * 1.2)}Z`, {
      fill: dark(color, 0.25),
      sw: 5,
    });
  };
  const face = d.lin([light(color, 0.2), color, dark(color, 0.08)]);
  return g(
    [
      tail(-1),
      tail(1),
      path(`M${f(x)},${f(y)}Q${f(cx)},${f(y - h * 0.18)} ${f(x + w)},${f(y)}L${f(x + w)},${f(y + h)}Q${f(cx)},${f(y + h * 0.82)} ${f(x)},${f(y + h)}Z`, { fill: face, sw: 5 }),
      path(`M${f(x + 10)},${f(y + 9)}Q${f(cx)},${f(y - h * 0.1)} ${f(x + w - 10)},${f(y + 9)}`, { stroke: '#fff', sw: 5, sop: 0.5 }),
    ],
    { filter: d.shadow(6, 3, 0.25) },
  );
}

// ---- icons (centre cx, cy, size s) ------------------------------------------

export function coinIcon(d, cx, cy, s) {
  const r = s / 2;
  const face = d.lin([C.gold, '#ffb000']);
  return g([
    ellipse(cx, cy + r * 0.12, r * 0.96, r * 0.96, { fill: '#d98a0b', sw: Math.max(3, s * 0.07) }),
    circle(cx, cy, r * 0.92, { fill: face, sw: Math.max(3, s * 0.07) }),
    circle(cx, cy, r * 0.62, { fill: 'none', stroke: '#e09a10', sw: Math.max(2, s * 0.06) }),
    path(starPath(cx, cy, r * 0.42, r * 0.19), { fill: '#fff6c8', stroke: '#e09a10', sw: Math.max(1.5, s * 0.03) }),
    path(`M${f(cx - r * 0.55)},${f(cy - r * 0.45)}A${f(r * 0.75)},${f(r * 0.75)} 0 0 1 ${f(cx + r * 0.2)},${f(cy - r * 0.72)}`, { stroke: '#fff', sw: s * 0.08, sop: 0.8 }),
  ]);
}

export function playIcon(d, cx, cy, s) {
  const r = s / 2;
  return g([
    circle(cx, cy, r * 0.92, { fill: '#ffffff', sw: Math.max(3, s * 0.08) }),
    path(`M${f(cx - r * 0.28)},${f(cy - r * 0.42)}L${f(cx + r * 0.48)},${f(cy)}L${f(cx - r * 0.28)},${f(cy + r * 0.42)}Z`, { fill: C.grape, stroke: C.grape, sw: s * 0.06 }),
  ]);
}

export function videoIcon(d, cx, cy, s) {
  const w = s * 1.05;
  const h = s * 0.72;
  return g([
    rect(cx - w / 2, cy - h / 2, w * 0.72, h, h * 0.22, { fill: '#fff', sw: Math.max(3, s * 0.08) }),
    path(`M${f(cx + w * 0.18)},${f(cy - h * 0.1)}L${f(cx + w / 2)},${f(cy - h * 0.38)}L${f(cx + w / 2)},${f(cy + h * 0.38)}L${f(cx + w * 0.18)},${f(cy + h * 0.1)}Z`, { fill: '#fff', sw: Math.max(3, s * 0.07) }),
    path(`M${f(cx - w * 0.24)},${f(cy - h * 0.22)}L${f(cx + w * 0.02)},${f(cy)}L${f(cx - w * 0.24)},${f(cy + h * 0.22)}Z`, { fill: C.grape, stroke: 'none' }),
  ]);
}

export function chevron(cx, cy, s, dir = 1, color = '#fff', sw = 0) {
  const a = s * 0.28 * dir;
  return path(`M${f(cx - a)},${f(cy - s * 0.34)}L${f(cx + a)},${f(cy)}L${f(cx - a)},${f(cy + s * 0.34)}`, { stroke: color, sw: sw || s * 0.16 });
}

// Round icon button (back, close, pause, arrows).
export function roundButton(d, cx, cy, r, color, glyph) {
  const [top, bot, lipC] = BTN[color];
  const face = d.lin([top, bot]);
  return g(
    [
      circle(cx, cy + 6, r, { fill: lipC, sw: 5 }),
      circle(cx, cy, r, { fill: face, sw: 5 }),
      ellipse(cx, cy - r * 0.45, r * 0.62, r * 0.3, { fill: '#fff', stroke: 'none', op: 0.4 }),
      glyph,
    ],
    { filter: d.shadow(5, 2.5, 0.25) },
  );
}

// Glyph drawn in white with an ink outline behind it, so it reads on any face colour.
export function inkedGlyph(dPath, sw) {
  return g([path(dPath, { stroke: INK, sw: sw + 7 }), path(dPath, { stroke: '#fff', sw })]);
}

// ---- backdrops --------------------------------------------------------------

// Soft radial backdrop with a faint repeating pattern.
export function backdrop(d, w, h, { inner, outer, pattern = 'dots', patColor = '#ffffff', patOp = 0.12, cy = 0.38, scale = 1 } = {}) {
  const bg = d.rad([inner, [0.55, mix(inner, outer, 0.5)], outer], { cx: 0.5, cy, r: 0.85 });
  let tile;
  const s = 64 * scale;
  if (pattern === 'dots') tile = d.pattern(s, s, `${circle(s / 4, s / 4, s * 0.08, { fill: patColor, stroke: 'none' })}${circle((3 * s) / 4, (3 * s) / 4, s * 0.08, { fill: patColor, stroke: 'none' })}`);
  else if (pattern === 'stars') tile = d.pattern(s * 1.4, s * 1.4, `${path(starPath(s * 0.35, s * 0.35, s * 0.16, s * 0.07), { fill: patColor, stroke: 'none' })}${path(starPath(s * 1.05, s * 1.05, s * 0.1, s * 0.045), { fill: patColor, stroke: 'none' })}`);
  else tile = d.pattern(s, s, path(`M${f(s / 2)},${f(s * 0.2)}L${f(s * 0.8)},${f(s / 2)}L${f(s / 2)},${f(s * 0.8)}L${f(s * 0.2)},${f(s / 2)}Z`, { fill: patColor, stroke: 'none' }), 'rotate(0)');
  return g([rect(0, 0, w, h, 0, { fill: bg, stroke: 'none' }), rect(0, 0, w, h, 0, { fill: tile, stroke: 'none', op: patOp })]);
}

// Light rays from a centre, used behind rewards and titles.
export function rays(cx, cy, R, n, color = '#fff', op = 0.25, width = 0.5) {
  const parts = [];
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    const a1 = a0 + ((Math.PI * 2) / n) * width;
    parts.push(`M${f(cx)},${f(cy)}L${f(cx + R * Math.cos(a0))},${f(cy + R * Math.sin(a0))}L${f(cx + R * Math.cos(a1))},${f(cy + R * Math.sin(a1))}Z`);
  }
  return path(parts.join(''), { fill: color, stroke: 'none', op });
}

// Scattered sparkles and confetti within a box, seeded.
export function confetti(seed, x, y, w, h, n, colors = [C.sun, C.coral, C.sky, C.mint, C.grape, C.pink], op = 0.9) {
  const r = prng(seed);
  const parts = [];
  for (let i = 0; i < n; i++) {
    const cx = x + r() * w;
    const cy = y + r() * h;
    const c = r.pick(colors);
    const k = r();
    if (k < 0.4) parts.push(sparkle(cx, cy, r.range(6, 14), c, op));
    else if (k < 0.7) parts.push(circle(cx, cy, r.range(3, 7), { fill: c, stroke: 'none', op }));
    else parts.push(rect(cx, cy, r.range(8, 14), r.range(4, 7), 2, { fill: c, stroke: 'none', op, tf: `rotate(${f(r.range(0, 180))} ${f(cx)} ${f(cy)})` }));
  }
  return g(parts);
}

// Fluffy cloud from overlapping circles with an outline behind.
export function cloud(cx, cy, s, fill = '#ffffff', op = 1, outline = true) {
  const bumps = [
    [-0.5, 0.1, 0.32],
    [-0.18, -0.12, 0.42],
    [0.22, -0.05, 0.36],
    [0.52, 0.14, 0.26],
    [0, 0.2, 0.34],
  ];
  const shapes = (o) => bumps.map(([dx, dy, r]) => circle(cx + dx * s, cy + dy * s, r * s, o)).join('');
  return g([outline ? shapes({ fill: INK, stroke: INK, sw: 9 }) : '', shapes({ fill, stroke: 'none' })], { op });
}
