// Pointer input under drags: a press, its moves and its release, and the swipe helper on top.
import { describe, it, expect, beforeEach } from 'vitest';
import { Box, PressSwipe, type Engine, type PressSwipeOptions } from '../src/engine';
import { bareEngine } from './helpers';

let e: Engine;
let frames: (n: number) => void;
beforeEach(() => {
  const b = bareEngine();
  e = b.engine;
  frames = b.frames;
});

function area(x = 100, y = 100, w = 300, h = 300): Box {
  const b = new Box();
  b.pos(x, y).size(w, h);
  e.stage.addChild(b);
  return b;
}

/** press at (x0, y0), move through the points, release at the last one; one frame per step */
function drag(x0: number, y0: number, ...path: Array<[number, number]>): void {
  e.stage.pointerDown(x0, y0);
  frames(1);
  for (const [x, y] of path) {
    e.stage.pointerMove(x, y);
    frames(1);
  }
  const [ux, uy] = path.length ? path[path.length - 1] : [x0, y0];
  e.stage.pointerUp(ux, uy);
  frames(1);
}

describe('stage input under a press', () => {
  it('moves with no button down reach nobody', () => {
    const a = area();
    let moves = 0;
    a.on('mousemove', null, () => moves++);
    e.stage.pointerMove(150, 150);
    frames(1);
    e.stage.pointerMove(250, 150);
    frames(1);
    expect(moves).toBe(0);
    drag(150, 150, [200, 150]);
    expect(moves).toBe(1);
  });

  it('once the pressed node is hidden, the moves of that press reach only the stage', () => {
    const b = area(); // under a, where the finger still is
    const a = area();
    const got: string[] = [];
    a.on('mousemove', null, () => got.push('a'));
    b.on('mousemove', null, () => got.push('b'));
    e.stage.on('mousemove', null, () => got.push('stage'));
    e.stage.pointerDown(150, 150);
    e.stage.pointerMove(160, 150);
    frames(1);
    a.visible = false;
    e.stage.pointerMove(170, 150);
    e.stage.pointerUp(170, 150);
    frames(1);
    expect(got).toEqual(['a', 'stage', 'stage']);
  });

  it('a release off the pressed node reaches it as mouseup (and mouseout), not as a click', () => {
    const a = area(0, 0, 100, 100);
    const b = area(200, 0, 100, 100);
    const got: string[] = [];
    for (const t of ['mouseup', 'mouseout', 'click']) {
      a.on(t, null, () => got.push(`a:${t}`));
      b.on(t, null, () => got.push(`b:${t}`));
    }
    e.stage.on('mouseup', null, () => got.push('stage:mouseup'));
    drag(50, 50, [250, 50]);
    expect(got).toEqual(['b:mouseup', 'stage:mouseup', 'a:mouseup', 'a:mouseout']);
  });
});

describe('PressSwipe', () => {
  function swipeArea(opts: Partial<PressSwipeOptions> = {}) {
    const node = area();
    const got: string[] = [];
    const handle = PressSwipe.attach(node, {}, {
      threshold: 20,
      onSwipe: (dx, dy) => got.push(`swipe ${dx},${dy}`),
      onClick: () => got.push('click'),
      ...opts,
    });
    return { node, got, handle };
  }

  it.each([
    // axis, direction, move dx, dy → swipes?
    ['x', 1, 19, 0, false],
    ['x', 1, 20, 0, false],
    ['x', 1, 21, 0, true],
    ['x', 1, -40, 0, false],
    ['x', -1, -21, 0, true],
    ['x', -1, -20, 0, false],
    ['x', 0, -21, 0, true],
    ['x', 0, 0, 60, false],
    ['y', 1, 0, 21, true],
    ['y', 1, 0, 20, false],
    ['any', 0, 12, 16, false], // exactly 20 straight
    ['any', 0, 12, 17, true],
  ] as const)('axis %s direction %i, a press moved by (%i, %i) swipes: %s', (axis, direction, dx, dy, swipes) => {
    const { got } = swipeArea({ axis, direction });
    drag(200, 200, [200 + dx, 200 + dy]);
    // every release here is still on the node: a press that is no swipe is a click
    expect(got).toEqual(swipes ? [`swipe ${dx},${dy}`] : ['click']);
  });

  it('one press acts once: dragging on past the threshold swipes once and is no click', () => {
    const { got } = swipeArea({ axis: 'x', direction: 1 });
    drag(150, 200, [175, 200], [230, 200], [300, 200], [180, 200]);
    expect(got).toEqual(['swipe 25,0']);
    drag(150, 200, [190, 200]);
    expect(got).toEqual(['swipe 25,0', 'swipe 40,0']);
  });

  it('the distance is from this press, not from an earlier one or the hover before it', () => {
    const { got } = swipeArea({ axis: 'x', direction: 1 });
    e.stage.pointerMove(110, 200); // hover, no press
    frames(1);
    drag(150, 200, [165, 200]);
    drag(160, 200, [175, 200]);
    expect(got).toEqual(['click', 'click']);
  });

  it('a release off the node counts: the swipe acts at the release point, even with no move before it', () => {
    const { got } = swipeArea({ axis: 'x', direction: 1, at: 'release' });
    e.stage.pointerDown(380, 200);
    e.stage.pointerUp(600, 200); // off the node
    frames(1);
    expect(got).toEqual(['swipe 220,0']);
  });

  it('acting at the release, the moves before it do nothing yet', () => {
    const { got } = swipeArea({ axis: 'x', direction: -1, at: 'release' });
    e.stage.pointerDown(300, 200);
    e.stage.pointerMove(200, 200);
    frames(1);
    expect(got).toEqual([]);
    e.stage.pointerUp(290, 200); // came back: only 10 from the touch-down
    frames(1);
    expect(got).toEqual(['click']);
  });

  it('a node hidden mid-press takes no action from that press, and the next press works', () => {
    const { node, got } = swipeArea({ axis: 'x', direction: 1 });
    e.stage.pointerDown(150, 200);
    e.stage.pointerMove(160, 200);
    frames(1);
    node.visible = false;
    e.stage.pointerMove(260, 200);
    frames(1);
    node.visible = true;
    e.stage.pointerMove(270, 200);
    e.stage.pointerUp(270, 200);
    frames(1);
    expect(got).toEqual([]);
    drag(150, 200, [200, 200]);
    expect(got).toEqual(['swipe 50,0']);
  });

  it('a swipe cancels the click of whatever was pressed inside the node', () => {
    const { node, got } = swipeArea({ axis: 'x', direction: 1 });
    const slot = new Box();
    slot.pos(0, 0).size(300, 300);
    node.addChild(slot);
    slot.on('click', null, () => got.push('slot'));
    drag(150, 200, [200, 200], [155, 200]); // swiped, then back over the slot
    expect(got).toEqual(['swipe 50,0']);
    drag(150, 200);
    expect(got).toEqual(['swipe 50,0', 'slot', 'click']);
  });

  it('reset forgets the press in progress; detach stops listening', () => {
    const { got, handle } = swipeArea({ axis: 'x', direction: 1 });
    e.stage.pointerDown(150, 200);
    frames(1);
    handle.reset();
    e.stage.pointerMove(250, 200);
    e.stage.pointerUp(250, 200);
    frames(1);
    expect(got).toEqual([]);
    handle.detach();
    drag(150, 200, [250, 200]);
    drag(150, 200);
    expect(got).toEqual([]);
    expect(e.stage.hasListener('mousemove')).toBe(false);
  });
});
