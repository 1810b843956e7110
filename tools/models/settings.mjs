// The five table settings. Each is a floor, a backdrop and a handful of props
// around the table, merged into one lit mesh (with outline) and one unlit
// mesh (sky, glowing windows and lamps). The table itself sits at the origin.
import * as THREE from 'three';
import { Kit } from './lib/kit.mjs';
import { P } from './lib/palette.mjs';
import { rng } from './lib/rng.mjs';

const BACK_Z = -7.5;

function tree(k, x, z, s = 1, leaf = P.leaf) {
  k.cyl(P.woodDark, { p: [x, 0.5 * s, z], top: 0.09 * s, bottom: 0.13 * s, height: 1 * s, seg: 7 });
  k.sphere(leaf, { p: [x, 1.25 * s, z], radius: 0.55 * s, seg: [10, 7] });
  k.sphere(P.grassDark, { p: [x + 0.3 * s, 1.05 * s, z + 0.15 * s], radius: 0.35 * s, seg: [9, 6] });
  k.sphere(P.grass, { p: [x - 0.28 * s, 1.5 * s, z + 0.1 * s], radius: 0.3 * s, seg: [9, 6] });
}

function cloud(g, x, y, z, s = 1) {
  for (const [dx, dy, r] of [[0, 0, 0.5], [0.55, -0.1, 0.38], [-0.55, -0.12, 0.36], [0.2, 0.25, 0.36]])
    g.sphere(P.white, { p: [x + dx * s, y + dy * s, z], radius: r * s, s: [1, 0.8, 0.3], seg: [10, 6], shade: false });
}

function skyWall(g, colours, w = 24, h = 9, y = 3.5) {
  g.gradient(colours, { p: [0, y, BACK_Z], size: [w, h] });
}

function floor(k, colour, w = 24, d = 20) {
  k.box(colour, { p: [0, -0.05, BACK_Z / 2 + 3], size: [w, 0.1, d], outline: false });
}

function stars(g, r, n, area) {
  for (let i = 0; i < n; i++) {
    const x = area[0] + r() * (area[1] - area[0]);
    const y = area[2] + r() * (area[3] - area[2]);
    g.sphere(P.lampGlow, { p: [x, y, BACK_Z + 0.1], radius: 0.03 + r() * 0.04, seg: [6, 4] });
  }
}

