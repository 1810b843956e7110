/**
 * Robert Penner's easing equations in the (t, b, c, d) form: time, begin, change, duration.
 * Names follow the usual game-engine spelling (backOut, expoIn, circInOut ...).
 */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

const PI2 = Math.PI * 2;

function bounceOut(t: number, b: number, c: number, d: number): number {
  if ((t /= d) < 1 / 2.75) return c * (7.5625 * t * t) + b;
  if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
  if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
  return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
}

export const Ease = {
  linearNone: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearIn: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearOut: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearInOut: (t: number, b: number, c: number, d: number) => (c * t) / d + b,

  quadIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t + b,
  quadOut: (t: number, b: number, c: number, d: number) => -c * (t /= d) * (t - 2) + b,
  quadInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t + b : (-c / 2) * (--t * (t - 2) - 1) + b,

  cubicIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t + b,
  cubicOut: (t: number, b: number, c: number, d: number) => c * ((t = t / d - 1) * t * t + 1) + b,
  cubicInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t + b : (c / 2) * ((t -= 2) * t * t + 2) + b,

  quartIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t * t + b,
  quartOut: (t: number, b: number, c: number, d: number) => -c * ((t = t / d - 1) * t * t * t - 1) + b,
  quartInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t * t + b : (-c / 2) * ((t -= 2) * t * t * t - 2) + b,

  quintIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t * t * t + b,
  quintOut: (t: number, b: number, c: number, d: number) => c * ((t = t / d - 1) * t * t * t * t + 1) + b,
  quintInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t * t * t + b : (c / 2) * ((t -= 2) * t * t * t * t + 2) + b,

  sineIn: (t: number, b: number, c: number, d: number) => -c * Math.cos((t / d) * (Math.PI / 2)) + c + b,
  sineOut: (t: number, b: number, c: number, d: number) => c * Math.sin((t / d) * (Math.PI / 2)) + b,
  sineInOut: (t: number, b: number, c: number, d: number) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b,

  expoIn: (t: number, b: number, c: number, d: number) => (t === 0 ? b : c * Math.pow(2, 10 * (t / d - 1)) + b),
  expoOut: (t: number, b: number, c: number, d: number) => (t === d ? b + c : c * (-Math.pow(2, (-10 * t) / d) + 1) + b),
  expoInOut: (t: number, b: number, c: number, d: number) => {
    if (t === 0) return b;
    if (t === d) return b + c;
    if ((t /= d / 2) < 1) return (c / 2) * Math.pow(2, 10 * (t - 1)) + b;
    return (c / 2) * (-Math.pow(2, -10 * --t) + 2) + b;
  },

  circIn: (t: number, b: number, c: number, d: number) => -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b,
  circOut: (t: number, b: number, c: number, d: number) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b,
  circInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d / 2) < 1 ? (-c / 2) * (Math.sqrt(1 - t * t) - 1) + b : (c / 2) * (Math.sqrt(1 - (t -= 2) * t) + 1) + b,

  backIn: (t: number, b: number, c: number, d: number, s = 1.70158) => c * (t /= d) * t * ((s + 1) * t - s) + b,
  backOut: (t: number, b: number, c: number, d: number, s = 1.70158) =>
    c * ((t = t / d - 1) * t * ((s + 1) * t + s) + 1) + b,
  backInOut: (t: number, b: number, c: number, d: number, s = 1.70158) => {
    if ((t /= d / 2) < 1) return (c / 2) * (t * t * (((s *= 1.525) + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * (((s *= 1.525) + 1) * t + s) + 2) + b;
  },

  elasticIn: (t: number, b: number, c: number, d: number) => {
    if (t === 0) return b;
    if ((t /= d) === 1) return b + c;
    const p = d * 0.3;
    const s = p / 4;
    return -(c * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * PI2) / p)) + b;
  },
  elasticOut: (t: number, b: number, c: number, d: number) => {
    if (t === 0) return b;
    if ((t /= d) === 1) return b + c;
    const p = d * 0.3;
    const s = p / 4;
    return c * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * PI2) / p) + c + b;
  },
  elasticInOut: (t: number, b: number, c: number, d: number) => {
    if (t === 0) return b;
    if ((t /= d / 2) === 2) return b + c;
    const p = d * (0.3 * 1.5);
    const s = p / 4;
    if (t < 1) return -0.5 * (c * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * PI2) / p)) + b;
    return c * Math.pow(2, -10 * (t -= 1)) * Math.sin(((t * d - s) * PI2) / p) * 0.5 + c + b;
  },

  bounceIn: (t: number, b: number, c: number, d: number) => c - bounceOut(d - t, 0, c, d) + b,
  bounceOut,
  bounceInOut: (t: number, b: number, c: number, d: number) =>
    t < d / 2 ? (c - bounceOut(d - t * 2, 0, c, d)) * 0.5 + b : bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b,
} satisfies Record<string, EaseFn>;

export type EaseName = keyof typeof Ease;
