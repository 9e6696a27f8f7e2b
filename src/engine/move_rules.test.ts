/*
 * Plays short games on a test table and checks the rules from its results: which stones may move,
 * what a turn does, how stones share a cell, the paint order and the pacing by frames. A typical
 * test goes through setUpTable, place, start and rig, then tapDice and, where there is a choice,
 * tapStone, and reads progress, effects and clock waits afterwards. Placements are [seat, stone,
 * progress], and progress counts along each seat's own route, so one cell has a different number
 * for each seat: seat 0's 20 is seat 1's 7 and seat 2's 46. The layout and paint tests need no
 * started game.
 */
import { afterEach, describe, expect, test } from "vitest";
import { XY } from "./board.ts";
import { _GameState, DiceFace, GameState, Player } from "./enums.ts";
import {
  place,
  progressOf,
  rig,
  seatSetupOf,
  setUpTable,
  stoneOf,
  type Table,
  tapDice,
  tapStone,
} from "./game_test_kit.ts";
import { resetEnginePorts } from "./ports.ts";
import { speedProfiles } from "./speed_profile.ts";

// The ports are one object shared by the whole module, so bindings left from one test would reach
// the next; this puts the in-memory defaults back.
afterEach(() => resetEnginePorts());

/**
 * Stands for a base place in a placement only. A stone read back from its base gives a number of
 * its own, -100 for stone 0, -200 for stone 1 and -400 for stone 3.
 */
const BASE = -1;

/** Two people, first to move; the fixture's stones placed, the game running. */
function twoPeople(...at: [number, number, number][]): Table {
  const table = setUpTable(seatSetupOf("human", "human", "none", "none"));
  place(table.game, ...at);
  table.game.start();
  return table;
}

/**
 * Sets the face directly instead of rolling, so no wait, turn change or move takes place. The
 * result is copied into plain stone indices at once, which lets a test ask again after changing
 * the board.
 */
function movable(table: Table, face: DiceFace): number[] {
  table.game.currentDice.face = face;
  return [...table.game.movableStones].map((s) => s.position.index);
}

describe("movable stones", () => {
  // Each row gives a name, the placements, the face and the indices expected. Stones not placed
  // stay in base, where only a six lets them out; that is why a row with one stone out expects [0]
  // or nothing for a three or a five. The goal is 57 and needs the exact count: 51 + 6 reaches it,
  // while 52 + 6 and 56 + 2 would both give 58.
  test.each([
    ["all in base with a five", [], DiceFace.five, []],
    ["all in base with a six: every one may leave", [], DiceFace.six, [0, 1, 2, 3]],
    [
      "exact count: 52 cannot take a six, 51 can",
      [
        [0, 0, 52],
        [0, 1, 51],
      ],
      DiceFace.six,
      [1, 2, 3],
    ],
    ["56 may take a one only", [[0, 0, 56]], DiceFace.two, []],
    // Seat 0's progress 20 is seat 1's 7; seat 0's 22 is seat 1's 9, a safe point.
    [
      "two opponents block a plain cell",
      [
        [0, 0, 17],
        [1, 0, 7],
        [1, 1, 7],
      ],
      DiceFace.three,
      [],
    ],
    [
      "one opponent does not block",
      [
        [0, 0, 17],
        [1, 0, 7],
      ],
      DiceFace.three,
      [0],
    ],
    [
      "opponents on a safe point never block",
      [
        [0, 0, 17],
        [1, 0, 9],
        [1, 1, 9],
      ],
      DiceFace.five,
      [0],
    ],
  ] as [string, [number, number, number][], DiceFace, number[]][])(
    "%s",
    (_name, at, face, expected) => {
      const table = twoPeople(...at);
      expect(movable(table, face)).toEqual(expected);
    },
  );

  // Blocking counts opposing stones on the target cell whoever owns them, so one stone each from
  // seats 1 and 2 is enough. The target is 17 + 3 = 20 for seat 0.
  test("stones of two different opponents together block", () => {
    const table = setUpTable(seatSetupOf("human", "human", "bot", "none"));
    // Seat 0's progress 20 is seat 1's 7 and seat 2's 46.
    place(table.game, [0, 0, 17], [1, 0, 7], [2, 0, 46]);
    // Makes sure that 7 and 46 really are the same cell; otherwise the empty result below would
    // not come from the two stones standing together.
    expect(stoneOf(table.game, 1, 0).point).toEqual(stoneOf(table.game, 2, 0).point);
    table.game.start();
    expect(movable(table, DiceFace.three)).toEqual([]);
  });

  // The answer must follow the board and the face at the time of asking, so any remembered result
  // has to be dropped when either changes. Each step below changes just one thing and asks again.
  test("asked again, they follow every change since: a blocker moved, another face, a kick-out", () => {
    const table = twoPeople([0, 0, 17], [1, 0, 7], [1, 1, 7]);
    const { game } = table;
    expect(movable(table, DiceFace.three)).toEqual([]);
    // One blocker goes on to 8, which leaves a single opponent on the target cell, and a single
    // opponent does not block.
    place(game, [1, 1, 8]);
    expect(movable(table, DiceFace.three)).toEqual([0]);
    // The placement is unchanged and only the face differs: stone 0 can go to 23 and the three in
    // base can leave.
    expect(movable(table, DiceFace.six)).toEqual([0, 1, 2, 3]);
    place(game, [1, 1, 7]);
    expect(movable(table, DiceFace.three)).toEqual([]);
    // Takes the blocker away by the stone's own method rather than by a new placement, so this way
    // of changing the board must be noticed too.
    stoneOf(game, 1, 1).sendToBase();
    expect(movable(table, DiceFace.three)).toEqual([0]);
  });
});

