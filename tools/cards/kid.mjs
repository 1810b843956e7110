// The street's kids: big round head, hair from a few curves, a small body in the hobby's
// outfit and the prop that tells you who they are. Pose and skin/hair tints are seeded.
import { INK, el, circle, ellipse, path, rect, line, gleam, star, darker, r1 } from './lib.mjs';
import { eyes, cheeks, mouth, prop } from './parts.mjs';

/**
 * R.pick chooses by position, so reordering, adding or removing a tint changes which skin a given
 * seed produces.
 */
const SKIN = ['#ffe0c7', '#ffd3b0', '#f4c39a', '#e8b088', '#fbd9c0'];
/**
 * Used when an entry in KIDS has no hairTint of its own. The choice is by position here too, so
 * the order of the list is part of what a seed means.
 */
const HAIR = ['#3b2a4a', '#6a3f2a', '#f2b84b', '#2a2140', '#c8553d', '#4a3a8a'];

/**
 * Keyed by the index that kid() receives, so the order of the rows does not matter. Each row sets
 * shirt, hair and prop; the other fields are optional, and a missing one either skips its layer or
 * falls back to a default such as round eyes or a smile. The strings must match the cases in
 * hairBack, hairFront, hat, heldProp, eyes and mouth, because an unknown hat or prop draws nothing
 * and raises no error.
 */
const KIDS = {
  10: { shirt: '#ff8a3d', hair: 'spiky', hat: 'capBack', hatColor: '#49b6ff', prop: 'skateboard', mouth: 'open' },
  11: { shirt: '#ff8fb8', hair: 'pigtails', prop: 'rope', mouth: 'open', eyes: 'happy' },
  12: { shirt: '#ffd84d', hair: 'bob', hat: 'beret', hatColor: '#ff5b5b', prop: 'palette' },
  13: { shirt: '#3fd6a6', hair: 'short', prop: 'football', number: '9', mouth: 'open' },
  14: { shirt: '#8a5cf6', hair: 'messy', prop: 'guitar', eyes: 'happy', mouth: 'open' },
  15: { shirt: '#5a4aa8', hair: 'short', hat: 'tophat', hatColor: '#2a2140', prop: 'wand', cape: '#ff5b7a' },
  16: { shirt: '#49b6ff', hair: 'spiky', mask: '#ff5b5b', cape: '#ff5b5b', prop: 'fist', eyes: 'fierce' },
  17: { shirt: '#ffffff', hair: 'messy', goggles: true, prop: 'wrench', mouth: 'open' },
  18: { shirt: '#ff5bd0', hair: 'twintails', hairTint: '#ffb3e0', prop: 'mic', clip: true, eyes: 'sparkle', mouth: 'open' },
  19: { shirt: '#ffffff', hair: 'short', hat: 'cap', hatColor: '#ff5b5b', prop: 'bat', number: '1', eyes: 'fierce' },
  40: { shirt: '#7fd0ff', hair: 'short', hat: 'cap', hatColor: '#3fd6a6', prop: 'paper', bag: '#c68a5a' },
  41: { shirt: '#fff4df', hair: 'bob', hat: 'chef', prop: 'bread', eyes: 'happy' },
  42: { shirt: '#3fb38a', hair: 'bun', glasses: true, prop: 'books' },
  43: { shirt: '#ffc93c', hair: 'ponytail', hat: 'helmet', hatColor: '#ff6b5b', prop: 'skates', mouth: 'open' },
  44: { shirt: '#ff5b5b', hair: 'spiky', headband: '#ffffff', prop: 'fist', eyes: 'fierce', belt: true },
  45: { shirt: '#c68a5a', hair: 'bob', hat: 'detective', hatColor: '#a0744a', prop: 'magnifier' },
  46: { shirt: '#4a5a9a', hair: 'messy', glasses: true, prop: 'telescope', eyes: 'sparkle' },
  47: { shirt: '#ffd84d', hair: 'spiky', goggles: true, prop: 'parcel', rocket: true, mouth: 'open' },
  48: { shirt: '#2a2140', hair: 'short', hat: 'beanie', hatColor: '#3fd6a6', prop: 'boombox', eyes: 'happy', mouth: 'open' },
  53: { shirt: '#e8eef9', hair: 'short', prop: 'flag', jetpack: true, bubble: true, mouth: 'open', eyes: 'sparkle' },
  49: { shirt: '#ffffff', hair: 'messy', hat: 'captain', hatColor: '#2a4a9a', prop: 'wheel', stripes: '#49b6ff', mouth: 'smile' },
};