// 1 - a classroom: plank floor, chalkboard wall with doodles, desks either side
function classroom(k, g) {
  const r = rng(11);
  for (let i = -12; i <= 12; i++) k.box(i % 2 ? P.woodLight : P.wood, { p: [i * 0.5, -0.05, -1.5], size: [0.5, 0.1, 16], outline: false });
  k.box(P.cream, { p: [0, 2.5, -6], size: [14, 5, 0.2], outline: false });
  k.box(P.mint, { p: [0, 0.45, -5.88], size: [14, 0.9, 0.06], outline: false });
  k.box(P.woodDark, { p: [0, 0.92, -5.85], size: [14, 0.06, 0.1], outline: false });
  // chalkboard
  k.box(P.woodDark, { p: [0, 1.95, -5.86], size: [4.0, 1.7, 0.08], round: 0.03 });
  k.box(P.chalk, { p: [0, 1.95, -5.8], size: [3.8, 1.5, 0.04], outline: false, shade: false });
  k.box(P.woodLight, { p: [0, 1.13, -5.74], size: [3.9, 0.06, 0.14] });
  // chalk doodles: a star, a smiley, a card, a scribble line
  const star = [];
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? 0.12 : 0.28;
    star.push([Math.cos(a) * rr, Math.sin(a) * rr]);
  }
  g.shape(P.sunshine, star, { p: [-1.2, 2.25, -5.76], depth: 0.01 });
  g.torus(P.white, { p: [1.2, 2.15, -5.76], radius: 0.3, tube: 0.025, seg: [4, 20] });
  for (const s of [-1, 1]) g.sphere(P.white, { p: [1.2 + s * 0.1, 2.25, -5.76], radius: 0.04, seg: [6, 4] });
  g.torus(P.white, { p: [1.2, 2.12, -5.76], radius: 0.14, tube: 0.02, arc: Math.PI, r: [0, 0, 180], seg: [4, 10] });
  g.box(P.coral, { p: [0, 2.0, -5.76], size: [0.5, 0.7, 0.01], r: [0, 0, -8] });
  g.box(P.white, { p: [0, 2.0, -5.755], size: [0.4, 0.6, 0.01], r: [0, 0, -8] });
  for (let i = 0; i < 5; i++) g.box(P.white, { p: [-0.9 + i * 0.18, 1.45 + (i % 2) * 0.05, -5.76], size: [0.16, 0.02, 0.01], r: [0, 0, i % 2 ? 20 : -20] });
  // clock and windows
  k.cyl(P.white, { p: [2.55, 2.55, -5.85], radius: 0.3, height: 0.08, r: [90, 0, 0], seg: 18 });
  k.cyl(P.coral, { p: [2.55, 2.55, -5.88], radius: 0.36, height: 0.06, r: [90, 0, 0], seg: 18, outline: false });
  k.box(P.ink, { p: [2.55, 2.63, -5.8], size: [0.03, 0.18, 0.02], outline: false });
  k.box(P.ink, { p: [2.6, 2.55, -5.8], size: [0.12, 0.03, 0.02], outline: false });
  for (const x of [-3.6, 3.6]) {
    k.box(P.white, { p: [x, 2.2, -5.87], size: [1.9, 2.0, 0.06] });
    g.gradient([P.sky, 0x9fdcff, 0xd8f1ff], { p: [x, 2.2, -5.82], size: [1.7, 1.8] });
    k.box(P.white, { p: [x, 2.2, -5.8], size: [0.06, 1.8, 0.04], outline: false });
    k.box(P.white, { p: [x, 2.2, -5.8], size: [1.7, 0.06, 0.04], outline: false });
    cloud(g, x - 0.3, 2.6, -5.79, 0.35);
  }
  // desks and chairs, left and right of the table
  for (const [x, z] of [[-2.0, -4.7], [2.0, -4.7], [-2.6, -3.2], [2.6, -3.2]]) {
    k.box(P.woodLight, { p: [x, 0.7, z], size: [1.1, 0.07, 0.7], round: 0.03 });
    for (const [dx, dz] of [[-0.48, -0.28], [0.48, -0.28], [-0.48, 0.28], [0.48, 0.28]]) k.cyl(P.greyDark, { p: [x + dx, 0.34, z + dz], radius: 0.03, height: 0.68, seg: 6 });
    k.box(P.sky, { p: [x, 0.42, z + 0.62], size: [0.5, 0.06, 0.45], round: 0.03 });
    k.box(P.sky, { p: [x, 0.7, z + 0.85], size: [0.5, 0.45, 0.05], round: 0.03 });
    for (const dx of [-0.2, 0.2]) k.cyl(P.greyDark, { p: [x + dx, 0.2, z + 0.62], radius: 0.025, height: 0.4, seg: 6 });
    // a stack of books on some desks
    if (r() < 0.7) {
      const cols = [P.coral, P.sunshine, P.grape, P.mint];
      for (let j = 0; j < 3; j++) k.box(cols[(j + Math.floor(r() * 4)) % 4], { p: [x + 0.2, 0.77 + j * 0.06, z - 0.05], size: [0.34, 0.055, 0.25], r: [0, r() * 30 - 15, 0], round: 0.01 });
    }
  }
  // potted plant and a ball in the corner
  k.cyl(P.coral, { p: [-0.9, 0.3, -5.5], top: 0.3, bottom: 0.22, height: 0.6, seg: 10 });
  k.sphere(P.leaf, { p: [-0.9, 0.95, -5.5], radius: 0.45, seg: [10, 7] });
  k.sphere(P.sunshine, { p: [1.0, 0.25, -5.2], radius: 0.25, seg: [10, 7] });
  k.torus(P.coral, { p: [1.0, 0.25, -5.2], radius: 0.25, tube: 0.03, r: [0, 60, 0], seg: [4, 16], outline: false });
}

