/*
 * Drives a whole table, board and dice, in the browser with hand-stepped frames, and checks what a
 * player would see at chosen moments of an animation. A test typically builds a game with
 * `botTable`, mounts it through `showBoard`, changes the engine's state and then steps time with
 * `frame`. Changes that must reach the picture run inside `act`, so React has rendered before the
 * DOM is read. A zero-length frame often follows such a change: the rebuild and its animation
 * start there, and later frames count from that point. The last test leaves React out and steps
 * the dice's roll state directly.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { easeOut } from "../anim/curves.ts";
import { installManualFrames, type ManualFrames } from "../anim/test_frames.ts";
import { type Mounted, mount, until } from "../anim/test_render.tsx";
import type { Stone } from "../engine/board.ts";
import { setCurrentGame } from "../engine/current_game.ts";
import { PlayerType } from "../engine/enums.ts";
import { SlotObservableFour } from "../engine/four.ts";
import { GameController } from "../engine/game_controller.ts";
import { GameSignals } from "../engine/game_signals.ts";
import { place, stoneOf } from "../engine/game_test_kit.ts";
import { bindEnginePorts } from "../engine/ports.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import { resetViewCaches, sourceThemes } from "../themes/views/view_test_support.tsx";
import { BoardWithDice } from "./board_with_dice.tsx";
import { SeatDiceState } from "./seat_dice.tsx";
import { TableGameScope } from "./table_game.tsx";
import { botTable, endTable, TableFrame } from "./table_test_support.tsx";

let frames: ManualFrames;
let theme: Gtheme;
let m: Mounted | undefined;
/**
 * Must match the cell size the 390 x 844 page yields, because `placeOf` divides pixels by it. A
 * test that mounts another page size needs another value.
 */
const cell = 24;

beforeEach(() => {
  resetViewCaches();
  frames = installManualFrames();
  [theme] = sourceThemes(["simplex"]);
});

// The tree is unmounted while its frames and game still exist, and only then are those taken down.
// A test that mounts nothing leaves `m` undefined, and clearing it keeps a later test from
// unmounting an old tree again.
afterEach(async () => {
  await m?.unmount();
  m = undefined;
  frames.restore();
  endTable();
});

/** The board of the current game in a 390 x 844 page (cell size 24). */
async function showBoard(): Promise<Mounted> {
  m = await mount(
    <TableFrame theme={theme} width={390} height={844}>
      <BoardWithDice />
    </TableFrame>,
  );
  // A zero-length frame runs what mounting has scheduled without moving any animation forward.
  await frame();
  return m;
}

/** One frame, ms after the last. */
async function frame(ms = 0): Promise<void> {
  // `act` flushes the React updates that the frame's callbacks cause, so the DOM is current when
  // this resolves.
  await act(async () => frames.frame(ms));
}

function pieceOf(stone: Stone): HTMLElement {
  const el = document.querySelector(
    `[data-stone="${stone.player.index}:${stone.position.index}"]`,
  ) as HTMLElement | null;
  if (!el) throw new Error(`no piece for ${stone}`);
  return el;
}

/** The piece's place in cells from the board's top-left corner. */
function placeOf(stone: Stone): [number, number] {
  // Reads the inline transform, not the measured box, so the stone's scale does not disturb the
  // result. The pattern also accepts exponents, since a tiny offset may be written like 1e-7. For
  // example, 144 px gives 144 / 24 = 6 cells.
  const m = /translate\(([-\d.e]+)px, ([-\d.e]+)px\)/.exec(pieceOf(stone).style.transform);
  if (!m) throw new Error(`no place on ${stone}`);
  return [Number(m[1]) / cell, Number(m[2]) / cell];
}

function scaleOf(stone: Stone): number {
  const scaled = pieceOf(stone).querySelector<HTMLElement>("[style*='scale']");
  const m = /scale\(([-\d.e]+)\)/.exec(scaled?.style.transform ?? "");
  // NaN makes a comparison fail when no scale is found, where a default of 1 could pass for an
  // unshrunk stone.
  return m ? Number(m[1]) : Number.NaN;
}

function opacityOf(el: Element | null): number {
  const o = (el as HTMLElement | null)?.style.opacity;
  // Without an inline opacity an element counts as fully opaque, and null gives 1 as well.
  return o === undefined || o === "" ? 1 : Number(o);
}

function diceEl(seat: number): HTMLElement {
  return document.querySelector(`[data-dice="${seat}"]`) as HTMLElement;
}

