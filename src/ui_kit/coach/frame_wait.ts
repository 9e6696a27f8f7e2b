import { type FrameClock, frameClock } from "../anim/frame_clock.ts";

/**
 * Runs fn at the first frame at or after ms from now; returns a cancel function. On the frame
 * clock, so tests that step frames step these waits too.
 */
export function afterFrameTime(
  ms: number,
  fn: () => void,
  clock: FrameClock = frameClock,
): () => void {
  const due = clock.now() + ms;
  let live = true;
  let cancel = () => {};
  const check = (t: number) => {
    if (!live) return;
    if (t >= due) fn();
    else cancel = clock.scheduleFrameCallback(check);
  };
  cancel = clock.scheduleFrameCallback(check);
  return () => {
    live = false;
    cancel();
  };
}