// 2 - a park at noon: grass, a sandy path, trees, a bench, hills and clouds
function park(k, g) {
  const r = rng(22);
  floor(k, P.grass);
  k.box(P.sand, { p: [0, 0.005, -3], size: [2.4, 0.02, 10], outline: false });
  k.disc(P.sand, { p: [0, 0.012, 0], radius: 2.2, r: [-90, 0, 0] });
  skyWall(g, [0xbfe8ff, 0x8fd4ff, P.sky, 0x3aa0f0]);
  g.disc(P.sunshine, { p: [3.2, 5.2, BACK_Z + 0.2], radius: 0.7, seg: 24 });
  g.disc(0xffe38a, { p: [3.2, 5.2, BACK_Z + 0.15], radius: 0.95, seg: 24 });
  for (const [x, y] of [[-3.5, 4.6], [0.5, 5.8], [-0.8, 3.9], [5, 3.8]]) cloud(g, x, y, BACK_Z + 0.3, 1);
  for (const [x, rr, c] of [[-5, 3.2, P.grassDark], [0.5, 2.6, P.leaf], [5.5, 3.4, P.grassDark]]) k.sphere(c, { p: [x, -0.4, BACK_Z + 1.2], radius: rr, s: [1.4, 0.6, 0.4], seg: [16, 8], outline: false });
  for (const [x, z, s] of [[-2.9, -3.5, 1.4], [2.4, -4.6, 1.6], [-3.4, -1.0, 1.2], [3.4, -1.2, 1.1], [-1.0, -6.2, 1.2], [1.2, -6.6, 1.3]]) tree(k, x, z, s);
  // bench
  k.box(P.wood, { p: [-1.9, 0.42, -4.2], size: [1.4, 0.06, 0.4], round: 0.02, r: [0, 15, 0] });
  k.box(P.wood, { p: [-1.95, 0.7, -4.4], size: [1.4, 0.3, 0.05], round: 0.02, r: [0, 15, 0] });
  for (const dx of [-0.55, 0.55]) k.box(P.ink, { p: [-1.9 + dx * 0.97, 0.2, -4.2 - dx * 0.26], size: [0.06, 0.4, 0.35], r: [0, 15, 0] });
  // flower beds and a red balloon tied to the bench
  const fc = [P.coral, P.sunshine, P.pink, P.white, P.grape];
  for (let i = 0; i < 28; i++) {
    const side = i % 2 ? 1 : -1;
    const x = side * (1.6 + r() * 2.6);
    const z = -1.5 - r() * 4;
    k.cyl(P.grassDark, { p: [x, 0.08, z], radius: 0.015, height: 0.16, seg: 4, outline: false });
    k.sphere(fc[i % fc.length], { p: [x, 0.18, z], radius: 0.06 + r() * 0.03, seg: [6, 5], outline: false });
  }
  k.sphere(P.coral, { p: [-1.3, 1.9, -4.0], radius: 0.26, s: [0.9, 1.1, 0.9], seg: [10, 8] });
  k.cyl(P.ink, { p: [-1.3, 1.1, -4.0], radius: 0.006, height: 1.3, seg: 3, outline: false });
}

