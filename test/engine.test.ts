import { describe, it, expect, beforeEach } from 'vitest';
import { Ease, Box, Image, Label, Clip, FontClip, Prefab, Node, type Engine } from '../src/engine';
import { SHOWN_CHANGED, BELOW_CHANGED, SUBTREE_NEW } from '../src/engine/ui/Node';
import { bareEngine } from './helpers';

let e: Engine;
let frames: (n: number) => void;
beforeEach(() => {
  const b = bareEngine();
  e = b.engine;
  frames = b.frames;
});

describe('timers', () => {
  it('fire in due order, ties in creation order, and repeat', () => {
    const got: string[] = [];
    const owner = {};
    e.timer.once(50, owner, () => got.push('b50'));
    e.timer.once(20, owner, () => got.push('a20'));
    e.timer.once(50, {}, () => got.push('c50'));
    e.timer.loop(40, owner, () => got.push('loop'));
    frames(6); // 100 ms
    expect(got).toEqual(['a20', 'loop', 'b50', 'c50', 'loop']);
  });

  it('clearAll by owner drops only that owner, including timers not yet due', () => {
    const a = {};
    const b = {};
    let na = 0;
    let nb = 0;
    e.timer.loop(10, a, () => na++);
    e.timer.once(500, a, () => na++);
    e.timer.loop(10, b, () => nb++);
    frames(2);
    e.timer.clearAll(a);
    const before = na;
    frames(40);
    expect(na).toBe(before);
    expect(nb).toBeGreaterThan(30);
  });

  it('frame timers count frames; covering replaces the same caller and method', () => {
    const owner = {};
    let n = 0;
    const fn = () => n++;
    e.timer.frameOnce(3, owner, fn);
    e.timer.frameOnce(5, owner, fn); // replaces the first
    frames(4);
    expect(n).toBe(0);
    frames(1);
    expect(n).toBe(1);
  });

  it('an exception in one callback is reported and the others still run', () => {
    let ran = false;
    e.timer.once(0, {}, () => {
      throw new Error('boom');
    });
    e.timer.once(0, {}, () => (ran = true));
    frames(1);
    expect(ran).toBe(true);
    expect(e.log.has('boom')).toBe(true);
  });
});

describe('tweens', () => {
  it('reach exact end values after the delay, completing once', () => {
    const n = new Box();
    let done = 0;
    e.tween.to(n, { x: 100, alpha: 0 }, 200, Ease.backOut, () => done++, 100);
    frames(5); // 83 ms: still waiting
    expect(n.x).toBe(0);
    frames(20);
    expect(n.x).toBe(100);
    expect(n.alpha).toBe(0);
    expect(done).toBe(1);
  });

  it('duration 0 sets the end values at the next frame', () => {
    const n = new Box();
    let done = false;
    e.tween.to(n, { y: 7 }, 0, null, () => (done = true));
    expect(n.y).toBe(0);
    frames(1);
    expect(n.y).toBe(7);
    expect(done).toBe(true);
  });

  it('clearAll stops every tween of a target without completion; destroyed nodes are not written', () => {
    const a = new Box();
    const b = new Box();
    let completions = 0;
    e.tween.to(a, { x: 10 }, 100, null, () => completions++);
    e.tween.to(b, { x: 10 }, 100, null, () => completions++);
    frames(2);
    e.tween.clearAll(a);
    b.destroy();
    const bx = b.x;
    frames(10);
    expect(a.x).toBeLessThan(10);
    expect(b.x).toBe(bx);
    expect(completions).toBe(1);
  });

  // Common properties are written through stores of their own: each must reach its own field
  // and no other, on a node or on any object, and so must a property that has no such store.
  it.each(['x', 'y', 'z', 'rotation', 'scaleX', 'scaleY', 'alpha', 'width', 'height', 'value', 'glow'])('tweens %s alone, to and from', (key) => {
    const start = () => ({ x: 1, y: 2, z: 3, rotation: 4, scaleX: 5, scaleY: 6, alpha: 0.5, width: 8, height: 9, value: 10, glow: 11 });
    const obj: Record<string, number> = start();
    e.tween.to(obj, { [key]: 100 }, 100);
    frames(3);
    expect(obj[key]).toBeGreaterThan(start()[key as 'x']);
    expect(obj[key]).toBeLessThan(100);
    frames(5);
    expect(obj).toEqual({ ...start(), [key]: 100 });
    const back: Record<string, number> = start();
    e.tween.from(back, { [key]: -50 }, 100);
    expect(back[key]).toBe(-50);
    frames(8);
    expect(back).toEqual(start());
  });

  it.each(Object.keys(Ease) as Array<keyof typeof Ease>)('%s starts at b and ends at b + c', (name) => {
    const f = Ease[name];
    expect(f(0, 3, 10, 500)).toBeCloseTo(3, 1);
    expect(f(500, 3, 10, 500)).toBeCloseTo(13, 5);
  });
});

