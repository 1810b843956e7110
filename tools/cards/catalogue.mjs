// What the card pictures need to know about each card: series, tier and star count per
// catalogue index, and which picture file it gets. Kept beside the generator so the art
// can be rebuilt without running the game; the asset test checks the file list.
export const TIERS = ['NR', 'SR', 'SSR', 'UR', 'SP'];

// [series, tier, stars] for index 0..70
const ROWS = [
  [1,1,3],[1,2,4],[1,3,5],[1,1,3],[1,2,4],[1,4,6],[1,3,5],[1,4,6],[1,5,7],[1,5,7],
  [2,1,3],[2,1,3],[2,2,4],[2,2,4],[2,3,5],[2,3,5],[2,4,6],[2,4,6],[2,5,7],[2,5,7],
  [3,1,3],[3,1,3],[3,1,3],[3,2,4],[3,5,7],[3,3,5],[3,4,6],[3,4,6],[3,3,5],[3,1,3],
  [1,2,4],[1,3,5],[1,4,6],[1,1,4],[1,3,5],[1,5,7],[1,3,6],[1,3,6],[1,5,7],[1,5,7],
  [2,1,4],[2,1,4],[2,2,5],[2,2,5],[2,4,6],[2,4,6],[2,4,7],[2,4,7],[2,5,7],[2,5,7],
  [4,5,7],[4,3,5],[4,3,5],[4,4,6],[4,4,6],[4,5,7],[4,3,5],[4,4,6],[4,5,7],[4,3,5],
  [5,4,5],[5,3,5],[5,2,5],[5,5,5],[5,4,5],[5,2,5],[5,2,5],[5,3,5],[5,2,5],[5,3,5],[5,2,5],
];

// Texture keys of series 1-4 skip one number before each series' back: 0, 11, 22, 53.
function textureNumber(index) {
  if (index < 10) return index + 1;
  if (index < 20) return index + 2;
  if (index < 30) return index + 3;
  if (index < 50) return index + 3;
  if (index < 60) return index + 4;
  return 63;
}

export const CARDS = ROWS.map(([series, tier, stars], index) => {
  const tex = textureNumber(index);
  return {
    index,
    series,
    tier,
    stars,
    texture: `card${tex}`,
    file: series === 5 ? `card${index + 5}.png` : `card${tex}.jpg`,
  };
});

export const SERIES = {
  1: { name: '元素萌兽', main: '#ff6b5b', light: '#ffd7c2', deep: '#c8373f', pattern: 'dots', back: 0 },
  2: { name: '街区小英雄', main: '#49b6ff', light: '#d4efff', deep: '#2277c9', pattern: 'stars', back: 11 },
  3: { name: '甜点小铺', main: '#3fd6a6', light: '#d2f7e8', deep: '#1f9c7a', pattern: 'diamonds', back: 22 },
  4: { name: '星海探险', main: '#8a5cf6', light: '#e3d8ff', deep: '#5532b8', pattern: 'stars', back: 53 },
  5: { name: '传说神兽', main: '#ffc93c', light: '#fff1c4', deep: '#d88a16', pattern: 'rings', back: null },
};
