import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: ViteDevServer | null = null;

declare module 'vitest' {
  export interface ProvidedContext {
    gameUrl: string;
  }
}

/** One dev server for the whole browser suite, on whatever port is free. */
export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: 'vite.config.ts',
    // no file watching and no live-reload channel: a page must never reload in the middle of a test
    server: { port: 0, host: '127.0.0.1', watch: null, hmr: false },
    logLevel: 'warn',
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${(server.httpServer?.address() as any).port}/`;
  project.provide('gameUrl', url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
