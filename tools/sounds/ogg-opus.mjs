// Ogg Opus writer (RFC 7845) around libopus compiled to wasm (npm `opusscript`), so building
// the sounds needs nothing beyond `npm install`. The stream serial is fixed, which with a
// deterministic encoder makes a rebuild byte-identical.
import { createRequire } from 'node:module';
import { resample } from './resample.mjs';

const OpusScript = createRequire(import.meta.url)('opusscript');

export const OPUS_SR = 48000;
const FRAME = 960; // 20 ms
// What libopus delays its output by at 48 kHz in the "audio" application (OPUS_GET_LOOKAHEAD);
// the decoder drops it as pre-skip.
export const OPUS_LOOKAHEAD = 312;
// A loop is encoded with this much of its own end before its start (and its start after its end),
// so both sides of the join are coded as the music they continue rather than against silence.
const LOOP_CONTEXT = 4 * FRAME;
const SERIAL = 0x5041494b; // "PAIK"
const VENDOR = 'libopus 1.4 (opusscript)';
const CTL = { bitrate: 4002, vbr: 4006, complexity: 4010, signal: 4024, music: 3002 };
const PAGE_PACKETS = 50; // one page a second

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    t[i] = r >>> 0;
  }
  return t;
})();

export function oggCrc(bytes) {
  let crc = 0;
  for (const b of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ b) & 0xff]) >>> 0;
  return crc;
}

function page(packets, { granule, seq, flags }) {
  const lacing = [];
  for (const p of packets) {
    for (let left = p.length; ; left -= 255) {
      lacing.push(Math.min(left, 255));
      if (left < 255) break;
    }
  }
  if (lacing.length > 255) throw new Error('too many segments for one Ogg page');
  const body = Buffer.concat(packets);
  const head = Buffer.alloc(27 + lacing.length);
  head.write('OggS', 0, 'ascii');
  head[4] = 0; // version
  head[5] = flags;
  head.writeBigInt64LE(BigInt(granule), 6);
  head.writeUInt32LE(SERIAL, 14);
  head.writeUInt32LE(seq, 18);
  head[26] = lacing.length;
  Buffer.from(lacing).copy(head, 27);
  const out = Buffer.concat([head, body]);
  out.writeUInt32LE(oggCrc(out), 22);
  return out;
}

function opusHead(preSkip, inputRate) {
  const b = Buffer.alloc(19);
  b.write('OpusHead', 0, 'ascii');
  b[8] = 1; // version
  b[9] = 1; // mono
  b.writeUInt16LE(preSkip, 10);
  b.writeUInt32LE(inputRate, 12);
  b.writeInt16LE(0, 16); // output gain
  b[18] = 0; // channel mapping family
  return b;
}

function opusTags() {
  const vendor = Buffer.from(VENDOR, 'utf8');
  const b = Buffer.alloc(8 + 4 + vendor.length + 4);
  b.write('OpusTags', 0, 'ascii');
  b.writeUInt32LE(vendor.length, 8);
  vendor.copy(b, 12);
  b.writeUInt32LE(0, 12 + vendor.length); // no comments
  return b;
}

/**
 * Encodes mono samples (-1..1) at `sr` as Ogg Opus. With `loop` the samples are one period of a
 * loop: the decoded stream has exactly the loop's length at 48 kHz and wraps without a seam.
 */
