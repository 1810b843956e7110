// The yardstick for bench/lighthouse.mjs: plain PixiJS, none of the engine, putting the main
// menu's pictures on screen where the menu's prefab places them, the way a plain page would: one
// renderer made the default way, every picture loaded through PixiJS's own loader, one stage.
import { Application, Assets, Container, Sprite } from 'pixi.js';

interface NodeData {
  props?: Record<string, unknown>;
  children?: NodeData[];
}

const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

async function main(): Promise<void> {
  const app = new Application();
  await app.init({ resizeTo: window, backgroundColor: 0x2a2140, resolution: Math.min(2, devicePixelRatio || 1), autoDensity: true, preference: 'webgl' });
  document.getElementById('app')!.appendChild(app.canvas);
  const menu = (await (await fetch('/res/prefabs/StartView.json')).json()) as NodeData;
  const stage = new Container();
  stage.scale.set(window.innerWidth / 750);
  app.stage.addChild(stage);
  const place = async (d: NodeData, parent: Container): Promise<void> => {
    const p = d.props ?? {};
    const c = new Container();
    c.position.set(num(p.x), num(p.y));
    c.visible = p.visible !== false;
    parent.addChild(c);
    const skin = typeof p.skin === 'string' ? p.skin : '';
    const kids = (d.children ?? []).map((k) => place(k, c));
    const anchor = (w: number, h: number) => c.pivot.set(num(p.pivotX, num(p.anchorX) * w), num(p.pivotY, num(p.anchorY) * h));
    anchor(num(p.width), num(p.height));
    if (skin) {
      const tex = await Assets.load(`/${skin}`).catch(() => null);
      if (tex) {
        const s = new Sprite(tex);
        if (typeof p.width === 'number') s.width = p.width;
        if (typeof p.height === 'number') s.height = p.height;
        anchor(s.width, s.height);
        c.addChildAt(s, 0);
      }
    }
    await Promise.all(kids);
  };
  await place(menu, stage);
  app.render();
  document.getElementById('splash')?.remove();
}

void main();
