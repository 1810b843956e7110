export function woff2CodePoints(woff2: Buffer): Set<number>;
