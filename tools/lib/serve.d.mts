import type { InlineConfig, PreviewServer, ViteDevServer } from 'vite';

/** A listening server, the address it reports, and how to stop it. */
export interface Served<S> {
  server: S;
  url: string;
  close(): Promise<void>;
}

export function serverUrl(server: ViteDevServer | PreviewServer): string;
export function serveDev(options?: InlineConfig): Promise<Served<ViteDevServer>>;
export function servePreview(outDir: string, options?: InlineConfig): Promise<Served<PreviewServer>>;
