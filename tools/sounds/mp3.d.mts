export const MP3_SR: number;
export function crc16(bytes: Uint8Array, crc?: number): number;
export function mp3Frames(buf: Uint8Array): { off: number; len: number; kbps: number; sr: number }[];
export function mp3Gapless(buf: Buffer): {
  audioFrames: number;
  framesInFile: number;
  delay: number;
  padding: number;
  samples: number;
  sampleRate: number;
  kbps: number | undefined;
  crcOk: boolean;
} | null;
export function encodeMp3(samples: ArrayLike<number>, sr: number, opts: { kbps: number; loop?: boolean }): { bytes: Buffer; samples: number; delay: number; padding: number };
