import { Quaternion, Vector3, type Object3D } from 'three';
import { engine, hasEngine, registerSingleton, Ease } from '../../engine';
import {
  addComponent,
  childByName3D,
  destroy3D,
  findByName3D,
  getComponent,
  isPrefab3D,
  World3D,
} from '../../engine/three';
import { GameUtils } from '../manager/GameUtils';
import { ResManager } from '../manager/ResManager';
import { PoolManager } from '../manager/PoolManager';
import { SoundManager } from '../manager/SoundManager';
import { ListenerManager } from '../manager/ListenerManager';
import { ListenerType } from '../manager/ListenerType';
import { ViewManager } from '../manager/ViewManager';
import { BaseDataSet } from '../data/BaseDataSet';
import { Animation3D } from './Animation3D';
import { dealCardIndex } from './CardRules';
import { matchLevel, type MatchLevel } from './MatchLevels';
import { Card_Control } from './Card_Control';
import { Player_Control } from './Player_Control';
import { Enemy_Control } from './Enemy_Control';
import { Audience_Control } from './Audience_Control';
import { PlayerStateEnum } from './PlayerStateEnum';
import { EnemyStateEnum } from './EnemyStateEnum';
import { AudienceStateEnum } from './AudienceStateEnum';
import { Layer, ViewNames } from '../manager/ViewResConfig';

function onBlur(): void {
  SoundManager.getInstance().setMusicVolume(0);
}
function onFocus(): void {
  SoundManager.getInstance().setMusicVolume(1);
}

/** Puts a node where a marker is, in world terms, whatever the two parents are. */
function placeAt(node: Object3D, marker: Object3D): void {
  marker.updateWorldMatrix(true, false);
  const p = marker.getWorldPosition(new Vector3());
  const q = marker.getWorldQuaternion(new Quaternion());
  const parent = node.parent;
  if (parent) {
    parent.updateWorldMatrix(true, false);
    parent.worldToLocal(p);
    q.premultiply(parent.getWorldQuaternion(new Quaternion()).invert());
  }
  node.position.copy(p);
  node.quaternion.copy(q);
  node.updateMatrixWorld(true);
}

/**
 * The slap-card match: builds the table for the level, deals the pile, keeps the turn and the
 * score, carries won cards to the slapper and ends the match. Every delayed step belongs to the
 * match it was started in (`matchId`): leaving the match clears them, and any completion that
 * still comes back finds its match gone and does nothing.
 */
export class Game {
  private static mInstance: Game | null = null;

  scenePath = 'gameScene_1';
  turnWho = 0;
  isTurnPlayer = false;
  allCardNumTurn = 0;
  remainCardNum = 0;
  allCardsArr: Object3D[] = [];
  allReversalCardArr: Object3D[] = [];
  recordInPlaceCardNum = 0;
  recordDownCardNum = 0;
  isHasReversalCard = false;
  playerReversalCardNum = 0;
  enemyReversalCardNum = 0;
  hasNoReverCardTimes = 0;
  limitNoCardNum = 2;
  removeNum = 0;
  allCanRemoveNum = 0;
  allAudNum = 3;
  allAudiencesArr: Object3D[] = [];
  enemySprite: Object3D | null = null;
  currentCardPosParent: Object3D | null = null;

  /** the scene on show and its named nodes */
  scene3D: Object3D | null = null;
  camera: Object3D | null = null;
  changjingParent: Object3D | null = null;
  allPerson: Object3D | null = null;
  player: Object3D | null = null;
  enemyPos: Object3D | null = null;
  enemyPos_1: Object3D | null = null;
  audienceParent: Object3D | null = null;
  audiencePosParent: Object3D | null = null;
  audiencePosParent_1: Object3D | null = null;
  zhuozi: Object3D | null = null;
  cardParent: Object3D | null = null;
  createCardPosParent: Object3D | null = null;

  /** bumped at every entry and every leave; callbacks of another match do nothing */
  matchId = 0;
  /** whether a match scene is entered and not yet left */
  inMatch = false;
  private dealt = false;
  private resultShown = false;
  /** the random source of the match; tests may put their own */
  random: { next(): number } | null = null;

