/**
 * Animation controllers: a number between two bounds (0..1 by default) moved over time by the
 * frame clock.
 *
 * API
 * - `new AnimationController({ duration, reverseDuration?, value?, lowerBound?, upperBound?,
 *   clock? })`: durations in ms for the full range; a run over part of the range takes that part
 *   of the duration (so a run back from 0.4 takes 0.4 × duration). `duration` may be changed;
 *   the change applies to the next run.
 * - `forward(from?)`, `reverse(from?)`: run to the upper / lower bound. `animateTo(target,
 *   { duration?, curve? })` and `animateBack(...)` run to any value, forwards or backwards. Each
 *   returns a promise: true when the run reached its end, false when it was stopped, replaced by
 *   another run or the controller was released. A run continues from the current value.
 * - `repeat({ min?, max?, reverse?, period? })`: runs for ever; with reverse it runs up and back
 *   down in turn (status "forward"/"reverse" per pass), otherwise it starts again at min.
 *   A repeat starts from the current value.
 * - `stop()`: ends the current run where it is. `value = v`: stops and jumps to v.
 * - `status`, `isAnimating`, `runDirection` (see animation.ts), listeners for value and status.
 * - `release()`: stops for good; the owner calls it when its view leaves. Later runs and value
 *   writes are ignored (their promises resolve false), so a late timer of a removed view is
 *   harmless.
 */

import type { Animation, AnimationStatus, Direction } from "./animation.ts";
import { Listeners } from "./animation.ts";
import { type Curve, linear } from "./curves.ts";
import { type FrameClock, frameClock } from "./frame_clock.ts";

export interface ControllerOptions {
  duration: number;
  reverseDuration?: number | null;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  clock?: FrameClock;
}

export interface RepeatOptions {
  min?: number;
  max?: number;
  reverse?: boolean;
  /** Length of one pass in ms; the controller's duration by default. */
  period?: number;
}

type Run =
  | {
      kind: "to";
      from: number;
      to: number;
      start: number;
      ms: number;
      curve: Curve;
      settle: (done: boolean) => void;
    }
  | {
      kind: "repeat";
      min: number;
      max: number;
      start: number;
      offset: number;
      period: number;
      reverse: boolean;
    };

export class AnimationController implements Animation<number> {
  duration: number;
  reverseDuration: number | null;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly clock: FrameClock;
  private current: number;
  private currentStatus: AnimationStatus;
  private direction: Direction = "forward";
  private fromRest: Direction | null = null;
  private run: Run | null = null;
  private released = false;
  private readonly listeners = new Listeners<() => void>();
  private readonly statusListeners = new Listeners<(status: AnimationStatus) => void>();
  private readonly ticker = (t: number) => this.tick(t);

  constructor(options: ControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration ?? null;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.clock = options.clock ?? frameClock;
    this.current = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restStatus(this.current) ?? "forward";
  }

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    if (this.released) return;
    this.stopRun(false);
    this.current = this.clamp(v);
    this.listeners.call();
    this.setStatus(this.restStatus(this.current) ?? this.direction);
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get runDirection(): Direction | null {
    return this.fromRest;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isReleased(): boolean {
    return this.released;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.remove(listener);
  }

  forward(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    return this.runTo(this.upperBound, "forward");
  }

  reverse(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    return this.runTo(this.lowerBound, "reverse");
  }

  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    return this.runTo(target, "forward", options.duration, options.curve);
  }

  animateBack(
    target: number,
    options: { duration?: number; curve?: Curve } = {},
  ): Promise<boolean> {
    return this.runTo(target, "reverse", options.duration, options.curve);
  }

  repeat(options: RepeatOptions = {}): void {
    if (this.released) return;
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = options.period ?? this.duration;
    this.stopRun(false);
    if (period <= 0 || max <= min) {
      this.value = max;
      return;
    }
    const at = Math.min(Math.max((this.current - min) / (max - min), 0), 1);
    this.direction = "forward";
    this.run = {
      kind: "repeat",
      min,
      max,
      start: this.clock.now(),
      offset: at * period,
      period,
      reverse: options.reverse ?? false,
    };
    this.clock.addTicker(this.ticker);
    this.setStatus("forward");
  }

  stop(): void {
    this.stopRun(false);
  }

  release(): void {
    this.stopRun(false);
    this.released = true;
  }

  private runTo(
    target: number,
    direction: Direction,
    duration?: number,
    curve: Curve = linear,
  ): Promise<boolean> {
    if (this.released) return Promise.resolve(false);
    this.stopRun(false);
    this.direction = direction;
    const to = this.clamp(target);
    let ms = duration;
    if (ms === undefined) {
      const full =
        direction === "reverse" && this.reverseDuration !== null
          ? this.reverseDuration
          : this.duration;
      const range = this.upperBound - this.lowerBound;
      ms = range > 0 ? (full * Math.abs(to - this.current)) / range : 0;
    }
    if (ms <= 0 || to === this.current) {
      const moved = to !== this.current;
      this.current = to;
      if (moved) this.listeners.call();
      this.setStatus(this.restStatus(to) ?? direction);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((settle) => {
      this.run = {
        kind: "to",
        from: this.current,
        to,
        start: this.clock.now(),
        ms,
        curve,
        settle,
      };
      this.clock.addTicker(this.ticker);
      this.setStatus(direction);
    });
  }

  private stopRun(done: boolean): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    this.clock.removeTicker(this.ticker);
    if (run.kind === "to") run.settle(done);
  }

  private tick(now: number): void {
    const run = this.run;
    if (!run) return;
    const elapsed = Math.max(0, now - run.start);
    if (run.kind === "to") {
      if (elapsed >= run.ms) {
        this.current = run.to;
        this.stopRun(true);
        this.listeners.call();
        this.setStatus(this.restStatus(run.to) ?? this.direction);
        return;
      }
      this.current = run.from + (run.to - run.from) * run.curve(elapsed / run.ms);
      this.listeners.call();
      return;
    }
    const total = elapsed + run.offset;
    const pass = Math.floor(total / run.period);
    const fraction = (total - pass * run.period) / run.period;
    const back = run.reverse && pass % 2 === 1;
    this.current = back
      ? run.max - fraction * (run.max - run.min)
      : run.min + fraction * (run.max - run.min);
    this.direction = back ? "reverse" : "forward";
    this.listeners.call();
    this.setStatus(this.direction);
  }

  private restStatus(v: number): AnimationStatus | null {
    if (v === this.lowerBound) return "dismissed";
    if (v === this.upperBound) return "completed";
    return null;
  }

  private setStatus(status: AnimationStatus): void {
    if (status === "forward" || status === "reverse") this.fromRest ??= status;
    else this.fromRest = null;
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.statusListeners.call(status);
  }

  private clamp(v: number): number {
    return Math.min(Math.max(v, this.lowerBound), this.upperBound);
  }
}
