import { engine, Ease, type Image, type List, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { DataSave } from '../manager/DataSave';
import { BaseDataSet, type PoolEntry } from '../data/BaseDataSet';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { CardDetail } from './CardDetail';
import { MyHint } from '../manager/MyHint';

const TAB_ON = 'res/viewImage/CardsView/pj_1.png';
const TAB_OFF = 'res/viewImage/CardsView/pj_2.png';
const TABS = ['btn_NR', 'btn_SR', 'btn_SSR', 'btn_UR', 'btn_SP'] as const;
const PER_ROW = 3;
/**
 * Rows in view at once, by tier (NR, SR, SSR, UR, SP): the cards are sized so that many rows
 * fill the list, so the small NR set fits without scrolling and the big sets scroll.
 */
const ROWS_IN_VIEW = [4, 3, 5, 5, 5] as const;
/** Card pictures are drawn at 256 × 358; a cell leaves a little air around its card. */
const CARD_W = 256;
const CARD_H = 358;
const CELL_AIR = 14;
/** what a tap on a card not yet owned is told */
export const LOCKED_NOTICE = '还未获得这张卡牌';

/**
 * The collection viewer: the catalogue one tier at a time, owned cards with their picture and a
 * detail card, the others under a card back. It only reads the save record.
 */
export class CardsView extends BaseView {
  /** the selected tier tab, 1 NR … 5 SP; 0 while none is */
  currentCardType = 0;
  /** the first tab selection of a showing is the screen's own and is silent */
  isFirstSelect = true;
  cardData: readonly PoolEntry[] = [];

  private UIPanel: Node | null = null;
  private returnBtn!: Node;
  private goDrawCardBtn!: Node;
  private cardList!: List;
  private showCardInfo!: Node;
  private infoBg!: Node;
  private detail!: CardDetail;

  override onShow(): void {
    if (!this.UIPanel) this.bindOnce();
    this.initData();
    Platforms_Android.getInstance().mShowNativeAD();
  }

  private bindOnce(): void {
    this.UIPanel = this.find('UIPanel');
    this.returnBtn = this.find('returnBtn');
    this.goDrawCardBtn = this.find('goDrawCardBtn');
    this.cardList = this.find<List>('cardList');
    this.showCardInfo = this.find('showCardInfo');
    this.infoBg = this.find('infoBg');
    this.detail = new CardDetail(this.find('infoPanel'));
    this.returnBtn.on('click', this, this.onReturn);
    TABS.forEach((name, i) => this.find(name)?.on('click', this, this.onTab, [i + 1]));
    this.infoBg.on('click', this, this.closeCardInfo);
    this.detail.tiltOn(this.showCardInfo);
    this.goDrawCardBtn.on('click', this, this.onGoDrawCard);

    const list = this.cardList;
    list.renderHandler = (cell, i) => this.itemListCellRender(cell, i);
    // Cells are sized by the tier shown; a cell made later (a longer tier) gets the same size.
    const make = list.cellFactory;
    list.cellFactory = make
      ? () => {
          const cell = make();
          this.sizeCell(cell);
          return cell;
        }
      : null;
  }

  override onDisable(): void {
    this.cancelAll();
  }

  initData(): void {
    this.cancelAll();
    this.currentCardType = 0;
    this.isFirstSelect = true;
    this.anim('drawCardAni')?.play(0, true);
    this.onShowCard(1);
    this.hideCardInfo();
    Animation2D.getInstance().simple_Scale(this.UIPanel!, 0, 0, 1, 1, 200);
  }

  private onTab(type: number): void {
    // A tap while Return or the draw button pulses: the screen is on its way out.
    if (this.pressBusy) return;
    this.onShowCard(type);
  }

  /** Selects a tier: the tab pictures, the tier's pool, the list. */
  onShowCard(type: number): void {
    if (!this.isFirstSelect) SoundManager.getInstance().playSound('btn', 1, 1);
    this.isFirstSelect = false;
    if (type === this.currentCardType) return;
    const pool = BaseDataSet.tierPools[type - 1];
    if (!pool) {
      engine().log.warn('CardsView: no tier', String(type));
      return;
    }
    this.currentCardType = type;
    TABS.forEach((name, i) => {
      const tab = this.find<Image>(name);
      if (tab) tab.skin = i === type - 1 ? TAB_ON : TAB_OFF;
    });
    this.cardData = pool;
    this.setListData();
  }

  /** The tier's cards, three to a row, sized so the tier's number of rows is in view. */
  setListData(): void {
    const list = this.cardList;
    for (const cell of list.cells) this.sizeCell(cell);
    list.scrollPos = 0;
    list.array = this.cardData.slice();
    list.scrollTo(0);
  }

  private sizeCell(cell: Node): void {
    const list = this.cardList;
    const rows = ROWS_IN_VIEW[this.currentCardType - 1] ?? ROWS_IN_VIEW[0];
    cell.width = list.width / PER_ROW;
    cell.height = list.height / rows;
    const item = cell.getChildByName('item');
    if (!item) return;
    item.rotation = 0;
    const s = Math.min((cell.width - CELL_AIR) / CARD_W, (cell.height - CELL_AIR) / CARD_H);
    item.scaleX = item.scaleY = s;
    item.x = cell.width / 2;
    item.y = cell.height / 2;
  }

  /** Owned cards show their picture and open the detail card; the others show only a back. */
  itemListCellRender(cell: Node, index: number): void {
    const entry = this.cardData[index];
    const item = cell.getChildByName('item') as Image | null;
    if (!entry || !item) return;
    const card = BaseDataSet.cardOf(entry);
    item.skin = card.cardImgUrl;
    const owned = DataSave.getInstance().getCardState()[entry.allCardIndex] === 1;
    const back = item.getChildByName('cardBack');
    const btn = item.getChildByName('clickBtn');
    if (back) back.visible = !owned;
    if (btn) {
      btn.visible = owned;
      btn.off('click', this, this.onCardClick);
      btn.on('click', this, this.onCardClick, [index]);
    }
    // A locked card answers its tap (the back itself is what the finger finds there).
    item.off('click', this, this.onLockedClick);
    if (!owned) item.on('click', this, this.onLockedClick, [item]);
  }

  private onLockedClick(item: Node): void {
    if (this.pressBusy || this.showCardInfo.visible) return;
    SoundManager.getInstance().playSound('btn', 1, 1);
    MyHint.ShowText(LOCKED_NOTICE);
    engine().tween.clearAll(item);
    Animation2D.getInstance().shake(item, 6, 360);
  }

  private onCardClick(index: number): void {
    if (this.pressBusy || this.showCardInfo.visible) return;
    const entry = this.cardData[index];
    if (!entry || DataSave.getInstance().getCardState()[entry.allCardIndex] !== 1) return;
    SoundManager.getInstance().playSound('btn', 1, 1);
    this.cardList.refresh();
    this.fillCardInfo(entry);
    const info = this.showCardInfo;
    engine().tween.clearAll(info);
    info.visible = true;
    Animation2D.getInstance().simple_Scale(info, 0, 0, 1, 1, 300, 0, Ease.elasticOut);
  }

  private fillCardInfo(entry: PoolEntry): void {
    this.detail.show(BaseDataSet.cardOf(entry));
  }

  /** A tap on the dimmed background closes the detail card at once. */
  closeCardInfo(): void {
    this.hideCardInfo();
  }

  private hideCardInfo(): void {
    const info = this.showCardInfo;
    engine().tween.clearAll(info);
    info.visible = false;
    info.scaleX = info.scaleY = 0;
    this.detail.putAway();
  }

  private onGoDrawCard(): void {
    this.press(
      this.goDrawCardBtn,
      () => {
        const vm = ViewManager.getInstance();
        vm.hideView(ViewNames.CARDSVIEW);
        vm.showView(ViewNames.DRAWCARDVIEW, Layer.SCREEN);
      },
      true,
    );
  }

  private onReturn(): void {
    this.press(this.returnBtn, () => ViewManager.getInstance().hideView(ViewNames.CARDSVIEW), true);
  }
}
