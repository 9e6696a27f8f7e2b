// Whole games at the fastest pace on the manual clock, replayable by seed.
// A player stand-in plays the person seats; some games are disturbed by
// pauses, resumes and seat changes at random moments.

import { createHash } from "node:crypto";
import { afterEach, describe, expect, test } from "vitest";
import type { Stone } from "./board.ts";
import { XY } from "./board.ts";
import { _GameState, GameState, PlayerType } from "./enums.ts";
import type { GameController } from "./game_controller.ts";
import { SeededInts, seatSetupOf, settle, setUpTable } from "./game_test_kit.ts";
import type { ManualClockOptions } from "./manual_clock.ts";
import { bindEnginePorts, resetEnginePorts } from "./ports.ts";
import { SpeedProfile } from "./speed_profile.ts";

afterEach(() => resetEnginePorts());

type SeatName = "none" | "human" | "bot";

interface Run {
  seed: number;
  seats: SeatName[];
  disturbed: boolean;
}

/** Seeds that once found a fault; they stay. */
const regressionSeeds: Run[] = [
  // A bot rolled and moved while a capture that outlived a seat change still walked its victim back.
  { seed: 132, seats: ["bot", "human", "human", "bot"], disturbed: true },
];

const STEP_LIMIT = 200_000;

/** Digest of the traces of every run below, as the engine played them when recorded. */
const recordedGames = "ad956d7838c2f61995745f895ca70a612d875dd8624f428f27e020000601b518";

function boardFaults(game: GameController): string[] {
  const faults: string[] = [];
  const still = game.allStones.filter((s) => !s.moving);
  for (const s of game.allStones) {
    const p = s.progress;
    if (!(p < 0 ? p % 100 === 0 && p >= -400 : p >= 1 && p <= 57)) faults.push(`${s} at ${p}`);
  }
  const byCell = new Map<string, Stone[]>();
  for (const s of still) {
    if (s.isSafe) continue;
    const key = `${s.x},${s.y}`;
    byCell.set(key, [...(byCell.get(key) ?? []), s]);
  }
  for (const [cell, stones] of byCell) {
    if (new Set(stones.map((s) => s.player)).size > 1)
      faults.push(`${stones.join(" + ")} on ${cell}`);
  }
  return faults;
}

interface Played {
  faults: string[];
  /** Who drew what from the random source, every timed wait, and the ranks and kills. */
  trace: string[];
}

