// Measures shared by the sound file tests and the browser's decoding test.

/** The music loops and their tempi: each lasts a whole number of 4/4 bars at its tempo. */
export const MUSIC: { name: string; bpm: number }[] = [
  { name: 'bgm', bpm: 120 },
  { name: 'selectCardBgm', bpm: 100 },
  { name: 'fightBgm', bpm: 126 },
  { name: 'supperzzleBgm', bpm: 105 },
];

/**
 * How a decoded loop wraps, measured against its reference (the WAV at the decoder's rate). The
 * join is a bar line, and a lossy codec codes a downbeat after a bar's release worse than most of
 * the music (pre-echo into the quiet before it), so the join is held to the standard of the loop's
 * other bar lines, which the codec saw as continuous music: over the 10 ms before, across and
 * after it, the coding error is no worse than at the worst of them and the level strays no
 * further from the reference; and no millisecond within 10 ms of it drops more than 3 dB further
 * below the reference than at any of them. A gap or a fade at the join fails this; a shifted
 * start fails the length and start checks beside it.
 */
export function seamOf(
  y: ArrayLike<number>,
  ref: ArrayLike<number>,
  rate: number,
  bars: number,
): { ok: boolean; snr: number; details: string } {
  const w = Math.round(rate * 0.01);
  const n = y.length;
  const stats = (i0: number) => {
    let e = 0;
    let a = 0;
    let b = 0;
    for (let k = 0; k < w; k++) {
      const i = (((i0 + k) % n) + n) % n;
      e += (y[i] - ref[i]) ** 2;
      a += y[i] ** 2;
      b += ref[i] ** 2;
    }
    return {
      snr: 10 * Math.log10(b / Math.max(e, 1e-20)),
      level: Math.abs(10 * Math.log10(Math.max(a, 1e-20) / Math.max(b, 1e-20))),
    };
  };
  const around = (at: number) => {
    const s = [at - w, at - Math.floor(w / 2), at].map(stats);
    return { snr: Math.min(...s.map((x) => x.snr)), level: Math.max(...s.map((x) => x.level)) };
  };
  // the deepest 1 ms drop of the decoded level below the reference's, where there is sound
  const ms = Math.round(rate * 0.001);
  const dip = (at: number) => {
    let worst = 0;
    for (let s = -10; s < 10; s++) {
      let a = 0;
      let b = 0;
      for (let k = 0; k < ms; k++) {
        const i = (((at + s * ms + k) % n) + n) % n;
        a += y[i] ** 2;
        b += ref[i] ** 2;
      }
      if (b / ms > 1e-6) worst = Math.min(worst, 10 * Math.log10(Math.max(a, 1e-20) / b));
    }
    return worst;
  };
  const join = { ...around(0), dip: dip(0) };
  const lines = Array.from({ length: bars - 1 }, (_, k) => Math.round(((k + 1) * n) / bars));
  const others = lines.map((at) => ({ ...around(at), dip: dip(at) }));
  const snrFloor = Math.min(...others.map((o) => o.snr));
  const levelCeil = Math.max(...others.map((o) => o.level));
  const dipFloor = Math.min(...others.map((o) => o.dip));
  const details =
    `at the join SNR ${join.snr.toFixed(1)} dB, level off by ${join.level.toFixed(2)} dB, deepest 1 ms drop ${join.dip.toFixed(1)} dB; ` +
    `at the other ${bars - 1} bar lines SNR from ${snrFloor.toFixed(1)} dB, level off by up to ${levelCeil.toFixed(2)} dB, drops to ${dipFloor.toFixed(1)} dB`;
  return {
    ok: join.snr >= snrFloor && join.level <= levelCeil && join.dip >= dipFloor - 3,
    snr: join.snr,
    details,
  };
}
