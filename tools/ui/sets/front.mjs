// Loading screen, main menu with its album, mode select, pause screen, shop.
import { pic } from '../lib/registry.mjs';
import { INK, C, dark, light, mix, g, rect, circle, ellipse, path, starPath, sparkle } from '../lib/svg.mjs';
import { letter, button, panel, ribbon, coinIcon, playIcon, videoIcon, backdrop, rays, confetti, cloud, plain } from '../lib/parts.mjs';
import { chibi, tortoise, blindBag, pony, emblem } from '../lib/figures.mjs';
import { prng, seedOf } from '../lib/prng.mjs';
import { drawPanel, palm } from './common.mjs';

export const W = 750;
export const H = 1624;

// A little card drawn as scenery (not a collectible: just a shape with a star).
export function propCard(d, cx, cy, w, rot, color) {
  const h = w * 1.4;
  return g(
    [
      rect(cx - w / 2, cy - h / 2, w, h, w * 0.12, { fill: d.lin([light(color, 0.3), color]), sw: 5 }),
      rect(cx - w / 2 + w * 0.1, cy - h / 2 + w * 0.1, w * 0.8, h - w * 0.2, w * 0.08, { fill: '#fff', stroke: dark(color, 0.3), sw: 3, fop: 0.35 }),
      path(starPath(cx, cy, w * 0.26, w * 0.11), { fill: '#fff', stroke: INK, sw: 4 }),
    ],
    { tf: `rotate(${rot} ${cx} ${cy})`, filter: d.shadow(6, 3, 0.25) },
  );
}

// Full-screen backdrop per screen: radial colour, pattern, a few soft shapes.
export function screenBg(d, theme) {
  const t = {
    warm: { inner: '#fff1c9', outer: '#ffb45a', pattern: 'diamonds', patOp: 0.16 },
    sky: { inner: '#dff4ff', outer: '#5cb8ff', pattern: 'dots', patOp: 0.18 },
    grape: { inner: '#efe2ff', outer: '#8a5cf6', pattern: 'stars', patOp: 0.18 },
    mint: { inner: '#e3fff4', outer: '#3fc79a', pattern: 'dots', patOp: 0.18 },
    coral: { inner: '#ffe6de', outer: '#ff7a66', pattern: 'stars', patOp: 0.16 },
    night: { inner: '#6a55c8', outer: '#241a4a', pattern: 'stars', patOp: 0.2 },
  }[theme];
  d.add(backdrop(d, W, H, { ...t, cy: 0.4 }));
  d.add(rays(W / 2, H * 0.4, 1200, 18, '#ffffff', 0.08, 0.5));
  d.add(circle(W / 2, H * 0.4, 700, { fill: d.rad([[0, '#fff', 0.25], [1, '#fff', 0]]), stroke: 'none' }));
}

// ---- loading screen ---------------------------------------------------------

function loadingBackground(d) {
  d.add(rect(0, 0, W, H, 0, { fill: d.lin(['#58b9ff', [0.45, '#a8e0ff'], [0.7, '#fff1c9'], [1, '#ffd27a']]), stroke: 'none' }));
  d.add(rays(W / 2, 520, 1400, 20, '#ffffff', 0.13, 0.5));
  d.add(circle(W / 2, 520, 420, { fill: d.rad([[0, '#fffbe6', 0.9], [1, '#fff', 0]]), stroke: 'none' }));
  d.add(cloud(110, 250, 190, '#fff', 0.95), cloud(640, 380, 160, '#fff', 0.9), cloud(560, 130, 120, '#fff', 0.8), cloud(160, 760, 140, '#fff', 0.85));
  // hills
  d.add(path(`M0,1180 Q200,1040 420,1130 T${W},1090 L${W},${H} L0,${H} Z`, { fill: d.lin(['#9be36b', '#5cc24a']), sw: 6 }));
  d.add(path(`M0,1290 Q260,1200 480,1270 T${W},1240 L${W},${H} L0,${H} Z`, { fill: d.lin(['#7bd35a', '#3fa83a']), sw: 6 }));
  d.add(path(`M0,1400 Q300,1340 520,1390 T${W},1370 L${W},${H} L0,${H} Z`, { fill: d.lin(['#ffd27a', '#ffb045']), sw: 6 }));
  const r = prng(seedOf('loading-flowers'));
  for (let i = 0; i < 16; i++) d.add(emblem('flower', r.range(20, 730), r.range(1300, 1390), r.range(8, 13), r.pick([C.coral, '#fff', C.pink, C.sun])));
  const cols = [C.coral, C.sky, C.grape, C.mint, C.sun, C.pink];
  [[90, 520, 80, -24], [660, 640, 90, 18], [120, 980, 70, 14], [640, 930, 76, -16], [600, 220, 56, 30], [210, 130, 50, -10]].forEach(([x, y, w, rt], i) => d.add(propCard(d, x, y, w, rt, cols[i % cols.length])));
  d.add(confetti(seedOf('loading'), 0, 80, W, 1000, 40, undefined, 0.8));
}
pic('LoadingView/zjm_bg.jpg', W, H, 'loading screen background: sunny sky, clouds, hills and flying cards', loadingBackground);
// The page paints this quarter-size copy at once, before any script, while the full picture and
// the game's code are still on their way; the canvas then draws the full one over it.
pic('LoadingView/zjm_bg_splash.jpg', Math.round(W / 4), Math.round(H / 4), 'the loading screen background at a quarter of its size, for the page\'s first paint', loadingBackground, { drawnAs: [W, H], quality: 70 });

