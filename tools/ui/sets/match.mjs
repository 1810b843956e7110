// Level list, opponent intro, match HUD and match result.
import { pic } from '../lib/registry.mjs';
import { INK, C, dark, light, g, rect, circle, ellipse, path, starPath, sparkle } from '../lib/svg.mjs';
import { letter, button, panel, ribbon, coinIcon, videoIcon, roundButton, inkedGlyph, rays, confetti, plain } from '../lib/parts.mjs';
import { seedOf } from '../lib/prng.mjs';
import { OPPONENTS, drawOpponent } from './opponents.mjs';
import { screenBg, W, H } from './front.mjs';
import { palm } from './common.mjs';

// ---- level list -------------------------------------------------------------

pic('SelectLevView/bg.jpg', W, H, 'level select background: mint with dots', (d) => {
  screenBg(d, 'mint');
  d.add(confetti(seedOf('levels'), 0, 0, W, H, 30, undefined, 0.5));
});
pic('SelectLevView/title.png', 460, 130, 'level select title "选择对手" (choose an opponent)', (d) => {
  d.add(ribbon(d, 230, 64, 360, 84, C.sky));
  d.add(letter(d, '选择对手', { x: 230, y: 58, size: 52, color2: '#2a63b8', spacing: 4 }));
});

OPPONENTS.forEach((o, i) => {
  const n = i + 1;
  pic(`SelectLevView/gk_${n}.png`, 640, 150, `level ${n} entry: portrait of ${o.name} (${o.tag}), "第${n}关" and the name`, (d) => {
    const col = o.color;
    d.add(g([rect(8, 8, 624, 124, 30, { fill: dark(col, 0.3), sw: 5, tf: 'translate(0 8)' }), rect(8, 8, 624, 124, 30, { fill: d.lin([light(col, 0.45), light(col, 0.1)]), sw: 5 })], { filter: d.shadow(5, 2.5, 0.25) }));
    d.add(rect(22, 14, 596, 26, 13, { fill: '#fff', stroke: 'none', op: 0.35 }));
    // portrait window
    const clip = d.clip(rect(22, 18, 150, 106, 22, { fill: '#fff', stroke: 'none' }));
    d.add(rect(22, 18, 150, 106, 22, { fill: d.rad(['#fffbe8', light(col, 0.3)]), stroke: 'none' }));
    d.add(g(o.kid ? drawOpponent(d, i, 97, 82, 44) : drawOpponent(d, i, 110, 60, 32), { 'clip-path': clip }));
    d.add(rect(22, 18, 150, 106, 22, { fill: 'none', sw: 5 }));
    // level number badge
    d.add(g([circle(200, 70, 1, { fill: 'none', stroke: 'none' })]));
    d.add(letter(d, `第${n}关`, { x: 262, y: 52, size: 38, color2: dark(col, 0.35) }));
    // Long names get a smaller size so they keep clear of the play arrow.
    d.add(letter(d, o.name, { x: 440, y: 86, size: [...o.name].length > 4 ? 36 : 44, color2: dark(col, 0.35), anchor: 'middle' }));
    d.add(rect(196, 92, 132, 34, 17, { fill: '#fff', fop: 0.85, stroke: dark(col, 0.3), sw: 3 }), plain(o.tag, 262, 108, 20, dark(col, 0.5)));
    // play arrow
    d.add(g([circle(582, 70, 30, { fill: d.lin(['#8df05a', '#3fbf3a']), sw: 5 }), path('M574,56 L594,70 L574,84 Z', { fill: '#fff', sw: 4 })], { filter: d.shadow(3, 1.5, 0.25) }));
  });
  pic(`ShowOpponentView/js${n}.png`, 420, 520, `opponent intro portrait: ${o.name}, full figure, standing on its one shadow`, (d) => {
    // The ponies stand higher in their picture, which the intro places lower: the foot of the
    // panel stays clear for the name plate. The figure's own shadow is the only one (the panel
    // has no spot of its own).
    const lift = o.kid ? 0 : 90;
    d.add(ellipse(210, 488 - lift, 150, 24, { fill: INK, stroke: 'none', op: 0.25 }));
    if (o.kid) d.add(g(drawOpponent(d, i, 210, 190, 125), { filter: d.shadow(8, 4, 0.2) }));
    else d.add(g(drawOpponent(d, i, 230, 190 - lift, 110), { filter: d.shadow(8, 4, 0.2) }));
  });
});

