// General pieces every screen reuses: blank buttons, panels, bars, dots, coin, banners.
import { pic } from '../lib/registry.mjs';
import { INK, C, dark, light, g, rect, circle, ellipse, path, starPath, sparkle } from '../lib/svg.mjs';
import { letter, buttonBody, button, panel, coinIcon, playIcon, roundButton, inkedGlyph, chevron, rays, plain, BTN } from '../lib/parts.mjs';

const M = 'common/';

// Blank pill buttons: screens put their own labels on them.
for (const [name, color, icon] of [
  ['btn_green', 'green'],
  ['btn_yellow', 'yellow'],
  ['btn_blue', 'blue'],
  ['btn_red', 'red'],
  ['btn_purple_video', 'purple', 'video'],
  ['btn_orange_coin', 'orange', 'coin'],
]) {
  pic(`${M}${name}.png`, 260, 100, `blank ${color} pill button${icon ? ` with the ${icon} icon at the left` : ''}, label goes on top`, (d) => {
    d.add(buttonBody(d, 6, 4, 248, 86, color));
    if (icon === 'video') d.add(playIcon(d, 52, 42, 50));
    if (icon === 'coin') d.add(coinIcon(d, 52, 42, 50));
  });
}

export function drawPanel(d, w, h, rim, body) {
  d.add(panel(d, 6, 4, w - 12, h - 18, { rim, body }));
}
pic(`${M}panel.png`, 300, 300, 'rounded cream panel with a sunshine rim; 9-slice with 60 px borders', (d) => drawPanel(d, 300, 300, C.sun, C.cream));
pic(`${M}panel_sky.png`, 300, 300, 'rounded panel with a sky-blue rim; 9-slice with 60 px borders', (d) => drawPanel(d, 300, 300, C.sky, '#eef8ff'));
pic(`${M}panel_grape.png`, 300, 300, 'rounded panel with a grape rim; 9-slice with 60 px borders', (d) => drawPanel(d, 300, 300, C.grape, '#f4eeff'));

export const backGlyph = 'M56,30 L36,50 L56,70 M38,50 L70,50';
pic(`${M}btn_back.png`, 110, 110, 'round blue back button with a left arrow', (d) => {
  d.add(roundButton(d, 55, 50, 42, 'blue', inkedGlyph('M62,28 L42,50 L62,72', 11)));
});
pic(`${M}btn_close.png`, 96, 96, 'round red close button with a white cross', (d) => {
  d.add(roundButton(d, 48, 44, 36, 'red', inkedGlyph('M35,31 L61,57 M61,31 L35,57', 10)));
});
pic(`${M}btn_pause.png`, 100, 100, 'round yellow pause button', (d) => {
  d.add(roundButton(d, 50, 46, 38, 'yellow', inkedGlyph('M41,32 L41,60 M59,32 L59,60', 11)));
});
pic(`${M}btn_plus.png`, 64, 64, 'small green plus button (free coins on the coin bar)', (d) => {
  d.add(roundButton(d, 32, 28, 24, 'green', inkedGlyph('M32,17 L32,39 M21,28 L43,28', 8)));
});
for (const [name, dir] of [
  ['arrow_left', -1],
  ['arrow_right', 1],
]) {
  pic(`${M}${name}.png`, 100, 110, `round yellow arrow button pointing ${dir < 0 ? 'left' : 'right'}`, (d) => {
    const x = 50 + dir * 4;
    d.add(roundButton(d, 50, 50, 40, 'yellow', inkedGlyph(`M${x - dir * 8},30 L${x + dir * 12},50 L${x - dir * 8},70`, 11)));
  });
}

export function redDot(d, cx, cy, r) {
  d.add(g([circle(cx, cy, r, { fill: d.lin(['#ff8a7a', '#ff3b3b']), sw: 4 }), ellipse(cx - r * 0.25, cy - r * 0.35, r * 0.4, r * 0.22, { fill: '#fff', stroke: 'none', op: 0.7 }), letter(d, '!', { x: cx, y: cy + 1, size: r * 1.25, color2: null, outer: 0.18, shadow: false })], { filter: d.shadow(2, 1, 0.25) }));
}
pic(`${M}red_dot.png`, 44, 44, 'red notification dot with an exclamation mark', (d) => redDot(d, 22, 20, 16));