  static getInstance(): Game {
    return (Game.mInstance ??= new Game());
  }

  /** The instance if one exists, without making one. */
  static peek(): Game | null {
    return Game.mInstance;
  }

  static reset(): void {
    Game.mInstance = null;
  }

  rand(): number {
    return (this.random ?? engine().random).next();
  }

  isLive(id: number): boolean {
    return this.inMatch && id === this.matchId;
  }

  /** A delayed step of this match: dropped when the match is left. */
  later(ms: number, fn: () => void): void {
    const id = this.matchId;
    engine().timer.once(ms, this, () => this.isLive(id) && fn(), undefined, false);
  }

  get level(): MatchLevel {
    return matchLevel(GameUtils.selectCardModel);
  }

  // ---------------------------------------------------------------- entering

  LoadGameScene3D(): void {
    this.scenePath = 'gameScene_1';
    this.Enter_GameScene3D();
  }

  Enter_GameScene3D(): void {
    const e = engine();
    const scene = ResManager.getInstance().getScene3DRes<Object3D>(this.scenePath);
    if (this.inMatch) {
      if (scene === this.scene3D) return; // the HUD shown again over the same match
      this.leave();
    }
    if (!scene || (scene.userData && scene.userData.destroyed)) {
      e.log.warn('没有可用的比赛场景', this.scenePath);
      return;
    }
    this.scene3D = scene;
    this.inMatch = true;
    this.matchId++;
    World3D.of(e).setScene(scene);
    this.camera = findByName3D(scene, 'Main Camera');
    this.changjingParent = childByName3D(scene, 'changjingParent');
    this.allPerson = childByName3D(scene, 'allPerson');
    this.player = childByName3D(this.allPerson, 'player');
    this.enemyPos = childByName3D(scene, 'enemyPos');
    this.enemyPos_1 = childByName3D(scene, 'enemyPos_1');
    this.audienceParent = childByName3D(scene, 'audienceParent');
    this.audiencePosParent = childByName3D(scene, 'audiencePosParent');
    this.audiencePosParent_1 = childByName3D(scene, 'audiencePosParent_1');
    this.zhuozi = childByName3D(scene, 'zhuozi');
    this.cardParent = childByName3D(this.zhuozi, 'cardParent');
    this.createCardPosParent = childByName3D(this.zhuozi, 'createCardPosParent');
    this.initData();
  }

  initData(): void {
    this.resetState();
    const lev = GameUtils.selectCardModel;
    this.judgeShowChangJing(lev);
    this.addPlayerScript();
    this.loadEnemySprite3D();
    this.addThreeAudiences();
    this.initCurrentTurnAllCard();
  }

  private resetState(): void {
    this.turnWho = 0;
    this.isTurnPlayer = false;
    this.allCardNumTurn = 0;
    this.remainCardNum = 0;
    this.allCardsArr = [];
    this.allReversalCardArr = [];
    this.recordInPlaceCardNum = 0;
    this.recordDownCardNum = 0;
    this.isHasReversalCard = false;
    this.playerReversalCardNum = 0;
    this.enemyReversalCardNum = 0;
    this.hasNoReverCardTimes = 0;
    this.limitNoCardNum = 2;
    this.removeNum = 0;
    this.allCanRemoveNum = 0;
    this.allAudNum = 3;
    this.allAudiencesArr = [];
    this.enemySprite = null;
    this.currentCardPosParent = null;
    this.dealt = false;
    this.resultShown = false;
  }

  judgeShowChangJing(level: number): void {
    const show = matchLevel(level).scenery;
    for (let i = 1; i <= 5; i++) {
      const s = childByName3D(this.changjingParent, `changjing_${i}`);
      if (s) s.visible = s.name === show || s.userData?.name === show;
    }
  }

  addPlayerScript(): void {
    if (!this.player) return;
    const c = getComponent(this.player, Player_Control) ?? addComponent(this.player, Player_Control);
    c.iniData();
  }

