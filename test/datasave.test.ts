import { describe, it, expect, afterEach } from 'vitest';
import { Engine, setEngine, FRAME_MS, MemoryStore, type KeyValueStore } from '../src/engine';
import { HeadlessPlatform } from '../src/engine/platform/HeadlessPlatform';
import { DataSave, COIN_MAX, codeToRecord, SAVE_TEXT, SAVE_KEY, type ProgressChange, SAVE_BACKUP_KEY, SAVE_KEYS, SAVE_RETRY_MS, defaultRecord, type SaveRecord } from '../src/scripts/manager/DataSave';
import { ListenerManager } from '../src/scripts/manager/ListenerManager';
import { ListenerType } from '../src/scripts/manager/ListenerType';
import { Gold } from '../src/scripts/manager/Gold';
import { Box, type Label } from '../src/engine';
import { resetSingletons } from '../src/engine';
import { PUBLIC } from './helpers';
import { exportCode } from '../src/scripts/manager/SaveCode';
import { PENDING_PACK_KEY, writePendingText } from '../src/scripts/manager/PendingPack';

/** An engine on a stepped clock over the given store, with every singleton fresh. */
function engineWith(store: KeyValueStore) {
  resetSingletons();
  const platform = new HeadlessPlatform({ root: PUBLIC, storage: store, quiet: true });
  const engine = new Engine(platform, 7);
  platform.sound.frame = () => engine.frameCount;
  setEngine(engine);
  return { engine, platform, frames: (n: number) => { for (let i = 0; i < n; i++) engine.step(FRAME_MS); } };
}

const stored = (s: KeyValueStore) => JSON.parse(s.getItem(SAVE_KEY)!);

afterEach(() => setEngine(null));

describe('save record', () => {
  it('first launch writes the defaults with exactly the five keys in order', () => {
    const store = new MemoryStore();
    engineWith(store);
    DataSave.getInstance().readSaveData();
    const rec = stored(store);
    expect(Object.keys(rec)).toEqual([...SAVE_KEYS]);
    expect(rec.coinNum).toBe(1000);
    expect(rec.guideStep).toBe(1);
    expect(rec.getMaxTorNum).toBe(0);
    expect(rec.hasLingQuRerwardState).toEqual([0, 0, 0, 0, 0]);
    expect(rec.ownCardState).toHaveLength(71);
    expect(rec.ownCardState.slice(0, 4)).toEqual([1, 1, 1, 0]);
    expect(rec.ownCardState.reduce((a: number, b: number) => a + b, 0)).toBe(3);
  });

  it('every operation is in storage as soon as it returns', () => {
    const store = new MemoryStore();
    engineWith(store);
    const ds = DataSave.getInstance();
    ds.readSaveData();
    const held = ds.getCardState();
    const steps: Array<[string, () => void, (r: any) => void]> = [
      ['spend 100', () => ds.updateCoinNum(-100), (r) => expect(r.coinNum).toBe(900)],
      ['earn 250', () => ds.updateCoinNum(250), (r) => expect(r.coinNum).toBe(1150)],
      ['grant card 45', () => ds.updateCardState(45), (r) => expect(r.ownCardState[45]).toBe(1)],
      ['grant an owned card', () => ds.updateCardState(0), (r) => expect(r.ownCardState[0]).toBe(1)],
      ['best pairs 17', () => ds.updateMaxTorNum(17), (r) => expect(r.getMaxTorNum).toBe(17)],
      ['claim tier 3', () => ds.updateLingQuRerwardState(2), (r) => expect(r.hasLingQuRerwardState).toEqual([0, 0, 1, 0, 0])],
    ];
    for (const [, act, check] of steps) {
      store.removeItem(SAVE_KEY);
      act();
      check(stored(store));
    }
    // The list a screen took before the grant shows it.
    expect(held[45]).toBe(1);
    expect(ds.getCoinNum()).toBe(1150);
  });

  it('a good stored record is read as it is, and the same list object stays live', () => {
    const rec = defaultRecord();
    rec.coinNum = 4321;
    rec.ownCardState[70] = 1;
    rec.getMaxTorNum = 9;
    rec.hasLingQuRerwardState = [1, 0, 0, 0, 1];
    const store = new MemoryStore({ [SAVE_KEY]: JSON.stringify(rec) });
    const { engine } = engineWith(store);
    const ds = DataSave.getInstance();
    const before = ds.getCardState();
    ds.readSaveData();
    expect(ds.getCardState()).toBe(before);
    expect(ds.toRecord()).toEqual(rec);
    expect(engine.log.has('save record repaired')).toBe(false);
  });
});