describe("a turn", () => {
  // All four stones would need 52 + 6 = 58, one past the goal. A six otherwise keeps the turn, but
  // here there is no move to follow it.
  test("nothing can move: after the turn-end wait the turn passes, even after a six", async () => {
    const table = twoPeople([0, 0, 52], [0, 1, 52], [0, 2, 52], [0, 3, 52]);
    rig(table, 6);
    await tapDice(table);
    // The 500,000 microseconds of the roll are followed directly by the 300,000 of the turn end,
    // with no step waits between them.
    expect(table.clock.now).toBe(500_000 + 300_000);
    expect(table.game.currentPlayer).toBe(Player.second);
    expect(table.game.phase).toBe(GameState.diceRoll);
    expect(table.effects).toEqual(["dice"]);
  });

  test("a six from the base: a tap picks the stone, it enters at 1 and the seat rolls again", async () => {
    const table = twoPeople();
    rig(table, 6);
    await tapDice(table);
    expect(table.game.phase).toBe(GameState.stoneTap);
    // All four stones may leave, so the game stops for a choice and marks each one as tappable;
    // the marks must be gone once a stone is picked.
    expect([...table.game.currentStones].map((s) => s.tappable)).toEqual([true, true, true, true]);

    await tapStone(table, stoneOf(table.game, 0, 2));
    expect(progressOf(table.game, 0)).toEqual([-100, -200, 1, -400]);
    expect([...table.game.currentStones].some((s) => s.tappable)).toBe(false);
    // The entry cell counts as a safe point, so arriving there plays the safe effect.
    expect(table.effects).toEqual(["dice", "safe"]);
    expect(table.game.currentPlayer).toBe(Player.first);
    expect(table.game.phase).toBe(GameState.diceRoll);
  });

  // With a two, stone 0 would go from 3 to 5 and stone 1 from 5 to 7. The result [5, 5] therefore
  // proves that stone 0 was the one that moved.
  test("a tap that hits no movable stone is ignored; equal distance goes to the earlier stone", async () => {
    const table = twoPeople([0, 0, 3], [0, 1, 5]);
    rig(table, 2);
    await tapDice(table);
    table.game.onBoardTap(new XY(0.5, 0.5));
    // The phase must still be the tap phase, or the valid tap that follows would find the choice
    // already gone.
    expect(table.game.phase).toBe(GameState.stoneTap);
    // Cells (6, 11) and (6, 9): (6.5, 10.5) is one cell from each centre.
    await tapStone(table, stoneOf(table.game, 0, 0));
    expect(progressOf(table.game, 0).slice(0, 2)).toEqual([5, 5]);
    const again = twoPeople([0, 0, 3], [0, 1, 5]);
    rig(again, 2);
    await tapDice(again);
    // The centres are (6.5, 11.5) and (6.5, 9.5), so the tap lies exactly between the two movable
    // stones and the tie has to be settled by stone order.
    again.game.onBoardTap(new XY(6.5, 10.5));
    await again.clock.runUntilIdle();
    expect(progressOf(again.game, 0).slice(0, 2)).toEqual([5, 5]);
    expect(again.game.currentPlayer).toBe(Player.second);
  });

  // Either stone would give the same result, so no tap is asked for, although two stones can move.
  test("two stones together and movable: the first moves at once, step by step", async () => {
    const table = twoPeople([0, 0, 20], [0, 1, 20]);
    const walker = stoneOf(table.game, 0, 0);
    const seen: number[] = [];
    // Records the progress at each notification of the stone, which shows the cells it passes and
    // not just where it ends.
    walker.add(() => seen.push(walker.progress));
    rig(table, 3);
    await tapDice(table);
    expect(progressOf(table.game, 0).slice(0, 2)).toEqual([23, 20]);
    // One value may be notified more than once, so repeats are dropped; the order of first
    // appearance remains and shows that no cell is skipped.
    expect([...new Set(seen)]).toEqual([20, 21, 22, 23]);
    // Three steps have only two waits of 250,000 between them; the first entry belongs to the roll
    // and the last to the turn end.
    expect(table.clock.waits).toEqual([500_000, 250_000, 250_000, 300_000]);
    expect(walker.moving).toBe(false);
    // The two stones now stand on different cells, so both must be back at full size, the one left
    // behind included.
    expect([walker.scale, stoneOf(table.game, 0, 1).scale]).toEqual([1, 1]);
  });

  // Stone 1 at 30 gives the player a second movable stone, so the move needs a tap instead of
  // starting by itself.
  test("a capture walks the victim back step by step, counts the kill and earns a roll", async () => {
    // Seat 0's progress 20 is seat 1's 7.
    const table = twoPeople([0, 0, 17], [0, 1, 30], [1, 0, 7]);
    rig(table, 3);
    await tapDice(table);
    await tapStone(table, stoneOf(table.game, 0, 0));
    expect(stoneOf(table.game, 1, 0).progress).toBe(-100);
    expect(table.effects).toEqual(["dice", "kill"]);
    // The kills are counted by the victim's seat: the single 1 is at index 1, for the second
    // player.
    expect(table.game.currentSlot.kills.toList()).toEqual([0, 1, 0, 0]);
    // A three gives no further roll by itself, so the turn stays here because of the capture.
    expect(table.game.currentPlayer).toBe(Player.first);
    const captureWaits = table.clock.waits.filter((w) => w === 50_000);
    // The victim stood on 7 and goes back one step at a time, with one short wait for each of the
    // seven steps.
    expect(captureWaits).toHaveLength(7);
  });

  test("a stone on a safe point never captures; both share the cell", async () => {
    // Seat 0's progress 22 is seat 1's 9, a safe point.
    const table = twoPeople([0, 0, 19], [0, 1, 30], [1, 0, 9]);
    rig(table, 3);
    await tapDice(table);
    await tapStone(table, stoneOf(table.game, 0, 0));
    expect(stoneOf(table.game, 1, 0).progress).toBe(9);
    expect(table.effects).toEqual(["dice", "safe"]);
    // Two stones now share the cell, so each is drawn at three quarters of its size.
    expect(stoneOf(table.game, 0, 0).scale).toBe(0.75);
    expect(table.game.currentPlayer).toBe(Player.second);
  });

  // Only stone 3 can move, 51 + 6 = 57, so it goes without a tap. The six would normally keep the
  // turn, but a seat with all its stones home has nothing left to roll for.
  test("the last stone home with a six: win then goal, ranked, and the turn passes", async () => {
    // A third seat leaves two players active after the first one finishes, so the game goes on.
    const table = setUpTable(seatSetupOf("human", "human", "human", "none"));
    place(table.game, [0, 0, 57], [0, 1, 57], [0, 2, 57], [0, 3, 51]);
    table.game.start();
    rig(table, 6);
    await tapDice(table);
    expect(table.effects).toEqual(["dice", "win", "goal"]);
    expect(table.celebrations).toHaveLength(1);
    expect(table.game.finishedSeats.map((s) => [s.player, s.rank])).toEqual([[Player.first, 1]]);
    expect(table.game.currentPlayer).toBe(Player.second);
    expect(table.game.activeSeats.items).toHaveLength(2);
  });

  test("a stone reaching the goal earns a roll while the player still has stones out", async () => {
    const table = twoPeople([0, 0, 51]);
    rig(table, 6);
    await tapDice(table);
    // The tap is needed because the six would also let the three stones in base leave.
    await tapStone(table, stoneOf(table.game, 0, 0));
    expect(stoneOf(table.game, 0, 0).progress).toBe(57);
    expect(table.effects).toEqual(["dice", "goal"]);
    expect(table.game.currentPlayer).toBe(Player.first);
  });

  test("three players, two finish: game over, the last keeps rank 0, the one person counted", async () => {
    const table = setUpTable(seatSetupOf("bot", "human", "bot", "none"), {
      speed: speedProfiles[6].profile,
    });
    place(table.game, [0, 0, 57], [0, 1, 57], [0, 2, 57], [0, 3, 56]);
    place(table.game, [1, 0, 57], [1, 1, 57], [1, 2, 57], [1, 3, 56]);
    let over = 0;
    table.game.onGameOver = () => over++;
    // The faces must be set before the start, because seat 0 is a bot and rolls without waiting
    // for a tap.
    rig(table, 1, 1);
    table.game.start();
    await table.clock.runUntilIdle();
    // The bot has finished with 56 + 1 = 57, and the game now waits for the person to roll.
    expect(table.game.currentPlayer).toBe(Player.second);
    await tapDice(table);
    expect(table.game.runState).toBe(_GameState.finished);
    expect(over).toBe(1);
    expect(table.game.finishedSeats.map((s) => s.rank)).toEqual([1, 2]);
    expect(table.game.activeSeats.items.map((s) => [s.player, s.rank])).toEqual([
      [Player.third, 0],
    ]);
    // Of the two finishers only the person is counted, under rank 2.
    expect(table.stats.rankCount(2)).toBe(1);
    expect(table.effects.filter((e) => e === "win")).toHaveLength(2);
  });
});

