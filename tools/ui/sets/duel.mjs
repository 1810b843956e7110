// Card duel: lobby, picker, versus intro, rounds and result.
import { pic } from '../lib/registry.mjs';
import { INK, C, dark, light, g, rect, circle, path, starPath, sparkle } from '../lib/svg.mjs';
import { letter, button, ribbon, videoIcon, rays, confetti, plain, coinIcon } from '../lib/parts.mjs';
import { chibi } from '../lib/figures.mjs';
import { seedOf } from '../lib/prng.mjs';
import { screenBg, W, H } from './front.mjs';

pic('CardFightView/bg.jpg', W, H, 'duel background: coral with stars', (d) => {
  screenBg(d, 'coral');
  d.add(confetti(seedOf('duel'), 0, 0, W, H, 36, undefined, 0.5));
});
for (const n of [1, 2, 3]) {
  pic(`CardFightView/${n}.png`, 100, 130, `round number ${n} for the round banner`, (d) => {
    d.add(letter(d, String(n), { x: 50, y: 64, size: 120, color2: C.orange, fill: d.lin(['#fff', '#fff1b0']), outer: 0.2, inner: 0.11 }));
  });
}
pic('CardFightView/roundBg.png', 520, 160, 'round banner "第  回合" (round N) with a gap at x 200..300 for the number', (d) => {
  d.add(ribbon(d, 260, 80, 420, 96, C.grape));
  d.add(letter(d, '第', { x: 150, y: 74, size: 60, color2: '#5630b0' }), letter(d, '回合', { x: 380, y: 74, size: 60, color2: '#5630b0' }));
});
function badge(d, text, color) {
  d.add(g([circle(45, 43, 36, { fill: d.lin([light(color, 0.3), color]), sw: 5 }), circle(45, 43, 27, { fill: 'none', stroke: '#fff', sw: 3, sop: 0.7 })], { filter: d.shadow(3, 1.5, 0.25) }));
  d.add(letter(d, text, { x: 45, y: 42, size: 38, color2: dark(color, 0.35), outer: 0.26 }));
}
pic('CardFightView/shengli1.png', 90, 90, 'round badge "胜" (won) for a small card, gold', (d) => badge(d, '胜', '#ffb81f'));
pic('CardFightView/shibai1.png', 90, 90, 'round badge "败" (lost) for a small card, grey-blue', (d) => badge(d, '败', '#8a96b8'));
pic('CardFightView/vWord.png', 200, 230, 'letter V of the VS emblem (red)', (d) => {
  d.add(letter(d, 'V', { x: 100, y: 112, size: 220, color2: C.red, fill: d.lin(['#fff', C.sun]), outer: 0.16, inner: 0.09, rotate: -8 }));
});
pic('CardFightView/sWord.png', 200, 230, 'letter S of the VS emblem (blue)', (d) => {
  d.add(letter(d, 'S', { x: 100, y: 112, size: 220, color2: '#2a63b8', fill: d.lin(['#fff', C.sky]), outer: 0.16, inner: 0.09, rotate: 8 }));
});
pic('CardFightView/startFightBtn.png', 340, 130, 'duel start button "开始对战" (start the duel), yellow', (d) => {
  d.add(button(d, { x: 8, y: 6, w: 324, h: 116, color: 'yellow', label: '开始对战', size: 52 }));
});
pic('CardFightView/startTips.png', 480, 90, 'hint "请选择三张卡牌" (pick three cards first)', (d) => {
  d.add(rect(6, 6, 468, 76, 38, { fill: INK, fop: 0.78, stroke: '#fff', sw: 4, sop: 0.8 }), letter(d, '请先选择三张卡牌', { x: 240, y: 44, size: 36, color2: C.coral }));
});
pic('CardFightView/selectCardBtn.png', 190, 260, 'empty duel slot: dashed card outline with a plus', (d) => {
  d.add(rect(10, 10, 170, 236, 20, { fill: '#fff', fop: 0.55, stroke: '#fff', sw: 6, 'stroke-dasharray': '16 10' }));
  d.add(g([circle(95, 126, 40, { fill: d.lin(['#8df05a', '#3fbf3a']), sw: 5 })], { filter: d.shadow(4, 2, 0.25) }), path('M95,104 L95,148 M73,126 L117,126', { stroke: INK, sw: 18 }), path('M95,104 L95,148 M73,126 L117,126', { stroke: '#fff', sw: 10 }));
  d.add(plain('选择卡牌', 95, 205, 24, '#fff', 'middle', ` stroke="${INK}" stroke-width="5" paint-order="stroke"`));
});
pic('CardFightView/hit.png', 220, 100, 'attack marker "破防!" (broke through)', (d) => {
  d.add(path(starPath(110, 50, 104, 70, 10), { fill: d.lin([C.sun, C.orange]), sw: 5 }), letter(d, '破防!', { x: 110, y: 48, size: 44, color2: C.red, rotate: -6 }));
});
pic('CardFightView/block.png', 220, 100, 'attack marker "挡住了" (blocked)', (d) => {
  d.add(rect(16, 18, 188, 64, 32, { fill: d.lin([light(C.sky, 0.3), C.sky]), sw: 5 }), letter(d, '挡住了', { x: 110, y: 48, size: 40, color2: '#2a63b8' }));
});
pic('CardFightView/fissure.png', 256, 358, 'crack over a defeated card (transparent)', (d) => {
  const cr = 'M128,20 L112,90 L140,130 L100,190 L134,240 L118,340 M112,90 L60,110 L30,90 M140,130 L200,150 L236,120 M100,190 L50,230 M134,240 L190,270 L220,320';
  d.add(path(cr, { stroke: '#fff', sw: 12, sop: 0.8 }), path(cr, { stroke: INK, sw: 6 }));
});
pic('CardFightView/shard.png', 90, 110, 'one card shard for the shatter effect', (d) => {
  d.add(path('M10,14 L80,6 L70,60 L44,104 L16,70 Z', { fill: d.lin(['#fff', '#d9d2ea']), sw: 5 }), path('M22,22 L60,18', { stroke: '#fff', sw: 5 }));
});
pic('CardFightView/fire.png', 320, 320, 'fire attack effect: a big flame', (d) => {
  d.add(path('M160,20 Q230,110 250,170 Q275,260 200,300 Q160,320 120,300 Q45,260 70,170 Q85,120 120,90 Q120,150 150,160 Q130,90 160,20 Z', { fill: d.lin([C.sun, C.orange, C.red]), sw: 6 }));
  d.add(path('M160,140 Q210,200 200,250 Q185,290 160,290 Q130,290 120,250 Q115,205 160,140 Z', { fill: d.lin(['#fff', C.sun]), stroke: 'none' }));
});
pic('CardFightView/knife.png', 320, 320, 'blade attack effect: a crescent slash', (d) => {
  d.add(path('M40,270 Q120,40 290,30 Q170,90 80,290 Z', { fill: d.lin(['#ffffff', '#bfe6ff', C.sky]), sw: 6 }));
  d.add(sparkle(280, 40, 26, '#fff'), sparkle(70, 280, 18, '#fff'));
});
pic('CardFightView/lightning.png', 320, 320, 'lightning attack effect: a zigzag bolt', (d) => {
  d.add(path('M190,10 L80,170 L150,170 L110,310 L250,120 L170,120 L230,10 Z', { fill: d.lin(['#fff', C.sun, '#ffb81f']), sw: 6 }));
  d.add(sparkle(60, 80, 20, '#fff6b0'), sparkle(270, 230, 18, '#fff6b0'));
});
pic('CardFightView/fightLight.png', 400, 520, 'turn highlight: golden glow around the active big card', (d) => {
  d.add(rect(30, 30, 340, 460, 40, { fill: 'none', stroke: '#ffd34d', sw: 26, filter: d.blur(10) }), rect(40, 40, 320, 440, 32, { fill: 'none', stroke: '#fffbe0', sw: 8 }));
});
pic('CardFightView/banMa.png', 160, 90, 'turn arrows pointing right (three chevrons)', (d) => {
  for (const [i, x] of [20, 65, 110].entries()) d.add(path(`M${x},15 L${x + 30},45 L${x},75`, { stroke: INK, sw: 20 }), path(`M${x},15 L${x + 30},45 L${x},75`, { stroke: [C.sun, C.orange, C.red][i], sw: 11 }));
});
pic('CardFightView/resultTitle.png', 460, 150, 'round result title "本局胜利" (round won)', (d) => {
  d.add(rays(230, 75, 230, 14, C.sun, 0.45, 0.45), ribbon(d, 230, 75, 360, 84, C.red));
  d.add(letter(d, '本局胜利', { x: 230, y: 70, size: 54, color2: '#b0303a', fill: d.lin(['#fff', '#fff1b0']), spacing: 4 }));
});
pic('CardFightView/returnBtn.png', 110, 110, 'duel lobby back button', (d) => {
  d.add(circle(55, 56, 42, { fill: '#2a63b8', sw: 5 }), circle(55, 50, 42, { fill: d.lin(['#8fd8ff', '#3d9ef2']), sw: 5 }), path('M62,28 L42,50 L62,72', { stroke: INK, sw: 18 }), path('M62,28 L42,50 L62,72', { stroke: '#fff', sw: 11 }));
});
pic('CardFightView/attackIcon.png', 48, 48, 'attack icon (sword) for the attack value label', (d) => {
  d.add(path('M10,38 L34,14 M28,8 L40,8 L40,20', { stroke: INK, sw: 11 }), path('M10,38 L34,14 M28,8 L40,8 L40,20', { stroke: C.coral, sw: 6 }), path('M8,30 L18,40', { stroke: INK, sw: 8 }));
});
pic('CardFightView/defendIcon.png', 48, 48, 'defence icon (shield) for the defence value label', (d) => {
  d.add(path('M24,6 L40,12 L38,28 Q34,38 24,44 Q14,38 10,28 L8,12 Z', { fill: C.sky, sw: 5 }), path('M24,12 L24,38', { stroke: '#fff', sw: 4 }));
});

