import type { Browser } from 'playwright-core';

export function chromiumPath(): string;
export const CHROMIUM_ARGS: readonly string[];
export function launchChromium(extraArgs?: string[]): Promise<Browser>;