// ---- opponent intro ---------------------------------------------------------

pic('ShowOpponentView/panel.png', 750, 760, 'panel that slides in behind the opponent: a stage with a spotlight', (d) => {
  d.add(panel(d, 10, 60, 730, 680, { rim: C.coral, body: '#ffe9dc', r: 50 }));
  d.add(g([rays(375, 420, 380, 14, '#fff', 0.35, 0.5)], { 'clip-path': d.clip(rect(30, 80, 690, 640, 36, { fill: '#fff', stroke: 'none' })) }));
});
pic('ShowOpponentView/title.png', 480, 150, 'opponent intro heading "对手登场" (here comes your opponent)', (d) => {
  d.add(path(starPath(240, 75, 120, 90, 12), { fill: d.lin([C.sun, C.orange]), sw: 6, op: 0.95 }));
  d.add(letter(d, '对手登场', { x: 240, y: 70, size: 64, color2: C.red, spacing: 4, fill: d.lin(['#fff', '#fff1b0']) }));
});
pic('ShowOpponentView/click.png', 400, 70, 'hint "点击开始对战" (tap to start the match) on a dark pill, readable over the dimmed table', (d) => {
  d.add(g([rect(6, 4, 388, 60, 30, { fill: INK, fop: 0.88, sw: 4, stroke: '#fff4df' })], { filter: d.shadow(4, 2, 0.25) }));
  d.add(letter(d, '点击开始对战', { x: 200, y: 34, size: 38, color2: C.grape, spacing: 2, fill: d.lin(['#fff', '#fff1b0']) }));
});

// ---- match HUD --------------------------------------------------------------

pic('GameView/stopBtn.png', 100, 100, 'match pause button', (d) => d.add(roundButton(d, 50, 46, 38, 'yellow', inkedGlyph('M41,32 L41,60 M59,32 L59,60', 11))));
pic('GameView/qte.png', 120, 600, 'power meter frame with the caption "力度" (power) at the top; the bar (40 x 500) sits at x 40, y 70, bottom-aligned', (d) => {
  const tube = d.lin(['#3a2a62', '#5a4590', '#3a2a62'], { x1: 0, y1: 0, x2: 1, y2: 0 });
  d.add(g([rect(30, 60, 60, 520, 30, { fill: tube, sw: 6 }), ...[0.2, 0.4, 0.6, 0.8].map((t) => rect(86, 70 + 500 * t, 14, 5, 2, { fill: '#fff', sw: 3 }))], { filter: d.shadow(5, 2.5, 0.25) }));
  d.add(ribbon(d, 60, 30, 86, 40, C.coral), letter(d, '力度', { x: 60, y: 28, size: 28, color2: '#b0303a' }));
});
pic('GameView/qteVal.png', 40, 500, 'power meter bar: green at the bottom, red at the top; height = power', (d) => {
  d.add(rect(0, 0, 40, 500, 20, { fill: d.lin(['#ff3b3b', [0.35, '#ffb81f'], [0.7, '#ffe34d'], [1, '#5fd35a']]), stroke: 'none' }), rect(6, 12, 9, 476, 4, { fill: '#fff', stroke: 'none', op: 0.45 }));
});
pic('GameView/turnTips.png', 560, 140, 'turn banner background (the turn label is written on it)', (d) => {
  const face = d.lin([light(C.grape, 0.25), C.grape, dark(C.grape, 0.15)]);
  d.add(g([path('M20,40 L80,18 L480,18 L540,40 L520,70 L540,100 L480,122 L80,122 L20,100 L40,70 Z', { fill: face, sw: 6 }), path('M90,30 L470,30', { stroke: '#fff', sw: 6, sop: 0.45 })], { filter: d.shadow(7, 3, 0.25) }));
  d.add(sparkle(70, 26, 14, '#fff'), sparkle(490, 112, 12, '#fff'));
});