pic('StartView/jiazai1.png', 640, 300, 'game title "拍卡大作战" (slap-card battle), lettered, with a star burst', (d) => {
  d.add(g([path(starPath(320, 150, 200, 150, 14), { fill: d.lin([C.sun, C.orange]), sw: 6, op: 0.95 })], { filter: d.shadow(8, 4, 0.25) }));
  d.add(path(starPath(320, 150, 165, 125, 14), { fill: '#fff3c4', stroke: 'none', op: 0.6 }));
  d.add(ribbon(d, 320, 236, 400, 54, C.coral));
  d.add(letter(d, '欢乐集卡', { x: 320, y: 232, size: 34, color2: '#b0303a', spacing: 10 }));
  const fill = d.lin(['#ffffff', [0.6, '#fff8d8'], [1, '#ffe07a']]);
  d.add(letter(d, '拍卡', { x: 178, y: 118, size: 114, color2: C.coral, fill, rotate: -6, outer: 0.26, inner: 0.15 }));
  d.add(letter(d, '大作战', { x: 448, y: 132, size: 96, color2: C.sky, fill, rotate: 4, outer: 0.26, inner: 0.15 }));
  d.add(sparkle(60, 60, 24, '#fff'), sparkle(600, 70, 20, '#fff'), sparkle(590, 210, 14, '#fff'));
});

// Nezha-style hero: twin buns, red sash, golden ring.
pic('LoadingView/nazha.png', 420, 560, 'loading character: a boy hero with twin hair buns, red flowing sash and golden ring', (d) => {
  const cx = 210;
  const cy = 210;
  const R = 120;
  // flowing sash behind
  const sash = d.lin(['#ff8a7a', '#f2484a']);
  d.add(path(`M${cx - 60},${cy + 160} Q${cx - 230},${cy + 60} ${cx - 170},${cy - 60} Q${cx - 130},${cy + 40} ${cx - 40},${cy + 130} Z`, { fill: sash, sw: 6 }));
  d.add(path(`M${cx + 60},${cy + 170} Q${cx + 220},${cy + 260} ${cx + 190},${cy + 320} Q${cx + 150},${cy + 250} ${cx + 40},${cy + 210} Z`, { fill: sash, sw: 6 }));
  d.add(g(chibi(d, cx, cy, R, { hair: '#2d2440', hairStyle: 'buns', shirt: '#f2484a', shirt2: C.sun, eyeColor: '#8c2a2a', mouthStyle: 'grin', brow: 'angry', arms: 'up', skin: '#ffdcbf' }), { filter: d.shadow(8, 4, 0.25) }));
  // red dot on the forehead and hair ties
  d.add(ellipse(cx, cy - 60, 7, 11, { fill: C.red, sw: 3 }));
  d.add(rect(cx - 100, cy - 100, 30, 14, 6, { fill: C.red, sw: 4, tf: `rotate(-30 ${cx - 85} ${cy - 93})` }), rect(cx + 70, cy - 100, 30, 14, 6, { fill: C.red, sw: 4, tf: `rotate(30 ${cx + 85} ${cy - 93})` }));
  // golden ring at the neck
  d.add(ellipse(cx, cy + 108, 74, 20, { fill: 'none', stroke: INK, sw: 22 }), ellipse(cx, cy + 108, 74, 20, { fill: 'none', stroke: C.gold, sw: 12 }), path(`M${cx - 50},${cy + 96} Q${cx},${cy + 86} ${cx + 50},${cy + 96}`, { stroke: '#fff', sw: 4, sop: 0.7 }));
  // lotus pants and feet
  d.add(path(`M${cx - 78},${cy + 260} Q${cx},${cy + 300} ${cx + 78},${cy + 260} L${cx + 70},${cy + 310} L${cx - 70},${cy + 310} Z`, { fill: '#ffc2dc', sw: 6 }));
  d.add(ellipse(cx - 40, cy + 320, 34, 18, { fill: '#3fc79a', sw: 5 }), ellipse(cx + 40, cy + 320, 34, 18, { fill: '#3fc79a', sw: 5 }));
  // a card held high
  d.add(propCard(d, cx - 170, cy + 10, 70, -18, C.sun));
  d.add(sparkle(cx - 220, cy - 60, 18, '#fff'), sparkle(cx - 110, cy - 40, 12, '#fff'));
});

