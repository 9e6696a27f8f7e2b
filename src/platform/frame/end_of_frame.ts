/**
 * The end-of-frame signal: a promise that settles once the next frame has been drawn.
 *
 * API
 * - `makeEndOfFrameSignal(frames?, postTask?)` → `() => Promise<void>`. Asking requests a frame
 *   when none is requested yet; everyone who asks before that frame shares its promise. The
 *   promise resolves in a task posted from the frame callback, so the frame's paint has happened
 *   by then (a frame callback runs before paint). While the page is hidden no frame comes, and
 *   the promise waits.
 * - `endOfFrameSignal`: the browser's signal on `browserFrameScheduler`.
 * - `postTask(fn)`: runs fn in a fresh task (a message channel, which is not clamped like a
 *   nested zero timer).
 */

import { browserFrameScheduler, type FrameScheduler } from "./frame_scheduler.ts";

export function postTask(fn: () => void): void {
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(null);
  } else {
    setTimeout(fn, 0);
  }
}

export function makeEndOfFrameSignal(
  frames: FrameScheduler = browserFrameScheduler,
  post: (fn: () => void) => void = postTask,
): () => Promise<void> {
  let shared: Promise<void> | null = null;
  return () => {
    if (shared) return shared;
    const next = new Promise<void>((resolve) => {
      frames.requestFrame(() => {
        // New askers from here on wait for the frame after this one.
        shared = null;
        post(resolve);
      });
    });
    shared = next;
    return next;
  };
}

export const endOfFrameSignal: () => Promise<void> = makeEndOfFrameSignal();
