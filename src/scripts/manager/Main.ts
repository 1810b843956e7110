import { engine, Prefab } from '../../engine';
import { GameConfig } from './GameConfig';
import { RegisterScript } from './RegisterScript';
import { DataSave } from './DataSave';

/** Start-up after the top level: stage, then the version map, the atlas map and the start scene. */
export class Main {
  constructor() {
    RegisterScript.registerClass();
    const e = engine();
    e.stage.setSize(GameConfig.width, e.stage.height || GameConfig.height);
    // Going to the background may be the last moment before the system ends the app: a write
    // that failed earlier gets its retry now rather than at a next change that may never come.
    e.stage.on('blur', this, () => DataSave.getInstance().save());
    const debug = GameConfig.debug || e.platform.params.get('debug') === 'true';
    if (debug) e.log.info('debug panel requested; this build has none');
    e.loader.load([{ url: 'version.json', type: 'json' }], () => this.onVersionLoaded());
  }

  onVersionLoaded(): void {
    engine().loader.load([{ url: 'fileconfig.json', type: 'json' }], () => this.onConfigLoaded());
  }

  onConfigLoaded(): void {
    if (!GameConfig.startScene) return;
    const e = engine();
    // Scenes are exported as JSON beside their .scene name.
    const path = GameConfig.exportSceneToJson ? GameConfig.startScene.replace(/\.scene$/, '.json') : GameConfig.startScene;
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
