/*
 * Exercises the navigator together with its React view in a real DOM. openApp builds a fresh
 * Navigator on a hand-driven clock, renders it into a full-viewport host and leaves both in module
 * variables that the helpers and the cleanup share, so it has to run before any helper that
 * touches the stack. Tests then change the stack inside act, call settle to run transitions to
 * their end, and flush when a result depends on promises. Checks read three things: the active
 * stack, the observer log and the rendered elements. The back button tests also bind the navigator
 * to the window's session history and unbind it at their end.
 */
import { act, type ReactNode, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, test } from "vitest";
import { HistorySystemBack } from "../platform/system_ui/system_back.ts";
import {
  type Barrier,
  DialogRoute,
  Navigator,
  type NavTimers,
  PageRoute,
  type Route,
  type RouteObserver,
  RouteWatchObserver,
} from "./navigator.ts";
import {
  NavigatorView,
  useBackHandler,
  useCanPop,
  usePageStorage,
  useRoute,
  useRouteWatch,
} from "./navigator_view.tsx";
import { bindSystemBack } from "./system_back_binding.ts";

// React reads this global to decide whether act is supported; without it, updates wrapped in act
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Timers that run only when the test advances them. */
class ManualTimers implements NavTimers {
  /**
   * Virtual time in milliseconds. It carries on from test to test, because one instance serves
   * them all; due times are relative to it, so its absolute value does not matter.
   */
  private now = 0;
  private queue: { at: number; fn: () => void; id: number }[] = [];
  private ids = 0;
  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.ids;
    this.queue.push({ at: this.now + ms, fn, id });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.queue = this.queue.filter((t) => t.id !== handle);
  }
  advance(ms: number): void {
    const end = this.now + ms;
    // The queue is sorted and read anew on each turn because a callback may add or cancel timers.
    // One that is added with a due time within the window still runs in this same call.
    for (;;) {
      this.queue.sort((a, b) => a.at - b.at);
      const next = this.queue[0];
      // A timer due exactly at the end runs: with a 150 ms timer, advancing 149 leaves it queued
      // and advancing 1 more fires it.
      if (!next || next.at > end) break;
      this.queue.shift();
      // The clock moves to the due time before the callback runs, so a timer set inside it counts
      // from that moment and not from the end of the window.
      this.now = next.at;
      next.fn();
    }
    this.now = end;
  }
}

/**
 * The count lives in component state, so it goes back to 0 if the page is ever unmounted; that
 * makes it a probe for whether covered pages stay mounted.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`count-${label}`} onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Page({ name }: { name: string }): ReactNode {
  const canPop = useCanPop();
  return (
    <div data-testid={`page-${name}`}>
      {canPop ? <span data-testid={`back-${name}`}>back</span> : null}
      <Counter label={name} />
    </div>
  );
}

const table = ["home", "selector", "game", "settings", "privacy"];
const timers = new ManualTimers();
const events: string[] = [];
const logObserver: RouteObserver = {
  didPush: (r, p) => events.push(`push ${r.name} over ${p?.name ?? "-"}`),
  didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name ?? "-"}`),
  didReplace: (n, o) => events.push(`replace ${o.name} by ${n.name}`),
  didRemove: (r) => events.push(`remove ${r.name}`),
};

let root: Root | null = null;
let host: HTMLElement | null = null;
let nav: Navigator;

function openApp(observers: RouteObserver[] = [], initialRoute = "home"): Navigator {
  // Emptied in place, since logObserver holds this same array, and before the Navigator is built,
  // since its constructor already reports the push of the initial route.
  events.length = 0;
  nav = new Navigator({
    initialRoute,
    timers,
    observers: [logObserver, ...observers],
    // Returning null for a name outside the table is what makes pushNamed throw.
    generateRoute: (s) =>
      s.name && table.includes(s.name) ? new PageRoute(s, () => <Page name={s.name!} />) : null,
  });
  host = document.createElement("div");
  // The host covers the viewport so that hit tests by coordinates, such as the one at (5, 5), land
  // on the navigator's layers.
  host.style.cssText = "position:fixed;inset:0";
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<NavigatorView navigator={nav} />));
  return nav;
}

// The view is unmounted before the navigator drops its listeners. dispose also cancels transitions
// still pending on the shared clock, which would otherwise fire during a later test.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  nav?.dispose();
  root = null;
});

/**
 * Reads the active stack, so a closed route is missing here at once even while it is still mounted
 * for its exit.
 */
