/**
 * Callbacks tied to the frame loop:
 * - `runAfterFrame(fn)`: runs fn at once when no frame is running, else once after this frame;
 * - `addPostFrameTask(fn)`: runs fn once after the next frame has been drawn (a frame callback
 *   runs before paint, so fn goes to a task posted from it).
 * Both return a cancel function.
 */

import { postTask } from "../platform/frame/end_of_frame.ts";
import { type FrameClock, frameClock } from "./frame_clock.ts";

export function addPostFrameTask(fn: () => void, clock: FrameClock = frameClock): () => void {
  let live = true;
  const cancel = clock.scheduleFrameCallback(() => postTask(() => live && fn()));
  return () => {
    live = false;
    cancel();
  };
}

export function runAfterFrame(fn: () => void, clock: FrameClock = frameClock): () => void {
  if (!clock.runningFrame) {
    fn();
    return () => {};
  }
  let live = true;
  postTask(() => live && fn());
  return () => {
    live = false;
  };
}
