/**
 * Easing curves: functions from an animation's progress t in 0..1 to an eased value that starts
 * at 0 and ends at 1 (it may leave 0..1 in between, as springs and back curves do).
 *
 * API
 * - `Curve`: `(t: number) => number`. Every curve made here returns exactly 0 at t = 0 and
 *   exactly 1 at t = 1, so a finished animation rests on its end value without rounding noise.
 * - `cubic(x1, y1, x2, y2)`: the cubic Bézier timing curve from (0, 0) to (1, 1).
 * - `interval(begin, end, curve?)`: 0 before begin, 1 after end, the curve stretched in between.
 * - `flipped(curve)`: t ↦ 1 − curve(1 − t), the curve as seen while running back.
 * - `springCurve(a, n)` / `SpringCurve`: the damped cosine 1 − e^(−t/a)·cos((n + ½)π·t);
 *   `mainSpring` (a 1.0, n 2) and `labelSpring` (a 0.8, n 3) are the two springs of the controls.
 * - Bounce and elastic easings (`bounceIn`, `bounceOut`, `bounceInOut`, `elasticIn`,
 *   `elasticOut`, `elasticInOut`; elastic period 0.4).
 * - One constant per standard curve, named as a theme file names it (`linear`, `decelerate`,
 *   `ease`, `easeIn`, `easeOut`, `easeInOut`, `fastOutSlowIn`, `easeInSine` ... `slowMiddle`).
 */

export type Curve = (t: number) => number;

/** Pins the endpoints so that numeric noise never leaves a finished animation off its end. */
function pinned(f: Curve): Curve {
  return (t) => (t <= 0 ? (t === 0 ? 0 : f(t)) : t >= 1 ? (t === 1 ? 1 : f(t)) : f(t));
}

export const linear: Curve = (t) => t;

function bezier(a: number, b: number, s: number): number {
  // One coordinate of the Bézier with P0 = 0, P1 = a, P2 = b, P3 = 1.
  const u = 1 - s;
  return 3 * u * u * s * a + 3 * u * s * s * b + s * s * s;
}

function bezierSlope(a: number, b: number, s: number): number {
  const u = 1 - s;
  return 3 * u * u * a + 6 * u * s * (b - a) + 3 * s * s * (1 - b);
}

/**
 * The cubic Bézier timing curve with control points (x1, y1) and (x2, y2): for an input t it
 * finds the parameter s whose x is t and returns the y at s. x1 and x2 must lie in 0..1, which
 * keeps x monotonic so the parameter is unique.
 */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const solve = (t: number): number => {
    // Newton from t converges in a few steps for most curves; bisection catches flat slopes.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = bezier(x1, x2, s) - t;
      if (Math.abs(err) < 1e-9) return s;
      const d = bezierSlope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
      if (s < 0 || s > 1) break;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 60; i++) {
      const x = bezier(x1, x2, s);
      if (Math.abs(x - t) < 1e-10) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };
  return pinned((t) => bezier(y1, y2, solve(t)));
}

/** The curve applied inside [begin, end] of a pass: 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

export interface SpringCurve extends Curve {
  /** Decay time constant. */
  readonly a: number;
  /** Half swings before the end. */
  readonly n: number;
  /** (n + 0.5) × π. */
  readonly w: number;
}

/** 1 − e^(−t/a)·cos(w·t) with w = (n + ½)π: 0 at t = 0, 1 at t = 1, overshooting in between. */
export function springCurve(a: number, n: number): SpringCurve {
  const w = (n + 0.5) * Math.PI;
  const f = pinned((t) => 1 - Math.exp(-t / a) * Math.cos(w * t));
  return Object.assign(f, { a, n, w });
}

export const mainSpring = springCurve(1.0, 2);
export const labelSpring = springCurve(0.8, 3);

export const decelerate: Curve = pinned((t) => 1 - (1 - t) * (1 - t));

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export const bounceIn: Curve = pinned((t) => 1 - bounce(1 - t));
export const bounceOut: Curve = pinned(bounce);
export const bounceInOut: Curve = pinned((t) =>
  t < 0.5 ? (1 - bounce(1 - 2 * t)) * 0.5 : bounce(2 * t - 1) * 0.5 + 0.5,
);