// 3 - a street at dusk: asphalt, a zebra crossing, lit windows, street lamps
function street(k, g) {
  const r = rng(33);
  floor(k, P.asphalt);
  k.box(P.grey, { p: [0, 0.06, -4.9], size: [24, 0.12, 2.2], outline: false });
  for (let i = -5; i <= 5; i++) k.box(P.white, { p: [i * 0.5, 0.005, -2.6], size: [0.28, 0.02, 1.3], outline: false, shade: false });
  for (let i = -3; i <= 3; i++) k.box(P.sunshine, { p: [i * 2.4, 0.005, 2.2], size: [1.2, 0.02, 0.12], outline: false, shade: false });
  skyWall(g, [P.dusk, 0xff8a7a, 0xd86aa8, P.duskHigh, P.night], 24, 9, 3.5);
  g.disc(0xffb36b, { p: [-0.5, 1.9, BACK_Z + 0.15], radius: 1.1, seg: 24 });
  stars(g, r, 26, [-7, 7, 5.2, 7.8]);
  const blocks = [[-5.6, 2.2, 3.2, P.grape], [-3.2, 2.0, 4.2, 0x6a4fc2], [-0.9, 2.4, 2.6, P.night], [1.3, 2.0, 3.8, 0x6a4fc2], [3.5, 2.2, 4.6, P.grape], [5.8, 2.6, 3.0, P.night]];
  for (const [x, w, h, c] of blocks) {
    k.box(c, { p: [x, h / 2, -6.3], size: [w, h, 1.2], outline: false });
    k.box(P.ink, { p: [x, h + 0.05, -6.3], size: [w + 0.1, 0.1, 1.3], outline: false });
    for (let yy = 0.7; yy < h - 0.3; yy += 0.7)
      for (let xx = -w / 2 + 0.4; xx < w / 2 - 0.2; xx += 0.55) {
        const lit = r() < 0.6;
        g.box(lit ? P.lampGlow : 0x4a3a80, { p: [x + xx, yy, -5.68], size: [0.3, 0.38, 0.02] });
      }
  }
  // a shop front with an awning, lamps, a vending machine, a traffic cone
  k.box(P.cream, { p: [-2.6, 0.8, -5.6], size: [2.2, 1.6, 0.2], outline: false });
  g.box(0xfff6c9, { p: [-2.6, 0.75, -5.48], size: [1.6, 1.0, 0.02] });
  for (let i = 0; i < 6; i++) k.box(i % 2 ? P.white : P.coral, { p: [-3.5 + i * 0.37, 1.75, -5.25], size: [0.37, 0.06, 0.7], r: [25, 0, 0], outline: false });
  for (const x of [-2.3, 2.3]) {
    k.cyl(P.ink, { p: [x, 1.4, -4.4], radius: 0.06, height: 2.8, seg: 8 });
    k.box(P.ink, { p: [x + (x < 0 ? 0.25 : -0.25), 2.8, -4.4], size: [0.6, 0.06, 0.06], outline: false });
    g.sphere(P.lampGlow, { p: [x + (x < 0 ? 0.5 : -0.5), 2.7, -4.4], radius: 0.2, seg: [10, 7] });
    k.disc(0x8a7aa8, { p: [x + (x < 0 ? 0.5 : -0.5), 0.01, -4.1], radius: 1.0, r: [-90, 0, 0], shade: false });
  }
  k.box(P.coral, { p: [2.5, 0.85, -5.2], size: [0.9, 1.7, 0.7], round: 0.06 });
  g.box(0xd8f1ff, { p: [2.5, 1.1, -4.84], size: [0.7, 0.8, 0.02] });
  for (let i = 0; i < 3; i++) k.cyl([P.mint, P.sunshine, P.sky][i], { p: [2.3 + i * 0.2, 1.1, -4.82], radius: 0.06, height: 0.22, seg: 6, outline: false });
  k.cone(0xff8a3c, { p: [-1.9, 0.3, -3.8], radius: 0.2, height: 0.6, seg: 10 });
  k.cyl(P.white, { p: [-1.9, 0.32, -3.8], radius: 0.13, height: 0.08, seg: 10, outline: false });
  // a sleepy cat on the kerb
  k.sphere(P.sunshine, { p: [1.3, 0.26, -4.3], s: [0.3, 0.16, 0.18], seg: [10, 6] });
  k.sphere(P.sunshine, { p: [1.05, 0.34, -4.2], radius: 0.13, seg: [10, 6] });
  for (const s of [-1, 1]) k.cone(P.sunshine, { p: [1.05 + s * 0.07, 0.47, -4.2], radius: 0.04, height: 0.08, seg: 4, outline: false });
}

