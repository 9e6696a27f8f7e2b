// The system back action. In the browser it is the back button: one sentinel history
// entry sits above the page's own entry, and each back press lands on the page's entry,
// is reported, and the sentinel is pushed again. The URL never changes.

export interface SystemBack {
  /** Starts reporting back presses. */
  start(onBack: () => void): void;
  stop(): void;
  /** Leaves the app (the back action on the last page was allowed). */
  exitApp(): void;
}

const sentinelKey = "tumblequestBack";

/** The part of the window the back button needs. */
export type HistoryWindow = Pick<
  Window,
  "history" | "addEventListener" | "removeEventListener" | "close"
>;

const touchEvents = ["pointerdown", "keydown"] as const;

export class HistorySystemBack implements SystemBack {
  private listener: ((e: PopStateEvent) => void) | null = null;
  private onBack: (() => void) | null = null;
  private rearm: (() => void) | null = null;

  constructor(private readonly win: HistoryWindow = window) {}

  start(onBack: () => void): void {
    this.stop();
    this.onBack = onBack;
    const history = this.win.history;
    if (!isSentinel(history.state)) history.pushState({ [sentinelKey]: true }, "");
    this.listener = (event) => {
      if (isSentinel(event.state)) return; // forward onto our own sentinel
      history.pushState({ [sentinelKey]: true }, "");
      onBack();
    };
    this.win.addEventListener("popstate", this.listener);
  }

  stop(): void {
    this.stopWaitingForTouch();
    this.onBack = null;
    if (!this.listener) return;
    this.win.removeEventListener("popstate", this.listener);
    this.listener = null;
  }

  exitApp(): void {
    const onBack = this.onBack;
    this.stop();
    const history = this.win.history;
    // The sentinel is the last entry, so the length tells whether a page lies before ours.
    if (history.length > 2) {
      history.go(-2);
    } else {
      // The app is the first entry: stepping off the sentinel makes the next press the
      // browser's own, which leaves; a window the app opened may close at once.
      history.back();
      this.win.close();
    }
    // Still here, or back from the browser's page cache: a touch means the player carries
    // on, and the back button is the app's again.
    if (onBack) this.waitForTouch(onBack);
  }

  private waitForTouch(onBack: () => void): void {
    const rearm = () => this.start(onBack);
    for (const e of touchEvents) this.win.addEventListener(e, rearm, { capture: true });
    this.rearm = () => {
      for (const e of touchEvents) this.win.removeEventListener(e, rearm, { capture: true });
    };
  }

  private stopWaitingForTouch(): void {
    this.rearm?.();
    this.rearm = null;
  }
}

function isSentinel(state: unknown): boolean {
  return typeof state === "object" && state !== null && sentinelKey in state;
}

/** Test double: press() is a back press. */
export class FakeSystemBack implements SystemBack {
  exits = 0;
  private onBack: (() => void) | null = null;

  start(onBack: () => void): void {
    this.onBack = onBack;
  }

  stop(): void {
    this.onBack = null;
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    this.onBack?.();
  }

  get started(): boolean {
    return this.onBack !== null;
  }
}