async function tapDice(seat: number): Promise<void> {
  const area = document.querySelector(`[data-seat-dice="${seat}"] [data-press-bounce]`);
  // Press and release carry the same pointer id and bubble, so they read as one tap to handlers
  // placed higher up.
  await act(async () => {
    area?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1 }));
    area?.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1 }));
  });
}

describe("stones on the board", () => {
  it("walk cell by cell, each step a fresh 250 ms on the ease-out curve from where it shows", async () => {
    const t = botTable(["human", "none", "human", "none"]);
    const s = stoneOf(t.game, 0, 0);
    // Seat 0's stone 0 starts at progress 1, which is cell (6, 13). Progress 2 and 3 are the cells
    // above it, so only y changes in this test.
    place(t.game, [0, 0, 1]);
    await showBoard();
    expect(placeOf(s)).toEqual([6, 13]);
    await act(async () => s.setProgress(2));
    await frame(); // the piece rebuilds in the next frame, and its run starts there
    for (const at of [50, 125, 200]) {
      // `frame` takes the time since the last frame: 50, then 75 and 75 more, give 50, 125 and 200
      // ms into the run.
      await frame(at === 50 ? 50 : 75);
      expect(placeOf(s)[1]).toBeCloseTo(13 - easeOut(at / 250), 3);
    }
    // A step half-way through the run starts a new one from the place shown.
    const shown = placeOf(s)[1];
    await act(async () => s.setProgress(3));
    await frame();
    await frame(125);
    // The new run covers the whole remaining way to y = 11, a little over one cell, in its own 250
    // ms. At 125 ms it is at half its time, hence `easeOut(0.5)`.
    expect(placeOf(s)[1]).toBeCloseTo(shown + (11 - shown) * easeOut(0.5), 3);
    await frame(125);
    expect(placeOf(s)).toEqual([6, 11]);
  });

  // Offsets are in cells and apply to x and y alike, so the stones spread along a diagonal. Of two
  // stones on (2, 8), the first shows at about (1.83, 7.83).
  it.each([
    [2, 0.75, [-1 / 6, 1 / 6]],
    [4, 0.5, [-0.3, -0.1, 0.1, 0.3]],
  ])("%i stones on one cell shrink to %f and spread", async (n, scale, offsets) => {
    const t = botTable(["human", "human", "human", "human"]);
    const stones = [0, 1, 2, 3].slice(0, n).map((seat) => stoneOf(t.game, seat, 0));
    await showBoard();
    // The track has 52 keys and each seat starts 13 further on, so the shared cell is progress 9,
    // 48, 35 and 22 for seats 0 to 3. A remainder of 0 would become 52, which these seats do not
    // reach. The cell is laid out once, after the stones have their progress, so that the layout
    // counts them together.
    await act(async () => {
      // Each on the first player's safe cell (2, 8), which every player reaches at its own key.
      for (const s of stones) s.progress = (9 - 13 * s.player.index + 52) % 52 || 52;
      t.game.layoutCell(stones[0].point);
    });
    expect(stones.every((s) => s.point.equals(stones[0].point))).toBe(true);
    await frame();
    await frame(250);
    stones.forEach((s, i) => {
      expect(scaleOf(s)).toBeCloseTo(scale, 5);
      expect(placeOf(s)[0]).toBeCloseTo(2 + offsets[i], 5);
      expect(placeOf(s)[1]).toBeCloseTo(8 + offsets[i], 5);
    });
  });

  it("shows the active stone at once and fades the highlight in and out over 200 ms", async () => {
    const t = botTable(["human", "none", "human", "none"]);
    const s = stoneOf(t.game, 0, 0);
    await showBoard();
    // What a player sees: laid out, and not fully transparent.
    const seen = (el: Element | null) => el?.checkVisibility({ opacityProperty: true }) === true;
    // The fade's opacity sits on the highlight's parent, so that is the element to measure.
    const highlight = () => pieceOf(s).querySelector("[data-highlight]")?.parentElement ?? null;
    const pictures = () =>
      [...pieceOf(s).querySelectorAll("[data-asset]")]
        .filter(seen)
        .map((el) => el.getAttribute("data-asset")?.split("/").pop());
    // Pictures arrive asynchronously. Listing the visible ones before they are in the DOM would
    // give a result that depends on timing.
    await until(() => pieceOf(s).querySelectorAll("image").length === 5);
    expect(seen(highlight())).toBe(false);
    expect(pictures()).toEqual(["shadow.svg", "stone.svg"]);
    const pieceNode = pieceOf(s);
    // The flag is set before `call()`, because the piece rebuilds on the stone's notification and
    // must then read the new value.
    await act(async () => {
      s.tappable = true;
      s.call();
    });
    await frame();
    expect(pieceOf(s).dataset.tappable).toBe("true");
    // The stone's picture swaps at once, but the highlight's fade is still at opacity 0, so
    // `hl.svg` does not count as seen yet.
    expect(pictures()).toEqual(["shadow.svg", "stone_active.svg"]);
    await frame(100);
    expect(opacityOf(highlight())).toBeCloseTo(0.5, 2);
    await frame(100);
    expect(opacityOf(highlight())).toBe(1);
    expect(pictures()).toEqual(["hl.svg", "shadow.svg", "stone_active.svg"]);
    await act(async () => {
      s.tappable = false;
      s.call();
    });
    await frame();
    // The reverse case: the stone is already plain while the highlight, at the start of its fade
    // out, still shows in full.
    expect(pictures()).toEqual(["hl.svg", "shadow.svg", "stone.svg"]);
    await frame(150);
    // The fade is linear: 150 of 200 ms leave a quarter. The next 60 ms pass its end at 210 ms.
    expect(opacityOf(highlight())).toBeCloseTo(0.25, 2);
    await frame(60);
    expect(seen(highlight())).toBe(false);
    expect(pictures()).toEqual(["shadow.svg", "stone.svg"]);
    // Turned on again, it is the same piece and the same highlight, fading in from nothing.
    await act(async () => {
      s.tappable = true;
      s.call();
    });
    await frame();
    await frame(50);
    expect(opacityOf(highlight())).toBeCloseTo(0.25, 2);
    // A remounted piece would be a different node, and its running animations would be lost with
    // the old one.
    expect(pieceOf(s)).toBe(pieceNode);
  });

  it("are not cut at the board's edge, while the board with its dice is", async () => {
    const t = botTable(["human", "none", "human", "none"]);
    await showBoard();
    const piece = pieceOf(stoneOf(t.game, 0, 0));
    const clipped: string[] = [];
    // Climbs from the piece to the outer container, which is left out. `el` advances in the body,
    // so the loop header has no update step.
    for (let el = piece.parentElement; el && !el.hasAttribute("data-board-with-dice"); ) {
      if (getComputedStyle(el).overflow !== "visible") clipped.push(el.outerHTML.slice(0, 60));
      el = el.parentElement;
    }
    expect(clipped).toEqual([]);
    const outer = document.querySelector("[data-board-with-dice]") as HTMLElement;
    expect(getComputedStyle(outer).overflow).toBe("hidden");
  });
});

