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

  // ---- shared game state ----
  static load3DRes = false;
  static selectGameModel = 0;
  static selectCardModel = 0;
  static isFirstInGameView = true;
  static beatCardVigor = 0;
  static isSuc = false;
  static currentSelectCardIndex = -1;
  static cardFightSelectArr: number[] = [];
  static hasFightCardsTimes = 0;
  static fightCardPlayerSucTimes = 0;
  static getTortoiseAllNum = 0;
  static soundVolume = 1;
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