/**
 * Returns one prop drawn around its own origin and moved to (x, y), the grip point chosen by
 * kid(). sx is the side of the body, 1 for right and -1 for left. Rope, skateboard and skates have
 * no case here because kid() draws them itself among the other layers.
 */
function heldProp(kind, x, y, sx) {
  // The translation is written first, so the shape turns about its own origin and not about the
  // corner of the card. Multiplying by sx mirrors the lean: the guitar's -35 stays -35 on the
  // right and becomes 35 on the left.
  const g = (inner, rot = 0) => el('g', { transform: `translate(${r1(x)} ${r1(y)}) rotate(${rot * sx})` }, inner);
  switch (kind) {
    case 'flag': return g(line(0, 20, 0, -60, 6) + line(0, 20, 0, -60, 2.5, '#c9d3e6') + path('M0 -60 L40 -48 L0 -36Z', '#3fd6a6', 3) + star(14, -48, 5, '#ffe680', 1.6));
    // The four paint dots zigzag by index: cx runs -12, -4, 4, 12 while k % 2 alternates cy
    // between -10 and -6.
    case 'palette': return g(path('M-22 -4 C-22 -20 10 -24 20 -10 C26 0 14 4 8 2 C2 0 2 10 -6 12 C-16 14 -22 8 -22 -4Z', '#f3d3a0') + ['#ff5b5b', '#49b6ff', '#ffd84d', '#3fd6a6'].map((c, k) => el('circle', { cx: -12 + k * 8, cy: -10 + (k % 2) * 4, r: 3.6, fill: c, stroke: INK, 'stroke-width': 1.5 })).join(''));
    // The seams start at the five corners of the dark patch and run out to about radius 17, where
    // they meet the ball's outline. Changing the radius means changing these end points too.
    case 'football': return g(circle(0, 0, 17, '#ffffff', 3) + path('M0 -7 L7 -2 L4 6 L-4 6 L-7 -2Z', INK, 0) + path('M0 -7 L0 -17 M7 -2 L16 -5 M4 6 L10 13 M-4 6 L-10 13 M-7 -2 L-16 -5', 'none', 2));
    case 'guitar': return g(ellipse(0, 10, 20, 17, '#ff9b4a', 3) + ellipse(0, -8, 15, 13, '#ff9b4a', 3) + circle(0, 6, 5, INK, 0) + rect(-3.5, -58, 7, 50, 2, '#8a5a3a', 2.6) + rect(-6, -66, 12, 10, 3, '#5a3a2a', 2.4), -35);
    case 'wand': return g(line(0, 0, 0, -44, 8) + line(0, 0, 0, -44, 4, '#ffffff') + star(0, -50, 12, '#ffe680', 2.6), 25);
    case 'fist': return g(circle(0, 0, 11, '#ffe0c7', 3) + path('M-6 -4 L6 -4 M-6 2 L6 2', 'none', 2));
    case 'wrench': return g(rect(-4, -34, 8, 40, 3, '#c9d3e6', 2.6) + path('M-12 -40 C-12 -54 12 -54 12 -40 L6 -34 L6 -42 L-6 -42 L-6 -34Z', '#c9d3e6', 2.6), 20);
    case 'mic': return g(rect(-4, -6, 8, 30, 3, '#5a4aa8', 2.6) + circle(0, -12, 11, '#c9d3e6', 3) + path('M-8 -16 L8 -16 M-9 -10 L9 -10', 'none', 1.6) + gleam(-4, -16, 3, 2, 0.7));
    case 'bat': return g(path('M-4 10 L-7 -50 C-7 -60 7 -60 7 -50 L4 10Z', '#d9a066', 3) + rect(-5, 6, 10, 10, 3, '#8a5a3a', 2.4), 30);
    case 'paper': return g(rect(-16, -12, 32, 24, 3, '#ffffff', 2.6, { transform: 'rotate(-10)' }) + path('M-10 -6 L10 -9 M-10 0 L10 -3 M-10 6 L4 4', 'none', 1.8));
    case 'bread': return g(ellipse(0, 0, 34, 10, '#e8a858', 3, { transform: 'rotate(-30)' }) + path('M-16 4 L-10 -6 M-4 0 L2 -10 M8 -4 L14 -14', 'none', 2.2), 0);
    case 'books': return g(rect(-20, 0, 40, 10, 2, '#ff6b5b', 2.6) + rect(-17, -10, 36, 10, 2, '#49b6ff', 2.6) + rect(-19, -20, 38, 10, 2, '#ffd84d', 2.6));
    case 'magnifier': return g(line(6, 6, 20, 22, 8) + line(6, 6, 20, 22, 4, '#8a5a3a') + circle(0, 0, 13, '#bfe6ff', 3.4) + gleam(-4, -4, 4, 3, 0.7), 0);
    // Both parts carry the same rotate(35) about the prop's origin, which keeps the yellow end in
    // line with the tube. This tilt sits inside the shapes, so it is not mirrored by sx.
    case 'telescope': return g(rect(-8, -30, 16, 46, 5, '#4a5a9a', 3, { transform: 'rotate(35)' }) + rect(-10, -36, 20, 12, 4, '#ffd84d', 2.6, { transform: 'rotate(35)' }), 0);
    case 'parcel': return g(rect(-18, -16, 36, 30, 4, '#d9a066', 3) + path('M-18 -4 L18 -4 M0 -16 L0 14', 'none', 2.2) + rect(-6, -19, 12, 6, 2, '#ff5b5b', 2));
    case 'boombox': return g(rect(-26, -14, 52, 30, 6, '#ff5b7a', 3) + circle(-13, 2, 8, '#2a2140', 0) + circle(13, 2, 8, '#2a2140', 0) + circle(-13, 2, 3.5, '#c9d3e6', 0) + circle(13, 2, 3.5, '#c9d3e6', 0) + path('M-14 -14 Q0 -28 14 -14', 'none', 3));
    case 'wheel': {
      let d = circle(0, 0, 20, 'none', 6) + circle(0, 0, 20, 'none', 0).replace('stroke="#2a2140"', '');
      let spokes = '';
      for (let k = 0; k < 8; k++) {
        // Eight spokes, 45 degrees apart, from radius 6 to radius 28. The rim has radius 20, so
        // the last 8 units stick out as handles. For k = 1 the piece is "M4.2 4.2 L19.8 19.8".
        const a = (k * 45 * Math.PI) / 180;
        spokes += `M${r1(6 * Math.cos(a))} ${r1(6 * Math.sin(a))} L${r1(28 * Math.cos(a))} ${r1(28 * Math.sin(a))} `;
      }
      // Each coloured stroke lies on a wider ink stroke of the same shape, which leaves an ink
      // edge on both sides. The spokes come first, then the rim, then the hub, so the rim crosses
      // over the spokes and the hub covers their inner ends.
      d = path(spokes, 'none', 6) + path(spokes, 'none', 0, { stroke: '#c68a5a', 'stroke-width': 3, 'stroke-linecap': 'round' }) + el('circle', { cx: 0, cy: 0, r: 20, fill: 'none', stroke: INK, 'stroke-width': 7 }) + el('circle', { cx: 0, cy: 0, r: 20, fill: 'none', stroke: '#c68a5a', 'stroke-width': 3.5 }) + circle(0, 0, 6, '#ffd84d', 2.4);
      return g(d);
    }
    default: return '';
  }
}

