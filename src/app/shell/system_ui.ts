// The device settings start-up asks for: portrait only, no system overlays, the screen kept
// on, and push messaging. On the web the installed app's manifest already gives portrait and
// full screen; the calls here cover a page opened in the browser where the platform allows.

/** A push message: a map from text to any value. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** A message received while the app runs. */
  onMessage(message: PushMessage): Promise<void>;
  /** The app was launched from a message. */
  onLaunch(message: PushMessage): Promise<void>;
  /** The app was brought back from a message. */
  onResume(message: PushMessage): Promise<void>;
}

export interface SystemUi {
  /** Allows only these orientations. */
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  /** Keeps only these system overlays visible; none means a full-screen game. */
  setVisibleOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
  setKeepScreenOn(enable: boolean): Promise<void>;
  setUpPush(handlers: PushHandlers): Promise<void>;
}

export type Orientation = "portraitUp" | "portraitDown";
export type SystemOverlay = "top" | "bottom";

export const gameOrientations: readonly Orientation[] = ["portraitUp", "portraitDown"];
export const gameOverlays: readonly SystemOverlay[] = [];

const ignoreMessage = async (_message: PushMessage): Promise<void> => {};

/** The game acts on no push message; it only keeps the channel registered. */
export const idlePushHandlers: PushHandlers = {
  onMessage: ignoreMessage,
  onLaunch: ignoreMessage,
  onResume: ignoreMessage,
};

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  addEventListener(type: "release", listener: () => void): void;
}

interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

/**
 * Browsers refuse an orientation lock outside full screen and a wake lock on a hidden page;
 * both are wishes, not needs, so a refusal is not an error of the game.
 */
export class BrowserSystemUi implements SystemUi {
  private wakeLock: WakeLockSentinelLike | null = null;
  private keepOn = false;
  private watching = false;

  constructor(
    private readonly doc: Document = document,
    private readonly nav: Navigator = navigator,
  ) {}

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    const orientation = this.doc.defaultView?.screen.orientation as LockableOrientation | undefined;
    if (!orientation?.lock || orientations.length === 0) return;
    const portraitOnly = orientations.every((o) => o.startsWith("portrait"));
    await orientation.lock(portraitOnly ? "portrait" : "any").catch(() => {});
  }

  async setVisibleOverlays(_overlays: readonly SystemOverlay[]): Promise<void> {
    // Full screen needs a user gesture on the web; the installed app starts full screen
    // through its manifest, which is the way a web page hides the system bars.
  }

  async setKeepScreenOn(enable: boolean): Promise<void> {
    this.keepOn = enable;
    if (!enable) return;
    if (!this.watching) {
      this.watching = true;
      // A wake lock ends whenever the page is hidden; take it again on return.
      this.doc.addEventListener("visibilitychange", () => {
        if (this.doc.visibilityState === "visible" && this.keepOn) void this.requestWakeLock();
      });
    }
    await this.requestWakeLock();
  }

  async setUpPush(_handlers: PushHandlers): Promise<void> {
    // No push service is configured for the web build: there is nothing to register with,
    // and the handlers would not act on a message anyway.
  }

  private async requestWakeLock(): Promise<void> {
    const wakeLock = (this.nav as { wakeLock?: WakeLockLike }).wakeLock;
    if (!wakeLock || (this.wakeLock && !this.wakeLock.released)) return;
    try {
      this.wakeLock = await wakeLock.request("screen");
    } catch {
      this.wakeLock = null;
    }
  }
}

/** Test double: records each request in order. */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  pushHandlers: PushHandlers | null = null;

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.calls.push(`orientations ${orientations.join(",")}`);
  }

  async setVisibleOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.calls.push(`overlays ${overlays.join(",")}`);
  }

  async setKeepScreenOn(enable: boolean): Promise<void> {
    this.calls.push(`keepScreenOn ${enable}`);
  }

  async setUpPush(handlers: PushHandlers): Promise<void> {
    this.pushHandlers = handlers;
    this.calls.push("push");
  }
}