pic('LoadingView/progressBg.png', 460, 48, 'loading bar frame; the fill (418 wide) sits at x 21, y 10', (d) => {
  d.add(g([rect(5, 5, 450, 36, 18, { fill: '#4a3a7a', sw: 5 }), rect(16, 9, 428, 9, 5, { fill: '#000', stroke: 'none', op: 0.2 })], { filter: d.shadow(3, 1.5, 0.25) }));
});
pic('LoadingView/progress.png', 418, 24, 'loading bar fill, sunshine to orange with gloss; its width grows 0 to 418', (d) => {
  d.add(rect(0, 0, 418, 24, 12, { fill: d.lin(['#ffe877', '#ff9a2e']), stroke: 'none' }), rect(10, 4, 398, 7, 4, { fill: '#fff', stroke: 'none', op: 0.6 }));
  for (let x = 20; x < 410; x += 34) d.add(path(`M${x},24 L${x + 14},0 L${x + 26},0 L${x + 12},24 Z`, { fill: '#fff', stroke: 'none', op: 0.18 }));
});
pic('LoadingView/loading_text.png', 300, 60, 'caption "加载中..." (loading) above the bar', (d) => {
  d.add(letter(d, '加载中...', { x: 150, y: 30, size: 36, color2: C.sky }));
});

// ---- main menu --------------------------------------------------------------

// No props in the picture: the menu spreads its panel and buttons over the height of each
// phone, so anything drawn at a fixed place here ends up behind one of them on some phone.
pic('StartView/bg.jpg', W, H, 'main menu background: warm radial with diamonds and confetti', (d) => {
  screenBg(d, 'warm');
  d.add(confetti(seedOf('start'), 0, 0, W, H, 46, undefined, 0.6));
});

