import { Ease, engine, type Image, type Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { BaseDataSet, type CardData } from '../data/BaseDataSet';
import { afterDuel, DUEL_ROUNDS, EMPTY_SLOT, normaliseSlots, planRound, type Effect, type RoundPlan, type Side } from '../data/DuelRules';
import { tierBadge } from './SelectCardsView';

const IMG = 'res/viewImage/';
const CARD_BACK = `${IMG}CardsView/back.png`;
const WIN_BADGE = `${IMG}CardFightView/shengli1.png`;
const LOSS_BADGE = `${IMG}CardFightView/shibai1.png`;
const roundPicture = (round: number) => `${IMG}CardFightView/${round}.png`;

/** Where this round's cards leave their row (x by round; y by side) and where they land big. */
const ROW_X = [-212, 5, 224] as const;
const ROW_Y = { E: -340, P: 351 } as const;
const BACK_TO = { E: { x: 8, y: -359 }, P: { x: 8, y: 324 } } as const;
const BIG_AT = { E: { x: 1, y: -364 }, P: { x: 1, y: 324 } } as const;
const BIG_SCALE = 1.45;

/** The attack effects: group, animation, sound, and where the group stands for each attacker. */
const EFFECT_SHOW: Record<Effect, { group: string; anim: string; sound: string; P: [number, number]; E: [number, number] }> = {
  0: { group: 'fireParent', anim: 'fireAni', sound: 'fire', P: [-681, 617], E: [-681, -586] },
  1: { group: 'knifeParent', anim: 'knifeAni', sound: 'knife', P: [-512, 677], E: [-512, -613] },
  2: { group: 'leiJiParent', anim: 'leiJiAni', sound: 'dian', P: [-314, 564], E: [-314, -611] },
};

type Key = 'E' | 'P';
const keyOf = (s: Side): Key => (s === 'player' ? 'P' : 'E');

interface BigCard {
  card: Image;
  lev: Image;
  fissure: Node;
  attack: Label;
  defence: Label;
  cracked: Node;
  blocked: Node;
  broken: Node;
  light: Node;
}

/**
 * The three rounds of a duel. Each round both cards turn face up, the player attacks, the
 * opponent answers, the loser's card shatters and the round's small cards show who won. Who wins
 * is decided by the duel rules; this screen only stages it. It takes no input.
 */
export class FightCardsView extends BaseView {
  roundRecord = 0;
  cardIndex_E = -1;
  cardIndex_P = -1;
  currentAttackVal_E = 0;
  currentDefenVal_E = 0;
  currentAttackVal_P = 0;
  currentDefenVal_P = 0;
  /** 0 none, 1 the player attacks, 2 the opponent attacks */
  currentAttackRole = 0;
  attackAniIndex = -1;
  isHasBeDestroy_E = false;
  isHasBeDestroy_P = false;

  private plan: RoundPlan | null = null;
  private bound = false;
  private small: Record<Key, Image[]> = { E: [], P: [] };
  private spare!: Record<Key, Image>;
  private big!: Record<Key, BigCard>;
  private roundTimes!: Node;
  private roundLab!: Image;
  private attackPanel!: Node;
  private resultPanel!: Node;
  private cardResult!: Image;
  private resultTitle!: Node;

  override onShow(): void {
    if (!this.bound) {
      this.bound = true;
      for (const k of ['E', 'P'] as const) {
        this.small[k] = [1, 2, 3].map((i) => this.find<Image>(`card${k}_${i}`));
      }
      this.spare = { E: this.find<Image>('cardE_4'), P: this.find<Image>('cardP_4') };
      const big = (k: Key): BigCard => ({
        card: this.find<Image>(`card${k}_5`),
        lev: this.find<Image>(`cardLev_${k}`),
        fissure: this.find(`cardFissure_${k}`),
        attack: this.find<Label>(`attackVal_${k}`),
        defence: this.find<Label>(`defenVal_${k}`),
        cracked: this.find(`fightResult_${k}_1`),
        blocked: this.find(`fightResult_${k}_2`),
        broken: this.find(`broken_${k}`),
        light: this.find(`fightLight_${k}`),
      });
      this.big = { E: big('E'), P: big('P') };
      this.roundTimes = this.find('roundTimes');
      this.roundLab = this.find<Image>('roundLab');
      this.attackPanel = this.find('attackPanel');
      this.resultPanel = this.find('showResultPanel');
      this.cardResult = this.find<Image>('cardResult');
      this.resultTitle = this.find('resultTitle');
    }
    this.initData();
  }

  override onDisable(): void {
    // Every effect, shake, shatter and wait of the duel stops with the screen.
    this.cancelAll();
  }

  initData(): void {
    this.cancelAll();
    SoundManager.getInstance().playMusic('fightBgm', 0, 1);
    this.roundRecord = 0;
    this.cardIndex_E = this.cardIndex_P = -1;
    this.currentAttackRole = 0;
    this.attackAniIndex = -1;
    this.plan = null;
    GameUtils.fightCardPlayerSucTimes = 0;
    for (const k of ['E', 'P'] as const) {
      for (const c of this.small[k]) {
        c.skin = CARD_BACK;
        const badge = c.getChildAt(0);
        if (badge) badge.visible = false;
      }
      this.spare[k].visible = false;
    }
    this.roundTimes.visible = false;
    this.attackPanel.visible = false;
    this.resultPanel.visible = false;
    this.showRound();
  }

  /** The banner of round `roundRecord + 1`, then the round's cards come out. */
  showRound(): void {
    const banner = this.roundTimes;
    this.roundLab.skin = roundPicture(this.roundRecord + 1);
    banner.visible = true;
    Animation2D.getInstance().simple_Scale(
      banner,
      3,
      3,
      1,
      1,
      500,
      0,
      Ease.sineIn,
      this.live(() =>
        this.wait(1000, () => {
          banner.visible = false;
          this.resetTwoCardsPos();
        }),
      ),
    );
  }

  resetTwoCardsPos(): void {
    const a = Animation2D.getInstance();
    const r = this.roundRecord;
    for (const k of ['E', 'P'] as const) {
      const back = this.spare[k];
      back.skin = CARD_BACK;
      back.rotation = 0;
      back.alpha = 1;
      back.visible = true;
      const arrived =
        k === 'P'
          ? this.live(() => {
              this.turnOver('E');
              this.turnOver('P');
            })
          : null;
      a.move_Scale(back, 1, ROW_X[r], ROW_Y[k], BACK_TO[k].x, BACK_TO[k].y, BIG_SCALE, 500, 0, null, arrived);
    }
  }

  /** The card turns about its upright axis; edge-on, the back gives way to the big face. */
  private turnOver(k: Key): void {
    const back = this.spare[k];
    Animation2D.getInstance().cardRotateX_OneFace(
      back,
      BIG_SCALE,
      this.live(() => {
        back.visible = false;
        if (k === 'P') this.onCardsFaceUp();
      }),
      300,
    );
  }

  private onCardsFaceUp(): void {
    this.cardIndex_E = this.cardIndex_P = -1;
    this.attackAniIndex = -1;
    this.currentAttackRole = 0;
    this.isHasBeDestroy_E = this.isHasBeDestroy_P = false;
    this.showOppositeCards();
    this.attackPanel.visible = true;
    // The faces open as the backs did.
    for (const k of ['E', 'P'] as const) {
      const c = this.big[k].card;
      c.scaleX = 0;
      engine().tween.to(c, { scaleX: 1 }, 300, null, null);
    }
    this.wait(500, () => {
      this.big.P.light.visible = true;
      this.anim('banMaPAni')?.play(0, true);
      this.wait(1000, () => {
        this.anim('banMaPAni')?.stop();
        this.big.P.light.visible = false;
        this.currentAttackRole = 1;
        this.randomAttackAni();
      });
    });
  }

  /** Sets up both big cards of this round from the duel rules. */
  showOppositeCards(): void {
    const slot = normaliseSlots(GameUtils.cardFightSelectArr)[this.roundRecord];
    if (slot === EMPTY_SLOT) engine().log.warn('对战: round', String(this.roundRecord + 1), 'has no card of the player; the first card stands in');
    const plan = planRound(
      {
        hasFightCardsTimes: GameUtils.hasFightCardsTimes,
        cardFightSelectArr: GameUtils.cardFightSelectArr,
        fightCardPlayerSucTimes: GameUtils.fightCardPlayerSucTimes,
      },
      this.roundRecord,
      engine().random.next(),
    );
    this.plan = plan;
    GameUtils.hasFightCardsTimes = plan.hasFightCardsTimes;
    const cards = BaseDataSet.allCardData;
    this.cardIndex_E = plan.enemyCard;
    this.cardIndex_P = plan.playerCard;
    const e = cards[plan.enemyCard];
    const p = cards[plan.playerCard];
    this.currentAttackVal_E = e.attackVal;
    this.currentDefenVal_E = e.defendVal;
    this.currentAttackVal_P = p.attackVal;
    this.currentDefenVal_P = p.defendVal;
    this.setUpBig('E', e);
    this.setUpBig('P', p);
    for (const k of ['E', 'P'] as const) this.big[k].light.visible = false;
    this.hideEffects();
  }

  private setUpBig(k: Key, card: CardData): void {
    const b = this.big[k];
    b.card.skin = card.cardImgUrl;
    b.card.x = BIG_AT[k].x;
    b.card.y = BIG_AT[k].y;
    b.card.rotation = 0;
    b.card.scaleX = b.card.scaleY = 1;
    b.broken.visible = false;
    b.fissure.visible = false;
    b.fissure.alpha = 0;
    b.cracked.visible = false;
    b.blocked.visible = false;
    b.lev.skin = tierBadge(card.cardLev);
    b.attack.text = String(card.attackVal);
    b.defence.text = String(card.defendVal);
    b.card.visible = true;
  }

  private hideEffects(): void {
    for (const e of [0, 1, 2] as const) {
      const g = this.find(EFFECT_SHOW[e].group);
      if (g) g.visible = false;
    }
  }

  /** The attacker's effect: the player's from the round's roll, the opponent's the next in the cycle. */
  randomAttackAni(): void {
    const plan = this.plan!;
    const byPlayer = this.currentAttackRole === 1;
    const effect = byPlayer ? plan.playerEffect : plan.enemyEffect;
    this.attackAniIndex = effect;
    const show = EFFECT_SHOW[effect];
    const group = this.find(show.group);
    if (group) {
      const [x, y] = byPlayer ? show.P : show.E;
      group.x = x;
      group.y = y;
      group.scaleX = 1;
      group.scaleY = byPlayer ? -1 : 1;
      group.visible = true;
    }
    this.playOnce(show.anim, () => this.onComAttackAni());
    SoundManager.getInstance().playSound(show.sound, 1, 1);
    this.showAttackReaction();
  }

  showAttackReaction(): void {
    const byPlayer = this.currentAttackRole === 1;
    const attacker: Key = byPlayer ? 'P' : 'E';
    const defender: Key = byPlayer ? 'E' : 'P';
    this.anim(`cardAttackAni_${attacker}`)?.play(0, true);
    const hits = byPlayer ? this.plan!.playerCracks : this.plan!.enemyCracks;
    if (hits) this.anim(`cardBeatAni_${defender}`)?.play(0, false);
  }

  /** The effect has ended: the defender cracks or holds, then the answer or the round's end. */
  onComAttackAni(): void {
    this.hideEffects();
    const plan = this.plan!;
    const a = Animation2D.getInstance();
    if (this.currentAttackRole === 1) {
      this.stopCard('P');
      this.stopCard('E');
      const next = () =>
        this.wait(1000, () => {
          this.big.E.light.visible = true;
          this.anim('banMaEAni')?.play(0, true);
          this.wait(1000, () => {
            this.anim('banMaEAni')?.stop();
            this.big.E.light.visible = false;
            this.currentAttackRole = 2;
            this.randomAttackAni();
          });
        });
      if (plan.playerCracks) {
        const f = this.big.E.fissure;
        f.visible = true;
        a.fadeOut(f, 0, 1, 300, 0, this.live(() => {
          this.big.E.cracked.visible = true;
          this.isHasBeDestroy_E = true;
          next();
        }));
      } else {
        this.big.P.blocked.visible = true;
        next();
      }
      return;
    }
    this.stopCard('E');
    this.stopCard('P');
    if (plan.enemyCracks) {
      const f = this.big.P.fissure;
      f.visible = true;
      a.fadeOut(f, 0, 1, 300, 0, this.live(() => {
        this.big.P.cracked.visible = true;
        this.isHasBeDestroy_P = true;
        this.wait(500, () => this.decideRound(plan.winner));
      }));
    } else {
      this.big.E.blocked.visible = true;
      this.decideRound(plan.winner, 500);
    }
  }

  /** Stops the card's lunge and shake and stands it back in its place. */
  private stopCard(k: Key): void {
    this.anim(`cardAttackAni_${k}`)?.stop();
    this.anim(`cardBeatAni_${k}`)?.stop();
    const c = this.big[k].card;
    c.x = BIG_AT[k].x;
    c.y = BIG_AT[k].y;
    c.rotation = 0;
  }

  /** The round is decided now (and counted); the loser's card shatters after `delay`. */
  private decideRound(winner: Side, delay = 0): void {
    if (winner === 'player') GameUtils.fightCardPlayerSucTimes += 1;
    const shatter = () => {
      const loser: Key = winner === 'player' ? 'E' : 'P';
      const b = this.big[loser];
      b.broken.visible = true;
      b.card.visible = false;
      this.playOnce(`brokenAni_${loser}`, () => this.showSwitchIsSuc(winner));
      SoundManager.getInstance().playSound('cardSui', 1, 1);
    };
    if (delay > 0) this.wait(delay, shatter);
    else shatter();
  }

  showSwitchIsSuc(winner: Side): void {
    const won = winner === 'player';
    SoundManager.getInstance().playSound(won ? 'fightSuc' : 'fightFai', 1, 1);
    this.big[won ? 'E' : 'P'].card.visible = false;
    this.wait(500, () => {
      const title = this.resultTitle;
      const plan = this.plan!;
      const winnerCard = BaseDataSet.allCardData[won ? plan.playerCard : plan.enemyCard];
      this.cardResult.skin = winnerCard.cardImgUrl;
      this.attackPanel.visible = false;
      this.resultPanel.visible = true;
      this.showRoundFaces(winner);
      this.roundRecord += 1;
      Animation2D.getInstance().scale_Alpha(title, 0, 2, 2, 1, 1, 1, 500, 0, this.live(() => {
        this.anim('starAni')?.play(0, true);
        this.wait(1000, () => {
          this.anim('starAni')?.stop();
          this.resultPanel.visible = false;
          this.wait(1000, () => (this.roundRecord >= DUEL_ROUNDS ? this.endDuel() : this.showRound()));
        });
      }));
    });
  }

  /** This round's two small cards turn face up, with the win and loss badges. */
  private showRoundFaces(winner: Side): void {
    const plan = this.plan!;
    const r = plan.round;
    const cards = BaseDataSet.allCardData;
    for (const k of ['E', 'P'] as const) {
      const c = this.small[k][r];
      if (!c) continue;
      c.skin = cards[k === 'E' ? plan.enemyCard : plan.playerCard].cardImgUrl;
      const badge = c.getChildAt(0) as Image | null;
      if (badge) {
        badge.skin = keyOf(winner) === k ? WIN_BADGE : LOSS_BADGE;
        badge.visible = true;
      }
    }
  }

  private endDuel(): void {
    const next = afterDuel({
      hasFightCardsTimes: GameUtils.hasFightCardsTimes,
      cardFightSelectArr: GameUtils.cardFightSelectArr,
      fightCardPlayerSucTimes: GameUtils.fightCardPlayerSucTimes,
    });
    GameUtils.hasFightCardsTimes = next.hasFightCardsTimes;
    GameUtils.isSuc = next.isSuc;
    ViewManager.getInstance().showView(ViewNames.FIGHTRESULTVIEW, Layer.OVERLAY);
  }
}
