// Characters built from simple parts: big round head, oval eyes with a highlight, cheeks,
// hair from a few curves, a small body. Ponies and tortoises follow the same recipe.
import { INK, C, dark, light, g, rect, circle, ellipse, path, starPath, sparkle, num as f } from './svg.mjs';

const P = (pts) => pts.map(([x, y], i) => `${i ? 'L' : 'M'}${f(x)},${f(y)}`).join('');

// Hair cap with a scalloped fringe, from the left temple over the top to the right temple.
function fringe(cx, cy, R, { lobes = 4, depth = 0.22, low = 0.05, spiky = false, spread = 1.08 } = {}) {
  const rr = R * spread;
  let d = `M${f(cx - rr)},${f(cy + R * low)}`;
  if (spiky) {
    const n = 9;
    for (let i = 0; i <= n; i++) {
      const a = Math.PI + (i / n) * Math.PI;
      const rad = i % 2 ? rr * 1.32 : rr;
      d += `L${f(cx + rad * Math.cos(a))},${f(cy + rad * Math.sin(a) * 0.98)}`;
    }
  } else {
    d += `A${f(rr)},${f(rr)} 0 0 1 ${f(cx + rr)},${f(cy + R * low)}`;
  }
  // fringe edge back to the left, in lobes
  const yb = cy - R * depth;
  const x0 = cx + rr * 0.92;
  const x1 = cx - rr * 0.92;
  d += `Q${f(cx + rr * 0.9)},${f(yb + R * 0.1)} ${f(x0 - R * 0.05)},${f(yb)}`;
  for (let i = 0; i < lobes; i++) {
    const xa = x0 - ((x0 - x1) * i) / lobes;
    const xb = x0 - ((x0 - x1) * (i + 1)) / lobes;
    d += `Q${f((xa + xb) / 2)},${f(yb + R * 0.2)} ${f(xb)},${f(yb - (i === lobes - 1 ? 0 : R * 0.04))}`;
  }
  d += `Q${f(cx - rr * 0.98)},${f(yb + R * 0.1)} ${f(cx - rr)},${f(cy + R * low)}Z`;
  return d;
}

function eyes(cx, cy, R, style = 'oval', eyeColor = INK) {
  const ex = R * 0.36;
  const ey = cy + R * 0.16;
  const out = [];
  for (const s of [-1, 1]) {
    const x = cx + s * ex;
    if (style === 'bean') {
      out.push(ellipse(x, ey, R * 0.07, R * 0.09, { fill: INK, stroke: 'none' }));
    } else if (style === 'happy') {
      out.push(path(`M${f(x - R * 0.13)},${f(ey + R * 0.03)}Q${f(x)},${f(ey - R * 0.16)} ${f(x + R * 0.13)},${f(ey + R * 0.03)}`, { stroke: INK, sw: R * 0.07 }));
    } else if (style === 'sharp') {
      out.push(ellipse(x, ey, R * 0.12, R * 0.15, { fill: eyeColor, stroke: INK, sw: R * 0.03 }));
      out.push(path(`M${f(x - R * 0.17)},${f(ey - R * 0.12 - s * -R * 0.0)}L${f(x + R * 0.17)},${f(ey - R * 0.12 + s * R * 0.06)}L${f(x + R * 0.17)},${f(ey - R * 0.24)}L${f(x - R * 0.17)},${f(ey - R * 0.24)}Z`, { fill: INK, stroke: 'none', tf: s < 0 ? '' : '' }));
      out.push(circle(x + R * 0.04, ey - R * 0.02, R * 0.04, { fill: '#fff', stroke: 'none' }));
    } else {
      out.push(ellipse(x, ey, R * 0.12, R * 0.17, { fill: eyeColor, stroke: INK, sw: R * 0.03 }));
      out.push(ellipse(x, ey + R * 0.05, R * 0.07, R * 0.08, { fill: INK, stroke: 'none', op: 0.55 }));
      out.push(circle(x + R * 0.04, ey - R * 0.06, R * 0.05, { fill: '#fff', stroke: 'none' }));
      out.push(circle(x - R * 0.04, ey + R * 0.07, R * 0.022, { fill: '#fff', stroke: 'none' }));
    }
  }
  return out.join('');
}