describe("a page's own game", () => {
  it("is what its board draws while the next game is current, as after Play Again", async () => {
    const t = botTable(["human", "none", "human", "none"]);
    const s = stoneOf(t.game, 0, 0);
    place(t.game, [0, 0, 1]);
    m = await mount(
      <TableFrame theme={theme} width={390} height={844}>
        <TableGameScope game={t.game}>
          <BoardWithDice />
        </TableGameScope>
      </TableFrame>,
    );
    await frame();
    const seatsWithDice = () =>
      [...document.querySelectorAll("[data-seat-dice]")].map((el) =>
        el.getAttribute("data-seat-dice"),
      );
    expect(placeOf(s)).toEqual([6, 13]);
    expect(seatsWithDice()).toEqual(["0", "2"]);
    // Another game of other seats, every stone in its base, becomes current and says so.
    const { bot, none } = PlayerType;
    // The new game seats 0 and 1, the page's game 0 and 2. A board that followed the current game
    // would therefore show other dice, and stone 0 in its base.
    setCurrentGame(GameController.create(new SlotObservableFour(bot, bot, none, none)));
    // Announces the change on the signals the stones layer and the dice listen to. Without a
    // forced rebuild, an unchanged picture would prove nothing.
    await act(async () => {
      GameSignals.stonesChanged.call();
      for (const seat of GameSignals.seatChanged) seat.call();
    });
    await frame();
    // Long enough for a full step, so a stone that had wrongly begun to move would have arrived
    // elsewhere.
    await frame(250);
    expect(placeOf(s)).toEqual([6, 13]);
    expect(seatsWithDice()).toEqual(["0", "2"]);
  });
});

