/*
 * Mounts the real RootApp in a browser page and checks it from outside through the DOM, the
 * reported screen names and the recorded calls. startRoot builds the faked dependencies, renders
 * inside act and returns helpers that play the player and the device. Manual frames are installed
 * before a root is made, and the cleanup after a test unmounts it and resets the module-wide
 * screen names and snack bars, so no test inherits them from the one before.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installManualFrames, type ManualFrames } from "../anim/test_frames.ts";
import { Notifier } from "../engine/notifier.ts";
import { FakeSystemBack } from "../platform/system_ui/system_back.ts";
import { showSnackBar, snackBars } from "../ui_kit/snack_bar.tsx";
import type { AppLifecycleSource, AppLifecycleState, PausableGame } from "./app_lifecycle.ts";
import { appNavigator, RootApp, type RootDeps } from "./root_app.tsx";
import { preloadScreens, routeNames } from "./routes.tsx";
import { resetScreenNamesForTest } from "./screen_names.ts";

// React looks for this flag when act is used and warns about an unconfigured environment without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by all roots here and not emptied between tests.
 */
const caughtErrors: unknown[] = [];

/** A root over faked app-wide values; the test plays the device around it. */
function startRoot(options: { consent?: boolean; updateRequired?: boolean } = {}) {
  // Does nothing until the root subscribes, and again after it unsubscribes, so a state sent
  // outside that span is dropped.
  let send: (state: AppLifecycleState) => void = () => {};
  const lifecycle: AppLifecycleSource = {
    subscribe(listener) {
      send = listener;
      return () => {
        send = () => {};
      };
    },
  };
  const screens: string[] = [];
  const precached: number[] = [];
  let themeName = "simplex";
  let game: PausableGame | null = null;
  const rebuildSignal = new Notifier();
  const deps: RootDeps = {
    title: () => "Tumblequest",
    consentAccepted: () => options.consent ?? true,
    updateRequired: () => options.updateRequired ?? false,
    currentGame: () => game,
    lifecycle,
    rebuildSignal,
    themeScope: (children) => <div data-theme={themeName}>{children}</div>,
    precacheImages: () => precached.push(Date.now()),
    recordScreen: (name) => screens.push(name),
    systemBack: new FakeSystemBack(),
  };
  const host = document.createElement("div");
  document.body.append(host);
  let root: Root;
  act(() => {
    // As in the app, errors a page's boundary caught go to a handler (there, the crash gate).
    root = createRoot(host, { onCaughtError: (error) => caughtErrors.push(error) });
    root.render(<RootApp deps={deps} />);
  });
  return {
    host,
    screens,
    precached,
    // Skips pages that are in the DOM but hidden, then takes the last one left in document order.
    shownRoute: () =>
      [...host.querySelectorAll<HTMLElement>("[data-route]")]
        .filter((el) => el.style.visibility !== "hidden")
        .map((el) => el.dataset.route)
        .at(-1),
    theme: () => host.querySelector<HTMLElement>("[data-theme]")?.dataset.theme,
    setTheme(name: string) {
      // The name has to change before the signal, because themeScope reads it during the redraw
      // that the signal starts. The frame afterwards completes a redraw that waits for one.
      themeName = name;
      act(() => rebuildSignal.call());
      act(() => frames.frame(16));
    },
    setGame(next: PausableGame | null) {
      game = next;
    },
    goToBackground: () => act(() => send("inactive")),
    comeBack: () => act(() => send("active")),
    // Needs a mounted root, since appNavigator is null until the root's effect has run. The void
    // keeps act synchronous: a promise returned from the callback would turn it into an
    // asynchronous act.
    open: (name: string) => act(() => void appNavigator()!.pushNamed(name)),
    close() {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/**
 * Held outside the tests so that the cleanup can unmount the root even when an expectation throws
 * midway.
 */
let root: ReturnType<typeof startRoot> | null = null;
let frames: ManualFrames;
// Screens whose code is not there yet would show their loading page first.
beforeAll(() => preloadScreens());
beforeEach(() => {
  frames = installManualFrames();
});
afterEach(() => {
  frames.restore();
  root?.close();
  root = null;
  vi.useRealTimers();
  // The repeat memory outlives a root. If one test ended on "home", the next root would report its
  // first screen as "home #1".
  resetScreenNamesForTest();
  snackBars.clear();
});

describe("RootApp", () => {
  // Missing consent wins over a required update, as the last row shows.
  it.each([
    [{ consent: true, updateRequired: false }, "home"],
    [{ consent: true, updateRequired: true }, "update"],
    [{ consent: false, updateRequired: true }, "consent"],
  ])("starts on its first route: %o gives %s", (options, route) => {
    root = startRoot(options);
    expect(root.shownRoute()).toBe(route);
    expect(root.screens).toEqual([route]);
  });

  it("reports screen names with repeat counts as the player moves between routes", () => {
    root = startRoot();
    root.open("game");
    root.open("game");
    root.open("game");
    root.open("home");
    root.open("game");
    // The first entry comes from the initial route, before any push. The count starts at the
    // second "game" in a row, and the visit to "home" clears it.
    expect(root.screens).toEqual(["home", "game", "game #1", "game #2", "home", "game"]);
  });

  it("reaches every screen by its route name", async () => {
    // Screens load on demand; loaded ahead here, each opens at once.
    await preloadScreens();
    root = startRoot();
    for (const name of routeNames) {
      root.open(name);
      expect(root.shownRoute()).toBe(name);
    }
    // Screens that need the theme system, which this root does not make, show an empty page.
    const otherErrors = caughtErrors.filter(
      (e) => (e as Error).message !== "The theme system is not set up yet",
    );
    // A page that fails to render still shows its route name around an empty page, so the loop
    // above would not notice. The caught errors reveal it.
    expect(otherErrors).toEqual([]);
    // Spelled out in full, so adding, renaming or reordering a route means changing this list too.
    expect(routeNames).toEqual([
      "home",
      "selector",
      "game",
      "gthemes",
      "store",
      "settings",
      "privacy",
      "help",
      "consent",
      "update",
      "test",
    ]);
  });

  it("redraws with the new theme on the rebuild signal and keeps the route stack", () => {
    root = startRoot();
    root.open("settings");
    expect(root.theme()).toBe("simplex");
    root.setTheme("doodle");
    expect(root.theme()).toBe("doodle");
    expect(root.shownRoute()).toBe("settings");
    // The navigator is kept in the root's state, so drawing again reuses it along with its stack.
    expect(appNavigator()!.routes.map((r) => r.name)).toEqual(["home", "settings"]);
  });

  it("shows the app's snack bar over whichever page is open", () => {
    root = startRoot();
    root.open("settings");
    act(() => showSnackBar("Email copied to your clipboard"));
    act(() => frames.frame(16));
    const bars = root.host.querySelectorAll("[data-snack-bar]");
    expect([...bars].map((b) => b.textContent)).toEqual(["Email copied to your clipboard"]);
    // The bar is drawn beside the navigator view and not inside a page, so it has no route element
    // above it.
    expect(bars[0].closest("[data-route]")).toBeNull();
  });

  it("precaches the shared images half a second after start", () => {
    // Must come before startRoot: the precache timer is set while mounting and would otherwise run
    // on the real clock.
    vi.useFakeTimers();
    root = startRoot();
    act(() => vi.advanceTimersByTime(499));
    expect(root.precached.length).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(root.precached.length).toBe(1);
  });

  it("pauses a running game in the background and leaves it paused on return", () => {
    root = startRoot();
    const calls: string[] = [];
    let state = "resumed";
    // Set after mounting and still found, because the lifecycle watcher is given a function that
    // returns the current game, not the game itself.
    root.setGame({
      preview: false,
      previewShown: false,
      get isResumed() {
        return state === "resumed";
      },
      get isPaused() {
        return state === "paused";
      },
      pause: () => {
        state = "paused";
        calls.push("pause");
      },
      resume: () => {
        state = "resumed";
        calls.push("resume");
      },
    });
    root.goToBackground();
    root.comeBack();
    // Comparing the whole list also proves that resume was not called.
    expect(calls).toEqual(["pause"]);
  });
});