const stackNames = () => nav.routes.map((r) => r.name);
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
function tap(el: HTMLElement | null): void {
  if (!el) throw new Error("nothing to tap");
  act(() => el.click());
}
/**
 * The default of 1000 ms outlasts the default transitions, 250 ms for a page and 150 ms for a
 * dialog.
 */
function settle(ms = 1000): void {
  act(() => timers.advance(ms));
}
/**
 * Waits one real timer task inside act. Back handlers are awaited even when there are none, so a
 * close that goes through them happens in later microtasks, which have run by then.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const barrier = (dismissible: boolean): Barrier => ({
  color: "rgba(0, 0, 0, 0.54)",
  label: "Dismiss",
  dismissible,
});

/**
 * A route's builder receives no arguments, so the dialog finds its own route through the hook, and
 * a hook needs a component to be called from.
 */
function DialogBody({ content }: { content: (route: Route<never>) => ReactNode }): ReactNode {
  return content(useRoute() as Route<never>);
}

function openDialog<T>(content: (route: Route<T>) => ReactNode, dismissible = true) {
  const route = new DialogRoute<T>(() => <DialogBody content={content} />, {
    barrier: barrier(dismissible),
  });
  let result!: Promise<T | undefined>;
  act(() => {
    // push hands back the route's future, assigned inside act because the test needs both the
    // rendered dialog and a promise that may stay open.
    result = nav.push(route);
  });
  return { route, result };
}

function Section(): ReactNode {
  const storage = usePageStorage();
  // Storage is read once, at mount, and written on each click, so a remount within the same route
  // would start from the last value.
  const [open, setOpen] = useState(() => storage.read<boolean>("store-item") ?? false);
  return (
    <button
      type="button"
      data-testid="section"
      onClick={() => {
        storage.write("store-item", !open);
        setOpen(!open);
      }}
    >
      {open ? "open" : "closed"}
    </button>
  );
}

/**
 * Turns the three watcher calls into words, so a test can check their order in one comparison.
 */
function Watching({ watch, heard }: { watch: RouteWatchObserver; heard: string[] }): ReactNode {
  useRouteWatch(watch, {
    didPushNext: () => heard.push("covered"),
    didPopNext: () => heard.push("uncovered"),
    didPop: () => heard.push("closed"),
  });
  return <Page name="gthemes" />;
}

function GuardedPage({ allow }: { allow: () => boolean | Promise<boolean> }): ReactNode {
  useBackHandler(allow);
  return <Page name="game" />;
}

function GuardedHome({ ask }: { ask: () => Promise<boolean> }): ReactNode {
  useBackHandler(ask);
  return null;
}

describe("route stack", () => {
  test("push, replace and pop until, as observers and the screen see them", async () => {
    openApp();
    let settingsResult!: Promise<unknown>;
    act(() => {
      void nav.pushNamed("selector");
      void nav.pushNamed("game");
    });
    act(() => {
      void nav.pushReplacementNamed("game", "replaced");
      settingsResult = nav.pushNamed("settings");
    });
    expect(stackNames()).toEqual(["home", "selector", "game", "settings"]);
    // Pops settings and then game, each without a value, which is why the settings future gives
    // undefined.
    act(() => nav.popUntil("selector"));
    expect(stackNames()).toEqual(["home", "selector"]);
    expect(await settingsResult).toBeUndefined();
    expect(events).toEqual([
      "push home over -",
      "push selector over home",
      "push game over selector",
      "replace game by game",
      "push settings over game",
      "pop settings to game",
      "pop game to selector",
    ]);
    settle();
    // Closed routes leave the screen once their exit has run.
    expect(q("page-game")).toBeNull();
    expect(q("back-selector")).not.toBeNull();
    expect(q("back-home")).toBeNull();
  });

  test("the last route is never popped, and an unknown name is refused", () => {
    openApp();
    expect(nav.canPop()).toBe(false);
    act(() => {
      expect(nav.pop()).toBe(false);
      // The predicate never matches, so the loop ends only because popping stops at one remaining
      // route.
      nav.popUntil(() => false);
    });
    expect(stackNames()).toEqual(["home"]);
    // The name is resolved before the stack is touched and outside any promise, so the error is
    // thrown synchronously instead of arriving as a rejection.
    expect(() => nav.pushNamed("nowhere")).toThrow(/nowhere/);
  });

  test("a route outside the table is pushed under its own name", () => {
    openApp();
    act(() => {
      void nav.push(new PageRoute({ name: "about" }, () => <Page name="about" />));
    });
    expect(events.at(-1)).toBe("push about over home");
    expect(q("back-about")).not.toBeNull();
  });

  test("the replaced route's future gets the given result", async () => {
    openApp([], "selector");
    let first!: Promise<unknown>;
    act(() => {
      first = nav.pushNamed("game");
    });
    act(() => {
      void nav.pushReplacementNamed("game", "again");
    });
    expect(await first).toBe("again");
  });

  test("lower pages keep their state while covered and after the page above closes", () => {
    openApp();
    tap(q("count-home"));
    tap(q("count-home"));
    act(() => {
      void nav.pushNamed("settings");
    });
    // Both are drawn while the new page enters; then the one below is hidden, not unmounted.
    expect(getComputedStyle(q("page-home")!).visibility).toBe("visible");
    settle();
    // Hiding waits for the opaque page to be entered, here after 250 ms of virtual time.
    expect(getComputedStyle(q("page-home")!).visibility).toBe("hidden");
    tap(q("count-settings"));
    act(() => nav.pop());
    settle();
    expect(q("count-home")!.textContent).toBe("home:2");
    expect(getComputedStyle(q("page-home")!).visibility).toBe("visible");
    expect(q("page-settings")).toBeNull();
  });

  test("page storage lives as long as its route", () => {
    openApp();
    const home = nav.current!;
    let section!: Route;
    act(() => {
      void nav.push((section = new PageRoute({ name: "store" }, () => <Section />)));
    });
    tap(q("section"));
    expect(section.pageStorage.read("store-item")).toBe(true);
    expect(home.pageStorage.read("store-item")).toBeUndefined();
  });
});

