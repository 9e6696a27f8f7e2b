/*
 * Drives animation controllers, curved and tweened animations and the frame clock with
 * hand-advanced time, so values can be checked at exact moments. Each test starts a run, advances
 * the frames by some milliseconds, then reads the value, the status or the promise of the run.
 * Controllers must be built on the shared `clock`, since that is the one the manual frames move.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { type AnimationStatus, CurvedAnimation } from "./animation.ts";
import { AnimationController } from "./controller.ts";
import { easeIn, flipped, mainSpring } from "./curves.ts";
import { FrameClock } from "./frame_clock.ts";
import { installManualFrames, type ManualFrames } from "./test_frames.ts";
import { colorTween, numberTween } from "./tween.ts";

let clock: FrameClock;
let frames: ManualFrames;

beforeEach(() => {
  // A new clock for each test matters because some tests leave a ticker registered, one of which
  // throws on every frame.
  clock = new FrameClock();
  frames = installManualFrames(clock);
});

function controller(duration: number, value = 0): AnimationController {
  return new AnimationController({ duration, value, clock });
}

function statusLog(c: AnimationController): AnimationStatus[] {
  const log: AnimationStatus[] = [];
  // Only changes after this call are logged: the starting status is absent, and setting the same
  // status again adds nothing.
  c.addStatusListener((s) => log.push(s));
  return log;
}

describe("runs", () => {
  test("forward runs the full range over the duration and settles completed", async () => {
    const c = controller(400);
    const log = statusLog(c);
    const done = c.forward();
    frames.advance(100);
    expect(c.value).toBeCloseTo(0.25, 10);
    expect(c.status).toBe("forward");
    frames.advance(300);
    expect(c.value).toBe(1);
    expect(await done).toBe(true);
    expect(log).toEqual(["forward", "completed"]);
    expect(c.isAnimating).toBe(false);
  });

  test("a run continues from where it is and takes its share of the duration", () => {
    const c = controller(400);
    c.forward();
    frames.advance(160);
    expect(c.value).toBeCloseTo(0.4, 10);
    c.reverse();
    // 0.4 of the range back takes 0.4 × 400 ms.
    frames.advance(159);
    // One millisecond before the end the value is still 0.4 / 160 = 0.0025 above the bound.
    expect(c.value).toBeGreaterThan(0);
    frames.advance(1);
    expect(c.value).toBe(0);
    expect(c.status).toBe("dismissed");
  });

  test("a replaced run resolves false, a finished one true", async () => {
    const c = controller(100);
    const first = c.forward();
    frames.advance(50);
    // Starting a run first stops the current one, which settles `first` with false. Half the range
    // remains, so the way back takes 50 ms and the next advance ends it.
    const second = c.reverse();
    frames.advance(50);
    expect(await first).toBe(false);
    expect(await second).toBe(true);
  });

  test("running to where it already is finishes at once", async () => {
    const c = controller(100);
    const log = statusLog(c);
    // The target equals the current value, so the promise is already resolved, no ticker is added
    // and the unchanged status is not reported.
    expect(await c.reverse()).toBe(true);
    expect(log).toEqual([]);
    expect(c.status).toBe("dismissed");
  });

  test("stop holds the value; writing the value jumps and sets the rest status", async () => {
    const c = controller(100);
    const run = c.forward();
    frames.advance(30);
    c.stop();
    frames.advance(100);
    expect(c.value).toBeCloseTo(0.3, 10);
    expect(await run).toBe(false);
    // `stop` leaves the status at "forward". Writing the value works the status out afresh, and 1
    // is the upper bound.
    c.value = 1;
    expect(c.status).toBe("completed");
  });

  test("reverse duration applies to runs back", () => {
    const c = new AnimationController({ duration: 100, reverseDuration: 400, value: 1, clock });
    c.reverse();
    frames.advance(200);
    expect(c.value).toBeCloseTo(0.5, 10);
  });

  test("animateTo with a curve and its own duration", () => {
    const c = controller(1000);
    // A duration given here is used whole, not scaled to the part of the range covered: the half
    // range takes the full 200 ms.
    c.animateTo(0.5, { duration: 200, curve: easeIn });
    frames.advance(100);
    expect(c.value).toBeCloseTo(0.5 * easeIn(0.5), 10);
    frames.advance(100);
    expect(c.value).toBe(0.5);
    // 0.5 is neither bound, so there is no rest status and the run's direction stays, although
    // nothing is running any more.
    expect(c.status).toBe("forward");
  });

  test("a new duration applies to the next run", () => {
    const c = controller(200);
    c.duration = 100;
    c.forward();
    frames.advance(50);
    expect(c.value).toBeCloseTo(0.5, 10);
  });
});

describe("repeat", () => {
  test("with reverse it runs up and down in turn, reporting each direction", () => {
    const c = controller(100);
    const log = statusLog(c);
    c.repeat({ reverse: true });
    frames.advance(50);
    expect(c.value).toBeCloseTo(0.5, 10);
    // 125 ms in total is pass 1 with a fraction of 0.25. Odd passes run down, giving 1 − 0.25 =
    // 0.75. Another 100 ms reaches pass 2, which runs up and shows 0.25.
    frames.advance(75);
    expect(c.value).toBeCloseTo(0.75, 10);
    expect(c.status).toBe("reverse");
    frames.advance(100);
    expect(c.value).toBeCloseTo(0.25, 10);
    expect(c.status).toBe("forward");
    expect(log).toEqual(["forward", "reverse", "forward"]);
  });

  test("without reverse it starts again at the bottom", () => {
    const c = controller(1000);
    c.repeat();
    frames.advance(990);
    expect(c.value).toBeCloseTo(0.99, 10);
    // 1010 ms is 10 ms into the second pass, hence 0.01.
    frames.advance(20);
    expect(c.value).toBeCloseTo(0.01, 10);
    expect(c.status).toBe("forward");
  });

  test("repeat starts from the current value and stop ends it", () => {
    const c = controller(100, 0.5);
    // Starting at 0.5 counts as 50 ms already spent, so 25 ms later the value is 75 / 100.
    c.repeat({ period: 100 });
    frames.advance(25);
    expect(c.value).toBeCloseTo(0.75, 10);
    c.stop();
    frames.advance(25);
    expect(c.value).toBeCloseTo(0.75, 10);
  });
});

describe("release", () => {
  test("a released controller ignores later runs and writes and leaves the clock", async () => {
    const c = controller(100);
    const run = c.forward();
    frames.advance(50);
    c.release();
    expect(await run).toBe(false);
    expect(await c.forward()).toBe(false);
    c.value = 1;
    c.repeat();
    frames.advance(100);
    expect(c.value).toBeCloseTo(0.5, 10);
    // No pending frame shows that neither the ended run nor the later `forward` and `repeat` left
    // a ticker on the clock.
    expect(frames.scheduler.pending).toBe(false);
  });

  test("the clock stops asking for frames once nothing runs", () => {
    const c = controller(32);
    c.forward();
    expect(frames.scheduler.pending).toBe(true);
    frames.advance(32);
    expect(frames.scheduler.pending).toBe(false);
  });
});

describe("curved animations", () => {
  test("a run back from rest uses the reverse curve", () => {
    const c = controller(100, 1);
    const bounce = new CurvedAnimation(c, mainSpring, flipped(mainSpring));
    c.reverse();
    // The controller is now at 0.616. The curved value goes below 0 because only the controller
    // clamps to its bounds, not the curve.
    frames.advance(38.4);
    expect(bounce.value).toBeCloseTo(-0.676, 3);
  });

  test("a forward run turned round keeps the forward curve until it rests", () => {
    const c = controller(100);
    const bounce = new CurvedAnimation(c, mainSpring, flipped(mainSpring));
    c.forward();
    frames.advance(50);
    const shown = bounce.value;
    c.reverse();
    // Turning round must not move the value: the run direction from rest is still "forward", so
    // the same curve is read at the same 0.5.
    expect(bounce.value).toBe(shown);
    frames.advance(10);
    expect(bounce.value).toBeCloseTo(mainSpring(0.4), 10);
    frames.advance(40);
    // Writing 1 first puts the controller at rest as "completed", which clears the old run
    // direction. The run back therefore counts as started from rest and picks the reverse curve.
    c.reverse(1);
    expect(c.runDirection).toBe("reverse");
    frames.advance(10);
    expect(bounce.value).toBeCloseTo(flipped(mainSpring)(0.9), 10);
  });

  test("tweens follow their parent", () => {
    const c = controller(100);
    const scale = numberTween(1, 0.5).animate(c);
    const colour = colorTween(0xff000000, 0xffffffff).animate(new CurvedAnimation(c));
    const seen: number[] = [];
    // The tween passes the listener on to the controller and computes its value when read.
    scale.addListener(() => seen.push(scale.value));
    c.forward();
    frames.advance(50);
    expect(scale.value).toBeCloseTo(0.75, 10);
    // Half of 255 is 127.5, which shows as 0x80 (128) in each colour channel; alpha is equal at
    // both ends.
    expect(colour.value).toBe(0xff808080);
    expect(seen.length).toBeGreaterThan(0);
  });
});

describe("frame clock", () => {
  test("a failing ticker does not stop the others", () => {
    let ran = 0;
    clock.addTicker(() => {
      throw new Error("boom");
    });
    // Added after the failing ticker, so it would be skipped if the error ended the loop. The
    // error still reaches the caller once the others have run.
    clock.addTicker(() => ran++);
    expect(() => frames.frame(16)).toThrow("boom");
    expect(ran).toBe(1);
  });

  test("frame callbacks run once, after the tickers, and can be cancelled", () => {
    const order: string[] = [];
    clock.scheduleFrameCallback(() => order.push("once"));
    const cancel = clock.scheduleFrameCallback(() => order.push("cancelled"));
    const tick = () => order.push("tick");
    // The ticker is added after the callback was scheduled, so "tick" coming first shows that
    // tickers precede callbacks whatever the order of registration.
    clock.addTicker(tick);
    cancel();
    frames.frame(16);
    clock.removeTicker(tick);
    // The second frame would add another "once" if the callback were kept.
    frames.frame(16);
    expect(order).toEqual(["tick", "once"]);
  });
});
