import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, waitScreens } from './browser';

const browserOf = useBrowser();

/**
 * Runs `body` in the page as an async function of the game's backend `b`, the engine module `E`
 * and `frames(n)` (resolves after n drawn frames). Given as text, so the test runner's module
 * transform leaves its imports alone; the dev server serves the sources.
 */
const inGame = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(`(async () => {
    const { browserBackend } = await import('/src/engine/platform/BrowserBackend.ts');
    const E = await import('/src/engine/index.ts');
    const b = browserBackend();
    const frames = (n) => new Promise((r) => { let k = 0; const f = () => (++k >= n ? r() : requestAnimationFrame(f)); requestAnimationFrame(f); });
    ${body}
  })()`) as Promise<T>;

describe('the 2D mirror in Chromium', () => {
  it('large new texts are drawn over a few frames, each exactly once it is its turn, and a colour change alone redraws a label', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    const seen = await inGame<{ perFrame: number[]; texts: string[]; fill: string }>(
      page,
      `
      const box = new E.Box();
      box.size(750, 1334);
      b.engine.stage.addChild(box);
      const labels = [];
      for (let i = 0; i < 5; i++) {
        const l = new E.Label();
        l.size(750, 400);
        l.fontSize = 40;
        l.text = 'line ' + i;
        box.addChild(l);
        labels.push(l);
      }
      const mirrors = b.pixi.mirrors;
      const drawn = () => labels.filter((l) => mirrors.get(l.id)?.visual?.text === l.text).length;
      const perFrame = [];
      for (let f = 0; f < 8; f++) { await frames(1); perFrame.push(drawn()); }
      // a changed text after a large new one in the same frame still arrives, later
      const big = new E.Label();
      big.size(750, 1300);
      big.text = 'big';
      const front = new E.Box();
      b.engine.stage.addChild(front);
      front.addChild(big);
      b.engine.stage.addChild(box);
      labels[4].text = 'changed';
      // (its turn comes after the big one's frame, as many texts a frame as this device's cost lets in)
      for (let f = 0; f < 240 && mirrors.get(labels[4].id)?.visual?.text !== 'changed'; f++) await frames(1);
      labels[0].color = '#ff0000';
      await frames(2);
      const fill = mirrors.get(labels[0].id).visual.style.fill;
      const texts = labels.map((l) => mirrors.get(l.id).visual.text);
      box.destroy();
      front.destroy();
      return { perFrame, texts, fill: typeof fill === 'string' ? fill : String(fill?.color ?? fill) };
      `,
    );
    // five 750 x 400 texts are more than one frame's upload budget (the page draws a stage pixel
    // to one drawing pixel here), and the big one takes a frame's budget alone
    expect(seen.perFrame[0]).toBeLessThan(5);
    expect(seen.perFrame.at(-1)).toBe(5);
    for (let i = 1; i < seen.perFrame.length; i++) expect(seen.perFrame[i]).toBeGreaterThanOrEqual(seen.perFrame[i - 1]);
    expect(seen.texts).toEqual(['line 0', 'line 1', 'line 2', 'line 3', 'changed']);
    expect(seen.fill.toLowerCase()).toContain('ff0000');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('looks only below changed nodes, and a change made while hidden, off the stage or by a new order still arrives', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    const seen = await inGame<Record<string, unknown>>(
      page,
      `
      const mirrors = b.pixi.mirrors;
      const root = new E.Box();
      b.engine.stage.addChild(root);
      const groups = [];
      for (let g = 0; g < 6; g++) {
        const group = new E.Box();
        group.pos(g * 100, 200);
        for (let k = 0; k < 3; k++) {
          const l = new E.Label();
          l.text = 'g' + g + 'k' + k;
          l.fontSize = 20;
          l.pos(0, k * 30);
          group.addChild(l);
        }
        root.addChild(group);
        groups.push(group);
      }
      // until every label is drawn: new texts go up a few a frame, as many as this device's
      // measured text cost lets in, and a group with a text still to come is looked at again
      const until = async (cond) => { for (let f = 0; f < 240 && !cond(); f++) await frames(1); };
      const drawn = (l) => mirrors.get(l.id)?.visual?.text === l.text;
      await until(() => groups.every((gr) => gr.children.every(drawn)));
      await frames(2);
      const frameNow = () => b.pixi.frame;
      // one deep label moves: only its own path is looked at
      const moved = groups[2].children[1];
      // (again if that frame looked at everything: a picture arrived, or the development check's turn)
      for (let i = 0; i < 5; i++) {
        const pictures = E.Textures.version;
        moved.x = 42 + i;
        await frames(1);
        if (E.Textures.version === pictures && frameNow() % 60 !== 0) break;
      }
      const lookedAt = groups.map((gr) => mirrors.get(gr.id).seen === frameNow());
      const labelX = mirrors.get(moved.id).visual.x - moved.x;
      // a group hidden, its label changed while hidden, shown again
      groups[3].visible = false;
      await frames(2);
      groups[3].children[0].text = 'while hidden';
      await frames(2);
      groups[3].visible = true;
      // (arriving once it is its turn among the texts on their way)
      await until(() => drawn(groups[3].children[0]));
      const hiddenText = mirrors.get(groups[3].children[0].id).visual.text;
      // a group taken off the stage, changed, put back
      groups[4].removeSelf();
      await frames(2);
      groups[4].children[2].text = 'while off';
      await frames(2);
      root.addChild(groups[4]);
      await until(() => drawn(groups[4].children[2]));
      const offText = mirrors.get(groups[4].children[2].id).visual.text;
      // a group whose labels have not changed for a while, off the stage for as long as the
      // renderer keeps what it mirrored of nodes no longer shown, put back unchanged
      await frames(40);
      groups[1].x += 1;
      await frames(1);
      groups[1].removeSelf();
      await frames(31);
      root.addChild(groups[1]);
      await frames(2);
      const backTexts = mirrors.get(groups[1].id).box.children.map((c) => c.text);
      // a new drawing order among a group's children
      groups[5].children[0].zOrder = 5;
      await frames(2);
      const box5 = mirrors.get(groups[5].id).box;
      const order = box5.children.map((c) => c.text);
      root.destroy();
      return { lookedAt, labelX, hiddenText, offText, backTexts, order };
      `,
    );
    expect(seen.lookedAt).toEqual([false, false, true, false, false, false]);
    expect(seen.labelX).toBe(0);
    expect(seen.hiddenText).toBe('while hidden');
    expect(seen.offText).toBe('while off');
    expect(seen.backTexts).toEqual(['g1k0', 'g1k1', 'g1k2']);
    expect(seen.order).toEqual(['g5k1', 'g5k2', 'g5k0']);
    // the development build's check of unmarked changes reports as an error
    expect(errors).toEqual([]);
    await page.close();
  });

  it('leaves out the cells of a clipping list scrolled far out of view, and draws them once they scroll near', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    const seen = await inGame<{ before: boolean[]; after: boolean[]; far: boolean; near: boolean }>(
      page,
      `
      const m = b.pixi.mirrors;
      const list = new E.List();
      list.size(600, 400);
      list.repeatX = 1;
      list.cellFactory = () => {
        const cell = new E.Box();
        cell.size(600, 100);
        const pic = new E.Image();
        pic.skin = 'res/viewImage/Public/jinbi.png';
        pic.size(80, 80);
        cell.addChild(pic);
        return cell;
      };
      list.renderHandler = () => {};
      list.array = Array.from({ length: 40 }, (_, i) => i);
      b.engine.stage.addChild(list);
      await frames(6);
      // shown: a PixiJS object for the cell, drawn
      const drawn = (i) => { const x = m.get(list.cells[i].id); const d = x && (x.box ?? x.visual); return !!d && d.visible; };
      const before = [0, 3, 5, 6, 20, 39].map(drawn);
      list.scrollPos = 2000;
      await frames(4);
      const after = [0, 17, 18, 20, 25, 26, 39].map(drawn);
      // far outside the clip, a cell's picture is not even mirrored
      list.scrollPos = 0;
      await frames(3);
      const picOf = (i) => m.get(list.cells[i].children[0].id);
      const far = !picOf(30) || !(picOf(30).visual && picOf(30).visual.visible);
      const near = !!picOf(2)?.visual?.visible;
      list.destroy();
      return { before, after, far, near };
      `,
    );
    // 400 px show cells 0-3; cells within their own height of the edge are kept (up to 5), the rest not
    expect(seen.before).toEqual([true, true, true, false, false, false]);
    // scrolled to 2000: 20-23 in view, 18-25 kept
    expect(seen.after).toEqual([false, false, true, true, true, false, false]);
    expect(seen.far).toBe(true);
    expect(seen.near).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps drawing a small holder outside a clip whose children lie inside it (a sliding strip)', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    const drawn = await inGame<boolean>(
      page,
      `
      const m = b.pixi.mirrors;
      const win = new E.Box();
      win.size(600, 400);
      win.clipsChildren = true;
      const strip = new E.Box();
      strip.size(10, 10);
      // moved one page on: the holder itself lies far left of the window, its card in the middle
      strip.x = -600;
      const card = new E.Image();
      card.skin = 'res/viewImage/Public/jinbi.png';
      card.size(200, 200);
      card.x = 800;
      strip.addChild(card);
      win.addChild(strip);
      b.engine.stage.addChild(win);
      await frames(6);
      const c = m.get(card.id);
      const shown = !!c && !!c.visual && c.visual.visible && !!m.get(strip.id)?.box?.visible;
      win.destroy();
      return shown;
      `,
    );
    expect(drawn).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a large text changed on every frame does not keep the labels after it from ever being drawn', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    const seen = await inGame<{ drawnBy: number[]; ticks: number }>(
      page,
      `
      const box = new E.Box();
      box.size(750, 1334);
      b.engine.stage.addChild(box);
      // first in the tree, and larger than a frame's text budget by itself
      const ticker = new E.Label();
      ticker.size(750, 1300);
      ticker.fontSize = 60;
      box.addChild(ticker);
      const after = [];
      for (let i = 0; i < 4; i++) {
        const l = new E.Label();
        l.size(300, 60);
        l.text = 'after ' + i;
        box.addChild(l);
        after.push(l);
      }
      const m = b.pixi.mirrors;
      const drawnBy = after.map(() => -1);
      let ticks = 0;
      for (let f = 0; f < 40 && drawnBy.includes(-1); f++) {
        ticker.text = 'tick ' + f;
        await frames(1);
        if (m.get(ticker.id)?.visual?.text === ticker.text) ticks++;
        after.forEach((l, i) => { if (drawnBy[i] < 0 && m.get(l.id)?.visual?.text === l.text) drawnBy[i] = f; });
      }
      box.destroy();
      return { drawnBy, ticks };
      `,
    );
    console.log(`labels after the ticker drawn by frame ${seen.drawnBy.join(' ')}; ticker drawn on ${seen.ticks} frames`);
    expect(seen.drawnBy.every((f) => f >= 0), seen.drawnBy.join(' ')).toBe(true);
    // and the ticker itself still went up on most frames
    expect(seen.ticks).toBeGreaterThan(seen.drawnBy.length);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('greys a picture and takes the grey off again, and gives a picture never greyed no filter at all', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    const seen = await inGame<{ plain: unknown; grey: number; back: number }>(
      page,
      `
      const mk = () => { const i = new E.Image(); i.skin = 'res/viewImage/Public/jinbi.png'; i.size(100, 100); b.engine.stage.addChild(i); return i; };
      const plain = mk();
      const greyed = mk();
      greyed.gray = true;
      await frames(3);
      const m = b.pixi.mirrors;
      const out = { plain: m.get(plain.id).visual.filters ?? null, grey: m.get(greyed.id).visual.filters.length };
      greyed.gray = false;
      await frames(2);
      out.back = m.get(greyed.id).visual.filters.length;
      plain.destroy();
      greyed.destroy();
      return out;
      `,
    );
    expect(seen).toEqual({ plain: null, grey: 1, back: 0 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
