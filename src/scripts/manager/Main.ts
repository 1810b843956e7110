import { engine, Prefab, prefabSkins, Textures, type Engine, type NodeData } from '../../engine';
import { LOADING_PREFAB } from './ViewManager';
import { GameConfig } from './GameConfig';
import { RegisterScript, type ScreenSet } from './RegisterScript';
import { DataSave } from './DataSave';

/** Start-up after the top level: stage, then the version map, the atlas map and the start scene. */
export class Main {
  constructor(screens: ScreenSet) {
    RegisterScript.registerClass(screens);
    const e = engine();
    e.stage.setSize(GameConfig.width, e.stage.height || GameConfig.height);
    // Going to the background may be the last moment before the system ends the app: a write
    // that failed earlier gets its retry now rather than at a next change that may never come.
    e.stage.on('blur', this, () => DataSave.getInstance().save());
    const debug = GameConfig.debug || e.platform.params.get('debug') === 'true';
    if (debug) e.log.info('debug panel requested; this build has none');
    e.loader.load([{ url: 'version.json', type: 'json' }], () => this.onVersionLoaded());
  }

  /**
   * Starts reading, all at once, the files start-up opens one after the other (the version map,
   * the atlas map, the start scene, the loading screen and its pictures), while the browser is
   * still setting up its renderer. Each step then finds its file read and goes on at the next
   * delivery (the page delivers during its set-up too), in the same order, instead of waiting for
   * its own read in turn. Nothing is opened here; a file that fails is read again, and reported,
   * by the step that needs it.
   */
  static readAhead(e: Engine): void {
    for (const url of ['version.json', 'fileconfig.json', startScenePath()]) e.loader.readAhead({ url, type: 'json' }).catch(() => undefined);
    e.loader.readAhead({ url: LOADING_PREFAB, type: 'json' }).then(
      (data) => {
        if (data && typeof data === 'object') for (const skin of prefabSkins(data as NodeData)) Textures.ensure(skin);
      },
      () => undefined,
    );
  }

  onVersionLoaded(): void {
    engine().loader.load([{ url: 'fileconfig.json', type: 'json' }], () => this.onConfigLoaded());
  }

  onConfigLoaded(): void {
    if (!GameConfig.startScene) return;
    const e = engine();
    const path = startScenePath();
    e.loader.load([{ url: path, type: 'json' }], (results) => {
      const prefab = results[0]?.ok ? Prefab.parse(e.loader.getRes(path), path, (l) => e.log.warn(l)) : null;
      if (!prefab) {
        e.log.error(`start scene ${path} could not be opened`);
        return;
      }
      const scene = prefab.create();
      scene.name = scene.name || 'MainScene';
      scene.mouseThrough = true;
      e.stage.addChild(scene);
    });
  }
}

/** Scenes are exported as JSON beside their .scene name. */
function startScenePath(): string {
  return GameConfig.exportSceneToJson ? GameConfig.startScene.replace(/\.scene$/, '.json') : GameConfig.startScene;
}
