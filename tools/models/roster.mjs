// Who is who. Opponents in level order; spectators by the sets they appear in.
// Every figure differs in silhouette (hair, hat, outfit) and in colours.
import { P } from './lib/palette.mjs';

const base = { skin: P.skin, shoes: P.coral, scale: 1.3 };

export const OPPONENTS = [
  // level 1: the class president - long dark hair, a big coral bow, sunshine dress
  { ...base, kind: 'person', name: 'wangmeili', hair: 'long', hairColour: P.hair, hat: 'bow', hatColour: P.coral, outfit: 'dress', top: P.sunshine, trim: P.white, lashes: true, shoes: P.grape },
  // level 2: the sporty one - spiky orange hair, sky headband, mint vest, shorts
  { ...base, kind: 'person', name: 'litiaotiao', hair: 'spiky', hairColour: 0xff8a3c, hat: 'headband', hatColour: P.sky, outfit: 'tee', top: P.mint, stripe: P.white, bottom: 'shorts', bottomColour: P.sky, mouth: 'grin', brows: 1, shoes: P.white },
  // level 3: the cool kid - grape beanie, round glasses, sky hoodie
  { ...base, kind: 'person', name: 'liuxiaohan', hair: 'bob', hairColour: P.hairBrown, hat: 'beanie', hatColour: P.grape, hatTrim: P.cream, outfit: 'hoodie', top: P.sky, bottom: 'pants', bottomColour: P.ink, glasses: P.ink, mouth: 'o', skin: P.skinTan, shoes: P.sunshine },
  // level 4: the joker - backwards coral cap, freckles, sunshine overalls
  { ...base, kind: 'person', name: 'zhangxiaofei', hair: 'short', hairColour: P.hair, hat: 'cap', capBack: true, hatColour: P.coral, hatTrim: P.white, outfit: 'overalls', top: P.white, bottom: 'pants', bottomColour: P.sunshine, freckles: true, mouth: 'grin', shoes: P.sky, scale: 1.36 },
  // level 5: doudou the younger - bean eyes, two buns, mint
  { ...base, kind: 'person', name: 'doudouyan2', eyes: 'bean', hair: 'buns', hairColour: P.hair, outfit: 'dress', top: P.mint, trim: P.sunshine, mouth: 'grin', scale: 1.24 },
  // level 6: doudou the elder - bean eyes, a bowl cut under a straw hat, coral tee
  { ...base, kind: 'person', name: 'doudouyan1', eyes: 'bean', hair: 'bowl', hairColour: P.hair, hat: 'straw', hatColour: P.sand, hatTrim: P.sky, outfit: 'tee', top: P.coral, bottom: 'shorts', bottomColour: P.ink, scale: 1.34 },
  // level 7: yinghua, star of the festival - pink twin tails, flower pin, kimono
  { ...base, kind: 'person', name: 'yingHua', hair: 'twintails', hairColour: 0xd94a8c, hat: 'flower', hatColour: P.white, outfit: 'kimono', top: P.grape, sash: P.sunshine, lashes: true, shoes: P.coral },
  // levels 8-11: the ponies
  { kind: 'pony', scale: 1.45, name: 'horse_1', coat: P.sunshine, mane: P.coral, mane2: 0xff8d6e, muzzle: P.cream, eye: P.mint, cutie: P.coral, socks: P.white },
  { kind: 'pony', scale: 1.45, name: 'horse_2', coat: P.sky, mane: P.white, mane2: P.cream, maneStyle: 'spiky', eye: P.grape, wings: P.white, muzzle: 0xbfe6ff },
  { kind: 'pony', scale: 1.45, name: 'horse_3', coat: P.grape, mane: P.mint, mane2: P.sky, maneStyle: 'long', horn: P.sunshine, eye: P.sunshine, muzzle: 0xb89cff, earInner: P.mint },
  { kind: 'pony', scale: 1.5, name: 'horse_4', coat: P.cream, mane: P.coral, mane2: P.grape, maneStyle: 'long', eye: P.sky, hat: 'top', hatBand: P.mint, muzzle: P.white, hoof: P.woodDark },
];

