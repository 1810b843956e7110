import { engine, hasEngine, registerSingleton, type EaseFn, type Node } from '../../engine';

/** Accessors the publishing step may point at a CDN; this build loads everything from the package. */
function netResRoot(): string {
  return '';
}
function netSoundRoot(): string {
  return '';
}

/**
 * Constants, the game state that screens hand to each other, and three small helpers.
 * Nothing here is saved: every launch starts from these defaults.
 */
export class GameUtils {
  // ---- configuration, fixed for the run ----
  static isDebug = false;
  static netResUrl = netResRoot();
  static netResUrl_1 = netSoundRoot();
  static uiPrefabsPath = 'res/prefabs/';

  // ---- shared game state: each field says who writes it; everyone else only reads ----
  /** the next loading pass loads the match: written by ModelView (a mode picked) and SelectLevView (a level started) */
  static load3DRes = false;
  /** the mode, 1 duel, 3 slap-card, 4 pony-card, 5 pairs: written by ModelView */
  static selectGameModel = 0;
  /** the level id, 1 to 11: written by StartView (1 on opening) and SelectLevView (the level started) */
  static selectCardModel = 0;
  /** the opponent intro comes before the first turn: written by SelectLevView (true) and ResultView's replay (false) */
  static isFirstInGameView = true;
  /** the power of the slap under way: written by GameView (the meter) and the match's cards (the opponent's slap) */
  static beatCardVigor = 0;
  /** the last match or duel was won: written by StartView (false on opening), the match (Game) and FightCardsView */
  static isSuc = false;
  /** the duel slot being filled, 1 to 3: written by CardFightView */
  static currentSelectCardIndex = -1;
  /** the player's three duel cards, -1 for an empty slot: written by CardFightView and SelectCardsView */
  static cardFightSelectArr: number[] = [];
  /** the row of the opponents' deck table for the next duel: written by LoadingView (0 at start), FightCardsView and FightResultView */
  static hasFightCardsTimes = 0;
  /** rounds the player has won in this duel: written by FightCardsView */
  static fightCardPlayerSucTimes = 0;
  /** pieces collected on the last pairs board: written by SupperzzleView */
  static getTortoiseAllNum = 0;
  /** volume of new sound effects: written by LoadingView (1 at start) */
  static soundVolume = 1;
  /** volume of new music: written by LoadingView (1 at start) and SoundManager.setMusicVolume */
  static musicVolume = 1;

  static resetState(): void {
    GameUtils.isDebug = false;
    GameUtils.netResUrl = netResRoot();
    GameUtils.netResUrl_1 = netSoundRoot();
    GameUtils.load3DRes = false;
    GameUtils.selectGameModel = 0;
    GameUtils.selectCardModel = 0;
    GameUtils.isFirstInGameView = true;
    GameUtils.beatCardVigor = 0;
    GameUtils.isSuc = false;
    GameUtils.currentSelectCardIndex = -1;
    GameUtils.cardFightSelectArr = [];
    GameUtils.hasFightCardsTimes = 0;
    GameUtils.fightCardPlayerSucTimes = 0;
    GameUtils.getTortoiseAllNum = 0;
    GameUtils.soundVolume = 1;
    GameUtils.musicVolume = 1;
  }

  /** A diagnostic line, written only while isDebug is on. */
  static printLog(value: unknown, label?: string): void {
    if (!GameUtils.isDebug || !hasEngine()) return;
    if (label !== undefined && label !== null && label !== '') engine().log.info(label, value);
    else engine().log.info(value);
  }

  /** The resource key of a path: the file name, cut before its first dot. */
  static formatString(path: string): string {
    if (hasEngine()) engine().log.info('资源url', path);
    const p = String(path ?? '');
    const file = p.slice(p.lastIndexOf('/') + 1);
    const dot = file.indexOf('.');
    return dot >= 0 ? file.slice(0, dot) : file;
  }

  /** Puts the node at a start point and scale, then moves and scales it to the target. */
  static move_Scale(
    node: Node,
    startScale: number,
    startX: number,
    startY: number,
    targetX: number,
    targetY: number,
    targetScale: number,
    time: number,
    delay?: number | null,
    ease?: EaseFn | null,
    complete?: (() => void) | null,
  ): void {
    node.scaleX = node.scaleY = startScale;
    node.x = startX;
    node.y = startY;
    engine().tween.to(
      node,
      { x: targetX, y: targetY, scaleX: targetScale, scaleY: targetScale },
      time,
      ease ?? null,
      complete ?? null,
      delay ?? 0,
    );
  }
}

registerSingleton(GameUtils.resetState);
