import { engine, type Image, type List, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { listTypeOfLevel } from '../game/MatchLevels';

export interface LevelEntry {
  levelId: number;
  /** the entry's picture; it shows the opponent and the level's name */
  levelUI: string;
}

function levels(from: number, to: number): readonly LevelEntry[] {
  const out: LevelEntry[] = [];
  for (let id = from; id <= to; id++)
    out.push({ levelId: id, levelUI: `res/viewImage/SelectLevView/gk_${id}.png` });
  return Object.freeze(out);
}

/** List type 1: the slap-card levels; list type 2: the pony-card levels. */
export const LEVEL_LISTS: Readonly<Record<1 | 2, readonly LevelEntry[]>> = Object.freeze({
  1: levels(1, 7),
  2: levels(8, 11),
});

export { listTypeOfLevel };

/**
 * The level list of one match mode. Every level is open from the start; tapping an entry starts
 * it through the loading screen.
 */
export class SelectLevView extends BaseView {
  /** the list type last asked for */
  paiKaModelIndex: 1 | 2 = 1;
  currentLevelData: readonly LevelEntry[] = LEVEL_LISTS[1];
  private UIPanel: Node | null = null;
  private levelList!: List;
  private returnBtn!: Node;
  /** the list holds this show's entries: taps on cells before the panel has popped in are dropped */
  private listReady = false;
  private listFrame: Node | null = null;
  /** the prefab's sizes, made for the seven-row list; the four-row list gets a shorter frame */
  private layout = { panelH: 0, frameH: 0, listH: 0, cellH: 0 };

  override onShow(modelType?: unknown): void {
    if (!this.UIPanel) {
      this.UIPanel = this.find('UIPanel');
      this.levelList = this.find<List>('levelList');
      this.returnBtn = this.find('returnBtn');
      this.listFrame = this.find('listFrame') ?? null;
      const probe = this.levelList.cellFactory?.() ?? null;
      const cellH = probe?.height ?? 0;
      probe?.destroy();
      this.layout = {
        panelH: this.UIPanel.height,
        frameH: this.listFrame?.height ?? 0,
        listH: this.levelList.height,
        cellH,
      };
      this.returnBtn.on('click', this, this.onCloseView);
    }
    // The pause screen comes back without a type: the list shown before the match stays.
    if (modelType === 1 || modelType === 2) this.paiKaModelIndex = modelType;
    this.initData();
  }

  override onDisable(): void {
    this.cancelAll();
  }

  initData(): void {
    SoundManager.getInstance().playMusic('bgm', 0, 1);
    GameUtils.isFirstInGameView = true;
    this.listReady = false;
    this.currentLevelData = LEVEL_LISTS[this.paiKaModelIndex];
    const panel = this.UIPanel!;
    this.fitFrame(this.currentLevelData.length);
    engine().tween.clearAll(panel);
    Animation2D.getInstance().simple_Scale(panel, 0, 0, 1, 1, 200, 0, null, this.live(() => this.fillList()));
  }

  private fillList(): void {
    const list = this.levelList;
    const rows = this.paiKaModelIndex === 2 ? 4 : 7;
    list.repeatX = 1;
    list.repeatY = rows;
    list.renderHandler = (cell, i) => this.itemListCellRender(cell, i);
    list.array = this.currentLevelData.slice();
    list.scrollTo(0);
    this.listReady = true;
  }

  /**
   * The frame is drawn for seven rows; a shorter list shrinks it so the entries do not hang in
   * an empty box. The panel keeps its centre, so it pops from the same point.
   */
  private fitFrame(rows: number): void {
    const { panelH, frameH, listH, cellH: cell } = this.layout;
    const gap = this.levelList.spaceY;
    const full = 7 * cell + 6 * gap;
    const want = rows * cell + Math.max(0, rows - 1) * gap;
    const cut = want < full ? full - want : 0;
    const panel = this.UIPanel!;
    panel.height = panelH - cut;
    if (this.listFrame) this.listFrame.height = frameH - cut;
    this.levelList.height = listH - cut;
  }

  itemListCellRender(cell: Node, index: number): void {
    const entry = this.currentLevelData[index];
    if (!entry) return;
    const item = (cell.getChildByName('levelItem') ?? cell.getChildAt(0)) as Image | null;
    if (!item) return;
    item.skin = entry.levelUI;
    const btn = item.getChildByName('clickBtn');
    if (btn) {
      btn.off('click', this, this.itemListSelect);
      btn.on('click', this, this.itemListSelect, [index]);
    }
  }

  /** A list tap starts its level at once, without a press pulse. */
  itemListSelect(index: number): void {
    if (!this.listReady || !this.isShown()) return;
    const entry = this.currentLevelData[index];
    if (!entry || !this.holdPress()) return;
    SoundManager.getInstance().playSound('btn', 1, 1);
    GameUtils.selectCardModel = entry.levelId;
    GameUtils.load3DRes = true;
    this.levelList.refresh();
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.SELECTLEVVIEW);
    vm.showView(ViewNames.LOADINGVIEW, Layer.SCREEN);
  }

  onCloseView(): void {
    this.press(
      this.returnBtn,
      () => {
        const vm = ViewManager.getInstance();
        vm.hideView(ViewNames.SELECTLEVVIEW);
        vm.showView(ViewNames.MODELVIEW, Layer.SCREEN);
      },
      true,
    );
  }
}
