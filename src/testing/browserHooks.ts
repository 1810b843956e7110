import type { BrowserBackend } from '../engine/platform/BrowserBackend';
import { Label, FontClip } from '../engine';
import { ViewManager } from '../scripts/manager/ViewManager';
import { GameUtils } from '../scripts/manager/GameUtils';
import { Layer, ViewNames, type ViewName } from '../scripts/manager/ViewResConfig';
import { matchCounts } from '../scripts/game/MatchStats';
import { SAVE_KEY } from '../scripts/manager/DataSave';
import { MyHint } from '../scripts/manager/MyHint';
import { findPath } from './nodePath';
import { monkeyTargets } from './monkeyTargets';

/**
 * `window.__game` for browser tests and QA (only with ?test=1): node rects in page CSS pixels so a
 * test can click them with the real mouse, the save record, the shared state and a time scale.
 */
export function installTestHooks(b: BrowserBackend): void {
  const screens = () => ViewManager.getInstance().mViewList.filter((v) => !v.destroyed);
  (window as any).__game = {
    screens: () =>
      b.engine.stage.children.filter((c) => screens().includes(c) && c.visible && c.active).map((c) => c.name),
    node: (path: string) => {
      const n = findPath(screens(), path);
      if (!n) return null;
      const r = n.stageRect();
      const s = b.scale();
      const c = b.canvasRect();
      const text = n instanceof Label ? n.text : n instanceof FontClip ? n.value : null;
      return { x: c.left + r.x * s, y: c.top + r.y * s, width: r.width * s, height: r.height * s, visible: n.displayedInStage, text };
    },
    /** a label's drawn text in page CSS pixels, its wrapped lines, and whether it shows the label's text yet */
    textRect: (path: string) => {
      const n = findPath(screens(), path);
      if (!n || !(n instanceof Label)) return null;
      const t = b.pixi.textBounds(n);
      if (!t) return null;
      const c = b.canvasRect();
      return { x: c.left + t.x, y: c.top + t.y, width: t.width, height: t.height, lines: t.lines, current: t.text === n.text, text: n.text };
    },
    /**
     * Opens a screen over what shows, after setting fields of the shared state (QA: a result
     * panel with chosen counts, without playing to it). Unknown names and fields are refused.
     */
    show: (name: string, shared: Record<string, unknown> = {}, ...args: unknown[]) => {
      if (!(Object.values(ViewNames) as string[]).includes(name)) return false;
      for (const [k, v] of Object.entries(shared)) {
        if (!(k in GameUtils) || typeof (GameUtils as any)[k] === 'function') return false;
        (GameUtils as any)[k] = v;
      }
      // QA passes the screen's arguments as it likes: the screen itself reads what it gets
      ViewManager.getInstance().showView(name as ViewName, Layer.OVERLAY, null, ...(args as []));
      return true;
    },
    save: () => {
      const raw = b.engine.storage.getItem(SAVE_KEY);
      try {
        return raw === null ? null : JSON.parse(raw);
      } catch {
        return null;
      }
    },
    /** the short message over everything ("暂无视频", a change not saved), '' when none is up */
    hint: () => MyHint.current(),
    state: () => {
      const shared: Record<string, unknown> = {};
      for (const k of Object.keys(GameUtils)) {
        const v = (GameUtils as any)[k];
        if (typeof v !== 'function') shared[k] = v;
      }
      return { ...shared, ...(matchCounts() ?? {}) };
    },
    /** game time in ms: what a test waits on for "this much of the game's time has passed" */
    clock: () => b.engine.timer.currTimer,
    timeScale: (n: number) => {
      if (typeof n === 'number' && n > 0 && Number.isFinite(n)) b.engine.timeScale = n;
      return b.engine.timeScale;
    },
    /** what the top screen would take a tap on now, as rects in page CSS pixels (the monkey test) */
    targets: () => {
      const s = b.scale();
      const c = b.canvasRect();
      return monkeyTargets(b.engine.stage, screens()).map((t) => ({ ...t, x: c.left + t.x * s, y: c.top + t.y * s, width: t.width * s, height: t.height * s }));
    },
    /** main-thread ms of the recent frames; `true` also empties the record, for sampling a stretch */
    frameTimes: (clear?: boolean) => {
      const copy = b.frameTimes.slice();
      if (clear === true) b.frameTimes.length = 0;
      return copy;
    },
  };
}
