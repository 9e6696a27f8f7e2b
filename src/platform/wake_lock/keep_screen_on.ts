// Keep-screen-on over the Screen Wake Lock. The browser drops the lock whenever the page
// is hidden, so it is taken again each time the page is shown while it is wanted. A
// refusal (no support, low battery, a policy) is expected and never an error.

export interface KeepScreenOn {
  toggle(enable: boolean): Promise<void>;
  readonly enabled: boolean;
}

/** The part of a wake lock sentinel used here. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

export interface VisiblePage {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

export class ScreenWakeLock implements KeepScreenOn {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting: Promise<void> | null = null;
  private readonly onVisibility = () => {
    if (this.page.visibilityState === "visible") void this.acquire();
  };

  constructor(
    private readonly wakeLock: WakeLockLike | undefined = globalThis.navigator?.wakeLock,
    private readonly page: VisiblePage = document,
  ) {}

  get enabled(): boolean {
    return this.wanted;
  }

  /** True while the platform holds the lock for us. */
  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  async toggle(enable: boolean): Promise<void> {
    if (enable === this.wanted) return this.requesting ?? undefined;
    this.wanted = enable;
    if (enable) {
      this.page.addEventListener("visibilitychange", this.onVisibility);
      await this.acquire();
    } else {
      this.page.removeEventListener("visibilitychange", this.onVisibility);
      await this.releaseHeld();
    }
  }

  private acquire(): Promise<void> {
    if (!this.wanted || !this.wakeLock || this.held) return Promise.resolve();
    if (this.page.visibilityState !== "visible") return Promise.resolve();
    this.requesting ??= this.request(this.wakeLock).finally(() => {
      this.requesting = null;
    });
    return this.requesting;
  }

  private async request(wakeLock: WakeLockLike): Promise<void> {
    try {
      const sentinel = await wakeLock.request("screen");
      this.sentinel = sentinel;
      // Switched off while the request was on its way.
      if (!this.wanted) await this.releaseHeld();
    } catch {
      // Refused: the screen may dim as usual; the next show asks again.
    }
  }

  private async releaseHeld(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch {
      // Already gone.
    }
  }
}

/** Test double: remembers what it was asked. */
export class FakeKeepScreenOn implements KeepScreenOn {
  readonly toggles: boolean[] = [];

  get enabled(): boolean {
    return this.toggles[this.toggles.length - 1] ?? false;
  }

  async toggle(enable: boolean): Promise<void> {
    this.toggles.push(enable);
  }
}