// 4 - a playground: soft tiles, a sandpit, a slide, swings and a fence
function playground(k, g) {
  floor(k, P.grass);
  // one soft base under the tiles so no grass shows between them
  k.box(0xff8d6e, { p: [0, -0.005, -1.5], size: [9, 0.02, 6], outline: false });
  for (let i = -4; i <= 4; i++)
    for (let j = -2; j <= 3; j++) k.box((i + j) % 2 ? P.coral : 0xff8d6e, { p: [i * 1.0, 0.0, -j * 1.0 - 0.5], size: [1.0, 0.04, 1.0], outline: false });
  skyWall(g, [0xd8f1ff, 0xa9dfff, P.sky, 0x3aa0f0]);
  for (const [x, y] of [[-4, 5.2], [2.0, 6.0], [4.8, 4.4]]) cloud(g, x, y, BACK_Z + 0.3, 1.1);
  for (let i = -11; i <= 11; i++) {
    k.box(P.white, { p: [i * 0.55, 0.55, -5.4], size: [0.3, 1.1, 0.06], outline: false });
    k.cone(P.white, { p: [i * 0.55, 1.18, -5.4], radius: 0.21, height: 0.18, seg: 4, r: [0, 45, 0], outline: false });
  }
  k.box(P.white, { p: [0, 0.8, -5.45], size: [13, 0.1, 0.05], outline: false });
  for (const [x, z, s] of [[-5.2, -6.3, 1.5], [5.0, -6.4, 1.7], [-1.5, -6.6, 1.2]]) tree(k, x, z, s);
  // slide (ladder, platform, chute)
  const sx = -2.2;
  const sz = -4.3;
  for (const dx of [-0.3, 0.3]) k.cyl(P.grape, { p: [sx + dx, 0.9, sz - 0.3], radius: 0.05, height: 1.8, seg: 8 });
  for (let i = 0; i < 4; i++) k.cyl(P.sunshine, { p: [sx, 0.3 + i * 0.38, sz - 0.3], radius: 0.03, height: 0.6, r: [0, 0, 90], seg: 6, outline: false });
  k.box(P.sunshine, { p: [sx, 1.75, sz + 0.1], size: [0.8, 0.1, 0.8], round: 0.03 });
  k.box(P.sky, { p: [sx + 0.9, 0.95, sz + 0.35], size: [0.65, 0.07, 2.0], r: [0, 90, 0], round: 0.03, s: [1, 1, 1] });
  // swings
  const wx = 2.1;
  const wz = -4.5;
  for (const dx of [-1.0, 1.0]) {
    k.cyl(P.mint, { p: [wx + dx, 1.0, wz - 0.3], radius: 0.05, height: 2.1, r: [18, 0, 0], seg: 8 });
    k.cyl(P.mint, { p: [wx + dx, 1.0, wz + 0.3], radius: 0.05, height: 2.1, r: [-18, 0, 0], seg: 8 });
  }
  k.cyl(P.mint, { p: [wx, 2.0, wz], radius: 0.06, height: 2.2, r: [0, 0, 90], seg: 8 });
  for (const dx of [-0.45, 0.45]) {
    for (const ex of [-0.18, 0.18]) k.cyl(P.greyDark, { p: [wx + dx + ex, 1.3, wz], radius: 0.012, height: 1.4, seg: 4, outline: false });
    k.box(dx < 0 ? P.coral : P.sunshine, { p: [wx + dx, 0.58, wz], size: [0.46, 0.06, 0.22], round: 0.02 });
  }
  // sandpit with a bucket, and a spring rider
  k.cyl(P.woodLight, { p: [-0.4, 0.08, -5.6], radius: 0.7, height: 0.16, seg: 16 });
  k.cyl(P.sand, { p: [-0.4, 0.12, -5.6], radius: 0.62, height: 0.14, seg: 16, outline: false });
  k.cyl(P.sky, { p: [-0.2, 0.3, -5.6], top: 0.14, bottom: 0.1, height: 0.22, seg: 10 });
  k.cyl(P.greyDark, { p: [-2.6, 0.25, -2.9], radius: 0.04, height: 0.5, seg: 6 });
  k.sphere(P.mint, { p: [-2.6, 0.65, -2.9], s: [0.2, 0.22, 0.35], seg: [10, 6] });
  k.sphere(P.mint, { p: [-2.6, 0.92, -2.65], radius: 0.16, seg: [10, 6] });
}

