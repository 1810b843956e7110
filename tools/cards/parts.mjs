// Body parts shared by every figure: faces, ears, tails, wings, props. Coordinates are those
// of the card's illustration window (224 x 232), figures stand on y ~ 212.
import { INK, el, circle, ellipse, path, rect, line, gleam, star, twinkle, darker, lighter, mix, r1, starPoints } from './lib.mjs';

/**
 * Joins [x, y] pairs into path coordinates, each rounded to one decimal: [[1, 2.04], [3, 4]]
 * becomes "1 2 3 4".
 */
const P = (pts) => pts.map((p) => `${r1(p[0])} ${r1(p[1])}`).join(' ');

/**
 * gap is the distance from the middle to each eye, so the eyes are 2 * gap apart. Unknown styles
 * end up as round eyes. color fills the open eyes only; happy and sleepy are strokes in the
 * standard ink. kid.mjs edits the returned markup for its mask and relies on the highlights being
 * written as "#fff".
 */
export function eyes(cx, cy, gap, style = 'round', size = 1, color = INK) {
  const out = [];
  for (const sx of [-1, 1]) {
    const x = cx + sx * gap;
    // The ends lie below cy and the control point above, which bends the line into a smiling arch.
    // The sleepy version bends the other way. size scales the curve but not the line width.
    if (style === 'happy') out.push(path(`M${x - 7 * size} ${cy + 2} Q${x} ${cy - 8 * size} ${x + 7 * size} ${cy + 2}`, 'none', 3.2));
    else if (style === 'sleepy') out.push(path(`M${x - 7 * size} ${cy} Q${x} ${cy + 6 * size} ${x + 7 * size} ${cy}`, 'none', 3.2));
    else {
      const rx = 6.5 * size, ry = (style === 'sparkle' ? 9.5 : 8.5) * size;
      out.push(el('ellipse', { cx: x, cy, rx, ry, fill: color }));
      // The offset is to the left for both eyes and not multiplied by sx, so the light seems to
      // come from one direction.
      out.push(el('circle', { cx: x - 2 * size, cy: cy - 3.2 * size, r: 2.6 * size, fill: '#fff' }));
      if (style === 'sparkle') out.push(el('circle', { cx: x + 2.2 * size, cy: cy + 3 * size, r: 1.3 * size, fill: '#fff' }));
    }
  }
  return out.join('');
}

/**
 * The inner ends are 4 units lower than the outer ones, giving a frown. gap should be the value
 * passed to eyes(): with 16, each brow runs from 8 to 23 units off the middle, above the eye.
 */
export function fierceBrows(cx, cy, gap) {
  return [-1, 1].map((sx) => line(cx + sx * (gap - 8), cy - 13, cx + sx * (gap + 7), cy - 17, 3.4)).join('');
}

export function cheeks(cx, cy, gap, color = '#ff8fa3') {
  return [-1, 1].map((sx) => el('ellipse', { cx: cx + sx * gap, cy, rx: 7, ry: 4.5, fill: color, opacity: 0.65 })).join('');
}

/**
 * (cx, cy) is where the lips meet in the middle. The last return is the w-shaped mouth, which also
 * serves any style name not listed.
 */
export function mouth(cx, cy, style = 'w') {
  if (style === 'smile') return path(`M${cx - 7} ${cy} Q${cx} ${cy + 7} ${cx + 7} ${cy}`, 'none', 3);
  if (style === 'open') return path(`M${cx - 7} ${cy - 1} Q${cx} ${cy + 12} ${cx + 7} ${cy - 1}Z`, '#ff6b7d', 2.6);
  // The tooth is drawn on the right only and after the lip line, so its top edge covers part of
  // that line.
  if (style === 'fang') return path(`M${cx - 8} ${cy} Q${cx - 4} ${cy + 4} ${cx} ${cy} Q${cx + 4} ${cy + 4} ${cx + 8} ${cy}`, 'none', 2.8) + path(`M${cx + 3} ${cy + 1.5} L${cx + 5} ${cy + 6} L${cx + 6.5} ${cy + 1}Z`, '#fff', 1.6);
  if (style === 'o') return ellipse(cx, cy + 2, 3.5, 4.5, '#ff6b7d', 2.4);
  return path(`M${cx - 7} ${cy} Q${cx - 3.5} ${cy + 5} ${cx} ${cy} Q${cx + 3.5} ${cy + 5} ${cx + 7} ${cy}`, 'none', 2.8);
}