// ---- card picker --------------------------------------------------------------

pic('SelectCardsView/title.png', 460, 130, 'picker title "选择出战卡牌" (pick a card to fight)', (d) => {
  d.add(ribbon(d, 230, 64, 380, 80, C.sky), letter(d, '选择出战卡牌', { x: 230, y: 58, size: 46, color2: '#2a63b8', spacing: 2 }));
});
pic('SelectCardsView/okBtn.png', 260, 110, 'picker close button "确定" (done), green', (d) => {
  d.add(button(d, { x: 6, y: 6, w: 248, h: 98, color: 'green', label: '确定', size: 44 }));
});
pic('SelectCardsView/lock.png', 80, 90, 'padlock drawn over a card that is not owned yet', (d) => {
  d.add(path('M22,40 L22,26 Q22,8 40,8 Q58,8 58,26 L58,40', { stroke: INK, sw: 14 }), path('M22,40 L22,26 Q22,8 40,8 Q58,8 58,26 L58,40', { stroke: '#c9c2d8', sw: 7 }));
  d.add(rect(12, 38, 56, 44, 10, { fill: d.lin([C.gold, '#ffa000']), sw: 5 }), circle(40, 58, 6, { fill: INK, stroke: 'none' }));
});

// ---- versus intro -------------------------------------------------------------

