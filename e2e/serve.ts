import { createServer, type ViteDevServer } from 'vite';

let server: ViteDevServer | null = null;

/** One dev server for the whole browser suite. */
export async function setup(): Promise<void> {
  server = await createServer({ configFile: 'vite.config.ts', server: { port: 5174, host: '127.0.0.1', strictPort: true }, logLevel: 'warn' });
  await server.listen();
  process.env.GAME_URL = 'http://127.0.0.1:5174/';
}

export async function teardown(): Promise<void> {
  await server?.close();
}