function mouth(cx, cy, R, style = 'smile') {
  const y = cy + R * 0.5;
  if (style === 'grin')
    return g([
      path(`M${f(cx - R * 0.2)},${f(y - R * 0.04)}Q${f(cx)},${f(y + R * 0.34)} ${f(cx + R * 0.2)},${f(y - R * 0.04)}Z`, { fill: '#9b2e3e', sw: R * 0.04 }),
      path(`M${f(cx - R * 0.09)},${f(y + R * 0.12)}Q${f(cx)},${f(y + R * 0.05)} ${f(cx + R * 0.1)},${f(y + R * 0.12)}Q${f(cx)},${f(y + R * 0.2)} ${f(cx - R * 0.09)},${f(y + R * 0.12)}Z`, { fill: '#ff8a9a', stroke: 'none' }),
    ]);
  if (style === 'smirk') return path(`M${f(cx - R * 0.14)},${f(y + R * 0.02)}Q${f(cx + R * 0.04)},${f(y + R * 0.12)} ${f(cx + R * 0.18)},${f(y - R * 0.06)}`, { stroke: INK, sw: R * 0.05 });
  if (style === 'o') return ellipse(cx, y + R * 0.04, R * 0.07, R * 0.09, { fill: '#9b2e3e', sw: R * 0.04 });
  if (style === 'cat') return path(`M${f(cx - R * 0.16)},${f(y)}Q${f(cx - R * 0.08)},${f(y + R * 0.1)} ${f(cx)},${f(y)}Q${f(cx + R * 0.08)},${f(y + R * 0.1)} ${f(cx + R * 0.16)},${f(y)}`, { stroke: INK, sw: R * 0.045 });
  return path(`M${f(cx - R * 0.15)},${f(y)}Q${f(cx)},${f(y + R * 0.16)} ${f(cx + R * 0.15)},${f(y)}`, { stroke: INK, sw: R * 0.05 });
}

function brows(cx, cy, R, kind, color) {
  if (!kind) return '';
  const y = cy - R * 0.1;
  const out = [];
  for (const s of [-1, 1]) {
    const x = cx + s * R * 0.36;
    const tilt = kind === 'angry' ? R * 0.07 : kind === 'up' ? -R * 0.05 : 0;
    out.push(path(`M${f(x - s * R * 0.13)},${f(y - tilt)}L${f(x + s * R * 0.13)},${f(y + tilt)}`, { stroke: color, sw: R * 0.07 }));
  }
  return out.join('');
}

// Hats and ornaments drawn above the hair.
function hat(cx, cy, R, kind, color, color2) {
  const top = cy - R;
  switch (kind) {
    case 'cap':
      return g([
        path(`M${f(cx - R * 1.02)},${f(cy - R * 0.25)}A${f(R * 1.02)},${f(R * 1.0)} 0 0 1 ${f(cx + R * 1.02)},${f(cy - R * 0.25)}Z`, { fill: color, sw: R * 0.06 }),
        path(`M${f(cx + R * 0.2)},${f(cy - R * 0.28)}Q${f(cx + R * 1.3)},${f(cy - R * 0.42)} ${f(cx + R * 1.55)},${f(cy - R * 0.18)}Q${f(cx + R * 1.1)},${f(cy - R * 0.06)} ${f(cx + R * 0.2)},${f(cy - R * 0.16)}Z`, { fill: dark(color, 0.15), sw: R * 0.06 }),
        circle(cx, top + R * 0.02, R * 0.1, { fill: color2, sw: R * 0.04 }),
        path(`M${f(cx - R * 0.5)},${f(cy - R * 0.72)}Q${f(cx)},${f(cy - R * 0.95)} ${f(cx + R * 0.5)},${f(cy - R * 0.72)}`, { stroke: '#fff', sw: R * 0.06, sop: 0.5 }),
      ]);
    case 'beanie':
      return g([
        path(`M${f(cx - R * 1.04)},${f(cy - R * 0.2)}Q${f(cx - R * 1.05)},${f(cy - R * 1.3)} ${f(cx)},${f(cy - R * 1.25)}Q${f(cx + R * 1.05)},${f(cy - R * 1.3)} ${f(cx + R * 1.04)},${f(cy - R * 0.2)}Z`, { fill: color, sw: R * 0.06 }),
        rect(cx - R * 1.1, cy - R * 0.42, R * 2.2, R * 0.32, R * 0.14, { fill: color2, sw: R * 0.06 }),
        circle(cx, cy - R * 1.32, R * 0.2, { fill: color2, sw: R * 0.06 }),
      ]);
    case 'crown':
      return g([
        path(P([[cx - R * 0.55, cy - R * 0.72], [cx - R * 0.62, cy - R * 1.3], [cx - R * 0.3, cy - R * 1.02], [cx, cy - R * 1.42], [cx + R * 0.3, cy - R * 1.02], [cx + R * 0.62, cy - R * 1.3], [cx + R * 0.55, cy - R * 0.72]]) + 'Z', { fill: C.gold, sw: R * 0.06 }),
        circle(cx, cy - R * 0.92, R * 0.09, { fill: C.coral, sw: R * 0.035 }),
      ]);
    case 'headband':
      return g([
        path(`M${f(cx - R * 1.02)},${f(cy - R * 0.38)}Q${f(cx)},${f(cy - R * 0.72)} ${f(cx + R * 1.02)},${f(cy - R * 0.38)}L${f(cx + R * 0.98)},${f(cy - R * 0.18)}Q${f(cx)},${f(cy - R * 0.5)} ${f(cx - R * 0.98)},${f(cy - R * 0.18)}Z`, { fill: color, sw: R * 0.05 }),
        path(`M${f(cx + R * 0.95)},${f(cy - R * 0.3)}Q${f(cx + R * 1.4)},${f(cy - R * 0.5)} ${f(cx + R * 1.5)},${f(cy - R * 0.1)}L${f(cx + R * 1.3)},${f(cy - R * 0.05)}Q${f(cx + R * 1.25)},${f(cy - R * 0.3)} ${f(cx + R * 0.95)},${f(cy - R * 0.16)}Z`, { fill: color, sw: R * 0.05 }),
      ]);
    case 'bow':
      return g([
        path(`M${f(cx + R * 0.55)},${f(cy - R * 0.85)}L${f(cx + R * 0.15)},${f(cy - R * 1.15)}L${f(cx + R * 0.12)},${f(cy - R * 0.6)}Z`, { fill: color, sw: R * 0.05 }),
        path(`M${f(cx + R * 0.55)},${f(cy - R * 0.85)}L${f(cx + R * 1.0)},${f(cy - R * 1.05)}L${f(cx + R * 0.95)},${f(cy - R * 0.5)}Z`, { fill: color, sw: R * 0.05 }),
        circle(cx + R * 0.55, cy - R * 0.84, R * 0.11, { fill: color2, sw: R * 0.05 }),
      ]);
    case 'sakura': {
      const fx = cx + R * 0.62;
      const fy = cy - R * 0.7;
      const petals = [];
      for (let i = 0; i < 5; i++) {
        const a = (i * 72 - 90) * (Math.PI / 180);
        petals.push(ellipse(fx + Math.cos(a) * R * 0.15, fy + Math.sin(a) * R * 0.15, R * 0.12, R * 0.16, { fill: '#ffc2dc', sw: R * 0.035, tf: `rotate(${f(i * 72)} ${f(fx + Math.cos(a) * R * 0.15)} ${f(fy + Math.sin(a) * R * 0.15)})` }));
      }
      return g([...petals, circle(fx, fy, R * 0.07, { fill: C.sun, sw: R * 0.03 })]);
    }
    case 'glasses':
      return g([
        circle(cx - R * 0.36, cy + R * 0.16, R * 0.22, { fill: '#fff', fop: 0.25, sw: R * 0.055 }),
        circle(cx + R * 0.36, cy + R * 0.16, R * 0.22, { fill: '#fff', fop: 0.25, sw: R * 0.055 }),
        path(`M${f(cx - R * 0.14)},${f(cy + R * 0.12)}Q${f(cx)},${f(cy + R * 0.04)} ${f(cx + R * 0.14)},${f(cy + R * 0.12)}`, { stroke: INK, sw: R * 0.05 }),
      ]);
    default:
      return '';
  }
}

