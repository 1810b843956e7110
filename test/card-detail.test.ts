// The detail card's text fitting: descriptions wrap into even lines, values shrink to their box.
import { describe, it, expect } from 'vitest';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { balancedWidth, breakLines, fitFontSize, textWidth } from '../src/scripts/views/CardDetail';

const DESC_W = 470;
const SIZE = 26;
/**
 * Spreading the string counts whole characters, so one stored as a surrogate pair counts once.
 */
const last = (lines: string[]) => [...lines[lines.length - 1]].length;

describe('detail card text', () => {
  it('every description of the catalogue wraps without a lone last character or a line opening on a mark', () => {
    // breakLines takes its width in units of the font size: 470 / 26 is about 18 full-width
    // characters to a line.
    const plain = BaseDataSet.allCardData.map((c) => breakLines(c.cardDec, DESC_W / SIZE));
    // at the full width some do end with a character or two alone (the fault this mends)
    expect(plain.some((l) => l.length > 1 && last(l) < 3)).toBe(true);
    for (const c of BaseDataSet.allCardData) {
      const w = balancedWidth(c.cardDec, DESC_W, SIZE);
      expect(w).toBeLessThanOrEqual(DESC_W);
      const lines = breakLines(c.cardDec, w / SIZE);
      // Narrowing may even out the lines but must not add one, or the text would grow taller than
      // at the full width.
      expect(lines.length, c.cardDec).toBe(breakLines(c.cardDec, DESC_W / SIZE).length);
      if (lines.length > 1) expect(last(lines), JSON.stringify(lines)).toBeGreaterThanOrEqual(3);
      for (const l of lines.slice(1)) expect('，。、；：？！'.includes(l[0]), JSON.stringify(lines)).toBe(false);
    }
  });

  it.each<[string, number, number, number]>([
    ['the largest attack in a picker cell', 74500, 78, 22],
    ['a seven-digit balance in the result coin bar', 9999999, 140, 36],
    ['a short value keeps its design size', 900, 78, 22],
  ])('%s fits its box', (_, v, width, size) => {
    // The 5 is the margin on each side, which is why 10 is added to the text width below. A value
    // of up to three digits fits as it is and must keep its size.
    const s = fitFontSize(String(v), width, size, 5);
    expect(textWidth(String(v), s) + 10).toBeLessThanOrEqual(width);
    if (String(v).length <= 3) expect(s).toBe(size);
  });
});
