import { engine, Ease, Image, registerSingleton, type Node, type Point } from '../../engine';
import { GameUtils } from './GameUtils';
import { SoundManager } from './SoundManager';

/** The coin fly-in of the result screens: coins burst out of a point and fly to the coin label. */
export class Gold {
  private static mInstance: Gold | null = null;

  static getInstance(): Gold {
    return (Gold.mInstance ??= new Gold());
  }

  static reset(): void {
    Gold.mInstance = null;
  }

  createOneGold(width: number, height: number, image: string): Image {
    const coin = new Image();
    coin.name = 'addGold';
    coin.skin = image;
    coin.alpha = 1;
    coin.zOrder = 60;
    coin.size(width, height);
    coin.anchorX = 0.5;
    coin.anchorY = 0.5;
    coin.mouseEnabled = false;
    return coin;
  }

  /**
   * All coins start together with random delays, so the last coin need not land last: the
   * completion runs 200 ms after the coin with the last index lands; every other coin calls
   * `perCoin` as it lands.
   */
  getGoldAni_Heap(
    parent: Node,
    count: number,
    width: number,
    height: number,
    image: string,
    start: Point,
    target: Point,
    perCoin?: (() => void) | null,
    complete?: (() => void) | null,
  ): void {
    const e = engine();
    const rnd = () => e.random.next();
    const spread = () => (rnd() < 0.5 ? -1 : 1) * rnd() * 100;
    for (let i = 0; i < count; i++) {
      const coin = this.createOneGold(width, height, image);
      parent.addChild(coin);
      const burstX = start.x + spread();
      const burstY = start.y + spread();
      const land = () => {
        SoundManager.getInstance().playSound('gold_2', 1, 1);
        if (i === count - 1) e.timer.once(200, this, () => complete?.(), undefined, false);
        else perCoin?.();
        coin.removeSelf();
      };
      const fly = () =>
        e.tween.to(coin, { x: target.x, y: target.y, scaleX: 1, scaleY: 1 }, 400, Ease.cubicOut, land, 100 + rnd() * 200);
      GameUtils.move_Scale(coin, 0.5, start.x, start.y, burstX, burstY, 1, 300, 100 + rnd() * 100, Ease.expoIn, fly);
    }
  }
}

registerSingleton(Gold.reset);
