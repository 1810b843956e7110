// The settings overlay of the main menu: music and sound switches kept apart from the progress,
// and the backup code of the progress, exported and brought back.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import type { Label, Image } from '../src/engine';
import type { Platform, TextRequest } from '../src/engine/platform/Platform';
import { SETTINGS_KEY, readSettingsText } from '../src/scripts/manager/Settings';
import { SAVE_KEY, defaultRecord, recordToCode, codeToRecord, DataSave, type SaveRecord } from '../src/scripts/manager/DataSave';
import { SETTINGS_TEXT } from '../src/scripts/views/SettingsView';
import { ViewManager } from '../src/scripts/manager/ViewManager';

const PULSE = 450;
let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

function record(patch: Partial<SaveRecord> = {}): SaveRecord {
  return { ...defaultRecord(), ...patch };
}

function richRecord(): SaveRecord {
  const owned = defaultRecord().ownCardState.map((_, i) => (i % 3 === 0 || i === 70 ? 1 : 0));
  return { guideStep: 1, coinNum: 123456, ownCardState: owned, getMaxTorNum: 17, hasLingQuRerwardState: [1, 0, 1, 0, 0] };
}

async function boot(storage: Record<string, string> = {}): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 7, storage });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 60000);
  // the menu's music starts once its file is read
  await g.runUntil(() => g.platform.sound.plays.some((p) => p.music), 5000);
  return g;
}

async function openSettings(g: HeadlessGame): Promise<void> {
  await g.tap('StartView/settingsBtn');
  await g.advance(PULSE);
  expect(g.screens().slice(-1)).toEqual(['SettingsView']);
  await g.advance(250);
}

const text = (g: HeadlessGame, path: string) => (g.node(path) as Label).text;
const skin = (g: HeadlessGame, path: string) => (g.node(path) as Image).skin;
const stored = (g: HeadlessGame) => JSON.parse(g.storage.getItem(SAVE_KEY)!) as SaveRecord;
const musicPlays = (g: HeadlessGame) => g.platform.sound.plays.filter((p) => p.music && !p.stopped);
const lastEffect = (g: HeadlessGame) => g.platform.sound.plays.filter((p) => !p.music).slice(-1)[0];

/** The page's code box, answered by the test: each request takes the next answer. */
function codeBox(g: HeadlessGame, answers: Array<string | null>): TextRequest[] {
  const asked: TextRequest[] = [];
  (g.platform as Platform).editText = async (req) => {
    asked.push(req);
    return req.readOnly ? req.text : (answers.shift() ?? null);
  };
  return asked;
}

describe('settings: music and sound', () => {
  it('each switch turns its sound off and on, shows its state, and is stored under its own key only', async () => {
    const g = await boot();
    await openSettings(g);
    expect([text(g, 'SettingsView/musicState'), text(g, 'SettingsView/soundState')]).toEqual(['开', '开']);
    expect(musicPlays(g).slice(-1)[0].volume).toBe(1);
    const saveBefore = g.storage.getItem(SAVE_KEY);

    await g.tap('SettingsView/musicBtn');
    await g.advance(PULSE);
    expect(text(g, 'SettingsView/musicState')).toBe('关');
    expect(skin(g, 'SettingsView/musicBtn')).toMatch(/switch_off\.png$/);
    expect(musicPlays(g).slice(-1)[0].volume).toBe(0);
    expect(JSON.parse(g.storage.getItem(SETTINGS_KEY)!)).toEqual({ music: false, sound: true });

    await g.tap('SettingsView/soundBtn');
    await g.advance(PULSE);
    expect(text(g, 'SettingsView/soundState')).toBe('关');
    expect(JSON.parse(g.storage.getItem(SETTINGS_KEY)!)).toEqual({ music: false, sound: false });
    // The next button's click plays silent; the music stays silent through focus changes.
    await g.tap('SettingsView/musicBtn');
    expect(lastEffect(g).volume).toBe(0);
    await g.advance(PULSE);
    expect(musicPlays(g).slice(-1)[0].volume).toBe(1);
    expect(g.storage.getItem(SAVE_KEY)).toBe(saveBefore);
    expect(Object.keys(stored(g))).toEqual(['guideStep', 'coinNum', 'ownCardState', 'getMaxTorNum', 'hasLingQuRerwardState']);
  });

  it('stored settings are applied at start-up: music off starts the menu music silent, and the page coming back keeps it silent', async () => {
    const g = await boot({ [SETTINGS_KEY]: JSON.stringify({ music: false, sound: false }) });
    expect(musicPlays(g).slice(-1)[0].volume).toBe(0);
    g.engine.stage.setFocus(false);
    g.engine.stage.setFocus(true);
    await g.advance(50);
    expect(musicPlays(g).slice(-1)[0].volume).toBe(0);
    await openSettings(g);
    expect(lastEffect(g).url).toMatch(/btn/);
    expect(lastEffect(g).volume).toBe(0);
    expect([text(g, 'SettingsView/musicState'), text(g, 'SettingsView/soundState')]).toEqual(['关', '关']);
  });

  it.each<[string, string, { music: boolean; sound: boolean }, number]>([
    ['not JSON', '{music', { music: true, sound: true }, 1],
    ['a list', '[false]', { music: true, sound: true }, 1],
    ['a number for a flag', '{"music":0,"sound":false}', { music: true, sound: false }, 1],
    ['one key missing', '{"sound":false}', { music: true, sound: false }, 1],
    ['good', '{"music":false,"sound":true}', { music: false, sound: true }, 0],
  ])('stored settings that are %s read as %j', (_, raw, want, notes) => {
    const r = readSettingsText(raw);
    expect(r.settings).toEqual(want);
    expect(r.notes).toHaveLength(notes);
  });

  it('damaged stored settings start the game with sound on and a diagnostic line', async () => {
    const g = await boot({ [SETTINGS_KEY]: 'garbage' });
    expect(musicPlays(g).slice(-1)[0].volume).toBe(1);
    expect(g.platform.lines.some((l) => l.includes('settings repaired'))).toBe(true);
    expect(g.errors()).toEqual([]);
  });
});

