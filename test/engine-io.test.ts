import { describe, it, expect, beforeEach } from 'vitest';
import { List, Prefab, FrameAnim, Storage, Log, MemoryStore, Sound, type Engine, type LoadResult } from '../src/engine';
import { RecordingSoundBackend } from '../src/engine/audio/SoundBackend';
import { bareEngine } from './helpers';
import { findPath } from '../src/testing/nodePath';

let e: Engine;
let frames: (n: number) => void;
let tick: (n: number) => Promise<void>;
beforeEach(() => {
  const b = bareEngine();
  e = b.engine;
  frames = b.frames;
  tick = b.tick;
});

describe('loader', () => {
  it('completes a batch with a failed item, reports progress per item and serves the cache', async () => {
    const progress: number[] = [];
    let results: LoadResult[] = [];
    e.loader.load(['version.json', 'no/such/file.json', 'scenes/MainScene.json'], (r) => (results = r), (f) => progress.push(f));
    expect(results).toEqual([]); // never inside the call
    await tick(3);
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(results.filter((r) => !r.ok).map((r) => r.url)).toEqual(['no/such/file.json']);
    expect(e.loader.getRes('scenes/MainScene.json')).toMatchObject({ name: 'MainScene' });
    let again = false;
    e.loader.load('scenes/MainScene.json', () => (again = true));
    await tick(2);
    expect(again).toBe(true);
  });
});

describe('storage', () => {
  it('a refusing store is reported, never thrown into the game', () => {
    const log = new Log({ info() {}, warn() {}, error() {} });
    const full = new MemoryStore();
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const s = new Storage(full, log);
    expect(s.setItem('k', 'v')).toBe(false);
    expect(log.has('QuotaExceededError')).toBe(true);
    const none = new Storage(null, log);
    expect(none.setItem('k', 'v')).toBe(false);
    expect(none.getItem('k')).toBeNull();
  });
});

describe('sound', () => {
  it('music asked for before the unlock starts at the unlock; effects before it are dropped', () => {
    const backend = new RecordingSoundBackend(() => 1000);
    backend.locked = true;
    let unlock: () => void = () => {};
    backend.onUnlock = (fn) => (unlock = fn);
    const sound = new Sound(backend, e);
    sound.playMusic('music/bgm.wav', 0, 1);
    sound.playSound('music/btn.wav');
    expect(backend.plays).toEqual([]);
    backend.locked = false;
    unlock();
    frames(1);
    expect(backend.plays.map((p) => [p.url, p.music])).toEqual([['music/bgm.wav', true]]);
  });

  it('an effect played once calls its end after its length; looping music does not end', () => {
    const backend = new RecordingSoundBackend(() => 500);
    const sound = new Sound(backend, e);
    let ended = 0;
    sound.playSound('music/gold_2.wav', 1, 1, () => ended++);
    sound.playMusic('music/bgm.wav', 0, 1, () => ended += 100);
    frames(20);
    expect(ended).toBe(0);
    frames(15);
    expect(ended).toBe(1);
  });
});

describe('list and frame animation', () => {
  it('builds a cell per item, renders them, and paths pick cells by number', () => {
    const root = Prefab.parse(
      {
        type: 'Box',
        name: 'ModelView',
        children: [
          {
            type: 'List',
            name: 'modelList',
            props: { width: 600, height: 400, repeatX: 2, spaceY: 10 },
            template: { type: 'Box', name: 'cell', props: { width: 300, height: 150 }, children: [{ type: 'Label', name: 'selectBtn' }] },
          },
        ],
      },
      'list.json',
      () => {},
    )!.create();
    const list = root.getChildByName('modelList') as List;
    list.renderHandler = (cell, i) => ((cell.findByName('selectBtn') as any).text = `item ${i}`);
    list.array = [1, 2, 3, 4, 5];
    expect(list.cells).toHaveLength(5);
    expect([list.cells[3].x, list.cells[3].y]).toEqual([300, 160]);
    expect((findPath([root], 'ModelView/modelList/3/selectBtn') as any).text).toBe('item 3');
    expect(list.maxScroll).toBe(3 * 160 - 10 - 400);
    list.array = [1];
    expect(list.cells).toHaveLength(1);
  });

  it('a frame animation played once ends on its last frame with one complete', () => {
    const a = new FrameAnim();
    a.frames = ['a.png', 'b.png', 'c.png'];
    a.interval = 50;
    let ends = 0;
    a.on('complete', null, () => ends++);
    a.play(0, false);
    frames(20);
    expect(a.skin).toBe('c.png');
    expect(ends).toBe(1);
    expect(a.isPlaying).toBe(false);
  });
});
