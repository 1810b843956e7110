import { Quaternion, Vector3, type Object3D, type Texture } from 'three';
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
import { musicFollowsFocus } from '../manager/MusicFocus';
import { ListenerManager } from '../manager/ListenerManager';
import { ListenerType } from '../manager/ListenerType';
import { ViewManager } from '../manager/ViewManager';
import { BaseDataSet } from '../data/BaseDataSet';
import { Animation3D } from './Animation3D';
import { dealCardIndex } from './CardRules';
import * as Pile from './Pile';
import type { PileState, Side } from './Pile';
import type { CardHost, LandingCard, OpponentHost } from './MatchHost';
import { matchLevel, type MatchLevel } from './MatchLevels';
import { Card_Control, cardPicture } from './Card_Control';
import { Player_Control } from './Player_Control';
import { Enemy_Control } from './Enemy_Control';
import { Audience_Control } from './Audience_Control';
import { PlayerStateEnum } from './PlayerStateEnum';
import { EnemyStateEnum } from './EnemyStateEnum';
import { AudienceStateEnum } from './AudienceStateEnum';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { leaveBrokenMatch } from './MatchRecovery';
import { SlapImpact } from './SlapImpact';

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
 *
 * The turn and the counts are one plain `PileState`, changed only here, by the steps of `Pile`;
 * the cards, the figures and the HUD report what happened or ask for a turn, and read the counts
 * through the getters below.
 */
export class Game implements CardHost, OpponentHost {
  private static mInstance: Game | null = null;

  scenePath = 'gameScene_1';
  private pile: PileState = Pile.newPile(0);
  /** the dealt cards still on the table, in dealing order */
  allCardsArr: Object3D[] = [];
  /** every card dealt in this match by node id, so the pile can name them by number */
  private dealtById = new Map<number, Object3D>();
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
  /** the catalogue index of each card of the coming deal, in dealing order */
  private dealPlan: number[] = [];
  private resultShown = false;
  /** the random source of the match; tests may put their own */
  random: { next(): number } | null = null;

  /** The pile as it stands; a new object after every change. */
  get pileState(): PileState {
    return this.pile;
  }
  get turnWho(): Side {
    return this.pile.turnWho;
  }
  get isTurnPlayer(): boolean {
    return this.pile.isTurnPlayer;
  }
  get allCardNumTurn(): number {
    return this.pile.allCardNumTurn;
  }
  get remainCardNum(): number {
    return this.pile.remainCardNum;
  }
  get recordInPlaceCardNum(): number {
    return this.pile.recordInPlaceCardNum;
  }
  get recordDownCardNum(): number {
    return this.pile.recordDownCardNum;
  }
  get playerReversalCardNum(): number {
    return this.pile.playerReversalCardNum;
  }
  get enemyReversalCardNum(): number {
    return this.pile.enemyReversalCardNum;
  }
  get hasNoReverCardTimes(): number {
    return this.pile.hasNoReverCardTimes;
  }
  get limitNoCardNum(): number {
    return this.pile.limitNoCardNum;
  }
  get removeNum(): number {
    return this.pile.removeNum;
  }
  get allCanRemoveNum(): number {
    return this.pile.allCanRemoveNum;
  }
  /** the cards the running slap turned over (or that are being carried off), in landing order */
  get allReversalCardArr(): Object3D[] {
    const out: Object3D[] = [];
    for (const id of this.pile.turned) {
      const card = this.dealtById.get(id);
      if (card) out.push(card);
    }
    return out;
  }

