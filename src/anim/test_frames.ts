/**
 * Stepping the frame clock by hand, for tests of anything animated.
 *
 * API
 * - `installManualFrames(clock?)` → `ManualFrames`: moves the clock (the app's `frameClock` by
 *   default) onto a manual scheduler whose time stands still between steps.
 *   - `frame(ms = 0)`: time moves on by ms, then one frame runs.
 *   - `advance(totalMs, frameMs = 16)`: time moves on by totalMs in frames of at most frameMs,
 *     each frame run in turn (the last one lands exactly on the total).
 *   - `now()`; `restore()` puts the clock back on the scheduler it had.
 * Wrap steps in React's `act` when components render from them.
 */

import { ManualFrameScheduler } from "../platform/frame/frame_scheduler.ts";
import { type FrameClock, frameClock } from "./frame_clock.ts";

export interface ManualFrames {
  readonly scheduler: ManualFrameScheduler;
  now(): number;
  frame(ms?: number): void;
  advance(totalMs: number, frameMs?: number): void;
  restore(): void;
}

export function installManualFrames(clock: FrameClock = frameClock): ManualFrames {
  const previous = clock.currentScheduler;
  const scheduler = new ManualFrameScheduler(1000);
  clock.switchScheduler(scheduler);
  return {
    scheduler,
    now: () => scheduler.now(),
    frame: (ms = 0) => scheduler.frame(ms),
    advance(totalMs, frameMs = 16) {
      let left = totalMs;
      while (left > 1e-9) {
        const step = Math.min(frameMs, left);
        scheduler.frame(step);
        left -= step;
      }
    },
    restore: () => clock.switchScheduler(previous),
  };
}
