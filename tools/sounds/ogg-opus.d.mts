export const OPUS_SR: number;
export function oggCrc(bytes: Uint8Array): number;
export function oggPackets(bytes: Uint8Array): { packets: Buffer[]; lastGranule: number };
export function decodeOggOpus(bytes: Uint8Array): { samples: Float32Array; sampleRate: number; preSkip: number; inputRate: number };
export function encodeOggOpus(samples: ArrayLike<number>, sr: number, opts: { kbps: number; loop?: boolean }): { bytes: Buffer; samples: number };
