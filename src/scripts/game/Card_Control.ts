import { Vector3, type Material, type Mesh, type MeshStandardMaterial, type Object3D, type Texture } from 'three';
import { engine, Ease } from '../../engine';
import { animatorOf, World3D, type Animator, type Component3D } from '../../engine/three';
import { ResManager } from '../manager/ResManager';
import { GameUtils } from '../manager/GameUtils';
import { BaseDataSet } from '../data/BaseDataSet';
import { Animation3D } from './Animation3D';
import { AnimationCardScript } from './AnimationCardScript';
import { ALL_QTE_HEIGHT, ADD_RANDOM_HEIGHT, enemyPower, flyHeight, reversalChance } from './CardRules';
import type { CardHost, LandingCard } from './MatchHost';

/**
 * A card's face or back picture as the match's 3D texture: one texture per picture, shared by
 * every card that wears it (made from the picture the match pass stored, on first use).
 */
export function cardPicture(key: string): Texture | null {
  return World3D.of(engine()).texture(key, ResManager.getInstance().getTexture2DRes(key) as never);
}

/**
 * A card of the pile: dressed, dealt to its slot, thrown up at each slap, maybe turned over. It
 * reports its arrival and its landings to the match it was dealt in; the match keeps the count.
 */
export class Card_Control implements Component3D, LandingCard {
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
  private host: CardHost | null = null;

  initData(host: CardHost, cardSkinIndex: number, posIndex: number): void {
    this.host = host;
    this.cardNode = this.owner;
    this.faceMesh = (this.cardNode?.children[0] as Mesh | undefined) ?? null;
    this.backMesh = (this.faceMesh?.children[0] as Mesh | undefined) ?? null;
    this.animator = animatorOf(this.faceMesh, engine());
    this.m_CardSkinIndex = cardSkinIndex;
    this.m_PosIndex = posIndex;
    this.matchId = host.matchId;
    this.sureTexture();
    this.giveCardSkin();
    this.moveTargetPos();
    this.isFront = true;
    this.randomHeight = 0;
    this.addAniatorScript();
    this.animator?.play('Idle');
  }

  private live(): boolean {
    return !!this.cardNode && !!this.host?.isLive(this.matchId);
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
    const tex = cardPicture(key);
    const own = (mesh.material as Material).clone() as MeshStandardMaterial;
    delete own.userData.shared;
    own.map = tex;
    own.needsUpdate = true;
    mesh.material = own;
  }

  moveTargetPos(): void {
    const host = this.host;
    const slots = host?.currentCardPosParent;
    const node = this.cardNode;
    if (!host || !node || !slots || this.m_PosIndex >= slots.children.length) return;
    Animation3D.getInstance().moveRotateTo(
      node,
      slots.children[this.m_PosIndex],
      1000,
      this,
      Ease.linearNone,
      () => {
        if (this.live()) host.cardInPlace();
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
    const host = this.host;
    if (!node || !host || !this.live()) return;
    if (host.turnWho === 2) GameUtils.beatCardVigor = enemyPower(host.rand());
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
    if (!this.host) return;
    this.randomHeight = flyHeight(GameUtils.beatCardVigor, this.randomHeight, this.host.rand());
  }

  /** The chance for the landing now, by the share of the pile left. */
  sureReversalProba(): number {
    const h = this.host;
    return (this.reversalProba = h ? reversalChance(h.remainCardNum, h.allCardNumTurn) : 0);
  }

  private onLanded(): void {
    if (!this.live()) return;
    this.animator?.play('Idle');
    // the match decides, turns this card over through turnOver() and closes the slap after the last
    this.reversalProba = this.host!.cardLanded(this).chance;
  }

  /** Shown face down: the match has decided this card turned over. */
  turnOver(): void {
    if (!this.cardNode) return;
    this.cardNode.rotation.x = Math.PI;
    this.isFront = false;
  }

  onDestroy(): void {
    this.cardNode = null;
    this.faceMesh = null;
    this.backMesh = null;
    this.animator = null;
    this.host = null;
  }
}
