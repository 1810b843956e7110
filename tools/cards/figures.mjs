// One figure per card, keyed by catalogue index. The species, hobby or object is chosen here
// by hand so every card is its own thing; pose, lean and small colour shifts come from the
// card's seed (see critter/kid/sweet/space builders).
import { critter } from './critter.mjs';
import { kid } from './kid.mjs';
import { sweet } from './sweet.mjs';
import { space } from './space.mjs';
import { rng, mix } from './lib.mjs';

const C = {
  fox: '#ff8a3d', otter: '#a86f4c', weasel: '#ffd84d', rabbit: '#f6f0e6', sparrow: '#7fd0ff', lion: '#ffb23c',
  penguin: '#4a5a8a', deer: '#d9a066', eagle: '#6b7bd6', whale: '#3f8fe0', turtle: '#7fc97a', cat: '#ffc2d6',
  wolf: '#6a5f9a', mouse: '#e9c9a0', sheep: '#fff4df', horse: '#ffffff', lizard: '#7fe0d6', monkey: '#c68a5a',
  bear: '#c0563a', auroraFox: '#f1e9ff',
};

// Series 1 and 5: creatures
const CRITTERS = {
  0: { fur: C.fox, ears: 'fox', tail: 'fluffy', muzzle: '#fff4df', prop: 'flame', eyes: 'sparkle' },
  1: { fur: C.otter, ears: 'round', tail: 'thin', muzzle: '#f3d9c0', prop: 'drop', prop2: 'drop', mouth: 'open' },
  2: { fur: C.weasel, ears: 'round', inner: '#ffb020', tail: 'lizard', tailColor: '#ffd84d', prop: 'bolt', eyes: 'happy', stripes: false, bodyW: 34 },
  3: { fur: C.rabbit, ears: 'rabbit', inner: '#ffb3c1', tail: 'none', prop: 'leaf', prop2: 'leaf', mouth: 'smile', horn: null },
  4: { fur: C.sparrow, wings: '#49b6ff', wingTip: '#dff6ff', beak: '#ffc93c', tail: 'feather', tailColor: '#49b6ff', prop: 'swirl', noArms: true, crest: '#49b6ff' },
  5: { fur: C.lion, mane: '#ff5b3c', ears: 'round', tail: 'lion', tailTip: '#ff5b3c', muzzle: '#fff1c4', prop: 'flame', prop2: 'flame', eyes: 'fierce', mouth: 'fang', crown: true },
  6: { fur: C.penguin, belly: '#ffffff', beak: '#ffb020', noArms: false, prop: 'snow', prop2: 'snow', scarf: '#49d6ff', eyes: 'sparkle' },
  7: { fur: C.deer, ears: 'leafy', horn: 'antlers', hornColor: '#fff1a8', muzzle: '#fff4df', tail: 'none', prop: 'sun', mark: 'gem' },
  8: { fur: C.eagle, wings: '#4f5fc0', wingTip: '#ffe680', wingSpan: 76, beak: '#ffc93c', crest: '#ffd84d', noArms: true, tail: 'feather', tailColor: '#4f5fc0', tailTip: '#ffe680', prop: 'bolt', prop2: 'bolt', eyes: 'fierce' },
  9: { fur: C.whale, belly: '#dff3ff', tail: 'fish', ears: 'none', spout: true, prop: 'drop', prop2: 'star', crown: true, headR: 54, mouth: 'smile' },
  30: { fur: '#c9b28a', shell: '#8ccf6a', ears: 'none', prop: 'rock', tail: 'none', eyes: 'happy', headR: 44 },
  31: { fur: C.cat, ears: 'cat', tail: 'thin', prop: 'flower', prop2: 'flower', crown: false, eyes: 'sparkle', mark: 'gem' },
  32: { fur: C.wolf, ears: 'fox', inner: '#9a8fd6', tail: 'fluffy', tailTip: '#2f2a5a', muzzle: '#b8b0e6', prop: 'moon', eyes: 'fierce', mouth: 'fang' },
  33: { fur: C.mouse, ears: 'mouse', tail: 'thin', tailColor: '#e3a890', prop: 'sand', eyes: 'round', headR: 46 },
  34: { fur: '#f4f1ff', wool: '#ffffff', ears: 'floppy', muzzle: '#fff4df', prop: 'cloud', prop2: 'cloud', eyes: 'sleepy', horn: 'curl', hornColor: '#ffd98a' },
  35: { fur: C.horse, ears: 'cat', horn: 'unicorn', hornColor: '#ffe680', mane: null, wings: '#d6ecff', wingTip: '#8fc8ff', wingSpan: 88, tail: 'plume', tailColor: '#b58cff', tailTip: '#ff9ae6', prop: 'star', prop2: 'star', cloud: true },
  36: { fur: C.lizard, ears: 'none', tail: 'lizard', scales: true, prop: 'crystal', prop2: 'crystal', crest: '#49b6ff', eyes: 'sparkle' },
  37: { fur: C.monkey, ears: 'round', inner: '#f3d9c0', tail: 'thin', muzzle: '#f3d9c0', prop: 'vine', prop2: 'leaf', mouth: 'open' },
  38: { fur: C.bear, ears: 'round', inner: '#ff9b4a', muzzle: '#ffb27a', prop: 'flame', prop2: 'rock', headR: 56, bodyW: 48, eyes: 'fierce', mouth: 'fang', mark: 'gem' },
  39: { fur: C.auroraFox, ears: 'fox', inner: '#b58cff', tail: 'nine', tailColor: '#c9b8ff', tailTip: '#7ff0ff', muzzle: '#ffffff', prop: 'star', eyes: 'sparkle', mark: 'gem' },
  // series 5: legend beasts on clouds
  60: { fur: '#4fc7a8', ears: 'leafy', horn: 'dragon', hornColor: '#fff1a8', whiskers: '#ffd34d', scales: true, tail: 'long', tailColor: '#4fc7a8', tailTip: '#ffd34d', crest: '#ffd34d', cloud: true, prop: 'leaf', eyes: 'fierce', mouth: 'fang' },
  61: { fur: '#ff5b5b', wings: '#ff7a3c', wingTip: '#ffd34d', beak: '#ffc93c', crest: '#ffd34d', tail: 'plume', tailColor: '#ff7a3c', tailTip: '#ffd34d', noArms: true, cloud: true, prop: 'flame' },
  62: { fur: '#ffffff', ears: 'round', inner: '#c9d3e6', stripes: true, mark: 'wang', muzzle: '#fff4df', tail: 'thin', tailColor: '#ffffff', cloud: true, prop: 'star', eyes: 'fierce' },
  63: { fur: '#3a6f8f', belly: '#9ee7c8', shell: '#2f9c7a', tail: 'snake', tailTip: '#b8f0d0', ears: 'none', cloud: true, prop: 'drop', prop2: 'star', headR: 44, eyes: 'sparkle' },
  64: { fur: '#ffd34d', ears: 'leafy', horn: 'unicorn', hornColor: '#fff6c2', mane: '#ff7a3c', scales: true, tail: 'lion', tailColor: '#ffd34d', tailTip: '#ff7a3c', cloud: true, prop: 'coin', mark: 'gem' },
  65: { fur: '#ffffff', ears: 'fox', inner: '#ff9ad5', tail: 'nine', tailColor: '#ffe6f4', tailTip: '#ff9ad5', muzzle: '#fff4df', cloud: true, prop: 'moon', eyes: 'happy' },
  66: { fur: '#eef6ff', horn: 'curl', hornColor: '#ffd34d', ears: 'floppy', muzzle: '#ffffff', cloud: true, prop: 'star', prop2: 'star', eyes: 'sparkle', mark: 'gem', tail: 'fluffy', tailTip: '#b8e2ff' },
  67: { fur: '#ffcf5a', mane: '#7a5a3a', horn: 'small', hornColor: '#ffffff', ears: 'round', tail: 'fluffy', tailColor: '#7a5a3a', tailTip: '#ffd34d', cloud: true, prop: 'coin', prop2: 'coin', mouth: 'open' },
  68: { fur: '#ff5b5b', horn: 'small', hornColor: '#ffe680', ears: 'round', mane: '#ffd34d', tail: 'lion', cloud: true, prop: 'lantern', mouth: 'fang', eyes: 'sparkle' },
  69: { fur: '#5fa8ff', belly: '#dff3ff', tail: 'fish', wings: '#7fd0ff', wingTip: '#ffffff', wingSpan: 74, beak: null, cloud: true, prop: 'drop', prop2: 'swirl', headR: 48, noArms: true },
  70: { fur: '#ffb23c', wings: '#ff5b7a', wingTip: '#ffe680', beak: '#ffd34d', crest: '#ff5b7a', tail: 'plume', tailColor: '#ff5b7a', tailTip: '#ffd34d', noArms: true, cloud: true, prop: 'flame', prop2: 'note', eyes: 'happy' },
};

export function figureFor(card) {
  const R = rng(1000 + card.index * 7919);
  const hue = R.range(-0.08, 0.08);
  if (CRITTERS[card.index]) {
    const look = { ...CRITTERS[card.index] };
    // a touch of per-card colour so siblings never share the exact coat
    look.fur = mix(look.fur, hue > 0 ? '#ffffff' : '#000000', Math.abs(hue) * 0.6);
    return { body: critter(look, R) };
  }
  if (card.series === 2) return { body: kid(card.index, R) };
  if (card.series === 3) return { body: sweet(card.index, R) };
  if (card.index === 53) return { body: kid(card.index, R) };
  if (card.series === 4) return { body: space(card.index, R) };
  throw new Error(`no figure for card ${card.index}`);
}