pic('TransFightView/leftBg.png', 750, 1624, 'versus intro left half: red diagonal panel with speed lines', (d) => {
  d.add(path('M0,0 L520,0 L230,1624 L0,1624 Z', { fill: d.lin(['#ff8a7a', C.red], { x1: 0, y1: 0, x2: 1, y2: 1 }), sw: 8 }));
  for (let i = 0; i < 12; i++) d.add(path(`M0,${120 + i * 120} L${300 - i * 14},${120 + i * 120}`, { stroke: '#fff', sw: 6, sop: 0.25 }));
});
pic('TransFightView/rightBg.png', 750, 1624, 'versus intro right half: blue diagonal panel with speed lines', (d) => {
  d.add(path('M750,0 L750,1624 L230,1624 L520,0 Z', { fill: d.lin(['#8fd8ff', '#2a63b8'], { x1: 1, y1: 0, x2: 0, y2: 1 }), sw: 8 }));
  for (let i = 0; i < 12; i++) d.add(path(`M750,${160 + i * 120} L${500 - i * 14},${160 + i * 120}`, { stroke: '#fff', sw: 6, sop: 0.25 }));
});
pic('TransFightView/lightning.png', 240, 1100, 'versus intro lightning between the two halves', (d) => {
  const p = 'M150,0 L90,260 L150,280 L70,560 L140,580 L60,860 L120,880 L80,1100';
  d.add(path(p, { stroke: C.sun, sw: 40, sop: 0.5, filter: d.blur(8) }), path(p, { stroke: INK, sw: 22 }), path(p, { stroke: '#fffbe0', sw: 12 }));
});
pic('TransFightView/vs.png', 360, 260, 'big VS emblem for the versus intro', (d) => {
  d.add(path(starPath(180, 130, 170, 110, 12), { fill: d.lin([C.sun, C.orange]), sw: 6 }));
  d.add(letter(d, 'VS', { x: 180, y: 124, size: 150, color2: C.red, fill: d.lin(['#fff', '#fff1b0']), outer: 0.18, inner: 0.1 }));
});
pic('TransFightView/leftRole.png', 380, 480, 'versus intro: the player\'s hero, fist raised', (d) => {
  d.add(g(chibi(d, 190, 170, 120, { hair: '#2d2440', hairStyle: 'buns', shirt: C.red, shirt2: C.sun, eyeColor: '#8c2a2a', mouthStyle: 'grin', brow: 'angry', arms: 'up' }), { filter: d.shadow(8, 4, 0.25) }));
});
pic('TransFightView/rightRole.png', 380, 480, 'versus intro: the duel rival, a cool kid in shades-blue cap', (d) => {
  d.add(g(chibi(d, 190, 170, 120, { hair: '#3b2a6a', hairStyle: 'spiky', shirt: '#3d6bd6', shirt2: '#fff', hatKind: 'cap', hatColor: '#2a2140', hatColor2: C.sky, eyesStyle: 'sharp', eyeColor: '#2a63b8', mouthStyle: 'smirk', brow: 'angry' }), { filter: d.shadow(8, 4, 0.25) }));
});

