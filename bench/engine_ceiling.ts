// The ceiling for the engine bench: the same rules and the same random draws as a four-bot game
// at "God Speed", played with no controller, no waits, no notifications and no views: plain
// arrays of progress values and cell ids, and a mask per cell of the stones on it. It plays the
// very games the engine plays (the bench checks ranks, kills and draws seed by seed), so the
// engine's rate over this one is the share of the time that the rules themselves need.

import { newStone } from "../src/engine/board.ts";
import { Player, StonePosition } from "../src/engine/enums.ts";
import type { RandomSource } from "../src/engine/ports.ts";

const GOAL = 57;
const safe = new Set([1, 9, 14, 22, 27, 35, 40, 48]);

/** Cell ids by seat and progress (-400..57 at index progress + 400), from the board's own frames. */
const cellTables: number[][] = Player.values.map((player) => {
  const probe = newStone(player, StonePosition.values[0]);
  const table: number[] = [];
  for (let k = -400; k <= GOAL; k++) {
    table.push(k < 0 && k % 100 !== 0 ? -1 : probe.cellAt(k));
  }
  return table;
});

/** Safe track progress values, as a table (and never indexed below 0). */
const safeAt: boolean[] = Array.from({ length: 59 }, (_, p) => safe.has(p));
/** Above every cell id of the board (x and y are at most 14; ids are 2x * 64 + 2y). */
const cellIds = 29 * 64;

const base = (position: number) => -100 * (position + 1);
const onSafe = (p: number) => p >= 0 && safeAt[p];
const isSafe = (p: number) => p < 0 || p >= 52 || safeAt[p];

export interface CeilingGame {
  /** Seat indices in finishing order, the last one left at the end. */
  order: number[];
  /** kills[seat][victim seat]. */
  kills: number[][];
  draws: number;
}

/** Plays one four-bot game at "God Speed" drawing from `random` exactly as the engine does. */
export function playCeilingGame(random: RandomSource): CeilingGame {
  let draws = 0;
  const draw = (max: number) => {
    draws++;
    return random.nextInt(max);
  };
  // Stone s is seat s >> 2, position s & 3, in the engine's allStones order; bit s of a cell's
  // mask says it stands there, so the lowest bit is the first stone in that order.
  const progress = new Int32Array(16);
  const cell = new Int32Array(16);
  const on = new Uint16Array(cellIds);
  const put = (s: number, p: number) => {
    if (cell[s] >= 0) on[cell[s]] &= ~(1 << s);
    progress[s] = p;
    cell[s] = cellTables[s >> 2][p + 400];
    if (cell[s] >= 0) on[cell[s]] |= 1 << s;
  };
  cell.fill(-1);
  for (let s = 0; s < 16; s++) put(s, base(s & 3));
  for (let seat = 0; seat < 4; seat++) draw(6); // each seat's dice shows a face from the start
  const kills = [0, 1, 2, 3].map(() => [0, 0, 0, 0]);
  const active = [0, 1, 2, 3];
  const order: number[] = [];
  const options: number[] = [];
  let current = 0;

  const cellAhead = (s: number, n: number) => cellTables[s >> 2][progress[s] + n + 400];
  const seatMask = (seat: number) => 0xf << (seat * 4);
  /** The first stone on a cell, not of `notSeat` (-1: of anyone). */
  const firstAt = (c: number, notSeat: number) => {
    const m = on[c] & ~(notSeat < 0 ? 0 : seatMask(notSeat));
    return m === 0 ? -1 : 31 - Math.clz32(m & -m);
  };
  const opponentOn = (c: number, seat: number) => (on[c] & ~seatMask(seat)) !== 0;
  const targetSafe = (s: number, n: number) => {
    const p = progress[s];
    if (p < 0 || p + n >= 52 || safeAt[p + n]) return true;
    const first = firstAt(cellAhead(s, n), -1);
    return first >= 0 && first >> 2 === s >> 2;
  };
  const canCapture = (s: number, n: number) => {
    if (progress[s] < 0 || targetSafe(s, n)) return false;
    const first = firstAt(cellAhead(s, n), s >> 2);
    return first >= 0 && !isSafe(progress[first]);
  };
  const findMovable = (seat: number, n: number) => {
    options.length = 0;
    for (let s = seat * 4; s < seat * 4 + 4; s++) {
      const p = progress[s];
      if (p + n >= 58) continue;
      if (p < 0) {
        if (n === 6) options.push(s);
        continue;
      }
      let blockers = 0;
      for (let m = on[cellAhead(s, n)] & ~seatMask(seat); m !== 0; m &= m - 1) {
        if (!onSafe(progress[31 - Math.clz32(m & -m)])) blockers++;
      }
      if (blockers < 2) options.push(s);
    }
  };
  const scoreOf = (s: number, n: number) => {
    const seat = s >> 2;
    const p = progress[s];
    const ts = targetSafe(s, n);
    let v = 100;
    if (p >= 0) v += 20 * p;
    else v += 5000;
    if (isSafe(p)) v -= 500;
    if (ts) v += 3000;
    if (canCapture(s, n)) v += 8000;
    if (p < 0 || p > 51) return v;
    let pathClear = !opponentOn(cell[s], seat);
    for (let d = 1; d <= n && pathClear; d++)
      if (opponentOn(cellAhead(s, d), seat)) pathClear = false;
    if (pathClear) v += isSafe(p) ? 3000 : 4500;
    else if (n === 6) v += 1800;
    else if (ts) v += 2000;
    let rearClear = true;
    for (let d = 1; d <= 6 && rearClear; d++) {
      const k = (((p - d) % 52) + 52) % 52;
      if (opponentOn(cellTables[seat][k + 400], seat)) rearClear = false;
    }
    if (rearClear) {
      v += isSafe(p) ? 1000 : 2000;
      const own = on[cell[s]] & seatMask(seat);
      if ((own & (own - 1)) !== 0) v += 500;
    }
    return v;
  };
  const move = (s: number, n: number): boolean => {
    put(s, progress[s] < 0 ? 1 : progress[s] + n);
    if (isSafe(progress[s])) return false;
    const victim = firstAt(cell[s], s >> 2);
    if (victim < 0) return false;
    put(victim, base(victim & 3));
    kills[s >> 2][victim >> 2]++;
    return true;
  };

  for (;;) {
    const seat = active[current];
    draw(1000); // the think delay of the bot's roll
    const face = draw(6) + 1;
    findMovable(seat, face);
    let extra = false;
    if (options.length > 0) {
      let chosen = options[0];
      let same = true;
      for (const s of options) if (progress[s] !== progress[chosen]) same = false;
      if (!same) {
        draw(1000); // the think delay of the bot's choice
        let best = Number.NEGATIVE_INFINITY;
        for (const s of options) {
          const v = scoreOf(s, face);
          if (v > best) {
            best = v;
            chosen = s;
          }
        }
      }
      const captured = move(chosen, face);
      extra = captured || face === 6 || progress[chosen] >= GOAL;
    }
    let home = true;
    for (let s = seat * 4; s < seat * 4 + 4; s++) if (progress[s] <= 56) home = false;
    if (home) {
      order.push(seat);
      active.splice(current, 1);
      if (current >= active.length) current = 0;
      if (active.length === 1) {
        order.push(active[0]);
        return { order, kills, draws };
      }
    } else if (!extra) {
      current = (current + 1) % active.length;
    }
  }
}
