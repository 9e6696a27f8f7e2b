/**
 * A hand-driven engine clock for tests and benchmarks. Waits become timers on
 * a virtual microsecond timeline; the end of frame is a timer to the next
 * frame boundary. `step`/`advance`/`runUntilIdle` fire timers in due order
 * and let the woken sequences run before returning.
 *
 *   const clock = new ManualClock();
 *   bindEnginePorts({ clock });
 *   game.start();
 *   await clock.advance(800_000);
 */

import type { EngineClock } from "./ports.ts";
import { instantWait } from "./sequence.ts";

interface Timer {
  due: number;
  seq: number;
  micros: number;
  resolve: () => void;
}

export interface ManualClockOptions {
  /** Length of a frame; the end of frame completes at the next boundary. Default 16,667 µs. */
  frameMicros?: number;
  /** Zero-length waits (and frames of length 0) are over at once (`instantWait`), without a timer. */
  instantZero?: boolean;
}

const nextMacrotask: () => Promise<void> =
  typeof setImmediate === "function"
    ? () => new Promise((resolve) => setImmediate(resolve))
    : () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets every promise continuation already queued run. */
export function settle(): Promise<void> {
  return nextMacrotask();
}

export class ManualClock implements EngineClock {
  /** Virtual time in microseconds. */
  now = 0;
  /**
   * `waits` as runs of equal lengths: the finished runs (a length, then how many times in a row
   * it was asked for), and the run under way. A fast game asks for thousands of waits of the
   * same few lengths, and a list of each one, grown wait by wait, cost as much as the rules that
   * asked for them.
   */
  private readonly runs: number[] = [];
  private runLength = 0;
  private runCount = 0;
  private timers: Timer[] = [];
  private seq = 0;
  private readonly frameMicros: number;
  private readonly instantZero: boolean;

  constructor(options: ManualClockOptions = {}) {
    this.frameMicros = options.frameMicros ?? 16_667;
    this.instantZero = options.instantZero ?? false;
  }

  /** Lengths of every timed wait asked for, in order (frames excluded). */
  get waits(): number[] {
    const waits: number[] = [];
    const runs = [...this.runs, this.runLength, this.runCount];
    for (let r = 0; r < runs.length; r += 2) {
      for (let i = 0; i < runs[r + 1]; i++) waits.push(runs[r]);
    }
    return waits;
  }

  wait(micros: number): Promise<void> {
    if (micros === this.runLength) this.runCount++;
    else this.startRun(micros);
    return this.schedule(micros);
  }

  private startRun(micros: number): void {
    if (this.runCount > 0) this.runs.push(this.runLength, this.runCount);
    this.runLength = micros;
    this.runCount = 1;
  }

  endOfFrame(): Promise<void> {
    if (this.frameMicros <= 0) return this.schedule(0);
    const next = (Math.floor(this.now / this.frameMicros) + 1) * this.frameMicros;
    return this.schedule(next - this.now);
  }

  private schedule(micros: number): Promise<void> {
    return this.instantZero && micros === 0 ? instantWait : this.timer(micros);
  }

  // Apart from `schedule`: a function that makes a closure gets a heap context for what the
  // closure keeps at every call, even when it returns before making it.
  private timer(micros: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = { due: this.now + micros, seq: this.seq++, micros, resolve };
      let i = this.timers.length;
      while (i > 0 && this.timers[i - 1].due > timer.due) i--;
      this.timers.splice(i, 0, timer);
    });
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Due time of the next timer, if any. */
  get nextDue(): number | undefined {
    return this.timers[0]?.due;
  }

  /** Fires the next timer (moving time to it) and lets what it woke run. False when idle. */
  async step(): Promise<boolean> {
    const timer = this.timers.shift();
    if (!timer) {
      await settle();
      return false;
    }
    this.now = Math.max(this.now, timer.due);
    timer.resolve();
    await settle();
    return true;
  }

  /** Fires, in order, every timer due within the next `micros`; time ends `micros` later. */
  async advance(micros: number): Promise<void> {
    const end = this.now + micros;
    await settle();
    while (this.timers.length > 0 && this.timers[0].due <= end) await this.step();
    this.now = end;
  }

  /** Steps until no timer is left (or the limit is reached); returns the steps taken. */
  async runUntilIdle(limit = 1_000_000): Promise<number> {
    let steps = 0;
    await settle();
    while (steps < limit && (await this.step())) steps++;
    return steps;
  }
}