function makeElasticIn(period: number): Curve {
  const s = period / 4;
  return pinned((t) => {
    const u = t - 1;
    return -(2 ** (10 * u)) * Math.sin(((u - s) * 2 * Math.PI) / period);
  });
}

function makeElasticOut(period: number): Curve {
  const s = period / 4;
  return pinned((t) => 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1);
}

function makeElasticInOut(period: number): Curve {
  const s = period / 4;
  return pinned((t) => {
    const u = 2 * t - 1;
    const wave = Math.sin(((u - s) * 2 * Math.PI) / period);
    return u < 0 ? -0.5 * 2 ** (10 * u) * wave : 2 ** (-10 * u) * wave * 0.5 + 1;
  });
}

export const elasticIn: Curve = makeElasticIn(0.4);
export const elasticOut: Curve = makeElasticOut(0.4);
export const elasticInOut: Curve = makeElasticInOut(0.4);

export const ease: Curve = cubic(0.25, 0.1, 0.25, 1.0);
export const easeIn: Curve = cubic(0.42, 0.0, 1.0, 1.0);
export const easeOut: Curve = cubic(0.0, 0.0, 0.58, 1.0);
export const easeInOut: Curve = cubic(0.42, 0.0, 0.58, 1.0);
export const easeInSine: Curve = cubic(0.47, 0.0, 0.745, 0.715);
export const easeInCubic: Curve = cubic(0.55, 0.055, 0.675, 0.19);
export const fastOutSlowIn: Curve = cubic(0.4, 0.0, 0.2, 1.0);
export const fastLinearToSlowEaseIn: Curve = cubic(0.18, 1.0, 0.04, 1.0);
export const easeInToLinear: Curve = cubic(0.67, 0.03, 0.65, 0.09);
export const easeInQuad: Curve = cubic(0.55, 0.085, 0.68, 0.53);
export const easeInQuart: Curve = cubic(0.895, 0.03, 0.685, 0.22);
export const easeInQuint: Curve = cubic(0.755, 0.05, 0.855, 0.06);
export const easeInExpo: Curve = cubic(0.95, 0.05, 0.795, 0.035);
export const easeInCirc: Curve = cubic(0.6, 0.04, 0.98, 0.335);
export const easeInBack: Curve = cubic(0.6, -0.28, 0.735, 0.045);
export const linearToEaseOut: Curve = cubic(0.35, 0.91, 0.33, 0.97);
export const easeOutSine: Curve = cubic(0.39, 0.575, 0.565, 1.0);
export const easeOutQuad: Curve = cubic(0.25, 0.46, 0.45, 0.94);
export const easeOutCubic: Curve = cubic(0.215, 0.61, 0.355, 1.0);
export const easeOutQuart: Curve = cubic(0.165, 0.84, 0.44, 1.0);
export const easeOutQuint: Curve = cubic(0.23, 1.0, 0.32, 1.0);
export const easeOutExpo: Curve = cubic(0.19, 1.0, 0.22, 1.0);
export const easeOutCirc: Curve = cubic(0.075, 0.82, 0.165, 1.0);
export const easeOutBack: Curve = cubic(0.175, 0.885, 0.32, 1.275);
export const easeInOutSine: Curve = cubic(0.445, 0.05, 0.55, 0.95);
export const easeInOutQuad: Curve = cubic(0.455, 0.03, 0.515, 0.955);
export const easeInOutCubic: Curve = cubic(0.645, 0.045, 0.355, 1.0);
export const easeInOutQuart: Curve = cubic(0.77, 0.0, 0.175, 1.0);
export const easeInOutQuint: Curve = cubic(0.86, 0.0, 0.07, 1.0);
export const easeInOutExpo: Curve = cubic(1.0, 0.0, 0.0, 1.0);
export const easeInOutCirc: Curve = cubic(0.785, 0.135, 0.15, 0.86);
export const easeInOutBack: Curve = cubic(0.68, -0.55, 0.265, 1.55);
export const slowMiddle: Curve = cubic(0.15, 0.85, 0.85, 0.15);
