// Engine throughput: whole 4-bot games at "God Speed" on a manual clock whose
// zero-length waits resolve at once, and the cost of one bot choice.
//
//   npm run bench:engine

import { scoreCandidates } from "../src/engine/bot.ts";
import { _GameState } from "../src/engine/enums.ts";
import { GameController } from "../src/engine/game_controller.ts";
import { place, SeededInts, seatSetupOf, stoneOf } from "../src/engine/game_test_kit.ts";
import { ManualClock } from "../src/engine/manual_clock.ts";
import { bindEnginePorts } from "../src/engine/ports.ts";
import { SpeedProfile } from "../src/engine/speed_profile.ts";
import { type CeilingGame, playCeilingGame } from "./engine_ceiling.ts";

const GAME_SECONDS = 3;
const CHOICE_ROUNDS = 200_000;

let failure: unknown;
bindEnginePorts({
  reportError: (error) => {
    failure ??= error;
  },
});

function playOneGame(seed: number): Promise<CeilingGame> {
  // A fresh clock per game: a clock keeps every wait it was asked for.
  const seeded = new SeededInts(seed);
  let draws = 0;
  bindEnginePorts({
    clock: new ManualClock({ instantZero: true, frameMicros: 0 }),
    random: {
      nextInt(max) {
        draws++;
        return seeded.nextInt(max);
      },
    },
  });
  const game = GameController.create(seatSetupOf("bot", "bot", "bot", "bot"));
  game.speed = SpeedProfile.byName("God Speed");
  return new Promise((resolve, reject) => {
    // Everything runs on resolved promises; a game that stops short of its end is a fault. The
    // check is cleared at the end: the games follow each other on microtasks, and checks left
    // pending would keep every game alive until the run ends.
    const check = setImmediate(() => {
      if (game.runState !== _GameState.finished)
        reject(failure ?? new Error(`game ${seed} stalled`));
    });
    game.onGameOver = () => {
      clearImmediate(check);
      const seats = [...game.finishedSeats, ...game.activeSeats.items];
      resolve({
        order: seats.map((s) => s.player.index),
        kills: [0, 1, 2, 3].map((i) => {
          const slot = seats.find((s) => s.player.index === i);
          return slot ? [...slot.kills] : [0, 0, 0, 0];
        }),
        draws,
      });
    };
    game.start();
  });
}

/** The ceiling must play the engine's games, or its rate means nothing. */
async function checkCeiling(): Promise<void> {
  for (let seed = 1; seed <= 200; seed++) {
    const engine = JSON.stringify(await playOneGame(seed));
    const ceiling = JSON.stringify(playCeilingGame(new SeededInts(seed)));
    if (engine !== ceiling) {
      throw new Error(`seed ${seed}: the ceiling played another game\n${engine}\n${ceiling}`);
    }
  }
}

async function rateOf(play: (seed: number) => unknown): Promise<number> {
  for (let seed = 1; seed <= 20; seed++) await play(seed); // warm-up
  let games = 0;
  const start = performance.now();
  const end = start + GAME_SECONDS * 1000;
  while (performance.now() < end) await play(1000 + games++);
  return games / ((performance.now() - start) / 1000);
}

async function benchGames(): Promise<void> {
  await checkCeiling();
  const engine = await rateOf(playOneGame);
  const ceiling = await rateOf((seed) => playCeilingGame(new SeededInts(seed)));
  console.log(`4-bot games at God Speed: ${engine.toFixed(1)} games/s`);
  console.log(
    `  ceiling (the same games, rules only): ${ceiling.toFixed(1)} games/s; ` +
      `engine / ceiling ${(engine / ceiling).toFixed(2)}×`,
  );
}

function benchChoice(): void {
  bindEnginePorts({ random: new SeededInts(1) });
  const game = GameController.create(seatSetupOf("bot", "bot", "bot", "bot"));
  // A busy middle game: the mover has four candidates with opponents around them.
  place(game, [0, 0, 5], [0, 1, 20], [0, 2, 33], [0, 3, 48]);
  place(game, [1, 0, 10], [1, 1, 3], [2, 0, 40], [2, 1, 46], [3, 0, 25], [3, 1, 31]);
  const candidates = [0, 1, 2, 3].map((i) => stoneOf(game, 0, i));
  let sink = 0;
  for (let i = 0; i < 10_000; i++) sink += scoreCandidates(game, candidates, 1 + (i % 6)).best;
  const start = performance.now();
  for (let i = 0; i < CHOICE_ROUNDS; i++) {
    sink += scoreCandidates(game, candidates, 1 + (i % 6)).best;
  }
  const micros = ((performance.now() - start) * 1000) / CHOICE_ROUNDS;
  console.log(`one bot choice (4 candidates): ${micros.toFixed(2)} µs  [${sink % 7}]`);
}

await benchGames();
benchChoice();
if (failure) throw failure;