// Hair layers behind the head (long, tails, buns).
function hairBack(cx, cy, R, style, color) {
  const o = { fill: color, sw: R * 0.06 };
  switch (style) {
    case 'long':
      return path(`M${f(cx - R * 1.05)},${f(cy)}Q${f(cx - R * 1.25)},${f(cy + R * 1.2)} ${f(cx - R * 0.9)},${f(cy + R * 1.55)}L${f(cx + R * 0.9)},${f(cy + R * 1.55)}Q${f(cx + R * 1.25)},${f(cy + R * 1.2)} ${f(cx + R * 1.05)},${f(cy)}Z`, o);
    case 'bob':
      return path(`M${f(cx - R * 1.1)},${f(cy - R * 0.1)}Q${f(cx - R * 1.2)},${f(cy + R * 0.75)} ${f(cx - R * 0.8)},${f(cy + R * 0.85)}L${f(cx + R * 0.8)},${f(cy + R * 0.85)}Q${f(cx + R * 1.2)},${f(cy + R * 0.75)} ${f(cx + R * 1.1)},${f(cy - R * 0.1)}Z`, o);
    case 'twintails':
      return g([
        path(`M${f(cx - R * 0.9)},${f(cy - R * 0.4)}Q${f(cx - R * 1.9)},${f(cy - R * 0.2)} ${f(cx - R * 1.55)},${f(cy + R * 1.3)}Q${f(cx - R * 1.2)},${f(cy + R * 0.5)} ${f(cx - R * 0.85)},${f(cy + R * 0.1)}Z`, o),
        path(`M${f(cx + R * 0.9)},${f(cy - R * 0.4)}Q${f(cx + R * 1.9)},${f(cy - R * 0.2)} ${f(cx + R * 1.55)},${f(cy + R * 1.3)}Q${f(cx + R * 1.2)},${f(cy + R * 0.5)} ${f(cx + R * 0.85)},${f(cy + R * 0.1)}Z`, o),
      ]);
    case 'ponytail':
      return path(`M${f(cx + R * 0.6)},${f(cy - R * 0.8)}Q${f(cx + R * 1.9)},${f(cy - R * 0.9)} ${f(cx + R * 1.6)},${f(cy + R * 0.9)}Q${f(cx + R * 1.45)},${f(cy + R * 0.1)} ${f(cx + R * 0.9)},${f(cy - R * 0.1)}Z`, o);
    case 'buns':
      return g([circle(cx - R * 0.62, cy - R * 0.92, R * 0.36, o), circle(cx + R * 0.62, cy - R * 0.92, R * 0.36, o)]);
    default:
      return '';
  }
}

