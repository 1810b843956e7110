// Blind-bag pairs puzzle: hostess intro, board, bags, tortoises, badges and result.
import { pic, sidecar } from '../lib/registry.mjs';
import { INK, C, dark, light, g, rect, circle, path, starPath, sparkle } from '../lib/svg.mjs';
import { letter, button, ribbon, videoIcon, rays, confetti, plain, coinIcon, FONT } from '../lib/parts.mjs';
import { chibi, tortoise, blindBag, hand } from '../lib/figures.mjs';
import { seedOf } from '../lib/prng.mjs';
import { screenBg, W, H } from './front.mjs';

const S = 'SupperzzleView/';

// Ten shell colours; 10 is the rainbow.
export const TORTOISE_COLOURS = ['#ff5a5a', '#ff9a2e', '#ffd93c', '#6fd34a', '#3fd6a6', '#49b6ff', '#3d5bd6', '#8a5cf6', '#ff7ad0', 'rainbow'];
const COLOUR_NAMES = ['red', 'orange', 'yellow', 'green', 'mint', 'sky blue', 'deep blue', 'grape', 'pink', 'rainbow'];

pic(`${S}bg.jpg`, W, H, 'pairs puzzle background: mint with dots', (d) => {
  screenBg(d, 'mint');
  d.add(confetti(seedOf('pairs'), 0, 0, W, H, 30, undefined, 0.45));
});
TORTOISE_COLOURS.forEach((c, i) => {
  pic(`${S}wg_${i + 1}.png`, 100, 140, `tortoise of colour ${i + 1} (${COLOUR_NAMES[i]} shell)`, (d) => {
    d.add(g(tortoise(d, 50, 68, 58, c === 'rainbow' ? '#fff' : c, { rainbow: c === 'rainbow' }), { filter: d.shadow(3, 1.5, 0.25) }));
  });
});
pic(`${S}bzd.png`, 118, 174, 'blind bag: foil pouch with a crimped top and a question mark', (d) => d.add(blindBag(d, 8, 8, 102, 154, C.grape)));

for (const [n, text, color] of [
  [1, '+1包', C.mint],
  [2, '+5包', C.orange],
  [3, '+10包', C.red],
]) {
  pic(`${S}jl_${n}.png`, 127, 63, `bag bonus tip "${text}" (more bags)`, (d) => {
    d.add(letter(d, text, { x: 63, y: 31, size: n === 3 ? 36 : 40, color2: dark(color, 0.2), fill: d.lin(['#fff', '#fff1b0']) }));
  });
}

// Rating badges at the sizes the screen places them with.
const badges = [
  ['yd', 145, 84, '一对', C.mint, 'one pair'],
  ['ld', 163, 84, '两对', C.sky, 'two pairs'],
  ['sd', 163, 84, '三对', C.grape, 'three pairs'],
  ['sid', 184, 84, '四对', C.pink, 'four pairs'],
  ['sl', 184, 84, '三连', C.orange, 'line of three'],
  ['xycg', 303, 85, '许愿成功', C.red, 'wish granted'],
];
for (const [name, w, h, text, color, what] of badges) {
  pic(`${S}${name}.png`, w, h, `rating badge "${text}" (${what})`, (d) => {
    d.add(g([rect(6, 8, w - 12, h - 20, (h - 20) / 2, { fill: d.lin([light(color, 0.3), color]), sw: 5 }), rect(16, 12, w - 32, 12, 6, { fill: '#fff', stroke: 'none', op: 0.4 })], { filter: d.shadow(4, 2, 0.25) }));
    d.add(sparkle(14, 14, 10, '#fff'), sparkle(w - 14, h - 18, 9, '#fff'));
    d.add(letter(d, text, { x: w / 2, y: h / 2 - 5, size: 40, color2: dark(color, 0.35), fill: d.lin(['#fff', '#fff1b0']) }));
  });
}

