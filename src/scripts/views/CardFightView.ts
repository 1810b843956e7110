import { Ease, engine, type Image, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { DataSave } from '../manager/DataSave';
import { ListenerManager } from '../manager/ListenerManager';
import { ListenerType } from '../manager/ListenerType';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { BaseDataSet } from '../data/BaseDataSet';
import { canStartDuel, DUEL_ROUNDS, EMPTY_SLOT, emptySlots, normaliseSlots } from '../data/DuelRules';

/** After the VS letters have met, the lobby waits this long before the duel intro. */
export const START_DELAY = 2000;

const SLOTS = [1, 2, 3] as const;

/**
 * The duel lobby: the opponent's three cards face down at the top, the player's three slots at
 * the bottom, each opening the card picker. Start checks that every slot holds a card, then the
 * VS letters meet and the intro follows. Leaving before the intro opens drops what Start began.
 */
export class CardFightView extends BaseView {
  /** set once Start has taken the selection: the slots no longer react */
  isHasStartFight = false;

  private bound = false;
  private cardsEnemy!: Node;
  private cardsPlayer!: Node;
  private slotPics: Image[] = [];
  private slotBtns: Node[] = [];
  private finger!: Node;
  private vWord!: Node;
  private sWord!: Node;
  private startFightBtn!: Node;
  private startTips!: Node;
  private returnBtn!: Node;

  override onShow(): void {
    if (!this.bound) {
      this.bound = true;
      this.cardsEnemy = this.find('cards_Enemy');
      this.cardsPlayer = this.find('cards_Player');
      this.finger = this.find('finger');
      this.vWord = this.find('vWord');
      this.sWord = this.find('sWord');
      this.startFightBtn = this.find('startFightBtn');
      this.startTips = this.find('startTips');
      this.returnBtn = this.find('returnBtn');
      for (const k of SLOTS) {
        const pic = this.find<Image>(`cardP_${k}`);
        const btn = this.find(`selectCardBtn_${k}`);
        this.slotPics.push(pic);
        this.slotBtns.push(btn);
        pic.on('click', this, () => this.onOpenPicker(k));
        btn.on('click', this, () => this.onOpenPicker(k));
      }
      this.startFightBtn.on('click', this, this.onStartFight);
      this.returnBtn.on('click', this, this.onReturn);
      ListenerManager.getInstance().register(ListenerType.UPDATECARDSELECT, this, this.comSelectCard);
    }
    this.initData();
  }

  override onDisable(): void {
    // Pulses, the VS tween and the wait for the intro all belong to this showing.
    this.cancelAll();
  }

  initData(): void {
    this.cancelAll();
    SoundManager.getInstance().playMusic('selectCardBgm', 0, 1);
    this.isHasStartFight = false;
    GameUtils.cardFightSelectArr = emptySlots();
    GameUtils.currentSelectCardIndex = -1;

    const a = Animation2D.getInstance();
    this.cardsEnemy.x = -940;
    this.cardsEnemy.y = -352;
    this.cardsPlayer.x = 940;
    this.cardsPlayer.y = 195;
    for (let i = 0; i < DUEL_ROUNDS; i++) {
      this.slotPics[i].visible = false;
      const btn = this.slotBtns[i];
      btn.visible = true;
      btn.scaleX = btn.scaleY = 1;
      btn.rotation = 0;
      this.anim(`selectBtnAni_${i + 1}`)?.play(0, true);
    }
    this.finger.visible = true;
    this.anim('fingerAni')?.play(0, true);
    this.vWord.x = -600;
    this.vWord.y = -94;
    this.sWord.x = 622;
    this.sWord.y = -67;
    this.startFightBtn.visible = true;
    this.startTips.visible = false;
    this.startTips.x = 0;
    this.startTips.y = 449;
    a.move_Simple(this.cardsEnemy, -940, -352, 1, -352, 1000, 0, null, Ease.expoIn);
    a.move_Simple(this.cardsPlayer, 940, 195, 1, 195, 1000, 0, null, Ease.expoIn);
  }

  /** A tap on slot k's picture or its empty-slot button: the picker opens for that slot. */
  onOpenPicker(k: number): void {
    if (this.isHasStartFight || this.pressBusy || !this.isShown()) return;
    const picker = ViewManager.getInstance().getView(ViewNames.SELECTCARDSVIEW);
    if (picker?.active) return;
    SoundManager.getInstance().playSound('btn', 1, 1);
    this.finger.visible = false;
    this.anim('fingerAni')?.stop();
    const pulse = this.anim(`selectBtnAni_${k}`);
    pulse?.stop();
    const btn = this.slotBtns[k - 1];
    btn.scaleX = btn.scaleY = 1;
    GameUtils.currentSelectCardIndex = k;
    ViewManager.getInstance().showView(ViewNames.SELECTCARDSVIEW, Layer.SCREEN);
  }

  onStartFight(): void {
    this.press(this.startFightBtn, () => {
      if (this.isHasStartFight) return;
      const owned = DataSave.getInstance().getCardState();
      if (!canStartDuel(GameUtils.cardFightSelectArr, owned)) {
        this.startTips.visible = true;
        engine().tween.clearAll(this.startTips);
        Animation2D.getInstance().move_Fade_Out(this.startTips, 0, 449, 0, 100, 500, 0, null);
        // and the slots still empty wobble, so the eye goes where the missing cards belong
        normaliseSlots(GameUtils.cardFightSelectArr).forEach((card, i) => {
          const btn = this.slotBtns[i];
          if (card !== EMPTY_SLOT || !btn.visible) return;
          engine().tween.clearAll(btn);
          Animation2D.getInstance().shake(btn, 10, 420);
        });
        return;
      }
      this.startFightBtn.visible = false;
      this.isHasStartFight = true;
      SoundManager.getInstance().playSound('vs', 1, 1);
      const a = Animation2D.getInstance();
      a.move_Simple(this.vWord, this.vWord.x, this.vWord.y, -25, -94, 300, 0, null, Ease.elasticInOut);
      a.move_Simple(
        this.sWord,
        this.sWord.x,
        this.sWord.y,
        29,
        -67,
        300,
        0,
        this.live(() => this.wait(START_DELAY, () => this.openIntro())),
        Ease.elasticInOut,
      );
    });
  }

  private openIntro(): void {
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.CARDFIGHTVIEW);
    vm.showView(ViewNames.TRANSFIGHTVIEW, Layer.SCREEN);
  }

  onReturn(): void {
    this.press(
      this.returnBtn,
      () => {
        const vm = ViewManager.getInstance();
        vm.hideView(ViewNames.CARDFIGHTVIEW);
        vm.showView(ViewNames.MODELVIEW, Layer.SCREEN);
      },
      true,
    );
  }

  /** The picker closed with a card in its slot: the slots show what the selection holds. */
  comSelectCard(): void {
    if (!this.isShown()) return;
    const k = GameUtils.currentSelectCardIndex;
    if (!Number.isInteger(k) || k < 1 || k > DUEL_ROUNDS) {
      engine().log.warn('卡牌选择: no slot is being filled', String(k));
    }
    const slots = normaliseSlots(GameUtils.cardFightSelectArr);
    for (let i = 0; i < DUEL_ROUNDS; i++) {
      const card = slots[i] === EMPTY_SLOT ? undefined : BaseDataSet.allCardData[slots[i]];
      const pic = this.slotPics[i];
      if (card) {
        pic.skin = card.cardImgUrl;
        pic.visible = true;
        this.slotBtns[i].visible = false;
      } else {
        pic.visible = false;
        this.slotBtns[i].visible = true;
      }
    }
  }
}
