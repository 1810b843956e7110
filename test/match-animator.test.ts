// The animator over three's mixer: named states, events at a clip time, state ends, cross-fades.
import { describe, it, expect, afterEach } from 'vitest';
import { AnimationClip, NumberKeyframeTrack, Object3D } from 'three';
import { setEngine } from '../src/engine';
import { Animator } from '../src/engine/three';
import { addComponent, type Component3D } from '../src/engine/three';
import { bareEngine } from './helpers';

afterEach(() => setEngine(null));

function clip(name: string, duration: number, loop: boolean, events: Array<[number, string]> = []): AnimationClip {
  const c = new AnimationClip(name, duration, [new NumberKeyframeTrack('.position[x]', [0, duration], [0, 1])]);
  c.userData = { loop, events: events.map(([time, n]) => ({ time, name: n })) };
  return c;
}

class Listener implements Component3D {
  owner: Object3D | null = null;
  hits: Array<[string, number]> = [];
  clock = () => 0;
  hit(state: string): void {
    this.hits.push([state, this.clock()]);
  }
}

function setup() {
  const b = bareEngine();
  const owner = new Object3D();
  owner.userData.animator = { default: 'Idle', states: ['Idle', 'Slap', 'Win'] };
  const clips = [clip('Idle', 1, true, [[0.5, 'hit']]), clip('Slap', 1, false, [[0.4, 'hit']]), clip('Win', 2, false), clip('Other', 1, false)];
  const a = Animator.forOwner(owner, clips, b.engine)!;
  const l = addComponent(owner, Listener);
  l.clock = () => b.engine.timer.currTimer;
  const ends: Array<[string, number]> = [];
  for (const s of a.stateNames) a.addStateScript(s, { onStateExit: (n) => ends.push([n, b.engine.timer.currTimer]) });
  return { ...b, a, l, ends, owner };
}

describe('Animator', () => {
  it('knows only the states its owner names', () => {
    const { a } = setup();
    expect(a.stateNames.sort()).toEqual(['Idle', 'Slap', 'Win']);
    expect(a.play('Other')).toBe(false);
  });

  it('fires a clip event once as playback crosses it, and ends a one-shot state at its length', () => {
    const { a, l, ends, frames } = setup();
    a.play('Slap');
    frames(120);
    expect(l.hits).toHaveLength(1);
    expect(l.hits[0][0]).toBe('Slap');
    expect(l.hits[0][1]).toBeGreaterThanOrEqual(400 - 1e-6);
    expect(l.hits[0][1]).toBeLessThan(400 + 17);
    expect(ends).toHaveLength(1);
    expect(ends[0][1]).toBeGreaterThanOrEqual(1000 - 1e-6);
    expect(ends[0][1]).toBeLessThan(1000 + 17);
    expect(a.time).toBeCloseTo(1, 6); // held on its last pose
  });

  it('fires a looping clip\'s event every lap and never ends it', () => {
    const { a, l, ends, frames } = setup();
    a.play('Idle');
    frames(60 * 3 + 5);
    expect(l.hits.map((h) => h[0])).toEqual(['Idle', 'Idle', 'Idle']);
    expect(ends).toEqual([]);
  });

  it('cross-fades over a fraction of the current clip, the new one from its start, and reports the state it left', () => {
    const { a, ends, frames } = setup();
    a.play('Win');
    frames(30);
    a.crossFade('Slap', 0.1);
    expect(a.currentState).toBe('Slap');
    expect(a.time).toBe(0);
    expect(ends.map((e) => e[0])).toEqual(['Win']);
    const win = a.action('Win')!;
    frames(6); // 0.1 s: under 0.1 × 2 s
    expect(win.getEffectiveWeight()).toBeGreaterThan(0);
    frames(12);
    expect(win.getEffectiveWeight()).toBe(0);
  });

  it('stops driving its node once disposed', () => {
    const { a, l, frames, owner } = setup();
    a.play('Slap');
    frames(10);
    a.dispose();
    const x = owner.position.x;
    frames(60);
    expect(owner.position.x).toBe(x);
    expect(l.hits).toEqual([]);
  });
});