  loadEnemySprite3D(): void {
    const lev = this.level;
    const id = this.matchId;
    PoolManager.getInstance().getItem(lev.enemy, lev.enemy, (node) => {
      if (!node) return;
      if (!this.isLive(id) || !this.allPerson) {
        destroy3D(node);
        return;
      }
      this.enemySprite = node;
      this.allPerson.add(node);
      const marker = GameUtils.selectCardModel === 7 ? this.enemyPos_1 : this.enemyPos;
      if (marker) placeAt(node, marker);
      const c = getComponent(node, Enemy_Control) ?? addComponent(node, Enemy_Control);
      c.initData();
    });
  }

  addThreeAudiences(): void {
    const names = this.level.audiences;
    for (let i = 0; i < names.length; i++) this.loadAudiences(names[i], i);
  }

  loadAudiences(audName: string, posIndex: number): void {
    const id = this.matchId;
    const group = this.level.audiencePos === 'audiencePosParent_1' ? this.audiencePosParent_1 : this.audiencePosParent;
    PoolManager.getInstance().getItem(audName, audName, (node) => {
      if (!node) return;
      if (!this.isLive(id) || !this.audienceParent) {
        destroy3D(node);
        return;
      }
      this.audienceParent.add(node);
      const marker = group?.children[posIndex];
      if (marker) placeAt(node, marker);
      this.allAudiencesArr.push(node);
      addComponent(node, Audience_Control).initData();
    });
  }

  initCurrentTurnAllCard(): void {
    const lev = this.level;
    this.allCardNumTurn = lev.cardNum;
    this.currentCardPosParent = childByName3D(this.zhuozi, lev.slotGroup);
    this.remainCardNum = this.allCardNumTurn;
  }

  // ---------------------------------------------------------------- dealing

  createAllCard(): void {
    if (!this.inMatch) return;
    // The HUD and the intro each deal once per match; a second call would double the pile.
    if (this.dealt) {
      engine().log.warn('本局已发牌');
      return;
    }
    this.dealt = true;
    const half = this.allCardNumTurn / 2;
    const size = BaseDataSet.allCardData.length;
    for (let n = 0; n < this.allCardNumTurn; n++) {
      const index = dealCardIndex(this.rand(), size);
      this.loadCard(index, n, n < half ? 1 : 0);
    }
  }

  loadCard(cardIndex: number, posIndex: number, initPos: number): void {
    const id = this.matchId;
    PoolManager.getInstance().getItem('Card', 'Card', (node) => {
      if (!node) return;
      if (!this.isLive(id) || !this.cardParent) {
        destroy3D(node);
        return;
      }
      this.cardParent.add(node);
      const marker = this.createCardPosParent?.children[initPos];
      if (marker) placeAt(node, marker);
      this.allCardsArr.push(node);
      addComponent(node, Card_Control).initData(cardIndex, posIndex);
    });
  }

  /** Every card has reached its slot: the player's first turn. */
  allCardsInPlace(): void {
    this.later(300, () => ListenerManager.getInstance().trigger(ListenerType.SHOWTURNTIPS, true));
  }

  // ---------------------------------------------------------------- slapping

  allCardFlyADown(): void {
    if (!this.inMatch) return;
    const cards = this.allCardsArr.slice();
    for (let i = 0; i < cards.length; i++) getComponent(cards[i], Card_Control)?.flyUp(i);
  }

  /** After a slap that turned nothing over, or after the removal: the other side's turn. */
  passTurn(): void {
    if (this.turnWho === 1) {
      this.turnWho = 2;
      this.later(500, () => ListenerManager.getInstance().trigger(ListenerType.SHOWTURNTIPS, false));
    } else if (this.turnWho === 2) {
      this.turnWho = 1;
      this.later(500, () => ListenerManager.getInstance().trigger(ListenerType.SHOWTURNTIPS, true));
    }
  }

  removeCard(): void {
    if (!this.inMatch) return;
    const id = this.matchId;
    this.removeNum = 0;
    this.allCanRemoveNum = this.allReversalCardArr.length;
    const stack = this.createCardPosParent?.children[this.turnWho === 1 ? 1 : 0];
    const to = stack ? stack.getWorldPosition(new Vector3()) : new Vector3();
    const winner = this.turnWho;
    const a3d = Animation3D.getInstance();
    for (const card of this.allReversalCardArr.slice()) {
      a3d.moveTo(card, to, 300, this, Ease.linearNone, () => {
        if (!this.isLive(id)) return;
        this.cardArrived(card, winner);
      });
    }
  }