const aud = { skin: P.skin, shoes: P.coral, scale: 1.1 };

export const AUDIENCE = [
  // classmates
  { ...aud, kind: 'person', name: 'aud_1', hair: 'ponytail', hairColour: P.hairBrown, tie: P.sunshine, outfit: 'tee', top: P.coral, bottom: 'skirt', bottomColour: P.sky, lashes: true },
  { ...aud, kind: 'person', name: 'aud_2', hair: 'short', hairColour: P.hair, glasses: P.grape, outfit: 'tee', top: P.sunshine, stripe: P.coral, bottom: 'pants', bottomColour: P.grape, backpack: P.sky, skin: P.skinTan },
  { ...aud, kind: 'person', name: 'aud_3', hair: 'curly', hairColour: 0x5b3a2a, scarf: P.mint, outfit: 'hoodie', top: P.coral, bottom: 'pants', bottomColour: P.ink, skin: P.skinDeep, mouth: 'o' },
  // the doudou family and friends: all bean eyes
  { ...aud, kind: 'person', name: 'aud_Dou1', eyes: 'bean', hair: 'bowl', hairColour: 0x6b4a3a, outfit: 'tee', top: P.sky, bottom: 'shorts', bottomColour: P.sunshine, mouth: 'grin' },
  { ...aud, kind: 'person', name: 'aud_Dou2', eyes: 'bean', hair: 'buns', hairColour: P.hair, hat: 'bow', hatColour: P.mint, outfit: 'dress', top: P.pink, trim: P.white },
  { ...aud, kind: 'person', name: 'aud_Dou3', eyes: 'bean', hair: 'none', hat: 'beanie', hatColour: P.sunshine, hatTrim: P.coral, outfit: 'overalls', top: P.white, bottom: 'pants', bottomColour: P.grape, scale: 1.0, mouth: 'o', scarf: P.coral },
  // festival-goers
  { ...aud, kind: 'person', name: 'aud_YingHua1', hair: 'spiky', hairColour: P.hair, hat: 'hachimaki', hatColour: P.white, outfit: 'happi', top: P.sky, trim: P.white, sash: P.coral, bottom: 'shorts', bottomColour: P.ink, mouth: 'grin', prop: 'fan', propColour: P.coral },
  { ...aud, kind: 'person', name: 'aud_YingHua2', hair: 'bob', hairColour: P.hair, hat: 'foxmask', outfit: 'kimono', top: P.mint, sash: P.coral, eyes: 'happy', lashes: true },
  { ...aud, kind: 'person', name: 'aud_YingHua3', hair: 'long', hairColour: 0xc0603a, hat: 'crown', hatColour: P.sunshine, outfit: 'dress', top: P.coral, trim: P.sunshine, prop: 'flag', propColour: P.sky },
  // pony fans: smaller ponies, each its own coat and mane
  { kind: 'pony', scale: 1.15, name: 'aud_Horse1', coat: P.mint, mane: P.sunshine, mane2: P.coral, eye: P.coral, bow: P.coral, muzzle: 0xc8f5e6 },
  { kind: 'pony', scale: 1.15, name: 'aud_Horse2', coat: P.pink, mane: P.grape, mane2: P.sky, maneStyle: 'long', eye: P.mint, flowers: [P.white, P.sunshine] },
  { kind: 'pony', scale: 1.15, name: 'aud_Horse3', coat: 0x9c7a5a, mane: P.ink, mane2: 0x4a3a5a, maneStyle: 'spiky', eye: P.sunshine, muzzle: P.cream, socks: P.white, bell: true },
  { kind: 'pony', scale: 1.15, name: 'aud_Horse4', coat: P.white, mane: P.sky, mane2: P.mint, eye: P.sky, horn: P.pink, earInner: P.sky, muzzle: P.white },
];