const good = () => defaultRecord() as Record<string, any>;
const with_ = (patch: (r: Record<string, any>) => void) => {
  const r = good();
  patch(r);
  return JSON.stringify(r);
};
const cards = (n: number, fill = 1) => new Array(n).fill(fill);

// One row per kind of damage: the stored text, what must come out, and a word the log must carry.
const DAMAGE: Array<[string, string, (r: any) => void, string]> = [
  ['not JSON', '{"coinNum": 5000,', (r) => expect(r).toEqual(defaultRecord()), 'not JSON'],
  ['JSON but not an object', '[1,2,3]', (r) => expect(r).toEqual(defaultRecord()), 'not an object'],
  ['JSON null', 'null', (r) => expect(r).toEqual(defaultRecord()), 'not an object'],
  ['coinNum missing', with_((r) => delete r.coinNum), (r) => expect(r.coinNum).toBe(1000), 'coinNum missing'],
  [
    'several keys missing, the rest kept',
    JSON.stringify({ coinNum: 777, ownCardState: cards(71, 0) }),
    (r) => {
      expect(r.coinNum).toBe(777);
      expect(r.ownCardState).toEqual(cards(71, 0));
      expect(r.guideStep).toBe(1);
      expect(r.hasLingQuRerwardState).toEqual([0, 0, 0, 0, 0]);
    },
    'getMaxTorNum missing',
  ],
  ['coinNum of the wrong type', with_((r) => (r.coinNum = { a: 1 })), (r) => expect(r.coinNum).toBe(1000), 'coinNum unreadable'],
  ['coinNum as a numeric text', with_((r) => (r.coinNum = '2500')), (r) => expect(r.coinNum).toBe(2500), 'coinNum'],
  ['negative coins', with_((r) => (r.coinNum = -40)), (r) => expect(r.coinNum).toBe(0), 'coinNum -40 -> 0'],
  ['fractional coins', with_((r) => (r.coinNum = 1234.9)), (r) => expect(r.coinNum).toBe(1234), 'coinNum 1234.9 -> 1234'],
  ['fractional best result', with_((r) => (r.getMaxTorNum = 12.5)), (r) => expect(r.getMaxTorNum).toBe(12), 'getMaxTorNum'],
  ['guideStep below 1', with_((r) => (r.guideStep = 0)), (r) => expect(r.guideStep).toBe(1), 'guideStep'],
  [
    'ownCardState shorter than the catalogue',
    with_((r) => (r.ownCardState = [0, 0, 0, 0, 1])),
    (r) => {
      expect(r.ownCardState).toHaveLength(71);
      expect(r.ownCardState.slice(0, 5)).toEqual([0, 0, 0, 0, 1]);
      expect(r.ownCardState.slice(5).every((f: number) => f === 0)).toBe(true);
    },
    'had 5 of 71',
  ],
  [
    'ownCardState longer than the catalogue',
    with_((r) => (r.ownCardState = cards(80))),
    (r) => expect(r.ownCardState).toEqual(cards(71)),
    'cut to 71',
  ],
  ['ownCardState not a list', with_((r) => (r.ownCardState = 'all')), (r) => expect(r.ownCardState).toEqual(defaultRecord().ownCardState), 'not a list'],
  [
    'card flags not 0 or 1',
    with_((r) => (r.ownCardState = [2, true, '1', -1, null, 'x', ...cards(65, 0)])),
    (r) => expect(r.ownCardState.slice(0, 6)).toEqual([1, 1, 1, 0, 0, 0]),
    'not 0/1',
  ],
  [
    'reward flags not 0 or 1, list short',
    with_((r) => (r.hasLingQuRerwardState = [3, false])),
    (r) => expect(r.hasLingQuRerwardState).toEqual([1, 0, 0, 0, 0]),
    'hasLingQuRerwardState',
  ],
  ['unknown extra key', with_((r) => (r.cheat = 1)), (r) => expect(Object.keys(r)).toEqual([...SAVE_KEYS]), 'unknown keys dropped: cheat'],
  // Coins the label can show and purchases keep following: a hand-edited 1e308 or 2^53 is cut to the bound.
  ['coins of 1e308', with_((r) => (r.coinNum = 1e308)), (r) => expect(r.coinNum).toBe(COIN_MAX), 'coinNum 1e+308 -> 999999999'],
  ['coins past 2^53', with_((r) => (r.coinNum = 2 ** 53 + 2)), (r) => expect(r.coinNum).toBe(COIN_MAX), `-> ${COIN_MAX}`],
  ['coins one above the bound', with_((r) => (r.coinNum = COIN_MAX + 1)), (r) => expect(r.coinNum).toBe(COIN_MAX), `-> ${COIN_MAX}`],
  [
    'owed openings that are not a list',
    with_((r) => (r.owedPacks = { kind: 'box' })),
    (r) => expect(r.owedPacks).toBeUndefined(),
    'owedPacks not a list',
  ],
  [
    'owed openings with a damaged entry: dropped whole',
    with_((r) => (r.owedPacks = [{ id: 1, kind: 'box', torn: 0 }, { id: 2, kind: 'box', torn: 2 }])),
    (r) => expect(r.owedPacks).toBeUndefined(),
    'owedPacks dropped',
  ],
];

