import { Vector3, type Material, type Mesh, type MeshStandardMaterial, type Object3D } from 'three';
import { engine, Ease } from '../../engine';
import { animatorOf, World3D, type Animator, type Component3D } from '../../engine/three';
import { ResManager } from '../manager/ResManager';
import { GameUtils } from '../manager/GameUtils';
import { ListenerManager } from '../manager/ListenerManager';
import { ListenerType } from '../manager/ListenerType';
import { BaseDataSet } from '../data/BaseDataSet';
import { Animation3D } from './Animation3D';
import { AnimationCardScript } from './AnimationCardScript';
import { AudienceStateEnum } from './AudienceStateEnum';
import { ALL_QTE_HEIGHT, ADD_RANDOM_HEIGHT, decideTurnOver, enemyPower, flyHeight, reversalChance } from './CardRules';
import { Game } from './Game';

/** A card of the pile: dressed, dealt to its slot, thrown up at each slap, maybe turned over. */
export class Card_Control implements Component3D {
  owner: Object3D | null = null;
  cardNode: Object3D | null = null;
  faceMesh: Mesh | null = null;
  backMesh: Mesh | null = null;
  animator: Animator | null = null;
  m_CardSkinIndex = -1;
  m_PosIndex = 0;
  texture2DUrl = '';
  textureBack2DUrl = '';
  isFront = true;
  flyUpTime = 400;
  flyDownTime = 400;
  randomHeight = 0;
  addRandomHeight = ADD_RANDOM_HEIGHT;
  allQteHeight = ALL_QTE_HEIGHT;
  reversalProba = 0;
  cardBackMeshImg = BaseDataSet.seriesBackTexture;
  /** the match this card was dealt in; its callbacks do nothing once that match is left */
  private matchId = -1;

  initData(cardSkinIndex: number, posIndex: number): void {
    this.cardNode = this.owner;
    this.faceMesh = (this.cardNode?.children[0] as Mesh | undefined) ?? null;
    this.backMesh = (this.faceMesh?.children[0] as Mesh | undefined) ?? null;
    this.animator = animatorOf(this.faceMesh, engine());
    this.m_CardSkinIndex = cardSkinIndex;
    this.m_PosIndex = posIndex;
    this.matchId = Game.getInstance().matchId;
    this.sureTexture();
    this.giveCardSkin();
    this.moveTargetPos();
    this.isFront = true;
    this.randomHeight = 0;
    this.addAniatorScript();
    this.animator?.play('Idle');
  }

  private live(): boolean {
    return !!this.cardNode && Game.getInstance().isLive(this.matchId);
  }

  sureTexture(): void {
    const rec = BaseDataSet.allCardData[this.m_CardSkinIndex];
    if (!rec) {
      engine().log.warn('卡牌数据缺失', this.m_CardSkinIndex);
      return;
    }
    this.texture2DUrl = rec.cardTecture2DUrl;
    this.textureBack2DUrl = this.cardBackMeshImg[rec.cardType - 1] ?? this.cardBackMeshImg[0];
  }

  /** Each card wears its own copy of the face and back materials: the prefab's are shared. */
  giveCardSkin(): void {
    this.dress(this.faceMesh, this.texture2DUrl);
    this.dress(this.backMesh, this.textureBack2DUrl);
  }

  private dress(mesh: Mesh | null, key: string): void {
    if (!mesh || !key) return;
    const res = ResManager.getInstance();
    const tex = World3D.of(engine()).texture(key, res.getTexture2DRes(key) as never);
    const own = (mesh.material as Material).clone() as MeshStandardMaterial;
    delete own.userData.shared;
    own.map = tex;
    own.needsUpdate = true;
    mesh.material = own;
  }

  moveTargetPos(): void {
    const game = Game.getInstance();
    const slots = game.currentCardPosParent;
    const node = this.cardNode;
    if (!node || !slots || this.m_PosIndex >= slots.children.length) return;
    Animation3D.getInstance().moveRotateTo(
      node,
      slots.children[this.m_PosIndex],
      1000,
      this,
      Ease.linearNone,
      () => {
        if (!this.live()) return;
        game.recordInPlaceCardNum++;
        if (game.recordInPlaceCardNum >= game.allCardNumTurn) game.allCardsInPlace();
      },
      50 * this.m_PosIndex,
    );
  }

  addAniatorScript(): void {
    const a = this.animator;
    if (!a) return;
    for (const s of a.stateNames) a.addStateScript(s, new AnimationCardScript(s, this));
  }

  flyUp(_cardIndex: number): void {
    const node = this.cardNode;
    if (!node || !this.live()) return;
    const game = Game.getInstance();
    if (game.turnWho === 2) GameUtils.beatCardVigor = enemyPower(game.rand());
    this.randomFlyHeight();
    this.animator?.play('OverTurn');
    const start = node.getWorldPosition(new Vector3());
    const top = start.clone().setY(start.y + this.randomHeight);
    const a3d = Animation3D.getInstance();
    a3d.moveTo(node, top, this.flyUpTime, this, Ease.quintOut, () => {
      if (!this.live()) return;
      const from = node.getWorldPosition(new Vector3());
      a3d.moveTo(node, from.setY(from.y - this.randomHeight), this.flyDownTime, this, Ease.quintIn, () => this.onLanded());
    });
  }

  randomFlyHeight(): void {
    this.randomHeight = flyHeight(GameUtils.beatCardVigor, this.randomHeight, Game.getInstance().rand());
  }

  /** The chance for the landing now, by the share of the pile left. */
  sureReversalProba(): number {
    const g = Game.getInstance();
    return (this.reversalProba = reversalChance(g.remainCardNum, g.allCardNumTurn));
  }

  private onLanded(): void {
    if (!this.live()) return;
    const game = Game.getInstance();
    this.animator?.play('Idle');
    game.recordDownCardNum++;
    const rule = {
      hasNoReverCardTimes: game.hasNoReverCardTimes,
      limitNoCardNum: game.limitNoCardNum,
      remainCardNum: game.remainCardNum,
      allCardNumTurn: game.allCardNumTurn,
      turnedThisSlap: game.allReversalCardArr.length,
    };
    const d = decideTurnOver(rule, () => game.rand());
    game.hasNoReverCardTimes = rule.hasNoReverCardTimes;
    this.reversalProba = d.chance;
    if (d.turn) this.turnOver();
    if (game.recordDownCardNum === game.remainCardNum) this.closeSlap();
  }

  private turnOver(): void {
    const node = this.cardNode!;
    const game = Game.getInstance();
    node.rotation.x = Math.PI;
    this.isFront = false;
    game.isHasReversalCard = true;
    game.allReversalCardArr.push(node);
  }

  /** Done by the last card to land. */
  private closeSlap(): void {
    const game = Game.getInstance();
    ListenerManager.getInstance().trigger(ListenerType.SHOWSTOPBTN);
    game.recordDownCardNum = 0;
    if (game.isHasReversalCard) {
      game.hasNoReverCardTimes = 0;
      game.isHasReversalCard = false;
      game.audiencePlayAni(AudienceStateEnum.handClap);
      game.later(1000, () => game.removeCard());
    } else {
      game.hasNoReverCardTimes++;
      game.audiencePlayAni(AudienceStateEnum.regret);
      game.passTurn();
    }
  }

  onDestroy(): void {
    this.cardNode = null;
    this.faceMesh = null;
    this.backMesh = null;
    this.animator = null;
  }
}