export function barFrame(d, w, h) {
  d.add(g([rect(4, 4, w - 8, h - 10, (h - 10) / 2, { fill: dark('#6b4f9e', 0.3), sw: 5 }), rect(10, 9, w - 20, (h - 10) * 0.3, 6, { fill: '#000', stroke: 'none', op: 0.18 })], { filter: d.shadow(3, 1.5, 0.25) }));
}
export function barFill(d, w, h, c1, c2) {
  d.add(rect(0, 0, w, h, h / 2, { fill: d.lin([c1, c2]), stroke: 'none' }), rect(h / 3, h * 0.14, w - (h * 2) / 3, h * 0.3, h * 0.15, { fill: '#fff', stroke: 'none', op: 0.5 }));
}
pic(`${M}bar_frame.png`, 460, 44, 'horizontal progress bar frame (inner track 440 x 24 from x 10)', (d) => barFrame(d, 460, 44));
pic(`${M}bar_fill.png`, 427, 24, 'horizontal progress bar fill, green; stretch its width', (d) => barFill(d, 427, 24, '#9cf25e', '#37b93c'));

pic(`${M}meter_frame.png`, 100, 580, 'vertical power meter frame; the fill sits inside, bottom-aligned, 40 x 500 at x 30, y 40', (d) => {
  const tube = d.lin(['#3a2a62', '#5a4590', '#3a2a62'], { x1: 0, y1: 0, x2: 1, y2: 0 });
  d.add(g([
    rect(20, 28, 60, 524, 30, { fill: tube, sw: 6 }),
    ...[0.2, 0.4, 0.6, 0.8].map((t) => rect(24, 40 + 500 * t, 10, 4, 2, { fill: '#fff', stroke: 'none', op: 0.6 })),
    rect(30, 36, 8, 480, 4, { fill: '#fff', stroke: 'none', op: 0.15 }),
  ], { filter: d.shadow(5, 2.5, 0.25) }));
  d.add(rect(22, 6, 56, 34, 14, { fill: d.lin([C.gold, C.orange]), sw: 5 }), letter(d, 'POWER', { x: 50, y: 22, size: 14, color2: '#c9510f', outer: 0.3, inner: 0.15, shadow: false }));
});
pic(`${M}meter_fill.png`, 40, 500, 'vertical power meter fill, green at the bottom to red at the top; crop from the top', (d) => {
  d.add(rect(0, 0, 40, 500, 20, { fill: d.lin(['#ff3b3b', [0.35, '#ffb81f'], [0.7, '#ffe34d'], [1, '#5fd35a']]), stroke: 'none' }), rect(6, 12, 9, 476, 4, { fill: '#fff', stroke: 'none', op: 0.45 }));
});

export function banner(d, w, h, text, color) {
  const cx = w / 2;
  const cy = h / 2;
  const face = d.lin([light(color, 0.25), color, dark(color, 0.15)]);
  d.add(g([
    path(`M20,${cy - 30} L80,${cy - 52} L${w - 80},${cy - 52} L${w - 20},${cy - 30} L${w - 40},${cy} L${w - 20},${cy + 30} L${w - 80},${cy + 52} L80,${cy + 52} L20,${cy + 30} L40,${cy} Z`, { fill: face, sw: 6 }),
    path(`M90,${cy - 40} L${w - 90},${cy - 40}`, { stroke: '#fff', sw: 6, sop: 0.45 }),
  ], { filter: d.shadow(7, 3, 0.25) }));
  d.add(sparkle(70, cy - 44, 14, '#fff'), sparkle(w - 70, cy + 42, 12, '#fff'));
  d.add(letter(d, text, { x: cx, y: cy, size: 58, color2: dark(color, 0.3), spacing: 4 }));
}
pic(`${M}turn_player.png`, 560, 140, 'turn banner "你的回合" (your turn), green', (d) => banner(d, 560, 140, '你的回合', '#3fbf3a'));
pic(`${M}turn_enemy.png`, 560, 140, 'turn banner "对手回合" (opponent\'s turn), coral', (d) => banner(d, 560, 140, '对手回合', C.coral));
pic(`${M}turn_blank.png`, 560, 140, 'turn banner without text (the screen writes the turn label on it)', (d) => {
  const face = d.lin([light(C.grape, 0.25), C.grape, dark(C.grape, 0.15)]);
  const cy = 70;
  d.add(g([path(`M20,${cy - 30} L80,${cy - 52} L480,${cy - 52} L540,${cy - 30} L520,${cy} L540,${cy + 30} L480,${cy + 52} L80,${cy + 52} L20,${cy + 30} L40,${cy} Z`, { fill: face, sw: 6 }), path(`M90,${cy - 40} L470,${cy - 40}`, { stroke: '#fff', sw: 6, sop: 0.45 })], { filter: d.shadow(7, 3, 0.25) }));
});