// Hostess speech bubbles.
for (const [n, lines] of [
  [1, ['欢迎来到对对碰！', '拆开福袋收集小乌龟']],
  [2, ['凑成一对送福袋，', '今天许愿彩虹色！']],
]) {
  pic(`${S}trans/talk_${n}.png`, 440, 190, `hostess speech bubble ${n}: "${lines.join('')}"`, (d) => {
    d.add(g([path('M30,20 L410,20 Q430,20 430,40 L430,130 Q430,150 410,150 L120,150 L70,184 L80,150 L30,150 Q10,150 10,130 L10,40 Q10,20 30,20 Z', { fill: '#fff', sw: 5 })], { filter: d.shadow(5, 2.5, 0.25) }));
    lines.forEach((t, i) => d.add(plain(t, 220, 62 + i * 46, 32, i ? C.grape : INK)));
  });
}

// The hand tearing a bag: eight frames, hand pinches the top, pulls right, strip flies off.
for (let k = 0; k < 8; k++) {
  pic(`${S}action/${k}.png`, 300, 300, `bag-tearing hand, frame ${k} of 0–7`, (d) => {
    const pull = Math.max(0, k - 2) / 5;
    const bagX = 100;
    const bagY = 70;
    d.add(blindBag(d, bagX, bagY, 100, 150, C.grape));
    if (k >= 3) {
      // the torn strip follows the hand and flips away
      const sx = 105 + pull * 110;
      const sy = 62 - pull * 40;
      d.add(g([rect(-48, -8, 96, 18, 4, { fill: light(C.grape, 0.3), sw: 4 })], { tf: `translate(${sx} ${sy}) rotate(${pull * 50})` }));
      d.add(rect(bagX + 4, bagY + 8, 92, 8, 3, { fill: dark(C.grape, 0.45), stroke: 'none' }));
      if (k >= 5) for (const [x, y, r] of [[150, 70, 14], [120, 50, 10], [180, 46, 9]]) d.add(sparkle(x, y, r * (k - 3) * 0.4, '#fff6b0'));
    }
    const hx = 150 + pull * 120 + (k < 3 ? 30 - k * 10 : 0);
    const hy = 96 - pull * 40 + (k < 3 ? 40 - k * 14 : 0);
    d.add(g(hand(hx, hy + 60, 70, 20 + pull * 20, k >= 2 ? 1 : k * 0.4), { filter: d.shadow(4, 2, 0.25) }));
  });
}

// Digit image font for the final total; glyph rects go in font.json beside it.
const GW = 64;
const GH = 84;
pic(`${S}result/font.png`, GW * 10, GH, 'digit font 0–9 for the pairs total: ten 64 x 84 glyphs in a row (see font.json)', (d) => {
  for (let i = 0; i < 10; i++) d.add(letter(d, String(i), { x: i * GW + GW / 2, y: GH / 2 - 2, size: 74, color2: C.orange, fill: d.lin(['#fff', '#fff1b0']), outer: 0.22, inner: 0.12 }));
});
sidecar(
  `${S}result/font.json`,
  JSON.stringify({ image: 'font.png', glyphWidth: GW, glyphHeight: GH, chars: '0123456789', rects: Object.fromEntries([...'0123456789'].map((c, i) => [c, { x: i * GW, y: 0, w: GW, h: GH }])) }, null, 1) + '\n',
);

// ---- intro and board ---------------------------------------------------------

