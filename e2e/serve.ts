import type { TestProject } from 'vitest/node';
import { serveDev, type Served } from '../tools/lib/serve.mjs';
import type { ViteDevServer } from 'vite';

let served: Served<ViteDevServer> | null = null;

declare module 'vitest' {
  export interface ProvidedContext {
    gameUrl: string;
  }
}

/**
 * One dev server for the whole browser suite, on whatever port is free, shared by the files that
 * run at once: the libraries are bundled up front (vite.config.ts lists them), so no request of
 * one page makes the server re-bundle under another; no file watching and no live-reload channel,
 * so a page never reloads in the middle of a test.
 */
export async function setup(project: TestProject): Promise<void> {
  served = await serveDev({ logLevel: 'warn' });
  project.provide('gameUrl', served.url);
}

export async function teardown(): Promise<void> {
  await served?.close();
}
