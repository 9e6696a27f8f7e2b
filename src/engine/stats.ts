// Rank counters of games one person played against bots.

import { countOf, filtered } from "./count_view.ts";
import type { PlayerSlot } from "./dice.ts";
import { PlayerType } from "./enums.ts";
import { ports, type StatsPort } from "./ports.ts";

/** A map-like view over a getter and a setter; it holds no data. */
export class IntMapView<R = void> {
  constructor(
    private readonly getter: (key: number) => number,
    private readonly setter: (key: number, value: number) => R,
  ) {}

  get(key: number): number {
    return this.getter(key);
  }

  set(key: number, value: number): R {
    return this.setter(key, value);
  }
}

/** The stored key of a rank's counter, "rank0AgainstBot" to "rank3AgainstBot". */
export function rankKey(rank: number): string {
  return `rank${rank}AgainstBot`;
}

/**
 * Counts the game when exactly one of its seats is a person: that seat's rank
 * (0 when it was left last) goes up by one. A failed write is reported.
 */
export function countGameAgainstBots(
  seats: readonly PlayerSlot[],
  stats: StatsPort = ports.stats,
): void {
  const humans = filtered(seats, (s) => s.type === PlayerType.human);
  if (!countOf(humans).equals(1)) return;
  const [human] = humans;
  const counts = new IntMapView(
    (rank) => stats.rankCount(rank),
    (rank, value) => stats.setRankCount(rank, value),
  );
  try {
    const written = counts.set(human.rank, counts.get(human.rank) + 1);
    if (written instanceof Promise) written.catch((error: unknown) => ports.reportError(error));
  } catch (error) {
    ports.reportError(error);
  }
}
