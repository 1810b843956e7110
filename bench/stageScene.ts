import { Box, Image, Label, Ease, type Engine } from '../src/engine';

/**
 * The benchmark stage: 2,000 nodes (boxes holding pictures and labels) with 200 tweens running
 * at any time, restarted as they finish.
 */
export function buildStage(e: Engine, nodes = 2000, tweens = 200): void {
  const skins = ['/res/viewImage/common/btn_green.png', '/res/viewImage/common/red_dot.png', '/res/viewImage/common/panel.png'];
  const root = new Box();
  root.name = 'bench';
  root.size(750, 1334);
  e.stage.addChild(root);
  const movers: Box[] = [];
  let made = 0;
  while (made < nodes) {
    const group = new Box();
    group.pos((made * 37) % 700, (made * 53) % 1300);
    root.addChild(group);
    made++;
    for (let k = 0; k < 9 && made < nodes; k++, made++) {
      if (k % 3 === 2) {
        const l = new Label();
        l.text = String(made);
        l.fontSize = 20;
        l.pos(k * 6, k * 4);
        group.addChild(l);
      } else {
        const img = new Image();
        img.skin = skins[made % skins.length];
        img.size(40, 40);
        img.pos(k * 6, k * 4);
        group.addChild(img);
      }
    }
    movers.push(group);
  }
  const start = (n: Box): void => {
    e.tween.to(n, { x: e.random.next() * 700, y: e.random.next() * 1300, rotation: e.random.next() * 360 }, 1000 + e.random.next() * 1000, Ease.sineInOut, () => start(n));
  };
  for (let i = 0; i < tweens; i++) start(movers[i % movers.length]);
}
