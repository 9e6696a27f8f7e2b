/*
 * Runs the game-over sequence on a manual clock and checks which steps happen, in what order and
 * when.
 */
import { describe, expect, test } from "vitest";
import { ManualClock } from "../engine/manual_clock.ts";
import { runGameOver } from "./game_over.ts";

describe("game over", () => {
  test.each([
    [true, ["results@1000", "interstitial@1750"]],
    [false, ["interstitial@1750"]],
  ])(
    "page shown %s: results after 1 s when shown, the interstitial 750 ms later either way",
    async (shown, expected) => {
      const clock = new ManualClock();
      const log: string[] = [];
      void runGameOver({
        // The manual clock counts in microseconds, so waits are multiplied by 1,000 and logged
        // times divided by it.
        wait: (ms) => clock.wait(ms * 1000),
        pageShown: () => shown,
        openResults: () => log.push(`results@${clock.now / 1000}`),
        showInterstitial: () => log.push(`interstitial@${clock.now / 1000}`),
      });
      await clock.runUntilIdle();
      expect(log).toEqual(expected);
    },
  );
});
