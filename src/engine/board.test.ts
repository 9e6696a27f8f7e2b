/*
 * Checks the board's geometry and the rules a stone applies to its own progress. Seats are
 * compared both with literal coordinates and with each other, so a wrong quarter turn shows even
 * when each frame is consistent in itself. The first group reads points from fresh stones; the
 * second changes one stone's progress or layout and counts the calls its listeners get.
 */
import { describe, expect, test } from "vitest";
import {
  boardPoints,
  FirstPlayerStone,
  FourthPlayerStone,
  SecondPlayerStone,
  safePoints,
  ThirdPlayerStone,
  XY,
} from "./board.ts";
import { enumShortName, Player, StonePosition } from "./enums.ts";

describe("board points", () => {
  test("63 keys; the track closes into a loop of unit steps", () => {
    // Keys 0 to 58 give 59 entries and the four base keys -100 to -400 make 63.
    expect(boardPoints.size).toBe(63);
    for (let k = 0; k < 51; k++) {
      const a = boardPoints.get(k)!;
      const b = boardPoints.get(k + 1)!;
      // Corners are diagonal steps; every other step is one cell.
      expect(Math.abs(a.x - b.x) + Math.abs(a.y - b.y)).toBeLessThanOrEqual(2);
    }
    expect(boardPoints.get(0)).toEqual(new XY(6, 14));
    expect(String(boardPoints.get(12))).toBe("XY(0.0, 7.0)");
    expect(String(boardPoints.get(-100))).toBe("XY(1.5, 12.5)");
  });

  test.each([
    [new FirstPlayerStone(StonePosition.third), new XY(3.5, 10.5), new XY(6, 13)],
    [new SecondPlayerStone(StonePosition.third), new XY(3.5, 3.5), new XY(1, 6)],
    [new ThirdPlayerStone(StonePosition.third), new XY(10.5, 3.5), new XY(8, 1)],
    [new FourthPlayerStone(StonePosition.third), new XY(10.5, 10.5), new XY(13, 8)],
  ])("%s: base spot and start cell in its frame", (stone, base, start) => {
    // Stones of all seats share one class, so `instanceof` works only through each seat
    // constructor's `Symbol.hasInstance`, which compares the player. Exactly one seat may match.
    const seats = [FirstPlayerStone, SecondPlayerStone, ThirdPlayerStone, FourthPlayerStone];
    expect(seats.map((seat) => stone instanceof seat)).toEqual(
      seats.map((_, i) => i === stone.player.index),
    );
    expect(stone.progress).toBe(-300);
    expect(stone.point).toEqual(base);
    expect(stone.pointAt(1)).toEqual(start);
  });

  test("shared track: progress k of player p is the first player's k + 13p", () => {
    const stones = [
      new FirstPlayerStone(StonePosition.first),
      new SecondPlayerStone(StonePosition.first),
      new ThirdPlayerStone(StonePosition.first),
      new FourthPlayerStone(StonePosition.first),
    ];
    const first = stones[0];
    stones.forEach((s, p) => {
      for (let k = 1; k <= 51; k++) {
        // For p = 3 and k = 51 the index is 90, which wraps to 38: both sides give XY(14, 7). The
        // relation stops at 51, because from 52 on each seat has its own home column.
        expect(s.pointAt(k)).toEqual(first.trackPoint(k + 13 * p));
      }
      // Safe points are the same cells in every frame.
      for (const k of safePoints)
        expect(safePoints.has((((k + 13 * p) % 52) + 52) % 52)).toBe(true);
    });
    expect(first.pointAt(14)).toEqual(stones[1].pointAt(1));
    expect(first.pointAt(14)).toEqual(new XY(1, 6));
    // Key 57 is each seat's own goal cell, so the four points differ.
    expect(stones.map((s) => s.pointAt(57))).toEqual([
      new XY(7, 8),
      new XY(6, 7),
      new XY(7, 6),
      new XY(8, 7),
    ]);
  });

  test("trackPoint wraps both ways", () => {
    const s = new FirstPlayerStone(StonePosition.first);
    expect(s.trackPoint(-3)).toEqual(s.pointAt(49));
    expect(s.trackPoint(53)).toEqual(s.pointAt(1));
  });

  test("hits: the cell and half a cell around it, bounds included", () => {
    const cell = new XY(6, 13);
    // The cell spans x 6 to 7 and y 13 to 14; half a cell more on each side accepts 5.5 to 7.5 and
    // 12.5 to 14.5.
    expect(cell.hits(new XY(5.5, 12.5))).toBe(true);
    expect(cell.hits(new XY(7.5, 14.5))).toBe(true);
    expect(cell.hits(new XY(5.49, 13))).toBe(false);
    expect(cell.hits(new XY(6, 14.51))).toBe(false);
  });
});

describe("Stone", () => {
  test.each([
    // progress, finished, safe, canMove(6), canMove(1)
    [57, true, true, false, false],
    [56, false, true, false, true],
    [52, false, true, false, true],
    [51, false, false, true, true],
    [48, false, true, true, true],
    [-200, false, true, true, true],
  ])("progress %i: finished %s, safe %s, six %s, one %s", (p, fin, safe, six, one) => {
    const s = new FirstPlayerStone(StonePosition.second);
    // Assigning `progress` directly skips the entry rule of `setProgress`, so any row can be set
    // up from the base. From 51 a six ends on 57 and is allowed; from 52 it would reach 58 and is
    // not.
    s.progress = p;
    expect([s.isFinished, s.isSafe, s.canMove(6), s.canMove(1)]).toEqual([fin, safe, six, one]);
  });

  test("setProgress: leaving the base lands on 1, zero or less goes home; listeners told", () => {
    const s = new SecondPlayerStone(StonePosition.fourth);
    let calls = 0;
    s.add(() => calls++);
    s.setProgress(6);
    expect([s.progress, calls]).toEqual([1, 1]);
    s.setProgress(20);
    expect(s.progress).toBe(20);
    s.setProgress(0);
    // Going home counts twice, once in `sendToBase` and once at the end of `setProgress`, hence 1
    // + 1 + 2 = 4 calls. `setFinished` adds none.
    expect([s.progress, calls]).toEqual([-400, 4]);
    s.setFinished();
    expect([s.progress, calls]).toEqual([57, 4]);
  });

  test("layout reset notifies once; text form names frame and position", () => {
    const s = new ThirdPlayerStone(StonePosition.first);
    s.offset = 0.2;
    let calls = 0;
    s.add(() => calls++);
    s.resetLayout();
    // Only the `scale` setter notifies; `offset` is a plain field, so the reset makes one call.
    expect([s.offset, s.scale, calls]).toEqual([0, 1, 1]);
    expect(String(s)).toBe("ThirdPlayerStone.first");
    expect(s.player).toBe(Player.third);
    expect(enumShortName(StonePosition.first)).toBe("first");
  });
});
