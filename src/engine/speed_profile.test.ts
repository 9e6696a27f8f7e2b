/*
 * Checks that profiles are told apart by their factors, that waits are scaled and rounded to
 * microseconds, and that a stored name turns into a profile and back. The store test keeps its
 * value in a local variable, so it can be changed behind the store's back.
 */
import { describe, expect, test } from "vitest";
import { memoryStats, speedStoreOver } from "./ports.ts";
import { SpeedProfile, speedProfiles, waitMicros } from "./speed_profile.ts";

describe("SpeedProfile", () => {
  test("names by value; the standard profile is Normal", () => {
    expect(SpeedProfile.nameOf(SpeedProfile.standard)).toBe("Normal");
    // A fresh object still finds its name, because the lookup compares all six factors and not
    // identity.
    expect(SpeedProfile.nameOf(new SpeedProfile(undefined, 0.0, 0.0, 0.0, 1.0, 0.0))).toBe(
      "Kill Mode",
    );
    expect(SpeedProfile.nameOf(new SpeedProfile(2, 2, 2, 2, 2, 2))).toBeUndefined();
    expect(SpeedProfile.names).toEqual([
      "Normal",
      "No Dice",
      "Half Time",
      "No Wait",
      "Lightning Bolt",
      "Kill Mode",
      "God Speed",
    ]);
    // An absent factor equals only an absent factor.
    expect(
      new SpeedProfile(undefined, 1, 1, 1, 1, 1).equals(new SpeedProfile(0, 1, 1, 1, 1, 1)),
    ).toBe(false);
  });

  test("waits round to whole microseconds; absent is no wait, 0.0 a zero timer", () => {
    expect(waitMicros(250, 0.3)).toBe(75_000);
    expect(waitMicros(50, 0.1)).toBe(5_000);
    // 1499 × 0.5 is 749.5 ms, which is already a whole 749,500 µs, so nothing is rounded.
    expect(waitMicros(1499, 0.5)).toBe(749_500);
    expect(waitMicros(0.0015, 1)).toBe(2); // 1.5 µs rounds away from zero
    expect(waitMicros(300, 0.0)).toBe(0);
    expect(waitMicros(300, undefined)).toBeUndefined();
  });

  test("stored speed: unknown names read as standard; an equal profile writes nothing", () => {
    let stored: unknown = "Warp";
    const writes: string[] = [];
    const store = speedStoreOver(
      () => stored,
      (name) => {
        writes.push(name);
        stored = name;
      },
    );
    // `toBe` asks for the shared `standard` object; the table's Normal entry is equal to it but a
    // separate object.
    expect(store.read()).toBe(SpeedProfile.standard);
    const halfTime = speedProfiles[2].profile;
    store.write(halfTime);
    // The stored name already gives this profile, so `writes` keeps a single entry.
    store.write(halfTime);
    expect(writes).toEqual(["Half Time"]);
    expect(store.read()).toBe(halfTime);
    // Standard over an unknown name is already what reading gives.
    stored = "Warp";
    // `stored` therefore stays "Warp".
    store.write(SpeedProfile.standard);
    expect(writes).toEqual(["Half Time"]);
    expect(memoryStats().rankCount(2)).toBe(0);
  });
});