describe('hit testing and pointer events', () => {
  function button(name: string, x: number, y: number): Box {
    const b = new Box();
    b.name = name;
    b.pos(x, y).size(100, 100);
    return b;
  }

  it('the topmost shown node takes the click; hidden, inactive and input-off nodes are skipped', () => {
    const under = button('under', 0, 0);
    const over = button('over', 0, 0);
    e.stage.addChild(under);
    e.stage.addChild(over);
    const clicks: string[] = [];
    under.on('click', null, () => clicks.push('under'));
    over.on('click', null, () => clicks.push('over'));
    const tap = () => {
      e.stage.pointerDown(50, 50);
      e.stage.pointerUp(50, 50);
      frames(1);
    };
    tap();
    over.visible = false;
    tap();
    over.visible = true;
    over.active = false;
    tap();
    over.active = true;
    over.mouseEnabled = false;
    tap();
    expect(clicks).toEqual(['over', 'under', 'under', 'under']);
  });

  it('hits through scale, rotation and pivot, and bubbles to ancestors', () => {
    const parent = new Box();
    parent.pos(400, 400);
    parent.rotation = 90;
    const child = button('c', 0, 0);
    child.pivotX = 50;
    child.pivotY = 50;
    child.scale(2, 2);
    parent.addChild(child);
    e.stage.addChild(parent);
    expect(e.stage.hitTest({ x: 400 + 90, y: 400 + 90 })).toBe(child);
    expect(e.stage.hitTest({ x: 400 + 110, y: 400 })).toBeNull();
    let bubbled = false;
    parent.on('click', null, () => (bubbled = true));
    e.stage.pointerDown(420, 420);
    e.stage.pointerUp(420, 420);
    frames(1);
    expect(bubbled).toBe(true);
  });

  it('a press released on another node is not a click', () => {
    const a = button('a', 0, 0);
    const b = button('b', 200, 0);
    e.stage.addChild(a);
    e.stage.addChild(b);
    let clicks = 0;
    a.on('click', null, () => clicks++);
    b.on('click', null, () => clicks++);
    e.stage.pointerDown(50, 50);
    e.stage.pointerUp(250, 50);
    frames(1);
    expect(clicks).toBe(0);
  });
});