// ---------- props an element or a hobby brings along ----------
export function prop(kind, x, y, s = 1) {
  // Each prop is drawn around (0, 0) and then scaled and moved, so the paths below need no x or y.
  // The scale applies to outlines as well: at 0.9 a 3-wide line comes out 2.7 wide. An unknown
  // kind returns an empty string.
  const g = (inner) => el('g', { transform: `translate(${r1(x)} ${r1(y)}) scale(${s})` }, inner);
  switch (kind) {
    case 'flame': return g(path('M0 -26 C12 -14 18 -4 14 8 C11 18 -11 18 -14 8 C-17 -2 -8 -8 -6 -18 C-2 -10 2 -10 0 -26Z', '#ff7a3c') + path('M0 -8 C6 -2 8 4 5 9 C2 13 -4 13 -6 9 C-8 4 -3 0 0 -8Z', '#ffd34d', 2) + gleam(-5, -6, 3, 6, 0.5));
    case 'drop': return g(path('M0 -24 C8 -12 16 -2 16 8 C16 18 8 24 0 24 C-8 24 -16 18 -16 8 C-16 -2 -8 -12 0 -24Z', '#49b6ff') + gleam(-6, 4, 4, 7, 0.55));
    case 'bolt': return g(path('M4 -26 L-12 4 L-1 4 L-6 26 L13 -6 L2 -6 L8 -26Z', '#ffd84d') + gleam(0, -14, 2, 6, 0.6, 25));
    case 'leaf': return g(path('M-16 14 C-18 -8 0 -22 18 -20 C18 2 4 18 -16 14Z', '#5fcf6a') + path('M-12 10 C-2 0 6 -8 14 -16', 'none', 2.2));
    // The same open curve twice, wide in ink and narrow in pale blue, because an open line has no
    // fill that could be outlined. Both path strings have to change together.
    case 'swirl': return g(path('M-16 4 C-16 -14 14 -16 14 0 C14 10 -2 12 -4 2 C-5 -4 4 -5 4 0', 'none', 4.5, { stroke: INK }) + path('M-16 4 C-16 -14 14 -16 14 0 C14 10 -2 12 -4 2 C-5 -4 4 -5 4 0', 'none', 0, { stroke: '#aef0ff', 'stroke-width': 2.4, 'stroke-linecap': 'round' }));
    case 'snow': {
      let d = '';
      for (let k = 0; k < 6; k++) {
        // Six arms, 60 degrees apart and 20 units long. Every arm is its own "M0 0" segment, so
        // one path string holds the whole flake.
        const a = (k * 60 * Math.PI) / 180;
        d += `M0 0 L${r1(20 * Math.cos(a))} ${r1(20 * Math.sin(a))} `;
        const bx = 12 * Math.cos(a), by = 12 * Math.sin(a);
        // Two barbs leave each arm at 12 units, turned 0.6 radians to either side and 7 long. On
        // the first arm they end at (17.8, -4) and (17.8, 4).
        for (const da of [-0.6, 0.6]) d += `M${r1(bx)} ${r1(by)} L${r1(bx + 7 * Math.cos(a + da))} ${r1(by + 7 * Math.sin(a + da))} `;
      }
      // The finished string is stroked in ink and then in pale blue. Outlining arm by arm would
      // instead let the ink of a later arm cross the colour of an earlier one in the centre.
      return g(path(d, 'none', 6.5) + path(d, 'none', 0, { stroke: '#dff6ff', 'stroke-width': 3, 'stroke-linecap': 'round' }));
    }
    case 'sun': return g(el('polygon', { points: starPoints(0, 0, 24, 15, 10), fill: '#ffd34d', stroke: INK, 'stroke-width': 2.5, 'stroke-linejoin': 'round' }) + circle(0, 0, 11, '#fff1a8', 2.5));
    case 'moon': return g(path('M6 -20 C-10 -18 -18 -4 -14 8 C-10 20 6 24 16 14 C2 14 -6 4 -4 -6 C-2 -14 2 -18 6 -20Z', '#ffe680') + gleam(-8, 0, 2.5, 6, 0.6, 10));
    case 'rock': return g(path('M-18 12 L-14 -8 L-2 -16 L14 -10 L18 8 L6 16 Z', '#b89a7a') + path('M-6 -6 L2 2 L10 -2', 'none', 2));
    // Five petals at 72-degree steps, 9 units from the middle with radius 8. The centre disc of
    // radius 7 comes last and hides where they overlap.
    case 'flower': return g([0, 72, 144, 216, 288].map((a) => ellipse(9 * Math.cos((a * Math.PI) / 180), 9 * Math.sin((a * Math.PI) / 180), 8, 8, '#ff9ecf', 2.4)).join('') + circle(0, 0, 7, '#ffd34d', 2.4));
    case 'cloud': return g(path('M-20 8 C-26 8 -26 -4 -18 -4 C-18 -14 -4 -16 0 -8 C4 -16 18 -14 16 -2 C24 -2 24 8 18 8Z', '#ffffff') + gleam(-6, -6, 6, 3, 0.5, 0));
    case 'crystal': return g(path('M0 -24 L12 -6 L8 20 L-8 20 L-12 -6Z', '#9ee7ff') + path('M0 -24 L0 20 M-12 -6 L12 -6', 'none', 2) + gleam(-5, -2, 2, 8, 0.7, 0));
    case 'vine': return g(path('M-14 20 C-20 0 10 -4 4 -20', 'none', 5) + path('M-14 20 C-20 0 10 -4 4 -20', 'none', 0, { stroke: '#5fcf6a', 'stroke-width': 2.5 }) + ellipse(-8, 2, 6, 3.5, '#7fe08a', 2, { transform: 'rotate(-30 -8 2)' }) + ellipse(6, -12, 6, 3.5, '#7fe08a', 2, { transform: 'rotate(30 6 -12)' }));
    case 'sand': return g(path('M-20 10 C-10 -2 0 -2 6 4 C12 -6 20 -2 22 10Z', '#ffd98a') + [[-8, 4], [4, 6], [12, 2]].map(([a, b]) => el('circle', { cx: a, cy: b, r: 1.4, fill: INK, opacity: 0.5 })).join(''));
    case 'star': return g(star(0, 0, 20, '#ffe680', 2.6) + gleam(-4, -6, 3, 5, 0.6));
    case 'coin': return g(circle(0, 0, 16, '#ffd34d', 2.8) + circle(0, 0, 10, '#ffb020', 2) + rect(-3.5, -3.5, 7, 7, 1, '#fff1a8', 1.8));
    case 'lantern': return g(line(0, -26, 0, -18, 2.6) + ellipse(0, 0, 16, 18, '#ff4d4d') + rect(-8, -20, 16, 5, 2, '#ffd34d', 2) + rect(-8, 15, 16, 5, 2, '#ffd34d', 2) + path('M0 -16 L0 16 M-8 -14 Q-12 0 -8 14 M8 -14 Q12 0 8 14', 'none', 1.6) + line(0, 20, 0, 28, 2.4));
    case 'note': return g(path('M-6 10 L-6 -16 L12 -20 L12 4', 'none', 3.5) + ellipse(-10, 10, 6, 4.5, INK, 0) + ellipse(8, 4, 6, 4.5, INK, 0));
    default: return '';
  }
}

