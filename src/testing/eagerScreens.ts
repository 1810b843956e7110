// Headless there is nothing to download: every screen's code is taken in with the harness, so the
// loading screen's pass finds the later screens' code at once and game time alone sets its pace
// (a test's stepped clock would otherwise race the test runner's own file reading).
import.meta.glob('../scripts/views/*View.ts', { eager: true });
