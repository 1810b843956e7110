import { engine, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { ViewNames } from '../manager/ViewResConfig';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { BaseDataSet } from '../data/BaseDataSet';
import { CardDetail } from './CardDetail';

/**
 * The card-got panel laid over the shop after a purchase: the new card's detail card (picture,
 * name, stars, values, description), sparkling until the player taps anywhere.
 */
export class GetCardView extends BaseView {
  /** the card shown, -1 when none */
  cardIndex = -1;

  private closePanel: Node | null = null;
  private panel!: Node;
  private detail!: CardDetail;

  override onShow(cardIndex?: unknown): void {
    if (!this.closePanel) {
      this.closePanel = this.find('closePanel');
      this.panel = this.find('UIPanel');
      // the same detail card as the album's; the sparkles keep the star names
      this.detail = new CardDetail(this.find('detailBox'), { picture: 'cardSpr', desc: 'cardDec', stars: 'cardStars', star: 'cardStar_' }, {});
      this.closePanel.on('click', this, this.onClose);
      this.detail.tiltOn(this.closePanel);
    }
    const card = typeof cardIndex === 'number' ? BaseDataSet.allCardData[cardIndex] : undefined;
    if (!card) {
      // Nothing to congratulate on: the purchase itself was already saved by the shop.
      engine().log.warn('获得卡片: not a card index', String(cardIndex));
      this.cardIndex = -1;
      this.wait(0, () => ViewManager.getInstance().hideView(ViewNames.GETCARDVIEW));
      return;
    }
    this.cardIndex = cardIndex as number;
    SoundManager.getInstance().playSound('showCard', 1, 1);
    engine().log.info('获得卡片', this.cardIndex);
    this.detail.show(card);
    this.anim('starAni')?.play(0, true);
    Animation2D.getInstance().simple_Scale(this.panel, 0, 0, 1, 1, 200);
    Platforms_Android.getInstance().mShowNativeAD();
  }

  override onDisable(): void {
    this.cancelAll();
  }

  /** One tap closes; a second one in the same frame finds the lock taken. */
  onClose(): void {
    if (this.pressBusy || !this.holdPress()) return;
    SoundManager.getInstance().playSound('btn', 1, 1);
    ViewManager.getInstance().hideView(ViewNames.GETCARDVIEW);
  }
}