describe("board layout and paint order", () => {
  // Stones are spread evenly around the middle of the cell: stone i of n lies at (i + 1) / (n + 1)
  // - 0.5. For n = 4 this gives 0.2 - 0.5 = -0.3 for the first stone and 0.8 - 0.5 = 0.3 for the
  // last.
  test.each([
    [2, 0.75, [-1 / 6, 1 / 6]],
    [3, 0.6, [-0.25, 0, 0.25]],
    [4, 0.5, [-0.3, -0.1, 0.1, 0.3]],
  ])("%i stones on a cell", (n, scale, offsets) => {
    const table = setUpTable(seatSetupOf("human", "human", "none", "none"));
    for (let i = 0; i < n; i++) place(table.game, [0, i, 30]);
    table.game.layoutCell(stoneOf(table.game, 0, 0).point);
    const stones = [...table.game.currentStones].slice(0, n);
    expect(stones.map((s) => s.scale)).toEqual(Array(n).fill(scale));
    stones.forEach((s, i) => {
      expect(s.offset).toBeCloseTo(offsets[i]);
    });
  });

  // From seven stones on the scale stays at 0.35, so eight are drawn no smaller than seven.
  test.each([
    [5, 0.45],
    [6, 0.4],
    [7, 0.35],
    [8, 0.35],
  ])("%i stones of two players on a safe cell share it at scale %s", (n, scale) => {
    // One seat has only four stones, so larger groups need a second seat: with n = 5 the fifth is
    // seat 1's stone 0.
    const table = setUpTable(seatSetupOf("human", "human", "none", "none"));
    // Seat 0's 14 is seat 1's 1, the second player's start cell.
    for (let i = 0; i < n; i++) place(table.game, i < 4 ? [0, i, 14] : [1, i - 4, 1]);
    const cell = stoneOf(table.game, 0, 0).point;
    table.game.layoutCell(cell);
    const stones = table.game.stonesAt(cell);
    expect(stones).toHaveLength(n);
    expect(stones.map((s) => s.scale)).toEqual(Array(n).fill(scale));
    expect(stones.at(-1)?.offset).toBeCloseTo(n / (n + 1) - 0.5);
  });

  // Cells of seat 0's stones: 0 -> (6, 9), 1 -> (6, 11), 2 -> (8, 9), 3 -> base (3.5, 12.5).
  test.each([
    ["none", [0, 1, 2, 3]],
    ["top", [3, 1, 0, 2]],
    ["bottom", [0, 2, 1, 3]],
    ["left", [2, 0, 1, 3]],
    ["right", [3, 0, 1, 2]],
    ["leftTop", [3, 1, 2, 0]],
    ["bottomRight", [3, 0, 1, 2]],
    ["rightBottom", [0, 2, 1, 3]],
  ] as const)("paint order %s: the second pass decides, the first breaks ties", (dir, want) => {
    // The stone furthest towards the named side is painted last and so lies on top. For leftTop
    // the first pass puts 2 before 0, since x falls from 8 to 6, and the second orders by y from
    // 12.5 down to 9, giving 3, 1, 2, 0.
    const table = setUpTable(seatSetupOf("human", "human", "none", "none"));
    place(table.game, [0, 0, 5], [0, 1, 3], [0, 2, 45], [0, 3, BASE]);
    const order = table.game.stonePaintOrder(dir);
    expect(order).toHaveLength(8);
    // The order covers all eight stones of both seats; those of seat 1 are all in base and are
    // left out of the comparison.
    const named = order.filter((s) => s.player === Player.first).map((s) => s.position.index);
    expect(named).toEqual(want);
  });

  test("topLeft: right to left, ties bottom to top; a moving stone last", () => {
    const table = setUpTable(seatSetupOf("human", "human", "none", "none"));
    // Cells: 0,0 -> (6, 9); 0,1 -> (6, 11); 0,2 -> (8, 9); 0,3 -> base (3.5, 12.5).
    place(table.game, [0, 0, 5], [0, 1, 3], [0, 2, 45], [0, 3, BASE]);
    const order = table.game.stonePaintOrder("topLeft").slice(0, 8);
    const named = order.filter((s) => s.player === Player.first).map((s) => s.position.index);
    expect(named).toEqual([2, 1, 0, 3]);
    // Being on the move outranks every position, so this stone goes to the very end, behind the
    // other seat's stones as well.
    stoneOf(table.game, 0, 3).moving = true;
    const last = table.game.stonePaintOrder({ name: "none" }).at(-1);
    expect(last).toBe(stoneOf(table.game, 0, 3));
  });
});

