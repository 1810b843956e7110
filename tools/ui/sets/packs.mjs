// Card draw screen and pack opening: boxes, lids, draw buttons, tear hint, badges.
import { pic } from '../lib/registry.mjs';
import { INK, C, dark, light, g, rect, circle, ellipse, path, starPath, sparkle } from '../lib/svg.mjs';
import { letter, button, ribbon, coinIcon, videoIcon, rays, confetti } from '../lib/parts.mjs';
import { seedOf } from '../lib/prng.mjs';
import { screenBg, W, H } from './front.mjs';

pic('DrawCardView/bg.jpg', W, H, 'card draw background: night purple with stars', (d) => {
  screenBg(d, 'night');
  d.add(confetti(seedOf('draw'), 0, 0, W, H, 50, ['#fff', C.sun, C.pink, C.sky], 0.7));
});
pic('newDrawCardView/bg.jpg', W, H, 'pack opening background: grape with stars', (d) => {
  screenBg(d, 'grape');
  d.add(confetti(seedOf('packs'), 0, 0, W, H, 40, ['#fff', C.sun, C.pink], 0.6));
});

// A gift-like card box seen from the front; `open` draws the box without its lid.
function box(d, x, y, w, h, color, trim, { open = false, premium = false } = {}) {
  const face = d.lin([light(color, 0.2), color, dark(color, 0.15)]);
  const parts = [];
  const lidH = h * 0.28;
  const by = y + lidH * 0.7;
  parts.push(rect(x + w * 0.04, by, w * 0.92, h - lidH * 0.7, 22, { fill: face, sw: 6 }));
  parts.push(rect(x + w * 0.45, by, w * 0.1, h - lidH * 0.7, 0, { fill: trim, sw: 5 }));
  parts.push(path(starPath(x + w / 2, by + (h - lidH * 0.7) * 0.55, w * 0.14, w * 0.06), { fill: '#fff', sw: 5 }));
  parts.push(rect(x + w * 0.1, by + 14, w * 0.08, h * 0.45, 6, { fill: '#fff', stroke: 'none', op: 0.3 }));
  if (open) {
    parts.push(ellipse(x + w / 2, by + 6, w * 0.42, 16, { fill: dark(color, 0.45), stroke: 'none' }));
    // Behind the box, kept inside the picture and faded out towards its edge, so the light has
    // no cut line.
    const glow = rays(x + w / 2, by, by - 4, 10, '#fff6b0', 0.5, 0.4);
    parts.unshift(glow.replace("fill=\"#fff6b0\"", `fill="${d.rad([[0, '#fff6b0', 1], [0.6, '#fff6b0', 0.6], [1, '#fff6b0', 0]])}"`));
  } else {
    parts.push(lid(d, x, y, w, lidH, color, trim, premium));
  }
  return g(parts, { filter: d.shadow(10, 4, 0.25) });
}
function lid(d, x, y, w, lidH, color, trim, premium) {
  const face = d.lin([light(color, 0.35), color]);
  return g([
    rect(x, y, w, lidH, 20, { fill: face, sw: 6 }),
    rect(x + w * 0.45, y, w * 0.1, lidH, 0, { fill: trim, sw: 5 }),
    rect(x + 14, y + 8, w - 28, lidH * 0.25, 8, { fill: '#fff', stroke: 'none', op: 0.35 }),
    premium ? path(starPath(x + w / 2, y - 6, 26, 11), { fill: C.gold, sw: 5 }) : ellipse(x + w / 2 - 26, y - 4, 26, 14, { fill: trim, sw: 5 }) + ellipse(x + w / 2 + 26, y - 4, 26, 14, { fill: trim, sw: 5 }) + circle(x + w / 2, y + 2, 12, { fill: trim, sw: 5 }),
  ]);
}

