/*
 * Checks which finished games add to a rank counter, under which key, and what happens when
 * storing fails. Seats are built from type and rank pairs and passed to `countGameAgainstBots`
 * with an in-memory or a deliberately broken store. The error guard fails a test that leaves
 * reported errors untaken.
 */
import { afterEach, describe, expect, test } from "vitest";
import { PlayerSlot } from "./dice.ts";
import { Player, PlayerType } from "./enums.ts";
import { settle } from "./manual_clock.ts";
import { memoryStats, resetEnginePorts } from "./ports.ts";
import { countGameAgainstBots, rankKey } from "./stats.ts";
import { takeReportedErrors } from "./test_error_guard.ts";

afterEach(() => resetEnginePorts());

/** Seats as [type, rank] pairs, in seat order. */
function seats(...of: ["human" | "bot", number][]): PlayerSlot[] {
  return of.map(([type, rank], i) => {
    // The position in the list picks the player, so the order of the pairs matters.
    const slot = new PlayerSlot(Player.values[i], PlayerType[type]);
    slot.rank = rank;
    return slot;
  });
}

describe("rank counters against bots", () => {
  test("keys", () => {
    expect([0, 1, 2, 3].map(rankKey)).toEqual([
      "rank0AgainstBot",
      "rank1AgainstBot",
      "rank2AgainstBot",
      "rank3AgainstBot",
    ]);
  });

  test.each<[string, PlayerSlot[], [number, number][]]>([
    [
      "one person second among three bots",
      seats(["bot", 1], ["human", 2], ["bot", 3], ["bot", 0]),
      [[2, 1]],
    ],
    ["one person left last against one bot", seats(["human", 0], ["bot", 1]), [[0, 1]]],
    ["two people", seats(["human", 1], ["human", 2], ["bot", 0], ["bot", 3]), []],
    ["no person (one was switched to a bot)", seats(["bot", 1], ["bot", 0]), []],
  ])("%s", (_name, played, counted) => {
    const stats = memoryStats();
    countGameAgainstBots(played, stats);
    // Comparing all entries as [rank, count] pairs also shows that no other rank was touched; an
    // empty list means nothing was written.
    expect([...stats.counts]).toEqual(counted);
  });

  test("a counter grows by one from what is stored", () => {
    const stats = memoryStats();
    stats.counts.set(1, 41);
    countGameAgainstBots(seats(["human", 1], ["bot", 0]), stats);
    expect(stats.rankCount(1)).toBe(42);
  });

  test("a failed write is reported, whether it throws or rejects", async () => {
    const broken = new Error("disk full");
    const played = seats(["human", 1], ["bot", 0]);
    countGameAgainstBots(played, {
      rankCount: () => 0,
      setRankCount: () => {
        throw broken;
      },
    });
    // The first store throws into the `try`; this one returns a rejected promise, which only the
    // attached `catch` handler can report.
    countGameAgainstBots(played, {
      rankCount: () => 0,
      setRankCount: () => Promise.reject(broken),
    });
    // That handler runs in a later microtask, so the errors can't be taken before this.
    await settle();
    // Taking them empties the guard's list, which would otherwise fail this test afterwards.
    expect(takeReportedErrors()).toEqual([broken, broken]);
  });
});
