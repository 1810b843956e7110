// The app icon for the home screen and the install prompt: a palm slapping a pile of cards on
// the menu's warm backdrop. Drawn full-bleed, with the art inside the middle 80 % so the
// launcher's round or squircle mask never cuts it.
import { pic } from '../lib/registry.mjs';
import { INK, C, g, path } from '../lib/svg.mjs';
import { rays, backdrop } from '../lib/parts.mjs';
import { palm } from './common.mjs';
import { propCard } from './front.mjs';

function iconParts(d) {
  const x = 256;
  const y = 262;
  const s = 1.9;
  return [
    backdrop(d, 512, 512, { inner: '#ffd98a', outer: C.orange, pattern: 'diamonds', patOp: 0.14, cy: 0.45 }),
    rays(256, 270, 420, 14, '#fff', 0.2, 0.5),
    g(
      [
        propCard(d, x - 40, y + 40, 70, -60, C.sky),
        propCard(d, x + 40, y + 44, 70, 70, C.mint),
        propCard(d, x, y + 30, 70, 80, C.coral),
        g(palm(x, y - 6, 1.15), { tf: `rotate(-12 ${x} ${y})` }),
        path(`M${x - 92},${y - 60} L${x - 70},${y - 42} M${x + 92},${y - 60} L${x + 70},${y - 42}`, { stroke: INK, sw: 7 }),
      ],
      { tf: `translate(${x} ${y}) scale(${s}) translate(${-x} ${-y - 6})` },
    ),
  ];
}

pic('icon/app-512.png', 512, 512, 'app icon, 512 px: a palm slapping a pile of cards on a warm backdrop', (d) => d.add(...iconParts(d)));
pic('icon/app-192.png', 192, 192, 'app icon, 192 px (the 512 px icon scaled)', (d) => d.add(g(iconParts(d), { tf: `scale(${192 / 512})` })));