// ---------- critter pieces ----------
export function ears(kind, hx, hy, hr, fur, inner) {
  const o = [];
  for (const sx of [-1, 1]) {
    // The root of the ear for fox, cat and rabbit. The other kinds attach lower or further out and
    // work out their own centre from the head.
    const bx = hx + sx * hr * 0.55, by = hy - hr * 0.7;
    if (kind === 'fox' || kind === 'cat') {
      // Fox and cat share one triangle and differ only in height: with hr = 40 the tip rises about
      // 26 units above the root for a fox and 18.6 for a cat.
      const tall = kind === 'fox' ? 1.05 : 0.75;
      o.push(path(`M${bx - sx * hr * 0.38} ${by + 8} L${bx + sx * hr * 0.12} ${by - hr * tall * 0.62} L${bx + sx * hr * 0.42} ${by + 12}Z`, fur));
      // The inner triangle lies within the outer one and has width 0, so it gets no outline.
      o.push(path(`M${bx - sx * hr * 0.18} ${by + 6} L${bx + sx * hr * 0.1} ${by - hr * tall * 0.38} L${bx + sx * hr * 0.26} ${by + 8}Z`, inner, 0));
    } else if (kind === 'rabbit') {
      // Outer and inner ear turn by the same angle about the same root. If only one of the two
      // transforms changed, the pink part would slip out of the ear.
      o.push(ellipse(bx - sx * 4, by - hr * 0.55, hr * 0.24, hr * 0.62, fur, 3, { transform: `rotate(${sx * 12} ${r1(bx)} ${r1(by)})` }));
      o.push(el('ellipse', { cx: bx - sx * 4, cy: by - hr * 0.5, rx: hr * 0.11, ry: hr * 0.45, fill: inner, transform: `rotate(${sx * 12} ${r1(bx)} ${r1(by)})` }));
    } else if (kind === 'round' || kind === 'mouse') {
      const r = kind === 'mouse' ? hr * 0.42 : hr * 0.3;
      o.push(circle(hx + sx * hr * 0.72, hy - hr * 0.68, r, fur));
      o.push(el('circle', { cx: hx + sx * hr * 0.72, cy: hy - hr * 0.68, r: r * 0.55, fill: inner }));
    } else if (kind === 'floppy') {
      // The negative angle on the right and the positive one on the left swing the lower ends away
      // from the cheeks. Like the leafy kind, this one does not use the inner colour.
      o.push(ellipse(hx + sx * hr * 0.95, hy - hr * 0.05, hr * 0.22, hr * 0.42, fur, 3, { transform: `rotate(${sx * -35} ${r1(hx + sx * hr * 0.95)} ${r1(hy)})` }));
    } else if (kind === 'leafy') {
      o.push(ellipse(hx + sx * hr * 0.92, hy - hr * 0.45, hr * 0.36, hr * 0.16, fur, 3, { transform: `rotate(${sx * -25} ${r1(hx + sx * hr * 0.92)} ${r1(hy - hr * 0.45)})` }));
    }
  }
  return o.join('');
}