// ---- duel result --------------------------------------------------------------

pic('FightResultView/sucTitle.png', 520, 200, 'duel win title "对战胜利" (duel won)', (d) => {
  d.add(rays(260, 100, 260, 16, C.sun, 0.45, 0.45), path(starPath(260, 100, 120, 96, 16), { fill: d.lin([C.sun, C.orange]), sw: 6 }));
  d.add(ribbon(d, 260, 110, 440, 90, C.red), letter(d, '对战胜利', { x: 260, y: 104, size: 62, color2: '#b0303a', fill: d.lin(['#fff', '#fff1b0']), spacing: 4 }));
});
pic('FightResultView/faiTitle.png', 520, 200, 'duel loss title "对战失败" (duel lost)', (d) => {
  d.add(ribbon(d, 260, 110, 440, 90, '#7a8ab8'), letter(d, '对战失败', { x: 260, y: 104, size: 62, color2: '#4a5a8a', spacing: 4 }));
});
pic('FightResultView/scoreBg.png', 460, 190, 'score plate "我方 : 对方" (us : them); score digits go at x 140 and 320', (d) => {
  d.add(rect(6, 6, 448, 170, 36, { fill: '#fff', fop: 0.9, stroke: C.grape, sw: 5 }));
  d.add(plain('我方', 140, 30, 26, '#3fbf3a'), plain('对方', 320, 30, 26, C.coral), letter(d, ':', { x: 230, y: 104, size: 70, color2: C.grape, outer: 0.2, inner: 0.1, shadow: false }));
});
const fightButtons = [
  ['continueBtn', 'green', '继续对战', null, 'take the coins and play the next duel'],
  ['doubleGetBtn', 'purple', '双倍领取', videoIcon, 'double the coins after a video'],
  ['returnMainBtn', 'blue', '领取回主页', null, 'take the coins and go to the menu'],
  ['goDrawCardsBtn', 'yellow', '去抽卡', null, 'go to the card draw screen'],
  ['againBtn', 'green', '再战一次', null, 'replay against the same deck'],
  ['goMainBtn', 'blue', '返回主页', null, 'go to the menu'],
];
for (const [name, color, label, icon, what] of fightButtons) {
  pic(`FightResultView/${name}.png`, 300, 110, `duel result button "${label}": ${what}`, (d) => d.add(button(d, { x: 6, y: 6, w: 288, h: 98, color, label, icon, size: 40 })));
}
pic('FightResultView/reward.png', 300, 90, 'reward plate with a coin; the amount goes at x 120..280', (d) => {
  d.add(rect(6, 10, 288, 70, 35, { fill: '#fff3d0', stroke: '#d9820b', sw: 4 }), coinIcon(d, 56, 45, 58));
});