describe('prefabs', () => {
  const lines: string[] = [];
  const diag = (l: string) => lines.push(l);
  beforeEach(() => (lines.length = 0));

  it('builds widgets with their properties and children', () => {
    const p = Prefab.parse(
      {
        type: 'Box',
        name: 'Root',
        props: { width: 750, height: 1334 },
        children: [
          { type: 'Image', name: 'bg', props: { skin: 'res/x.png', x: 5, gray: true } },
          { type: 'Label', name: 'lab', props: { text: '你好', fontSize: 40, align: 'center' } },
        ],
      },
      'test.json',
      diag,
    )!;
    const root = p.create();
    const bg = root.getChildByName('bg') as Image;
    const lab = root.getChildByName('lab') as Label;
    expect(bg).toBeInstanceOf(Image);
    expect([bg.skin, bg.x, bg.gray]).toEqual(['res/x.png', 5, true]);
    expect([lab.text, lab.fontSize, lab.align]).toEqual(['你好', 40, 'center']);
    expect(lines).toEqual([]);
    // each create() is a fresh tree
    expect(p.create()).not.toBe(root);
  });

  it.each([
    ['not JSON', '{oops', /not valid JSON/],
    ['not a node', '[1,2]', /root is not a node/],
    ['no type', '{"name":"x"}', /root is not a node/],
  ])('a file that is %s gives no prefab and a diagnostic line', (_k, text, msg) => {
    expect(Prefab.parse(text, 'bad.json', diag)).toBeNull();
    expect(lines.join('\n')).toMatch(msg);
  });

  it('an unknown type becomes a plain box and bad properties are skipped', () => {
    const root = Prefab.parse(
      { type: 'Box', children: [{ type: 'Spaceship', name: 's', props: { x: 'far', y: 3, nonsense: 1 } }] },
      'odd.json',
      diag,
    )!.create();
    const s = root.getChildByName('s') as Node;
    expect(s.type).toBe('Box');
    expect(s.x).toBe(0);
    expect(s.y).toBe(3);
    expect(lines.some((l) => l.includes('unknown node type'))).toBe(true);
    expect(lines.filter((l) => l.includes('ignored'))).toHaveLength(2);
  });

  it.each([
    ['dim', 'dim', 0],
    ['opaque', 'opaque', 0],
    ['half', '', 1],
    [3, '', 1],
  ])('a screen root saying it covers the 3D world with %s covers it with "%s" (%i diagnostic lines)', (given, want, diagnosed) => {
    const root = Prefab.parse({ type: 'Box', name: 'Overlay', props: { cover: given } }, 'overlay.json', diag)!.create();
    expect(root.cover).toBe(want);
    expect(lines.filter((l) => l.includes('property "cover"'))).toHaveLength(diagnosed);
  });

  it('timeline animations play to their end values and fire complete, looping or not', () => {
    const root = Prefab.parse(
      {
        type: 'Box',
        children: [{ type: 'Box', name: 'light' }],
        animations: [{ name: 'spin', tracks: [{ target: 'light', prop: 'rotation', keys: [{ t: 0, v: 0 }, { t: 100, v: 360 }] }] }],
      },
      'anim.json',
      diag,
    )!.create();
    const anim = root.animations!.get('spin')!;
    let ends = 0;
    anim.on('complete', null, () => ends++);
    anim.play(0, false);
    frames(10);
    expect(root.getChildByName('light')!.rotation).toBe(360);
    expect(ends).toBe(1);
    anim.play(0, true);
    frames(19); // ~316 ms: three passes
    expect(ends).toBe(4);
    expect(anim.isPlaying).toBe(true);
  });
});

describe('behaviours', () => {
  it('awake once, enable and disable follow the active flag', async () => {
    const { Behaviour } = await import('../src/engine');
    const calls: string[] = [];
    class B extends Behaviour {
      override onAwake() {
        calls.push('awake');
      }
      override onEnable() {
        calls.push('enable');
      }
      override onDisable() {
        calls.push('disable');
      }
    }
    const n = new Box();
    n.addBehaviour(B);
    n.active = false;
    n.active = true;
    expect(calls).toEqual(['awake', 'enable', 'disable', 'enable']);
  });
});

