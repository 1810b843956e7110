// Windowed-sinc resampling for the encoders: Opus takes 48 kHz, the MP3 fallback 22050 Hz.
// A music loop is resampled as one period of an endless signal, so its end still flows into its
// start; an effect is resampled with silence on either side.
const HALF = 24; // kernel half-width in samples of the lower of the two rates
const STEPS = 512; // kernel table entries per sample, interpolated linearly
const BETA = 9; // Kaiser window: about -90 dB stopband

function besselI0(x) {
  let sum = 1;
  let term = 1;
  for (let k = 1; k < 50; k++) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
    if (term < sum * 1e-17) break;
  }
  return sum;
}

const windowTable = (() => {
  const t = new Float64Array(HALF * STEPS + 2);
  const norm = besselI0(BETA);
  for (let i = 0; i < t.length; i++) {
    const u = Math.min(1, i / (HALF * STEPS));
    t[i] = besselI0(BETA * Math.sqrt(1 - u * u)) / norm;
  }
  return t;
})();

/**
 * Resamples `x` from `fromSr` to `toSr`. With `periodic` the output has exactly
 * round(length × toSr / fromSr) samples and wraps around as the input does.
 */
export function resample(x, fromSr, toSr, { periodic = false } = {}) {
  const n = x.length;
  const m = Math.round((n * toSr) / fromSr);
  const step = periodic ? n / m : fromSr / toSr; // input samples per output sample
  // Pass band just under the lower Nyquist frequency, in cycles per input sample.
  const scale = Math.min(1, toSr / fromSr);
  const fc = 0.5 * 0.94 * scale;
  const reach = HALF / scale; // kernel half-width in input samples
  const out = new Float64Array(m);
  for (let i = 0; i < m; i++) {
    const t = i * step;
    const k0 = Math.ceil(t - reach);
    const k1 = Math.floor(t + reach);
    let s = 0;
    for (let k = k0; k <= k1; k++) {
      let v;
      if (k >= 0 && k < n) v = x[k];
      else if (periodic) v = x[((k % n) + n) % n];
      else continue;
      const d = t - k;
      const w = (Math.abs(d) / reach) * HALF * STEPS;
      const j = Math.floor(w);
      const win = windowTable[j] + (windowTable[j + 1] - windowTable[j]) * (w - j);
      const arg = 2 * Math.PI * fc * d;
      s += v * win * (arg === 0 ? 2 * fc : Math.sin(arg) / (Math.PI * d));
    }
    out[i] = s;
  }
  return out;
}
