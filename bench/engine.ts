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

const GAME_SECONDS = 3;
const CHOICE_ROUNDS = 200_000;

let failure: unknown;
bindEnginePorts({
  reportError: (error) => {
    failure ??= error;
  },
});

function playOneGame(seed: number): Promise<void> {
  // A fresh clock per game: a clock keeps every wait it was asked for.
  bindEnginePorts({
    clock: new ManualClock({ instantZero: true, frameMicros: 0 }),
    random: new SeededInts(seed),
  });
  const game = GameController.create(seatSetupOf("bot", "bot", "bot", "bot"));
  game.speed = SpeedProfile.byName("God Speed");
  return new Promise((resolve, reject) => {
    game.onGameOver = () => resolve();
    game.start();
    // Everything runs on resolved promises; a game that stops short of its end is a fault.
    setImmediate(() => {
      if (game.runState !== _GameState.finished)
        reject(failure ?? new Error(`game ${seed} stalled`));
    });
  });
}

async function benchGames(): Promise<void> {
  for (let seed = 1; seed <= 20; seed++) await playOneGame(seed); // warm-up
  let games = 0;
  const start = performance.now();
  const end = start + GAME_SECONDS * 1000;
  while (performance.now() < end) await playOneGame(1000 + games++);
  const seconds = (performance.now() - start) / 1000;
  console.log(`4-bot games at God Speed: ${(games / seconds).toFixed(1)} games/s (${games} games)`);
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
