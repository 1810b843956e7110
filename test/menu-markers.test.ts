// The main menu's markers follow coins and cards changed on a screen open over it.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { DataSave } from '../src/scripts/manager/DataSave';
import { ListenerManager } from '../src/scripts/manager/ListenerManager';
import { ListenerType } from '../src/scripts/manager/ListenerType';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import type { Label } from '../src/engine';

const SAVE_KEY = 'DataSave_PaiKa';
const NR = BaseDataSet.nrCardData.length;

function record(coins: number, owned: number[]): Record<string, string> {
  const flags = Array.from({ length: 71 }, (_, i) => (owned.includes(i) ? 1 : 0));
  return { [SAVE_KEY]: JSON.stringify({ guideStep: 1, coinNum: coins, ownCardState: flags, getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }) };
}

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

interface Case {
  what: string;
  coins: number;
  change: (save: DataSave) => void;
  label: string;
  boxDot: boolean;
  shopDot: boolean;
  album: string;
}

describe('UPDATESTARTVIEWCOIN refreshes every marker of the menu', () => {
  it.each<Case>([
    {
      what: 'an SP card bought in the shop',
      coins: 1300,
      change: (s) => (s.updateCoinNum(-1000), s.updateCardState(8)),
      label: '300',
      boxDot: true,
      shopDot: false,
      album: `1/${NR}`,
    },
    {
      what: 'a draw paid with coins that gave a new NR card',
      coins: 1000,
      change: (s) => (s.updateCoinNum(-100), s.updateCardState(BaseDataSet.nrCardData[1].allCardIndex)),
      label: '900',
      boxDot: true,
      shopDot: false,
      album: `2/${NR}`,
    },
    {
      what: 'a sold duplicate that brings the coins to an SP price',
      coins: 950,
      change: (s) => s.updateCoinNum(50),
      label: '1000',
      boxDot: true,
      shopDot: true,
      album: `1/${NR}`,
    },
    {
      what: 'coins spent below a box',
      coins: 350,
      change: (s) => s.updateCoinNum(-100),
      label: '250',
      boxDot: false,
      shopDot: false,
      album: `1/${NR}`,
    },
  ])('$what', async ({ coins, change, label, boxDot, shopDot, album }) => {
    const g = bootHeadless({ seed: 3, storage: record(coins, [BaseDataSet.nrCardData[0].allCardIndex]) });
    game = g;
    await g.runUntil(() => g.screens().includes('StartView'), 20000);
    await g.advance(100);
    change(DataSave.getInstance());
    expect(ListenerManager.getInstance().trigger(ListenerType.UPDATESTARTVIEWCOIN)).toBe(true);
    const marks = {
      label: (g.node('StartView/ownLab') as Label).text,
      boxDot: g.node('StartView/redPoint_1')!.displayedInStage,
      shopDot: g.node('StartView/redPoint_2')!.displayedInStage,
      album: (g.node('StartView/collectLab') as Label).text,
    };
    expect(marks).toEqual({ label, boxDot, shopDot, album });
    expect(g.node('StartView/redPoint_2')!.rotation).toBe(0);
  });
});