describe("seat dice", () => {
  it("shows the rolling image for the theme's roll duration, then the face", async () => {
    const t = botTable(["human", "none", "bot", "none"]);
    t.game.start();
    await showBoard();
    expect(diceEl(0).dataset.turn).toBe("true");
    await tapDice(0);
    // The theme holds the duration in microseconds: 450000 / 1000 = 450 ms.
    const rollMs = theme.dice.rollDuration / 1000;
    expect(rollMs).toBe(450);
    await frame(16);
    expect(diceEl(0).dataset.face).toBe("roll");
    // The roll's time counts from the frame above, not from the tap: 440 ms after it the rolling
    // image still shows, and at 450 ms the face does.
    await frame(rollMs - 10);
    expect(diceEl(0).dataset.face).toBe("roll");
    await frame(10);
    expect(diceEl(0).dataset.face).toBe(String(t.game.dice.get(0)?.face.steps));
  });

  it('never shows the rolling image at "God Speed"', async () => {
    const t = botTable(["human", "none", "bot", "none"], { speed: "God Speed" });
    t.game.start();
    await showBoard();
    await tapDice(0);
    const seen: string[] = [];
    // 40 frames of 16 ms span 640 ms, more than the theme's normal 450 ms roll, so a late rolling
    // image would be caught too.
    for (let i = 0; i < 40; i++) {
      await frame(16);
      seen.push(diceEl(0).dataset.face as string);
    }
    expect(seen).not.toContain("roll");
    expect(seen[0]).toBe(String(t.game.dice.get(0)?.face.steps));
  });

  it("ignores taps off its turn, off the roll phase and on a bot's turn", async () => {
    const t = botTable(["human", "none", "bot", "none"]);
    t.game.start();
    await showBoard();
    const rolls: number[] = [];
    // Rolling draws from the random port, so a recording stub shows whether a tap got through. It
    // is bound after the start, so that only draws from then on are recorded.
    bindEnginePorts({
      random: {
        nextInt: (max) => {
          rolls.push(max);
          return 0;
        },
      },
    });
    await tapDice(2); // not its turn
    t.game.phaseCursor.index = 2; // waiting for a stone
    await tapDice(0);
    // Back in the roll phase on seat 0's turn, so that the bot type alone is left to stop the last
    // tap.
    t.game.phaseCursor.index = 0;
    t.game.setSeatType(0, PlayerType.bot);
    await tapDice(0); // a bot's turn
    expect(rolls).toEqual([]);
  });

  it("cross-fades the turn look over 200 ms as the turn passes", async () => {
    const t = botTable(["human", "none", "human", "none"]);
    t.game.start();
    await showBoard();
    const looks = (seat: number) => [...diceEl(seat).children] as HTMLElement[];
    /** The looks a player sees: laid out and not fully transparent (the turn look first). */
    const seen = (seat: number) =>
      looks(seat).flatMap((el, i) =>
        el.getClientRects().length > 0 && opacityOf(el) > 0 ? [i] : [],
      );
    expect([seen(0), seen(2)]).toEqual([[0], [1]]);
    // Passing the turn changes two dice, so both the seat that loses it and the seat that gains it
    // are notified.
    await act(async () => {
      t.game.activeSeats.next();
      t.game.dice.get(0)?.call();
      t.game.dice.get(2)?.call();
    });
    await frame();
    await frame(100);
    expect(diceEl(0).dataset.turn).toBe("false");
    // At 100 of 200 ms both looks are half visible. Two decimals absorb floating-point noise.
    expect(
      looks(0)
        .map(opacityOf)
        .map((o) => o.toFixed(2)),
    ).toEqual(["0.50", "0.50"]);
    await frame(110);
    expect([seen(0), seen(2)]).toEqual([[1], [0]]);
    expect(diceEl(2).dataset.turn).toBe("true");
  });

  it("after a seat before the current one leaves, only the new current dice looks active", async () => {
    const t = botTable(["human", "human", "human", "human"]);
    t.game.start();
    // The cursor stands on the third seat, so removing seat 0 shortens the list in front of it.
    // The expected seat is read from the game afterwards, which ties the dice to the engine's own
    // answer.
    t.game.activeSeats.index = 2;
    await showBoard();
    await act(async () => t.game.setSeatType(0, PlayerType.none));
    await frame();
    await frame(250);
    expect(document.querySelector("[data-dice='0']")).toBeNull();
    const active = [1, 2, 3].filter((s) => diceEl(s).dataset.turn === "true");
    expect(active).toEqual([t.game.currentPlayer.index]);
  });

  it("gains the bot badge when its seat becomes a bot, and the dice of seats 1 and 2 are turned", async () => {
    const t = botTable(["human", "human", "human", "human"]);
    await showBoard();
    const seat = (s: number) => document.querySelector(`[data-seat-dice="${s}"]`) as HTMLElement;
    expect(seat(3).querySelector("[data-bot-badge]")).toBeNull();
    await act(async () => t.game.setSeatType(3, PlayerType.bot));
    await frame();
    expect(seat(3).querySelector("[data-bot-badge]")).not.toBeNull();
    // Seats 1 and 2 have the top corners of the board, where the dice are drawn upside down.
    expect([0, 1, 2, 3].map((s) => seat(s).style.transform)).toEqual([
      "",
      "rotate(180deg)",
      "rotate(180deg)",
      "",
    ]);
  });
});

