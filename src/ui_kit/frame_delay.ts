import { type FrameClock, frameClock } from "../anim/frame_clock.ts";

/**
 * Runs fn once the frame clock has moved on by ms, at the first frame at or after that time;
 * returns a cancel function. On the frame clock, so tests that step frames step these waits.
 */
export function afterFrameTime(
  ms: number,
  fn: () => void,
  clock: FrameClock = frameClock,
): () => void {
  const due = clock.now() + ms;
  let cancel: () => void = () => {};
  let live = true;
  const check = (t: number) => {
    if (!live) return;
    if (t >= due) fn();
    else cancel = clock.scheduleFrameCallback(check);
  };
  if (ms <= 0) {
    fn();
    return () => {};
  }
  cancel = clock.scheduleFrameCallback(check);
  return () => {
    live = false;
    cancel();
  };
}
