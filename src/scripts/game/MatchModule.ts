import { engine } from '../../engine';

/**
 * The 3D match (three.js and the match behaviours) is its own chunk, loaded the first time a
 * match is prepared, so the menus start without it.
 */
type MatchEntry = typeof import('./matchEntry');

let mod: MatchEntry | null = null;

export async function loadMatchModule(): Promise<MatchEntry> {
  mod ??= await import('./matchEntry');
  mod.installMatch(engine());
  return mod;
}

/** The match module once loaded, else null. */
export function matchModule(): MatchEntry | null {
  return mod;
}

/** The match controller, which screens reach through this rather than importing it. */
export type LoadedGame = InstanceType<MatchEntry['Game']>;

/**
 * The match controller once the match code is loaded (the loading screen brings it in before a
 * match screen opens), else null: the menus never import it and so never load it themselves.
 */
export function loadedGame(): LoadedGame | null {
  return mod?.Game.getInstance() ?? null;
}
