/**
 * The frame clock: one frame loop that drives every animation and every coalesced rebuild.
 *
 * API
 * - `FrameClock(scheduler)`: `now()` (ms, the scheduler's time base); `addTicker(fn)` /
 *   `removeTicker(fn)`: fn(frameTimeMs) runs once per frame while it is added;
 *   `scheduleFrameCallback(fn)` → cancel: fn(frameTimeMs) runs once in the next frame, after the
 *   tickers. The clock asks its scheduler for a frame only while something waits for one.
 *   `switchScheduler(s)` moves the clock to another scheduler (the manual one in tests).
 * - `frameClock`: the app's one clock, on `requestAnimationFrame`. Tests step it by hand through
 *   `installManualFrames` (test_frames.ts).
 *
 * Tickers or callbacks added while a frame runs wait for the next frame; a ticker removed while a
 * frame runs is not called for the rest of that frame.
 */

import { browserFrameScheduler, type FrameScheduler } from "../platform/frame/frame_scheduler.ts";

export type FrameTicker = (frameTimeMs: number) => void;

export class FrameClock {
  private scheduler: FrameScheduler;
  private requested: number | null = null;
  private readonly tickers = new Set<FrameTicker>();
  private oneShots: FrameTicker[] = [];
  private inFrame = false;

  constructor(scheduler: FrameScheduler = browserFrameScheduler) {
    this.scheduler = scheduler;
  }

  now(): number {
    return this.scheduler.now();
  }

  /** True while a frame's tickers and callbacks run. */
  get runningFrame(): boolean {
    return this.inFrame;
  }

  get currentScheduler(): FrameScheduler {
    return this.scheduler;
  }

  switchScheduler(scheduler: FrameScheduler): void {
    if (this.requested !== null) {
      this.scheduler.cancelFrame(this.requested);
      this.requested = null;
    }
    this.scheduler = scheduler;
    this.ensureFrame();
  }

  addTicker(ticker: FrameTicker): void {
    this.tickers.add(ticker);
    this.ensureFrame();
  }

  removeTicker(ticker: FrameTicker): void {
    this.tickers.delete(ticker);
  }

  scheduleFrameCallback(cb: FrameTicker): () => void {
    let live = true;
    this.oneShots.push((t) => {
      if (live) cb(t);
    });
    this.ensureFrame();
    return () => {
      live = false;
    };
  }

  private ensureFrame(): void {
    if (this.requested !== null) return;
    if (this.tickers.size === 0 && this.oneShots.length === 0) return;
    this.requested = this.scheduler.requestFrame((t) => this.runFrame(t));
  }

  private runFrame(frameTimeMs: number): void {
    this.requested = null;
    const tickers = [...this.tickers];
    const oneShots = this.oneShots;
    this.oneShots = [];
    let failure: unknown = null;
    this.inFrame = true;
    // One failing ticker must not freeze every other animation: run all, rethrow the first.
    for (const ticker of tickers) {
      if (!this.tickers.has(ticker)) continue;
      try {
        ticker(frameTimeMs);
      } catch (e) {
        failure ??= e;
      }
    }
    for (const cb of oneShots) {
      try {
        cb(frameTimeMs);
      } catch (e) {
        failure ??= e;
      }
    }
    this.inFrame = false;
    this.ensureFrame();
    if (failure !== null) throw failure;
  }
}

export const frameClock = new FrameClock();
