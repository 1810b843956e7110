export function encodeWav(samples: ArrayLike<number>, sampleRate: number): Buffer;