export function encodeOggOpus(samples, sr, { kbps, loop = false }) {
  const x = sr === OPUS_SR ? samples : resample(samples, sr, OPUS_SR, { periodic: loop });
  const n = x.length;
  const lead = loop ? LOOP_CONTEXT : 0;
  const frames = Math.ceil((lead + n + OPUS_LOOKAHEAD) / FRAME);
  const input = new Float64Array(frames * FRAME);
  for (let j = 0; j < input.length; j++) {
    const k = j - lead;
    if (loop) input[j] = x[((k % n) + n) % n];
    else if (k < n) input[j] = x[k];
  }
  const enc = new OpusScript(OPUS_SR, 1, OpusScript.Application.AUDIO);
  const packets = [];
  try {
    enc.encoderCTL(CTL.bitrate, kbps * 1000);
    enc.encoderCTL(CTL.vbr, 1);
    enc.encoderCTL(CTL.complexity, 10);
    enc.encoderCTL(CTL.signal, CTL.music);
    const pcm = Buffer.alloc(FRAME * 2);
    for (let f = 0; f < frames; f++) {
      for (let i = 0; i < FRAME; i++) {
        const v = Math.max(-1, Math.min(1, input[f * FRAME + i]));
        pcm.writeInt16LE(Math.round(v * 32767), i * 2);
      }
      packets.push(enc.encode(pcm, FRAME));
    }
  } finally {
    enc.delete();
  }
  const preSkip = lead + OPUS_LOOKAHEAD;
  const pages = [
    page([opusHead(preSkip, sr)], { granule: 0, seq: 0, flags: 0x02 }),
    page([opusTags()], { granule: 0, seq: 1, flags: 0 }),
  ];
  for (let p = 0; p * PAGE_PACKETS < packets.length; p++) {
    const group = packets.slice(p * PAGE_PACKETS, (p + 1) * PAGE_PACKETS);
    const last = (p + 1) * PAGE_PACKETS >= packets.length;
    // The last page's granule ends the stream where the sound ends, trimming the frame padding.
    const granule = last ? preSkip + n : (p * PAGE_PACKETS + group.length) * FRAME;
    pages.push(page(group, { granule, seq: pages.length, flags: last ? 0x04 : 0 }));
  }
  return { bytes: Buffer.concat(pages), samples: n };
}

/** Splits an Ogg stream into its packets, checking each page's capture pattern, serial and CRC. */
export function oggPackets(bytes) {
  const buf = Buffer.from(bytes.buffer ?? bytes, bytes.byteOffset ?? 0, bytes.byteLength ?? bytes.length);
  const packets = [];
  let granule = -1;
  let part = [];
  let serial = null;
  for (let off = 0; off < buf.length;) {
    if (buf.toString('ascii', off, off + 4) !== 'OggS') throw new Error(`no Ogg page at byte ${off}`);
    const segs = buf[off + 26];
    const lacing = buf.subarray(off + 27, off + 27 + segs);
    const len = 27 + segs + lacing.reduce((s, v) => s + v, 0);
    const pg = Buffer.from(buf.subarray(off, off + len));
    const crc = pg.readUInt32LE(22);
    pg.writeUInt32LE(0, 22);
    if (oggCrc(pg) !== crc) throw new Error(`bad CRC on the Ogg page at byte ${off}`);
    const s = buf.readUInt32LE(off + 14);
    if (serial !== null && s !== serial) throw new Error('more than one Ogg stream');
    serial = s;
    granule = Number(buf.readBigInt64LE(off + 6));
    let p = off + 27 + segs;
    for (const l of lacing) {
      part.push(buf.subarray(p, p + l));
      p += l;
      if (l < 255) {
        packets.push(Buffer.concat(part));
        part = [];
      }
    }
    off += len;
  }
  return { packets, lastGranule: granule };
}

/** Decodes a mono Ogg Opus stream as a player does: pre-skip dropped, cut at the last granule. */
export function decodeOggOpus(bytes) {
  const { packets, lastGranule } = oggPackets(bytes);
  const head = packets[0];
  if (head.toString('ascii', 0, 8) !== 'OpusHead') throw new Error('not Ogg Opus');
  if (head[9] !== 1) throw new Error('not mono');
  const preSkip = head.readUInt16LE(10);
  if (packets[1].toString('ascii', 0, 8) !== 'OpusTags') throw new Error('no OpusTags');
  const dec = new OpusScript(OPUS_SR, 1, OpusScript.Application.AUDIO);
  const chunks = [];
  try {
    for (const p of packets.slice(2)) chunks.push(dec.decode(p));
  } finally {
    dec.delete();
  }
  const pcm = Buffer.concat(chunks);
  const total = Math.min(pcm.length / 2, lastGranule);
  const out = new Float32Array(Math.max(0, total - preSkip));
  for (let i = 0; i < out.length; i++) out[i] = pcm.readInt16LE((i + preSkip) * 2) / 32768;
  return { samples: out, sampleRate: OPUS_SR, preSkip, inputRate: head.readUInt32LE(12) };
}
