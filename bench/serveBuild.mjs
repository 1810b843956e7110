// The production build, as players get it, served on a free local port for a benchmark.
import { build } from 'vite';
import { servePreview } from '../tools/lib/serve.mjs';

export async function serveBuild() {
  await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: 'bench/.out/dist', emptyOutDir: true } });
  return servePreview('bench/.out/dist');
}
