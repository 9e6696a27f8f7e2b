/*
 * Pins the bot's scoring to exact numbers, then checks that a running game acts on those scores.
 * The scoring tests place stones and query the board without starting the game. The turn tests rig
 * the dice and move a controlled clock, because the bot chooses only after a delay, and a pause or
 * a changed board can fall within it.
 */
import { afterEach, describe, expect, test } from "vitest";
import { BotScoreTable, scoreCandidates } from "./bot.ts";
import { GameState, Player } from "./enums.ts";
import { place, progressOf, rig, seatSetupOf, setUpTable, stoneOf } from "./game_test_kit.ts";
import { resetEnginePorts } from "./ports.ts";
import { SpeedProfile } from "./speed_profile.ts";

afterEach(() => resetEnginePorts());

/**
 * Seat, stone position within the seat, and progress in that seat's own frame: [1, 0, 7] is seat
 * 1's first stone on seat 0's 20.
 */
type At = [number, number, number];

/**
 * Scores seat 0's stones at the given positions (all of them by default) as
 * bot candidates for a roll of n, on a board where the other stones stand at
 * `at`. Seat k's progress p is seat 0's p + 13k on the shared track.
 */
function scoresOf(at: At[], n: number, candidates = [0, 1, 2, 3]): number[] {
  const { game } = setUpTable(seatSetupOf("bot", "human", "bot", "none"));
  place(game, ...at);
  // Candidates are taken as given: scoring does not ask whether a stone may move, so a test can
  // score stones that a real turn would leave out.
  const stones = candidates.map((i) => stoneOf(game, 0, i));
  return scoreCandidates(game, stones, n).scores;
}

describe("bot scores", () => {
  test("a six with three stones in base and one alone on the track: the first base stone leaves", () => {
    const scores = scoresOf([[0, 0, 30]], 6);
    // The stone at 30 is worth 60 + 450 + 200 = 710, so 100 + 7100 = 7200. A base stone gets 500 -
    // 50 for being safe + 300 for the safe start cell = 750, so 7600. The three tie, and the first
    // of them would be picked.
    expect(scores).toEqual([7_200, 7_600, 7_600, 7_600]);
  });

  // Each expected score is 100 plus ten times the summed worth. Opponents are given in seat 1's
  // frame, so its 38 is seat 0's 51, four cells behind a stone at 3 across the wrap. The path
  // check includes the stone's own cell, while the rear check starts one cell back; an opponent
  // sharing the cell therefore costs the path bonus but not the rear one.
  test.each<[string, At[], number, number]>([
    // 2p, then the path (450 open, 300 when already safe), then the rear (200, 100 when safe).
    ["alone on a plain cell", [[0, 0, 30]], 2, 6_600 + 600],
    [
      "a second own stone on the cell adds 50",
      [
        [0, 0, 30],
        [0, 1, 30],
      ],
      2,
      7_100 + 600,
    ],
    ["already on a safe point", [[0, 0, 9]], 2, 100 + 10 * (18 - 50 + 300 + 100)],
    [
      "an opponent just behind",
      [
        [0, 0, 30],
        [1, 0, 13],
      ],
      2,
      100 + 10 * (60 + 450),
    ],
    [
      "an opponent behind across the track's wrap",
      [
        [0, 0, 3],
        [1, 0, 38],
      ],
      1,
      100 + 10 * (6 + 450),
    ],
    [
      "an opponent on the path, target a safe point",
      [
        [0, 0, 20],
        [1, 0, 8],
      ],
      2,
      100 + 10 * (40 + 300 + 200 + 200),
    ],
    [
      "an opponent on the path, a six",
      [
        [0, 0, 20],
        [1, 0, 8],
      ],
      6,
      100 + 10 * (40 + 180 + 200),
    ],
    [
      "an opponent on the path, neither",
      [
        [0, 0, 20],
        [1, 0, 8],
      ],
      3,
      100 + 10 * (40 + 200),
    ],
    [
      "an opponent on its own cell blocks the path",
      [
        [0, 0, 20],
        [1, 0, 7],
      ],
      3,
      100 + 10 * (40 + 200),
    ],
    [
      "a capture",
      [
        [0, 0, 17],
        [1, 0, 7],
      ],
      3,
      100 + 10 * (34 + 800 + 200),
    ],
    [
      "in the home lane: only progress, safety and target",
      [[0, 0, 53]],
      2,
      100 + 10 * (106 - 50 + 300),
    ],
    [
      "at 51 a six into the goal, still scored as on the track",
      [[0, 0, 51]],
      6,
      100 + 10 * (102 + 300 + 450 + 200),
    ],
  ])("%s", (_name, at, n, score) => {
    expect(scoresOf(at, n, [0])).toEqual([score]);
  });

  // Rows: the mover (seat, position), the board, the steps, then target safe and capture.
  test.each<[string, [number, number], At[], number, boolean, boolean]>([
    [
      "a lone opponent on a plain cell",
      [0, 0],
      [
        [0, 0, 17],
        [1, 0, 7],
      ],
      3,
      false,
      true,
    ],
    [
      "the target is a safe point",
      [0, 0],
      [
        [0, 0, 19],
        [1, 0, 9],
      ],
      3,
      true,
      false,
    ],
    [
      "the target is in the home lane",
      [0, 0],
      [
        [0, 0, 49],
        [1, 0, 39],
      ],
      3,
      true,
      false,
    ],
    [
      "an own stone stands first on the target",
      [0, 0],
      [
        [0, 0, 17],
        [0, 1, 20],
        [1, 0, 7],
      ],
      3,
      true,
      false,
    ],
    // Seat 1's 20 is seat 0's 33: seat 0's stone comes first in board order.
    [
      "an opponent stands first, an own stone after it",
      [1, 0],
      [
        [1, 0, 17],
        [1, 1, 20],
        [0, 0, 33],
      ],
      3,
      false,
      true,
    ],
    ["an empty plain cell", [0, 0], [[0, 0, 17]], 3, false, false],
    ["from the base", [0, 0], [], 6, true, false],
  ])("target and capture: %s", (_name, [seat, position], at, n, safe, capture) => {
    const { game } = setUpTable(seatSetupOf("bot", "human", "bot", "none"));
    place(game, ...at);
    const s = stoneOf(game, seat, position);
    // Only the first stone in seat and position order on the target decides. An own stone found
    // first makes the target safe and rules out a capture; an opponent found first allows one,
    // even with an own stone behind it. A base stone lands on 1, a safe point, whatever its
    // negative key plus 6 would give.
    expect([game.isTargetSafe(s, n), game.canCapture(s, n)]).toEqual([safe, capture]);
  });

  test("the best is the first of equal highest scores", () => {
    const table = new BotScoreTable(4);
    expect(table.scores).toEqual([100, 100, 100, 100]);
    table.add(1, 5);
    table.add(2, 5);
    table.add(3, 4.9);
    // Each value is weighed by 10, so 4.9 becomes 49 and falls just short of the tied 150s.
    expect(table.scores).toEqual([100, 150, 150, 149]);
    // `best` replaces its choice only on a strictly higher score, so index 1 keeps its place
    // against the equal index 2.
    expect(table.best).toBe(1);
  });
});