// 5 - a festival stage: boards, curtains, bunting, lanterns, spotlights
function stage(k, g) {
  const r = rng(55);
  floor(k, 0x4a3d70);
  for (let i = -9; i <= 9; i++) k.box(i % 2 ? P.wood : P.woodLight, { p: [i * 0.45, 0.12, -2.4], size: [0.45, 0.24, 7.6], outline: false });
  k.box(P.coral, { p: [0, 0.12, 1.42], size: [8.6, 0.24, 0.08], outline: false });
  skyWall(g, [0x2c2458, P.night, 0x4b3a8a, 0x5f47a8], 24, 9, 3.5);
  stars(g, r, 30, [-7, 7, 4.6, 7.8]);
  // curtains: folds of coral and grape with a sunshine valance
  for (let i = -9; i <= 9; i++) {
    const c = Math.abs(i) > 4 ? P.grape : P.coral;
    k.cyl(c, { p: [i * 0.42, 2.6, -5.6 - (i % 2) * 0.08], radius: 0.24, height: 5.0, seg: 8, outline: false });
  }
  k.box(P.sunshine, { p: [0, 4.9, -5.3], size: [8.4, 0.5, 0.3], round: 0.06 });
  for (let i = -8; i <= 8; i++) k.sphere(P.sunshine, { p: [i * 0.5, 4.62, -5.16], radius: 0.1, seg: [6, 4], outline: false });
  // a big star on the curtain
  const star = [];
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? 0.3 : 0.7;
    star.push([Math.cos(a) * rr, Math.sin(a) * rr]);
  }
  g.shape(P.sunshine, star, { p: [0, 3.2, -5.3], depth: 0.06 });
  // bunting along two strings
  const cols = [P.coral, P.sunshine, P.sky, P.mint, P.grape];
  for (const [y, z] of [[3.8, -4.3], [3.3, -2.6]]) {
    k.cyl(P.ink, { p: [0, y + 0.02, z], radius: 0.01, height: 9, r: [0, 0, 90], seg: 3, outline: false });
    for (let i = -10; i <= 10; i++) {
      const x = i * 0.4;
      const sag = -0.1 * Math.cos((i / 10) * Math.PI * 0.5);
      k.shape(cols[(i + 10) % 5], [[-0.15, 0], [0.15, 0], [0, -0.3]], { p: [x, y + sag, z], depth: 0.01, outline: false });
    }
  }
  // paper lanterns on poles
  for (const x of [-2.3, 2.3]) {
    k.cyl(P.woodDark, { p: [x, 1.5, -4.2], radius: 0.05, height: 3.0, seg: 6 });
    for (const dy of [0, 0.6]) {
      g.sphere(0xff8066, { p: [x + (x < 0 ? 0.35 : -0.35), 2.3 - dy, -4.2], radius: 0.22, s: [1, 1.15, 1], seg: [10, 7] });
      k.cyl(P.ink, { p: [x + (x < 0 ? 0.35 : -0.35), 2.58 - dy, -4.2], radius: 0.1, height: 0.06, seg: 8, outline: false });
    }
  }
  // spotlights and their pools of light, a taiko drum, speaker boxes
  for (const x of [-1.5, 1.5]) {
    k.cyl(P.ink, { p: [x, 0.8, -5.0], radius: 0.04, height: 1.4, seg: 6 });
    k.cyl(P.greyDark, { p: [x, 1.55, -5.0], top: 0.12, bottom: 0.18, height: 0.3, r: [-50, x < 0 ? 30 : -30, 0], seg: 10 });
  }
  g.disc(0xfff0b8, { p: [0, 0.26, -2.0], radius: 1.4, r: [-90, 0, 0] });
  k.cyl(P.coral, { p: [1.0, 0.79, -4.9], radius: 0.45, height: 0.7, r: [90, 0, 0], seg: 14 });
  k.cyl(P.cream, { p: [1.0, 0.79, -4.54], radius: 0.42, height: 0.02, r: [90, 0, 0], seg: 14, outline: false });
  k.cyl(P.woodDark, { p: [1.0, 0.44, -4.9], top: 0.06, bottom: 0.06, height: 0.4, seg: 6 });
  for (const x of [-2.7, 2.7]) {
    k.box(P.ink, { p: [x, 0.94, -3.4], size: [0.8, 1.4, 0.7], round: 0.05 });
    k.cyl(P.greyDark, { p: [x, 1.14, -3.04], radius: 0.22, height: 0.04, r: [90, 0, 0], seg: 12, outline: false });
    k.cyl(P.greyDark, { p: [x, 0.59, -3.04], radius: 0.14, height: 0.04, r: [90, 0, 0], seg: 12, outline: false });
  }
}

export const SETTINGS = [
  ['changjing_1', 'classroom', classroom],
  ['changjing_2', 'park at noon', park],
  ['changjing_3', 'street at dusk', street],
  ['changjing_4', 'playground', playground],
  ['changjing_5', 'festival stage', stage],
];

export function buildSettings(mats) {
  return SETTINGS.map(([name, theme, fn], i) => {
    const k = new Kit({ outline: 0.02 });
    const g = new Kit({ outline: 0, shade: false });
    fn(k, g);
    const grp = new THREE.Group();
    grp.name = name;
    grp.userData.theme = theme;
    // scenery is flat-shaded: without normals the loader shades each face on
    // its own, which suits the low-poly props and halves the file
    const props = k.mesh(`${name}_props`, mats);
    props.geometry.deleteAttribute('normal');
    grp.add(props);
    if (!g.isEmpty()) {
      const glow = g.mesh(`${name}_glow`, mats, mats.glow);
      glow.geometry.deleteAttribute('normal');
      grp.add(glow);
    }
    // glTF has no visibility: after loading all five show, and the match hides
    // all but its own. Hidden here only for tools that honour it.
    grp.visible = i === 0;
    return grp;
  });
}