function slapButton(d, color, drawArt) {
  d.add(roundButton(d, 80, 74, 64, color, ''));
  drawArt(80, 72);
}
pic('GameView/btnPai_1.png', 160, 160, 'slap button 1: a toy cannon', (d) =>
  slapButton(d, 'red', (x, y) => {
    d.add(ellipse(x + 4, y - 4, 40, 22, { fill: d.lin(['#7a6a9a', '#3a2a62']), sw: 5, tf: `rotate(-30 ${x} ${y})` }));
    d.add(ellipse(x + 30, y - 20, 10, 20, { fill: '#2a2140', sw: 4, tf: `rotate(-30 ${x + 30} ${y - 20})` }));
    d.add(circle(x - 16, y + 20, 18, { fill: C.wood, sw: 5 }), circle(x - 16, y + 20, 6, { fill: C.sun, sw: 3 }));
    d.add(sparkle(x + 40, y - 40, 12, C.sun));
  }),
);
pic('GameView/btnPai_2.png', 160, 160, 'slap button 2: a fly swatter', (d) =>
  slapButton(d, 'blue', (x, y) => {
    d.add(rect(x - 5, y, 10, 48, 5, { fill: C.wood, sw: 4, tf: `rotate(20 ${x} ${y + 20})` }));
    d.add(rect(x - 26, y - 46, 52, 52, 12, { fill: C.mint, sw: 5, tf: `rotate(20 ${x} ${y - 20})` }));
    d.add(path(`M${x - 14},${y - 40} L${x - 14},${y}M${x},${y - 42} L${x},${y}M${x + 14},${y - 40} L${x + 14},${y}M${x - 24},${y - 28} L${x + 24},${y - 28}M${x - 24},${y - 12} L${x + 24},${y - 12}`, { stroke: dark(C.mint, 0.4), sw: 3, tf: `rotate(20 ${x} ${y - 20})` }));
  }),
);
pic('GameView/btnPai_3.png', 160, 160, 'slap button 3: a spinning ball with motion swirls', (d) =>
  slapButton(d, 'green', (x, y) => {
    d.add(circle(x, y, 30, { fill: d.rad(['#fff', C.sun, C.orange], { cx: 0.35, cy: 0.3 }), sw: 5 }));
    d.add(path(`M${x - 30},${y} Q${x},${y - 18} ${x + 30},${y} M${x},${y - 30} Q${x + 14},${y} ${x},${y + 30}`, { stroke: C.red, sw: 5 }));
    d.add(path(`M${x - 48},${y - 20} Q${x - 56},${y + 10} ${x - 36},${y + 34} M${x + 48},${y + 20} Q${x + 56},${y - 10} ${x + 36},${y - 34}`, { stroke: '#fff', sw: 6 }));
  }),
);
pic('GameView/paiSelect.png', 180, 180, 'selection ring around the pressed slap button', (d) => {
  d.add(circle(90, 88, 78, { fill: 'none', stroke: INK, sw: 14 }), circle(90, 88, 78, { fill: 'none', stroke: C.sun, sw: 8 }));
  d.add(sparkle(26, 30, 14, '#fff'), sparkle(156, 148, 12, '#fff'));
});
function scorePlate(d, label, color) {
  d.add(g([rect(6, 6, 228, 78, 26, { fill: d.lin([light(color, 0.25), color]), sw: 5 }), rect(16, 10, 208, 16, 8, { fill: '#fff', stroke: 'none', op: 0.35 })], { filter: d.shadow(4, 2, 0.25) }));
  d.add(letter(d, label, { x: 70, y: 44, size: 30, color2: dark(color, 0.35) }));
  d.add(rect(126, 20, 92, 50, 16, { fill: '#fff', fop: 0.9, stroke: dark(color, 0.3), sw: 3 }));
}
pic('GameView/playerCards.png', 240, 96, 'player\'s won-cards plate "我的" (mine); the count goes in the white box at x 126..218', (d) => scorePlate(d, '我的', '#3fbf3a'));
pic('GameView/enemyCards.png', 240, 96, 'opponent\'s won-cards plate "对手" (opponent); the count goes in the white box', (d) => scorePlate(d, '对手', C.coral));

// ---- match result -----------------------------------------------------------

