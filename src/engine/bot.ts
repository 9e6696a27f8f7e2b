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

/** What the scoring needs to know about the board. */
export interface BotBoard {
  readonly allStones: readonly Stone[];
  isTargetSafe(stone: Stone, steps: number): boolean;
  canCapture(stone: Stone, steps: number): boolean;
}

/**
 * Cells (by `cellIdOf`) that hold a stone of another player while one scoring runs: marked at
 * its start, cleared at its end. The board holds still meanwhile.
 */
const opponentGrid = new Uint8Array(64 * 64);

function markOpponents(board: BotBoard, me: Player, mark: 0 | 1): void {
  for (const s of board.allStones) if (s.player !== me) opponentGrid[s.cell] = mark;
}

/** Scores the candidates (the movable stones in position order) for a roll of n. */
export function scoreCandidates(
  board: BotBoard,
  candidates: readonly Stone[],
  n: number,
): BotScoreTable {
  const table = new BotScoreTable(candidates.length);
  if (candidates.length === 0) return table;
  const me = candidates[0].player;
  markOpponents(board, me, 1);
  try {
    for (let i = 0; i < candidates.length; i++) scoreOne(board, table, i, candidates[i], n);
  } finally {
    markOpponents(board, me, 0);
  }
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

  let pathClear = opponentGrid[s.cell] === 0;
  for (let d = 1; d <= n && pathClear; d++) {
    if (opponentGrid[s.cellAt(p + d)] === 1) pathClear = false;
  }
  if (pathClear) table.add(i, s.isSafe ? 300 : 450);
  else if (n === 6) table.add(i, 180);
  else if (targetSafe) table.add(i, 200);

  let rearClear = true;
  for (let d = 1; d <= 6 && rearClear; d++) {
    if (opponentGrid[s.trackCell(p - d)] === 1) rearClear = false;
  }
  if (rearClear) {
    table.add(i, s.isSafe ? 100 : 200);
    let ownHere = 0;
    for (const o of board.allStones) if (o.player === s.player && o.cell === s.cell) ownHere++;
    if (ownHere >= 2) table.add(i, 50);
  }
}
