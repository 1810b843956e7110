import { Ease, engine, type Image, type Label, type List, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { DataSave } from '../manager/DataSave';
import { ListenerManager } from '../manager/ListenerManager';
import { ListenerType } from '../manager/ListenerType';
import { ViewNames } from '../manager/ViewResConfig';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { BaseDataSet, type CardData } from '../data/BaseDataSet';
import { EMPTY_SLOT, isOwned, normaliseSlots, pickCard, pickerOrder } from '../data/DuelRules';
import { fitFontSize, placeOnFaceBadge, tierBadge } from './CardDetail';

export { TIER_BADGES, tierBadge } from './CardDetail';

/** Width of the card face in a picker cell (the template's `cardFront`). */
const CELL_FACE_W = 184;
const VALUE_SIZE = 22;

export const NOTICE_IN_USE = '当前卡牌正在使用';
export const NOTICE_LOCKED = '卡牌还未解锁';
export const NOTICE_EMPTY = '还未选择卡牌对战';

/**
 * The card picker over the duel lobby, for the slot in `currentSelectCardIndex`: every card of
 * the catalogue, the owned ones first. A tap puts a card in, takes it out again, or explains why
 * not; the picker closes only with its slot filled.
 */
export class SelectCardsView extends BaseView {
  /** the records shown, in list order; rebuilt at every show */
  cardData: CardData[] = [];

  private bound = false;
  private cardList!: List;
  private returnBtn!: Node;
  private tips!: Node;
  private tipLab!: Label;

  override onShow(): void {
    if (!this.bound) {
      this.bound = true;
      this.cardList = this.find<List>('cardList');
      this.returnBtn = this.find('returnBtn');
      this.tips = this.find('tips');
      this.tipLab = this.find<Label>('tipLab');
      this.returnBtn.on('click', this, this.onClose);
      this.cardList.renderHandler = (cell, i) => this.itemListCellRender(cell, i);
    }
    this.initData();
  }

  override onEnable(): void {
    Platforms_Android.getInstance().mShowNativeAD();
  }

  override onDisable(): void {
    this.cancelAll();
  }

  initData(): void {
    this.cancelAll();
    this.showCardsData();
    this.tips.visible = false;
    this.tips.x = 191;
    this.tips.y = 800;
  }

  showCardsData(): void {
    const owned = DataSave.getInstance().getCardState();
    this.cardData = pickerOrder(owned).map((i) => BaseDataSet.allCardData[i]);
    this.cardList.array = this.cardData;
    this.cardList.scrollTo(0);
  }

  itemListCellRender(cell: Node, index: number): void {
    const card = this.cardData[index];
    if (!card) return;
    const cardIndex = card.cardId - 1;
    const front = cell.findByName('cardFront') as Image | null;
    const click = cell.findByName('clickBtn');
    if (!front || !click) return;
    const owned = isOwned(DataSave.getInstance().getCardState(), cardIndex);
    front.visible = owned;
    if (owned) {
      front.skin = card.cardImgUrl;
      const lev = front.findByName('cardLev') as Image | null;
      if (lev) {
        lev.skin = tierBadge(card.cardLev);
        placeOnFaceBadge(lev, CELL_FACE_W, card.cardLev);
      }
      const mark = front.findByName('select');
      if (mark) mark.visible = normaliseSlots(GameUtils.cardFightSelectArr).includes(cardIndex);
      const atk = front.findByName('attackVal') as Label | null;
      const def = front.findByName('defenVal') as Label | null;
      // the values keep to their half of the row, beside their icon, however many digits
      for (const [lab, v] of [[atk, card.attackVal], [def, card.defendVal]] as const) {
        if (!lab) continue;
        lab.text = String(v);
        lab.fontSize = fitFontSize(lab.text, lab.width, VALUE_SIZE, lab.stroke);
      }
    }
    // Cells are reused while scrolling: the tap always names the card drawn now.
    click.offAll('click');
    click.on('click', this, () => this.itemListSelect(cardIndex));
  }

  itemListSelect(cardIndex: number): void {
    if (this.pressBusy || !this.isShown()) return;
    SoundManager.getInstance().playSound('btn', 1, 1);
    const owned = DataSave.getInstance().getCardState();
    const { outcome, slots } = pickCard(GameUtils.cardFightSelectArr, GameUtils.currentSelectCardIndex, cardIndex, owned);
    GameUtils.cardFightSelectArr = slots;
    if (outcome === 'inUse') this.showLockInfo(NOTICE_IN_USE);
    else if (outcome === 'locked') this.showLockInfo(NOTICE_LOCKED);
    else if (outcome === 'noSlot') engine().log.warn('卡牌选择: the picker is open for no slot', String(GameUtils.currentSelectCardIndex));
    this.cardList.refresh();
  }

  showLockInfo(text: string): void {
    const tips = this.tips;
    engine().tween.clearAll(tips);
    this.tipLab.text = text;
    tips.x = 191;
    tips.y = 800;
    tips.alpha = 1;
    tips.visible = true;
    engine().tween.to(tips, { y: 550 }, 500, Ease.backOut, this.live(() => (tips.visible = false)));
  }

  onClose(): void {
    this.press(
      this.returnBtn,
      () => {
        const s = GameUtils.currentSelectCardIndex;
        const slot = normaliseSlots(GameUtils.cardFightSelectArr)[s - 1];
        // Opened for no slot at all: nothing can fill it, so closing must not be refused.
        if (slot === undefined) engine().log.warn('卡牌选择: closing a picker that was open for no slot', String(s));
        else if (slot === EMPTY_SLOT) {
          this.releasePress();
          this.showLockInfo(NOTICE_EMPTY);
          return;
        }
        ViewManager.getInstance().hideView(ViewNames.SELECTCARDSVIEW);
        ListenerManager.getInstance().trigger(ListenerType.UPDATECARDSELECT);
      },
      true,
    );
  }
}