describe('the bounds of the coins', () => {
  it.each([
    ['just below the bound', COIN_MAX - 1],
    ['at the bound', COIN_MAX],
  ])('a record with coins %s is read as it is', (_what, coins) => {
    const store = new MemoryStore({ [SAVE_KEY]: JSON.stringify({ ...defaultRecord(), coinNum: coins }) });
    const { engine } = engineWith(store);
    DataSave.getInstance().readSaveData();
    expect(DataSave.getInstance().getCoinNum()).toBe(coins);
    expect(engine.log.has('repaired')).toBe(false);
  });

  it.each<[string, ProgressChange, boolean, number]>([
    ['a credit that passes the bound stops at it', { coins: 5 }, true, COIN_MAX],
    ['a debit of every coin', { coins: -(COIN_MAX - 2) }, true, 0],
    ['a debit of one coin more than there is', { coins: -(COIN_MAX - 1) }, false, COIN_MAX - 2],
    ['a fractional amount', { coins: 0.5 }, false, COIN_MAX - 2],
    ['a card outside the catalogue, with coins', { coins: 10, cards: [71] }, false, COIN_MAX - 2],
    ['a tier outside the album', { claims: [5] }, false, COIN_MAX - 2],
  ])('%s', (_what, change, taken, coins) => {
    const store = new MemoryStore({ [SAVE_KEY]: JSON.stringify({ ...defaultRecord(), coinNum: COIN_MAX - 2 }) });
    engineWith(store);
    const ds = DataSave.getInstance();
    ds.readSaveData();
    const before = store.getItem(SAVE_KEY);
    expect(ds.commit(change)).toBe(taken);
    expect(ds.getCoinNum()).toBe(coins);
    expect(stored(store).coinNum).toBe(coins);
    if (!taken) expect(store.getItem(SAVE_KEY)).toBe(before);
  });

  it('the export gives a code only when it brings back exactly the record', () => {
    engineWith(new MemoryStore());
    const top = { ...defaultRecord(), coinNum: COIN_MAX };
    const code = exportCode(top);
    expect(code).not.toBeNull();
    expect(codeToRecord(code).record).toEqual(top);
    // Beyond what a code carries: no code, rather than one that restores something else.
    expect(exportCode({ ...defaultRecord(), guideStep: 2 ** 50 })).toBeNull();
  });
});

