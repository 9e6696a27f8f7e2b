/*
 * Plays games on a virtual clock and checks the controller's state at chosen moments. A typical
 * test sets up a table, places stones by seat, stone and progress, rigs the dice, starts the game
 * and advances the clock, often into the middle of a wait or a walk. There it pauses, changes a
 * seat or ends the game, then lets the clock run idle and looks at what survived. Clock values are
 * microseconds, so 500_000 is half a second.
 */
import { afterEach, describe, expect, test } from "vitest";
import { XY } from "./board.ts";
import { _GameState, GameState, Player, PlayerType } from "./enums.ts";
import { GameController } from "./game_controller.ts";
import { GameSignals } from "./game_signals.ts";
import {
  place,
  progressOf,
  rig,
  SeededInts,
  seatSetupOf,
  setUpTable,
  stoneOf,
  type Table,
  tapDice,
  tapStone,
} from "./game_test_kit.ts";
import { bindEnginePorts, resetEnginePorts } from "./ports.ts";
import { SpeedProfile } from "./speed_profile.ts";
import { takeReportedErrors } from "./test_error_guard.ts";

// Ports are shared across the module, so an effects recorder bound by one test would otherwise
// still be in place for the next.
afterEach(() => resetEnginePorts());

/** Who rolled when: [virtual time, player index] per roll. */
function recordRolls(table: Table): [number, number][] {
  // Binds its own effects port, so it must run before the first roll to be recorded. Effects still
  // go to `table.effects`, which keeps that log usable in the same test.
  const rolls: [number, number][] = [];
  bindEnginePorts({
    effects: {
      playEffect: (e) => {
        table.effects.push(e);
        if (e === "dice") rolls.push([table.clock.now, table.game.currentPlayer.index]);
      },
      setEffectsVolume() {},
    },
  });
  return rolls;
}

/**
 * Returns a live counter object, not a number, so a test can read the count after later
 * notifications.
 */
function calls(notifier: { add(l: () => void): void }): { count: number } {
  const seen = { count: 0 };
  notifier.add(() => seen.count++);
  return seen;
}

describe("construction", () => {
  test("only seats that take part get slots, dice and stones; the first present seat begins", () => {
    const seats = seatSetupOf("none", "human", "none", "bot");
    const { game } = setUpTable(seats);
    // The game holds the caller's own seat object, not a copy. Later tests rely on this when they
    // read a seat change back from `seats`.
    expect(game.seatTypes).toBe(seats);
    expect(game.activeSeats.items.map((s) => [s.player, s.type])).toEqual([
      [Player.second, PlayerType.human],
      [Player.fourth, PlayerType.bot],
    ]);
    // Dice and stones keep a place per seat, with undefined for an absent one, while `activeSeats`
    // is a compact list. Here seat 3 is index 1 in that list but index 3 in these.
    expect(game.dice.toList().map((d) => d?.player)).toEqual([
      undefined,
      Player.second,
      undefined,
      Player.fourth,
    ]);
    expect(game.stones.toList().map((s) => s !== undefined)).toEqual([false, true, false, true]);
    expect(game.allStones.map(String).slice(0, 5)).toEqual([
      "SecondPlayerStone.first",
      "SecondPlayerStone.second",
      "SecondPlayerStone.third",
      "SecondPlayerStone.fourth",
      "FourthPlayerStone.first",
    ]);
    expect([game.currentPlayer, game.phase, game.runState]).toEqual([
      Player.second,
      GameState.diceRoll,
      _GameState.notStarted,
    ]);
    expect(SpeedProfile.nameOf(game.speed)).toBe("Normal");
    expect(game.isSecondSeatActive).toBe(true);
  });

  test.each([
    ["no seat", ["none", "none", "none", "none"]],
    ["one seat", ["none", "human", "none", "none"]],
  ] as const)("a game with %s is refused", (_name, names) => {
    expect(() => GameController.create(seatSetupOf(...names))).toThrow(/at least two seats/);
  });

  test("a preview: the second seat finished first, three bots play without a sound", async () => {
    const table = setUpTable(seatSetupOf("bot", "bot", "bot", "bot"), {
      preview: true,
      speed: SpeedProfile.byName("God Speed"),
      random: new SeededInts(7),
    });
    const { game } = table;
    expect(game.preview).toBe(true);
    expect(game.finishCount).toBe(1);
    expect(game.finishedSeats.map((s) => [s.player, s.rank])).toEqual([[Player.second, 1]]);
    expect(game.activeSeats.items.map((s) => s.player)).toEqual([
      Player.first,
      Player.third,
      Player.fourth,
    ]);
    expect(progressOf(game, 1)).toEqual([57, 57, 57, 57]);
    // Four stones share the goal cell, so each is drawn at half size.
    expect([...(game.stones.second ?? [])].map((s) => s.scale)).toEqual([0.5, 0.5, 0.5, 0.5]);

    // The game-over callback pauses a game that has just finished. The run state must still read
    // `finished` afterwards.
    game.onGameOver = () => game.pause();
    game.start();
    await table.clock.runUntilIdle();
    expect(game.runState).toBe(_GameState.finished);
    // Three ranks for four seats: the preset winner holds 1, two of the bots take 2 and 3, and the
    // last seat gets no rank.
    expect(game.finishedSeats.map((s) => s.rank)).toEqual([1, 2, 3]);
    expect(table.effects).toEqual([]);
    expect(table.celebrations).toEqual([]);
    expect(table.stats.counts.size).toBe(0);
  });
});

