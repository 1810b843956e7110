// The card screens' smaller pictures: tier badges, the star, the neutral back, tier tabs,
// album covers and titles, tier star badges and the foil packs of each grade.
import { INK, el, rect, circle, path, star, twinkle, title, darker, lighter, patternDef, linGrad, radGrad, shadowFilter, svgDoc, rng } from './lib.mjs';
import { TIERS } from './catalogue.mjs';
import { tierBadge } from './frame.mjs';
import { cardBack } from './back.mjs';

// Per tier (and pack grade): the colour the album book, its badge and the pack are made of.
const TIER_COLOUR = { 1: '#5fb85a', 2: '#3d8fe0', 3: '#9a4fe8', 4: '#ff8a1f', 5: '#ff5b9a' };
const TIER_WORD = { 1: '普通', 2: '稀有', 3: '史诗', 4: '传说', 5: '神话' };
const RAINBOW = [[0, '#ff5b8f'], [0.2, '#ffb820'], [0.4, '#4fdc7a'], [0.6, '#29b8ff'], [0.8, '#7a5cff'], [1, '#ff5bd0']];

function badge(tier) {
  const b = tierBadge(tier, 6, 4, 2, 'b');
  return { svg: svgDoc(b.w + 12, b.h + 14, b.defs, b.body), size: [b.w + 12, b.h + 14] };
}

function tab(selected) {
  const w = 150, h = 72;
  const c = selected ? ['#ffe27a', '#ffb020'] : ['#d9d1f0', '#a79ccc'];
  const defs = linGrad('t', [[0, c[0]], [1, c[1]]]) + shadowFilter('s', 3, 1.5, 0.28);
  const body = el('g', { filter: 'url(#s)' },
    rect(5, 8, w - 10, h - 16, 22, darker(c[1], 0.2), 3) + rect(5, 4, w - 10, h - 18, 22, 'url(#t)', 3) +
    el('rect', { x: 18, y: 9, width: w - 36, height: 12, rx: 6, fill: '#fff', opacity: selected ? 0.55 : 0.35 }));
  return { svg: svgDoc(w, h, defs, body), size: [w, h] };
}

function tierFill(id, tier) {
  const c = TIER_COLOUR[tier];
  return tier === 5 ? linGrad(id, RAINBOW, 0, 0, 1, 1) : linGrad(id, [[0, lighter(c, 0.3)], [0.55, c], [1, darker(c, 0.25)]], 0, 0, 0.5, 1);
}