describe('backup code', () => {
  it.each<[string, SaveRecord]>([
    ['the first launch', record()],
    ['a rich record', richRecord()],
    ['every card and reward', record({ coinNum: 0, ownCardState: defaultRecord().ownCardState.map(() => 1), hasLingQuRerwardState: [1, 1, 1, 1, 1], getMaxTorNum: 99 })],
  ])('%s goes to a short code and back unchanged', (_, r) => {
    const code = recordToCode(r);
    expect(code).toMatch(/^PK1(-[0-9A-HJKMNP-TV-Z]{1,4})+$/);
    expect(code.length).toBeLessThan(48);
    expect(codeToRecord(code)).toEqual({ record: r, problem: '' });
    // typed by hand: lower case, spaces instead of dashes, O for 0 and l for 1
    const typed = code.toLowerCase().replace(/-/g, ' ').replace(/0/g, 'o').replace(/1/g, 'l').replace(/^pkl/, 'pk1');
    expect(codeToRecord(typed).record).toEqual(r);
  });

  const good = recordToCode(richRecord());
  const flip = (c: string, at: number) => c.slice(0, at) + (c[at] === 'A' ? 'B' : 'A') + c.slice(at + 1);
  it.each<[string, unknown, RegExp]>([
    ['empty', '', /start/],
    ['not a text', 42, /not a text/],
    ['another prefix', good.replace('PK1', 'PK2'), /start/],
    ['one letter changed', flip(good, 10), /checksum|cut|extra/],
    ['the last group cut off', good.slice(0, good.lastIndexOf('-')), /checksum|cut|left over/],
    ['a letter added', `${good}Q`, /left over|checksum/],
    ['a letter that is not in the code', good.slice(0, -1) + 'U', /unknown letter U/],
    ['a JSON record', JSON.stringify(richRecord()), /start/],
    ['a code of a short card list', recordToCode({ ...richRecord(), ownCardState: [1, 1, 1] }), /ownCardState had 3 of 71/],
    ['a code with a flag of 2', recordToCode({ ...richRecord(), hasLingQuRerwardState: [1, 0, 0, 0, 0, 1] }), /hasLingQuRerwardState had 6 entries/],
  ])('%s is refused and says why', (_, code, why) => {
    const r = codeToRecord(code);
    expect(r.record).toBeNull();
    expect(r.problem).toMatch(why);
  });

  it('export shows the code and hands it to the page to copy; import asks, confirms, replaces the record and the menu shows it', async () => {
    const g = await boot();
    const asked = codeBox(g, []);
    await openSettings(g);
    await g.tap('SettingsView/exportBtn');
    await g.advance(PULSE + 50);
    const mine = DataSave.getInstance().exportSaveCode();
    expect(text(g, 'SettingsView/codeLab')).toBe(mine);
    expect(asked.map((r) => [r.readOnly, r.text])).toEqual([[true, mine]]);

    const backup = richRecord();
    asked.length = 0;
    codeBox(g, [recordToCode(backup)]);
    const before = g.storage.getItem(SAVE_KEY);
    await g.tap('SettingsView/importBtn');
    await g.advance(PULSE + 50);
    expect(!!g.node('SettingsView/confirmPanel')?.displayedInStage).toBe(true);
    expect(text(g, 'SettingsView/confirmInfo')).toBe('金币 123456 · 卡牌 25/71');
    // nothing is replaced before the yes
    expect(g.storage.getItem(SAVE_KEY)).toBe(before);
    await g.tap('SettingsView/yesBtn');
    await g.advance(PULSE + 50);
    expect(stored(g)).toEqual(backup);
    expect(text(g, 'SettingsView/tipLab')).toBe(SETTINGS_TEXT.restored);
    expect(!!g.node('SettingsView/confirmPanel')?.displayedInStage).toBe(false);
    // the menu beneath already shows the brought-back coins
    expect(text(g, 'StartView/ownLab')).toBe('123456');
    await g.tap('SettingsView/closeBtn');
    await g.advance(PULSE + 50);
    expect(g.screens()).not.toContain('SettingsView');
    expect(text(g, 'StartView/collectLab')).toBe(`${backup.ownCardState.slice(0, 11).filter((f) => f === 1).length}/11`);
    // the settings themselves are not part of what a backup carries
    expect(g.storage.getItem(SETTINGS_KEY)).toBeNull();
  });

  it.each<[string, string | null, string]>([
    ['a damaged code', 'PK1-ABCD-EFGH', SETTINGS_TEXT.badCode],
    ['a JSON record pasted', JSON.stringify({ coinNum: 999999 }), SETTINGS_TEXT.badCode],
    ['the box cancelled', null, ''],
  ])('%s changes nothing and says so', async (_, answer, tip) => {
    const g = await boot();
    codeBox(g, [answer]);
    await openSettings(g);
    const before = g.storage.getItem(SAVE_KEY);
    await g.tap('SettingsView/importBtn');
    await g.advance(PULSE + 50);
    expect(text(g, 'SettingsView/tipLab')).toBe(tip);
    expect(!!g.node('SettingsView/confirmPanel')?.displayedInStage).toBe(false);
    expect(g.storage.getItem(SAVE_KEY)).toBe(before);
    expect(DataSave.getInstance().getCoinNum()).toBe(1000);
    // the buttons work again
    codeBox(g, [recordToCode(richRecord())]);
    await g.tap('SettingsView/importBtn');
    await g.advance(PULSE + 50);
    expect(!!g.node('SettingsView/confirmPanel')?.displayedInStage).toBe(true);
  });

  it.each([
    [true, SETTINGS_TEXT.copied],
    [false, SETTINGS_TEXT.copyRefused],
  ])('复制 in the code box answers: the clipboard took it %s → "%s"', async (ok, notice) => {
    const g = await boot();
    const asked = codeBox(g, []);
    await openSettings(g);
    await g.tap('SettingsView/exportBtn');
    await g.advance(PULSE + 50);
    expect(text(g, 'SettingsView/tipLab')).toBe(SETTINGS_TEXT.exported);
    // the page's box reports what the clipboard said when 复制 was pressed
    asked[0].copied!(ok);
    await g.advance(50);
    expect(text(g, 'SettingsView/tipLab')).toBe(notice);
  });

  it('no to the confirmation keeps the progress; a confirmation left by closing is gone at the next showing', async () => {
    const g = await boot();
    codeBox(g, [recordToCode(richRecord()), recordToCode(richRecord())]);
    await openSettings(g);
    const before = g.storage.getItem(SAVE_KEY);
    await g.tap('SettingsView/importBtn');
    await g.advance(PULSE + 50);
    await g.tap('SettingsView/noBtn');
    await g.advance(PULSE + 50);
    expect(text(g, 'SettingsView/tipLab')).toBe(SETTINGS_TEXT.cancelled);
    expect(g.storage.getItem(SAVE_KEY)).toBe(before);
    await g.tap('SettingsView/importBtn');
    await g.advance(PULSE + 50);
    ViewManager.getInstance().hideView('SettingsView');
    await openSettings(g);
    expect(!!g.node('SettingsView/confirmPanel')?.displayedInStage).toBe(false);
    expect(g.storage.getItem(SAVE_KEY)).toBe(before);
  });

  it('an answer of the code box that comes after the overlay was hidden does nothing', async () => {
    const g = await boot();
    let answer: (t: string | null) => void = () => {};
    (g.platform as Platform).editText = () => new Promise((r) => (answer = r));
    await openSettings(g);
    const before = g.storage.getItem(SAVE_KEY);
    await g.tap('SettingsView/importBtn');
    await g.advance(PULSE + 50);
    // While the box is open the overlay's own buttons wait for its answer.
    await g.tap('SettingsView/closeBtn');
    await g.advance(PULSE + 50);
    expect(g.screens()).toContain('SettingsView');
    ViewManager.getInstance().hideView('SettingsView');
    answer(recordToCode(richRecord()));
    await g.advance(100);
    await openSettings(g);
    expect(!!g.node('SettingsView/confirmPanel')?.displayedInStage).toBe(false);
    expect(g.storage.getItem(SAVE_KEY)).toBe(before);
  });

  it('fast double taps on import open one code box', async () => {
    const g = await boot();
    const asked = codeBox(g, [null, null]);
    await openSettings(g);
    await g.tap('SettingsView/importBtn');
    await g.tap('SettingsView/importBtn');
    await g.tap('SettingsView/exportBtn');
    await g.advance(PULSE + 50);
    expect(asked).toHaveLength(1);
  });

  it('without a code box on the platform, import says so and changes nothing', async () => {
    const g = await boot();
    await openSettings(g);
    await g.tap('SettingsView/importBtn');
    await g.advance(PULSE + 50);
    expect(text(g, 'SettingsView/tipLab')).toBe(SETTINGS_TEXT.noEntry);
    expect(DataSave.getInstance().getCoinNum()).toBe(1000);
  });
});