describe('render marks', () => {
  const fresh = <T extends Node>(n: T): { n: T; parent: Box; top: Box } => {
    const top = new Box();
    const parent = new Box();
    top.addChild(parent);
    parent.addChild(n);
    for (const x of [top, parent, n]) x.renderMarks = 0;
    return { n, parent, top };
  };
  it.each<[string, () => Node, (n: any) => void]>([
    ['x', () => new Box(), (n) => (n.x = 3)],
    ['y', () => new Box(), (n) => (n.y = 3)],
    ['scaleX', () => new Box(), (n) => (n.scaleX = 2)],
    ['scaleY', () => new Box(), (n) => (n.scaleY = 2)],
    ['rotation', () => new Box(), (n) => (n.rotation = 9)],
    ['alpha', () => new Box(), (n) => (n.alpha = 0.5)],
    ['visible', () => new Box(), (n) => (n.visible = false)],
    ['active', () => new Box(), (n) => (n.active = false)],
    ['anchorX', () => new Box(), (n) => (n.anchorX = 0.5)],
    ['anchorY', () => new Box(), (n) => (n.anchorY = 0.5)],
    ['pivotX', () => new Box(), (n) => (n.pivotX = 4)],
    ['width', () => new Box(), (n) => (n.width = 4)],
    ['height', () => new Box(), (n) => (n.height = 4)],
    ['clipsChildren', () => new Box(), (n) => (n.clipsChildren = true)],
    ['image skin', () => new Image(), (n) => (n.skin = 'a.png')],
    ['image sizeGrid', () => new Image(), (n) => (n.sizeGrid = '1,1,1,1')],
    ['image gray', () => new Image(), (n) => (n.gray = true)],
    ...(['text', 'color', 'strokeColor'] as const).map((k) => [`label ${k}`, () => new Label(), (n: any) => (n[k] = '#123456')] as [string, () => Node, (n: any) => void]),
    ...(['fontSize', 'stroke', 'leading'] as const).map((k) => [`label ${k}`, () => new Label(), (n: any) => (n[k] = 7)] as [string, () => Node, (n: any) => void]),
    ['label bold', () => new Label(), (n) => (n.bold = false)],
    ['label wordWrap', () => new Label(), (n) => (n.wordWrap = true)],
    ['label align', () => new Label(), (n) => (n.align = 'center')],
    ['label valign', () => new Label(), (n) => (n.valign = 'bottom')],
    ['clip index', () => new Clip(), (n) => (n.index = 2)],
    ['clip clipX', () => new Clip(), (n) => (n.clipX = 3)],
    ['digits value', () => new FontClip(), (n) => (n.value = '12')],
    ['digits spaceX', () => new FontClip(), (n) => (n.spaceX = 2)],
    ['digits sheet', () => new FontClip(), (n) => (n.sheet = '0123456789+')],
    ['digits align', () => new FontClip(), (n) => (n.align = 'right')],
  ])('setting %s marks the node and its ancestors; setting it again to the same value does not', (_, make, set) => {
    const { n, parent, top } = fresh(make());
    const dirty = n.dirty;
    set(n);
    expect(n.renderMarks & SHOWN_CHANGED).toBe(SHOWN_CHANGED);
    expect(parent.renderMarks & BELOW_CHANGED).toBe(BELOW_CHANGED);
    expect(top.renderMarks & BELOW_CHANGED).toBe(BELOW_CHANGED);
    // what changes how a widget is drawn (not only where) also counts as a change of its kind
    if (/^(image |clip |digits |label text)/.test(_)) expect(n.dirty).toBeGreaterThan(dirty);
    for (const x of [top, parent, n]) x.renderMarks = 0;
    set(n);
    expect([top.renderMarks, parent.renderMarks, n.renderMarks]).toEqual([0, 0, 0]);
  });

  it('adding, removing and reordering children mark the parent; a node put under a parent is new below', () => {
    const { n: child, parent, top } = fresh(new Box());
    const other = new Box();
    other.renderMarks = 0;
    parent.addChild(other);
    expect(other.renderMarks & SUBTREE_NEW).toBe(SUBTREE_NEW);
    expect(parent.renderMarks & BELOW_CHANGED).toBe(BELOW_CHANGED);
    expect(top.renderMarks & BELOW_CHANGED).toBe(BELOW_CHANGED);
    for (const [action, x] of [[() => child.removeSelf(), parent], [() => (other.zOrder = 3), parent]] as const) {
      parent.renderMarks = top.renderMarks = 0;
      action();
      expect(x.renderMarks & BELOW_CHANGED).toBe(BELOW_CHANGED);
      expect(top.renderMarks & BELOW_CHANGED).toBe(BELOW_CHANGED);
    }
  });
});
