import { engine, Ease, type FontClip, type Image, type List, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { DataSave } from '../manager/DataSave';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { Layer, ViewNames } from '../manager/ViewResConfig';

export interface ModelEntry {
  modelId: number;
  modelSkinUrl: string;
}

/** The modes in the order the list shows them. */
export const MODEL_LIST: readonly ModelEntry[] = Object.freeze([
  { modelId: 1, modelSkinUrl: 'res/viewImage/ModelView/ms_1.png' },
  { modelId: 5, modelSkinUrl: 'res/viewImage/ModelView/ms_5.png' },
  { modelId: 4, modelSkinUrl: 'res/viewImage/ModelView/ms_4.png' },
  { modelId: 3, modelSkinUrl: 'res/viewImage/ModelView/ms_3.png' },
]);

/** The puzzle mode: its card shows the best result. */
const PAIRS_MODEL = 5;

/**
 * Mode select: four picture cards in a list. Picking one records the mode in the shared state
 * and opens the mode's first screen.
 */
export class ModelView extends BaseView {
  isCanPlayCellAni = true;
  private panel: Node | null = null;
  private modelList!: List;
  private returnBtn!: Node;

  override onShow(): void {
    if (!this.panel) {
      this.panel = this.find('panel');
      this.modelList = this.find<List>('modelList');
      this.returnBtn = this.find('returnBtn');
      this.returnBtn.on('click', this, this.onReturnStartView);
    }
    this.initData();
  }

  override onDisable(): void {
    this.cancelAll();
  }

  initData(): void {
    SoundManager.getInstance().playMusic('bgm', 0, 1);
    GameUtils.selectGameModel = 1;
    this.isCanPlayCellAni = true;

    const list = this.modelList;
    list.renderHandler = (cell, i) => this.itemListCellRender(cell, i);
    list.array = MODEL_LIST.slice();
    list.scrollTo(0);

    Animation2D.getInstance().simple_Scale(this.panel!, 0, 0, 1, 1, 300, 0, Ease.backInOut);
  }

  itemListCellRender(cell: Node, index: number): void {
    if (index < 0 || index >= MODEL_LIST.length) return;
    const entry = MODEL_LIST[index];
    const item = cell.getChildAt(0) as Image | null;
    if (!item) return;
    item.skin = entry.modelSkinUrl;
    const btn = item.getChildByName('selectBtn');
    if (btn) {
      btn.off('click', this, this.itemListSelect);
      btn.on('click', this, this.itemListSelect, [index]);
    }
    const best = item.getChildByName('maxGetTor') as FontClip | null;
    const plate = item.getChildByName('bestPlate');
    const isPairs = entry.modelId === PAIRS_MODEL;
    if (best) {
      best.visible = isPairs;
      if (isPairs) best.value = String(DataSave.getInstance().getMaxTortoiseNum());
    }
    if (plate) plate.visible = isPairs;

    if (this.isCanPlayCellAni) {
      const list = this.modelList;
      const last = index === MODEL_LIST.length - 1;
      const a = Animation2D.getInstance();
      engine().tween.clearAll(cell);
      const startX = -(list.width + cell.width);
      a.move_Simple(cell, startX, cell.y, 50, cell.y, 300, index * 100, () => {
        a.move_Simple(cell, 50, cell.y, 0, cell.y, 100, 0, () => {
          if (last) this.isCanPlayCellAni = false;
        });
      });
    }
  }

  itemListSelect(index: number): void {
    // Once a mode has been chosen on this show, later taps on the list are too late.
    const entry = MODEL_LIST[index];
    if (!entry || !this.isShown() || !this.holdPress()) return;
    SoundManager.getInstance().playSound('btn', 1, 1);
    GameUtils.selectGameModel = entry.modelId;
    // The entrance belongs to the first render of a show; a tap while it runs must not restart it.
    this.isCanPlayCellAni = false;
    this.modelList.refresh();
    this.onSelectModel(entry.modelId);
  }

  onSelectModel(modelType: number): void {
    SoundManager.getInstance().playSound('btn', 1, 1);
    GameUtils.selectGameModel = modelType;
    // From now on every pass of the loading screen prepares a match.
    GameUtils.load3DRes = true;
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.MODELVIEW);
    switch (modelType) {
      case 1:
        vm.showView(ViewNames.CARDFIGHTVIEW, Layer.SCREEN);
        break;
      case 5:
        vm.showView(ViewNames.SUPPERZZLEVIEW, Layer.SCREEN);
        break;
      case 4:
        vm.showView(ViewNames.SELECTLEVVIEW, Layer.SCREEN, null, 2);
        break;
      case 3:
        vm.showView(ViewNames.SELECTLEVVIEW, Layer.SCREEN, null, 1);
        break;
    }
  }

  onReturnStartView(): void {
    this.press(
      this.returnBtn,
      () => {
        const vm = ViewManager.getInstance();
        vm.hideView(ViewNames.MODELVIEW);
        vm.showView(ViewNames.STARTVIEW, Layer.SCREEN);
      },
      true,
    );
  }
}