// A chibi figure, head centre (cx, cy) radius R; body below.
export function chibi(d, cx, cy, R, o = {}) {
  const {
    skin = C.skin,
    hair = '#5a3a2a',
    hairStyle = 'short',
    shirt = C.sky,
    shirt2,
    eyesStyle = 'oval',
    eyeColor = '#5b3b8c',
    mouthStyle = 'smile',
    brow,
    hatKind,
    hatColor = C.coral,
    hatColor2 = '#fff',
    extras = '',
    arms = 'down',
    body = true,
  } = o;
  const sw = R * 0.06;
  const parts = [];
  const by = cy + R * 0.85;
  if (body) {
    const bw = R * 1.25;
    const bh = R * 1.2;
    const shirtG = d.lin([light(shirt, 0.15), shirt, dark(shirt, 0.12)]);
    // arms behind or raised
    const armO = { fill: shirtG, sw };
    if (arms === 'up') {
      parts.push(path(`M${f(cx - bw * 0.4)},${f(by + bh * 0.2)}Q${f(cx - bw * 0.95)},${f(by - bh * 0.1)} ${f(cx - bw * 1.05)},${f(by - bh * 0.55)}`, { stroke: INK, sw: R * 0.34 }));
      parts.push(path(`M${f(cx - bw * 0.4)},${f(by + bh * 0.2)}Q${f(cx - bw * 0.95)},${f(by - bh * 0.1)} ${f(cx - bw * 1.05)},${f(by - bh * 0.55)}`, { stroke: shirt, sw: R * 0.22 }));
      parts.push(circle(cx - bw * 1.06, by - bh * 0.62, R * 0.16, { fill: skin, sw }));
    }
    parts.push(path(`M${f(cx - bw * 0.42)},${f(by)}Q${f(cx - bw * 0.62)},${f(by + bh * 0.9)} ${f(cx - bw * 0.58)},${f(by + bh)}L${f(cx + bw * 0.58)},${f(by + bh)}Q${f(cx + bw * 0.62)},${f(by + bh * 0.9)} ${f(cx + bw * 0.42)},${f(by)}Z`, { fill: shirtG, sw }));
    if (shirt2) parts.push(path(`M${f(cx - bw * 0.2)},${f(by + R * 0.05)}L${f(cx)},${f(by + bh * 0.45)}L${f(cx + bw * 0.2)},${f(by + R * 0.05)}Z`, { fill: shirt2, sw: sw * 0.8 }));
    if (arms !== 'up') {
      parts.push(ellipse(cx - bw * 0.6, by + bh * 0.45, R * 0.16, R * 0.34, { ...armO, tf: `rotate(12 ${f(cx - bw * 0.6)} ${f(by + bh * 0.45)})` }));
      parts.push(circle(cx - bw * 0.66, by + bh * 0.78, R * 0.14, { fill: skin, sw }));
    }
    parts.push(ellipse(cx + bw * 0.6, by + bh * 0.45, R * 0.16, R * 0.34, { ...armO, tf: `rotate(-12 ${f(cx + bw * 0.6)} ${f(by + bh * 0.45)})` }));
    parts.push(circle(cx + bw * 0.66, by + bh * 0.78, R * 0.14, { fill: skin, sw }));
  }
  const hairG = d.lin([light(hair, 0.18), hair, dark(hair, 0.1)]);
  parts.push(hairBack(cx, cy, R, hairStyle, hairG));
  // ears
  parts.push(circle(cx - R * 0.98, cy + R * 0.18, R * 0.17, { fill: skin, sw }));
  parts.push(circle(cx + R * 0.98, cy + R * 0.18, R * 0.17, { fill: skin, sw }));
  // head
  const skinG = d.rad([light(skin, 0.3), skin, dark(skin, 0.06)], { cx: 0.45, cy: 0.35, r: 0.7 });
  parts.push(circle(cx, cy, R, { fill: skinG, sw }));
  // hair front
  if (hairStyle !== 'bald') {
    const opts = {
      short: { lobes: 4, depth: 0.28 },
      spiky: { spiky: true, depth: 0.3, lobes: 3 },
      long: { lobes: 5, depth: 0.2 },
      bob: { lobes: 6, depth: 0.18 },
      twintails: { lobes: 5, depth: 0.22 },
      ponytail: { lobes: 3, depth: 0.3 },
      buns: { lobes: 4, depth: 0.3 },
      mop: { lobes: 7, depth: 0.05, spread: 1.12 },
    }[hairStyle] || { lobes: 4, depth: 0.28 };
    parts.push(path(fringe(cx, cy, R, opts), { fill: hairG, sw }));
    parts.push(path(`M${f(cx - R * 0.5)},${f(cy - R * 0.75)}Q${f(cx - R * 0.1)},${f(cy - R * 0.98)} ${f(cx + R * 0.35)},${f(cy - R * 0.85)}`, { stroke: '#fff', sw: R * 0.07, sop: 0.35 }));
  }
  parts.push(eyes(cx, cy, R, eyesStyle, eyeColor));
  parts.push(brows(cx, cy, R, brow, dark(hair, 0.2)));
  parts.push(ellipse(cx - R * 0.6, cy + R * 0.45, R * 0.15, R * 0.09, { fill: '#ff7d9a', stroke: 'none', op: 0.55 }));
  parts.push(ellipse(cx + R * 0.6, cy + R * 0.45, R * 0.15, R * 0.09, { fill: '#ff7d9a', stroke: 'none', op: 0.55 }));
  parts.push(mouth(cx, cy, R, mouthStyle));
  parts.push(hat(cx, cy, R, hatKind, hatColor, hatColor2));
  parts.push(extras);
  return g(parts);
}

