import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../src/testing/bootHeadless';
import { DataSave, SAVE_KEY } from '../src/scripts/manager/DataSave';
import { Stage } from '../src/engine/ui/Stage';
import { installPageLifecycle, LIFECYCLE_FUNCTION_NAME } from '../src/engine/host/lifecycle';
import { wrapNativeBridge } from '../src/engine/host/browserHost';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { PUBLIC } from './helpers';

function fakePage() {
  const listeners: (() => void)[] = [];
  const page: any = {
    document: {
      visibilityState: 'visible',
      addEventListener: (_: string, fn: () => void) => listeners.push(fn),
    },
  };
  const setVisible = (v: boolean) => {
    page.document.visibilityState = v ? 'visible' : 'hidden';
    listeners.forEach((fn) => fn());
  };
  return { page, setVisible };
}

describe('page lifecycle', () => {
  it('the host pause and the page visibility each take the focus; only both give it back', () => {
    const { page, setVisible } = fakePage();
    const stage = new Stage();
    const seen: string[] = [];
    stage.on('blur', null, () => seen.push('blur'));
    stage.on('focus', null, () => seen.push('focus'));
    installPageLifecycle(page, stage, () => {});
    const host = page[LIFECYCLE_FUNCTION_NAME] as (s: unknown) => void;

    host('pause');
    expect(stage.isFocused).toBe(false);
    setVisible(false);
    host('resume'); // still hidden
    expect(stage.isFocused).toBe(false);
    setVisible(true);
    expect(stage.isFocused).toBe(true);
    setVisible(false);
    setVisible(true);
    host('resume'); // a resume without a pause changes nothing
    expect(seen).toEqual(['blur', 'focus', 'blur', 'focus']);
  });

  it.each([[undefined], ['PAUSE'], [1], [{ state: 'pause' }]])('ignores an unknown state %j with a diagnostic line', (state) => {
    const { page } = fakePage();
    const stage = new Stage();
    const lines: string[] = [];
    installPageLifecycle(page, stage, (l) => lines.push(l));
    (page[LIFECYCLE_FUNCTION_NAME] as (s: unknown) => void)(state);
    expect(stage.isFocused).toBe(true);
    expect(lines).toHaveLength(1);
  });

  it('a page that loads hidden starts without the focus', () => {
    const { page } = fakePage();
    page.document.visibilityState = 'hidden';
    const stage = new Stage();
    installPageLifecycle(page, stage, () => {});
    expect(stage.isFocused).toBe(false);
  });
});

/** Runs the page's first script (public/host-early.js) on the fake page, as the browser does before anything else. */
function runEarlyScript(page: Record<string, unknown>): void {
  runInNewContext(readFileSync(`${PUBLIC}/host-early.js`, 'utf8'), { window: page });
}

describe('host calls before the game is up', () => {
  it.each([
    { calls: ['pause'], focused: false, events: ['blur'], warnings: 0 },
    { calls: ['pause', 'resume'], focused: true, events: [], warnings: 0 },
    { calls: ['resume', 'pause', 'pause'], focused: false, events: ['blur'], warnings: 0 },
    { calls: ['pause', 'later'], focused: false, events: ['blur'], warnings: 1 },
    { calls: [], focused: true, events: [], warnings: 0 },
  ])('are kept by the first script and played when the game starts: $calls', ({ calls, focused, events, warnings }) => {
    const { page } = fakePage();
    runEarlyScript(page);
    const early = page[LIFECYCLE_FUNCTION_NAME] as (s: unknown) => void;
    for (const c of calls) early(c);
    const stage = new Stage();
    const seen: string[] = [];
    stage.on('blur', null, () => seen.push('blur'));
    stage.on('focus', null, () => seen.push('focus'));
    const lines: string[] = [];
    installPageLifecycle(page, stage, (l) => lines.push(l));
    expect(stage.isFocused).toBe(focused);
    expect(seen).toEqual(events);
    expect(lines).toHaveLength(warnings);
    // the game's own function has taken over, and the kept calls are not played twice
    expect(page[LIFECYCLE_FUNCTION_NAME]).not.toBe(early);
    (page[LIFECYCLE_FUNCTION_NAME] as (s: unknown) => void)('resume');
    expect(stage.isFocused).toBe(true);
    installPageLifecycle(page, new Stage(), (l) => lines.push(l));
    expect(lines).toHaveLength(warnings);
  });

  it('a host that calls without end while the page loads keeps only its latest calls', () => {
    const { page } = fakePage();
    runEarlyScript(page);
    const early = page[LIFECYCLE_FUNCTION_NAME] as (s: unknown) => void;
    for (let i = 0; i < 10000; i++) early(i % 2 ? 'pause' : 'resume');
    expect((page.__hostEarly as { lifecycle: unknown[] }).lifecycle.length).toBeLessThanOrEqual(64);
    const stage = new Stage();
    installPageLifecycle(page, stage, () => {});
    expect(stage.isFocused).toBe(false);
  });

  it('the back button before the game is up answers no, so the host may leave', () => {
    const page: Record<string, unknown> = {};
    runEarlyScript(page);
    expect((page.__hostBack as () => unknown)()).toBe(false);
  });

  it('a reply that came before the bridge is dropped with a diagnostic line, never handed to a later call', () => {
    const page: Record<string, unknown> = {};
    runEarlyScript(page);
    (page.__hostReply as (id: string, json: string) => void)('old-1', '{"code":"200"}');
    const warned: string[] = [];
    const warn = console.warn;
    console.warn = (l: string) => warned.push(String(l));
    try {
      const ids: string[] = [];
      const replies: string[] = [];
      const bridge = wrapNativeBridge({ call: () => {}, callWithReply: (id) => ids.push(id) }, page, 'old');
      expect(warned.some((l) => l.includes('old-1'))).toBe(true);
      // the id a new call gets may even be the same text: the kept reply is gone by then
      bridge.callWithReply('onShowVideoAD', undefined, (j) => replies.push(j));
      expect(ids).toEqual(['old-1']);
      expect(replies).toEqual([]);
      (page.__hostReply as (id: string, json: string) => void)('old-1', '{"code":"201"}');
      expect(replies).toEqual(['{"code":"201"}']);
    } finally {
      console.warn = warn;
    }
  });
});

describe('going to the background', () => {
  it('writes the save record again, so a write lost earlier is not lost with the app', async () => {
    const g = bootHeadless({ seed: 3 });
    try {
      await g.runUntil(() => g.screens().includes('StartView'), 20000);
      DataSave.getInstance().updateCoinNum(250);
      g.storage.removeItem(SAVE_KEY); // as if that write had been refused
      g.engine.stage.setFocus(false);
      expect(JSON.parse(g.storage.getItem(SAVE_KEY)!).coinNum).toBe(1250);
    } finally {
      g.dispose();
    }
  });
});
