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

export class HistorySystemBack implements SystemBack {
  private listener: ((e: PopStateEvent) => void) | null = null;

  constructor(private readonly win: Window = window) {}

  start(onBack: () => void): void {
    this.stop();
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
    if (!this.listener) return;
    this.win.removeEventListener("popstate", this.listener);
    this.listener = null;
  }

  exitApp(): void {
    this.stop();
    // Step over the sentinel and the page's own entry; a window the app opened may close.
    this.win.history.go(-2);
    this.win.close();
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