/**
 * (hx, hy) and hr describe the head, from which each horn's root is derived. Kinds in the loop
 * come as a mirrored pair; the unicorn is handled after it because it has a single horn in the
 * middle. An unknown kind returns an empty string.
 */
export function horns(kind, hx, hy, hr, color = '#fff1c4') {
  const o = [];
  for (const sx of [-1, 1]) {
    const bx = hx + sx * hr * 0.42, by = hy - hr * 0.82;
    if (kind === 'antlers') {
      // One string holds the main beam and two side branches as separate segments, so the ink pass
      // and the colour pass below follow exactly the same lines and the forks join without ink
      // across them.
      const d = `M${bx} ${by + 6} L${bx + sx * 6} ${by - 22} L${bx + sx * 18} ${by - 34} M${bx + sx * 6} ${by - 22} L${bx - sx * 4} ${by - 34} M${bx + sx * 4} ${by - 12} L${bx + sx * 16} ${by - 16}`;
      o.push(path(d, 'none', 8) + path(d, 'none', 0, { stroke: color, 'stroke-width': 4, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }));
    } else if (kind === 'dragon') {
      o.push(path(`M${bx - sx * 6} ${by + 8} Q${bx + sx * 2} ${by - 20} ${bx + sx * 16} ${by - 30} Q${bx + sx * 10} ${by - 10} ${bx + sx * 9} ${by + 8}Z`, color));
    } else if (kind === 'small') {
      o.push(path(`M${bx - sx * 5} ${by + 8} L${bx + sx * 3} ${by - 12} L${bx + sx * 8} ${by + 8}Z`, color));
    } else if (kind === 'curl') {
      o.push(path(`M${bx - sx * 2} ${by + 6} C${bx + sx * 22} ${by - 14} ${bx + sx * 30} ${by + 14} ${bx + sx * 14} ${by + 14}`, 'none', 8) +
        path(`M${bx - sx * 2} ${by + 6} C${bx + sx * 22} ${by - 14} ${bx + sx * 30} ${by + 14} ${bx + sx * 14} ${by + 14}`, 'none', 0, { stroke: color, 'stroke-width': 4.5, 'stroke-linecap': 'round' }));
    }
  }
  // The base sits at 0.86 of hr above the centre, inside the head circle, and the tip at 1.55. The
  // two short strokes across it slant upwards to the right and suggest the twist.
  if (kind === 'unicorn') o.push(path(`M${hx - 7} ${hy - hr * 0.86} L${hx} ${hy - hr * 1.55} L${hx + 7} ${hy - hr * 0.86}Z`, color) + path(`M${hx - 4} ${hy - hr * 1.05} L${hx + 5} ${hy - hr * 1.12} M${hx - 2} ${hy - hr * 1.28} L${hx + 3} ${hy - hr * 1.32}`, 'none', 1.8));
  return o.join('');
}

