import type { Engine } from '../Engine';
import { World3D } from './World3D';
import { ThreeLayer } from './ThreeLayer';

/**
 * Gives the world its picture: in a page, the WebGL layer beneath the screens; headless there is
 * none. The browser backend (and PixiJS with it) is brought in only here and only in a page, so
 * the game code that asks for this never names platform code. Only the first call per engine
 * does anything.
 */
export function attachThreeView(engine: Engine): void {
  const world = World3D.of(engine);
  if (engine.platform.kind !== 'browser' || world.view) return;
  void import('../platform/BrowserBackend').then(({ browserBackend }) => {
    const backend = browserBackend();
    if (!world.view && backend && backend.engine === engine) {
      world.view = new ThreeLayer(backend);
      world.view.sceneChanged(world.scene, world.camera);
    }
  });
}
