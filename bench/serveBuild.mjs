// The production build, as players get it, served on a local port for a benchmark.
import { build, preview } from 'vite';

export async function serveBuild(port) {
  await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: 'bench/.out/dist', emptyOutDir: true } });
  const server = await preview({ configFile: 'vite.config.ts', build: { outDir: 'bench/.out/dist' }, preview: { port, host: '127.0.0.1' }, logLevel: 'error' });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