describe("bot turns", () => {
  test("the bot picks its best stone: the capture over a plain move", async () => {
    const table = setUpTable(seatSetupOf("bot", "human", "none", "none"), {
      speed: SpeedProfile.byName("God Speed"),
    });
    // Seat 1's 7 is seat 0's 20, which the stone at 17 reaches with a 3. That move is worth 34 +
    // 800 + 200 = 1034, against 60 + 450 + 200 = 710 for the stone at 30.
    place(table.game, [0, 0, 30], [0, 1, 17], [1, 0, 7]);
    rig(table, 3);
    // The pause stops play at a dice roll, so the positions read afterwards are not changed by
    // further turns.
    table.game.currentDice.add(() => {
      if (table.game.phase === GameState.diceRoll) table.game.pause();
    });
    table.game.start();
    await table.clock.runUntilIdle();
    expect(progressOf(table.game, 0).slice(0, 2)).toEqual([30, 20]);
    expect(stoneOf(table.game, 1, 0).isInBase).toBe(true);
  });

  test("a pause during the choice delay: nothing moves; resume finds the stones and thinks again", async () => {
    const table = setUpTable(seatSetupOf("bot", "human", "none", "none"));
    table.random.delay = 0;
    place(table.game, [0, 0, 30], [0, 1, 17]);
    rig(table, 3);
    table.game.start();
    await table.clock.advance(500_000 + 500_000); // roll delay, dice
    expect(table.game.phase).toBe(GameState.stoneTap);
    expect(stoneOf(table.game, 0, 0).tappable).toBe(true);
    table.game.pause();
    await table.clock.runUntilIdle();
    expect(table.game.phase).toBe(GameState.stoneTap);
    expect(progressOf(table.game, 0).slice(0, 2)).toEqual([30, 17]);

    const drawsBefore = table.random.draws;
    table.game.resume();
    // Resuming draws one new random number: the bot starts a fresh delay rather than finishing the
    // interrupted one.
    expect(table.random.draws).toBe(drawsBefore + 1);
    await table.clock.advance(500_000);
    expect(table.game.phase).toBe(GameState.stoneMove);
    // Both score equally except for progress: the one further on moves.
    await table.clock.advance(10_000_000);
    // The stone at 30 is worth 710 and the one at 17 is worth 34 + 450 + 200 = 684; the 26 between
    // them is twice the 13 cells of progress.
    expect(progressOf(table.game, 0).slice(0, 2)).toEqual([33, 17]);
    expect(table.game.currentPlayer).toBe(Player.second);
  });

  test("exactly one candidate left when the choice runs: it moves without scoring", async () => {
    const table = setUpTable(seatSetupOf("bot", "human", "bot", "none"), {
      speed: SpeedProfile.byName("God Speed"),
    });
    place(table.game, [0, 0, 30], [0, 1, 17]);
    rig(table, 3);
    table.game.start();
    await table.clock.step(); // roll delay ends: the dice is rolled
    expect(table.game.phase).toBe(GameState.stoneTap);
    // The stone at 30 gets blocked while the bot thinks (a seat change could do this).
    place(table.game, [1, 0, 20], [1, 1, 20]);
    // Seat 1's two stones at 20 stand on seat 0's 33, exactly where the stone at 30 would land
    // with a 3. The candidates must be found again when the delay ends, which leaves only the
    // stone at 17.
    await table.clock.step();
    expect(table.game.phase).toBe(GameState.stoneMove);
    await table.clock.runUntilIdle();
    // On the board as it was at the roll, the stone at 30 would have scored higher, so its staying
    // put shows that the choice used the changed board.
    expect(progressOf(table.game, 0).slice(0, 2)).toEqual([30, 20]);
  });
});
