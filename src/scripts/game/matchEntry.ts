import type { Engine } from '../../engine';
import { registerGltfTypes, World3D } from '../../engine/three';
import { ThreeLayer } from '../../engine/three/ThreeLayer';
import { setMatchCountsProvider } from './MatchStats';
import { Game } from './Game';

export { Game } from './Game';

/**
 * Wires the 3D layer into an engine: the glTF loader types, the WebGL layer beneath the screens
 * in the browser, and the counters QA tools read. Called at every match load; only the first
 * call per engine does anything.
 */
export function installMatch(engine: Engine): void {
  registerGltfTypes(engine);
  const world = World3D.of(engine);
  // The browser backend (and PixiJS with it) is only there in a page; headless there is no view.
  if (engine.platform.kind === 'browser' && !world.view) {
    void import('../../engine/platform/BrowserBackend').then(({ browserBackend }) => {
      const backend = browserBackend();
      if (!world.view && backend && backend.engine === engine) {
        world.view = new ThreeLayer(backend);
        world.view.sceneChanged(world.scene, world.camera);
      }
    });
  }
  setMatchCountsProvider(() => {
    const g = Game.peek();
    return {
      turnWho: g?.turnWho ?? 0,
      remainCardNum: g?.remainCardNum ?? 0,
      playerReversalCardNum: g?.playerReversalCardNum ?? 0,
      enemyReversalCardNum: g?.enemyReversalCardNum ?? 0,
    };
  });
  engine.onReset(() => setMatchCountsProvider(null));
}