// Mark drawn on a pony's flank or on badges.
export function emblem(kind, cx, cy, s, color) {
  const o = { fill: color, sw: s * 0.1 };
  if (kind === 'star') return path(starPath(cx, cy, s, s * 0.45), o);
  if (kind === 'heart') return path(`M${f(cx)},${f(cy + s * 0.8)}C${f(cx - s * 1.4)},${f(cy - s * 0.1)} ${f(cx - s * 0.6)},${f(cy - s * 1.1)} ${f(cx)},${f(cy - s * 0.35)}C${f(cx + s * 0.6)},${f(cy - s * 1.1)} ${f(cx + s * 1.4)},${f(cy - s * 0.1)} ${f(cx)},${f(cy + s * 0.8)}Z`, o);
  if (kind === 'bolt') return path(P([[cx + s * 0.2, cy - s], [cx - s * 0.6, cy + s * 0.1], [cx - s * 0.05, cy + s * 0.1], [cx - s * 0.25, cy + s], [cx + s * 0.6, cy - s * 0.15], [cx + s * 0.05, cy - s * 0.15]]) + 'Z', o);
  // flower
  const out = [];
  for (let i = 0; i < 5; i++) {
    const a = ((i * 72 - 90) * Math.PI) / 180;
    out.push(circle(cx + Math.cos(a) * s * 0.5, cy + Math.sin(a) * s * 0.5, s * 0.42, o));
  }
  out.push(circle(cx, cy, s * 0.32, { fill: C.sun, sw: s * 0.1 }));
  return g(out);
}

