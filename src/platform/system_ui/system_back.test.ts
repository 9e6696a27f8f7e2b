/*
 * Checks the back button handling against a simulated tab. FakeTab holds the entries, the current
 * index and the listeners, while FakeHistory moves that index and fires popstate through the tab,
 * synchronously, so each result can be checked right after a press. Starting the app pushes a
 * sentinel above its page, and the expected indexes and lengths count that entry.
 */
import { describe, expect, test } from "vitest";
import { HistorySystemBack, type HistoryWindow } from "./system_back.ts";

/**
 * A tab's session history: entries of other sites, then the app's own. Moving onto an
 * entry of another site leaves the app; moves within the app fire popstate.
 */
class FakeTab implements HistoryWindow {
  readonly entries: { site: "other" | "app"; state: unknown }[];
  index: number;
  closeAsked = 0;
  private readonly listeners = new Map<string, Set<(e: Event) => void>>();

  constructor(sitesBefore: number) {
    this.entries = [
      ...Array.from({ length: sitesBefore }, () => ({ site: "other" as const, state: null })),
      { site: "app", state: null },
    ];
    this.index = this.entries.length - 1;
  }

  get left(): boolean {
    return this.entries[this.index].site === "other";
  }

  /**
   * This initialiser runs before the constructor body fills `entries`, so FakeHistory may only
   * store the tab when built, not read it.
   */
  readonly history = new FakeHistory(this) as unknown as History;

  addEventListener(type: string, listener: (e: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: (e: Event) => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  close(): void {
    this.closeAsked++;
  }

  dispatch(type: string, fields: object = {}): void {
    // Iterating over a copy fixes the round to the listeners present at its start, since a touch
    // handler unregisters itself while running.
    for (const l of [...(this.listeners.get(type) ?? [])]) l({ type, ...fields } as Event);
  }

  /** The player presses the browser's back button. */
  pressBack(): void {
    this.history.back();
  }

  touch(): void {
    this.dispatch("pointerdown");
  }
}

class FakeHistory {
  constructor(private readonly tab: FakeTab) {}

  get length(): number {
    return this.tab.entries.length;
  }

  get state(): unknown {
    return this.tab.entries[this.tab.index].state;
  }

  pushState(state: unknown): void {
    const tab = this.tab;
    // Pushing drops the entries ahead of the current one, as a browser does, so pushing the
    // sentinel again after a press does not lengthen the history.
    tab.entries.splice(tab.index + 1, Infinity, { site: "app", state });
    tab.index++;
  }

  go(delta: number): void {
    const tab = this.tab;
    const target = tab.index + delta;
    // A move outside the history does nothing, so going back from the first entry stays there.
    if (target < 0 || target >= tab.entries.length) return;
    tab.index = target;
    if (!tab.left) tab.dispatch("popstate", { state: tab.entries[target].state });
  }

  back(): void {
    this.go(-1);
  }
}

/**
 * Opens the app after the given number of other sites and counts reported presses; `presses` is a
 * function so that tests read the current count.
 */
function openApp(sitesBefore: number) {
  const tab = new FakeTab(sitesBefore);
  const back = new HistorySystemBack(tab);
  let presses = 0;
  back.start(() => presses++);
  return { tab, back, presses: () => presses };
}

describe("the browser back button as the system back action", () => {
  test("each press is reported once and the app stays on its page", () => {
    const { tab, presses } = openApp(1);
    tab.pressBack();
    tab.pressBack();
    expect(presses()).toBe(2);
    expect(tab.left).toBe(false);
    // The other site, the app's page and one sentinel.
    expect(tab.history.length).toBe(3);
  });

  test("leaving the app goes to the site before it", () => {
    const { tab, back } = openApp(2);
    tab.pressBack();
    // Of four entries the sentinel is at index 3, so going back two skips the app's page and lands
    // on index 1.
    back.exitApp();
    expect(tab.left).toBe(true);
    expect(tab.index).toBe(1);
  });

  test("as the first entry of its window, the next press is the browser's own, and a touch gives the back button back to the app", () => {
    const { tab, back, presses } = openApp(0);
    tab.pressBack();
    // With only the page and the sentinel, exitApp steps back one and asks the window to close.
    // That step is not counted as a press, because the popstate listener is removed first.
    back.exitApp();
    expect(tab.closeAsked).toBe(1);
    // Off the sentinel: the browser (or the phone) leaves on the next press.
    expect(tab.index).toBe(0);
    expect(tab.history.state).toBeNull();
    // The player stayed and plays on: back presses are the app's again.
    tab.touch();
    tab.pressBack();
    // One press came before leaving and one after the touch, which pushed the sentinel again.
    expect(presses()).toBe(2);
    expect(tab.index).toBe(1);
  });

  test("stopped, it hears neither presses nor touches", () => {
    const { tab, back, presses } = openApp(0);
    tab.pressBack();
    back.exitApp();
    back.stop();
    tab.touch();
    tab.pressBack();
    // Only the press before exitApp counts: stop also removes the touch listeners, so the touch
    // does not start the reporting again.
    expect(presses()).toBe(1);
  });
});