  private cardArrived(card: Object3D, winner: number): void {
    const i = this.allCardsArr.indexOf(card);
    if (i >= 0) this.allCardsArr.splice(i, 1);
    Animation3D.getInstance().ClearTween(card);
    destroy3D(card);
    this.remainCardNum--;
    this.removeNum++;
    if (winner === 1) this.playerReversalCardNum++;
    else this.enemyReversalCardNum++;
    ListenerManager.getInstance().trigger(ListenerType.UPDATEGETCARDS);
    if (this.removeNum < this.allCanRemoveNum) return;
    this.allReversalCardArr = [];
    if (this.remainCardNum <= 0) {
      if (this.playerReversalCardNum >= this.enemyReversalCardNum) this.showResult(true);
      else this.enemyPlayAni(EnemyStateEnum.sucAction);
    } else this.passTurn();
  }

  /** The result screen over the match, once per match and only while it is running. */
  showResult(isSuc: boolean): void {
    if (!this.inMatch || this.resultShown) return;
    this.resultShown = true;
    GameUtils.isSuc = isSuc;
    ViewManager.getInstance().showView(ViewNames.RESULTVIEW, Layer.OVERLAY);
  }

  playerPlayAni(state: PlayerStateEnum): void {
    if (!this.inMatch || !this.player) return;
    getComponent(this.player, Player_Control)?.playerStateSwitch(state);
  }

  enemyPlayAni(state: EnemyStateEnum): void {
    if (!this.inMatch || !this.enemySprite) return;
    getComponent(this.enemySprite, Enemy_Control)?.enemyStateSwitch(state);
  }

  audiencePlayAni(state: AudienceStateEnum): void {
    if (!this.inMatch) return;
    const sm = SoundManager.getInstance();
    if (state === AudienceStateEnum.handClap) sm.playSound('huanHu');
    else if (state === AudienceStateEnum.regret) sm.playSound('shiWang');
    for (const a of this.allAudiencesArr) getComponent(a, Audience_Control)?.audienceStateSwitch(state);
  }

  // ---------------------------------------------------------------- leaving

  /** Ends the match: nothing of it runs after this, and the scene is gone for good. */
  gameOver(): void {
    this.leave();
  }

  private leave(): void {
    if (!hasEngine()) return;
    const e = engine();
    e.timer.clearAll(this);
    const a3d = Animation3D.getInstance();
    for (const c of [...this.allCardsArr, ...this.allReversalCardArr]) a3d.ClearTween(c);
    this.inMatch = false;
    this.matchId++;
    if (this.enemySprite) {
      destroy3D(this.enemySprite, true);
      this.enemySprite = null;
    }
    const world = World3D.of(e);
    if (this.scene3D) {
      if (world.scene === this.scene3D) world.destroyScene();
      else destroy3D(this.scene3D, true);
      this.scene3D = null;
    }
    // The templates' GPU copies go too: a phone gets that memory back between matches.
    const res = ResManager.getInstance();
    const used = ['Card', this.level.enemy, ...this.level.audiences];
    world.freeShared(used.map((k) => res.sprite3DMap.get(k)).filter(isPrefab3D).map((p) => p.scene));
    world.releaseTextures();
    this.allCardsArr = [];
    this.allReversalCardArr = [];
    this.allAudiencesArr = [];
    this.currentCardPosParent = null;
    this.player = this.allPerson = this.cardParent = this.createCardPosParent = this.zhuozi = null;
    this.audienceParent = this.audiencePosParent = this.audiencePosParent_1 = null;
    this.enemyPos = this.enemyPos_1 = this.changjingParent = this.camera = null;
    this.isTurnPlayer = false;
  }

  /** Music follows the app's focus during a match, as on the menu (safe to call again). */
  onHide(): void {
    const stage = engine().stage;
    const sm = SoundManager.getInstance();
    sm.autoStopMusicOnBlur = true;
    stage.off('blur', Game, onBlur);
    stage.off('focus', Game, onFocus);
    stage.on('blur', Game, onBlur);
    stage.on('focus', Game, onFocus);
  }
}

registerSingleton(Game.reset);
