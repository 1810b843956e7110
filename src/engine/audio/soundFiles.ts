/**
 * The sound files we ship. Every sound comes as Ogg Opus (small, gapless; Chromium and Android's
 * WebView play it) with an MP3 of the same name beside it for browsers without Opus. The game
 * names a sound by its Opus file; the browser backend offers both and howler takes the first
 * one the browser can play.
 */
export const SOUND_FORMATS = ['opus', 'mp3'] as const;

/** The files to offer for a sound, best first: an Opus file brings its MP3 sibling along. */
export function soundSources(url: string): string[] {
  const [path, query] = url.split(/(?=\?)/);
  const m = /^(.*)\.opus$/i.exec(path);
  if (!m) return [url];
  return SOUND_FORMATS.map((ext) => `${m[1]}.${ext}${query ?? ''}`);
}

const ascii = (b: Uint8Array, o: number, n: number) => String.fromCharCode(...b.subarray(o, o + n));

/** Length in ms of a PCM WAV file, or null when it is not one. */
function wavLength(b: Uint8Array, dv: DataView): number | null {
  if (b.length < 44 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WAVE') return null;
  let byteRate = 0;
  for (let i = 12; i + 8 <= b.length;) {
    const id = ascii(b, i, 4);
    const size = dv.getUint32(i + 4, true);
    if (id === 'fmt ' && i + 16 <= b.length) byteRate = dv.getUint32(i + 16, true);
    if (id === 'data') return byteRate > 0 ? (size / byteRate) * 1000 : null;
    i += 8 + size + (size & 1);
  }
  return null;
}

/**
 * Length in ms of an Ogg Opus file as a player plays it: the last page's granule position less the
 * pre-skip, at Opus's 48 kHz. Only the first and last pages are read.
 */
function oggOpusLength(b: Uint8Array, dv: DataView): number | null {
  if (b.length < 47 || ascii(b, 0, 4) !== 'OggS') return null;
  const first = 27 + b[26];
  if (ascii(b, first, 8) !== 'OpusHead') return null;
  const preSkip = dv.getUint16(first + 10, true);
  for (let i = b.length - 27; i >= 0; i--) {
    if (b[i] !== 0x4f || ascii(b, i, 4) !== 'OggS') continue;
    const granule = Number(dv.getBigInt64(i + 6, true));
    return granule > preSkip ? ((granule - preSkip) / 48000) * 1000 : null;
  }
  return null;
}

/** Length in ms of a sound file we ship or once shipped (Ogg Opus, WAV), or null. */
export function soundFileLength(b: Uint8Array): number | null {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return oggOpusLength(b, dv) ?? wavLength(b, dv);
}