  /**
   * Lays the pile out as a situation to check (whose turn, how many cards left, a score): for
   * tests and QA tools, which then drive the match as the HUD does. The match never calls it.
   */
  arrangePile(patch: Partial<PileState>): void {
    this.pile = { ...this.pile, ...patch };
  }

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
      leaveBrokenMatch('no match scene', this.scenePath);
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
    if (!this.player || !this.cardParent || !this.createCardPosParent)
      leaveBrokenMatch('the match scene lacks the hand or the table', this.scenePath);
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
    this.pile = Pile.newPile(0);
    this.allCardsArr = [];
    this.dealtById.clear();
    this.allAudNum = 3;
    this.allAudiencesArr = [];
    this.enemySprite = null;
    this.currentCardPosParent = null;
    this.dealt = false;
    this.dealPlan = [];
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
    c.iniData(this);
  }

  loadEnemySprite3D(): void {
    const lev = this.level;
    const id = this.matchId;
    PoolManager.getInstance().getItem(lev.enemy, lev.enemy, (node) => {
      // Nobody would slap the other turn: the match cannot go on without its opponent.
      if (!node) {
        if (this.isLive(id)) leaveBrokenMatch('no opponent', lev.enemy);
        return;
      }
      if (!this.isLive(id) || !this.allPerson) {
        destroy3D(node);
        return;
      }
      this.enemySprite = node;
      this.allPerson.add(node);
      const marker = GameUtils.selectCardModel === 7 ? this.enemyPos_1 : this.enemyPos;
      if (marker) placeAt(node, marker);
      const c = getComponent(node, Enemy_Control) ?? addComponent(node, Enemy_Control);
      c.initData(this);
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
    this.pile = Pile.newPile(lev.cardNum);
    this.currentCardPosParent = childByName3D(this.zhuozi, lev.slotGroup);
    this.planDeal();
  }

  /**
   * Chooses the cards of the deal as the match is entered (nothing else draws from the match's
   * random source before the deal, so these are the same draws in the same order), and sends
   * their face pictures to the GPU during the intro, one a frame, instead of all sixteen in the
   * frame the cards appear.
   */
  private planDeal(): void {
    const size = BaseDataSet.allCardData.length;
    this.dealPlan = [];
    for (let n = 0; n < this.allCardNumTurn; n++) this.dealPlan.push(dealCardIndex(this.rand(), size));
    const faces: Texture[] = [];
    for (const index of new Set(this.dealPlan)) {
      const key = BaseDataSet.allCardData[index]?.cardTecture2DUrl;
      const tex = key ? cardPicture(key) : null;
      if (tex) faces.push(tex);
    }
    World3D.of(engine()).uploadSoon(faces);
    // and the cards themselves, cloned a few a frame during the intro
    PoolManager.getInstance().makeAhead('Card', 'Card', this.allCardNumTurn);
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
    const plan = this.dealPlan;
    this.dealPlan = [];
    for (let n = 0; n < plan.length; n++) this.loadCard(plan[n], n, n < half ? 1 : 0);
  }

  loadCard(cardIndex: number, posIndex: number, initPos: number): void {
    const id = this.matchId;
    PoolManager.getInstance().getItem('Card', 'Card', (node) => {
      if (!node) {
        if (this.isLive(id)) leaveBrokenMatch('no card', 'Card');
        return;
      }
      if (!this.isLive(id) || !this.cardParent) {
        destroy3D(node);
        return;
      }
      this.cardParent.add(node);
      const marker = this.createCardPosParent?.children[initPos];
      if (marker) placeAt(node, marker);
      this.allCardsArr.push(node);
      this.dealtById.set(node.id, node);
      addComponent(node, Card_Control).initData(this, cardIndex, posIndex);
    });
  }

  /** A dealt card reached its slot; after the last, the player's first turn. */
  cardInPlace(): void {
    if (!this.inMatch) return;
    const r = Pile.cardInPlace(this.pile);
    this.pile = r.pile;
    if (r.allInPlace) this.later(300, () => this.announceTurn(true));
  }

  private announceTurn(isPlayer: boolean): void {
    ListenerManager.getInstance().trigger(ListenerType.SHOWTURNTIPS, isPlayer);
  }

  // ---------------------------------------------------------------- turns

  /** The HUD's controls are up: the player may slap once. */
  beginPlayerTurn(): void {
    if (!this.inMatch) return;
    this.pile = Pile.beginPlayerTurn(this.pile);
  }

  /**
   * The player pressed a slap button: true when that takes the turn's one slap, false when no
   * slap may be taken now (not the player's turn, or already taken).
   */
  takePlayerSlap(): boolean {
    const next = Pile.takePlayerSlap(this.pile);
    if (!next) return false;
    this.pile = next;
    return true;
  }

  /** The HUD opened: its won-card counters start from 0. */
  resetScore(): void {
    this.pile = Pile.clearScore(this.pile);
  }

  // ---------------------------------------------------------------- slapping

  allCardFlyADown(): void {
    if (!this.inMatch) return;
    const cards = this.allCardsArr.slice();
    for (let i = 0; i < cards.length; i++) getComponent(cards[i], Card_Control)?.flyUp(i);
    SlapImpact.getInstance().land(this);
  }

  /** A card of the running slap landed: luck turns it over or not; the last one ends the slap. */
  cardLanded(card: LandingCard): { turn: boolean; chance: number } {
    const node = card.cardNode;
    if (!this.inMatch || !node) return { turn: false, chance: 0 };
    const r = Pile.landing(this.pile, node.id, () => this.rand());
    this.pile = r.pile;
    if (r.turn) {
      card.turnOver();
      SlapImpact.getInstance().cardTurned(node);
    }
    if (r.lastLanded) this.closeSlap();
    return { turn: r.turn, chance: r.chance };
  }

  /** Every card of the slap is down: the turned-over ones are carried off, or the turn passes. */
  private closeSlap(): void {
    ListenerManager.getInstance().trigger(ListenerType.SHOWSTOPBTN);
    const r = Pile.endSlap(this.pile);
    this.pile = r.pile;
    if (r.won) {
      this.audiencePlayAni(AudienceStateEnum.handClap);
      this.later(1000, () => this.removeCard());
    } else {
      this.audiencePlayAni(AudienceStateEnum.regret);
      this.announceNext(r.next);
    }
  }

  /** After a dry slap, or after the removal: the other side's turn is announced. */
  private announceNext(next: 1 | 2 | null): void {
    if (next !== null) this.later(500, () => this.announceTurn(next === 1));
  }

  private removeCard(): void {
    if (!this.inMatch) return;
    const id = this.matchId;
    this.pile = Pile.startRemoval(this.pile);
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

  private cardArrived(card: Object3D, winner: Side): void {
    const i = this.allCardsArr.indexOf(card);
    if (i >= 0) this.allCardsArr.splice(i, 1);
    Animation3D.getInstance().ClearTween(card);
    destroy3D(card);
    const won = Pile.cardWon(this.pile, winner);
    this.pile = won.pile;
    ListenerManager.getInstance().trigger(ListenerType.UPDATEGETCARDS);
    if (!won.done) return;
    const r = Pile.finishRemoval(this.pile);
    this.pile = r.pile;
    if (r.end === 'won') this.showResult(true);
    else if (r.end === 'lost') this.enemyPlayAni(EnemyStateEnum.sucAction);
    else this.announceNext(r.next);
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
    for (const c of this.dealtById.values()) a3d.ClearTween(c);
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
    this.dealtById.clear();
    this.allAudiencesArr = [];
    this.currentCardPosParent = null;
    this.player = this.allPerson = this.cardParent = this.createCardPosParent = this.zhuozi = null;
    this.audienceParent = this.audiencePosParent = this.audiencePosParent_1 = null;
    this.enemyPos = this.enemyPos_1 = this.changjingParent = this.camera = null;
    this.pile = Pile.closePile(this.pile);
  }

  /** Music follows the app's focus during a match, as on the menu (safe to call again). */
  onHide(): void {
    musicFollowsFocus();
  }
}

registerSingleton(Game.reset);