describe("frame pacing", () => {
  test("every second move waits until a frame has been drawn since the last waiting move", async () => {
    const table = setUpTable(seatSetupOf("human", "human", "none", "none"), {
      speed: speedProfiles[6].profile,
      frameMicros: 1_000_000,
    });
    // Each seat has one stone out and every face is a one, so each roll moves that stone without a
    // tap, and the two never meet.
    place(table.game, [0, 0, 10], [1, 0, 10]);
    table.game.start();
    rig(table, 1, 1, 1, 1);
    const rollAndRun = async () => {
      // The roll is not awaited, because the fourth one cannot finish until the clock moves on.
      // Advancing by 0 is enough for a complete turn with this speed profile.
      void table.game.rollDice();
      await table.clock.advance(0);
    };
    await rollAndRun(); // first move: no frame wait
    await rollAndRun(); // second: asks for a frame, nothing pending before it
    await rollAndRun(); // third: goes on at once
    expect(table.game.currentPlayer).toBe(Player.second);
    await rollAndRun(); // fourth: waits for the frame the second asked for
    // The stone has already arrived, 10 + 1 + 1 = 12, but the turn is held in the move phase until
    // the frame is drawn.
    expect([table.game.phase, progressOf(table.game, 1)[0]]).toEqual([GameState.stoneMove, 12]);
    await table.clock.advance(1_000_000);
    expect(table.game.phase).toBe(GameState.diceRoll);
    expect(table.game.currentPlayer).toBe(Player.first);
  });
});
