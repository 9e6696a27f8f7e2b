/*
 * Plays 4000 seeded four-bot games one after another at "God Speed" and prints the mean wall time
 * of one game in microseconds.
 */
import { GameController } from "../src/engine/game_controller.ts";
import { SeededInts, seatSetupOf } from "../src/engine/game_test_kit.ts";
import { ManualClock } from "../src/engine/manual_clock.ts";
import { bindEnginePorts } from "../src/engine/ports.ts";
import { SpeedProfile } from "../src/engine/speed_profile.ts";

let run = 0,
  n = 0;
for (let k = 0; k < 4000; k++) {
  const clock = new ManualClock({ instantZero: true, frameMicros: 0 });
  bindEnginePorts({ clock, random: new SeededInts(k) });
  const game = GameController.create(seatSetupOf("bot", "bot", "bot", "bot"));
  game.speed = SpeedProfile.byName("God Speed");
  const t1 = performance.now();
  await new Promise<void>((r) => {
    game.onGameOver = () => r();
    game.start();
  });
  // The first 500 games run untimed as warm-up for the JIT, so the mean covers the 3500 games from
  // k = 500 on.
  if (k >= 500) {
    run += performance.now() - t1;
    n++;
  }
}
console.log(`run ${((run / n) * 1000).toFixed(1)} µs/game`);
