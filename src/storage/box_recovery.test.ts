// A box file damaged at its end (a crash, a torn write, stray bytes) opens with every
// record before the damage, is cut there, and keeps what is written afterwards.

import { describe, expect, it } from "vitest";
import { PlayerType } from "../engine/enums.ts";
import { PlainFour } from "../engine/four.ts";
import { boxPath, dataDir, entriesOf, fileOf, makeStore, reopen } from "./box_test_kit.ts";

/**
 * The keys here and in `last` are in alphabetical order, so the order of writing is also the order
 * in which the box lists them.
 */
const earlier: [string, unknown][] = [
  ["consent", true],
  ["gtheme", "doodle"],
];
const last: [string, unknown] = [
  "playerType",
  new PlainFour(PlayerType.human, PlayerType.bot, PlayerType.none, PlayerType.human),
];

/** A box file of the earlier records and the last one, with the offset where the last begins. */
async function goodFile(): Promise<{ bytes: Uint8Array; lastAt: number }> {
  const t = makeStore();
  const box = await t.store.openBox("prefs");
  for (const [k, v] of earlier) await box.put(k, v);
  // Records are appended and no key is written twice, so the file size before the last put is the
  // offset at which its record begins.
  const lastAt = fileOf(t.fs, "prefs").length;
  await box.put(...last);
  return { bytes: fileOf(t.fs, "prefs"), lastAt };
}

const cat = (...parts: Iterable<number>[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

interface Damage {
  name: string;
  bytes: Uint8Array;
  /** Where the file must be cut. */
  keep: number;
  /** The entries that must survive. */
  expected: [string, unknown][];
}

/**
 * Derives each damaged file from one good file. Damage inside the last record must cost that
 * record alone, so `keep` is `lastAt`; bytes added behind it must cost nothing, so `keep` is
 * `end`.
 */
async function damages(): Promise<Damage[]> {
  const { bytes, lastAt } = await goodFile();
  const end = bytes.length;
  const all: [string, unknown][] = [...earlier, last];
  // Works on a copy, so that the cases do not damage each other's bytes. An XOR with a nonzero
  // number is certain to change the byte.
  const flip = (at: number) => {
    const copy = bytes.slice();
    copy[at] ^= 0x5a;
    return copy;
  };
  const cases: Damage[] = [];
  // Starts one byte into the last record: a cut exactly at `lastAt` would leave an intact, shorter
  // file with nothing to recover.
  for (let cut = lastAt + 1; cut < end; cut++) {
    cases.push({
      name: `last record cut after ${cut - lastAt} of ${end - lastAt} bytes`,
      bytes: bytes.slice(0, cut),
      keep: lastAt,
      expected: earlier,
    });
  }
  // Record layout: length (4), key type (1), key length (1), key, value, checksum (4).
  const keyAt = lastAt + 6;
  // "playerType" has 10 letters, so the value begins 16 bytes into the record. In the cases below,
  // `end - 2` falls in the 4 checksum bytes, and byte 8 of the file is the third letter of
  // "consent", whose key starts at byte 6.
  const valueAt = keyAt + last[0].length;
  cases.push(
    { name: "flipped checksum byte", bytes: flip(end - 2), keep: lastAt, expected: earlier },
    { name: "flipped key byte", bytes: flip(keyAt + 3), keep: lastAt, expected: earlier },
    { name: "flipped value byte", bytes: flip(valueAt + 2), keep: lastAt, expected: earlier },
    { name: "flipped length byte", bytes: flip(lastAt), keep: lastAt, expected: earlier },
    {
      name: "flipped byte in an earlier record drops it and all after it",
      bytes: flip(8),
      keep: 0,
      expected: [],
    },
    {
      name: "4 zero bytes at the end",
      bytes: cat(bytes, new Uint8Array(4)),
      keep: end,
      expected: all,
    },
    {
      name: "a zero-filled tail of 4 KiB",
      bytes: cat(bytes, new Uint8Array(4096)),
      keep: end,
      expected: all,
    },
    { name: "1 stray byte", bytes: cat(bytes, [0x07]), keep: end, expected: all },
    { name: "2 stray bytes", bytes: cat(bytes, [0xff, 0x01]), keep: end, expected: all },
    { name: "3 stray bytes", bytes: cat(bytes, [0x10, 0, 0]), keep: end, expected: all },
    {
      name: "a record length below 8",
      bytes: cat(bytes, [7, 0, 0, 0, 1, 1, 0x61, 0, 0, 0, 0]),
      keep: end,
      expected: all,
    },
    {
      name: "a record length past the end",
      bytes: cat(bytes, [0xff, 0xff, 0, 0, 1, 1, 0x61]),
      keep: end,
      expected: all,
    },
  );
  return cases;
}

/**
 * Awaited while the module loads, because `it.each` needs its rows when the tests are declared,
 * before any of them runs.
 */
const table = await damages();

describe("recovery of a damaged box file", () => {
  it.each(table)("$name", async ({ bytes, keep, expected }) => {
    const t = makeStore();
    await t.fs.mkdirs(dataDir);
    t.fs.poke(boxPath("prefs"), bytes);
    const box = await t.store.openBox("prefs");
    expect(t.lines).toEqual(["Recovering corrupted box."]);
    expect(entriesOf(box)).toEqual(expected);
    // The size shows that the damage was cut from the file itself and not merely skipped in
    // memory.
    expect(fileOf(t.fs, "prefs").length).toBe(keep);
    // The next record has to start exactly at the cut. Had damaged bytes stayed before it, the
    // second open would log a recovery again and lose "later".
    await box.put("later", 42);
    const { t: next, box: back } = await reopen(t, "prefs");
    expect(next.lines).toEqual([]);
    // "later" sorts between "gtheme" and "playerType", so the expected list is sorted again after
    // it is added.
    expect(entriesOf(back)).toEqual([...expected, ["later", 42] as [string, unknown]].sort(byKey));
  });

  it("recovers a lazy box the same way", async () => {
    const { bytes, lastAt } = await goodFile();
    const t = makeStore();
    await t.fs.mkdirs(dataDir);
    // One missing byte leaves the last checksum incomplete, which is enough to drop the whole
    // record.
    t.fs.poke(boxPath("prefs"), bytes.slice(0, bytes.length - 1));
    const lazy = await t.store.openLazyBox("prefs");
    expect(t.lines).toEqual(["Recovering corrupted box."]);
    expect(lazy.keys).toEqual(["consent", "gtheme"]);
    expect(await lazy.get("gtheme")).toBe("doodle");
    expect(fileOf(t.fs, "prefs").length).toBe(lastAt);
  });

  it("opens an intact file without a word", async () => {
    const { bytes } = await goodFile();
    const t = makeStore();
    await t.fs.mkdirs(dataDir);
    t.fs.poke(boxPath("prefs"), bytes);
    const box = await t.store.openBox("prefs");
    expect(t.lines).toEqual([]);
    expect(box.length).toBe(3);
    // Opening must leave an intact file byte for byte as it was.
    expect(fileOf(t.fs, "prefs")).toEqual(bytes);
  });
});

function byKey(a: [string, unknown], b: [string, unknown]): number {
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}