pic('ResultView/sucTitle.png', 520, 200, 'win title "胜利" (victory) with wings of light', (d) => {
  d.add(rays(260, 110, 260, 16, C.sun, 0.45, 0.45));
  d.add(path(starPath(260, 110, 120, 96, 16), { fill: d.lin([C.sun, C.orange]), sw: 6 }));
  d.add(ribbon(d, 260, 150, 380, 60, C.red));
  d.add(letter(d, '胜利', { x: 260, y: 94, size: 96, color2: C.red, spacing: 8, fill: d.lin(['#fff', '#fff1b0']) }));
  d.add(letter(d, 'VICTORY', { x: 260, y: 146, size: 30, color2: '#b0303a', spacing: 4 }));
});
pic('ResultView/faiTitle.png', 520, 200, 'loss title "失败" (defeat), cool and drooping', (d) => {
  d.add(path(starPath(260, 100, 110, 92, 12), { fill: d.lin(['#b9c8e8', '#7a8ab8']), sw: 6 }));
  d.add(ribbon(d, 260, 150, 360, 60, '#7a8ab8'));
  d.add(letter(d, '失败', { x: 260, y: 90, size: 92, color2: '#4a5a8a', spacing: 8 }));
  d.add(letter(d, '再接再厉', { x: 260, y: 146, size: 30, color2: '#4a5a8a', spacing: 4 }));
  d.add(path('M150,50 Q140,70 150,80 Q160,70 150,50 Z', { fill: C.sky, sw: 4 }));
});
pic('ResultView/panel.png', 640, 760, 'result panel: cream with a sunshine rim', (d) => {
  d.add(panel(d, 6, 4, 628, 740, { rim: C.sun, body: C.cream, r: 48 }));
});
pic('ResultView/getCoinPanel.png', 440, 90, 'line "恭喜赢得" (you won) plate with a coin; the amount goes at x 300..420', (d) => {
  d.add(rect(6, 8, 428, 72, 36, { fill: '#fff3d0', stroke: '#d9820b', sw: 4 }));
  d.add(letter(d, '恭喜赢得', { x: 130, y: 44, size: 36, color2: C.orange }), coinIcon(d, 262, 44, 50));
});
const resultButtons = [
  ['goDrawCardBtn', 'yellow', '领取并抽卡', null, 'take the coins and go to the card draw'],
  ['doubleGetBtn', 'purple', '双倍领取', videoIcon, 'take double coins after a video (play icon)'],
  ['giveUpBtn', 'green', '直接领取', null, 'take the coins'],
  ['reSelectBtn', 'blue', '更换对手', null, 'choose another opponent'],
  ['againBtn', 'green', '再来一局', null, 'play the same match again'],
];
for (const [name, color, label, icon, what] of resultButtons) {
  pic(`ResultView/${name}.png`, 300, 110, `result button "${label}": ${what}`, (d) => d.add(button(d, { x: 6, y: 6, w: 288, h: 98, color, label, icon, size: 40 })));
}
pic('ResultView/coinBg.png', 280, 80, 'coin bar of the result panel; count at x 80..220', (d) => {
  d.add(g([rect(26, 14, 246, 52, 26, { fill: d.lin(['#5a4590', '#3a2a62']), sw: 5 })], { filter: d.shadow(4, 2, 0.25) }), coinIcon(d, 40, 40, 66));
});
pic('ResultView/light.png', 640, 640, 'turning light behind the win title', (d) => {
  d.add(rays(320, 320, 320, 18, '#fff6b0', 0.6, 0.45), circle(320, 320, 320, { fill: d.rad([[0, '#fffbe0', 0.9], [0.5, '#ffe066', 0.35], [1, '#ffc93c', 0]]), stroke: 'none' }));
});
for (let n = 0; n <= 3; n++) {
  pic(`ResultView/bf_${n}.png`, 110, 140, `score digit ${n} for the duel result`, (d) => {
    d.add(letter(d, String(n), { x: 55, y: 70, size: 130, color2: n >= 2 ? C.orange : C.sky, fill: d.lin(['#fff', '#fff1b0']), outer: 0.2, inner: 0.11 }));
  });
}
pic('ResultView/bf_colon.png', 60, 140, 'score separator ":" between the two score digits', (d) => {
  for (const y of [48, 96]) d.add(circle(30, y, 13, { fill: '#fff', stroke: INK, sw: 6 }), circle(30, y, 8, { fill: C.grape, stroke: 'none' }));
});
pic('ResultView/stars.png', 420, 120, 'three gold stars arc for the win panel', (d) => {
  for (const [x, y, r] of [[90, 72, 44], [210, 50, 56], [330, 72, 44]]) d.add(g([path(starPath(x, y, r, r * 0.46), { fill: d.lin([C.gold, '#ffa000']), sw: 5 }), path(starPath(x - 3, y - 5, r * 0.42, r * 0.2), { fill: '#fff', stroke: 'none', op: 0.55 })], { filter: d.shadow(3, 1.5, 0.25) }));
});
pic('ResultView/slap.png', 200, 200, 'decorative palm stamp for the result panel corner', (d) => {
  d.add(circle(100, 100, 80, { fill: d.lin([C.sun, C.orange]), sw: 6 }));
  d.add(g(palm(100, 110, 1.1)));
});