pic(`${M}slap_btn.png`, 160, 160, 'blank round slap button (orange, with an open palm)', (d) => {
  d.add(roundButton(d, 80, 74, 64, 'orange', ''));
  d.add(g(palm(80, 76, 1), {}));
});
export function palm(cx, cy, k) {
  const o = { fill: C.skin, sw: 5 };
  const out = [];
  for (const [dx, len, rot] of [[-24, 40, -14], [-8, 48, -4], [8, 48, 4], [24, 40, 14]]) out.push(rect(cx + dx * k - 7 * k, cy - 22 * k - len * k, 14 * k, len * k + 10, 7 * k, { ...o, tf: `rotate(${rot} ${cx + dx * k} ${cy - 12 * k})` }));
  out.push(ellipse(cx - 36 * k, cy - 4 * k, 9 * k, 20 * k, { ...o, tf: `rotate(-40 ${cx - 36 * k} ${cy - 4 * k})` }));
  out.push(rect(cx - 32 * k, cy - 24 * k, 64 * k, 52 * k, 22 * k, o));
  return out;
}

pic(`${M}star.png`, 64, 64, 'gold star (detail card star rows)', (d) => {
  d.add(g([path(starPath(32, 33, 28, 13), { fill: d.lin([C.gold, '#ffa000']), sw: 4.5 }), path(starPath(29, 28, 12, 5.5), { fill: '#fff', stroke: 'none', op: 0.55 })], { filter: d.shadow(2, 1, 0.25) }));
});
pic(`${M}star_empty.png`, 64, 64, 'empty star slot (grey)', (d) => {
  d.add(path(starPath(32, 33, 28, 13), { fill: '#cfc8dc', sw: 4.5 }));
});