// A chunky pony facing right; (cx, cy) is the middle of its body, s its body half-length.
export function pony(d, cx, cy, s, o = {}) {
  const { coat = '#ffb3c7', mane = '#8a5cf6', mane2, mark = 'star', markColor = C.sun, eyeColor = '#4a7bd6', horn = false, wings = false } = o;
  const sw = s * 0.055;
  const coatG = d.lin([light(coat, 0.25), coat, dark(coat, 0.1)]);
  const maneG = d.lin([light(mane, 0.15), mane, dark(mane, 0.12)]);
  const m2 = mane2 || light(mane, 0.35);
  const parts = [];
  const legs = [
    [-0.62, 0.35],
    [-0.3, 0.42],
    [0.35, 0.42],
    [0.65, 0.35],
  ];
  // tail
  parts.push(path(`M${f(cx - s * 0.85)},${f(cy - s * 0.15)}Q${f(cx - s * 1.55)},${f(cy - s * 0.35)} ${f(cx - s * 1.45)},${f(cy + s * 0.55)}Q${f(cx - s * 1.35)},${f(cy + s * 0.95)} ${f(cx - s * 1.05)},${f(cy + s * 0.9)}Q${f(cx - s * 1.25)},${f(cy + s * 0.4)} ${f(cx - s * 0.8)},${f(cy + s * 0.15)}Z`, { fill: maneG, sw }));
  parts.push(path(`M${f(cx - s * 1.2)},${f(cy - s * 0.12)}Q${f(cx - s * 1.4)},${f(cy + s * 0.3)} ${f(cx - s * 1.2)},${f(cy + s * 0.7)}`, { stroke: m2, sw: s * 0.09 }));
  // back legs (darker) then body then front legs
  for (const [i, [lx, ly]] of legs.entries()) {
    if (i === 1 || i === 2) continue;
    parts.push(rect(cx + lx * s - s * 0.13, cy + ly * s - s * 0.1, s * 0.26, s * 0.75, s * 0.12, { fill: dark(coat, 0.12), sw }));
    parts.push(rect(cx + lx * s - s * 0.15, cy + ly * s + s * 0.5, s * 0.3, s * 0.18, s * 0.08, { fill: dark(mane, 0.1), sw }));
  }
  parts.push(ellipse(cx, cy, s, s * 0.62, { fill: coatG, sw }));
  for (const [i, [lx, ly]] of legs.entries()) {
    if (i === 0 || i === 3) continue;
    parts.push(rect(cx + lx * s - s * 0.13, cy + ly * s - s * 0.05, s * 0.26, s * 0.72, s * 0.12, { fill: coatG, sw }));
    parts.push(rect(cx + lx * s - s * 0.15, cy + ly * s + s * 0.52, s * 0.3, s * 0.18, s * 0.08, { fill: dark(mane, 0.1), sw }));
  }
  parts.push(emblem(mark, cx - s * 0.45, cy + s * 0.02, s * 0.2, markColor));
  if (wings) {
    parts.push(path(`M${f(cx - s * 0.1)},${f(cy - s * 0.2)}Q${f(cx - s * 0.55)},${f(cy - s * 1.1)} ${f(cx - s * 0.95)},${f(cy - s * 0.75)}Q${f(cx - s * 0.7)},${f(cy - s * 0.55)} ${f(cx - s * 0.8)},${f(cy - s * 0.38)}Q${f(cx - s * 0.5)},${f(cy - s * 0.3)} ${f(cx - s * 0.1)},${f(cy - s * 0.2)}Z`, { fill: light(coat, 0.35), sw }));
  }
  // neck and head
  const hx = cx + s * 0.85;
  const hy = cy - s * 0.75;
  const hr = s * 0.62;
  parts.push(path(`M${f(cx + s * 0.35)},${f(cy - s * 0.35)}Q${f(cx + s * 0.6)},${f(cy - s * 0.9)} ${f(hx)},${f(hy)}L${f(hx + s * 0.25)},${f(hy + s * 0.3)}Q${f(cx + s * 0.95)},${f(cy)} ${f(cx + s * 0.8)},${f(cy + s * 0.1)}Z`, { fill: coatG, sw }));
  // ear
  parts.push(path(P([[hx - hr * 0.35, hy - hr * 0.7], [hx - hr * 0.1, hy - hr * 1.45], [hx + hr * 0.25, hy - hr * 0.72]]) + 'Z', { fill: coat, sw }));
  parts.push(path(P([[hx - hr * 0.2, hy - hr * 0.8], [hx - hr * 0.08, hy - hr * 1.2], [hx + hr * 0.1, hy - hr * 0.8]]) + 'Z', { fill: '#ffc6d6', stroke: 'none' }));
  parts.push(circle(hx, hy, hr, { fill: coatG, sw }));
  // snout
  parts.push(ellipse(hx + hr * 0.7, hy + hr * 0.35, hr * 0.55, hr * 0.42, { fill: light(coat, 0.2), sw }));
  parts.push(ellipse(hx + hr * 0.92, hy + hr * 0.25, hr * 0.06, hr * 0.09, { fill: INK, stroke: 'none' }));
  parts.push(path(`M${f(hx + hr * 0.55)},${f(hy + hr * 0.55)}Q${f(hx + hr * 0.75)},${f(hy + hr * 0.68)} ${f(hx + hr * 0.95)},${f(hy + hr * 0.52)}`, { stroke: INK, sw: hr * 0.07 }));
  if (horn) parts.push(path(P([[hx - hr * 0.05, hy - hr * 0.75], [hx + hr * 0.25, hy - hr * 1.7], [hx + hr * 0.42, hy - hr * 0.68]]) + 'Z', { fill: C.gold, sw }));
  // eye
  parts.push(ellipse(hx + hr * 0.05, hy - hr * 0.02, hr * 0.24, hr * 0.32, { fill: '#fff', sw: hr * 0.06 }));
  parts.push(ellipse(hx + hr * 0.1, hy + hr * 0.02, hr * 0.16, hr * 0.24, { fill: eyeColor, stroke: 'none' }));
  parts.push(ellipse(hx + hr * 0.12, hy + hr * 0.05, hr * 0.09, hr * 0.13, { fill: INK, stroke: 'none' }));
  parts.push(circle(hx + hr * 0.16, hy - hr * 0.08, hr * 0.06, { fill: '#fff', stroke: 'none' }));
  parts.push(path(`M${f(hx - hr * 0.18)},${f(hy - hr * 0.3)}L${f(hx - hr * 0.32)},${f(hy - hr * 0.4)}`, { stroke: INK, sw: hr * 0.06 }));
  parts.push(ellipse(hx + hr * 0.2, hy + hr * 0.5, hr * 0.16, hr * 0.09, { fill: '#ff7d9a', stroke: 'none', op: 0.55 }));
  // mane: curls over the top of the head and down the neck
  parts.push(path(`M${f(hx + hr * 0.35)},${f(hy - hr * 0.85)}Q${f(hx - hr * 0.3)},${f(hy - hr * 1.35)} ${f(hx - hr * 0.95)},${f(hy - hr * 0.5)}Q${f(hx - hr * 1.5)},${f(hy + hr * 0.4)} ${f(cx + s * 0.2)},${f(cy - s * 0.2)}Q${f(hx - hr * 0.9)},${f(hy + hr * 0.6)} ${f(hx - hr * 0.55)},${f(hy + hr * 0.05)}Q${f(hx - hr * 0.6)},${f(hy - hr * 0.45)} ${f(hx + hr * 0.1)},${f(hy - hr * 0.45)}Q${f(hx - hr * 0.05)},${f(hy - hr * 0.2)} ${f(hx - hr * 0.25)},${f(hy - hr * 0.05)}Q${f(hx + hr * 0.25)},${f(hy - hr * 0.3)} ${f(hx + hr * 0.35)},${f(hy - hr * 0.85)}Z`, { fill: maneG, sw }));
  parts.push(path(`M${f(hx - hr * 0.2)},${f(hy - hr * 0.95)}Q${f(hx - hr * 0.9)},${f(hy - hr * 0.6)} ${f(hx - hr * 1.0)},${f(hy + hr * 0.2)}`, { stroke: m2, sw: hr * 0.12 }));
  return g(parts);
}

