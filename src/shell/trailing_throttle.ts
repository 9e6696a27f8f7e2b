/** The timer calls a throttle needs; the browser's by default, a fake clock in tests. */
export interface ThrottleTimers {
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: ThrottleTimers = {
  setTimeout: (action, ms) => globalThis.setTimeout(action, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs the last action given, once per window: the first call of a burst starts the timer, later
 * calls only replace the pending action, so a burst of changes becomes one write with the final state.
 */
export class TrailingThrottle {
  private pending: (() => void) | null = null;
  private timer: unknown = null;

  constructor(
    readonly windowMs = 2000,
    private readonly timers: ThrottleTimers = browserTimers,
  ) {}

  call(action: () => void): void {
    this.pending = action;
    if (this.timer !== null) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.runPending();
    }, this.windowMs);
  }

  /** Runs the pending action now, if any; used when the page may go away before the timer fires. */
  flush(): void {
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
    this.runPending();
  }

  get hasPending(): boolean {
    return this.pending !== null;
  }

  private runPending(): void {
    const action = this.pending;
    this.pending = null;
    action?.();
  }
}

/** The page events after which a pending write may never get its timer: hidden (often killed) and closed. */
export interface PageLeaveSource {
  onLeave(listener: () => void): () => void;
}

export const browserPageLeave: PageLeaveSource = {
  onLeave(listener) {
    const onVisibility = () => {
      if (document.visibilityState === "hidden") listener();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", listener);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", listener);
    };
  },
};

/** Writes a throttle's pending action at once whenever the page is hidden or closed. */
export function flushOnPageLeave(
  throttle: TrailingThrottle,
  source: PageLeaveSource = browserPageLeave,
): () => void {
  return source.onLeave(() => throttle.flush());
}
