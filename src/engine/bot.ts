// The bot's fixed scoring of candidate stones: no memory, no randomness.

import type { Stone } from "./board.ts";
import type { Player } from "./enums.ts";

/** One score per candidate, each starting at 100; `add` weighs a value by 10. */
export class BotScoreTable {
  readonly scores: number[];

  constructor(candidates: number) {
    this.scores = [];
    for (let i = 0; i < candidates; i++) this.scores.push(100.0);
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
  hasOpponentAt(cell: number, me: Player): boolean;
  countOwnAt(cell: number, player: Player): number;
}

/** Scores the candidates (the movable stones in position order) for a roll of n. */
export function scoreCandidates(
  board: BotBoard,
  candidates: readonly Stone[],
  n: number,
): BotScoreTable {
  const table = new BotScoreTable(candidates.length);
  for (let i = 0; i < candidates.length; i++) scoreOne(board, table, i, candidates[i], n);
  return table;
}

function scoreOne(board: BotBoard, table: BotScoreTable, i: number, s: Stone, n: number): void {
  const p = s.progress;
  const targetSafe = board.isTargetSafe(s, n);
  const capture = board.canCapture(s, n);
  if (!s.isInBase) table.add(i, 2 * p);
  if (s.isInBase) table.add(i, 500);
  if (s.isSafe) table.add(i, -50);
  if (targetSafe) table.add(i, 300);
  if (capture) table.add(i, 800);
  if (s.isInBase || p > 51) return;

  const me = s.player;
  let pathClear = !board.hasOpponentAt(s.cell, me);
  for (let d = 1; d <= n && pathClear; d++) {
    if (board.hasOpponentAt(s.cellAt(p + d), me)) pathClear = false;
  }
  if (pathClear) table.add(i, s.isSafe ? 300 : 450);
  else if (n === 6) table.add(i, 180);
  else if (targetSafe) table.add(i, 200);

  let rearClear = true;
  for (let d = 1; d <= 6 && rearClear; d++) {
    if (board.hasOpponentAt(s.trackCell(p - d), me)) rearClear = false;
  }
  if (rearClear) {
    table.add(i, s.isSafe ? 100 : 200);
    if (board.countOwnAt(s.cell, me) >= 2) table.add(i, 50);
  }
}