pic(`${S}lady.png`, 400, 520, 'hostess of the blind-bag shop: ponytail, pink bow, apron', (d) => {
  d.add(g(chibi(d, 200, 180, 120, { hair: '#7a3b2a', hairStyle: 'ponytail', shirt: '#ff8fc0', shirt2: '#fff', hatKind: 'bow', hatColor: C.red, hatColor2: C.sun, eyeColor: '#a0406a', mouthStyle: 'grin', arms: 'up' }), { filter: d.shadow(8, 4, 0.25) }));
  d.add(path('M140,330 L260,330 L270,420 L130,420 Z', { fill: '#fff', sw: 5 }), path(starPath(200, 372, 18, 8), { fill: C.sun, sw: 3 }));
});
pic(`${S}desk.png`, 640, 220, 'shop counter in front of the hostess, with bags on it', (d) => {
  d.add(g([rect(20, 60, 600, 150, 24, { fill: d.lin([light(C.wood, 0.3), C.wood]), sw: 6 }), rect(10, 40, 620, 40, 18, { fill: d.lin(['#ffd9a8', '#e8a060']), sw: 6 })], { filter: d.shadow(6, 3, 0.25) }));
  d.add(blindBag(d, 60, 0, 56, 80, C.coral), blindBag(d, 130, 8, 50, 72, C.sky), blindBag(d, 520, 0, 56, 80, C.mint));
  d.add(rect(220, 100, 200, 70, 20, { fill: '#fff', fop: 0.85, sw: 4 }), plain('盲袋小铺', 320, 134, 34, C.wood));
});
pic(`${S}title.png`, 580, 170, 'puzzle title "卡牌对对碰" (card pairs)', (d) => {
  d.add(path(starPath(290, 86, 230, 160, 16), { fill: d.lin([C.sun, C.orange]), sw: 6, op: 0.9 }));
  d.add(letter(d, '卡牌对对碰', { x: 290, y: 80, size: 84, color2: C.mint, fill: d.lin(['#fff', '#fff1b0']), spacing: 4 }));
});
pic(`${S}bottomTitle.png`, 520, 90, 'intro caption "集齐一对，惊喜不断" (collect pairs for surprises)', (d) => {
  d.add(ribbon(d, 260, 44, 420, 60, C.grape), letter(d, '集齐一对 惊喜不断', { x: 260, y: 40, size: 34, color2: '#5630b0' }));
});
pic(`${S}dan.png`, 260, 64, 'audience speech bubble of the scrolling strip (blank)', (d) => {
  d.add(rect(6, 6, 248, 48, 24, { fill: '#fff', fop: 0.9, stroke: INK, sw: 4 }));
});
pic(`${S}board.png`, 600, 580, 'the 3 x 3 board: cream tray with nine round cells (centres at x 121, 297, 480 and y 114, 290, 464)', (d) => {
  d.add(g([rect(10, 10, 580, 554, 44, { fill: d.lin([light(C.wood, 0.35), C.wood]), sw: 6 }), rect(28, 26, 544, 522, 32, { fill: '#fff4df', stroke: dark(C.wood, 0.2), sw: 4 })], { filter: d.shadow(8, 4, 0.25) }));
  for (const x of [121, 297, 480]) for (const y of [114, 290, 464]) d.add(circle(x, y, 70, { fill: '#f1e2c2', stroke: '#dcc79b', sw: 4 }));
});
pic(`${S}tray.png`, 320, 220, 'collection tray at the bottom left where collected tortoises pile up', (d) => {
  d.add(g([path('M20,60 L300,60 L280,200 L40,200 Z', { fill: d.lin([C.sky, dark(C.sky, 0.2)]), sw: 6 }), rect(10, 40, 300, 34, 16, { fill: light(C.sky, 0.3), sw: 6 })], { filter: d.shadow(6, 3, 0.25) }));
});
// The caption sits under the tray: the landed bags pile up over its upper part.
pic(`${S}readyArea.png`, 320, 236, 'ready area at the bottom right where unopened bags wait; tap to open one; "点我拆包" under it', (d) => {
  d.add(g([rect(10, 40, 300, 130, 30, { fill: d.lin([light(C.grape, 0.3), C.grape]), sw: 6 }), rect(24, 52, 272, 20, 10, { fill: '#fff', stroke: 'none', op: 0.3 })], { filter: d.shadow(6, 3, 0.25) }));
  d.add(letter(d, '点我拆包', { x: 160, y: 206, size: 30, color2: C.grape }));
});
pic(`${S}bell.png`, 130, 140, 'wish bell that rings when the rainbow tortoise comes', (d) => {
  d.add(g([path('M65,20 Q20,24 22,80 L14,104 L116,104 L108,80 Q110,24 65,20 Z', { fill: d.lin([C.gold, '#ffa000']), sw: 6 }), circle(65, 116, 14, { fill: C.orange, sw: 5 }), circle(65, 16, 9, { fill: C.gold, sw: 5 }), path('M40,46 Q42,34 56,30', { stroke: '#fff', sw: 6, sop: 0.7 })], { filter: d.shadow(4, 2, 0.25) }));
});
pic(`${S}rule.png`, 660, 150, 'rules card: "一对送1包，三连送5包，九色全齐送10包"', (d) => {
  d.add(rect(6, 6, 648, 130, 28, { fill: '#fff', fop: 0.92, stroke: C.mint, sw: 5 }));
  d.add(plain('一对送1包   三连送5包', 330, 48, 32, '#1f8c70'), plain('九色全齐送10包   彩虹色许愿成功', 330, 96, 28, C.grape));
});
pic(`${S}countBg.png`, 240, 70, 'counter plate for "数量：" and "剩余："', (d) => {
  d.add(rect(6, 6, 228, 56, 28, { fill: INK, fop: 0.65, stroke: '#fff', sw: 3, sop: 0.7 }));
});
pic(`${S}order.png`, 420, 520, 'order sheet "许愿彩虹色" (wish for the rainbow colour) with the rainbow tortoise', (d) => {
  d.add(g([rect(20, 20, 380, 480, 24, { fill: '#fffaf0', sw: 6 }), rect(20, 20, 380, 90, 24, { fill: d.lin([C.coral, dark(C.coral, 0.1)]), sw: 6 })], { filter: d.shadow(8, 4, 0.25) }));
  d.add(letter(d, '心愿订单', { x: 210, y: 64, size: 46, color2: '#b0303a' }));
  d.add(rays(210, 250, 140, 12, C.sun, 0.35, 0.5), tortoise(d, 210, 250, 82, '#fff', { rainbow: true }));
  d.add(letter(d, '许愿彩虹色', { x: 210, y: 420, size: 50, color2: C.grape, fill: d.lin(['#fff', '#fff1b0']) }));
  for (let y = 460; y < 490; y += 14) d.add(path(`M60,${y} L360,${y}`, { stroke: '#e7d6b2', sw: 3 }));
});
pic(`${S}sureOrderBtn.png`, 300, 120, 'plain order button "下单9包" (order 9 bags), green', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 288, h: 106, color: 'green', label: '普通订单', sub: '9 包', size: 40 }));
});
pic(`${S}moreOrderBtn.png`, 300, 120, 'large order button "豪华订单 27包" (27 bags) with the video icon, purple', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 288, h: 106, color: 'purple', label: '豪华订单', sub: '27 包', size: 40, icon: videoIcon }));
});
pic(`${S}luckShow.png`, 220, 240, 'lucky colour display: plate "幸运色" (lucky colour) with room for the rainbow tortoise', (d) => {
  d.add(g([rect(10, 30, 200, 200, 36, { fill: d.lin(['#fff', '#f0e6ff']), stroke: C.grape, sw: 5 })], { filter: d.shadow(5, 2.5, 0.25) }));
  d.add(ribbon(d, 110, 30, 150, 46, C.grape), letter(d, '幸运色', { x: 110, y: 26, size: 30, color2: '#5630b0' }));
});
pic(`${S}light_1.png`, 300, 300, 'light behind the lucky colour (turns)', (d) => {
  d.add(rays(150, 150, 150, 14, '#fff6b0', 0.6, 0.45), circle(150, 150, 150, { fill: d.rad([[0, '#fffbe0', 0.9], [1, '#ffc93c', 0]]), stroke: 'none' }));
});
pic(`${S}allIn.png`, 560, 220, 'full-board bonus "九色齐全" (all nine colours) burst', (d) => {
  d.add(path(starPath(280, 110, 270, 150, 18), { fill: d.lin([C.sun, C.orange]), sw: 6 }));
  d.add(letter(d, '九色齐全', { x: 280, y: 96, size: 78, color2: C.red, fill: d.lin(['#fff', '#fff1b0']), spacing: 4 }));
  d.add(letter(d, '+10包', { x: 280, y: 170, size: 40, color2: C.grape }));
});
pic(`${S}light_2.png`, 500, 500, 'light burst of the full-board bonus', (d) => {
  d.add(rays(250, 250, 250, 18, '#fff', 0.6, 0.4), circle(250, 250, 250, { fill: d.rad([[0, '#fff', 0.95], [0.5, '#fff6b0', 0.4], [1, '#ffe066', 0]]), stroke: 'none' }));
});

