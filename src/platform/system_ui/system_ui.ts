// The two system UI settings: the orientations the game allows and the system overlays
// that stay visible. A browser grants an orientation lock only in full screen and full
// screen only during a touch, so it is asked for at a touch, and refusals are never errors.

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";
export type SystemOverlay = "top" | "bottom";

/** The web's orientation lock values (the DOM types no longer list them). */
export type OrientationLock =
  | "portrait"
  | "portrait-primary"
  | "portrait-secondary"
  | "landscape"
  | "landscape-primary"
  | "landscape-secondary";

export interface SystemUi {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** The overlays that stay visible; none asks for full screen. */
  setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}

/** The lock a list of orientations asks for, or null for no lock. */
export function orientationLockOf(
  orientations: readonly DeviceOrientation[],
): OrientationLock | null {
  const set = new Set(orientations);
  const portrait = set.has("portraitUp") || set.has("portraitDown");
  const landscape = set.has("landscapeLeft") || set.has("landscapeRight");
  if (portrait === landscape) return null; // none or both: the device decides
  if (portrait) {
    if (set.size === 2) return "portrait";
    return set.has("portraitUp") ? "portrait-primary" : "portrait-secondary";
  }
  if (set.size === 2) return "landscape";
  return set.has("landscapeLeft") ? "landscape-primary" : "landscape-secondary";
}

type LockableOrientation = Pick<ScreenOrientation, "unlock"> & {
  lock?(type: OrientationLock): Promise<void>;
};

export interface SystemUiHost {
  readonly document: Pick<
    Document,
    "fullscreenElement" | "exitFullscreen" | "addEventListener" | "removeEventListener"
  > & { readonly documentElement: Pick<HTMLElement, "requestFullscreen"> };
  readonly orientation: LockableOrientation | undefined;
  /** A touch screen, where full screen is worth a touch. */
  readonly coarsePointer: boolean;
  /** Installed and started in its own window, which has no browser overlays. */
  readonly standalone: boolean;
  /** Whether a touch is under way, which full screen needs (taken as yes where unknown). */
  userActive(): boolean;
}

function browserHost(): SystemUiHost {
  const media = (query: string) => globalThis.matchMedia?.(query).matches ?? false;
  return {
    document,
    orientation: globalThis.screen?.orientation as LockableOrientation | undefined,
    coarsePointer: media("(pointer: coarse)"),
    standalone: media("(display-mode: fullscreen)") || media("(display-mode: standalone)"),
    userActive: () =>
      (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)
        ?.userActivation?.isActive ?? true,
  };
}

export class BrowserSystemUi implements SystemUi {
  private lock: OrientationLock | null = null;
  private wantFullscreen = false;
  private waitingForTouch = false;
  private readonly onFullscreenChange = () => {
    void this.applyLock();
  };
  private readonly onTouch = () => {
    this.stopWaitingForTouch();
    void this.enterFullscreen(false);
  };

  constructor(private readonly host: SystemUiHost = browserHost()) {
    host.document.addEventListener("fullscreenchange", this.onFullscreenChange);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.lock = orientationLockOf(orientations);
    await this.applyLock();
  }

  async setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.wantFullscreen = overlays.length === 0;
    if (this.wantFullscreen) {
      await this.enterFullscreen(true);
      return;
    }
    this.stopWaitingForTouch();
    if (this.host.document.fullscreenElement) {
      await this.host.document.exitFullscreen().catch(() => {});
    }
  }

  private async enterFullscreen(retryOnTouch: boolean): Promise<void> {
    const { document: doc, standalone, coarsePointer } = this.host;
    if (!this.wantFullscreen || standalone || doc.fullscreenElement) return;
    // Asked without a touch, the browser refuses with a warning: on a touch screen, the first
    // touch asks instead.
    if (!this.host.userActive()) {
      if (retryOnTouch && coarsePointer) this.waitForTouch();
      return;
    }
    try {
      await doc.documentElement.requestFullscreen({ navigationUI: "hide" });
    } catch {
      // Refused all the same: the first touch tries once more.
      if (retryOnTouch && coarsePointer) this.waitForTouch();
    }
  }

  private waitForTouch(): void {
    if (this.waitingForTouch) return;
    this.waitingForTouch = true;
    this.host.document.addEventListener("pointerup", this.onTouch, { capture: true });
  }

  private stopWaitingForTouch(): void {
    if (!this.waitingForTouch) return;
    this.waitingForTouch = false;
    this.host.document.removeEventListener("pointerup", this.onTouch, { capture: true });
  }

  private async applyLock(): Promise<void> {
    const orientation = this.host.orientation;
    if (!orientation) return;
    try {
      if (this.lock && orientation.lock) await orientation.lock(this.lock);
      else orientation.unlock();
    } catch {
      // Most browsers lock only in full screen; the manifest holds the orientation otherwise.
    }
  }
}

/** Test double. */
export class FakeSystemUi implements SystemUi {
  orientations: readonly DeviceOrientation[] | null = null;
  overlays: readonly SystemOverlay[] | null = null;

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.orientations = orientations;
  }

  async setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.overlays = overlays;
  }
}