/** Plays one game to its end; returns what went wrong, if anything, and what happened. */
async function playGame(run: Run, clockOptions: ManualClockOptions = {}): Promise<Played> {
  const seeded = new SeededInts(run.seed);
  const trace: string[] = [];
  let drawer = () => "-";
  const r = {
    nextInt(max: number): number {
      const v = seeded.nextInt(max);
      trace.push(`${drawer()}:${max}:${v}`);
      return v;
    },
  };
  const actions = new SeededInts(run.seed ^ 0x5eed);
  const table = setUpTable(seatSetupOf(...run.seats), {
    ...clockOptions,
    speed: SpeedProfile.byName("God Speed"),
    random: r,
  });
  const { game, clock } = table;
  drawer = () => String(game.currentPlayer.index);
  const faults: string[] = [];
  let personRolls = false;
  bindEnginePorts({
    effects: {
      playEffect(e) {
        // A roll begins only once the turn before it has fully ended.
        if (e === "dice") faults.push(...boardFaults(game));
        if (e === "dice" && game.currentPlayerType === PlayerType.human) {
          if (!personRolls) faults.push("a roll nobody asked for on a person's seat");
          personRolls = false;
        }
      },
      setEffectsVolume() {},
    },
  });
  const chance = (p: number) => actions.nextInt(1_000_000) < p * 1_000_000;
  const present = run.seats.filter((s) => s !== "none").length;
  let removed = 0;
  let pausedFor = 0;

  game.start();
  for (let steps = 0; game.runState !== _GameState.finished; steps++) {
    if (steps > STEP_LIMIT)
      return { faults: [...faults, `no end after ${STEP_LIMIT} steps`], trace };

    if (run.disturbed) {
      if (game.runState === _GameState.resumed && chance(0.01)) {
        game.pause();
        pausedFor = actions.nextInt(6);
      }
      if (game.isPaused) {
        if (chance(0.3)) {
          const seats = game.activeSeats.items;
          const seat = seats[actions.nextInt(seats.length)].player.index;
          const type = [PlayerType.human, PlayerType.bot, PlayerType.none][actions.nextInt(3)];
          if (type !== PlayerType.none || seats.length > 2) {
            game.setSeatType(seat, type);
            if (type === PlayerType.none) removed++;
          }
        }
        if (pausedFor-- <= 0) game.resume();
      }
    }

    const idle = clock.pendingTimers === 0;
    const personsTurn =
      game.runState === _GameState.resumed && game.currentPlayerType === PlayerType.human;
    // The person acts now and then, and always when nothing else would happen.
    if (personsTurn && (idle || chance(0.3))) {
      if (game.phase === GameState.diceRoll) {
        // A roll may wait for a move that outlived a seat change.
        personRolls = true;
        void game.rollDice();
      } else if (game.phase === GameState.stoneTap) {
        const tappable = [...game.currentStones].filter((s) => s.tappable);
        if (tappable.length > 0) {
          const s = tappable[actions.nextInt(tappable.length)];
          game.onBoardTap(new XY(s.x + 0.5, s.y + 0.5));
        }
      }
    }
    await settle();
    if (clock.pendingTimers === 0) {
      const waitsForPerson =
        game.currentPlayerType === PlayerType.human &&
        (game.phase === GameState.diceRoll ||
          (game.phase === GameState.stoneTap && game.allStones.some((s) => s.tappable)));
      if (game.runState === _GameState.resumed && !waitsForPerson) {
        return {
          faults: [...faults, `stuck in ${game.phase} on ${game.activeSeats.current}`],
          trace,
        };
      }
      continue;
    }
    await clock.step();
    if (game.phase !== GameState.diceRoll) personRolls = false;
    if (faults.length > 0) return { faults, trace };
  }
  await clock.runUntilIdle();

  const ranks = game.finishedSeats.map((s) => s.rank);
  if (ranks.join() !== ranks.map((_, i) => i + 1).join()) faults.push(`ranks ${ranks}`);
  for (const slot of game.finishedSeats) {
    const stones = game.stones.get(slot.player.index);
    if (!stones || ![...stones].every((s) => s.progress === 57)) faults.push(`${slot} not home`);
  }
  const left = game.activeSeats.items;
  if (left.length !== 1 || left[0].rank !== 0) faults.push(`left: ${left.join()}`);
  if (game.finishCount + 1 + removed !== present) faults.push("a seat went missing");
  faults.push(...boardFaults(game));
  for (const slot of [...game.finishedSeats, ...left]) {
    trace.push(`${slot.player.index} rank ${slot.rank} kills ${[...slot.kills].join()}`);
  }
  trace.push(`waits ${clock.waits.join()}`);
  return { faults, trace };
}

function runs(): Run[] {
  const shapes: SeatName[][] = [
    ["bot", "bot", "none", "none"],
    ["none", "bot", "none", "bot"],
    ["bot", "bot", "bot", "none"],
    ["bot", "none", "bot", "bot"],
    ["bot", "bot", "bot", "bot"],
    ["human", "bot", "bot", "bot"],
    ["bot", "human", "human", "bot"],
  ];
  const out: Run[] = [...regressionSeeds];
  for (let seed = 1; seed <= 300; seed++) {
    out.push({ seed, seats: shapes[seed % shapes.length], disturbed: seed % 2 === 0 });
  }
  return out;
}

describe("whole games at God Speed", () => {
  test("every game ends with sound ranks and a sound board at every turn end, as recorded", async () => {
    const failed: string[] = [];
    const digest = createHash("sha256");
    for (const run of runs()) {
      const { faults, trace } = await playGame(run);
      if (faults.length > 0)
        failed.push(`${JSON.stringify(run)}: ${faults.slice(0, 3).join("; ")}`);
      digest.update(`${run.seed}\n${trace.join("\n")}\n`);
    }
    expect(failed).toEqual([]);
    // The same seeds give the same turns, rolls, bot delays, waits, captures and ranks: a faster
    // engine must play exactly the games this one played.
    expect(digest.digest("hex")).toBe(recordedGames);
  }, 60_000);

  test("on a clock whose waits are over at once, bots play the very games of the stepped clock", async () => {
    // That clock lets sequences go on without yielding (the benchmark's way): same draws, waits,
    // kills and ranks.
    for (const seats of [
      ["bot", "bot", "bot", "bot"],
      ["bot", "none", "bot", "bot"],
      ["none", "bot", "none", "bot"],
    ] as SeatName[][]) {
      for (let seed = 1; seed <= 15; seed++) {
        const run = { seed, seats, disturbed: false };
        const stepped = await playGame(run);
        const instant = await playGame(run, { instantZero: true, frameMicros: 0 });
        expect(instant.faults).toEqual([]);
        expect(instant.trace).toEqual(stepped.trace);
      }
    }
  }, 30_000);
});
