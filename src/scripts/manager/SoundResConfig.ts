import { registerSingleton } from '../../engine';
import { HashMap } from './HashMap';
import { GameUtils } from './GameUtils';

/**
 * Every sound of the game; music first, then the effects. Each is named by its Ogg Opus file in
 * music/; the sound layer offers the MP3 beside it to browsers without Opus.
 */
export const SOUND_FILES = [
  'bgm',
  'selectCardBgm',
  'fightBgm',
  'supperzzleBgm',
  'btn',
  'showCard',
  'revealSSR',
  'revealUR',
  'revealSP',
  'openBox',
  'huanHu',
  'shiWang',
  'paiDesk',
  'paiShou',
  'sucSound',
  'faiSound',
  'gold_1',
  'gold_2',
  'vs',
  'startFight',
  'knife',
  'dian',
  'fire',
  'fightSuc',
  'fightFai',
  'cardSui',
  'onePairs',
  'twoPairs',
  'threePairs',
  'fourPairs',
  'tenPairs',
  'threeLian',
  'xuYuan',
  'startSup_1',
  'startSup_2',
  'startSup_3',
  'flyBag',
  'xingYunFly',
  'showOrder',
  'openBag',
].map((n) => `${n}.opus`);

/** Sound names to their files. */
export class SoundResConfig {
  private static mInstance: SoundResConfig | null = null;
  readonly soundUrlMap = new HashMap<string, string>();

  static getInstance(): SoundResConfig {
    return (SoundResConfig.mInstance ??= new SoundResConfig());
  }

  static reset(): void {
    SoundResConfig.mInstance = null;
  }

  private constructor() {
    for (const file of SOUND_FILES) {
      const path = `${GameUtils.netResUrl_1}music/${file}`;
      this.soundUrlMap.set(GameUtils.formatString(path), path);
    }
  }

  /** The file of a sound name, or nothing for a name that is not registered. */
  getSoundUrlWithKey(name: string): string | undefined {
    return this.soundUrlMap.get(name);
  }
}

registerSingleton(SoundResConfig.reset);