/**
 * (bx, by) is the root at the body and sx the direction, 1 to the right and -1 to the left; the
 * nine-tailed fan spreads both ways and ignores it. tip is a second colour whose use depends on
 * the kind, and lizard and fish do not read it.
 */
export function tail(kind, bx, by, fur, tip = '#ffffff', sx = 1) {
  switch (kind) {
    // The coloured patch starts and ends at the tail's own end point, 46 across and 62 up, so the
    // two shapes stay joined only if those numbers agree.
    case 'fluffy': return path(`M${bx} ${by} C${bx + sx * 40} ${by + 10} ${bx + sx * 64} ${by - 30} ${bx + sx * 46} ${by - 62} C${bx + sx * 40} ${by - 40} ${bx + sx * 26} ${by - 24} ${bx} ${by - 16}Z`, fur) +
      path(`M${bx + sx * 46} ${by - 62} C${bx + sx * 56} ${by - 46} ${bx + sx * 56} ${by - 34} ${bx + sx * 50} ${by - 26} C${bx + sx * 44} ${by - 36} ${bx + sx * 42} ${by - 48} ${bx + sx * 46} ${by - 62}Z`, tip, 2.4);
    case 'nine': {
      // nine fat, fluffy tails fanned behind the body, each with a coloured tip
      let o = '';
      for (let k = 0; k < 9; k++) {
        // The fan goes from -170 to -10 degrees in steps of 20, over the top and symmetrical about
        // the vertical. At k = 4 the angle is -90, so that tail stands straight up with its centre
        // at by - 70 and its coloured end at by - 102.
        const deg = -170 + k * 20, a = (deg * Math.PI) / 180;
        const mx = bx + 58 * Math.cos(a), my = by - 14 + 56 * Math.sin(a);
        const tx = bx + 92 * Math.cos(a), ty = by - 14 + 88 * Math.sin(a);
        // Turning the ellipse by the same angle lays its long axis along the ray from the root.
        // Neighbours overlap, so alternating between fur and a lighter tone keeps them apart to
        // the eye.
        o += ellipse(mx, my, 46, 15, k % 2 ? fur : lighter(fur, 0.25), 2.8, { transform: `rotate(${r1(deg)} ${r1(mx)} ${r1(my)})` });
        o += ellipse(tx, ty, 13, 11, tip, 2.4, { transform: `rotate(${r1(deg)} ${r1(tx)} ${r1(ty)})` });
      }
      return o;
    }
    case 'thin': return path(`M${bx} ${by} C${bx + sx * 40} ${by + 4} ${bx + sx * 44} ${by - 40} ${bx + sx * 28} ${by - 44} C${bx + sx * 18} ${by - 46} ${bx + sx * 16} ${by - 34} ${bx + sx * 26} ${by - 32}`, 'none', 9) +
      path(`M${bx} ${by} C${bx + sx * 40} ${by + 4} ${bx + sx * 44} ${by - 40} ${bx + sx * 28} ${by - 44} C${bx + sx * 18} ${by - 46} ${bx + sx * 16} ${by - 34} ${bx + sx * 26} ${by - 32}`, 'none', 0, { stroke: fur, 'stroke-width': 5, 'stroke-linecap': 'round' });
    case 'lion': return path(`M${bx} ${by} C${bx + sx * 30} ${by + 6} ${bx + sx * 40} ${by - 20} ${bx + sx * 44} ${by - 34}`, 'none', 8) + path(`M${bx} ${by} C${bx + sx * 30} ${by + 6} ${bx + sx * 40} ${by - 20} ${bx + sx * 44} ${by - 34}`, 'none', 0, { stroke: fur, 'stroke-width': 4, 'stroke-linecap': 'round' }) +
      path(`M${bx + sx * 44} ${by - 46} C${bx + sx * 56} ${by - 40} ${bx + sx * 52} ${by - 26} ${bx + sx * 44} ${by - 28} C${bx + sx * 36} ${by - 28} ${bx + sx * 34} ${by - 40} ${bx + sx * 44} ${by - 46}Z`, tip, 2.6);
    case 'fish': return path(`M${bx} ${by} C${bx + sx * 24} ${by} ${bx + sx * 34} ${by - 14} ${bx + sx * 40} ${by - 30} C${bx + sx * 50} ${by - 40} ${bx + sx * 60} ${by - 34} ${bx + sx * 62} ${by - 44} C${bx + sx * 58} ${by - 22} ${bx + sx * 50} ${by - 24} ${bx + sx * 46} ${by - 18} C${bx + sx * 38} ${by - 6} ${bx + sx * 28} ${by + 8} ${bx} ${by + 12}Z`, fur);
    // Three ellipses turned about the root, the middle one in the tip colour. Multiplying the
    // angle by sx mirrors the fan together with the offset.
    case 'feather': return [-30, -8, 14].map((a, k) => ellipse(bx + sx * (22 + k * 2), by - 10 - k * 4, 22, 8, k === 1 ? tip : fur, 2.8, { transform: `rotate(${sx * a} ${bx} ${by})` })).join('');
    case 'plume': {
      let o = '';
      for (let k = 0; k < 3; k++) {
        // The feather ends move outwards by 10 and down by 30 each time: 56, 66 and 76 across, at
        // by - 56, by - 26 and by + 4.
        const ex = bx + sx * (56 + k * 10), ey = by - 56 + k * 30;
        o += path(`M${bx} ${by - 4} Q${r1((bx + ex) / 2)} ${r1(ey - 20)} ${r1(ex)} ${r1(ey)} Q${r1((bx + ex) / 2 + 4)} ${r1(ey + 14)} ${bx} ${by + 6}Z`, k === 1 ? tip : fur, 2.6);
        // The spot sits 6 units back from the feather's end, towards the body on either side
        // because of sx.
        o += circle(ex - sx * 6, ey, 4.5, '#49b6ff', 2);
      }
      return o;
    }
    case 'lizard': return path(`M${bx} ${by - 8} C${bx + sx * 30} ${by - 4} ${bx + sx * 40} ${by + 8} ${bx + sx * 64} ${by - 10} C${bx + sx * 46} ${by + 14} ${bx + sx * 30} ${by + 12} ${bx} ${by + 8}Z`, fur);
    case 'long': return path(`M${bx} ${by - 10} C${bx + sx * 50} ${by - 4} ${bx + sx * 40} ${by - 70} ${bx + sx * 76} ${by - 80} C${bx + sx * 56} ${by - 54} ${bx + sx * 66} ${by + 14} ${bx} ${by + 10}Z`, fur) +
      path(`M${bx + sx * 76} ${by - 80} L${bx + sx * 92} ${by - 92} L${bx + sx * 84} ${by - 72}Z`, tip, 2.4);
    // Body and head both take the tip colour here, so the head blends into the body; fur is not
    // read in this case. The head ellipse is centred 2 units beyond the end of the body line and
    // covers its round cap.
    case 'snake': return path(`M${bx} ${by} C${bx + sx * 30} ${by + 10} ${bx + sx * 50} ${by - 10} ${bx + sx * 40} ${by - 36} C${bx + sx * 34} ${by - 50} ${bx + sx * 50} ${by - 60} ${bx + sx * 58} ${by - 50}`, 'none', 12) +
      path(`M${bx} ${by} C${bx + sx * 30} ${by + 10} ${bx + sx * 50} ${by - 10} ${bx + sx * 40} ${by - 36} C${bx + sx * 34} ${by - 50} ${bx + sx * 50} ${by - 60} ${bx + sx * 58} ${by - 50}`, 'none', 0, { stroke: tip, 'stroke-width': 7, 'stroke-linecap': 'round' }) +
      ellipse(bx + sx * 60, by - 52, 8, 6, tip, 2.6) + el('circle', { cx: bx + sx * 62, cy: by - 54, r: 1.6, fill: INK });
    default: return '';
  }
}