const drawBoxes = [
  [1, C.coral, C.sun, 'coral box with a sunshine ribbon'],
  [2, C.sky, '#fff4df', 'sky-blue box with a cream ribbon'],
  [3, C.grape, C.gold, 'grape box with a gold ribbon'],
];
for (const [n, color, trim, what] of drawBoxes) {
  pic(`DrawCardView/kh${n}_1.png`, 360, 320, `card draw box ${n}: ${what}, closed`, (d) => d.add(box(d, 20, 30, 320, 270, color, trim)));
  pic(`DrawCardView/kh${n}_2.png`, 360, 320, `card draw box ${n}: its lid, drawn where it sits on the closed box (shown tipped open)`, (d) => {
    d.add(g(lid(d, 20, 30, 320, 76, color, trim, false), { filter: d.shadow(6, 3, 0.25) }));
  });
}
pic('DrawCardView/drawOneBtn.png', 290, 120, 'draw one card button "抽一张" (draw one), yellow; price or video sign goes below the label', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 278, h: 106, color: 'yellow', label: '抽一张', sub: ' ', size: 42 }));
});
pic('DrawCardView/drawTenBtn.png', 290, 120, 'draw ten cards button "抽十张" (draw ten) with the video icon, purple', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 278, h: 106, color: 'purple', label: '抽十张', icon: videoIcon, size: 42 }));
});
pic('DrawCardView/costCoin.png', 130, 50, 'price tag: coin and "100"', (d) => {
  d.add(coinIcon(d, 26, 25, 40), letter(d, '100', { x: 86, y: 25, size: 30, color2: '#d9820b' }));
});
pic('DrawCardView/adSpr.png', 130, 50, 'video sign: play icon and "免费" (free)', (d) => {
  d.add(videoIcon(d, 28, 25, 36), letter(d, '免费', { x: 88, y: 25, size: 28, color2: C.grape }));
});
pic('DrawCardView/guang.png', 720, 720, 'light rays behind the drawn card (turns)', (d) => {
  d.add(rays(360, 360, 360, 20, '#fff6b0', 0.55, 0.45), circle(360, 360, 360, { fill: d.rad([[0, '#fffbe0', 0.95], [0.45, '#ffe066', 0.35], [1, '#ffc93c', 0]]), stroke: 'none' }));
});
pic('DrawCardView/cardBg.png', 300, 400, 'glow behind a drawn SSR or UR card', (d) => {
  d.add(rect(24, 24, 252, 352, 40, { fill: '#ffd34d', stroke: 'none', filter: d.blur(14) }), rect(46, 46, 208, 308, 24, { fill: '#fffbe0', stroke: 'none', filter: d.blur(8) }));
});
pic('DrawCardView/title.png', 460, 130, 'card draw title "抽卡" (draw cards) on a ribbon', (d) => {
  d.add(ribbon(d, 230, 64, 320, 84, C.grape));
  d.add(letter(d, '幸运抽卡', { x: 230, y: 58, size: 52, color2: '#5630b0', spacing: 4 }));
});

// Pack opening boxes: normal (sky) and premium (gold), closed and opened.
for (const [n, color, trim, premium, what] of [
  [1, C.sky, C.sun, false, 'normal card box, sky blue'],
  [3, '#ffb81f', C.red, true, 'premium card box, gold with a star'],
]) {
  pic(`newDrawCardView/kahe${n}_1.png`, 560, 460, `${what}, closed`, (d) => {
    d.add(box(d, 30, 40, 500, 400, color, trim, { premium }));
    if (premium) d.add(sparkle(70, 70, 20, '#fff'), sparkle(500, 120, 16, '#fff'));
  });
  pic(`newDrawCardView/kahe${n}_2.png`, 560, 460, `${what}, opened with light coming out`, (d) => {
    d.add(box(d, 30, 40, 500, 400, color, trim, { open: true, premium }));
  });
}
pic('newDrawCardView/chai.png', 460, 120, 'swipe hint "向右滑动撕开卡包" (swipe right to tear the pack) with an arrow', (d) => {
  d.add(rect(6, 10, 448, 80, 40, { fill: INK, fop: 0.7, stroke: '#fff', sw: 4, sop: 0.8 }));
  d.add(letter(d, '向右滑动撕开', { x: 190, y: 50, size: 38, color2: C.coral }));
  d.add(path('M360,50 L420,50 M400,30 L424,50 L400,70', { stroke: INK, sw: 16 }), path('M360,50 L420,50 M400,30 L424,50 L400,70', { stroke: C.sun, sw: 8 }));
});
pic('newDrawCardView/shou.png', 460, 120, 'swipe hint "向右滑动收下" (swipe right to take the card), the same pill as the tear hint', (d) => {
  d.add(rect(6, 10, 448, 80, 40, { fill: INK, fop: 0.7, stroke: '#fff', sw: 4, sop: 0.8 }));
  d.add(letter(d, '向右滑动收下', { x: 190, y: 50, size: 38, color2: C.mint }));
  d.add(path('M360,50 L420,50 M400,30 L424,50 L400,70', { stroke: INK, sw: 16 }), path('M360,50 L420,50 M400,30 L424,50 L400,70', { stroke: C.sun, sw: 8 }));
});