// Upright toy tortoise for the pairs board: head on top, round shell, little feet.
export function tortoise(d, cx, cy, s, shellColor, { rainbow = false } = {}) {
  const sw = s * 0.07;
  const skin = '#9be36b';
  const skinG = d.lin([light(skin, 0.25), skin]);
  const parts = [];
  // feet and arms
  for (const sx of [-1, 1]) {
    parts.push(ellipse(cx + sx * s * 0.42, cy + s * 0.95, s * 0.24, s * 0.15, { fill: skinG, sw }));
    parts.push(ellipse(cx + sx * s * 0.72, cy + s * 0.25, s * 0.15, s * 0.24, { fill: skinG, sw, tf: `rotate(${sx * -25} ${f(cx + sx * s * 0.72)} ${f(cy + s * 0.25)})` }));
  }
  // head
  const hy = cy - s * 0.78;
  parts.push(circle(cx, hy, s * 0.44, { fill: skinG, sw }));
  parts.push(ellipse(cx - s * 0.16, hy + s * 0.02, s * 0.08, s * 0.11, { fill: INK, stroke: 'none' }));
  parts.push(ellipse(cx + s * 0.16, hy + s * 0.02, s * 0.08, s * 0.11, { fill: INK, stroke: 'none' }));
  parts.push(circle(cx - s * 0.13, hy - s * 0.02, s * 0.03, { fill: '#fff', stroke: 'none' }));
  parts.push(circle(cx + s * 0.19, hy - s * 0.02, s * 0.03, { fill: '#fff', stroke: 'none' }));
  parts.push(path(`M${f(cx - s * 0.1)},${f(hy + s * 0.17)}Q${f(cx)},${f(hy + s * 0.26)} ${f(cx + s * 0.1)},${f(hy + s * 0.17)}`, { stroke: INK, sw: s * 0.05 }));
  parts.push(ellipse(cx - s * 0.3, hy + s * 0.15, s * 0.08, s * 0.05, { fill: '#ff7d9a', stroke: 'none', op: 0.6 }));
  parts.push(ellipse(cx + s * 0.3, hy + s * 0.15, s * 0.08, s * 0.05, { fill: '#ff7d9a', stroke: 'none', op: 0.6 }));
  // shell
  let shellFill;
  if (rainbow) {
    shellFill = d.lin(['#ff5a5a', '#ff9a2e', '#ffd93c', '#5fd35a', '#49b6ff', '#8a5cf6', '#ff7ad0'], { x1: 0, y1: 0, x2: 1, y2: 1 });
  } else shellFill = d.rad([light(shellColor, 0.35), shellColor, dark(shellColor, 0.15)], { cx: 0.4, cy: 0.3, r: 0.75 });
  parts.push(ellipse(cx, cy + s * 0.28, s * 0.66, s * 0.72, { fill: shellFill, sw }));
  // shell plates
  const pc = rainbow ? '#ffffff' : dark(shellColor, 0.3);
  parts.push(path(`M${f(cx)},${f(cy - s * 0.08)}L${f(cx + s * 0.22)},${f(cy + s * 0.1)}L${f(cx + s * 0.16)},${f(cy + s * 0.4)}L${f(cx - s * 0.16)},${f(cy + s * 0.4)}L${f(cx - s * 0.22)},${f(cy + s * 0.1)}Z`, { fill: rainbow ? '#fff' : light(shellColor, 0.2), fop: rainbow ? 0.45 : 1, stroke: pc, sw: s * 0.05 }));
  parts.push(path(`M${f(cx - s * 0.16)},${f(cy + s * 0.4)}L${f(cx - s * 0.3)},${f(cy + s * 0.72)}M${f(cx + s * 0.16)},${f(cy + s * 0.4)}L${f(cx + s * 0.3)},${f(cy + s * 0.72)}M${f(cx + s * 0.22)},${f(cy + s * 0.1)}L${f(cx + s * 0.58)},${f(cy)}M${f(cx - s * 0.22)},${f(cy + s * 0.1)}L${f(cx - s * 0.58)},${f(cy)}`, { stroke: pc, sw: s * 0.05 }));
  parts.push(ellipse(cx - s * 0.25, cy - s * 0.12, s * 0.18, s * 0.09, { fill: '#fff', stroke: 'none', op: 0.55, tf: `rotate(-30 ${f(cx - s * 0.25)} ${f(cy - s * 0.12)})` }));
  if (rainbow) parts.push(sparkle(cx + s * 0.45, cy - s * 0.3, s * 0.16, '#fff'), sparkle(cx - s * 0.5, cy + s * 0.6, s * 0.11, '#fff'));
  return g(parts);
}

