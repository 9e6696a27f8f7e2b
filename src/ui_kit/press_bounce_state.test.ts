/*
 * Checks how long a released press keeps its look, first as plain arithmetic and then on a real
 * controller. `givenControl` wires a control to a scheduler stepped by hand and notes when the
 * controller first turns to `reverse`. Tests press, wait and release, then compare that moment,
 * counted from 0, with the expected one.
 */
import { describe, expect, test } from "vitest";
import { mainSpring } from "../anim/curves.ts";
import { FrameClock } from "../anim/frame_clock.ts";
import { numberTween } from "../anim/tween.ts";
import { ManualFrameScheduler } from "../platform/frame/frame_scheduler.ts";
import { PressBounceState, releaseWaitMs } from "./press_bounce_state.ts";

/** A control on its own clock, stepped one millisecond per frame. */
function givenControl(curve = mainSpring, tween = numberTween(0.9, 1.0)) {
  const scheduler = new ManualFrameScheduler(0);
  const clock = new FrameClock(scheduler);
  const state = new PressBounceState(curve, tween, clock);
  let runBackAt: number | null = null;
  state.controller.addStatusListener((s) => {
    if (s === "reverse" && runBackAt === null) runBackAt = scheduler.now();
  });
  // Steps of 1 ms let a test pin the run back to an exact millisecond.
  const wait = (ms: number) => {
    for (let i = 0; i < ms; i++) scheduler.frame(1);
  };
  return {
    state,
    wait,
    now: () => scheduler.now(),
    runBackAt: () => runBackAt,
    forgetRunBack: () => {
      runBackAt = null;
    },
  };
}

describe("release wait", () => {
  // The quick-tap limit is inclusive: 150 ms aims for 150 and waits 0, while 151 ms aims for 520
  // and waits 369.
  test.each([
    // press length, wait after the lift
    [0, 150],
    [50, 100],
    [150, 0],
    [151, 369],
    [300, 220],
    [520, 0],
    [700, 0],
  ])("a press of %i ms runs back %i ms after the lift", (pressMs, waitMs) => {
    expect(releaseWaitMs(pressMs)).toBe(waitMs);
  });
});

describe("press and release", () => {
  test("a second press still down when the first wait ends keeps the control pressed", () => {
    const c = givenControl();
    c.state.press();
    c.wait(50);
    c.state.release(); // its wait ends at 150
    c.wait(30);
    c.state.press(); // down from 80 to 400
    c.wait(100);
    // At 180 ms the first wait is over, but its callback found the control pressed again and left
    // it alone.
    expect(c.runBackAt()).toBeNull();
    c.wait(220);
    c.state.release(); // held 320 ms: its own wait of 200 ms
    c.wait(199);
    expect(c.runBackAt()).toBeNull();
    c.wait(1);
    expect(c.runBackAt()).toBe(600);
  });

  test("a press that outlasts 520 ms runs back as the finger lifts", () => {
    const c = givenControl();
    c.state.press();
    c.wait(700);
    c.state.release();
    // No frame follows the lift: with a wait of 0, `release` reverses at once.
    expect(c.runBackAt()).toBe(700);
  });

  test("a control removed while its release waits never runs again", () => {
    const c = givenControl();
    c.state.press();
    c.wait(20);
    c.state.release();
    c.state.dispose();
    // Runs to 320 ms, well past 150 ms, where the cancelled wait would have ended.
    c.wait(300);
    expect(c.runBackAt()).toBeNull();
    expect(c.state.controller.isReleased).toBe(true);
  });

  test("the bounce of a default tap grows past full size, then dips below rest on the way back", () => {
    const c = givenControl();
    expect(c.state.bounce.value).toBe(0.9);
    c.state.press();
    const forward: number[] = [];
    for (let i = 0; i < 400; i++) {
      c.wait(1);
      forward.push(c.state.bounce.value);
    }
    expect(Math.max(...forward)).toBeCloseTo(1.0676, 3);
    expect(c.state.bounce.value).toBe(1.0);
    c.state.release(); // held 400 ms: runs back from 520 ms to 920 ms
    const back: number[] = [];
    for (let i = 0; i < 520; i++) {
      c.wait(1);
      back.push(c.state.bounce.value);
    }
    // The dip mirrors the growth: 0.0676 below 0.9, as the peak was 0.0676 above 1.0.
    expect(Math.min(...back)).toBeCloseTo(0.8324, 3);
    expect(c.state.bounce.value).toBe(0.9);
  });
});
