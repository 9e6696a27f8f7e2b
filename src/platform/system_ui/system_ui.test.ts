import { describe, expect, test } from "vitest";
import {
  BrowserSystemUi,
  type DeviceOrientation,
  type OrientationLock,
  orientationLockOf,
  type SystemUiHost,
} from "./system_ui.ts";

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
      if (!this.grantFullscreen) throw new TypeError("Permissions check failed");
      this.fullscreenElement = {} as Element;
      this.dispatchEvent(new Event("fullscreenchange"));
    },
  };

  async exitFullscreen(): Promise<void> {
    this.fullscreenElement = null;
  }
}

function setUp(options: { coarsePointer?: boolean; standalone?: boolean } = {}) {
  const doc = new FakeDocument();
  const locks: (OrientationLock | "unlock")[] = [];
  const orientation = {
    lock: async (type: OrientationLock) => {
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
  } as unknown as SystemUiHost;
  return { doc, locks, ui: new BrowserSystemUi(host) };
}

describe("browser system UI", () => {
  test("refusals are quiet; the first touch enters full screen, which locks portrait", async () => {
    const { doc, locks, ui } = setUp();
    await expect(ui.setPreferredOrientations(["portraitUp", "portraitDown"])).resolves.toBe(
      undefined,
    );
    await expect(ui.setEnabledOverlays([])).resolves.toBeUndefined();
    expect(doc.fullscreenElement).toBeNull();
    doc.grantFullscreen = true;
    doc.dispatchEvent(new Event("pointerup"));
    await Promise.resolve();
    expect(doc.fullscreenElement).not.toBeNull();
    expect(locks).toEqual(["portrait", "portrait"]);
    // Only the first touch asks.
    doc.dispatchEvent(new Event("pointerup"));
    expect(doc.fullscreenRequests).toBe(2);
  });

  test.each([
    ["a mouse", { coarsePointer: false }, 1],
    ["an installed app", { standalone: true }, 0],
  ])("with %s no touch asks for full screen", async (_name, options, requests) => {
    const { doc, ui } = setUp(options);
    await ui.setEnabledOverlays([]);
    doc.grantFullscreen = true;
    doc.dispatchEvent(new Event("pointerup"));
    expect(doc.fullscreenRequests).toBe(requests);
    expect(doc.fullscreenElement).toBeNull();
  });

  test("overlays allowed again leave full screen and stop waiting for a touch", async () => {
    const { doc, ui } = setUp();
    await ui.setEnabledOverlays([]);
    await ui.setEnabledOverlays(["top", "bottom"]);
    doc.grantFullscreen = true;
    doc.dispatchEvent(new Event("pointerup"));
    expect(doc.fullscreenElement).toBeNull();
  });
});
