/*
 * Runs the weekly build check against a stored number held in memory, a fixed clock and a canned
 * "info.json". The outcome is read from two records: the size caps passed to the download and the
 * values written to the store.
 */
import { describe, expect, it } from "vitest";
import {
  checkForceUpdateWith,
  type ForceUpdateDeps,
  infoJsonMaxBytes,
  isUpdateRequired,
} from "./force_update.ts";

const day = 86_400_000;
const now = 1_800_000_000_000;

/** A stored int that records every write. */
function storedInt(value: number) {
  const writes: number[] = [];
  return {
    writes,
    get value() {
      return value;
    },
    // The write is recorded before any await, so even the `set(1)` that the check does not wait
    // for is visible once the check returns.
    async set(v: number) {
      value = v;
      writes.push(v);
    },
  };
}

function cloud(info: string | Error) {
  const fetches: number[] = [];
  return {
    fetches,
    fetchInfoJson: async (cap: number) => {
      fetches.push(cap);
      if (info instanceof Error) throw info;
      // One byte per character, the reverse of how the check decodes the file; it holds for
      // character codes up to 255.
      return Uint8Array.from(info, (c) => c.charCodeAt(0));
    },
  };
}

/**
 * The running build is "13" unless a case says otherwise, so the file values around 13 decide the
 * outcome.
 */
function deps(stored: number, info: string | Error, build = "13") {
  const forceUpdate = storedInt(stored);
  const files = cloud(info);
  const d: ForceUpdateDeps = {
    forceUpdate,
    nowMillis: () => now,
    fetchInfoJson: files.fetchInfoJson,
    buildNumber: () => build,
  };
  return { d, forceUpdate, files };
}

describe("checkForceUpdate", () => {
  // Each row gives the stored value, the file and the expected writes. Stored -1 and 1 lie far
  // more than a week before `now`, so the file is fetched; then 13 >= 12 writes the time and 13 <
  // 14 writes 1.
  it.each([
    ["build above the lowest allowed", -1, '{"force_update": 12}', [now]],
    ["build equal to the lowest allowed", -1, '{"force_update": 13}', [now]],
    ["build below the lowest allowed", -1, '{"force_update": 14}', [1]],
    ["no force_update key", -1, '{"other": 1}', [1]],
    ["required before, cloud value lowered since", 1, '{"force_update": 10}', [now]],
    ["required before and still required", 1, '{"force_update": 20}', [1]],
    ["last passed check 8 days ago", now - 8 * day, '{"force_update": 2}', [now]],
  ])("%s", async (_, stored, info, writes) => {
    const { d, forceUpdate, files } = deps(stored, info);
    await checkForceUpdateWith(d);
    expect(files.fetches).toEqual([infoJsonMaxBytes]);
    expect(forceUpdate.writes).toEqual(writes);
  });

  it("fetches nothing when the last passed check is 6 days old", async () => {
    // Six days are 518,400,000 ms, under the interval of 604,800,000, so the check returns before
    // the file and its 99 are looked at.
    const { d, forceUpdate, files } = deps(now - 6 * day, '{"force_update": 99}');
    await checkForceUpdateWith(d);
    expect(files.fetches).toEqual([]);
    expect(forceUpdate.writes).toEqual([]);
  });

  it.each([
    ["a failed download", new Error("offline")],
    ["text that is not JSON", "{nope"],
    ["JSON that is not a map", "[13]"],
    ["a force_update that is not a number", '{"force_update": "13"}'],
    ["a null force_update", '{"force_update": null}'],
  ])("leaves the stored outcome unchanged after %s", async (_, info) => {
    const { d, forceUpdate } = deps(-1, info);
    await expect(checkForceUpdateWith(d)).rejects.toThrow();
    expect(forceUpdate.writes).toEqual([]);
  });

  it("fails on a build number that is not an integer", async () => {
    // `parseInt` alone would read "1.0.3" as 1 and pass the lowest build 1; the pattern check
    // rejects the text before anything is written.
    const { d, forceUpdate } = deps(-1, '{"force_update": 1}', "1.0.3");
    await expect(checkForceUpdateWith(d)).rejects.toThrow(/not an integer/);
    expect(forceUpdate.writes).toEqual([]);
  });

  it("reads the file one character per byte", async () => {
    const { d, forceUpdate } = deps(-1, "");
    // "é" as UTF-8 is two bytes; read per byte it is two characters, and the JSON still decodes.
    d.fetchInfoJson = async () =>
      Uint8Array.from([...new TextEncoder().encode('{"n":"é","force_update":5}')]);
    await checkForceUpdateWith(d);
    expect(forceUpdate.writes).toEqual([now]);
  });

  it("asks for an update exactly while the stored value is 1", () => {
    expect([-1, 1, 0, now].map((value) => isUpdateRequired({ value }))).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });
});
