// Bringing an opened store entry into view: 200 ms after it opens (its content has grown by
// then), right after the next frame, the list scrolls over 200 ms until the entry's top is at
// the list's top, or as far as the list goes.

import { AnimationController } from "../../anim/controller.ts";
import { ease } from "../../anim/curves.ts";
import { frameClock } from "../../anim/frame_clock.ts";
import { afterFrameTime } from "../../ui_kit/frame_delay.ts";

export const revealDelayMs = 200;
export const revealScrollMs = 200;

/** Starts the reveal; the returned function cancels whatever of it has not happened yet. */
export function revealWhenOpened(list: HTMLElement, entry: HTMLElement): () => void {
  let cancelFrame: () => void = () => {};
  let controller: AnimationController | undefined;
  const cancelWait = afterFrameTime(revealDelayMs, () => {
    cancelFrame = frameClock.scheduleFrameCallback(() => {
      if (!entry.isConnected || !list.isConnected) return;
      const from = list.scrollTop;
      // The entry's place is taken from where the list started, since scrolling moves it.
      const offset = entry.getBoundingClientRect().top - list.getBoundingClientRect().top;
      if (Math.abs(offset) < 0.5) return;
      const run = new AnimationController({ duration: revealScrollMs });
      controller = run;
      run.addListener(() => {
        // Read at every step: the list may still be settling its height.
        const max = list.scrollHeight - list.clientHeight;
        const to = Math.max(0, Math.min(max, from + offset));
        list.scrollTop = from + (to - from) * ease(run.value);
      });
      void run.forward().then(() => run.release());
    });
  });
  return () => {
    cancelWait();
    cancelFrame();
    controller?.release();
  };
}
