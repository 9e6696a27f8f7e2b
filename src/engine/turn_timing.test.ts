import { afterEach, expect, test } from "vitest";
import { GameState, PlayerType } from "./enums.ts";
import { place, rig, seatSetupOf, setUpTable, stoneOf } from "./game_test_kit.ts";
import { resetEnginePorts } from "./ports.ts";
import { type SpeedName, SpeedProfile } from "./speed_profile.ts";

afterEach(() => resetEnginePorts());

// One bot turn that meets every wait: roll delay, dice, choice delay, two steps
// of a three, a victim walking back two steps, the turn end.
// Bot delays draw r = 250, so their base is 750 ms; the theme's dice take 500 ms.
const expectedWaits: [SpeedName, number[]][] = [
  ["Normal", [750_000, 500_000, 750_000, 250_000, 250_000, 50_000, 50_000, 300_000]],
  ["No Dice", [750_000, 250_000, 250_000, 50_000, 50_000, 300_000]],
  ["Half Time", [375_000, 500_000, 375_000, 125_000, 125_000, 25_000, 25_000, 150_000]],
  ["No Wait", [750_000, 500_000, 750_000, 5_000, 5_000, 300_000]],
  ["Lightning Bolt", [375_000, 75_000, 75_000, 5_000, 5_000, 300_000]],
  ["Kill Mode", [0, 0, 0, 0, 50_000, 50_000, 0]],
  ["God Speed", [0, 0, 0, 0, 0, 0, 0]],
];

test.each(expectedWaits)("%s: every wait of a turn in microseconds", async (name, waits) => {
  const table = setUpTable(seatSetupOf("bot", "human", "none", "none"), {
    speed: SpeedProfile.byName(name),
  });
  table.random.delay = 250;
  // Seat 0's 15 is seat 1's 2: the victim walks back two steps.
  place(table.game, [0, 0, 12], [0, 1, 30], [1, 0, 2]);
  const victim = stoneOf(table.game, 1, 0);
  expect(victim.point).toEqual(stoneOf(table.game, 0, 0).pointAhead(3));
  // The capture earns another roll; stop when the turn is over.
  table.game.currentDice.add(() => {
    if (table.game.phase === GameState.diceRoll) table.game.pause();
  });
  rig(table, 3);
  table.game.start();
  await table.clock.runUntilIdle();
  expect(victim.progress).toBe(-100);
  expect(table.game.phase).toBe(GameState.diceRoll);
  expect(table.clock.waits).toEqual(waits);
  expect(table.clock.now).toBe(waits.reduce((a, b) => a + b, 0));
});

test("without a dice factor the roll reaches the stones at once, with no timer between", () => {
  const table = setUpTable(seatSetupOf("human", "bot", "none", "none"), {
    speed: SpeedProfile.byName("No Dice"),
  });
  place(table.game, [0, 0, 5], [0, 1, 9]);
  rig(table, 2);
  table.game.start();
  void table.game.rollDice();
  expect(table.game.phase).toBe(GameState.stoneTap);
  expect(stoneOf(table.game, 0, 0).tappable).toBe(true);
  expect(table.clock.pendingTimers).toBe(0);
  expect(table.game.seatTypes.second).toBe(PlayerType.bot);
});

test("a new wait takes the profile in force when it starts", async () => {
  const table = setUpTable(seatSetupOf("human", "human", "none", "none"));
  place(table.game, [0, 0, 5]);
  rig(table, 3);
  table.game.start();
  void table.game.rollDice();
  await table.clock.advance(500_000); // dice done, first step wait running
  table.game.speed = SpeedProfile.byName("Half Time");
  await table.clock.runUntilIdle();
  expect(table.clock.waits).toEqual([500_000, 250_000, 125_000, 150_000]);
});
