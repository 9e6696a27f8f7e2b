// The rank counters of games against bots, over the box "stats".

import type { StatsPort } from "../engine/ports.ts";
import { IntMapView, rankKey } from "../engine/stats.ts";
import type { Box } from "./box.ts";
import { SettingsGroup } from "./settings_group.ts";

export class GameStats extends SettingsGroup<Box> implements StatsPort {
  readonly rankCounts: IntMapView<Promise<void> | undefined>;

  constructor(box: Box) {
    super(box);
    this.rankCounts = new IntMapView(
      (rank) => this.rankCount(rank),
      (rank, value) => this.setRankCount(rank, value),
    );
  }

  /** The counter of a rank; 0 while nothing is stored. */
  rankCount(rank: number): number {
    const stored = this.box.get(rankKey(rank));
    return typeof stored === "number" ? stored : 0;
  }

  /** Starts the write of a changed counter; the caller does not wait for it. */
  setRankCount(rank: number, value: number): Promise<void> | undefined {
    if (value === this.rankCount(rank)) return undefined;
    return this.box.put(rankKey(rank), value);
  }
}
