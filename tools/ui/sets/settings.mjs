// Settings overlay of the main menu: the gear button, its panel and title, the sound switches and
// the backup buttons.
import { pic } from '../lib/registry.mjs';
import { INK, C, dark, g, rect, circle, ellipse, path, poly } from '../lib/svg.mjs';
import { letter, button, ribbon, roundButton, BTN } from '../lib/parts.mjs';
import { drawPanel } from './common.mjs';

const M = 'SettingsView/';

/** A gear of n teeth around (cx, cy), as a polygon. */
function gear(cx, cy, R, r, n) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    const step = (Math.PI * 2) / n;
    for (const [t, rad] of [[0.0, r], [0.12, R], [0.45, R], [0.57, r]]) {
      const a = a0 + t * step;
      pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
    }
  }
  return pts;
}

pic(`${M}btn_settings.png`, 96, 96, 'round purple settings button with a white gear (main menu)', (d) => {
  const cx = 48;
  const cy = 44;
  d.add(roundButton(d, cx, cy, 36, 'purple', g([poly(gear(cx, cy, 25, 18, 8), { fill: '#fff', sw: 5 }), circle(cx, cy, 8, { fill: BTN.purple[1], sw: 5 })])));
});

pic(`${M}panel.png`, 620, 900, 'settings panel: cream with a sky-blue rim', (d) => drawPanel(d, 620, 900, C.sky, C.cream));

pic(`${M}title.png`, 440, 150, 'settings title "设置" (settings) on a sky ribbon', (d) => {
  d.add(ribbon(d, 220, 74, 300, 90, C.sky));
  d.add(letter(d, '设置', { x: 220, y: 68, size: 60, color2: dark(C.sky, 0.45), spacing: 10 }));
});

for (const on of [true, false]) {
  pic(`${M}switch_${on ? 'on' : 'off'}.png`, 150, 80, `sound switch, ${on ? 'on: green, knob at the right' : 'off: grey, knob at the left'}`, (d) => {
    const [top, bot, lip] = on ? BTN.green : BTN.grey;
    const kx = on ? 108 : 42;
    d.add(
      g(
        [
          rect(6, 12, 138, 58, 29, { fill: lip, sw: 5 }),
          rect(6, 8, 138, 56, 28, { fill: d.lin([bot, top]), sw: 5 }),
          rect(22, 14, 106, 12, 6, { fill: '#fff', stroke: 'none', op: 0.3 }),
          circle(kx, 36, 24, { fill: d.lin(['#ffffff', '#e6e1f0']), sw: 5 }),
          ellipse(kx - 6, 27, 10, 6, { fill: '#fff', stroke: 'none', op: 0.9 }),
        ],
        { filter: d.shadow(3, 1.5, 0.25) },
      ),
    );
  });
}

pic(`${M}icon_music.png`, 84, 84, 'music icon: a white double note on a grape disc', (d) => {
  d.add(
    g(
      [
        circle(42, 40, 34, { fill: d.lin([BTN.purple[0], BTN.purple[1]]), sw: 5 }),
        path('M34,52 L34,24 L58,18 L58,46', { stroke: INK, sw: 12 }),
        path('M34,52 L34,24 L58,18 L58,46', { stroke: '#fff', sw: 5 }),
        ellipse(29, 53, 8, 6, { fill: '#fff', sw: 4 }),
        ellipse(53, 47, 8, 6, { fill: '#fff', sw: 4 }),
      ],
      { filter: d.shadow(3, 1.5, 0.25) },
    ),
  );
});

pic(`${M}icon_sound.png`, 84, 84, 'sound icon: a white speaker with waves on an orange disc', (d) => {
  d.add(
    g(
      [
        circle(42, 40, 34, { fill: d.lin([BTN.orange[0], BTN.orange[1]]), sw: 5 }),
        poly([[20, 33], [30, 33], [42, 22], [42, 58], [30, 47], [20, 47]], { fill: '#fff', sw: 4 }),
        path('M50,31 Q56,40 50,49', { stroke: INK, sw: 10 }),
        path('M50,31 Q56,40 50,49', { stroke: '#fff', sw: 4 }),
        path('M56,25 Q66,40 56,55', { stroke: INK, sw: 10 }),
        path('M56,25 Q66,40 56,55', { stroke: '#fff', sw: 4 }),
      ],
      { filter: d.shadow(3, 1.5, 0.25) },
    ),
  );
});

for (const [name, label, color] of [
  ['btn_export', '导出存档', 'blue'],
  ['btn_import', '导入存档', 'green'],
  ['btn_replace', '替换进度', 'red'],
  ['btn_cancel', '取消', 'blue'],
]) {
  pic(`${M}${name}.png`, 250, 96, `settings button "${label}", ${color}`, (d) => {
    d.add(button(d, { x: 6, y: 4, w: 238, h: 84, color, label, size: 38 }));
  });
}

pic(`${M}icon_motion.png`, 84, 84, 'calm-motion icon: a white wave settling into a flat line on a mint disc', (d) => {
  d.add(
    g(
      [
        circle(42, 40, 34, { fill: d.lin([C.mint, dark(C.mint, 0.25)]), sw: 5 }),
        path('M18,32 Q26,20 34,32 T50,32 T66,32', { stroke: INK, sw: 11 }),
        path('M18,32 Q26,20 34,32 T50,32 T66,32', { stroke: '#fff', sw: 4 }),
        path('M18,50 L66,50', { stroke: INK, sw: 11 }),
        path('M18,50 L66,50', { stroke: '#fff', sw: 4 }),
      ],
      { filter: d.shadow(3, 1.5, 0.25) },
    ),
  );
});