/**
 * The part of the hair that must lie behind the head: kid() pushes it before the head circle,
 * which then hides the overlap. Styles without a back part return an empty string and rely on
 * hairFront alone.
 */
function hairBack(style, hx, hy, hr, c) {
  if (style === 'pigtails' || style === 'twintails') {
    // len moves the centre down and stretches the ellipse together. Pigtails give a centre 7.5
    // below hy and a half-height of 25, twintails 17.5 and 45, so both stay attached near the side
    // of the head.
    const len = style === 'twintails' ? 70 : 30;
    // The pivot is the side of the head at eye height. With y pointing down, -18 degrees on the
    // right and 18 on the left both swing the lower ends outwards.
    return [-1, 1].map((sx) => ellipse(hx + sx * hr * 1.02, hy + len * 0.25, 13, len * 0.5 + 10, c, 3, { transform: `rotate(${sx * -18} ${r1(hx + sx * hr)} ${r1(hy)})` })).join('');
  }
  if (style === 'ponytail') return ellipse(hx + hr * 0.95, hy + 10, 14, 30, c, 3, { transform: `rotate(-28 ${r1(hx + hr)} ${r1(hy)})` });
  if (style === 'bob') return path(`M${hx - hr * 1.05} ${hy + hr * 0.45} C${hx - hr * 1.2} ${hy - hr * 1.1} ${hx + hr * 1.2} ${hy - hr * 1.1} ${hx + hr * 1.05} ${hy + hr * 0.45} Q${hx} ${hy + hr * 0.6} ${hx - hr * 1.05} ${hy + hr * 0.45}Z`, c);
  // The centre lies just above the crown, so the lower part of the circle disappears behind the
  // head and the rest shows as a knot on top.
  if (style === 'bun') return circle(hx, hy - hr * 1.02, hr * 0.36, c);
  return '';
}