describe('one change, one write', () => {
  it('coins, cards, a claim and an owed opening together are one write, announced once with the change', () => {
    const store = new UnreadableStore({ [SAVE_KEY]: recordText({ coinNum: 500 }) });
    store.readable = true;
    engineWith(store);
    const ds = DataSave.getInstance();
    ds.readSaveData();
    const heard: ProgressChange[] = [];
    ListenerManager.getInstance().register(ListenerType.PROGRESSCHANGED, store, (c: ProgressChange) => heard.push(c));
    const writes = store.writes;
    const change: ProgressChange = { coins: -300, cards: [40, 41], claims: [2], owe: { kind: 'box' } };
    expect(ds.commit(change)).toBe(true);
    expect(store.writes - writes).toBe(1);
    expect(heard).toEqual([change]);
    const r = stored(store);
    expect([r.coinNum, r.ownCardState[40], r.ownCardState[41], r.hasLingQuRerwardState[2]]).toEqual([200, 1, 1, 1]);
    expect(r.owedPacks).toEqual([{ id: 1, kind: 'box', torn: 0 }]);
    // and the opening's progress, then its end, are one write each
    const box = ds.owedOf('box')!;
    expect(ds.commit({ coins: 4, opening: { id: box.id, next: { ...box, torn: 1, grades: [1, 1, 2], cards: [5, 6, 7, 8], sold: [0, 0, 0, 4] } } })).toBe(true);
    expect(ds.commit({ opening: { id: box.id, next: null } })).toBe(true);
    expect(store.writes - writes).toBe(3);
    expect(Object.keys(stored(store))).toEqual([...SAVE_KEYS]);
    // an opening cannot go back
    expect(ds.commit({ owe: { kind: 'premium' } })).toBe(true);
    const p = ds.owedOf('premium')!;
    expect(ds.commit({ opening: { id: p.id, next: { ...p, torn: -1 } } })).toBe(false);
  });
});

describe('owed openings kept under the old key', () => {
  const legacy = writePendingText([{ kind: 'box' }, { kind: 'reward', tier: 2 }]);

  it('are moved into the record once, and the old key goes only after the record holding them is written', () => {
    const store = new RefusingStore();
    store.data.set(SAVE_KEY, recordText({ coinNum: 700 }));
    store.data.set(PENDING_PACK_KEY, legacy);
    engineWith(store);
    DataSave.getInstance().readSaveData();
    // storage refused the record: the old key stays, nothing is lost
    expect(store.getItem(PENDING_PACK_KEY)).toBe(legacy);
    expect(DataSave.getInstance().owed.map((o) => o.kind)).toEqual(['box', 'reward']);

    store.full = false;
    engineWith(store);
    DataSave.getInstance().readSaveData();
    expect(store.getItem(PENDING_PACK_KEY)).toBeNull();
    expect(stored(store).owedPacks).toEqual([
      { id: 1, kind: 'box', torn: 0 },
      { id: 2, kind: 'reward', torn: 0, tier: 2 },
    ]);
    expect(stored(store).coinNum).toBe(700);
  });
});

describe('damaged save records are repaired on read', () => {
  it.each(DAMAGE)('%s', (_name, text, check, logWord) => {
    const store = new MemoryStore({ [SAVE_KEY]: text });
    const { engine } = engineWith(store);
    const ds = DataSave.getInstance();
    expect(() => ds.readSaveData()).not.toThrow();
    const back = stored(store);
    // Written back whole, in the game's own shape, and memory agrees with storage.
    expect(Object.keys(back)).toEqual([...SAVE_KEYS]);
    expect(back).toEqual(ds.toRecord());
    check(back);
    expect(engine.log.lines.some((l) => l.includes('save record repaired') && l.includes(logWord))).toBe(true);
  });

  it('unreadable text is parked under a backup key before the defaults replace it', () => {
    const store = new MemoryStore({ [SAVE_KEY]: 'garbage{' });
    engineWith(store);
    DataSave.getInstance().readSaveData();
    expect(store.getItem(SAVE_BACKUP_KEY)).toBe('garbage{');
  });
});

/** A store that refuses writes while `full` is set, as a full or private-mode storage does. */
class RefusingStore extends MemoryStore {
  full = true;
  override setItem(key: string, value: string): void {
    if (this.full) throw new Error('QuotaExceededError');
    super.setItem(key, value);
  }
}

describe('stored text that is not a record', () => {
  it.each(['null', '[1,2,3]', '"1000"', '42', 'true'])('%s is parked under the backup key before the defaults are written', (text) => {
    const store = new MemoryStore({ [SAVE_KEY]: text });
    const { engine } = engineWith(store);
    DataSave.getInstance().readSaveData();
    expect(store.getItem(SAVE_BACKUP_KEY)).toBe(text);
    expect(stored(store)).toEqual(defaultRecord());
    expect(engine.log.has('not an object')).toBe(true);
  });

  it.each([
    ['a byte-order mark', '\uFEFF', ''],
    ['white space and line ends', ' \r\n\t ', '\n'],
    ['a byte-order mark then a line end', '\uFEFF\r\n', '\r\n'],
  ])('%s around a good record is not damage', (_what, before, after) => {
    const rec = { ...defaultRecord(), coinNum: 4321, getMaxTorNum: 7 };
    const store = new MemoryStore({ [SAVE_KEY]: before + JSON.stringify(rec) + after });
    const { engine } = engineWith(store);
    DataSave.getInstance().readSaveData();
    expect(stored(store)).toEqual(rec);
    expect(store.getItem(SAVE_BACKUP_KEY)).toBeNull();
    expect(engine.log.has('repaired')).toBe(false);
  });
});

