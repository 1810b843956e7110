/**
 * What the host said before the game was up, kept by the page's first script (public/host-early.js)
 * under `window.__hostEarly`. Each list is handed over once: the game's own functions replace the
 * early ones at the same moment and take every later call themselves.
 */
export const EARLY_CALLS_NAME = '__hostEarly';

interface EarlyCalls {
  lifecycle: unknown[];
  replies: Array<[unknown, unknown]>;
}

/** The calls of one kind kept so far, emptied; none when the page's first script did not run. */
export function takeEarlyCalls<K extends keyof EarlyCalls>(page: Record<string, unknown>, kind: K): EarlyCalls[K] {
  const early = page[EARLY_CALLS_NAME] as Partial<EarlyCalls> | undefined;
  const list = early && Array.isArray(early[kind]) ? early[kind] : [];
  if (early) early[kind] = [] as never;
  return list as EarlyCalls[K];
}