describe("dialog routes", () => {
  test("a dialog closes with the value its button gives", async () => {
    openApp();
    const { result } = openDialog<boolean>((route) => (
      <button
        type="button"
        style={{ pointerEvents: "auto" }}
        data-testid="yes"
        onClick={() => route.close(true)}
      >
        Yes
      </button>
    ));
    expect(q("page-home")).not.toBeNull(); // the page stays drawn under a dialog
    tap(q("yes"));
    expect(await result).toBe(true);
    expect(stackNames()).toEqual(["home"]);
  });

  // The second column is the race's outcome and the third the names left in the stack. The null is
  // the dialog itself, which has no name unless settings are given.
  test.each([
    [true, undefined, ["home"]],
    [false, "open", ["home", null]],
  ])("barrier tap with dismissible=%s", async (dismissible, expected, stack) => {
    openApp();
    const { result } = openDialog<string>(() => <span>Age?</span>, dismissible);
    settle();
    tap(document.querySelector<HTMLElement>('[aria-label="Dismiss"]'));
    // The barrier tap goes through maybePop, which awaits the back handlers, so the dialog is not
    // yet closed when the click returns.
    await flush();
    // Both entries may already be settled, and race then takes the first listed. A closed dialog
    // therefore gives its own result, and "open" wins only while that future is pending.
    const outcome = await Promise.race([result, Promise.resolve("open")]);
    expect(outcome).toBe(expected);
    expect(stackNames()).toEqual(stack);
  });

  test("a tap inside the dialog's box does not reach the barrier", async () => {
    openApp();
    const { route } = openDialog(() => (
      <div
        style={{ pointerEvents: "auto", position: "absolute", inset: "40%" }}
        data-testid="box"
      />
    ));
    const box = q("box")!.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    expect(hit).toBe(q("box"));
    const outside = document.elementFromPoint(5, 5);
    expect(outside?.getAttribute("aria-label")).toBe("Dismiss");
    expect(route.isActive).toBe(true);
  });

  test("the page under a dialog takes no input, and watchers hear what covers them", () => {
    const watch = new RouteWatchObserver();
    const heard: string[] = [];
    // The watcher has to be among the navigator's observers, or the view's subscription would hear
    // nothing.
    openApp([watch]);
    act(() => {
      void nav.push(
        new PageRoute({ name: "gthemes" }, () => <Watching watch={watch} heard={heard} />),
      );
    });
    const { route } = openDialog(() => <span>menu</span>);
    expect(q("page-gthemes")!.closest("[inert]")).not.toBeNull();
    act(() => route.close());
    expect(q("page-gthemes")!.closest("[inert]")).toBeNull();
    // Observers are told synchronously during the pop, while the page is still mounted for its
    // exit, so the view hears of its own closing.
    act(() => nav.pop());
    expect(heard).toEqual(["covered", "uncovered", "closed"]);
  });
});

