/*
 * Checks the easing curves by calling them as plain functions of t and comparing the results with
 * known numbers. One sweep runs over the named curves taken from the module's exports and demands
 * exact endpoints; the later groups probe shapes inside 0..1, where results carry rounding noise
 * and are mostly compared to a number of decimals. Expected values come from closed formulas where
 * one exists, such as the spring's cosine or the bounce arcs. No test shares mutable state, so
 * order does not matter.
 */
import { describe, expect, test } from "vitest";
import * as curveModule from "./curves.ts";
import {
  bounceIn,
  bounceInOut,
  bounceOut,
  type Curve,
  cubic,
  decelerate,
  easeIn,
  easeInOut,
  easeOut,
  elasticIn,
  elasticInOut,
  elasticOut,
  flipped,
  interval,
  labelSpring,
  linear,
  mainSpring,
  springCurve,
} from "./curves.ts";

/**
 * These exports take settings and return a curve, so calling them with 0 or 1 would not give a
 * number. A new factory must be listed here, or the endpoint sweep will treat it as a curve.
 */
const factories = new Set(["cubic", "interval", "flipped", "springCurve"]);
const namedCurves = Object.entries(curveModule).filter(
  (entry): entry is [string, Curve] => typeof entry[1] === "function" && !factories.has(entry[0]),
);

