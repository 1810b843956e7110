/**
 * Managers are single instances reached through getInstance. Each registers how to forget its
 * instance here, so every boot (and every headless test) starts from a clean game.
 */
const resetters: Array<() => void> = [];

export function registerSingleton(reset: () => void): void {
  resetters.push(reset);
}

export function resetSingletons(): void {
  for (const r of resetters) r();
}
