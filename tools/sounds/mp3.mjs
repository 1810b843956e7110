// MP3 writer for browsers without Opus (older Safari), around the pure-JS LAME port
// (npm `@breezystack/lamejs`: CBR, no bit reservoir, deterministic). lamejs writes bare frames,
// so we put a LAME "Info" frame in front telling decoders the encoder delay and the padding:
// gapless decoders (Chromium, Firefox, Apple's) then give back exactly the samples we fed in,
// which keeps effects their length and music loops their seam.
import { Mp3Encoder } from '@breezystack/lamejs';
import { resample } from './resample.mjs';

export const MP3_SR = 22050; // MPEG-2 layer III: 576 samples a frame
const SPF = 576;
// LAME's own delay before the first input sample; decoders add their 529 on top and remove both.
const ENC_DELAY = 576;
// A loop is encoded with this much of its end before its start and of its start after its end.
const LOOP_CONTEXT = 2 * SPF;
const TAG_KBPS = 64; // big enough for the Info frame with its seek table, as LAME does

const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SR_INDEX = { 22050: 0, 24000: 1, 16000: 2 };

const CRC16 = (() => {
  const t = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
    t[i] = c;
  }
  return t;
})();

export function crc16(bytes, crc = 0) {
  for (const b of bytes) crc = (crc >>> 8) ^ CRC16[(crc ^ b) & 0xff];
  return crc;
}

const frameBytes = (kbps, sr, pad) => Math.floor((72000 * kbps) / sr) + pad;

/** Splits an MPEG-2 layer III stream into its frames (offsets), checking every header. */
export function mp3Frames(buf) {
  const frames = [];
  let off = 0;
  while (off + 4 <= buf.length) {
    if (buf[off] !== 0xff || (buf[off + 1] & 0xfe) !== 0xf2)
      throw new Error(`no MPEG-2 layer III frame at byte ${off}`);
    const kbps = MPEG2_KBPS[buf[off + 2] >> 4];
    const sr = [22050, 24000, 16000][(buf[off + 2] >> 2) & 3];
    if (!kbps || !sr) throw new Error(`bad frame header at byte ${off}`);
    const len = frameBytes(kbps, sr, (buf[off + 2] >> 1) & 1);
    frames.push({ off, len, kbps, sr });
    off += len;
  }
  if (off !== buf.length) throw new Error('stream ends inside a frame');
  return frames;
}

function infoFrame({ audioFrames, audioBytes, kbps, delay, padding, musicCrc }) {
  const len = frameBytes(TAG_KBPS, MP3_SR, 0);
  const f = Buffer.alloc(len);
  f[0] = 0xff;
  f[1] = 0xf3; // MPEG-2, layer III, no CRC
  f[2] = (MPEG2_KBPS.indexOf(TAG_KBPS) << 4) | (SR_INDEX[MP3_SR] << 2);
  f[3] = 0xc4; // mono, original
  let o = 4 + 9; // after the mono MPEG-2 side info, left zero: the frame decodes as silence
  f.write('Info', o, 'ascii'); // "Info" rather than "Xing": constant bit rate
  f.writeUInt32BE(0x0f, o + 4); // frames, bytes, seek table, quality
  f.writeUInt32BE(audioFrames, o + 8);
  f.writeUInt32BE(len + audioBytes, o + 12);
  for (let i = 0; i < 100; i++) f[o + 16 + i] = Math.floor((i * 256) / 100);
  f.writeUInt32BE(0, o + 116);
  o += 120;
  f.write('LAME3.98r', o, 'ascii');
  f[o + 9] = 0x01; // tag revision 0, constant bit rate
  f[o + 10] = Math.min(255, Math.round(MP3_SR / 2 / 100)); // lowpass in 100 Hz
  // o + 11 .. o + 19: no replay gain, no encoding flags
  f[o + 20] = Math.min(255, kbps);
  f[o + 21] = delay >> 4;
  f[o + 22] = ((delay & 0x0f) << 4) | (padding >> 8);
  f[o + 23] = padding & 0xff;
  // o + 24 .. o + 27: misc, gain, preset
  f.writeUInt32BE(len + audioBytes, o + 28);
  f.writeUInt16BE(musicCrc, o + 32);
  f.writeUInt16BE(crc16(f.subarray(0, o + 34)), o + 34);
  return f;
}

/**
 * Encodes mono samples (-1..1) at `sr` as MP3 at 22050 Hz. With `loop` the samples are one period
 * of a loop, coded with its wrap around both ends so the join is coded as music, not as silence.
 */
export function encodeMp3(samples, sr, { kbps, loop = false }) {
  if (!MPEG2_KBPS.includes(kbps)) throw new Error(`no MPEG-2 bit rate of ${kbps} kbps`);
  const x = sr === MP3_SR ? samples : resample(samples, sr, MP3_SR, { periodic: loop });
  const n = x.length;
  const lead = loop ? LOOP_CONTEXT : 0;
  const total = lead + n + (loop ? LOOP_CONTEXT : 0);
  const pcm = new Int16Array(total);
  for (let j = 0; j < total; j++) {
    const k = j - lead;
    const v = loop ? x[((k % n) + n) % n] : x[k];
    pcm[j] = Math.round(Math.max(-1, Math.min(1, v)) * 32767);
  }
  const enc = new Mp3Encoder(1, MP3_SR, kbps);
  const parts = [enc.encodeBuffer(pcm), enc.flush()].map((p) =>
    Buffer.from(p.buffer, p.byteOffset, p.length),
  );
  const audio = Buffer.concat(parts);
  const frames = mp3Frames(audio);
  const delay = ENC_DELAY + lead;
  const padding = frames.length * SPF - delay - n;
  if (padding < 529 || padding > 4095 || delay > 4095)
    throw new Error(`delay ${delay} / padding ${padding} do not fit the tag`);
  const tag = infoFrame({
    audioFrames: frames.length,
    audioBytes: audio.length,
    kbps,
    delay,
    padding,
    musicCrc: crc16(audio),
  });
  return { bytes: Buffer.concat([tag, audio]), samples: n, delay, padding };
}

/** Delay, padding and sample count a gapless decoder reads from our Info frame. */
export function mp3Gapless(buf) {
  const frames = mp3Frames(buf);
  const o = 13;
  if (buf.toString('ascii', o, o + 4) !== 'Info') return null;
  const audioFrames = buf.readUInt32BE(o + 8);
  const lame = o + 120;
  if (buf.toString('ascii', lame, lame + 4) !== 'LAME') return null;
  const delay = (buf[lame + 21] << 4) | (buf[lame + 22] >> 4);
  const padding = ((buf[lame + 22] & 0x0f) << 8) | buf[lame + 23];
  const tagCrcOk = crc16(buf.subarray(0, lame + 34)) === buf.readUInt16BE(lame + 34);
  const audio = buf.subarray(frames[0].len);
  const musicCrcOk = crc16(audio) === buf.readUInt16BE(lame + 32);
  return {
    audioFrames,
    framesInFile: frames.length - 1,
    delay,
    padding,
    samples: audioFrames * SPF - delay - padding,
    sampleRate: frames[0].sr,
    kbps: frames[1]?.kbps,
    crcOk: tagCrcOk && musicCrcOk,
  };
}
