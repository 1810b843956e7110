// Local servers for the benchmarks, screenshot tools and browser tests: the dev server, or the
// preview of a production build, on a port the system picks, with the address the server
// reports. Two tools at once, or two clones on one machine, never meet on a port or measure
// each other's page.
import { createServer, preview } from 'vite';

/** The address a listening Vite server reports for this machine (its real port). */
export function serverUrl(server) {
  const url = server.resolvedUrls?.local?.[0];
  if (url) return url;
  const address = server.httpServer?.address();
  if (address && typeof address === 'object') return `http://127.0.0.1:${address.port}/`;
  throw new Error('the server is not listening');
}

/**
 * The dev server, listening. No file watching and no live-reload channel: an edit elsewhere in
 * the checkout must never reload a page in the middle of a shot, a measurement or a test.
 * `options` are Vite's inline config (cacheDir, optimizeDeps, more server settings);
 * VITE_CACHE_DIR in the environment moves the dependency bundle elsewhere, for a run beside
 * another checkout that shares this one's node_modules.
 */
export async function serveDev(options = {}) {
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    ...(process.env.VITE_CACHE_DIR ? { cacheDir: process.env.VITE_CACHE_DIR } : {}),
    ...options,
    server: { host: '127.0.0.1', port: 0, watch: null, hmr: false, ...options.server },
  });
  await server.listen();
  return { server, url: serverUrl(server), close: () => server.close() };
}

/** The production build in `outDir` (built already), served as a player's browser gets it. */
export async function servePreview(outDir, options = {}) {
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    ...options,
    build: { outDir, ...options.build },
    preview: { host: '127.0.0.1', port: 0, ...options.preview },
  });
  return { server, url: serverUrl(server), close: () => server.close() };
}
