import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../src/testing/bootHeadless';
import { DataSave, SAVE_KEY } from '../src/scripts/manager/DataSave';
import { Stage } from '../src/engine/ui/Stage';
import { installPageLifecycle, LIFECYCLE_FUNCTION_NAME } from '../src/engine/host/lifecycle';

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
