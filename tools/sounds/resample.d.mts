export function resample(x: ArrayLike<number>, fromSr: number, toSr: number, opts?: { periodic?: boolean }): Float64Array;