function menuIconButton(d, label, color, drawIcon) {
  d.add(g([circle(80, 72, 62, { fill: d.lin([light(color, 0.35), color]), sw: 6 }), ellipse(80, 38, 40, 16, { fill: '#fff', stroke: 'none', op: 0.4 })], { filter: d.shadow(6, 3, 0.25) }));
  drawIcon(80, 70);
  d.add(letter(d, label, { x: 80, y: 146, size: 34, color2: dark(color, 0.35) }));
}
pic('StartView/startBtn.png', 360, 130, 'main menu play button "开始游戏" (start game), big yellow', (d) => {
  d.add(button(d, { x: 8, y: 6, w: 344, h: 116, color: 'yellow', label: '开始游戏', size: 54 }));
  d.add(sparkle(40, 24, 14, '#fff'), sparkle(330, 96, 10, '#fff'));
});
pic('StartView/cardBtn.png', 160, 170, 'main menu round button "图鉴" (collection) with a book icon', (d) =>
  menuIconButton(d, '图鉴', C.sky, (x, y) => {
    d.add(path(`M${x - 34},${y - 26} Q${x - 16},${y - 34} ${x},${y - 24} Q${x + 16},${y - 34} ${x + 34},${y - 26} L${x + 34},${y + 24} Q${x + 16},${y + 16} ${x},${y + 26} Q${x - 16},${y + 16} ${x - 34},${y + 24} Z`, { fill: '#fff', sw: 5 }));
    d.add(path(`M${x},${y - 24} L${x},${y + 26}`, { stroke: INK, sw: 4 }), path(starPath(x - 16, y - 2, 9, 4), { fill: C.sun, sw: 2.5 }), path(starPath(x + 16, y - 2, 9, 4), { fill: C.coral, sw: 2.5 }));
  }),
);
pic('StartView/drawCardBtn.png', 160, 170, 'main menu round button "抽卡" (draw cards) with a card fan', (d) =>
  menuIconButton(d, '抽卡', C.grape, (x, y) => {
    d.add(rect(x - 36, y - 26, 34, 48, 6, { fill: C.coral, sw: 4, tf: `rotate(-18 ${x - 19} ${y})` }), rect(x - 17, y - 30, 34, 48, 6, { fill: C.sun, sw: 4 }), rect(x + 2, y - 26, 34, 48, 6, { fill: C.sky, sw: 4, tf: `rotate(18 ${x + 19} ${y})` }));
    d.add(path(starPath(x, y - 6, 10, 4.5), { fill: '#fff', sw: 2.5 }));
  }),
);
pic('StartView/shopBtn.png', 160, 170, 'main menu round button "商店" (shop) with a shop awning', (d) =>
  menuIconButton(d, '商店', C.mint, (x, y) => {
    d.add(rect(x - 30, y - 6, 60, 34, 6, { fill: '#fff', sw: 4.5 }), rect(x - 10, y + 6, 20, 22, 4, { fill: C.wood, sw: 3.5 }));
    d.add(path(`M${x - 38},${y - 8} L${x - 30},${y - 32} L${x + 30},${y - 32} L${x + 38},${y - 8} Q${x + 28},${y + 2} ${x + 19},${y - 8} Q${x + 9},${y + 2} ${x},${y - 8} Q${x - 9},${y + 2} ${x - 19},${y - 8} Q${x - 28},${y + 2} ${x - 38},${y - 8} Z`, { fill: C.coral, sw: 4.5 }));
  }),
);
pic('StartView/drawCardBtn_1.png', 280, 130, 'buy a normal box: orange button "卡盒" with coin and price 300', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 268, h: 114, color: 'orange', label: '', r: 34 }));
  d.add(letter(d, '购买卡盒', { x: 140, y: 38, size: 36, color2: '#c9510f' }));
  d.add(coinIcon(d, 100, 80, 36), letter(d, '300', { x: 160, y: 80, size: 34, color2: '#c9510f' }));
});
pic('StartView/drawCardBtn_2.png', 280, 130, 'premium box for a video: purple button "免费卡盒" with the play icon', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 268, h: 114, color: 'purple', label: '', r: 34 }));
  d.add(letter(d, '豪华卡盒', { x: 140, y: 38, size: 36, color2: '#5630b0' }));
  d.add(videoIcon(d, 88, 80, 34), letter(d, '免费领', { x: 162, y: 80, size: 30, color2: '#5630b0' }));
});
pic('StartView/coinBg.png', 280, 80, 'main menu coin bar; count at x 80..220, plus button goes at the right end', (d) => {
  d.add(g([rect(26, 14, 246, 52, 26, { fill: d.lin(['#5a4590', '#3a2a62']), sw: 5 }), rect(46, 19, 200, 12, 6, { fill: '#fff', stroke: 'none', op: 0.15 })], { filter: d.shadow(4, 2, 0.25) }));
  d.add(coinIcon(d, 40, 40, 66));
});