describe("run state", () => {
  test("start: a bot on the first seat rolls after its think delay; a person is waited for", async () => {
    const bots = setUpTable(seatSetupOf("bot", "human", "none", "none"));
    bots.random.delay = 200;
    bots.game.start();
    expect(bots.game.runState).toBe(_GameState.resumed);
    // The random part of 200 ms adds to a fixed 500 ms, so the roll is due at 700_000. One
    // microsecond before that nothing has been heard.
    await bots.clock.advance(699_999);
    expect(bots.effects).toEqual([]);
    await bots.clock.advance(1);
    expect(bots.effects).toEqual(["dice"]);

    const people = setUpTable(seatSetupOf("human", "bot", "none", "none"));
    people.game.start();
    await people.clock.runUntilIdle();
    // The clock still stands at 0, which shows that no timer was waiting: a person's turn starts
    // only with a tap.
    expect([people.effects, people.clock.now]).toEqual([[], 0]);
  });

  test.each([
    ["before the start", (_g: GameController) => {}],
    ["once finished", (g: GameController) => g.markFinished()],
  ])("%s, rolls, taps and bot steps do nothing", async (_name, setUp) => {
    const table = setUpTable(seatSetupOf("bot", "human", "none", "none"));
    const { game } = table;
    setUp(game);
    // Taken after `setUp`, since the second case has already moved the game to `finished` and must
    // stay there.
    const state = game.runState;
    await game.rollDice();
    await game.botRoll();
    game.onBoardTap(stoneOf(game, 0, 0).point);
    await table.clock.runUntilIdle();
    expect([game.phase, game.runState, table.effects]).toEqual([GameState.diceRoll, state, []]);
  });

  test("an awaited roll ends with its own turn: the bot's turn that follows runs on its own", async () => {
    const table = setUpTable(seatSetupOf("human", "bot", "none", "none"), {
      speed: SpeedProfile.byName("God Speed"),
    });
    const { game, clock } = table;
    const rolls = recordRolls(table);
    place(game, [0, 0, 10]);
    game.start();
    rig(table, 3);
    let over = false;
    // Not awaited, because the roll resolves only as the loop below steps the clock; awaiting it
    // here would wait forever.
    void game.rollDice().then(() => {
      over = true;
    });
    // The one movable stone walks in the roll's sequence; the turn passes to the bot.
    while (!over && (await clock.step()));
    // The roll's promise is done while the bot has not rolled yet: one roll so far, the turn with
    // seat 1. If the promise also covered the bot's turn, the count would be two by now.
    expect([over, rolls.length, game.currentPlayer.index, clock.pendingTimers]).toEqual([
      true,
      1,
      1,
      1, // the bot's think delay
    ]);
    await clock.runUntilIdle();
    expect(rolls.map(([, seat]) => seat)).toEqual([0, 1]);
  });

  test("a finished game stays finished: pause and resume change nothing and run no callback", () => {
    const { game } = setUpTable(seatSetupOf("human", "bot", "none", "none"));
    const seen: string[] = [];
    game.onPause = () => seen.push("pause");
    game.onResume = () => seen.push("resume");
    game.start();
    game.markFinished();
    game.pause();
    game.resume();
    // A second `start` is tried as well, since it too could set a finished game running again.
    game.start();
    expect([game.runState, seen]).toEqual([_GameState.finished, []]);
  });

  test("a game left mid-move stops at its next wait: no further step, capture or sound", async () => {
    const table = setUpTable(seatSetupOf("human", "human", "none", "none"));
    const { game } = table;
    // Seat 0's progress 20 is seat 1's 7: the move would capture.
    place(game, [0, 0, 17], [0, 1, 30], [1, 0, 7]);
    let over = 0;
    game.onGameOver = () => over++;
    game.start();
    rig(table, 3);
    await tapDice(table);
    // Stones on 17 and 30 can both move three steps, so the roll does not choose by itself and the
    // move needs a tap.
    game.onBoardTap(stoneOf(game, 0, 0).point);
    await table.clock.advance(100_000);
    const mover = stoneOf(game, 0, 0);
    // One step of three is done. The game ends here, between two steps, while the stone is still
    // marked as moving.
    expect([mover.progress, mover.moving]).toEqual([18, true]);
    game.markFinished();
    await table.clock.runUntilIdle();
    // The walk gives up at its next wait: progress stays at 18 instead of 20, and the moving mark
    // is cleared even though the move was cut short.
    expect([mover.progress, mover.moving]).toEqual([18, false]);
    expect(stoneOf(game, 1, 0).progress).toBe(7);
    // No "kill" follows the dice sound, because the stone never reached the cell of seat 1's
    // stone.
    expect(table.effects).toEqual(["dice"]);
    expect([game.currentPlayer, over]).toEqual([Player.first, 0]);
  });

  test("a game left during the dice wait never finds the stones", async () => {
    const table = setUpTable(seatSetupOf("human", "human", "none", "none"));
    table.game.start();
    rig(table, 6);
    void table.game.rollDice();
    table.game.markFinished();
    await table.clock.runUntilIdle();
    // The phase stays where the dice wait left it; the abandoned sequence does not tidy it up.
    expect(table.game.phase).toBe(GameState.diceAnim);
    expect([...table.game.allStones].some((s) => s.tappable)).toBe(false);
  });

  test("resume while the dice roll or a stone moves starts no second bot step", async () => {
    const table = setUpTable(seatSetupOf("bot", "human", "none", "none"));
    const { game } = table;
    place(game, [0, 0, 10]);
    rig(table, 2);
    game.start();
    await table.clock.advance(500_000); // the roll delay: the dice now rolls
    expect(game.phase).toBe(GameState.diceAnim);
    // Counts the random draws so far. A second bot step started by a resume would draw again, so
    // an unchanged count proves that there was none.
    const draws = table.random.draws;
    game.pause();
    game.resume();
    await table.clock.advance(500_000 + 100_000); // the dice wait and the first step
    expect(game.phase).toBe(GameState.stoneMove);
    game.pause();
    game.resume();
    expect(table.random.draws).toBe(draws);
    await table.clock.runUntilIdle();
    // One roll of 2 takes the stone from 10 to 12. A doubled sequence would have carried it
    // further or passed the turn twice.
    expect([progressOf(game, 0)[0], game.currentPlayer]).toEqual([12, Player.second]);
  });

  test("a pause and resume during the roll delay: one roll, and the turn goes on", async () => {
    const table = setUpTable(seatSetupOf("bot", "human", "none", "none"));
    const rolls = recordRolls(table);
    rig(table, 2);
    table.game.start();
    await table.clock.advance(100_000);
    table.game.pause();
    await table.clock.advance(100_000);
    table.game.resume();
    await table.clock.runUntilIdle();
    // The roll still comes at 500_000, counted from the start, not from the resume at 200_000. The
    // pause neither restarts the delay nor adds a second roll beside it.
    expect(rolls).toEqual([[500_000, 0]]);
    expect([table.game.currentPlayer, table.game.phase]).toEqual([
      Player.second,
      GameState.diceRoll,
    ]);
  });

  test("a pause and resume during the no-move wait never ends a later turn early", async () => {
    const table = setUpTable(seatSetupOf("bot", "bot", "none", "none"), {
      speed: SpeedProfile.byName("No Dice"),
    });
    const { game } = table;
    const rolls = recordRolls(table);
    // No stone has left home and a five brings none out, so every turn consists of the no-move
    // wait alone.
    rig(table, 5, 5, 5, 5, 5, 5);
    game.start(); // no roll delay, no dice wait: the no-move wait runs at once
    await table.clock.advance(100_000);
    game.pause();
    await table.clock.advance(150_000);
    game.resume(); // a second no-move wait, ending 250 ms after the first
    // The first wait ends at 300_000 and the second at 550_000, in the middle of seat 1's turn. If
    // the second one counted, seat 0 would roll at 550_000 instead of 600_000.
    await table.clock.advance(750_000);
    // Each turn lasts its full 300 ms wait and the seats alternate.
    expect(rolls).toEqual([
      [0, 0],
      [300_000, 1],
      [600_000, 0],
      [900_000, 1],
    ]);
  });

  test("a bot seat made a person while its roll delay runs: nobody rolls for the person", async () => {
    const table = setUpTable(seatSetupOf("bot", "human", "none", "none"));
    const { game } = table;
    game.start();
    await table.clock.advance(100_000);
    game.pause();
    game.setSeatType(0, PlayerType.human);
    // The delay begun for the bot is still pending and runs out after this resume. It must look at
    // the seat's type again at that point, not at the one it started with.
    game.resume();
    await table.clock.runUntilIdle();
    expect([table.effects, game.phase]).toEqual([[], GameState.diceRoll]);
    rig(table, 2);
    await tapDice(table);
    expect(table.effects).toEqual(["dice"]);
    // The person's 2 moves no stone from home, so the turn passes, which shows that the seat can
    // still play normally.
    expect(game.currentPlayer).toBe(Player.second);
  });
});

