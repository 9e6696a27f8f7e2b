/*
 * Mounts lazy screens into a real page while the test settles each module load by hand, then reads
 * from data attributes whether the loading page or the screen is shown. The root, its host
 * element, the caught errors and two state setters live in module variables, so each test must be
 * closed and cleared before the next. Rendering is flushed synchronously, while content that waits
 * on Suspense is polled for.
 */
import { type ReactNode, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { EmptyOnError } from "./empty_on_error.tsx";
import { type LazyScreen, lazyScreen } from "./lazy_screen.tsx";

// Suspense shows loaded content on its own schedule, so these tests wait for it as a player does.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * Both are replaced whenever their component renders, so they do nothing until it is shown.
 */
let bump = () => {};
let rerender = () => {};

/** A screen with state of its own. */
function Counter(): ReactNode {
  const [n, setN] = useState(0);
  bump = () => setN((v) => v + 1);
  return <p data-hello="">{n}</p>;
}

/** A page above the screen that renders again on demand. */
function Parent({ screen: Screen }: { screen: LazyScreen }): ReactNode {
  const [, set] = useState(0);
  // The number is not displayed; changing it only forces a render. If the lazy screen changed the
  // shape of its tree then, the counter below would start again at 0.
  rerender = () => set((v) => v + 1);
  return <Screen />;
}

type Module = { Counter: () => ReactNode };
const module: Module = { Counter };

/** A module load the test answers by hand. */
function manualLoad() {
  const loads: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  // The entry is added as soon as `load` is called, so the length of `loads` counts the load
  // attempts.
  const load = () => new Promise<Module>((resolve, reject) => loads.push({ resolve, reject }));
  return { load, loads };
}

let root: Root | null = null;
let host: HTMLElement;
/** Errors the views caught, as the app's root hands them to its error gate. */
let caught: unknown[] = [];

function show(node: ReactNode) {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host, { onCaughtError: (error) => caught.push(error) });
  // Flushed so that the first render is in the document when `show` returns.
  flushSync(() => root?.render(node));
}

/**
 * `show` overwrites `root` and `host`, so a test that shows twice must close the first view
 * itself.
 */
function close() {
  root?.unmount();
  root = null;
  host.remove();
}

const shown = () => ({
  loading: host.querySelector("[data-screen-loading]") !== null,
  screen: host.querySelector("[data-hello]") !== null,
});

afterEach(() => {
  close();
  caught = [];
});

describe("lazyScreen", () => {
  it("shows the empty page until the code is there, then the screen, keeping its state", async () => {
    const { load, loads } = manualLoad();
    const Screen = lazyScreen(load, "Counter");
    // Creating the lazy screen must not load its code; only rendering or preloading does.
    expect(loads).toHaveLength(0);
    show(<Parent screen={Screen} />);
    expect(shown()).toEqual({ loading: true, screen: false });
    loads[0]!.resolve(module);
    await expect.poll(shown).toEqual({ loading: false, screen: true });
    flushSync(() => bump());
    flushSync(() => rerender());
    expect(host.querySelector("[data-hello]")?.textContent).toBe("1");
    expect(loads).toHaveLength(1);
  });

  it("renders a preloaded screen at once, loading its code only once", async () => {
    const { load, loads } = manualLoad();
    const Screen = lazyScreen(load, "Counter");
    const preloaded = Screen.preload();
    // Called while the first load is still pending, so it must share that load instead of starting
    // another.
    void Screen.preload();
    loads[0]!.resolve(module);
    await preloaded;
    show(<Parent screen={Screen} />);
    // Checked without polling: a preloaded screen has to be there in the first render, with no
    // loading page.
    expect(shown()).toEqual({ loading: false, screen: true });
    flushSync(() => bump());
    flushSync(() => rerender());
    expect(host.querySelector("[data-hello]")?.textContent).toBe("1");
    expect(loads).toHaveLength(1);
  });

  it("leaves an empty page when the code fails to load, and tries again next time", async () => {
    const { load, loads } = manualLoad();
    const Screen = lazyScreen(load, "Counter");
    show(
      <EmptyOnError>
        <Screen />
      </EmptyOnError>,
    );
    loads[0]!.reject(new Error("offline"));
    await expect.poll(shown).toEqual({ loading: false, screen: false });
    expect(caught).toEqual([new Error("offline")]);
    expect(loads).toHaveLength(1);
    // Unmounting drops the load kept by the open view and the boundary's failed state. The next
    // opening asks the shared code again, which starts a second load because the first one failed.
    close();

    show(<Screen />);
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(module);
    await expect.poll(shown).toEqual({ loading: false, screen: true });
  });
});