// Album pieces.
pic('StartView/collectProBg.png', 560, 130, 'album progress panel: tier title at the top, bar track (427 x 22 at x 66, y 80)', (d) => {
  d.add(panel(d, 6, 4, 548, 116, { rim: C.grape, body: '#f4eeff', r: 30, inset: 10 }));
  d.add(rect(60, 74, 440, 34, 17, { fill: '#4a3a7a', sw: 4 }));
});
pic('StartView/collectPro.png', 427, 22, 'album progress bar fill (width = owned / total x 427)', (d) => {
  d.add(rect(0, 0, 427, 22, 11, { fill: d.lin(['#ffe877', '#ff9a2e']), stroke: 'none' }), rect(8, 3, 411, 6, 3, { fill: '#fff', stroke: 'none', op: 0.6 }));
});
pic('StartView/bookPage.png', 680, 940, 'open album page: cream paper with a 3 x 3 grid of card slots', (d) => {
  d.add(panel(d, 6, 4, 668, 920, { rim: C.wood, body: '#fff8e8', r: 40, inset: 16 }));
  for (let i = 0; i < 9; i++) {
    const x = 62 + (i % 3) * 192;
    const y = 70 + Math.floor(i / 3) * 272;
    d.add(rect(x, y, 172, 240, 16, { fill: '#f1e4c8', stroke: '#d9c49a', sw: 4, 'stroke-dasharray': '12 9' }));
    d.add(path(starPath(x + 86, y + 120, 26, 12), { fill: '#e7d6b2', stroke: 'none' }));
  }
});
pic('StartView/bookCover.png', 680, 940, 'inside cover of an open album (fallback when a tier cover is missing)', (d) => {
  d.add(panel(d, 6, 4, 668, 920, { rim: C.coral, body: '#ffe9dc', r: 40 }));
  d.add(path(starPath(340, 420, 150, 70), { fill: C.sun, sw: 6 }));
});
pic('StartView/canGetSign.png', 150, 70, 'claim mark "可领取" (can claim) on the album reward pack', (d) => {
  d.add(ribbon(d, 75, 32, 110, 44, C.red));
  d.add(letter(d, '可领取', { x: 75, y: 30, size: 28, color2: '#b0303a' }));
});
pic('StartView/pageNum.png', 360, 80, 'page counter plate with the hint "可左右滑动翻页" (swipe to turn pages) below the count', (d) => {
  d.add(rect(6, 6, 348, 66, 33, { fill: INK, fop: 0.7, stroke: '#fff', sw: 3, sop: 0.6 }));
  d.add(plain('可左右滑动翻页', 180, 54, 20, '#fff'));
});
pic('StartView/infoBg.png', 600, 860, 'card details panel: cream with a grape rim, attack and defence rows at the bottom', (d) => {
  d.add(panel(d, 6, 4, 588, 840, { rim: C.grape, body: '#fbf6ff', r: 44 }));
  d.add(rect(60, 640, 220, 56, 28, { fill: '#ffe1db', stroke: C.coral, sw: 4 }), rect(320, 640, 220, 56, 28, { fill: '#dff1ff', stroke: C.sky, sw: 4 }));
  d.add(plain('攻击', 110, 668, 26, C.coral), plain('防御', 370, 668, 26, '#2a63b8'));
});
pic('StartView/closeBook.png', 200, 90, 'close-album button "合上" (close the book), blue', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 188, h: 78, color: 'blue', label: '合上图鉴', size: 30 }));
});

// ---- mode select ------------------------------------------------------------

pic('ModelView/bg.jpg', W, H, 'mode select background: sky blue with dots', (d) => {
  screenBg(d, 'sky');
  d.add(cloud(120, 200, 150, '#fff', 0.8), cloud(650, 1400, 170, '#fff', 0.8));
  d.add(confetti(seedOf('mode'), 0, 0, W, H, 30, undefined, 0.5));
});
pic('ModelView/title.png', 460, 130, 'mode select title "选择模式" (choose a mode) on a ribbon', (d) => {
  d.add(ribbon(d, 230, 64, 360, 84, C.coral));
  d.add(letter(d, '选择模式', { x: 230, y: 58, size: 52, color2: '#b0303a', spacing: 4 }));
});
pic('ModelView/panel.png', 700, 1100, 'mode list frame: tall panel with a sky rim', (d) => drawPanel(d, 700, 1100, C.sky, '#eef8ff'));