// Foil blind bag with a crimped top and a question mark.
export function blindBag(d, x, y, w, h, color = C.grape) {
  const foil = d.lin([light(color, 0.35), color, dark(color, 0.12), light(color, 0.2)], { x1: 0, y1: 0, x2: 1, y2: 0.3 });
  const crimpH = h * 0.1;
  const teeth = 8;
  let top = `M${f(x)},${f(y + crimpH)}`;
  for (let i = 0; i < teeth; i++) {
    const x0 = x + (w * i) / teeth;
    top += `L${f(x0 + w / teeth / 2)},${f(y)}L${f(x0 + w / teeth)},${f(y + crimpH * 0.6)}`;
  }
  const body = `${top}L${f(x + w)},${f(y + h - crimpH * 0.6)}Q${f(x + w / 2)},${f(y + h + crimpH * 0.2)} ${f(x)},${f(y + h - crimpH * 0.6)}Z`;
  const cx = x + w / 2;
  return g(
    [
      path(body, { fill: foil, sw: Math.max(3, w * 0.045) }),
      rect(x + w * 0.06, y + crimpH * 1.2, w * 0.88, h * 0.06, h * 0.03, { fill: dark(color, 0.25), stroke: 'none', op: 0.6 }),
      path(`M${f(x + w * 0.16)},${f(y + h * 0.25)}L${f(x + w * 0.16)},${f(y + h * 0.8)}`, { stroke: '#fff', sw: w * 0.06, sop: 0.45 }),
      circle(cx, y + h * 0.55, w * 0.3, { fill: '#fff', sw: Math.max(3, w * 0.04) }),
      `<text x="${f(cx)}" y="${f(y + h * 0.55 + w * 0.15)}" font-family="Noto Sans CJK SC" font-weight="700" font-size="${f(w * 0.44)}" text-anchor="middle" fill="${color}" stroke="${INK}" stroke-width="${f(w * 0.03)}">?</text>`,
      sparkle(x + w * 0.8, y + h * 0.28, w * 0.1, '#fff'),
    ],
    { filter: d.shadow(4, 2, 0.25) },
  );
}

// Cartoon hand (glove-like), wrist at (x, y), pointing up, scaled by s, rotated by rot.
export function hand(x, y, s, rot = 0, pinch = 0) {
  const skin = C.skin;
  const sw = s * 0.07;
  const p = [];
  p.push(rect(-s * 0.32, s * 0.1, s * 0.64, s * 0.7, s * 0.2, { fill: '#49b6ff', sw }));
  p.push(rect(-s * 0.36, s * 0.05, s * 0.72, s * 0.18, s * 0.09, { fill: '#fff', sw }));
  p.push(rect(-s * 0.42, -s * 0.55, s * 0.84, s * 0.7, s * 0.3, { fill: skin, sw }));
  const fingerLen = s * (0.55 - pinch * 0.25);
  for (const [i, fx] of [-0.28, -0.02, 0.24].entries()) {
    p.push(rect(fx * s - s * 0.11, -s * 0.55 - fingerLen + s * 0.15, s * 0.22, fingerLen, s * 0.11, { fill: skin, sw, tf: `rotate(${(i - 1) * 6})` }));
  }
  p.push(ellipse(-s * 0.5, -s * 0.3 - pinch * s * 0.2, s * 0.14, s * 0.3, { fill: skin, sw, tf: `rotate(${-30 + pinch * 25} ${f(-s * 0.5)} ${f(-s * 0.3)})` }));
  return g(p, { tf: `translate(${f(x)} ${f(y)}) rotate(${f(rot)})` });
}