/**
 * Draws a mirrored pair from a shared root at (bx, by). Every offset is a multiple of span, so the
 * shape keeps its proportions at any size, while outline and feather line keep their width.
 */
export function wings(bx, by, span, color, tip) {
  const o = [];
  for (const sx of [-1, 1]) {
    // The edge reaches 1.05 * span outwards, then returns in three scallops to a point 0.08 * span
    // below the root. Both wings meet there, so the body should be painted over that spot.
    o.push(path(`M${bx} ${by} C${bx + sx * span * 0.4} ${by - span * 0.7} ${bx + sx * span} ${by - span * 0.8} ${bx + sx * span * 1.05} ${by - span * 0.35} C${bx + sx * span * 0.9} ${by - span * 0.3} ${bx + sx * span * 0.95} ${by - span * 0.1} ${bx + sx * span * 0.8} ${by - span * 0.02} C${bx + sx * span * 0.7} ${by + span * 0.05} ${bx + sx * span * 0.6} ${by + span * 0.1} ${bx + sx * span * 0.45} ${by + span * 0.12} C${bx + sx * span * 0.3} ${by + span * 0.2} ${bx + sx * span * 0.1} ${by + span * 0.1} ${bx} ${by + span * 0.08}Z`, color));
    o.push(path(`M${bx + sx * span * 0.3} ${by - span * 0.1} Q${bx + sx * span * 0.6} ${by - span * 0.4} ${bx + sx * span * 0.9} ${by - span * 0.35}`, 'none', 0, { stroke: tip, 'stroke-width': 4, 'stroke-linecap': 'round', opacity: 0.9 }));
  }
  return o.join('');
}

/**
 * w is the half width at the flat base, which lies at cy + 8. The outer curves bulge past it, so
 * the cloud is somewhat wider than 2 * w. The gaps between the lobes use fixed offsets, so a small
 * w squeezes them together.
 */
export const cloudBase = (cx, cy, w, color = '#ffffff') =>
  path(`M${cx - w} ${cy + 8} C${cx - w - 14} ${cy + 6} ${cx - w - 8} ${cy - 12} ${cx - w + 8} ${cy - 8} C${cx - w + 12} ${cy - 22} ${cx - 10} ${cy - 22} ${cx - 4} ${cy - 10} C${cx + 4} ${cy - 24} ${cx + w - 8} ${cy - 22} ${cx + w - 8} ${cy - 8} C${cx + w + 10} ${cy - 12} ${cx + w + 14} ${cy + 6} ${cx + w} ${cy + 8}Z`, color) + gleam(cx - w * 0.4, cy - 10, 12, 4, 0.6, 0);

/**
 * Apart from P, these come straight from lib.mjs and are passed on, so a module that draws figures
 * can import them from here as well.
 */
export { P, twinkle, mix, darker, lighter, star };