function modeCard(d, title, sub, color, art) {
  const w = 640;
  const h = 230;
  d.add(g([rect(8, 8, w - 16, h - 26, 34, { fill: dark(color, 0.3), sw: 6, tf: 'translate(0 10)' }), rect(8, 8, w - 16, h - 26, 34, { fill: d.lin([light(color, 0.35), color]), sw: 6 })], { filter: d.shadow(6, 3, 0.25) }));
  d.add(g([rays(150, 110, 260, 12, '#fff', 0.22, 0.5)], { 'clip-path': d.clip(rect(14, 14, w - 28, h - 38, 30, { stroke: 'none', fill: '#fff' })) }));
  d.add(rect(24, 18, w - 48, 34, 17, { fill: '#fff', stroke: 'none', op: 0.3 }));
  art(150, 112);
  d.add(letter(d, title, { x: 440, y: 86, size: 58, color2: dark(color, 0.35), spacing: 2 }));
  if (sub) d.add(rect(326, 138, 228, 44, 22, { fill: '#fff', fop: 0.85, stroke: dark(color, 0.3), sw: 4 }), plain(sub, 440, 160, 24, dark(color, 0.5)));
}
pic('ModelView/ms_1.png', 640, 230, 'mode card "卡牌对战" (card battle): two cards clashing with VS', (d) =>
  modeCard(d, '卡牌对战', '三张卡牌 比拼攻防', C.coral, (x, y) => {
    d.add(propCard(d, x - 42, y, 82, -16, C.sky), propCard(d, x + 42, y, 82, 16, C.grape));
    d.add(letter(d, 'VS', { x, y: y + 6, size: 60, color2: C.red, fill: d.lin(['#fff', C.sun]) }));
  }),
);
pic('ModelView/ms_5.png', 640, 230, 'mode card "卡牌对对碰" (card pairs): tortoises and a blind bag; room for the best score at lower right', (d) =>
  modeCard(d, '卡牌对对碰', '', C.mint, (x, y) => {
    d.add(blindBag(d, x - 90, y - 70, 80, 118, C.grape));
    d.add(tortoise(d, x + 10, y + 10, 48, C.coral), tortoise(d, x + 80, y + 24, 42, C.sky));
  }),
);
pic('ModelView/ms_5_best.png', 240, 56, 'plate "最高纪录" (best) for the pairs mode card; the number goes right of it', (d) => {
  d.add(rect(4, 4, 232, 48, 24, { fill: '#fff', fop: 0.9, stroke: '#1f8c70', sw: 4 }), plain('最高:', 60, 28, 26, '#1f8c70'));
});
pic('ModelView/ms_4.png', 640, 230, 'mode card "小马拍卡" (pony cards): a pony on a purple card', (d) =>
  modeCard(d, '小马拍卡', '四匹小马 等你挑战', C.grape, (x, y) => {
    d.add(pony(d, x - 20, y + 30, 58, { coat: '#ffd1e0', mane: '#49b6ff', mark: 'star' }));
  }),
);
pic('ModelView/ms_3.png', 640, 230, 'mode card "拍卡模式" (slap cards): a palm slapping a pile of cards', (d) =>
  modeCard(d, '经典拍卡', '七位对手 拍翻卡牌', C.orange, (x, y) => {
    d.add(propCard(d, x - 40, y + 40, 70, -60, C.sky), propCard(d, x + 40, y + 44, 70, 70, C.mint), propCard(d, x, y + 30, 70, 80, C.coral));
    d.add(g(palm(x, y - 6, 1.15), { tf: `rotate(-12 ${x} ${y})` }));
    d.add(path(`M${x - 92},${y - 60} L${x - 70},${y - 42} M${x + 92},${y - 60} L${x + 70},${y - 42} M${x},${y - 96} L${x},${y - 80}`, { stroke: INK, sw: 7 }));
  }),
);

// ---- pause ------------------------------------------------------------------

