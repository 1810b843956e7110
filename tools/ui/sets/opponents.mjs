// The eleven match opponents: levels 1–7 are kids, 8–11 ponies. Each has its own
// silhouette (hair, hat) and colours so the level list reads at a glance.
// Names and titles come from the game's own table (src/scripts/data/Opponents.ts); hair, hat and
// clothes colours and the hair and hat shapes come from the 3D roster, so a portrait wears what
// the opponent's model wears at the table.
import { readFileSync } from 'node:fs';
import { C } from '../lib/svg.mjs';
import { chibi, pony } from '../lib/figures.mjs';
import { OPPONENTS as ROSTER } from '../../models/roster.mjs';

const GAME_TABLE = new URL('../../../src/scripts/data/Opponents.ts', import.meta.url);

/** The game's opponents table, read from its source: name and title, in level order. */
export function gameOpponents() {
  const src = readFileSync(GAME_TABLE, 'utf8');
  return [...src.matchAll(/\{ level: (\d+), name: '([^']+)', title: '([^']+)' \}/g)].map((m) => ({ level: Number(m[1]), name: m[2], title: m[3] }));
}

const hex = (n) => (n === undefined ? undefined : '#' + n.toString(16).padStart(6, '0'));
const HAIR = { long: 'long', spiky: 'spiky', bob: 'bob', short: 'short', buns: 'buns', bowl: 'mop', twintails: 'twintails', ponytail: 'ponytail' };
const HAT = { bow: 'bow', headband: 'headband', beanie: 'beanie', cap: 'cap', flower: 'sakura', crown: 'crown' };
const MOUTH = { grin: 'grin', o: 'o' };

/** The 2D look of a kid, dressed as its model: the roster's colours and shapes over the defaults. */
function dressedKid(kid, m) {
  const out = { ...kid, hair: hex(m.hairColour) ?? kid.hair, shirt: hex(m.top) ?? kid.shirt, shirt2: hex(m.trim ?? m.stripe ?? m.sash) ?? '#fff' };
  // overalls cover the shirt: the bib is what one sees
  if (m.outfit === 'overalls') Object.assign(out, { shirt: hex(m.bottomColour), shirt2: hex(m.top) });
  if (m.skin !== undefined) out.skin = hex(m.skin);
  if (HAIR[m.hair]) out.hairStyle = HAIR[m.hair];
  // one hat a figure in 2D: the model's hat, else its glasses, else none
  out.hatKind = HAT[m.hat] ?? (m.glasses !== undefined ? 'glasses' : undefined);
  if (out.hatKind) {
    out.hatColor = hex(m.hatColour) ?? kid.hatColor;
    out.hatColor2 = hex(m.hatTrim) ?? '#fff';
  }
  if (m.eyes === 'bean') out.eyesStyle = 'bean';
  if (MOUTH[m.mouth]) out.mouthStyle = MOUTH[m.mouth];
  return out;
}

function dressedPony(p, m) {
  return { ...p, coat: hex(m.coat), mane: hex(m.mane), mane2: hex(m.mane2), eyeColor: hex(m.eye) ?? p.eyeColor, markColor: hex(m.cutie) ?? p.markColor, horn: m.horn !== undefined, wings: m.wings !== undefined };
}

const LOOKS = [
  { name: '王美丽', tag: '班长', color: C.pink, kid: { hair: '#3b2a4a', hairStyle: 'twintails', shirt: '#ff8fc0', shirt2: '#fff', hatKind: 'bow', hatColor: '#ff5a8a', hatColor2: C.sun, eyeColor: '#7a3b8c', mouthStyle: 'smile' } },
  { name: '李跳跳', tag: '运动健将', color: C.sky, kid: { hair: '#6b3a1f', hairStyle: 'spiky', shirt: C.sky, shirt2: '#fff', hatKind: 'headband', hatColor: C.red, eyeColor: '#3b5b8c', mouthStyle: 'grin', brow: 'up', arms: 'up' } },
  { name: '刘小寒', tag: '学霸', color: C.mint, kid: { hair: '#2d2d48', hairStyle: 'short', shirt: C.mint, shirt2: '#fff', hatKind: 'glasses', eyeColor: '#2d5b6c', mouthStyle: 'smirk', brow: 'flat' } },
  { name: '张小飞', tag: '街头小霸王', color: C.orange, kid: { hair: '#c2562a', hairStyle: 'short', shirt: C.orange, shirt2: C.sun, hatKind: 'cap', hatColor: '#3d6bd6', hatColor2: C.sun, eyeColor: '#6b3b1f', mouthStyle: 'grin', brow: 'angry' } },
  { name: '豆豆眼·妹', tag: '豆豆家族', color: C.sun, kid: { hair: '#f0a830', hairStyle: 'bob', shirt: '#ffd34d', shirt2: C.coral, eyesStyle: 'bean', mouthStyle: 'cat', hatKind: 'beanie', hatColor: C.coral, hatColor2: '#fff' } },
  { name: '豆豆眼·哥', tag: '豆豆家族', color: C.grape, kid: { hair: '#4a3a2a', hairStyle: 'mop', shirt: C.grape, shirt2: C.sun, eyesStyle: 'bean', mouthStyle: 'o', brow: 'up' } },
  { name: '樱花', tag: '舞台明星', color: '#ff7ab0', kid: { hair: '#ff9ec8', hairStyle: 'long', shirt: '#fff0f6', shirt2: '#ff7ab0', hatKind: 'sakura', eyeColor: '#d0407a', mouthStyle: 'smile', arms: 'up' } },
  { name: '火焰驹', tag: '小马赛场', color: C.red, pony: { coat: '#ffb09a', mane: '#f2484a', mane2: '#ffd34d', mark: 'bolt', markColor: '#ffd34d', eyeColor: '#c2402a' } },
  { name: '云朵朵', tag: '小马赛场', color: C.sky, pony: { coat: '#f4f7ff', mane: '#49b6ff', mane2: '#c9ecff', mark: 'heart', markColor: '#ff6b9a', eyeColor: '#3d6bd6', wings: true } },
  { name: '紫星星', tag: '小马赛场', color: C.grape, pony: { coat: '#d9c4ff', mane: '#5a30b0', mane2: '#ff8fc0', mark: 'star', markColor: '#ffd34d', eyeColor: '#7a3bcc', horn: true } },
  { name: '薄荷糖', tag: '小马赛场', color: C.mint, pony: { coat: '#c9f5e4', mane: '#ff9a2e', mane2: '#ffe066', mark: 'flower', markColor: '#ff6b5b', eyeColor: '#2f9c70' } },
];

const NAMES = gameOpponents();
if (NAMES.length !== LOOKS.length || ROSTER.length !== LOOKS.length) throw new Error(`opponents: ${NAMES.length} names, ${ROSTER.length} models, ${LOOKS.length} looks`);

export const OPPONENTS = LOOKS.map((o, i) => {
  const m = ROSTER[i];
  const { name, title } = NAMES[i];
  if (o.kid) return { ...o, name, tag: title, kid: dressedKid(o.kid, m) };
  return { ...o, name, tag: title, pony: dressedPony(o.pony, m) };
});

// Draws opponent `i` (0-based) so that its head sits near (cx, cy) with size R.
export function drawOpponent(d, i, cx, cy, R) {
  const o = OPPONENTS[i];
  if (o.kid) return chibi(d, cx, cy, R, o.kid);
  return pony(d, cx - R * 0.5, cy + R * 1.1, R * 1.05, o.pony);
}
