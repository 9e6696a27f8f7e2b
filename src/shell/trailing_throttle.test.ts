/*
 * Drives the throttle with its default 2000 ms window and logs the label of each write that runs.
 * The default timers look up `globalThis.setTimeout` at each call, so the fake ones installed
 * before a test take effect although the module was loaded earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushOnPageLeave, type PageLeaveSource, TrailingThrottle } from "./trailing_throttle.ts";

describe("TrailingThrottle", () => {
  let runs: string[];
  let throttle: TrailingThrottle;
  const write = (label: string) => () => runs.push(label);

  beforeEach(() => {
    vi.useFakeTimers();
    runs = [];
    throttle = new TrailingThrottle();
  });
  afterEach(() => vi.useRealTimers());

  it("runs only the last of three calls, 2 s after the first", () => {
    throttle.call(write("a"));
    vi.advanceTimersByTime(500);
    throttle.call(write("b"));
    vi.advanceTimersByTime(1000);
    throttle.call(write("c"));
    // 500 + 1000 + 499 is 1999 ms after the first call; "b" and "c" did not restart the window.
    vi.advanceTimersByTime(499);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(["c"]);
    vi.advanceTimersByTime(10_000);
    expect(runs).toEqual(["c"]);
  });

  it("starts a new window with the first call after a write", () => {
    // The calls fall at 0, 200, 400, 600 and 800 ms and the loop ends at 1000, so another 1000 ms
    // completes the window.
    for (let i = 0; i < 5; i++) {
      throttle.call(write(`burst ${i}`));
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(["burst 4"]);
    vi.advanceTimersByTime(3000);
    throttle.call(write("later"));
    vi.advanceTimersByTime(1999);
    expect(runs).toEqual(["burst 4"]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(["burst 4", "later"]);
  });

  it("writes at once when the page leaves, and not again when the timer would have fired", () => {
    // Holds the registered listener so the test can raise a page leave by hand.
    let leave = () => {};
    const page: PageLeaveSource = {
      onLeave(listener) {
        leave = listener;
        return () => {
          leave = () => {};
        };
      },
    };
    const detach = flushOnPageLeave(throttle, page);
    throttle.call(write("a"));
    throttle.call(write("b"));
    vi.advanceTimersByTime(300);
    leave();
    expect(runs).toEqual(["b"]);
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual(["b"]);

    // With nothing pending, a flush runs no action.
    leave();
    expect(runs).toEqual(["b"]);

    throttle.call(write("c"));
    vi.advanceTimersByTime(2000);
    expect(runs).toEqual(["b", "c"]);
    detach();
    throttle.call(write("d"));
    leave();
    expect(runs).toEqual(["b", "c"]);
  });
});
