// Chibi creatures: a big round head, a small body, ears, tail, wings and extras picked per
// species, with the pose (lean, arms, head tilt) and small colour shifts seeded per card.
import { INK, el, circle, ellipse, path, rect, gleam, darker, lighter, r1 } from './lib.mjs';
import { eyes, cheeks, mouth, ears, horns, tail, wings, prop, fierceBrows, cloudBase } from './parts.mjs';

/**
 * look: { fur, belly, inner, ears, horn, tail, tailTip, wings, wingTip, mane, shell, beak,
 *         stripes, mark, whiskers, wool, scales, muzzle, eyes, mouth, prop, prop2, cloud,
 *         crest, spout, fins, headR, crown, scarf }
 */
export function critter(look, R) {
  const cx = 112 + R.range(-4, 4);
  const lean = R.range(-6, 6);
  const headTilt = R.range(-9, 9);
  const groundY = look.cloud ? 196 : 212;
  const bodyW = look.bodyW ?? 40, bodyH = look.bodyH ?? 36;
  const by = groundY - bodyH - 6;
  const hr = look.headR ?? 50;
  const hx = cx, hy = by - hr * 0.62;
  const fur = look.fur, belly = look.belly ?? lighter(fur, 0.55), inner = look.inner ?? '#ffb3c1';
  const side = R.chance(0.5) ? 1 : -1;
  const o = [];
  const back = [];

  if (look.cloud) back.push(cloudBase(cx, groundY + 14, 70));
  if (look.wings) back.push(wings(cx, by - 2, look.wingSpan ?? 62, look.wings, look.wingTip ?? '#ffffff'));
  if (look.tail === 'nine') back.push(tail('nine', cx, by + bodyH * 0.4, look.tailColor ?? fur, look.tailTip ?? '#ffffff', side));
  else if (look.tail === 'long') back.push(el('g', { transform: `translate(${r1(cx + side * bodyW * 0.7)} ${r1(by + bodyH * 0.55)}) scale(1.35) translate(${r1(-(cx + side * bodyW * 0.7))} ${r1(-(by + bodyH * 0.55))})` }, tail('long', cx + side * bodyW * 0.7, by + bodyH * 0.55, look.tailColor ?? fur, look.tailTip ?? '#ffffff', side)));
  else if (look.tail) back.push(tail(look.tail, cx + side * bodyW * 0.7, by + bodyH * 0.55, look.tailColor ?? fur, look.tailTip ?? '#ffffff', side));
  if (look.shell) back.push(ellipse(cx, by + 6, bodyW + 18, bodyH + 4, look.shell) +
    path(`M${cx - bodyW} ${by + 4} L${cx - 14} ${by - 18} L${cx + 14} ${by - 18} L${cx + bodyW} ${by + 4} M${cx - 14} ${by - 18} L${cx - 10} ${by + 20} M${cx + 14} ${by - 18} L${cx + 10} ${by + 20}`, 'none', 2.4) + gleam(cx - 16, by - 16, 14, 6, 0.35, -10));

  // feet
  const feet = [-1, 1].map((sx) => ellipse(cx + sx * bodyW * 0.5, groundY - 4, 13, 8, darker(fur, 0.08), 3)).join('');
  // body
  const body = ellipse(cx, by + bodyH * 0.5, bodyW, bodyH * 0.72 + 6, fur) +
    el('ellipse', { cx, cy: by + bodyH * 0.62, rx: bodyW * 0.62, ry: bodyH * 0.5, fill: belly }) +
    gleam(cx - bodyW * 0.45, by + 4, bodyW * 0.3, 6, 0.35) +
    (look.scarf ? path(`M${cx - bodyW * 0.8} ${by - 2} Q${cx} ${by + 14} ${cx + bodyW * 0.8} ${by - 2} L${cx + bodyW * 0.75} ${by + 8} Q${cx} ${by + 24} ${cx - bodyW * 0.75} ${by + 8}Z`, look.scarf, 2.6) + rect(cx + side * 12, by + 6, 10, 22, 4, look.scarf, 2.6) : '');
  // arms, seeded pose
  const pose = R.pick(['wave', 'up', 'down', 'hold']);
  const arm = (sx, up) => {
    const ax = cx + sx * bodyW * 0.78, ay = by + bodyH * 0.35;
    const ex = ax + sx * 16, ey = up ? ay - 24 : ay + 14;
    return path(`M${ax} ${ay} Q${(ax + ex) / 2 + sx * 6} ${(ay + ey) / 2} ${ex} ${ey}`, 'none', 13) + path(`M${ax} ${ay} Q${(ax + ex) / 2 + sx * 6} ${(ay + ey) / 2} ${ex} ${ey}`, 'none', 0, { stroke: fur, 'stroke-width': 7.5, 'stroke-linecap': 'round' });
  };
  const arms = look.noArms ? '' : arm(-1, pose === 'up' || (pose === 'wave' && side < 0)) + arm(1, pose === 'up' || (pose === 'wave' && side > 0));

  // head
  const h = [];
  if (look.mane) {
    const n = 14, pts = [];
    for (let k = 0; k < n * 2; k++) {
      const a = (k / (n * 2)) * Math.PI * 2;
      const r = k % 2 ? hr * 1.16 : hr * 1.42;
      pts.push(`${r1(hx + r * Math.cos(a))} ${r1(hy + r * Math.sin(a))}`);
    }
    h.push(path(`M${pts.join(' L')}Z`, look.mane));
  }
  if (look.wool) {
    let d = '';
    for (let k = 0; k < 11; k++) {
      const a = (k / 11) * Math.PI * 2;
      d += circle(hx + hr * 1.02 * Math.cos(a), hy + hr * 0.96 * Math.sin(a), hr * 0.36, look.wool, 3);
    }
    h.push(d);
  }
  if (look.crest) h.push(path(`M${hx - 6} ${hy - hr * 0.9} C${hx - 14} ${hy - hr * 1.5} ${hx + 2} ${hy - hr * 1.7} ${hx + 4} ${hy - hr * 1.35} C${hx + 12} ${hy - hr * 1.7} ${hx + 26} ${hy - hr * 1.4} ${hx + 8} ${hy - hr * 0.9}Z`, look.crest));
  h.push(ears(look.ears ?? 'none', hx, hy, hr, fur, inner));
  if (look.horn) h.push(horns(look.horn, hx, hy, hr, look.hornColor));
  h.push(circle(hx, hy, hr, fur, 3.5));
  if (look.stripes) h.push(path(`M${hx - 10} ${hy - hr} L${hx - 6} ${hy - hr * 0.7} L${hx - 2} ${hy - hr} M${hx + 2} ${hy - hr} L${hx + 6} ${hy - hr * 0.7} L${hx + 10} ${hy - hr} M${hx - hr} ${hy - 6} L${hx - hr * 0.72} ${hy - 2} L${hx - hr} ${hy + 4} M${hx + hr} ${hy - 6} L${hx + hr * 0.72} ${hy - 2} L${hx + hr} ${hy + 4}`, 'none', 4));
  if (look.mark === 'wang') h.push(path(`M${hx - 9} ${hy - hr * 0.72} L${hx + 9} ${hy - hr * 0.72} M${hx - 7} ${hy - hr * 0.6} L${hx + 7} ${hy - hr * 0.6} M${hx - 10} ${hy - hr * 0.47} L${hx + 10} ${hy - hr * 0.47} M${hx} ${hy - hr * 0.72} L${hx} ${hy - hr * 0.47}`, 'none', 3.2));
  if (look.mark === 'gem') h.push(path(`M${hx} ${hy - hr * 0.78} L${hx + 6} ${hy - hr * 0.64} L${hx} ${hy - hr * 0.5} L${hx - 6} ${hy - hr * 0.64}Z`, '#ff5b7a', 2.2));
  if (look.scales) h.push([-1, 1].map((sx) => path(`M${hx + sx * hr * 0.5} ${hy - hr * 0.5} q${sx * 6} -4 ${sx * 10} 2 q${sx * 4} -6 ${sx * 10} 0`, 'none', 2.2, { opacity: 0.6 })).join(''));
  if (look.muzzle) h.push(el('ellipse', { cx: hx, cy: hy + hr * 0.36, rx: hr * 0.42, ry: hr * 0.28, fill: look.muzzle }));
  h.push(gleam(hx - hr * 0.42, hy - hr * 0.52, hr * 0.3, hr * 0.17, 0.42));
  const eyeY = hy + hr * 0.05;
  h.push(eyes(hx, eyeY, hr * 0.36, look.eyes ?? 'round', hr / 50));
  if (look.eyes === 'fierce' || look.brows) h.push(fierceBrows(hx, eyeY, hr * 0.36));
  h.push(cheeks(hx, eyeY + 14, hr * 0.58));
  if (look.beak) h.push(path(`M${hx - 9} ${hy + hr * 0.28} L${hx + 9} ${hy + hr * 0.28} L${hx} ${hy + hr * 0.5}Z`, look.beak, 2.6));
  else {
    h.push(ellipse(hx, hy + hr * 0.26, 4.5, 3.2, INK, 0));
    h.push(mouth(hx, hy + hr * 0.36, look.mouth ?? 'w'));
  }
  if (look.whiskers) h.push([-1, 1].map((sx) => path(`M${hx + sx * hr * 0.4} ${hy + hr * 0.34} C${hx + sx * hr * 1.0} ${hy + hr * 0.3} ${hx + sx * hr * 1.1} ${hy + hr * 0.7} ${hx + sx * hr * 1.4} ${hy + hr * 0.5}`, 'none', 0, { stroke: look.whiskers, 'stroke-width': 3, 'stroke-linecap': 'round' })).join(''));
  if (look.spout) h.push(path(`M${hx} ${hy - hr} C${hx - 4} ${hy - hr - 16} ${hx - 20} ${hy - hr - 22} ${hx - 26} ${hy - hr - 12} M${hx} ${hy - hr} C${hx + 4} ${hy - hr - 16} ${hx + 20} ${hy - hr - 22} ${hx + 26} ${hy - hr - 12}`, 'none', 0, { stroke: '#9fe0ff', 'stroke-width': 5, 'stroke-linecap': 'round' }));
  if (look.crown) h.push(path(`M${hx - 18} ${hy - hr + 6} L${hx - 20} ${hy - hr - 16} L${hx - 9} ${hy - hr - 6} L${hx} ${hy - hr - 20} L${hx + 9} ${hy - hr - 6} L${hx + 20} ${hy - hr - 16} L${hx + 18} ${hy - hr + 6}Z`, '#ffd34d', 2.8));
  const head = el('g', { transform: `rotate(${r1(headTilt)} ${r1(hx)} ${r1(hy + hr)})` }, h.join(''));

  o.push(...back, feet, body, arms, head);
  // props: the element floats beside the head, a second one on the other side
  if (look.prop) o.push(prop(look.prop, cx - side * 74, hy - 34 + R.range(-8, 8), look.propScale ?? 1));
  if (look.prop2) o.push(prop(look.prop2, cx + side * 78, by + 10 + R.range(-6, 6), 0.8));
  return el('g', { transform: `rotate(${r1(lean)} ${r1(cx)} ${groundY})` }, o.join(''));
}