describe("every named curve", () => {
  test.each(namedCurves)("%s starts exactly at 0 and ends exactly at 1", (_name, curve) => {
    // toBe compares with Object.is, so even −0 or a last-digit rounding error fails here.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });
});

describe("cubic Bézier curves", () => {
  test.each([
    // Midpoint of a symmetric curve is exactly half way.
    ["easeInOut at 0.5", easeInOut, 0.5, 0.5],
    ["easeInOut at 0.75", easeInOut, 0.75, 0.8708],
    ["easeIn at 0.5", easeIn, 0.5, 0.3153],
    ["easeOut at 0.5", easeOut, 0.5, 0.6847],
    ["ease at 0.25", curveModule.ease, 0.25, 0.4085],
    ["fastOutSlowIn at 0.5", curveModule.fastOutSlowIn, 0.5, 0.7756],
    ["easeInOutBack dips below zero", curveModule.easeInOutBack, 0.1, -0.0663],
  ])("%s", (_label, curve, t, y) => {
    expect(curve(t)).toBeCloseTo(y, 3);
  });

  test("solves x for the parameter: cubic(0, 0, 1, 1) is the identity", () => {
    const straight = cubic(0, 0, 1, 1);
    // Here x and y are both 3s² − 2s³, so s itself is not the answer: t = 0.1 needs s ≈ 0.196, and
    // evaluating y there gives 0.1 back.
    for (const t of [0.1, 0.33, 0.5, 0.9]) expect(straight(t)).toBeCloseTo(t, 8);
  });

  test("curves with flat x slopes still solve accurately", () => {
    // x'(s) is 0 at both ends for this curve, which stalls a plain Newton iteration.
    const flat = cubic(1.0, 0.0, 0.0, 1.0);
    expect(flat(0.5)).toBeCloseTo(0.5, 6);
    expect(flat(0.01)).toBeGreaterThanOrEqual(0);
    expect(flat(0.99)).toBeLessThanOrEqual(1);
  });

  test("is monotonic for monotonic control points", () => {
    let last = 0;
    for (let i = 1; i <= 200; i++) {
      const v = easeInOut(i / 200);
      expect(v).toBeGreaterThanOrEqual(last);
      last = v;
    }
  });
});

describe("springs", () => {
  test.each([
    ["main spring", mainSpring, 1.0, 2, 7.853981633974483],
    ["label spring", labelSpring, 0.8, 3, 10.995574287564276],
  ])("%s has its fields and exact endpoints", (_label, spring, a, n, w) => {
    // w is (n + 0.5)π: 2.5π for n = 2 and 3.5π for n = 3.
    expect([spring.a, spring.n, spring.w]).toEqual([a, n, w]);
    expect(spring(0)).toBe(0);
    expect(spring(1)).toBe(1);
  });

  test("1 − e^(−t/a)·cos(w·t) between the ends", () => {
    // With w = 2.5π, t = 0.4 makes the angle π and the cosine −1, giving 1 + e^(−0.4); t = 0.2
    // makes it π/2, where the cosine vanishes.
    expect(mainSpring(0.4)).toBeCloseTo(1 + Math.exp(-0.4), 12);
    expect(mainSpring(0.2)).toBeCloseTo(1, 12);
  });

  test.each([
    ["main spring", mainSpring, 0.384, 1.676],
    ["label spring", labelSpring, 0.275, 1.704],
  ])("%s peaks where it should", (_label, spring, at, peak) => {
    let best = 0;
    let bestAt = 0;
    // The decay pulls the crest slightly ahead of the cosine's own turning point, 0.384 instead of
    // 0.4, so it is searched for in steps of 0.001.
    for (let i = 0; i <= 1000; i++) {
      const v = spring(i / 1000);
      if (v > best) [best, bestAt] = [v, i / 1000];
    }
    expect(bestAt).toBeCloseTo(at, 2);
    expect(best).toBeCloseTo(peak, 3);
  });

  test("flipped main spring dips to −0.676 on the way back", () => {
    const back = flipped(mainSpring);
    expect(back(1)).toBe(1);
    expect(back(0)).toBe(0);
    // Flipping reads the spring at 0.384, its crest, and yields 1 − 1.676.
    expect(back(1 - 0.384)).toBeCloseTo(-0.676, 3);
  });

  test("a custom spring derives w from n", () => {
    expect(springCurve(0.5, 0).w).toBeCloseTo(Math.PI / 2, 12);
  });
});

describe("bounce and elastic", () => {
  test.each([
    ["bounceOut at the first arc's end", bounceOut, 1 / 2.75, 1],
    ["bounceOut inside the second arc", bounceOut, 1.5 / 2.75, 0.75],
    ["bounceOut inside the third arc", bounceOut, 2.25 / 2.75, 0.9375],
    ["bounceOut inside the last arc", bounceOut, 2.625 / 2.75, 0.984375],
    ["bounceIn mirrors bounceOut", bounceIn, 1 - 1.5 / 2.75, 0.25],
    ["bounceInOut half way", bounceInOut, 0.5, 0.5],
    ["elasticOut settles near 1", elasticOut, 0.9, 1.0],
    ["elasticIn starts near 0", elasticIn, 0.1, 0.0],
    ["elasticInOut half way", elasticInOut, 0.5, 0.5],
  ])("%s", (_label, curve, t, y) => {
    // Two decimals allow an error under 0.005, enough for the elastic tail: at t = 0.9 its
    // amplitude is 2^(−9), about 0.002.
    expect(curve(t)).toBeCloseTo(y, 2);
  });

  test("elasticOut overshoots past 1 with period 0.4", () => {
    // First crest of sin((t − 0.1)·2π/0.4) is at t = 0.2.
    expect(elasticOut(0.2)).toBeCloseTo(1 + 2 ** -2, 10);
  });
});

describe("helpers", () => {
  test("decelerate is 1 − (1 − t)²", () => {
    expect(decelerate(0.5)).toBe(0.75);
  });

  test.each([
    [0, 0],
    [0.2, 0],
    [0.45, 0.5],
    [0.7, 1],
    [1, 1],
  ])("interval(0.2, 0.7) at %f is %f", (t, y) => {
    expect(interval(0.2, 0.7)(t)).toBeCloseTo(y, 12);
  });

  test("interval applies its curve inside the window", () => {
    // 0.45 lies halfway through the window, (0.45 − 0.2) / 0.5 = 0.5.
    expect(interval(0.2, 0.7, easeIn)(0.45)).toBeCloseTo(easeIn(0.5), 12);
  });

  test("flipped linear is linear", () => {
    expect(flipped(linear)(0.3)).toBeCloseTo(0.3, 12);
  });
});