// ---- pairs result -----------------------------------------------------------

pic('ResultSupperView/addBuyTitle.png', 480, 140, 'offer title "包子用完啦" (out of bags)', (d) => {
  d.add(ribbon(d, 240, 70, 380, 84, C.coral), letter(d, '福袋用完啦', { x: 240, y: 64, size: 52, color2: '#b0303a', spacing: 2 }));
});
pic('ResultSupperView/allBag.png', 300, 220, 'a heap of blind bags for the offer', (d) => {
  d.add(blindBag(d, 20, 50, 90, 132, C.coral), blindBag(d, 190, 50, 90, 132, C.sky), blindBag(d, 100, 30, 100, 150, C.grape));
});
pic('ResultSupperView/addNum.png', 200, 90, 'offer amount "+18包"', (d) => {
  d.add(letter(d, '+18包', { x: 100, y: 44, size: 58, color2: C.red, fill: d.lin(['#fff', '#fff1b0']) }));
});
pic('ResultSupperView/addTip.png', 420, 60, 'offer hint "看视频再送18包" (watch a video for 18 more bags)', (d) => {
  d.add(plain('看视频再送18包，继续对对碰', 210, 30, 28, INK));
});
pic('ResultSupperView/addBuyBtn.png', 320, 120, 'take the 18 bags after a video: purple "继续拆包"', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 308, h: 106, color: 'purple', label: '继续拆包', icon: videoIcon, size: 42 }));
});
pic('ResultSupperView/giveUpBtn.png', 240, 90, 'decline the offer: grey "不用了" (no thanks)', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 228, h: 78, color: 'grey', label: '不用了', size: 34 }));
});
pic('ResultSupperView/comTitle.png', 480, 150, 'completion title "订单完成" (order complete)', (d) => {
  d.add(rays(240, 75, 240, 14, C.sun, 0.4, 0.45), ribbon(d, 240, 75, 380, 84, C.mint));
  d.add(letter(d, '订单完成', { x: 240, y: 69, size: 54, color2: '#1f8c70', spacing: 4, fill: d.lin(['#fff', '#fff1b0']) }));
});
pic('ResultSupperView/comBox.png', 300, 240, 'box of collected tortoises for the completion panel', (d) => {
  d.add(g([rect(30, 110, 240, 120, 20, { fill: d.lin([C.sky, dark(C.sky, 0.2)]), sw: 6 })], { filter: d.shadow(6, 3, 0.25) }));
  d.add(tortoise(d, 90, 90, 46, '#ff5a5a'), tortoise(d, 210, 90, 46, '#49b6ff'), tortoise(d, 150, 70, 52, '#fff', { rainbow: true }));
  d.add(rect(20, 130, 260, 30, 14, { fill: light(C.sky, 0.3), sw: 6 }));
});
pic('ResultSupperView/allGetBg.png', 420, 110, 'total plate "共收集" (collected in all); the digit font number goes at x 190..400', (d) => {
  d.add(rect(6, 10, 408, 90, 45, { fill: INK, fop: 0.75, stroke: '#fff', sw: 4, sop: 0.8 }), letter(d, '共收集', { x: 100, y: 54, size: 38, color2: C.mint }));
});
pic('ResultSupperView/coinPlate.png', 300, 80, 'coin prize plate; the amount goes at x 110..280', (d) => {
  d.add(rect(6, 8, 288, 64, 32, { fill: '#fff3d0', stroke: '#d9820b', sw: 4 }), coinIcon(d, 52, 40, 56));
});
for (const [name, color, label, icon, what] of [
  ['continueBtn', 'green', '再来一局', null, 'start a new puzzle without the prize'],
  ['doubleBtn', 'purple', '双倍领取', videoIcon, 'take double coins after a video'],
  ['goOutBtn', 'blue', '领取离开', null, 'take the coins and leave'],
]) {
  pic(`ResultSupperView/${name}.png`, 300, 110, `pairs result button "${label}": ${what}`, (d) => d.add(button(d, { x: 6, y: 6, w: 288, h: 98, color, label, icon, size: 40 })));
}
pic('ResultSupperView/panel.png', 640, 900, 'pairs result panel: cream with a mint rim', (d) => {
  d.add(g([rect(6, 4, 628, 880, 48, { fill: d.lin([light(C.mint, 0.25), C.mint]), sw: 6 }), rect(20, 18, 600, 852, 36, { fill: C.cream, stroke: dark(C.mint, 0.25), sw: 3 })], { filter: d.shadow(8, 4, 0.25) }));
});
export { FONT };