/**
 * The hair that lies over the face. Only spiky and messy have their own outline; other names,
 * including unknown ones, get the shared cap with a fringe, so a kid never ends up without front
 * hair.
 */
function hairFront(style, hx, hy, hr, c) {
  const top = hy - hr;
  if (style === 'spiky') {
    let d = `M${hx - hr * 0.98} ${hy - 2}`;
    const n = 6;
    for (let k = 0; k <= n; k++) {
      // The angle runs from pi to two pi, which with y pointing down goes from the left side over
      // the crown to the right. At k = 3 it points straight up.
      const a = Math.PI + (k / n) * Math.PI;
      const r = hr * 1.28;
      // The tip sits at 1.28 times the head radius and 0.2 radians behind its root, so the spikes
      // all sweep the same way. The root below is at 0.92, inside the head circle, which keeps
      // skin from showing between hair and outline. With hr = 46 that is about 58.9 against 42.3.
      const mx = hx + r * Math.cos(a - 0.2), my = hy + r * Math.sin(a - 0.2);
      const px = hx + hr * 0.92 * Math.cos(a), py = hy + hr * 0.92 * Math.sin(a);
      d += ` L${r1(mx)} ${r1(my)} L${r1(px)} ${r1(py)}`;
    }
    // The closing curve runs back from the last root to the start below the crown, and forms the
    // lower edge of the fringe.
    d += ` Q${hx} ${hy - hr * 0.3} ${hx - hr * 0.98} ${hy - 2}Z`;
    return path(d, c);
  }
  if (style === 'messy') return path(`M${hx - hr * 1.02} ${hy + 2} C${hx - hr * 1.2} ${top - 6} ${hx - 6} ${top - 22} ${hx + 8} ${top - 4} C${hx + 20} ${top - 18} ${hx + hr * 1.3} ${top} ${hx + hr * 1.02} ${hy + 2} C${hx + hr * 0.7} ${hy - hr * 0.5} ${hx + 10} ${hy - hr * 0.3} ${hx} ${hy - hr * 0.55} C${hx - 12} ${hy - hr * 0.3} ${hx - hr * 0.7} ${hy - hr * 0.4} ${hx - hr * 1.02} ${hy + 2}Z`, c);
  // short, bob, pigtails, twintails, ponytail, bun: a cap of hair with a soft fringe
  return path(`M${hx - hr * 1.02} ${hy + 4} C${hx - hr * 1.1} ${top - 10} ${hx + hr * 1.1} ${top - 10} ${hx + hr * 1.02} ${hy + 4} C${hx + hr * 0.8} ${hy - hr * 0.4} ${hx + hr * 0.3} ${hy - hr * 0.5} ${hx + hr * 0.1} ${hy - hr * 0.62} C${hx - hr * 0.1} ${hy - hr * 0.35} ${hx - hr * 0.6} ${hy - hr * 0.35} ${hx - hr * 1.02} ${hy + 4}Z`, c) + gleam(hx - hr * 0.4, top + 10, hr * 0.3, 5, 0.35);
}

/**
 * Sizes scale with the head radius hr, while heights above the crown are fixed offsets from top. c
 * may be missing only for the chef, whose case never reads it. Cap, capBack, beanie and detective
 * pass c to darker(), which throws when it is undefined.
 */
