/**
 * Display frames: the one place the app asks the browser for a frame.
 *
 * API
 * - `FrameScheduler`: `now()` (ms, the time base of frame stamps), `requestFrame(cb)` → id,
 *   `cancelFrame(id)`. Callbacks requested before a frame run in that frame, in request order,
 *   with the frame's time stamp; callbacks requested while a frame runs go to the next one.
 * - `browserFrameScheduler`: `requestAnimationFrame` with `performance.now()`; where there is no
 *   `requestAnimationFrame` (Node scripts and unit tests) a 16 ms timer stands in.
 * - `ManualFrameScheduler`: the test double. Time stands still until `frame(ms)` moves it on and
 *   runs one frame; `pending` tells whether any callback waits for a frame.
 */

export type FrameCallback = (timeMs: number) => void;

export interface FrameScheduler {
  now(): number;
  requestFrame(cb: FrameCallback): number;
  cancelFrame(id: number): void;
}

function timerFrames(): FrameScheduler {
  const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());
  return {
    now,
    requestFrame: (cb) => setTimeout(() => cb(now()), 16) as unknown as number,
    cancelFrame: (id) => clearTimeout(id),
  };
}

export const browserFrameScheduler: FrameScheduler =
  typeof requestAnimationFrame === "function"
    ? {
        now: () => performance.now(),
        requestFrame: (cb) => requestAnimationFrame(cb),
        cancelFrame: (id) => cancelAnimationFrame(id),
      }
    : timerFrames();

export class ManualFrameScheduler implements FrameScheduler {
  private time: number;
  private nextId = 1;
  private readonly waiting = new Map<number, FrameCallback>();

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  requestFrame(cb: FrameCallback): number {
    const id = this.nextId++;
    this.waiting.set(id, cb);
    return id;
  }

  cancelFrame(id: number): void {
    this.waiting.delete(id);
  }

  get pending(): boolean {
    return this.waiting.size > 0;
  }

  /** Moves time on by `advanceMs` and runs one frame at the new time. */
  frame(advanceMs = 0): void {
    this.time += advanceMs;
    const due = [...this.waiting];
    this.waiting.clear();
    for (const [, cb] of due) cb(this.time);
  }
}