describe("seat changes", () => {
  test("a person switched to a bot while paused before rolling: the bot rolls on resume", async () => {
    const seats = seatSetupOf("human", "human", "none", "none");
    const table = setUpTable(seats);
    const { game } = table;
    const changed = calls(GameSignals.seatChanged.first);
    // The seat setup is itself observable, so a single write for the change gives a count of one.
    const saved = calls(seats);
    game.start();
    game.pause();
    game.setSeatType(0, PlayerType.bot);
    expect([game.currentPlayerType, seats.first, changed.count, saved.count]).toEqual([
      PlayerType.bot,
      PlayerType.bot,
      1,
      1,
    ]);
    // While paused, the switch alone must not start the bot; the clock runs idle and no dice is
    // heard until the resume.
    await table.clock.runUntilIdle();
    expect(table.effects).toEqual([]);
    game.resume();
    await table.clock.runUntilIdle();
    expect(table.effects[0]).toBe("dice");
  });

  test.each([
    ["the seat whose turn it is: the next seat plays", 1, 1, Player.third],
    ["a seat before it: the turn moves one seat on", 1, 0, Player.third],
    ["a seat after it: the turn stays", 1, 3, Player.second],
    ["the last seat while it plays: back to the first", 3, 3, Player.first],
  ])("removing %s", (_name, turnIndex, seat, next) => {
    const seats = seatSetupOf("human", "human", "human", "human");
    const { game } = setUpTable(seats);
    game.start();
    game.activeSeats.index = turnIndex;
    game.pause();
    const stonesChanged = calls(GameSignals.stonesChanged);
    const seatChanged = calls(GameSignals.seatChanged.get(seat));
    game.setSeatType(seat, PlayerType.none);
    // The index stays put while the list shortens. With index 1, removing seat 0 leaves second,
    // third, fourth, so index 1 now means the third seat. Removing a later seat changes nothing,
    // and index 3 of a three-seat list wraps to 0. Whose turn it is therefore can change even when
    // another seat leaves.
    expect([game.currentPlayer, game.phase]).toEqual([next, GameState.diceRoll]);
    expect(seats.get(seat)).toBe(PlayerType.none);
    expect([game.dice.get(seat), game.stones.get(seat)]).toEqual([undefined, undefined]);
    expect(game.allStones).toHaveLength(12);
    expect(game.allStones.some((s) => s.player.index === seat)).toBe(false);
    // One signal for the whole removal, not one for each of the four stones.
    expect([stonesChanged.count, seatChanged.count]).toEqual([1, 1]);
  });

  test("a removal clears the tap marks and lays out the cells the stones left", async () => {
    const table = setUpTable(seatSetupOf("human", "human", "human", "none"));
    const { game } = table;
    // Seat 1's 7 is seat 0's 20, a plain cell that they share.
    place(game, [0, 0, 20], [0, 1, 30], [1, 0, 7]);
    game.layoutCell(stoneOf(game, 0, 0).point);
    // Two stones share the cell, so the layout shrinks them to 0.75. This sets up the check below
    // that the stone left behind grows back.
    expect(stoneOf(game, 0, 0).scale).toBe(0.75);
    game.start();
    rig(table, 2);
    await tapDice(table);
    expect(stoneOf(game, 0, 0).tappable).toBe(true);
    game.pause();
    game.setSeatType(1, PlayerType.none);
    expect([...game.allStones].some((s) => s.tappable)).toBe(false);
    // Seat 0's stone is alone on its cell now, so it must return to full size and to the centre
    // without having moved itself.
    expect([stoneOf(game, 0, 0).scale, stoneOf(game, 0, 0).offset]).toEqual([1, 0]);
    game.resume();
    await tapDice(table);
    expect(game.phase).toBe(GameState.stoneTap);
  });

  test.each([
    ["a seat that takes no part", ["human", "human", "none", "human"], 2, PlayerType.bot],
    ["a seat outside the table", ["human", "human", "none", "human"], 4, PlayerType.bot],
    ["a removal leaving one seat", ["human", "none", "bot", "none"], 2, PlayerType.none],
  ] as const)("%s is refused before anything changes", (_name, names, seat, type) => {
    const seats = seatSetupOf(...names);
    const { game } = setUpTable(seats);
    const saved = calls(seats);
    expect(() => game.setSeatType(seat, type)).toThrow(/Seat \d/);
    // Neither a notification nor a shorter seat list: the checks run before the first write, so a
    // refused call leaves the game as it was.
    expect([saved.count, game.activeSeats.items.length]).toEqual([
      0,
      names.filter((n) => n !== "none").length,
    ]);
  });

  test("a finished seat can no longer change", async () => {
    const table = setUpTable(seatSetupOf("human", "human", "human", "none"));
    // The last stone needs exactly one step to reach 57. It is the only one that can move, so the
    // roll finishes the seat without a tap.
    place(table.game, [0, 0, 57], [0, 1, 57], [0, 2, 57], [0, 3, 56]);
    table.game.start();
    rig(table, 1);
    await tapDice(table);
    expect(table.game.finishedSeats).toHaveLength(1);
    expect(() => table.game.setSeatType(0, PlayerType.bot)).toThrow(/Seat 0/);
  });

  test("a seat leaves during another's move: the walk completes and the game stays playable", async () => {
    const table = setUpTable(seatSetupOf("human", "human", "human", "none"));
    const { game } = table;
    place(game, [0, 0, 10]);
    game.start();
    rig(table, 3);
    void game.rollDice();
    // Half a second of dice wait and 100 ms of walking bring the test into the middle of the move.
    await table.clock.advance(500_000 + 100_000);
    const mover = stoneOf(game, 0, 0);
    expect(mover.moving).toBe(true);
    game.pause();
    game.setSeatType(1, PlayerType.none);
    await table.clock.runUntilIdle();
    expect([mover.progress, mover.moving]).toEqual([13, false]);
    // The walk reached 13, yet the turn did not pass: the removal had already put the phase back
    // to `diceRoll`, and the old sequence must not advance the turn on top of that.
    expect([game.currentPlayer, game.phase]).toEqual([Player.first, GameState.diceRoll]);
    game.resume();
    rig(table, 1);
    await tapDice(table);
    expect(mover.progress).toBe(14);
    // Seat 1 is gone, so the turn goes from the first seat straight to the third.
    expect(game.currentPlayer).toBe(Player.third);
  });

  test("the moving seat itself leaves: its walk stops cleanly and the next seat can roll", async () => {
    const table = setUpTable(seatSetupOf("human", "human", "bot", "none"));
    const { game } = table;
    place(game, [0, 0, 10], [1, 0, 33]); // seat 1's 33 is seat 0's 46 is seat 2's 20
    game.start();
    rig(table, 3);
    void game.rollDice();
    await table.clock.advance(500_000 + 100_000);
    const mover = stoneOf(game, 0, 0);
    game.pause();
    game.setSeatType(0, PlayerType.none);
    await table.clock.runUntilIdle();
    expect(mover.moving).toBe(false);
    // The turn has moved to seat 1 exactly once. If the stopped walk also ended its turn, the
    // third seat would be up.
    expect([game.currentPlayer, game.phase]).toEqual([Player.second, GameState.diceRoll]);
    game.resume();
    rig(table, 6);
    await tapDice(table);
    // Waiting for a tap shows that seat 1's roll ran its full course and found stones to choose
    // from.
    expect(game.phase).toBe(GameState.stoneTap);
  });

  test("the moving seat leaves mid-walk: the others' stones keep their cells and its block is gone", async () => {
    const table = setUpTable(seatSetupOf("human", "human", "human", "none"));
    const { game } = table;
    // Seat 0's two stones on its 20 (seat 2's 46) block seat 2's stone on 43 from a roll of 3.
    place(game, [0, 0, 20], [0, 1, 20], [0, 2, 5], [1, 0, 30], [2, 0, 43]);
    game.start();
    rig(table, 3);
    await tapDice(table);
    const walker = stoneOf(game, 0, 2);
    // Taps the middle of the cell instead of its corner. The tap is needed because seat 0 has
    // several stones that can move three steps.
    game.onBoardTap(new XY(walker.x + 0.5, walker.y + 0.5));
    await table.clock.advance(100_000);
    expect(walker.moving).toBe(true);
    game.pause();
    game.setSeatType(0, PlayerType.none);
    await table.clock.runUntilIdle();
    for (const s of [stoneOf(game, 1, 0), stoneOf(game, 2, 0)]) {
      // The stopped walk must not disturb the cell records of the seats that stay: each of their
      // stones is still found on its cell, once and alone.
      expect(game.stonesAt(s.point)).toEqual([s]);
    }
    // Three ahead of 43 is 46, where seat 0's pair stood. The cell must be empty for the last roll
    // of this test to get there.
    expect(game.stonesAt(stoneOf(game, 2, 0).pointAhead(3))).toEqual([]);
    game.resume();
    rig(table, 1);
    await tapDice(table);
    expect(progressOf(game, 1)[0]).toBe(31);
    rig(table, 3);
    await tapDice(table);
    expect(progressOf(game, 2)[0]).toBe(46);
  });

  test("a seat that left counts on no cell, even when its stones are moved afterwards", async () => {
    const table = setUpTable(seatSetupOf("human", "human", "human", "none"));
    const { game } = table;
    // Seat 0's two stones on its 20 (seat 2's 46) block seat 2's stone on 43 from a three.
    place(game, [0, 0, 20], [0, 1, 20], [1, 0, 5], [2, 0, 43]);
    game.start();
    game.pause();
    const gone = stoneOf(game, 0, 0);
    game.setSeatType(0, PlayerType.none);
    // A view that still holds the old stone moves it onto seat 1's target: nobody is there.
    gone.setProgress(21); // seat 1's 8
    expect(game.stonesAt(gone.point)).toEqual([]);
    game.resume();
    // Seat 1 goes from 5 to 8, the cell where the removed stone now claims to be, and must find
    // nobody to capture.
    rig(table, 3);
    await tapDice(table);
    expect([progressOf(game, 1)[0], game.currentSlot.kills.toList()]).toEqual([8, [0, 0, 0, 0]]);
    rig(table, 3);
    await tapDice(table);
    // Reaching 46 from 43 proves that the former pair no longer blocks the way, although those
    // stone objects still exist.
    expect(progressOf(game, 2)[0]).toBe(46);
    expect(game.stonesAt(stoneOf(game, 2, 0).point)).toEqual([stoneOf(game, 2, 0)]);
  });

  test("the victim's seat leaves during a capture: the walk back stops, the mover keeps its turn", async () => {
    const table = setUpTable(seatSetupOf("human", "human", "human", "none"));
    const { game } = table;
    place(game, [0, 0, 17], [0, 1, 30], [1, 0, 7]);
    game.start();
    rig(table, 3);
    await tapDice(table);
    game.onBoardTap(stoneOf(game, 0, 0).point);
    await table.clock.advance(500_000 + 100_000); // two steps, then two steps back
    const victim = stoneOf(game, 1, 0);
    // The victim has gone back from 7 to 4, so the capture has begun but is not complete when its
    // seat leaves.
    expect([victim.moving, victim.progress]).toEqual([true, 4]);
    game.pause();
    game.setSeatType(1, PlayerType.none);
    await table.clock.runUntilIdle();
    expect(victim.moving).toBe(false);
    // The capture is not counted, because the victim never finished its walk home.
    expect(game.currentSlot.kills.toList()).toEqual([0, 0, 0, 0]);
    expect([game.currentPlayer, game.phase]).toEqual([Player.first, GameState.diceRoll]);
    game.resume();
    rig(table, 1);
    await tapDice(table);
    await tapStone(table, stoneOf(game, 0, 0));
    // The first stone moves from 20 to 21, so its landing on the captured cell stood, and it can
    // be played again at once.
    expect(progressOf(game, 0).slice(0, 2)).toEqual([21, 30]);
  });

  test("the turn passes on during a capture: the next roll waits until the walk back ends", async () => {
    const table = setUpTable(seatSetupOf("bot", "human", "human", "none"));
    const { game } = table;
    const rolls = recordRolls(table);
    // Seat 2's 4 is seat 0's 30: the victim walks back 30 steps of 50 ms.
    place(game, [2, 0, 1], [0, 0, 30]);
    game.activeSeats.index = 2;
    game.start();
    rig(table, 3, 2);
    void game.rollDice();
    await table.clock.advance(500_000 + 500_000 + 200_000);
    const victim = stoneOf(game, 0, 0);
    expect(victim.moving).toBe(true);
    game.pause();
    game.setSeatType(1, PlayerType.none); // before the current seat: the bot has the turn
    expect(game.currentPlayer).toBe(Player.first);
    // The clock stands at 1_200_000. The bot's usual half-second delay would put its roll at
    // 1_700_000, well before the walk back ends at 2_500_000.
    game.resume();
    await table.clock.runUntilIdle();
    expect(victim.progress).toBe(-100);
    // The second roll comes at 2_800_000: one second of dice wait and walk, 1.5 seconds of walking
    // back, then 300 ms more. An earlier time would mean that the bot rolled while its own stone
    // was still moving.
    expect(rolls).toEqual([
      [0, 2],
      [1_000_000 + 1_500_000 + 300_000, 0],
    ]);
    // The bot's 2 moves nothing, since its captured stone is home again, and the turn skips the
    // removed second seat.
    expect(game.currentPlayer).toBe(Player.third);
  });

  test("a seat leaves during the dice wait of the seat whose turn it is: the roll is void", async () => {
    const table = setUpTable(seatSetupOf("human", "bot", "human", "none"));
    const { game } = table;
    game.start();
    rig(table, 6);
    void game.rollDice();
    game.pause();
    game.setSeatType(0, PlayerType.none);
    await table.clock.runUntilIdle();
    // The six belonged to a seat that is gone. When its dice wait ends, it must not open a choice
    // of stones for the bot that took over the turn.
    expect([game.currentPlayer, game.phase, table.effects]).toEqual([
      Player.second,
      GameState.diceRoll,
      ["dice"],
    ]);
    game.resume();
    await table.clock.runUntilIdle();
    expect(table.effects.filter((e) => e === "dice")).toHaveLength(2);
  });
});

describe("failures", () => {
  test("a sequence that throws reports the error and leaves no stone moving", async () => {
    const table = setUpTable(seatSetupOf("human", "human", "none", "none"));
    const { game } = table;
    place(game, [0, 0, 10]);
    const mover = stoneOf(game, 0, 0);
    const fault = new Error("a stone view broke");
    mover.add(() => {
      // Throws at the second of four steps, in the middle of the walk, where a moving mark could
      // be left behind.
      if (mover.progress === 12) throw fault;
    });
    game.start();
    rig(table, 4);
    await tapDice(table);
    expect(takeReportedErrors()).toEqual([fault]);
    // The step to 12 was stored before its listeners ran, so it stays, while the remaining two
    // steps are dropped. The awaited tap does not throw; the error arrives through the report
    // alone.
    expect([mover.progress, mover.moving]).toEqual([12, false]);
  });
});
