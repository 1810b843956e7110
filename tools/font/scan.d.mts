export function literalsOfTs(src: string): string[];
export const ALWAYS: string;
export function sourceFiles(root: string): { ts: string[]; json: string[] };
export function collectGameChars(root: string): string[];
