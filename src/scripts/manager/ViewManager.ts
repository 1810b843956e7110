import { engine, registerSingleton, ClassRegistry, Prefab, type Node } from '../../engine';
import { GameUtils } from './GameUtils';
import { ResManager } from './ResManager';
import { BaseView } from './BaseView';
import { screenInfo, type ScreenArgs, type ViewName } from './ViewResConfig';

/** The loading screen's prefab: opened before any pass has run, so read on its own. */
export const LOADING_PREFAB = 'res/prefabs/LoadingView.json';

/**
 * Opens screens by name. A screen is built from its preloaded prefab on first use, gets the
 * behaviour registered under its name, and afterwards is only hidden and shown again.
 */
export class ViewManager {
  private static mInstance: ViewManager | null = null;
  readonly mViewList: Node[] = [];

  static getInstance(): ViewManager {
    return (ViewManager.mInstance ??= new ViewManager());
  }

  static reset(): void {
    ViewManager.mInstance = null;
  }

  get mViewRoot(): Node {
    return engine().stage;
  }

  getView(name: ViewName): Node | undefined {
    return this.mViewList.find((v) => v.name === name && !v.destroyed);
  }

  /** The screen's behaviour, when it has one. */
  getViewScript<T extends BaseView = BaseView>(name: ViewName): T | undefined {
    const v = this.getView(name);
    return (v?.behaviours.find((b) => b instanceof BaseView) as T) ?? undefined;
  }

  /**
   * Opens a screen; `args` go to its `onShow`, typed by the screen's row. A screen is built with
   * the z-order its first caller gives, else its row's layer.
   */
  showView<N extends ViewName>(name: N, zOrder?: number | null, callback?: (() => void) | null, ...args: ScreenArgs<N>): void {
    let root = this.getView(name);
    if (!root) {
      root = this.createView(name, zOrder);
      if (!root) return;
    }
    const view = root.behaviours.find((b) => b instanceof BaseView) as BaseView | undefined;
    view?.beginShowing();
    view?.onShow(...args);
    root.visible = true;
    root.active = true;
    callback?.();
  }

  /** The device's back button, handed to the screen on top (BaseView.onBack); false with no screen up. */
  onBack(): boolean {
    const shown = this.mViewRoot.children.filter((c) => c.visible && c.active && this.mViewList.includes(c));
    const top = shown[shown.length - 1];
    if (!top) return false;
    const view = top.behaviours.find((b) => b instanceof BaseView) as BaseView | undefined;
    return view ? view.onBack() : true;
  }

  /**
   * Builds a screen ahead of its first showing, hidden and at rest, as a screen shown once and
   * hidden is: a panel that opens in the same frame as the press that asks for it (the card got
   * after a purchase) then only has to show itself. Nothing happens to one built already.
   */
  prepareView(name: ViewName, zOrder?: number | null): void {
    // (a screen whose code has not arrived is left to its first showing, which waits for it)
    if (this.getView(name) || !ClassRegistry.getClass(name)) return;
    const root = this.createView(name, zOrder);
    if (root) root.active = false;
  }

  hideView(name: ViewName): void {
    const root = this.getView(name);
    if (!root) return;
    root.active = false;
    root.visible = false;
  }

  /** Builds a screen hidden, at the z-order given, else its row's layer. */
  private createView(name: ViewName, zOrderGiven?: number | null): Node | undefined {
    const zOrder = zOrderGiven ?? screenInfo(name)?.layer ?? 0;
    const path = `${GameUtils.uiPrefabsPath}${name}.json`;
    engine().log.info('====loadUrl:', path);
    const prefab = ResManager.getInstance().getPrefabsRes(path);
    if (!prefab) {
      engine().log.warn(`screen ${name} cannot be built: its prefab is not loaded`);
      return undefined;
    }
    const root = prefab.create();
    root.name = name;
    // Built hidden so that a new screen's order is awake, enable, onShow like everywhere else.
    root.active = false;
    root.visible = false;
    this.mViewList.push(root);
    this.mViewRoot.addChild(root);
    const cls = ClassRegistry.getClass(name);
    if (cls) {
      root.active = true;
      root.addBehaviour(cls);
    } else GameUtils.printLog('UnRegister !!!', name);
    if (zOrder) root.zOrder = zOrder;
    return root;
  }

  /** Opens the loading screen at start, before any prefab has been preloaded. */
  showLoadingView(): void {
    const e = engine();
    e.log.info('显示加载界面');
    const path = LOADING_PREFAB;
    e.loader.load([{ url: path, type: 'json' }], (results) => {
      const data = results[0]?.ok ? e.loader.getRes(path) : undefined;
      e.log.info('加载的页面', data === undefined ? 'none' : 'LoadingView');
      const prefab = data === undefined ? null : Prefab.parse(data, path, (l) => e.log.warn(l));
      if (!prefab) {
        e.log.error('the loading screen could not be read; the game cannot start');
        return;
      }
      const root = prefab.create();
      root.name = 'LoadingView';
      this.mViewList.push(root);
      this.mViewRoot.addChild(root);
      const cls = ClassRegistry.getClass('LoadingView');
      if (cls) {
        const view = root.addBehaviour(cls) as BaseView;
        view.beginShowing();
        view.onShow();
      } else GameUtils.printLog('Loadingview class unregister !!!');
      root.zOrder = 0;
    });
  }
}

registerSingleton(ViewManager.reset);
