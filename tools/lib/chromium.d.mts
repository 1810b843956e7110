import type { Browser } from 'playwright-core';

/** The browser the tools would start: its path, extra environment for it, and where it came from. */
export function findChromium(): { path: string; env: Record<string, string>; source: string };
export function chromiumPath(): string;
export const CHROMIUM_ARGS: readonly string[];
export function launchChromium(extraArgs?: string[]): Promise<Browser>;
