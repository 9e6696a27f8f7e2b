/*
 * Checks how orientation lists map to locks, then drives BrowserSystemUi against a fake document
 * and a fake orientation. setUp joins the fakes into one host, and the tests steer them through
 * grantFullscreen, the options and dispatched pointerup events. The fake orientation refuses a
 * lock while fullscreenElement is null, so a lock asked for too early has to be swallowed by the
 * class.
 */
import { describe, expect, test } from "vitest";
import {
  BrowserSystemUi,
  type DeviceOrientation,
  type OrientationLock,
  orientationLockOf,
  type SystemUiHost,
} from "./system_ui.ts";

// A list naming both kinds, or neither, gives null because the two flags are equal. One kind gives
// the general lock when both of its directions are listed, and a directed one such as
// "portrait-primary" when one is.
test.each<[DeviceOrientation[], OrientationLock | null]>([
  [["portraitUp", "portraitDown"], "portrait"],
  [["portraitUp"], "portrait-primary"],
  [["landscapeLeft", "landscapeRight"], "landscape"],
  [["portraitUp", "landscapeLeft"], null],
  [[], null],
])("orientations %j lock as %s", (list, lock) => {
  expect(orientationLockOf(list)).toBe(lock);
});

class FakeDocument extends EventTarget {
  fullscreenElement: Element | null = null;
  grantFullscreen = false;
  fullscreenRequests = 0;
  readonly documentElement = {
    requestFullscreen: async () => {
      this.fullscreenRequests++;
      // Counted before this check, so refused requests show in fullscreenRequests too.
      if (!this.grantFullscreen) throw new TypeError("Permissions check failed");
      this.fullscreenElement = {} as Element;
      // Dispatch is synchronous, so the class applies its lock again before this request settles.
      this.dispatchEvent(new Event("fullscreenchange"));
    },
  };

  async exitFullscreen(): Promise<void> {
    this.fullscreenElement = null;
  }
}

function setUp(
  options: { coarsePointer?: boolean; standalone?: boolean; touching?: boolean } = {},
) {
  const doc = new FakeDocument();
  const locks: (OrientationLock | "unlock")[] = [];
  const orientation = {
    lock: async (type: OrientationLock) => {
      // Recorded before the refusal below, so `locks` lists attempts, not granted locks.
      locks.push(type);
      if (!doc.fullscreenElement) throw new DOMException("not in full screen", "NotSupportedError");
    },
    unlock: () => void locks.push("unlock"),
  };
  const host = {
    document: doc,
    orientation,
    coarsePointer: options.coarsePointer ?? true,
    standalone: options.standalone ?? false,
    // A touch is under way while its pointerup is dispatched.
    userActive: () => options.touching ?? touching,
  } as unknown as SystemUiHost;
  let touching = false;
  // `touching` must be true by the time the class's own pointerup listener asks userActive(). The
  // microtask clears it after the dispatch has finished.
  doc.addEventListener("pointerup", () => {
    touching = true;
    queueMicrotask(() => (touching = false));
  });
  return { doc, locks, ui: new BrowserSystemUi(host) };
}

describe("browser system UI", () => {
  test("asked before any touch it waits for the first, which enters full screen and locks portrait", async () => {
    const { doc, locks, ui } = setUp();
    await expect(ui.setPreferredOrientations(["portraitUp", "portraitDown"])).resolves.toBe(
      undefined,
    );
    await expect(ui.setEnabledOverlays([])).resolves.toBeUndefined();
    expect(doc.fullscreenElement).toBeNull();
    // Asked without a touch, the browser would refuse with a warning.
    expect(doc.fullscreenRequests).toBe(0);
    doc.grantFullscreen = true;
    doc.dispatchEvent(new Event("pointerup"));
    await Promise.resolve();
    expect(doc.fullscreenElement).not.toBeNull();
    // The first attempt came from setPreferredOrientations and was refused outside full screen;
    // the second came from fullscreenchange.
    expect(locks).toEqual(["portrait", "portrait"]);
    // Only the first touch asks.
    doc.dispatchEvent(new Event("pointerup"));
    expect(doc.fullscreenRequests).toBe(1);
  });

  test("asked during a touch it asks at once, and a refusal then waits for the next touch", async () => {
    const { doc, ui } = setUp({ touching: true });
    // userActive() says yes here, so requestFullscreen is called and throws, and the catch starts
    // the wait for a pointerup.
    await ui.setEnabledOverlays([]);
    expect([doc.fullscreenRequests, doc.fullscreenElement]).toEqual([1, null]);
    doc.grantFullscreen = true;
    doc.dispatchEvent(new Event("pointerup"));
    await Promise.resolve();
    expect([doc.fullscreenRequests, doc.fullscreenElement !== null]).toEqual([2, true]);
  });

  test.each([
    ["a mouse", { coarsePointer: false }],
    ["an installed app", { standalone: true }],
  ])("with %s no touch asks for full screen", async (_name, options) => {
    const { doc, ui } = setUp(options);
    // With a mouse, no touch is under way and coarsePointer is false, so no listener is added;
    // standalone returns even earlier.
    await ui.setEnabledOverlays([]);
    doc.grantFullscreen = true;
    doc.dispatchEvent(new Event("pointerup"));
    expect(doc.fullscreenRequests).toBe(0);
    expect(doc.fullscreenElement).toBeNull();
  });

  test("overlays allowed again leave full screen and stop waiting for a touch", async () => {
    const { doc, ui } = setUp();
    await ui.setEnabledOverlays([]);
    // Removes the pointerup listener, so the touch below asks for nothing although it would be
    // granted.
    await ui.setEnabledOverlays(["top", "bottom"]);
    doc.grantFullscreen = true;
    doc.dispatchEvent(new Event("pointerup"));
    expect(doc.fullscreenElement).toBeNull();
  });
});
