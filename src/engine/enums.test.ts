/*
 * Checks the enum objects from outside: text forms, index order, the seat-type cycle and the
 * stored byte. Several expectations use `toBe`, since callers compare enum values by identity.
 */
import { describe, expect, test } from "vitest";
import {
  _GameState,
  DiceFace,
  enumShortName,
  GameState,
  nextPlayerType,
  Player,
  PlayerType,
  StonePosition,
} from "./enums.ts";

describe("enumerations", () => {
  test("text forms name the type and the value; indexes follow declaration order", () => {
    expect(String(GameState.diceRoll)).toBe("GameState.diceRoll");
    expect(String(_GameState.notStarted)).toBe("_GameState.notStarted");
    expect(`${Player.fourth}`).toBe("Player.fourth");
    expect(StonePosition.values.map((p) => p.index)).toEqual([0, 1, 2, 3]);
    expect(DiceFace.values.map((f) => f.steps)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test.each([
    [StonePosition.first, "first"],
    [PlayerType.bot, "bot"],
    ["plain", "plain"],
    ["a.b.c", "b.c"],
  ])("enumShortName(%s) is %s", (value, short) => {
    // Only the first dot splits the text, so "a.b.c" keeps its second dot and gives "b.c"; without
    // a dot the text comes back whole.
    expect(enumShortName(value)).toBe(short);
  });

  test("nextPlayerType cycles none, human, bot; three steps come back; strangers give none", () => {
    expect(PlayerType.values.map(nextPlayerType)).toEqual([
      PlayerType.human,
      PlayerType.bot,
      PlayerType.none,
    ]);
    for (const t of PlayerType.values) {
      expect(nextPlayerType(nextPlayerType(nextPlayerType(t)))).toBe(t);
    }
    expect(nextPlayerType(undefined)).toBe(PlayerType.none);
    // The look-alike has index 1, but `PlayerType.values[1]` is a different object, so the
    // identity test sends it to `none` instead of on to `bot`.
    expect(nextPlayerType({ index: 1, name: "human" } as unknown as PlayerType)).toBe(
      PlayerType.none,
    );
  });

  test("player types are objects a writer tells from numbers and strings, with a stored byte", () => {
    for (const t of PlayerType.values) {
      expect(t).toBeInstanceOf(PlayerType);
      expect(PlayerType.fromByte(t.byte)).toBe(t);
    }
    // Both bytes miss the array, so the lookup itself yields undefined; nothing is thrown.
    expect([PlayerType.fromByte(3), PlayerType.fromByte(-1)]).toEqual([undefined, undefined]);
  });
});