describe("trophies", () => {
  it("of the preview's second seat, finished from the start, show at once", async () => {
    const t = botTable(["bot", "bot", "bot", "none"]);
    // With `true` as second argument the game is a preview whose second seat has already finished,
    // hence trophy 1 with rank 1.
    const preview = GameController.create(t.game.seatTypes, true);
    setCurrentGame(preview);
    await showBoard();
    const trophy = document.querySelector("[data-trophy]") as HTMLElement;
    expect([trophy.dataset.trophy, trophy.dataset.rank]).toEqual(["1", "1"]);
    // No time has passed since mounting, so full opacity here means that the fade was skipped.
    expect(opacityOf(trophy.parentElement)).toBe(1);
  });

  it("fade in over 350 ms with the finisher's rank at its corner", async () => {
    const t = botTable(["human", "none", "human", "human"]);
    // Three of seat 0's stones are home at 57 and the last is one step short, so a roll of one
    // finishes the seat.
    place(t.game, [0, 0, 57], [0, 1, 57], [0, 2, 57], [0, 3, 56]);
    t.game.start();
    await showBoard();
    expect(document.querySelector("[data-trophy]")).toBeNull();
    bindEnginePorts({ random: { nextInt: () => 0 } }); // a one
    await tapDice(0);
    await act(async () => {
      // The game's moves run on their own clock, apart from the frames. Letting it run dry
      // completes the finish before the fade is stepped.
      await t.clock.runUntilIdle();
    });
    await frame();
    await frame(175);
    const trophy = document.querySelector("[data-trophy]") as HTMLElement;
    expect(trophy.dataset.trophy).toBe("0");
    expect(trophy.dataset.rank).toBe("1");
    // Half of the 350 ms fade has passed, and the remaining 175 ms below bring it to 1.
    expect(opacityOf(trophy.parentElement)).toBeCloseTo(0.5, 2);
    await until(() => trophy.querySelector("[data-asset$='1.svg']") !== null);
    // Seat 0's corner is the bottom left: 4 x 4 cells, one cell in from the board's edges.
    const board = (document.querySelector("[data-board]") as HTMLElement).getBoundingClientRect();
    const r = trophy.getBoundingClientRect();
    expect([r.left - board.left, board.bottom - r.bottom, r.width, r.height]).toEqual([
      cell,
      cell,
      4 * cell,
      4 * cell,
    ]);
    await frame(175);
    expect(opacityOf(trophy.parentElement)).toBe(1);
    expect(t.celebrations).toBe(1);
  });
});

describe("the dice's roll timer", () => {
  it("shows the face only if the roll it was started for is still shown", async () => {
    const t = botTable(["human", "none", "human", "none"]);
    const game = t.game;
    const dice = game.dice.get(0);
    if (!dice) throw new Error("seat 0 plays");
    // Rolls last 300 ms here. The first starts at 0 and is due at 300, while the second starts at
    // 200 and is due at 500.
    const state = new SeatDiceState(0, () => 300);
    let rebuilds = 0;
    // Does by hand what a component does on each render: ask for the face, then hand over a
    // callback that requests a rebuild. The callback only counts, so `rebuilds` tells how often a
    // timer ended a roll.
    const build = () => {
      const shown = state.faceOf(game, dice);
      state.afterBuild(() => rebuilds++);
      return shown;
    };
    game.phaseCursor.index = 1; // a roll is shown
    expect(build()).toBe("roll");
    await frame(200);
    game.phaseCursor.index = 0; // the turn came round again before the timer fired
    expect(build()).toBe(dice.face.steps);
    game.phaseCursor.index = 1; // and the next roll is shown
    expect(build()).toBe("roll");
    // Now at 350 ms, past the first roll's end but only 150 ms into the second.
    await frame(150); // the first roll's timer is due: it must not end the second roll
    expect(state.animState.current).toBe("animate");
    expect(rebuilds).toBe(0);
    // At 500 ms the second roll has had its full 300 ms, and exactly one rebuild is requested for
    // the two rolls.
    await frame(150);
    expect(state.animState.current).toBe("completed");
    expect(rebuilds).toBe(1);
    expect(build()).toBe(dice.face.steps);
    state.dispose();
  });
});