/** A store whose reads throw until `readable` is set; it counts the writes that reach it. */
class UnreadableStore extends MemoryStore {
  readable = false;
  writes = 0;
  override getItem(key: string): string | null {
    if (!this.readable) throw new Error('SecurityError');
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    this.writes++;
    super.setItem(key, value);
  }
}

const recordText = (patch: Partial<SaveRecord>) => JSON.stringify({ ...defaultRecord(), ...patch });
const withFlags = (n: number, on: number[]) => Array.from({ length: n }, (_, i) => (on.includes(i) ? 1 : 0));

describe('a first read of storage that throws', () => {
  // what was stored, what the player does while it cannot be read, what storage holds once it can
  const RUNS: Array<[string, string | null, (ds: DataSave) => void, (r: SaveRecord) => void]> = [
    [
      'coins earned and spent are laid over the stored coins',
      recordText({ coinNum: 9999 }),
      (ds) => {
        ds.updateCoinNum(300);
        ds.updateCoinNum(-100);
      },
      (r) => expect(r.coinNum).toBe(10199),
    ],
    ['spending more than was stored leaves 0, not a debt', recordText({ coinNum: 50 }), (ds) => ds.updateCoinNum(-300), (r) => expect(r.coinNum).toBe(0)],
    [
      'new cards join the stored ones',
      recordText({ ownCardState: withFlags(71, [0, 10]) }),
      (ds) => {
        ds.updateCardState(20);
        ds.updateCardState(0);
      },
      (r) => expect(r.ownCardState).toEqual(withFlags(71, [0, 10, 20])),
    ],
    [
      'claims join the stored claims',
      recordText({ hasLingQuRerwardState: [1, 0, 0, 0, 0] }),
      (ds) => ds.updateLingQuRerwardState(2),
      (r) => expect(r.hasLingQuRerwardState).toEqual([1, 0, 1, 0, 0]),
    ],
    ['a best pairs result below the stored one keeps the stored', recordText({ getMaxTorNum: 12 }), (ds) => ds.updateMaxTorNum(9), (r) => expect(r.getMaxTorNum).toBe(12)],
    ['a better best pairs result replaces it', recordText({ getMaxTorNum: 12 }), (ds) => ds.updateMaxTorNum(15), (r) => expect(r.getMaxTorNum).toBe(15)],
    ['nothing was stored: the defaults and the run', null, (ds) => ds.updateCoinNum(200), (r) => expect(r).toEqual({ ...defaultRecord(), coinNum: 1200 })],
    [
      'the stored text is damaged: parked, then the defaults and the run',
      'garbage{',
      (ds) => ds.updateCardState(40),
      (r) => expect(r.ownCardState).toEqual(withFlags(71, [0, 1, 2, 40])),
    ],
  ];

  it.each(RUNS)('%s', (_what, text, play, check) => {
    const store = new UnreadableStore(text === null ? {} : { [SAVE_KEY]: text });
    const { engine, frames } = engineWith(store);
    const ds = DataSave.getInstance();
    ds.readSaveData();
    play(ds);
    frames(Math.ceil((3 * SAVE_RETRY_MS) / FRAME_MS));
    // Nothing is written over a record that was never read.
    expect(store.writes).toBe(0);
    expect(store.data.get(SAVE_KEY) ?? null).toBe(text);
    store.readable = true;
    frames(Math.ceil(SAVE_RETRY_MS / FRAME_MS) + 1);
    const back = stored(store);
    check(back);
    expect(ds.toRecord()).toEqual(back);
    if (text === 'garbage{') expect(store.getItem(SAVE_BACKUP_KEY)).toBe(text);
    expect(engine.log.has('progress not saved')).toBe(true);
    // Laid over once: a later change writes on top of it as usual.
    ds.updateCoinNum(1);
    expect(stored(store).coinNum).toBe(back.coinNum + 1);
  });

  it('the next change writes as soon as storage reads, and the menu is told to show the real coins', () => {
    const store = new UnreadableStore({ [SAVE_KEY]: recordText({ coinNum: 5000 }) });
    const { engine, frames } = engineWith(store);
    const ds = DataSave.getInstance();
    let told = 0;
    ListenerManager.getInstance().register(ListenerType.UPDATESTARTVIEWCOIN, store, () => told++);
    ds.readSaveData();
    expect(ds.getCoinNum()).toBe(1000);
    ds.updateCoinNum(20);
    // Every change is announced; the one that finds storage readable is announced once.
    told = 0;
    store.readable = true;
    ds.updateCoinNum(30);
    expect(stored(store).coinNum).toBe(5050);
    expect(ds.getCoinNum()).toBe(5050);
    expect(told).toBe(1);
    const writes = store.writes;
    frames(Math.ceil((3 * SAVE_RETRY_MS) / FRAME_MS));
    expect(store.writes).toBe(writes);
    // The change made while unread is laid over; the one that found storage readable goes on top.
    expect(engine.log.has('laid over it from this run: coins +20')).toBe(true);
  });
});