/** The album book's front cover; with a spine and page edges when it lies closed on the menu. */
function cover(tier, closed) {
  const w = closed ? 440 : 560, h = closed ? 540 : 760;
  const R = rng(500 + tier);
  const x0 = closed ? 34 : 0, y0 = closed ? 14 : 0, cw = closed ? 380 : w, ch = closed ? 500 : h;
  const c = TIER_COLOUR[tier];
  const defs = tierFill('cv', tier) + patternDef('pat', ['dots', 'stars', 'diamonds', 'rings', 'stars'][tier - 1], '#ffffff', 0.18, 30) +
    linGrad('gold', [[0, '#fff6c2'], [0.35, '#ffd34d'], [0.7, '#d8901c'], [1, '#ffe58a']], 0, 0, 1, 1) +
    radGrad('medal', [[0, '#ffffff'], [0.7, lighter(c, 0.6)], [1, lighter(c, 0.3)]], 0.4, 0.35, 0.8) + shadowFilter('s', 6, 4, 0.3);
  const p = [];
  if (closed) {
    p.push(rect(x0 + 10, y0 + 12, cw, ch, 26, INK, 0, { opacity: 0.25 }));
    p.push(rect(x0 + 8, y0 + 8, cw, ch, 24, '#fff4df', 4)); // page block behind the cover
    p.push(el('path', { d: `M${x0 + 40} ${y0 + ch + 2} L${x0 + cw - 10} ${y0 + ch + 2}`, stroke: '#d9c7a8', 'stroke-width': 3 }));
  } else p.push(el('rect', { x: 0, y: 0, width: w, height: h, fill: darker(c, 0.4) }));
  p.push(rect(x0 + 2, y0 + 2, cw - 4, ch - 4, closed ? 24 : 30, 'url(#cv)', 4));
  p.push(el('rect', { x: x0 + 6, y: y0 + 6, width: cw - 12, height: ch - 12, rx: 22, fill: 'url(#pat)' }));
  // spine band
  p.push(rect(x0 + 2, y0 + 2, 40, ch - 4, 20, darker(c, 0.2), 4));
  p.push(path(`M${x0 + 30} ${y0 + 30} L${x0 + 30} ${y0 + ch - 30}`, 'none', 0, { stroke: '#ffffff', 'stroke-width': 3, opacity: 0.35, 'stroke-dasharray': '10 8' }));
  p.push(rect(x0 + 60, y0 + 24, cw - 84, ch - 48, 18, 'none', 0, { stroke: 'url(#gold)', 'stroke-width': 7 }));
  const mx = x0 + 42 + (cw - 42) / 2, my = y0 + ch * 0.42, mr = cw * 0.24;
  // medallion with tier letters
  let rays = '';
  for (let k = 0; k < 18; k++) {
    const a0 = (k * 20 * Math.PI) / 180, a1 = a0 + 0.17;
    rays += `M${mx} ${my} L${(mx + mr * 2.2 * Math.cos(a0)).toFixed(1)} ${(my + mr * 2.2 * Math.sin(a0)).toFixed(1)} L${(mx + mr * 2.2 * Math.cos(a1)).toFixed(1)} ${(my + mr * 2.2 * Math.sin(a1)).toFixed(1)}Z `;
  }
  p.push(path(rays, '#ffffff', 0, { opacity: 0.13 }));
  p.push(el('g', { filter: 'url(#s)' }, circle(mx, my, mr + 14, 'url(#gold)', 5) + circle(mx, my, mr, 'url(#medal)', 4)));
  for (let k = 0; k < tier; k++) {
    const a = (-90 + (k - (tier - 1) / 2) * 26) * Math.PI / 180;
    p.push(star(mx + (mr + 36) * Math.cos(a), my + (mr + 36) * Math.sin(a), 15, '#ffe680', 3));
  }
  p.push(title(mx, my + mr * 0.3, TIERS[tier - 1], mr * (tier === 3 ? 0.62 : 0.8), { edge: INK, glow: c }));
  p.push(el('g', { filter: 'url(#s)' }, path(`M${mx - cw * 0.36} ${y0 + ch * 0.74} L${mx + cw * 0.36} ${y0 + ch * 0.74} L${mx + cw * 0.4} ${y0 + ch * 0.8} L${mx + cw * 0.36} ${y0 + ch * 0.86} L${mx - cw * 0.36} ${y0 + ch * 0.86} L${mx - cw * 0.4} ${y0 + ch * 0.8}Z`, 'url(#gold)', 4) +
    rect(mx - cw * 0.33, y0 + ch * 0.755, cw * 0.66, ch * 0.09, 10, darker(c, 0.15), 3)));
  p.push(title(mx, y0 + ch * 0.825, `${TIER_WORD[tier]}卡册`, ch * 0.06, { edge: INK }));
  for (let k = 0; k < 7; k++) p.push(twinkle(R.range(x0 + 70, x0 + cw - 30), R.range(y0 + 40, y0 + ch - 40), R.range(8, 16), '#ffffff', 0.85));
  p.push(el('rect', { x: x0 + 44, y: y0 + 8, width: cw - 60, height: 30, rx: 15, fill: '#fff', opacity: 0.16 }));
  return { svg: svgDoc(w, h, defs, p.join('')), size: [w, h] };
}

/** The tier title lettering shown beside the album's progress. */
function tierTitle(tier) {
  const w = 280, h = 76;
  const c = TIER_COLOUR[tier];
  const defs = tier === 5 ? linGrad('f', RAINBOW, 0, 0, 1, 0) : linGrad('f', [[0, '#ffffff'], [1, lighter(c, 0.55)]]);
  const body = title(w / 2, 54, `${TIERS[tier - 1]} ${TIER_WORD[tier]}卡册`, 40, { edge: INK, glow: darker(c, 0.1), fill: 'url(#f)' });
  return { svg: svgDoc(w, h, defs, body), size: [w, h] };
}

/** A ribbon with one to five stars: the tier mark on a card in an album slot or a pack. */
function starBadge(tier) {
  const w = 156, h = 48;
  const defs = tierFill('r', tier) + shadowFilter('s', 2, 1.5, 0.3);
  const p = [el('g', { filter: 'url(#s)' }, path(`M14 8 L${w - 14} 8 L${w - 4} 24 L${w - 14} 40 L14 40 L4 24Z`, 'url(#r)', 3) +
    el('rect', { x: 18, y: 11, width: w - 36, height: 8, rx: 4, fill: '#fff', opacity: 0.4 }))];
  // The tier by name, not by stars: a row of stars here read as a second star count beside the
  // card's own stars.
  p.push(title(w / 2, 34, TIERS[tier - 1], 26, { edge: INK, fill: '#ffffff' }));
  return { svg: svgDoc(w, h, defs, p.join('')), size: [w, h] };
}