// By tier NR..SP: the colour of the rays behind an uncovered card, and how many; rarer cards
// get more, brighter rays, and SSR and better a flash of their own colour as they turn.
export const TIER_LIGHT = [
  { n: 1, rays: 8, inner: '#f2fff0', mid: '#bdf2c9', edge: '#6fd34a', op: 0.35 },
  { n: 2, rays: 12, inner: '#eef8ff', mid: '#9fd8ff', edge: '#49b6ff', op: 0.42 },
  { n: 3, rays: 16, inner: '#fffbe0', mid: '#ffe066', edge: '#ffc93c', op: 0.5 },
  { n: 4, rays: 22, inner: '#fff0ea', mid: '#ff9c7a', edge: '#ff6b5b', op: 0.55 },
  { n: 5, rays: 28, inner: '#fdf0ff', mid: '#d9a6ff', edge: '#8a5cf6', op: 0.6 },
];
for (const t of TIER_LIGHT) {
  pic(`newDrawCardView/light_${t.n}.png`, 560, 560, `rays behind an uncovered card of tier ${t.n} (NR..SP): ${t.rays} rays in the tier colour`, (d) => {
    d.add(rays(280, 280, 280, t.rays, t.mid, t.op, 0.45), circle(280, 280, 280, { fill: d.rad([[0, t.inner, 0.95], [0.5, t.mid, 0.4], [1, t.edge, 0]]), stroke: 'none' }));
    if (t.n === 5) d.add(rays(280, 280, 260, 14, '#ff8fc0', 0.3, 0.25), rays(280, 280, 240, 10, '#49b6ff', 0.25, 0.2));
  });
}
for (const t of TIER_LIGHT.slice(2)) {
  pic(`common/flash_${t.n}.png`, 400, 400, `flash as a card of tier ${t.n} (SSR, UR, SP) turns: a burst in the tier colour`, (d) => {
    d.add(circle(200, 200, 200, { fill: d.rad([[0, '#ffffff', 1], [0.25, t.inner, 0.9], [0.6, t.mid, 0.45], [1, t.edge, 0]]), stroke: 'none' }));
    d.add(rays(200, 200, 200, t.rays, '#ffffff', 0.45, 0.18));
    for (const [x, y, r] of [[200, 40, 22], [340, 150, 18], [300, 320, 16], [80, 300, 18], [60, 120, 14]]) d.add(sparkle(x, y, r, '#ffffff'));
  });
}
pic('newDrawCardView/newTips.png', 130, 70, 'badge "NEW" for a newly owned card', (d) => {
  d.add(g([path(starPath(65, 35, 62, 44, 12), { fill: d.lin(['#ff8a7a', C.red]), sw: 5 })], { filter: d.shadow(3, 1.5, 0.25) }));
  d.add(letter(d, 'NEW', { x: 65, y: 34, size: 32, color2: '#b0303a' }));
});
pic('newDrawCardView/sellGold.png', 240, 60, 'sale plate for an owned card; the text "出售N金币" goes at x 50..230', (d) => {
  d.add(rect(6, 6, 228, 48, 24, { fill: '#fff3d0', stroke: '#d9820b', sw: 4 }), coinIcon(d, 30, 30, 44));
});
pic('newDrawCardView/allGetBtn.png', 290, 120, 'open-all button "全部打开" (open all) with the video icon, purple', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 278, h: 106, color: 'purple', label: '全部打开', icon: videoIcon, size: 40 }));
});
pic('newDrawCardView/light.png', 560, 560, 'glow behind the torn pack', (d) => {
  d.add(rays(280, 280, 280, 16, '#fff6b0', 0.5, 0.45), circle(280, 280, 280, { fill: d.rad([[0, '#fffbe0', 0.95], [0.5, '#ffe066', 0.35], [1, '#ffc93c', 0]]), stroke: 'none' }));
});
pic('newDrawCardView/newCard.png', 320, 320, 'sparkle burst when a new card is uncovered', (d) => {
  d.add(rays(160, 160, 150, 12, '#fff', 0.6, 0.25));
  for (const [x, y, r] of [[160, 40, 26], [280, 150, 20], [170, 285, 24], [40, 170, 22], [80, 70, 14], [250, 250, 14], [250, 60, 12], [70, 255, 12]]) d.add(sparkle(x, y, r, '#fffbe0'));
});
pic('newDrawCardView/buyCoinBtn.png', 300, 120, 'buy another box for coins: orange, "再买一盒" with coin and 300', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 288, h: 106, color: 'orange', label: '再买一盒', sub: '300 金币', size: 40 }));
});
pic('newDrawCardView/buyVideoBtn.png', 300, 120, 'get another box for a video: purple, "免费再开" with the video icon', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 288, h: 106, color: 'purple', label: '免费再开', icon: videoIcon, size: 40 }));
});
pic('newDrawCardView/returnBtn.png', 240, 100, 'leave button "返回" (back), blue', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 228, h: 88, color: 'blue', label: '返回', size: 40 }));
});