describe('storage that fails', () => {
  it('a refused write changes nothing, tells the player, and the next change writes as usual', () => {
    const store = new RefusingStore();
    const { engine } = engineWith(store);
    const ds = DataSave.getInstance();
    ds.readSaveData();
    let told = 0;
    ListenerManager.getInstance().register(ListenerType.PROGRESSCHANGED, store, () => told++);
    expect(ds.updateCoinNum(-300)).toBe(false);
    expect(store.getItem(SAVE_KEY)).toBeNull();
    // Nothing taken in memory either: what the player sees is what a restart would find.
    expect(ds.getCoinNum()).toBe(1000);
    expect(told).toBe(0);
    expect(engine.log.has('progress not saved')).toBe(true);
    expect((engine.stage.getChildByName('MyHint') as Label | null)?.text).toBe(SAVE_TEXT.notSaved);
    store.full = false;
    expect(ds.commit({ coins: -300, cards: [10] })).toBe(true);
    const rec = stored(store);
    expect(rec.coinNum).toBe(700);
    expect(rec.ownCardState[10]).toBe(1);
    expect(told).toBe(1);
  });

  it('a store that cannot even be read is left untouched: the run plays from memory', () => {
    const store = new MemoryStore({ [SAVE_KEY]: JSON.stringify({ ...defaultRecord(), coinNum: 9999 }) });
    const readable = false;
    const flaky: KeyValueStore = {
      getItem: (k) => {
        if (!readable) throw new Error('SecurityError');
        return store.getItem(k);
      },
      setItem: (k, v) => store.setItem(k, v),
      removeItem: (k) => store.removeItem(k),
    };
    const { engine } = engineWith(flaky);
    const ds = DataSave.getInstance();
    ds.readSaveData();
    ds.updateCoinNum(5);
    expect(ds.getCoinNum()).toBe(1005);
    expect(stored(store).coinNum).toBe(9999);
    expect(engine.log.has('could not be read')).toBe(true);
  });
});

describe('coin fly-in', () => {
  it('10 coins: gold_2 ten times, the per-coin callback nine times, the completion once, no coin left', () => {
    const { engine, platform, frames } = engineWith(new MemoryStore());
    const parent = new Box();
    engine.stage.addChild(parent);
    let perCoin = 0;
    let done = 0;
    Gold.getInstance().getGoldAni_Heap(parent, 10, 103, 106, 'res/viewImage/Public/jinbi.png', { x: 375, y: 900 }, { x: 120, y: 60 }, () => perCoin++, () => done++);
    expect(parent.numChildren).toBe(10);
    const c = parent.getChildAt(0)!;
    expect([c.name, c.zOrder, c.width, c.height, c.scaleX]).toEqual(['addGold', 60, 103, 106, 0.5]);
    // Burst at most 200 + 300 ms, flight at most 300 + 400 ms, then the 200 ms before the completion.
    frames(90);
    expect(platform.sound.plays.filter((p) => p.url === 'music/gold_2.opus')).toHaveLength(10);
    expect(perCoin).toBe(9);
    expect(done).toBe(1);
    expect(parent.numChildren).toBe(0);
    frames(60);
    expect(done).toBe(1);
  });
});
