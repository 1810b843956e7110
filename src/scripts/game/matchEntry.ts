import type { Engine } from '../../engine';
import { attachThreeView, registerGltfTypes } from '../../engine/three';
import { setMatchCountsProvider } from './MatchStats';
import { Game } from './Game';
import { setMatchEnder } from './MatchRecovery';

export { Game } from './Game';
export { warmMatch, matchFilesRead, takeStoredFiles, gpuWarming } from './MatchWarmup';

/**
 * Wires the 3D layer into an engine: the glTF loader types, the WebGL layer beneath the screens
 * in the browser, and the counters QA tools read. Called at every match load; only the first
 * call per engine does anything.
 */
export function installMatch(engine: Engine): void {
  registerGltfTypes(engine);
  attachThreeView(engine);
  setMatchCountsProvider(() => {
    const g = Game.peek();
    return {
      turnWho: g?.turnWho ?? 0,
      remainCardNum: g?.remainCardNum ?? 0,
      playerReversalCardNum: g?.playerReversalCardNum ?? 0,
      enemyReversalCardNum: g?.enemyReversalCardNum ?? 0,
    };
  });
  setMatchEnder(() => Game.peek()?.gameOver());
  engine.onReset(() => {
    setMatchCountsProvider(null);
    setMatchEnder(null);
  });
}