pic(`${M}coin_bar.png`, 260, 72, 'coin bar: dark pill with a coin at the left, count label goes at x 70..210', (d) => {
  d.add(g([rect(22, 12, 228, 48, 24, { fill: d.lin(['#5a4590', '#3a2a62']), sw: 5 }), rect(40, 17, 190, 12, 6, { fill: '#fff', stroke: 'none', op: 0.15 })], { filter: d.shadow(4, 2, 0.25) }));
  d.add(coinIcon(d, 36, 36, 60));
});
pic(`${M}tips_bg.png`, 420, 88, 'toast background: dark translucent pill', (d) => {
  d.add(rect(6, 6, 408, 72, 36, { fill: INK, fop: 0.78, stroke: '#fff', sw: 4, sop: 0.8 }));
});
pic(`${M}tips_no_coin.png`, 420, 88, 'toast "金币不足" (not enough coins)', (d) => {
  d.add(rect(6, 6, 408, 72, 36, { fill: INK, fop: 0.78, stroke: '#fff', sw: 4, sop: 0.8 }));
  d.add(coinIcon(d, 120, 42, 44), letter(d, '金币不足', { x: 232, y: 42, size: 38, color2: '#d9820b' }));
});
pic(`${M}light_rays.png`, 600, 600, 'turning light rays behind rewards (transparent)', (d) => {
  const glow = d.rad([[0, '#fff6c8', 0.95], [0.35, '#ffe077', 0.5], [1, '#ffc93c', 0]]);
  d.add(g([rays(300, 300, 300, 16, '#fff3b0', 0.55, 0.45)], { filter: d.blur(2) }), circle(300, 300, 300, { fill: glow, stroke: 'none' }));
});
pic(`${M}glow.png`, 320, 320, 'soft golden glow (behind SSR/UR cards and packs)', (d) => {
  d.add(circle(160, 160, 160, { fill: d.rad([[0, '#fffbe0', 1], [0.4, '#ffe066', 0.75], [1, '#ffb81f', 0]]), stroke: 'none' }));
});
pic(`${M}glow_card.png`, 300, 400, 'golden glow the shape of a card, drawn behind a card', (d) => {
  d.add(rect(20, 20, 260, 360, 40, { fill: '#ffd34d', stroke: 'none', filter: d.blur(14) }), rect(42, 42, 216, 316, 24, { fill: '#fffbe0', stroke: 'none', filter: d.blur(8), op: 0.9 }));
});
export function finger(d, x, y, s) {
  const o = { fill: C.skin, sw: 5 };
  d.add(g([
    rect(x - 14 * s, y, 28 * s, 70 * s, 14 * s, o),
    rect(x - 30 * s, y + 46 * s, 70 * s, 62 * s, 24 * s, o),
    ellipse(x - 30 * s, y + 70 * s, 12 * s, 22 * s, { ...o, tf: `rotate(-30 ${x - 30 * s} ${y + 70 * s})` }),
    path(`M${x + 2 * s},${y + 56 * s} L${x + 2 * s},${y + 66 * s} M${x + 20 * s},${y + 58 * s} L${x + 20 * s},${y + 68 * s}`, { stroke: dark(C.skin, 0.35), sw: 4 }),
    rect(x - 28 * s, y + 100 * s, 66 * s, 24 * s, 8 * s, { fill: C.sky, sw: 5 }),
    ellipse(x - 4 * s, y + 12 * s, 6 * s, 8 * s, { fill: '#fff', stroke: 'none', op: 0.6 }),
  ], { filter: d.shadow(4, 2, 0.25) }));
}
pic(`${M}finger.png`, 120, 150, 'pointing finger for tap hints (fingertip at top centre, x 48 y 6)', (d) => finger(d, 48, 8, 1));
pic(`${M}tap_continue.png`, 400, 70, 'hint "点击屏幕继续" (tap the screen to continue)', (d) => {
  d.add(letter(d, '点击屏幕继续', { x: 200, y: 34, size: 40, color2: C.grape, spacing: 2 }));
});
pic(`${M}selected.png`, 80, 80, 'green tick mark in a circle (selected card / chosen slap style)', (d) => {
  d.add(g([circle(40, 38, 30, { fill: d.lin(['#8df05a', '#2fb83a']), sw: 5 }), path('M26,38 L36,49 L55,28', { stroke: INK, sw: 15 }), path('M26,38 L36,49 L55,28', { stroke: '#fff', sw: 8 })], { filter: d.shadow(3, 1.5, 0.25) }));
});
pic(`${M}privacy.png`, 180, 64, 'small privacy-policy button "隐私政策"', (d) => {
  d.add(button(d, { x: 4, y: 4, w: 172, h: 56, color: 'blue', label: '隐私政策', size: 26, lip: 6 }));
});

// The coin the fly-in effect and prices use.
pic('Public/jinbi.png', 103, 106, 'gold coin with a star, used by the coin fly-in and price tags', (d) => {
  d.add(g(coinIcon(d, 51.5, 50, 92), { filter: d.shadow(3, 1.5, 0.25) }));
});
// One flat colour, stretched by every screen to its own size (each gives the mask a width and a
// height): a full-stage picture of it would cost 5 MB of GPU memory and its upload each time a
// screen with a dimmed backdrop opens during a match, for the same pixels.
pic('Public/mengban.png', 16, 16, 'dimming mask: the ink colour at 60 % opacity, stretched over the whole stage', (d) => {
  d.add(rect(0, 0, 16, 16, 0, { fill: INK, stroke: 'none', op: 0.6 }));
});

export { BTN, plain, chevron, light, dark };