function hat(kind, hx, hy, hr, c) {
  const top = hy - hr;
  switch (kind) {
    case 'cap': return path(`M${hx - hr * 0.95} ${hy - hr * 0.25} C${hx - hr} ${top - 16} ${hx + hr} ${top - 16} ${hx + hr * 0.95} ${hy - hr * 0.25}Z`, c) + path(`M${hx + hr * 0.2} ${hy - hr * 0.3} Q${hx + hr * 1.3} ${hy - hr * 0.42} ${hx + hr * 1.45} ${hy - hr * 0.2} L${hx + hr * 0.9} ${hy - hr * 0.18}Z`, darker(c, 0.15)) + gleam(hx - 14, top + 2, 12, 5, 0.4);
    // The crown is the same path as for the cap. The peak goes out to the left instead of the
    // right, and the gleam moves across to the other half.
    case 'capBack': return path(`M${hx - hr * 0.95} ${hy - hr * 0.25} C${hx - hr} ${top - 16} ${hx + hr} ${top - 16} ${hx + hr * 0.95} ${hy - hr * 0.25}Z`, c) + path(`M${hx - hr * 0.6} ${hy - hr * 0.55} Q${hx - hr * 1.4} ${hy - hr * 0.75} ${hx - hr * 1.5} ${hy - hr * 0.45} L${hx - hr * 0.85} ${hy - hr * 0.25}Z`, darker(c, 0.15)) + gleam(hx + 6, top + 2, 12, 5, 0.4);
    case 'beret': return ellipse(hx - 6, top + 6, hr * 0.95, hr * 0.38, c, 3, { transform: `rotate(-10 ${hx} ${top})` }) + line(hx - 4, top - 8, hx - 2, top - 14, 3);
    case 'tophat': return rect(hx - hr * 0.95, top + 2, hr * 1.9, 10, 5, c) + rect(hx - hr * 0.6, top - 40, hr * 1.2, 46, 6, c) + rect(hx - hr * 0.6, top - 6, hr * 1.2, 8, 2, '#ff5b7a', 2.4);
    // The puffed top is drawn after the band, so its lower edge overlaps the band's upper part.
    case 'chef': return rect(hx - hr * 0.7, top - 4, hr * 1.4, 16, 5, '#ffffff') + path(`M${hx - hr * 0.7} ${top} C${hx - hr * 1.2} ${top - 30} ${hx - hr * 0.3} ${top - 44} ${hx} ${top - 30} C${hx + hr * 0.3} ${top - 46} ${hx + hr * 1.2} ${top - 30} ${hx + hr * 0.7} ${top}Z`, '#ffffff');
    case 'helmet': return path(`M${hx - hr * 1.05} ${hy - hr * 0.1} C${hx - hr * 1.1} ${top - 18} ${hx + hr * 1.1} ${top - 18} ${hx + hr * 1.05} ${hy - hr * 0.1}Z`, c) + path(`M${hx - 10} ${top - 8} L${hx - 10} ${top + 10} M${hx + 10} ${top - 8} L${hx + 10} ${top + 10}`, 'none', 0, { stroke: '#ffffff', 'stroke-width': 5, 'stroke-linecap': 'round' }) + gleam(hx - 20, top, 10, 5, 0.45);
    case 'detective': return path(`M${hx - hr * 1.1} ${hy - hr * 0.35} C${hx - hr} ${top - 18} ${hx + hr} ${top - 18} ${hx + hr * 1.1} ${hy - hr * 0.35} Q${hx} ${hy - hr * 0.55} ${hx - hr * 1.1} ${hy - hr * 0.35}Z`, c) + path(`M${hx - hr * 0.9} ${hy - hr * 0.5} L${hx + hr * 0.9} ${top + 4} M${hx - hr * 0.6} ${top + 2} L${hx + hr * 0.9} ${hy - hr * 0.4}`, 'none', 0, { stroke: darker(c, 0.25), 'stroke-width': 2.5 }) + circle(hx, top - 9, 4, darker(c, 0.2), 2.2);
    case 'beanie': return path(`M${hx - hr * 1.0} ${hy - hr * 0.2} C${hx - hr} ${top - 22} ${hx + hr} ${top - 22} ${hx + hr * 1.0} ${hy - hr * 0.2}Z`, c) + rect(hx - hr * 1.05, hy - hr * 0.42, hr * 2.1, 14, 6, darker(c, 0.12)) + circle(hx, top - 14, 8, '#ffffff');
    case 'captain': return path(`M${hx - hr * 1.0} ${hy - hr * 0.35} C${hx - hr * 1.2} ${top - 20} ${hx + hr * 1.2} ${top - 20} ${hx + hr * 1.0} ${hy - hr * 0.35}Z`, '#ffffff') + rect(hx - hr * 1.0, hy - hr * 0.5, hr * 2, 12, 5, c) + path(`M${hx - hr * 0.9} ${hy - hr * 0.28} Q${hx} ${hy - hr * 0.1} ${hx + hr * 0.9} ${hy - hr * 0.28}`, 'none', 5) + circle(hx, top - 2, 7, '#ffd34d', 2.4);
    default: return '';
  }
}

/**
 * Returns one SVG group; shapes are pushed in painting order, later ones covering earlier ones. R
 * is consumed in a fixed order: skin, hair, position, lean, side, trousers, arm, head tilt, note.
 * A draw added or removed in between changes every later choice for the same seed. An index
 * without a row in KIDS throws at the first field read.
 */
