/*
 * Tests the pause and resume rules in two layers. The first uses a plain object as the game and
 * sends page states by hand, so each rule shows as a change of one state field. The second puts a
 * real controller with four bots behind currentPausableGame and checks that play itself stops and
 * goes on, not just the reported state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetCurrentGame, setCurrentGame } from "../engine/current_game.ts";
import { seatSetupOf, setUpTable, type Table } from "../engine/game_test_kit.ts";
import { resetEnginePorts } from "../engine/ports.ts";
import {
  type AppLifecycleSource,
  type AppLifecycleState,
  currentPausableGame,
  type PausableGame,
  watchAppLifecycle,
} from "./app_lifecycle.ts";

function fakeLifecycle() {
  // Holds one listener at a time; unsubscribing clears it, after which send does nothing.
  let listener: ((state: AppLifecycleState) => void) | null = null;
  const source: AppLifecycleSource = {
    subscribe(l) {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  return { source, send: (state: AppLifecycleState) => listener?.(state) };
}

/**
 * A preview counts as shown unless the caller says otherwise, so just the covered demo cases pass
 * the third argument.
 */
function game(
  preview: boolean,
  state: "notStarted" | "resumed" | "paused" | "finished",
  previewShown = preview,
) {
  const g = {
    preview,
    previewShown,
    state,
    // Getters, so that they follow each pause and resume instead of keeping the starting state.
    get isResumed() {
      return g.state === "resumed";
    },
    get isPaused() {
      return g.state === "paused";
    },
    pause() {
      g.state = "paused";
    },
    resume() {
      g.state = "resumed";
    },
  };
  return g satisfies PausableGame;
}

describe("app lifecycle", () => {
  // The columns are preview, the state before, the state once hidden and the state once shown
  // again. A demo already paused by its screen resumes too, because the rule looks only at paused,
  // preview and shown, not at who paused it.
  it.each([
    ["a running game", false, "resumed", "paused", "paused"],
    ["a running demo", true, "resumed", "paused", "resumed"],
    ["a demo paused by its screen", true, "paused", "paused", "resumed"],
    ["a game paused in its menu", false, "paused", "paused", "paused"],
    ["a finished game", false, "finished", "finished", "finished"],
    ["a game not started yet", false, "notStarted", "notStarted", "notStarted"],
  ] as const)("%s: hidden %s, shown %s", (_, preview, before, hidden, shown) => {
    const page = fakeLifecycle();
    const current = game(preview, before);
    watchAppLifecycle(() => current, page.source);
    page.send("inactive");
    expect(current.state).toBe(hidden);
    page.send("active");
    expect(current.state).toBe(shown);
  });

  it.each([
    ["running under the customizer or the store", "resumed"],
    ["paused by the customizer or the store", "paused"],
  ] as const)("a demo that is not on screen stays paused coming back: %s", (_, before) => {
    const page = fakeLifecycle();
    const current = game(true, before, false);
    // The game is passed as a function and looked up at each event, so it may change after
    // subscribing.
    watchAppLifecycle(() => current, page.source);
    page.send("inactive");
    expect(current.state).toBe("paused");
    page.send("active");
    expect(current.state).toBe("paused");
  });

  it("acts on the game current at the time and on none when there is none", () => {
    const page = fakeLifecycle();
    let current: PausableGame | null = null;
    const stop = watchAppLifecycle(() => current, page.source);
    // With no game yet this must pass without throwing.
    page.send("inactive");
    const later = game(false, "resumed");
    current = later;
    page.send("inactive");
    expect(later.state).toBe("paused");
    stop();
    later.resume();
    // The listener is gone after stop, so the resumed game keeps running.
    page.send("inactive");
    expect(later.state).toBe("resumed");
  });
});

describe("app lifecycle with the real controller", () => {
  afterEach(() => {
    resetCurrentGame();
    resetEnginePorts();
  });

  const minute = 60_000_000;

  /** Bots play on a manual clock; a turn already begun may finish, then play must stand still. */
  async function playsOn(table: Table): Promise<boolean> {
    await table.clock.advance(minute);
    // The count of random draws serves as the sign of play: if it does not rise over the second
    // stretch, the bots stand still.
    const before = table.random.draws;
    await table.clock.advance(minute);
    return table.random.draws > before;
  }

  it.each([
    ["a real game stays paused after coming back", false, false],
    ["the themes screen's demo plays on after coming back", true, true],
  ])("%s", async (_, preview, playsAfterReturn) => {
    const page = fakeLifecycle();
    const table = setUpTable(seatSetupOf("bot", "bot", "bot", "bot"), { preview });
    setCurrentGame(table.game);
    // The argument replaces the themes screen's own answer, so the demo counts as shown without
    // that screen being loaded.
    watchAppLifecycle(() => currentPausableGame(() => true), page.source);
    table.game.start();
    // Proves that the bots do play before the page is hidden; without it a standstill later would
    // mean nothing.
    expect(await playsOn(table)).toBe(true);

    page.send("inactive");
    expect(table.game.runState.name).toBe("paused");
    expect(await playsOn(table)).toBe(false);

    page.send("active");
    expect(table.game.runState.name).toBe(playsAfterReturn ? "resumed" : "paused");
    expect(await playsOn(table)).toBe(playsAfterReturn);
  });
});
