/*
 * Drives the pulse with a hand-stepped frame scheduler and compares its values with formulas
 * written out here. Each test gets a started pulse from `pulseAt` and moves it to absolute times
 * with `to`, which can only go forward, so the times in a test have to rise.
 */
import { describe, expect, test } from "vitest";
import { easeIn } from "../../anim/curves.ts";
import { FrameClock } from "../../anim/frame_clock.ts";
import { ManualFrameScheduler } from "../../platform/frame/frame_scheduler.ts";
import { SpotlightPulse } from "./spotlight_pulse.ts";

function pulseAt() {
  const scheduler = new ManualFrameScheduler(0);
  const pulse = new SpotlightPulse(new FrameClock(scheduler));
  pulse.start();
  // Frames of 50 ms, so pass boundaries fall on frames.
  const to = (ms: number) => {
    // The last step is cut short to land on `ms`; the small tolerance keeps a rounding remainder
    // from running one more tiny frame.
    while (scheduler.now() < ms - 1e-9) scheduler.frame(Math.min(50, ms - scheduler.now()));
  };
  return { pulse, to };
}

describe("spotlight pulse", () => {
  test("sizes follow their intervals forward and retrace them backward", () => {
    const { pulse, to } = pulseAt();
    const samples: [number, number, number][] = [];
    for (const ms of [0, 200, 450, 500, 700, 1000, 1300, 1550, 2000]) {
      to(ms);
      samples.push([ms, pulse.ringSize.value, pulse.discSize.value]);
    }
    // At 450 ms the controller is at 0.45, halfway through 0.2..0.7, so the ring is 1.15 + 0.35 *
    // easeIn(0.5). At 1550 ms it is at 2 - 1.55 = 0.45 again and must have the same size.
    const ring = (t: number) =>
      1.15 + 0.35 * (t <= 0.2 ? 0 : t >= 0.7 ? 1 : easeIn((t - 0.2) / 0.5));
    const disc = (t: number) => 1.25 - 0.1 * (t >= 0.5 ? 1 : easeIn(t / 0.5));
    // Controller value: up in the first second, down in the second.
    const t = (ms: number) => (ms <= 1000 ? ms / 1000 : 2 - ms / 1000);
    for (const [ms, r, d] of samples) {
      expect(r, `ring at ${ms}`).toBeCloseTo(ring(t(ms)), 9);
      expect(d, `disc at ${ms}`).toBeCloseTo(disc(t(ms)), 9);
    }
    expect(samples.at(-1)!.slice(1)).toEqual([1.15, 1.25]);
  });

  test("the ring stays invisible through the first pass and back, then fades from 1 on the next forward pass", () => {
    const { pulse, to } = pulseAt();
    to(350);
    expect(pulse.ringOpacity.value).toBe(0);
    to(1500);
    expect(pulse.ringOpacity.value).toBe(0);
    // 50 ms into the second forward pass. `ringOpacity` has to be read afresh here, since the
    // getter now returns another animation than it did at 1500 ms.
    to(2050);
    expect(pulse.ringOpacity.value).toBeCloseTo(1 - easeIn(0.05 / 0.7), 9);
    to(2350);
    expect(pulse.ringOpacity.value).toBeCloseTo(1 - easeIn(0.35 / 0.7), 9);
    to(2800);
    expect(pulse.ringOpacity.value).toBe(0);
    to(3100);
    expect(pulse.ringOpacity.value).toBe(0);
  });

  test("once released it no longer moves", () => {
    const { pulse, to } = pulseAt();
    to(300);
    const ring = pulse.ringSize.value;
    pulse.release();
    // At 300 ms the ring was inside its growing interval, so a controller still running would have
    // changed the size by now.
    to(900);
    expect(pulse.ringSize.value).toBe(ring);
  });
});
