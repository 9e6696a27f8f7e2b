// The bot's fixed scoring of candidate stones: no memory, no randomness.

import type { Stone, XY } from "./board.ts";
import type { Player } from "./enums.ts";

/** One score per candidate, each starting at 100; `add` weighs a value by 10. */
export class BotScoreTable {
  readonly scores: number[];

  constructor(candidates: number) {
    this.scores = Array.from({ length: candidates }, () => 100.0);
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
  stonesAt(point: XY): readonly Stone[];
  isTargetSafe(stone: Stone, steps: number): boolean;
  canCapture(stone: Stone, steps: number): boolean;
}

function cellKey(p: XY): number {
  return p.x * 100 + p.y;
}

/** The cells holding a stone of another player; the board holds still while the bot scores. */
function opponentCells(board: BotBoard, me: Player): ReadonlySet<number> {
  const cells = new Set<number>();
  for (const s of board.allStones) if (s.player !== me) cells.add(cellKey(s.point));
  return cells;
}

/** Scores the candidates (the movable stones in position order) for a roll of n. */
export function scoreCandidates(
  board: BotBoard,
  candidates: readonly Stone[],
  n: number,
): BotScoreTable {
  const table = new BotScoreTable(candidates.length);
  const six = n === 6;
  const mover = candidates[0]?.player;
  const opponents = mover ? opponentCells(board, mover) : new Set<number>();
  const opponentOn = (point: XY) => opponents.has(cellKey(point));
  candidates.forEach((s, i) => {
    const p = s.progress;
    const me = s.player;
    const targetSafe = board.isTargetSafe(s, n);
    const capture = board.canCapture(s, n);
    if (!s.isInBase) table.add(i, 2 * p);
    if (s.isInBase) table.add(i, 500);
    if (s.isSafe) table.add(i, -50);
    if (targetSafe) table.add(i, 300);
    if (capture) table.add(i, 800);
    if (s.isInBase || p > 51) return;

    const here = s.point;
    let pathClear = !opponentOn(here);
    for (let d = 1; d <= n && pathClear; d++) {
      if (opponentOn(s.pointAt(p + d))) pathClear = false;
    }
    if (pathClear) table.add(i, s.isSafe ? 300 : 450);
    else if (six) table.add(i, 180);
    else if (targetSafe) table.add(i, 200);

    let rearClear = true;
    for (let d = 1; d <= 6 && rearClear; d++) {
      if (opponentOn(s.trackPoint(p - d))) rearClear = false;
    }
    if (rearClear) {
      table.add(i, s.isSafe ? 100 : 200);
      const ownHere = board.stonesAt(here).filter((o) => o.player === me).length;
      if (ownHere >= 2) table.add(i, 50);
    }
  });
  return table;
}