describe("the browser back button", () => {
  class TestBack extends HistorySystemBack {
    exited = 0;
    /**
     * Does not call the inherited method: an exit shows up as a count that the test can read.
     */
    override exitApp(): void {
      this.stop();
      this.exited++;
    }
  }

  async function pressBrowserBack(): Promise<void> {
    await act(async () => {
      // history.back() returns before the navigation happens, so the listener is attached first
      // and awaited. The extra task after it lets the promises of the back handling run.
      const popped = new Promise((r) => window.addEventListener("popstate", r, { once: true }));
      history.back();
      await popped;
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  test("pops the top page, and a guard that refuses keeps it", async () => {
    openApp();
    const back = new TestBack();
    const unbind = bindSystemBack(nav, back);
    let allow = false;
    let asked = 0;
    act(() => {
      void nav.push(
        new PageRoute({ name: "game" }, () => (
          <GuardedPage
            allow={() => {
              asked++;
              return allow;
            }}
          />
        )),
      );
    });
    await pressBrowserBack();
    expect(asked).toBe(1);
    expect(stackNames()).toEqual(["home", "game"]);
    // Taken after the refused press, so the comparison below covers the press that does pop the
    // page.
    const length = history.length;
    allow = true;
    await pressBrowserBack();
    expect(stackNames()).toEqual(["home"]);
    // Each back press lands on the page's entry and the sentinel comes back.
    expect(history.length).toBe(length);
    expect(back.exited).toBe(0);
    unbind();
  });

  test("closes a dialog with no value before the page under it", async () => {
    openApp();
    const back = new TestBack();
    const unbind = bindSystemBack(nav, back);
    // The barrier is not dismissible, yet back still closes the dialog: that flag governs taps on
    // the barrier, while back asks the route's handlers, and this route has none.
    const { result } = openDialog<boolean>(() => <span>quit?</span>, false);
    await pressBrowserBack();
    expect(await result).toBeUndefined();
    expect(stackNames()).toEqual(["home"]);
    unbind();
  });

  test("on the first page, leaves the app only when its guard allows", async () => {
    openApp();
    const back = new TestBack();
    const unbind = bindSystemBack(nav, back);
    let answer: (quit: boolean) => void = () => {};
    // Each call stores a new resolver in answer, so the guard's question stays open after the
    // press until the test replies, and the second press needs a reply of its own.
    const ask = () => new Promise<boolean>((resolve) => (answer = resolve));
    act(() => {
      // Replacing instead of pushing keeps the stack at one route; with two, back would pop the
      // top one and never reach the exit.
      void nav.pushReplacement(new PageRoute({ name: "home" }, () => <GuardedHome ask={ask} />));
    });
    settle();
    await pressBrowserBack();
    await act(async () => answer(false));
    expect(back.exited).toBe(0);
    await pressBrowserBack();
    await act(async () => answer(true));
    expect(back.exited).toBe(1);
    unbind();
  });
});

describe("route status", () => {
  test("a route enters, is entered, and exits over its transition times", () => {
    openApp();
    // The two times differ so that the exit can be seen to follow the reverse time, 100 ms, and
    // not the 150 ms of the entrance.
    const route = new DialogRoute(() => null, {
      barrier: barrier(true),
      transitionMs: 150,
      reverseTransitionMs: 100,
    });
    act(() => {
      void nav.push(route);
    });
    expect(route.status).toBe("entering");
    settle(149);
    expect(route.status).toBe("entering");
    settle(1);
    expect(route.status).toBe("entered");
    act(() => route.close());
    expect(route.status).toBe("exiting");
    // No longer in the active stack, but kept among the mounted routes until the exit time has
    // passed.
    expect(nav.mounted).toContain(route);
    settle(100);
    expect(nav.mounted).not.toContain(route);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])("with page transitions %s, a pushed page runs %i animations", (transitions, count) => {
    openApp();
    // Renders again into the same root with the same navigator, so the setting is in place before
    // the push that it affects.
    act(() => root!.render(<NavigatorView navigator={nav} pageTransitions={transitions} />));
    const layerOf = (name: string) => q(`page-${name}`)!.closest("[data-route]")!;
    // The initial route is set to entered in the navigator's constructor, so it has no entrance to
    // animate in either case.
    expect(layerOf("home").getAnimations()).toHaveLength(0);
    act(() => {
      void nav.pushNamed("settings");
    });
    expect(layerOf("settings").getAnimations()).toHaveLength(count);
    // Moves the manual clock, not the browser's animation clock, so the expected 0 rests on the
    // route having reached entered.
    settle();
    expect(layerOf("settings").getAnimations()).toHaveLength(0);
  });
});
