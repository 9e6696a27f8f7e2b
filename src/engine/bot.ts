// The bot's fixed scoring of candidate stones: no memory, no randomness.

import { type Occupancy, type Stone, seatBits } from "./board.ts";

/** One score per candidate, each starting at 100; `add` weighs a value by 10. */
export class BotScoreTable {
  readonly scores: number[];

  constructor(candidates: number) {
    // Sized at once: a growing list would take room for 17.
    this.scores = new Array<number>(candidates);
    for (let i = 0; i < candidates; i++) this.scores[i] = 100.0;
  }

  /** Starts over for another choice: one score of 100 per candidate. */
  reset(candidates: number): this {
    const scores = this.scores;
    if (scores.length > candidates) scores.length = candidates;
    for (let i = 0; i < scores.length; i++) scores[i] = 100.0;
    while (scores.length < candidates) scores.push(100.0);
    return this;
  }

  add(index: number, value: number): void {
    this.scores[index] += 10 * value;
  }

  /** The first of the highest scores. */
  get best(): number {
    let best = 0;
    for (let i = 1; i < this.scores.length; i++) {
      if (this.scores[i] > this.scores[best]) best = i;
    }
    return best;
  }
}

/** What the scoring needs to know about the board; cells are `cellIdOf` numbers. */
export interface BotBoard {
  isTargetSafe(stone: Stone, steps: number): boolean;
  canCapture(stone: Stone, steps: number): boolean;
  /** `canCapture` for a move already known not to end on a safe target. */
  capturesOnTarget(stone: Stone, steps: number): boolean;
  readonly occupancy: Occupancy;
}

/**
 * Scores the candidates (the movable stones in position order) for a roll of n, into `table`
 * when given one to reuse.
 */
export function scoreCandidates(
  board: BotBoard,
  candidates: readonly Stone[],
  n: number,
  table = new BotScoreTable(candidates.length),
): BotScoreTable {
  table.reset(candidates.length);
  // One sum per candidate: the values are whole numbers, so adding them up first gives the score
  // adding them one by one would.
  for (let i = 0; i < candidates.length; i++) table.add(i, worthOf(board, candidates[i], n));
  return table;
}

/** What moving `s` by n is worth, before the table's weighing. */
function worthOf(board: BotBoard, s: Stone, n: number): number {
  const p = s.progress;
  const inBase = p < 0;
  const safe = s.isSafe;
  const targetSafe = board.isTargetSafe(s, n);
  const capture = !targetSafe && board.capturesOnTarget(s, n);
  let value = 0;
  if (!inBase) value += 2 * p;
  if (inBase) value += 500;
  if (safe) value -= 50;
  if (targetSafe) value += 300;
  if (capture) value += 800;
  if (inBase || p > 51) return value;

  const occupancy = board.occupancy;
  const opponents = ~seatBits(s.player);
  const pathClear = !s.meetsAhead(occupancy, opponents, n);
  if (pathClear) value += safe ? 300 : 450;
  else if (n === 6) value += 180;
  else if (targetSafe) value += 200;

  if (!s.meetsBehind(occupancy, opponents, 6)) {
    value += safe ? 100 : 200;
    // Two or more of the seat's stones on the cell, this one included.
    const own = occupancy.maskAt(s.cell) & seatBits(s.player);
    if ((own & (own - 1)) !== 0) value += 50;
  }
  return value;
}