// ---------- foil packs ----------
const PACK_W = 420, STRIP_H = 100, BODY_H = 560;
const PACK_FOIL = {
  1: ['#bfe6ff', '#49b6ff', '#2277c9'],
  2: ['#c8f7e4', '#3fd6a6', '#1f9c7a'],
  3: ['#e6d6ff', '#8a5cf6', '#5532b8'],
  4: ['#fff0b0', '#ffc93c', '#d88a16'],
  5: null,
};

function zigzag(x0, x1, y, depth, n, down) {
  let d = '';
  const step = (x1 - x0) / n;
  for (let k = 0; k <= n; k++) d += ` L${(x0 + k * step).toFixed(1)} ${(y + (k % 2 ? (down ? depth : -depth) : 0)).toFixed(1)}`;
  return d;
}

function packSvg(grade, part) {
  const f = PACK_FOIL[grade];
  const R = rng(700 + grade);
  const total = STRIP_H + BODY_H;
  const defs = [
    grade === 5 ? linGrad('foil', RAINBOW, 0, 0, 1, 1) : linGrad('foil', [[0, f[0]], [0.45, f[1]], [0.55, lighter(f[1], 0.25)], [1, f[2]]], 0, 0, 1, 1),
    linGrad('sheen', [[0, '#ffffff', 0], [0.45, '#ffffff', 0], [0.5, '#ffffff', 0.5], [0.55, '#ffffff', 0], [1, '#ffffff', 0]], 0, 0, 1, 1),
    linGrad('gold', [[0, '#fff6c2'], [0.35, '#ffd34d'], [0.7, '#d8901c'], [1, '#ffe58a']], 0, 0, 1, 1),
    radGrad('burst', [[0, '#ffffff', 0.95], [0.5, '#fff6c2', 0.5], [1, '#ffffff', 0]], 0.5, 0.5, 0.5),
    patternDef('pat', 'diamonds', '#ffffff', 0.16, 26),
    shadowFilter('s', 5, 3, 0.3),
  ].join('');
  const L = 14, Rt = PACK_W - 14;
  // strip: crimped top edge, perforation at its bottom edge
  const stripD = `M${L} 18${zigzag(L, Rt, 18, 8, 28, false).slice(0)} L${Rt} ${STRIP_H - 2} L${L} ${STRIP_H - 2}Z`;
  const bodyTop = STRIP_H + 2, bottom = total - 18;
  const bodyD = `M${L} ${bodyTop} L${Rt} ${bodyTop} L${Rt} ${bottom}${zigzag(Rt, L, bottom, 8, 28, true)} Z`;
  const p = [];
  if (part !== 'body') {
    p.push(path(stripD, 'url(#foil)', 4));
    p.push(el('path', { d: stripD, fill: 'url(#pat)' }));
    p.push(path(`M${L + 10} 34 L${Rt - 10} 34`, 'none', 0, { stroke: '#ffffff', 'stroke-width': 3, opacity: 0.5 }));
    p.push(path(`M${L} ${STRIP_H - 10} L${Rt} ${STRIP_H - 10}`, 'none', 0, { stroke: INK, 'stroke-width': 3, 'stroke-dasharray': '8 7', opacity: 0.6 }));
    // the pull tab says which way to tear
    p.push(el('g', { filter: 'url(#s)' }, path(`M${Rt - 86} 46 L${Rt - 26} 46 L${Rt - 26} 36 L${Rt - 4} 58 L${Rt - 26} 80 L${Rt - 26} 70 L${Rt - 86} 70Z`, '#ffffff', 3.5)));
    p.push(title(150, 70, '撕开', 26, { edge: INK, fill: '#ffffff' }));
  }
  if (part !== 'strip') {
    p.push(path(bodyD, 'url(#foil)', 4));
    p.push(el('path', { d: bodyD, fill: 'url(#pat)' }));
    // crimp lines and the foil's vertical wrinkles
    p.push(path(`M${L + 10} ${bottom - 16} L${Rt - 10} ${bottom - 16}`, 'none', 0, { stroke: '#ffffff', 'stroke-width': 3, opacity: 0.5 }));
    for (const x of [60, 110, 310, 360]) p.push(path(`M${x} ${bodyTop + 20} L${x + R.range(-6, 6)} ${bottom - 30}`, 'none', 0, { stroke: '#ffffff', 'stroke-width': 2, opacity: 0.18 }));
    const cx = PACK_W / 2, cy = bodyTop + 220;
    let rays = '';
    for (let k = 0; k < 20; k++) {
      const a0 = (k * 18 * Math.PI) / 180, a1 = a0 + 0.15;
      rays += `M${cx} ${cy} L${(cx + 330 * Math.cos(a0)).toFixed(1)} ${(cy + 330 * Math.sin(a0)).toFixed(1)} L${(cx + 330 * Math.cos(a1)).toFixed(1)} ${(cy + 330 * Math.sin(a1)).toFixed(1)}Z `;
    }
    p.push(el('g', { 'clip-path': 'url(#bodyclip)' }, path(rays, '#ffffff', 0, { opacity: 0.14 }) + el('circle', { cx, cy, r: 170, fill: 'url(#burst)' })));
    // a fan of three cards peeking out of the pack art
    const fan = [-18, 0, 18].map((a, k) => el('g', { transform: `rotate(${a} ${cx} ${cy + 120})` },
      rect(cx - 62, cy - 96, 124, 170, 14, k === 1 ? 'url(#gold)' : '#fff4df', 4) + rect(cx - 50, cy - 84, 100, 146, 10, k === 1 ? lighter(grade === 5 ? '#ff5b9a' : f[1], 0.3) : lighter(grade === 5 ? '#7a5cff' : f[1], 0.55), 3) +
      star(cx, cy - 10, 26, '#ffe680', 3))).join('');
    p.push(el('g', { filter: 'url(#s)' }, fan));
    // title plate with the grade's stars
    p.push(el('g', { filter: 'url(#s)' }, path(`M40 ${bodyTop + 372} L380 ${bodyTop + 372} L398 ${bodyTop + 410} L380 ${bodyTop + 448} L40 ${bodyTop + 448} L22 ${bodyTop + 410}Z`, 'url(#gold)', 4) +
      rect(50, bodyTop + 380, 320, 60, 14, darker(grade === 5 ? '#7a5cff' : f[2], 0.1), 3)));
    p.push(title(cx, bodyTop + 424, '萌卡补给包', 34, { edge: INK }));
    // the pack's grade as a labelled round tag, so it never reads as a card's stars
    p.push(el('g', { filter: 'url(#s)' }, el('circle', { cx, cy: bodyTop + 488, r: 34, fill: 'url(#gold)', stroke: INK, 'stroke-width': 4 }) +
      el('circle', { cx, cy: bodyTop + 488, r: 26, fill: darker(grade === 5 ? '#7a5cff' : f[2], 0.1), stroke: INK, 'stroke-width': 2.5 })));
    p.push(title(cx, bodyTop + 498, `${grade}级`, 26, { edge: INK, fill: '#ffffff' }));
    for (let k = 0; k < 6; k++) p.push(twinkle(R.range(40, 380), R.range(bodyTop + 30, bodyTop + 360), R.range(8, 16), '#ffffff', 0.9));
  }
  p.push(el('rect', { x: 0, y: 0, width: PACK_W, height: total, fill: 'url(#sheen)', 'clip-path': 'url(#packclip)' }));
  const clips = `<clipPath id="bodyclip"><path d="${bodyD}"/></clipPath><clipPath id="packclip"><path d="${stripD}"/><path d="${bodyD}"/></clipPath>`;
  const vb = part === 'strip' ? [0, 0, PACK_W, STRIP_H] : part === 'body' ? [0, STRIP_H, PACK_W, BODY_H] : [0, 0, PACK_W, total];
  const scale = part === 'small' ? 1 / 3 : 1;
  const wpx = Math.round(vb[2] * scale), hpx = Math.round(vb[3] * scale);
  return { svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${wpx}" height="${hpx}" viewBox="${vb.join(' ')}"><defs>${defs}${clips}</defs>${p.join('')}</svg>`, size: [wpx, hpx] };
}

export function extras() {
  const list = [];
  const add = (path, pic, colours) => list.push({ path, svg: pic.svg, size: pic.size, colours });
  for (let t = 1; t <= 5; t++) add(`res/viewImage/CardsView/${TIERS[t - 1]}1.png`, badge(t));
  add('res/viewImage/CardsView/back.png', { svg: cardBack(0, { transparentCorners: true }), size: [256, 358] });
  add('res/viewImage/CardsView/pj_1.png', tab(true), 64);
  add('res/viewImage/CardsView/pj_2.png', tab(false), 64);
  for (let t = 1; t <= 5; t++) {
    add(`res/viewImage/newStartView/shu${t}.png`, cover(t, true));
    add(`res/viewImage/newStartView/zi${t}.png`, tierTitle(t), 128);
    add(`res/viewImage/newStartView/da${t}.jpg`, cover(t, false));
    add(`res/viewImage/newDrawCardView/xing${t}.png`, starBadge(t), 64);
    add(`res/viewImage/newDrawCardView/baoa${t}.png`, packSvg(t, 'small'));
    add(`res/viewImage/newDrawCardView/bao${t}_1.png`, packSvg(t, 'body'));
    add(`res/viewImage/newDrawCardView/bao${t}_2.png`, packSvg(t, 'strip'));
  }
  return list;
}