export function kid(index, R) {
  const k = KIDS[index];
  const skin = R.pick(SKIN);
  // A fixed hairTint short-circuits the pick, so that kid uses one random number fewer and the
  // later draws move up by one.
  const hairC = k.hairTint ?? R.pick(HAIR);
  // The centre wanders up to 4 units either side of 112, half the width of the illustration
  // window.
  const cx = 112 + R.range(-4, 4), groundY = 212;
  const lean = R.range(-5, 5);
  // The head centre comes to 146 - 46 * 0.78 = 110.12, so the chin lies near 156, about 10 units
  // below the top of the body. That overlap stands in for a neck and keeps a gap from opening when
  // the head tilts.
  const hr = 46, bodyTop = 146, hx = cx, hy = bodyTop - hr * 0.78;
  // The side of the arm that may be raised and that carries the held prop. The football and the
  // music note use -side to balance the picture.
  const side = R.chance(0.5) ? 1 : -1;
  const shirt = k.shirt, pants = R.pick(['#4a5a9a', '#2a4a7a', '#5a4a3a', '#3a7a6a']);
  const o = [];
  // Pushed before anything else, because the cape has to lie behind legs, body and arms.
  if (k.cape) o.push(path(`M${cx - 26} ${bodyTop + 4} C${cx - 52} ${bodyTop + 40} ${cx - 44} ${groundY - 10} ${cx - 36} ${groundY - 6} L${cx + 36} ${groundY - 6} C${cx + 44} ${groundY - 10} ${cx + 52} ${bodyTop + 40} ${cx + 26} ${bodyTop + 4}Z`, k.cape));
  // The tanks are centred 22 units off the middle, so the shirt, drawn later, covers their inner
  // part and leaves the outer part visible. The flame starts at bodyTop + 46, exactly where the
  // tank ends.
  if (k.jetpack) o.push([-1, 1].map((sx) => rect(cx + sx * 22 - 11, bodyTop - 6, 22, 52, 10, '#ff6b5b', 3) + path(`M${cx + sx * 22 - 11} ${bodyTop + 2} L${cx + sx * 22} ${bodyTop - 18} L${cx + sx * 22 + 11} ${bodyTop + 2}Z`, '#ffffff', 3) + path(`M${cx + sx * 22 - 8} ${bodyTop + 46} Q${cx + sx * 22} ${bodyTop + 84} ${cx + sx * 22 + 8} ${bodyTop + 46}Z`, '#ffb020', 2.6)).join(''));
  // The same curve is stroked twice, first 6 wide in ink and then 3 wide in pink, leaving 1.5 of
  // outline on each side. Both path strings must stay identical. It comes before the body so that
  // the rope passes behind the kid.
  if (k.prop === 'rope') o.push(path(`M${cx - 44} ${bodyTop + 34} C${cx - 80} ${bodyTop - 110} ${cx + 80} ${bodyTop - 110} ${cx + 44} ${bodyTop + 34}`, 'none', 6) + path(`M${cx - 44} ${bodyTop + 34} C${cx - 80} ${bodyTop - 110} ${cx + 80} ${bodyTop - 110} ${cx + 44} ${bodyTop + 34}`, 'none', 0, { stroke: '#ff5b7a', 'stroke-width': 3, 'stroke-linecap': 'round' }));
  if (k.prop === 'skateboard') o.push(rect(cx - 48, groundY - 8, 96, 10, 5, '#ffd84d', 3) + circle(cx - 30, groundY + 6, 6, '#ffffff', 2.6) + circle(cx + 30, groundY + 6, 6, '#ffffff', 2.6));
  // legs and shoes
  const footY = k.prop === 'skateboard' ? groundY - 12 : groundY - 4;
  for (const sx of [-1, 1]) {
    // The leg starts at bodyTop + 40, under the hem of the shirt that is painted later. Its height
    // follows footY: 208 - 146 - 40 = 22 normally, and 14 on the skateboard, where the feet stand
    // higher.
    o.push(rect(cx + sx * 13 - 7, bodyTop + 40, 14, footY - bodyTop - 40, 6, pants, 3));
    o.push(ellipse(cx + sx * 15, footY, 13, 7, k.rocket ? '#c9d3e6' : '#ff6b5b', 3));
    if (k.prop === 'skates') o.push(circle(cx + sx * 15 - 7, footY + 9, 4.5, '#ffd84d', 2.2) + circle(cx + sx * 15 + 7, footY + 9, 4.5, '#ffd84d', 2.2));
    if (k.rocket) o.push(path(`M${cx + sx * 15 - 6} ${footY + 6} L${cx + sx * 15} ${footY + 20} L${cx + sx * 15 + 6} ${footY + 6}Z`, '#ffb020', 2.2));
  }
  // body
  o.push(path(`M${cx - 26} ${bodyTop + 46} L${cx - 22} ${bodyTop + 4} Q${cx} ${bodyTop - 6} ${cx + 22} ${bodyTop + 4} L${cx + 26} ${bodyTop + 46} Q${cx} ${bodyTop + 52} ${cx - 26} ${bodyTop + 46}Z`, shirt));
  // The lower stripe is one unit wider on each side than the upper one because the shirt flares
  // towards its hem.
  if (k.stripes) o.push(path(`M${cx - 24} ${bodyTop + 18} L${cx + 24} ${bodyTop + 18} M${cx - 25} ${bodyTop + 30} L${cx + 25} ${bodyTop + 30}`, 'none', 0, { stroke: k.stripes, 'stroke-width': 5 }));
  // With paint-order set to stroke the ink goes beneath the white fill, so the outline does not
  // eat into the thin digit. The value is a string in KIDS.
  if (k.number) o.push(el('text', { x: cx, y: bodyTop + 38, 'text-anchor': 'middle', 'font-family': 'Noto Sans CJK SC', 'font-weight': 'bold', 'font-size': 22, fill: '#ffffff', stroke: INK, 'stroke-width': 2.4, 'paint-order': 'stroke' }, k.number));
  if (k.belt) o.push(rect(cx - 26, bodyTop + 28, 52, 7, 3, INK, 0));
  if (k.bag) o.push(line(cx - 20, bodyTop + 4, cx + 22, bodyTop + 34, 5) + rect(cx + 12, bodyTop + 26, 26, 20, 5, k.bag, 3));
  o.push(gleam(cx - 12, bodyTop + 10, 8, 4, 0.35));
  // arms: one holds the prop up or out, seeded
  const raise = k.prop === 'flag' ? false : R.chance(0.6);
  // Returns the hand position. Both the arm and the prop get it from here, which is what keeps the
  // prop in the hand. With cx = 112 and side 1 a raised hand is at (152, 138) and a lowered one at
  // (152, 186).
  const armEnd = (sx, up) => [cx + sx * 40, up ? bodyTop - 8 : bodyTop + 40];
  // A sleeve is a 14-wide ink stroke under an 8.5-wide shirt stroke, so 2.75 of outline shows on
  // each side. The hand goes last and covers the sleeve's round end.
  const drawArm = (sx, up) => {
    const [ex, ey] = armEnd(sx, up);
    const d = `M${cx + sx * 20} ${bodyTop + 10} Q${cx + sx * 36} ${bodyTop + 16} ${ex} ${ey}`;
    return path(d, 'none', 14) + path(d, 'none', 0, { stroke: shirt, 'stroke-width': 8.5, 'stroke-linecap': 'round' }) + circle(ex, ey, 6.5, skin, 2.6);
  };
  // The free arm hangs down, except with the rope, which needs both hands up.
  o.push(drawArm(-side, k.prop === 'rope'));
  o.push(drawArm(side, raise || k.prop === 'rope'));
  // head
  const h = [];
  // Head parts are collected in h, apart from the body, so that one rotation can tilt them
  // together. The whole group is added after body and arms, so even the back hair lies over the
  // shirt.
  h.push(hairBack(k.hair, hx, hy, hr, hairC));
  h.push(circle(hx, hy, hr, skin, 3.5));
  h.push([-1, 1].map((sx) => ellipse(hx + sx * hr * 0.98, hy + 6, 7, 10, skin, 3)).join(''));
  h.push(gleam(hx - hr * 0.4, hy - hr * 0.3, hr * 0.26, hr * 0.14, 0.35));
  const eyeY = hy + hr * 0.12;
  // Fierce is not a style that eyes() knows. It means round eyes here, with slanted brows added
  // after the mask.
  h.push(eyes(hx, eyeY, hr * 0.34, k.eyes === 'fierce' ? 'round' : k.eyes ?? 'round', 0.95));
  // White eyes are drawn over the mask and their highlights recoloured as dark pupils. The pattern
  // includes the closing quote, so it hits the "#fff" of the highlights but not the "#ffffff" of
  // the eyeballs. It depends on how eyes() spells these colours; a different spelling there would
  // leave white pupils without any error.
  if (k.mask) h.push(path(`M${hx - hr * 0.8} ${eyeY - 9} Q${hx} ${eyeY - 16} ${hx + hr * 0.8} ${eyeY - 9} L${hx + hr * 0.75} ${eyeY + 9} Q${hx} ${eyeY + 4} ${hx - hr * 0.75} ${eyeY + 9}Z`, k.mask, 3) + eyes(hx, eyeY, hr * 0.34, 'round', 0.8, '#ffffff').replace(/fill="#fff"/g, 'fill="#2a2140"'));
  // The inner ends sit 4 units lower than the outer ones, which makes the scowl. Being pushed
  // after the mask, the brows stay visible on top of it.
  if (k.eyes === 'fierce') h.push([-1, 1].map((sx) => line(hx + sx * 8, eyeY - 14, hx + sx * 24, eyeY - 18, 3.4)).join(''));
  h.push(cheeks(hx, eyeY + 13, hr * 0.56));
  // The fallback is needed because mouth() itself defaults to the w-shaped animal mouth.
  h.push(mouth(hx, hy + hr * 0.45, k.mouth ?? 'smile'));
  // The lenses share the eye centres at 0.34 of hr, about 15.6, and have radius 12. Their inner
  // edges are thus about 3.6 from the middle, and the bridge from -4 to 4 just reaches them.
  if (k.glasses) h.push([-1, 1].map((sx) => el('circle', { cx: hx + sx * hr * 0.34, cy: eyeY, r: 12, fill: '#ffffff', 'fill-opacity': 0.25, stroke: INK, 'stroke-width': 3 })).join('') + line(hx - 4, eyeY, hx + 4, eyeY, 3));
  // Comes after the face so the fringe overlaps forehead and ears. Goggles, headband, clip and hat
  // follow because they sit on the hair.
  h.push(hairFront(k.hair, hx, hy, hr, hairC));
  if (k.goggles) h.push(rect(hx - hr * 0.95, hy - hr * 0.58, hr * 1.9, 8, 4, '#5a4a3a', 2.4) + [-1, 1].map((sx) => circle(hx + sx * 15, hy - hr * 0.56, 10, '#9ee7ff', 3)).join(''));
  if (k.headband) h.push(rect(hx - hr * 0.98, hy - hr * 0.5, hr * 1.96, 10, 4, k.headband, 2.6) + path(`M${hx + hr * 0.9} ${hy - hr * 0.45} L${hx + hr * 1.35} ${hy - hr * 0.2} L${hx + hr * 1.2} ${hy - hr * 0.55}Z`, k.headband, 2.4));
  if (k.clip) h.push(star(hx - hr * 0.6, hy - hr * 0.6, 10, '#ffe680', 2.4));
  if (k.hat) h.push(hat(k.hat, hx, hy, hr, k.hatColor));
  // Last in the head group, so the translucent helmet lies over face and hair and tilts with them.
  // Its radius of hr + 12 leaves room around the ears.
  if (k.bubble) h.push(el('circle', { cx: hx, cy: hy, r: hr + 12, fill: '#bfe6ff', 'fill-opacity': 0.22, stroke: INK, 'stroke-width': 3.5 }) + gleam(hx - 24, hy - 30, 14, 7, 0.6) + rect(hx - hr * 0.7, hy + hr + 4, hr * 1.4, 10, 5, '#c9d3e6', 3));
  // The pivot is the chin, so a tilt of up to 7 degrees moves the crown while the join with the
  // body stays in place.
  o.push(el('g', { transform: `rotate(${r1(R.range(-7, 7))} ${r1(hx)} ${r1(hy + hr)})` }, h.join('')));
  // the held prop sits in the raised (or lowered) hand
  if (!['rope', 'skateboard', 'skates'].includes(k.prop)) {
    const [ex, ey] = armEnd(side, raise);
    // Bulky props are held in front of the body at a fixed height, whatever the arm does; the
    // smaller ones follow the hand.
    const big = ['guitar', 'boombox', 'wheel', 'telescope', 'books', 'parcel'].includes(k.prop);
    // The ball lies on the ground on the free side. Its centre is 18 above groundY and its radius
    // 17, so it rests just above the line.
    if (k.prop === 'football') o.push(heldProp('football', cx - side * 50, groundY - 18, side));
    else if (big) o.push(heldProp(k.prop, cx + side * 46, bodyTop + 26, side));
    else o.push(heldProp(k.prop, ex + side * 4, ey - 8, side));
  }
  // The last draw from R, made only for the three music props. It affects no other part of this
  // kid, but it does advance R for the caller.
  if (k.prop === 'mic' || k.prop === 'guitar' || k.prop === 'boombox') o.push(prop('note', cx - side * 70, 60 + R.range(-10, 10), 0.9));
  // The pivot is on the ground between the feet, so a lean of up to 5 degrees leaves the figure
  // standing in the same spot. Numbers inside a transform string are not rounded by el(), hence
  // the calls to r1.
  return el('g', { transform: `rotate(${r1(lean)} ${r1(cx)} ${groundY})` }, o.join(''));
}