pic('StopView/zanting.png', 440, 150, 'pause title "游戏暂停" (game paused) on a grape ribbon', (d) => {
  d.add(ribbon(d, 220, 74, 330, 90, C.grape));
  d.add(letter(d, '游戏暂停', { x: 220, y: 68, size: 56, color2: '#5630b0', spacing: 4 }));
});
pic('StopView/fhzy.png', 320, 120, 'pause leave button "返回主页" (back to the menu), blue', (d) => {
  d.add(button(d, { x: 8, y: 6, w: 304, h: 106, color: 'blue', label: '返回主页', size: 44 }));
});
pic('StopView/jxyx.png', 320, 120, 'pause continue button "继续游戏" (continue), green', (d) => {
  d.add(button(d, { x: 8, y: 6, w: 304, h: 106, color: 'green', label: '继续游戏', size: 44 }));
});
pic('StopView/panel.png', 580, 560, 'pause panel: cream with a grape rim', (d) => drawPanel(d, 580, 560, C.grape, C.cream));
pic('StopView/logo.png', 300, 160, 'studio logo revealed by five taps on the pause title', (d) => {
  d.add(g([circle(150, 70, 58, { fill: d.lin([C.sun, C.orange]), sw: 6 })], { filter: d.shadow(5, 2.5, 0.25) }));
  d.add(path(starPath(150, 70, 36, 16), { fill: '#fff', sw: 4 }));
  d.add(letter(d, 'PAIKA STUDIO', { x: 150, y: 140, size: 26, color2: C.grape }));
});

// ---- shop -------------------------------------------------------------------

pic('ShopView/bg.jpg', W, H, 'shop background: grape with stars', (d) => {
  screenBg(d, 'grape');
  d.add(confetti(seedOf('shop'), 0, 0, W, H, 40, ['#fff', C.sun, C.pink], 0.6));
});
pic('ShopView/cskp.png', 480, 140, 'shop title "出售卡牌" (cards for sale) on a ribbon', (d) => {
  d.add(ribbon(d, 240, 70, 370, 88, C.orange));
  d.add(letter(d, '出售卡牌', { x: 240, y: 64, size: 56, color2: '#c9510f', spacing: 4 }));
  d.add(coinIcon(d, 36, 46, 50), coinIcon(d, 446, 96, 40));
});
pic('ShopView/gxhd.png', 480, 150, 'congratulation title "恭喜获得" (you got it) with a star burst', (d) => {
  d.add(rays(240, 80, 240, 14, C.sun, 0.5, 0.45));
  d.add(ribbon(d, 240, 80, 370, 88, C.red));
  d.add(letter(d, '恭喜获得', { x: 240, y: 74, size: 56, color2: '#b0303a', spacing: 4, fill: d.lin(['#fff', '#fff1b0']) }));
});
pic('ShopView/platform.png', 520, 170, 'pedestal under the card on sale', (d) => {
  d.add(g([ellipse(260, 110, 240, 50, { fill: dark(C.grape, 0.3), sw: 6 }), rect(20, 60, 480, 50, 0, { fill: C.grape, stroke: 'none' }), path('M20,60 L20,110 M500,60 L500,110', { stroke: INK, sw: 6 }), ellipse(260, 60, 240, 50, { fill: d.lin([light(C.grape, 0.5), C.grape]), sw: 6 }), ellipse(260, 56, 180, 28, { fill: '#fff', stroke: 'none', op: 0.3 })], { filter: d.shadow(8, 4, 0.25) }));
});
pic('ShopView/buyBtn.png', 300, 110, 'shop buy button: orange, coin icon at the left, price label goes right of it', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 288, h: 98, color: 'orange', label: '' }));
  d.add(coinIcon(d, 62, 47, 54));
});
pic('ShopView/hasOwnBtn.png', 300, 110, 'owned marker "已拥有" (owned), grey', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 288, h: 98, color: 'grey', label: '已拥有', size: 42 }));
});
pic('ShopView/closeBtn.png', 96, 96, 'shop close button', (d) => {
  d.add(circle(48, 50, 36, { fill: '#b0303a', sw: 5 }), circle(48, 44, 36, { fill: d.lin(['#ff9a86', '#f0524a']), sw: 5 }), path('M35,31 L61,57 M61,31 L35,57', { stroke: INK, sw: 17 }), path('M35,31 L61,57 M61,31 L35,57', { stroke: '#fff', sw: 10 }));
});
pic('ShopView/cardName_bg.png', 420, 80, 'name plate under the card on sale', (d) => {
  d.add(ribbon(d, 210, 38, 320, 52, C.sky));
});

export { playIcon, videoIcon, mix, ellipse };
