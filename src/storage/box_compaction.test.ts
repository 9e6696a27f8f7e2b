/*
 * Checks when a box compacts its file, what survives the rewrite, and what is left when the
 * rewrite fails or the page dies during it. Most tests fill a box, make a chosen file operation
 * fail through `inject`, and then compare the box in memory with a second one reopened from the
 * same file. A fault has to be injected after the setup writes and before the operation it should
 * hit. The last group starts a compaction without awaiting it and then writes, so that the write
 * is in the keystore while the file still lacks it.
 */
import { describe, expect, it } from "vitest";
import { type Fault, InjectedFault } from "../platform/fs/memory_file_system.ts";
import { type Box, CompactionPolicy } from "./box.ts";
import { compactionPathOf } from "./box_files.ts";
import { boxPath, entriesOf, fileOf, makeStore, reopen, reopenLazy } from "./box_test_kit.ts";

/**
 * Each put is awaited, so each gets its own flush and the policy is asked after each one. On a new
 * key, `n` puts leave `n - 1` dead records and the value `n`.
 */
async function writeTimes(box: { put(k: string, v: unknown): Promise<void> }, n: number) {
  for (let i = 1; i <= n; i++) await box.put("review", i);
}

describe("the compaction policy", () => {
  // The rows sit on both sides of the two limits: 60 fails the count however high the ratio, 61 /
  // 406 is about 0.1502 and passes, 61 / 407 is about 0.1499 and does not.
  it.each([
    [60, 1, false],
    [61, 1, true],
    [61, 406, true],
    [61, 407, false],
    [200, 2000, false],
    [301, 2000, true],
  ])("%i dead records over %i live entries: compact %s", (dead, live, expected) => {
    expect(CompactionPolicy.shouldCompact(dead, live)).toBe(expected);
  });

  it("leaves 61 writes of one key alone and compacts after the 62nd to one record", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await writeTimes(box, 61);
    // The division works because the records are equally long: 4 for the length, 8 for the key, 9
    // for the integer and 4 for the checksum make 25 bytes each.
    const oneRecord = fileOf(t.fs, "prefs").length / 61;
    expect(box.deadRecords).toBe(60);
    // This put makes 61 dead records over one live entry. A put resolves only after the compaction
    // it sets off, so the file can be checked right away.
    await box.put("review", 62);
    expect(fileOf(t.fs, "prefs").length).toBe(oneRecord);
    expect(box.deadRecords).toBe(0);
    expect(box.get("review")).toBe(62);
    const { box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual([["review", 62]]);
  });

  it("moves a lazy box's offsets with its records", async () => {
    const t = makeStore();
    const lazy = await t.store.openLazyBox("gthemes");
    await lazy.put("_download", ["a"]);
    // The 62 puts leave 61 dead records over two live entries, so the last one compacts and
    // `_custom` moves down to just behind `_download`.
    for (let i = 0; i < 62; i++) await lazy.put("_custom", [`c${i}`]);
    expect(lazy.deadRecords).toBe(0);
    // A lazy box reads from the file at the offset it remembers, so an offset that was not moved
    // would make this read fail.
    expect(await lazy.get("_download")).toEqual(["a"]);
    expect(await lazy.get("_custom")).toEqual(["c61"]);
    const { box: back } = await reopenLazy(t, "gthemes");
    expect(await back.get("_custom")).toEqual(["c61"]);
  });
});

describe("compaction", () => {
  it("copies every live record of a file larger than its buffers", async () => {
    const t = makeStore();
    const box = await t.store.openBox("big");
    // The round is part of the text, so a stale copy from round 0 cannot pass for the live one.
    const text = (i: number, round: number) => `${round}:${i}:`.padEnd(900, "x");
    for (let round = 0; round < 2; round++)
      await box.putAll(Array.from({ length: 200 }, (_, i) => [i, text(i, round)] as const));
    // A record takes 4 + 5 + 905 + 4 = 918 bytes. The second round leaves 200 dead over 200 live,
    // which already compacts, yet 200 records still come to 183,600 bytes, above the 128,000 asked
    // for here.
    expect(fileOf(t.fs, "big").length).toBeGreaterThan(2 * 64_000);
    await box.compact();
    expect(box.deadRecords).toBe(0);
    const { box: back } = await reopen(t, "big");
    expect(back.length).toBe(200);
    expect(back.keys.every((k) => back.get(k) === text(k as number, 1))).toBe(true);
    expect(fileOf(t.fs, "big").length).toBeLessThan(200 * 1000);
  });

  // The faults follow the order of a compaction: no copy yet, a copy cut short, a whole copy not
  // yet swapped in, and a swap that happened although the caller sees an error.
  const crashes: { name: string; fault: Fault }[] = [
    {
      name: "creating the compaction file",
      fault: { op: "write", path: ".tqbxc", effect: "fail" },
    },
    {
      name: "a torn append to the compaction file",
      fault: { op: "append", path: ".tqbxc", effect: "torn", keep: 10 },
    },
    { name: "before the replace", fault: { op: "replace", effect: "fail" } },
    { name: "right after the replace", fault: { op: "replace", effect: "after" } },
  ];

  it.each(crashes)("after a crash $name reopens with every value", async ({ fault }) => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await box.put("gtheme", "doodle");
    await writeTimes(box, 30);
    // Taken before the fault, as the reopened box has to match it. The 30 overwrites stay below
    // the policy's limit, so only the explicit `compact` rewrites the file.
    const expected = entriesOf(box);
    t.fs.inject({ ...fault, crash: true });
    await expect(box.compact()).rejects.toBeInstanceOf(InjectedFault);
    const { t: next, box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual(expected);
    expect(await next.fs.exists(compactionPathOf(boxPath("prefs")))).toBe(false);
    expect(next.lines).toEqual([]);
    // Writing after the recovery and reopening once more shows that new records land where a later
    // open finds them.
    await back.put("consent", true);
    const { box: again } = await reopen(next, "prefs");
    expect(again.get("consent")).toBe(true);
  });

  it("that fails after a committed write keeps the write and the box usable", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await writeTimes(box, 61);
    // With 60 dead records so far, the next put is the one that sets off a compaction and runs
    // into this fault.
    t.fs.inject({ op: "append", path: ".tqbxc", effect: "fail" });
    // Resolves although the compaction fails: the record is already in the file, so the error goes
    // to `reportError` and not to the caller.
    await box.put("review", 62);
    expect(t.errors).toHaveLength(1);
    expect(t.errors[0]).toBeInstanceOf(InjectedFault);
    expect(await t.fs.exists(compactionPathOf(boxPath("prefs")))).toBe(false);
    expect(box.get("review")).toBe(62);
    // An explicit call does not ask the policy, so the failure remembered from before does not
    // hold it back.
    await box.compact();
    expect(box.deadRecords).toBe(0);
    const { box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual([["review", 62]]);
  });

  it("that keeps failing is tried again only once as many records have died again, or at the next open", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await box.put("consent", true);
    await writeTimes(box, 61);
    // Each attempt starts by creating the compaction file, so these journal lines count the
    // attempts.
    const tries = () => t.fs.journal.filter((j) => j.startsWith("write") && j.endsWith(".tqbxc"));
    // Every compaction from here on fails.
    for (let i = 0; i < 4; i++) t.fs.inject({ op: "replace", effect: "fail" });
    await box.put("review", 62);
    expect(tries()).toHaveLength(1);
    // 61 dead records, 2 live entries: the policy's margin is 61 more.
    for (let i = 63; i <= 122; i++) await box.put("review", i);
    // Puts 63 to 122 bring the dead records from 61 to 121. Only the 60 since the failure count,
    // and the limit is more than 60; put 123 makes it 61.
    expect(tries()).toHaveLength(1);
    await box.put("review", 123);
    expect(tries()).toHaveLength(2);
    expect(t.errors).toHaveLength(2);
    expect(box.get("review")).toBe(123);
    const { t: next, box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual([
      ["consent", true],
      ["review", 123],
    ]);
    // A fresh open asks the policy about every dead record again.
    await back.put("review", 124);
    // The journal runs on across the reopen, so the two earlier attempts are included and the
    // third is the one made by put 124.
    expect(
      next.fs.journal.filter((j) => j.startsWith("write") && j.endsWith(".tqbxc")),
    ).toHaveLength(3);
  });

  it("whose replace fails reads the box file again and keeps working", async () => {
    const t = makeStore();
    const box = await t.store.openLazyBox("gthemes");
    await box.put("_download", ["a", "b"]);
    await box.put("_download", ["a", "b", "c"]);
    t.fs.inject({ op: "replace", effect: "fail" });
    await expect(box.compact()).rejects.toBeInstanceOf(InjectedFault);
    // After a failed replace the keystore is rebuilt from the file, so the lazy box has offsets
    // that fit the file now in place.
    expect(await box.get("_download")).toEqual(["a", "b", "c"]);
    await box.put("_custom", ["x"]);
    await box.compact();
    const { box: back } = await reopenLazy(t, "gthemes");
    // `_custom` comes first although it was written last: keys are listed in sorted order, not in
    // file order.
    expect(back.keys).toEqual(["_custom", "_download"]);
    expect(await back.get("_download")).toEqual(["a", "b", "c"]);
  });
});

describe("compaction with writes still queued", () => {
  // Those writes are already in memory but not yet in the file, so the records they
  // replace must still be copied: the writes may fail, or the page may die first.
  it.each([
    { name: "a put that then fails", queue: (b: Box) => b.put("gtheme", "doodle") },
    { name: "a deletion that then fails", queue: (b: Box) => b.delete("gtheme") },
  ])("keeps the stored record under $name", async ({ queue }) => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await box.put("gtheme", "simplex");
    await box.put("consent", true);
    // Not awaited: the compaction holds the write chain first, so the write queued below changes
    // memory at once but reaches the file only afterwards.
    const compaction = box.compact();
    // Has to hit the box file's own append and not those to the compaction copy, since `await
    // compaction` must succeed.
    t.fs.inject({ op: "append", path: ".tqbx", effect: "fail" });
    const write = queue(box);
    await compaction;
    await expect(write).rejects.toBeInstanceOf(InjectedFault);
    // Undoing the write brings back the old descriptor, whose record exists only if the compaction
    // copied it despite the newer value in memory.
    expect(box.get("gtheme")).toBe("simplex");
    const { box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual([
      ["consent", true],
      ["gtheme", "simplex"],
    ]);
  });

  it("keeps the stored record when the page dies before the queued put lands", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await box.put("gtheme", "simplex");
    const compaction = box.compact();
    t.fs.inject({ op: "append", path: ".tqbx", effect: "fail", crash: true });
    const write = box.put("gtheme", "doodle");
    await compaction;
    await expect(write).rejects.toBeInstanceOf(InjectedFault);
    // The rejected write says nothing about the file after a crash, so only a reopened box can
    // show that the old record was kept.
    const { box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual([["gtheme", "simplex"]]);
  });

  it("counts the records the queued writes will leave dead, and a lazy box reads them", async () => {
    const t = makeStore();
    const box = await t.store.openLazyBox("gthemes");
    await box.put("_download", ["a"]);
    await box.put("_custom", ["c"]);
    const compaction = box.compact();
    const writes = [box.put("_download", ["a", "b"]), box.put("_download", ["a", "b", "c"])];
    await compaction;
    await Promise.all(writes);
    // The stored ["a"] and the first queued ["a", "b"] are both replaced. The compaction must
    // leave these two in the count instead of setting it to 0.
    expect(box.deadRecords).toBe(2);
    expect(await box.get("_custom")).toEqual(["c"]);
    expect(await box.get("_download")).toEqual(["a", "b", "c"]);
    await box.compact();
    expect(box.deadRecords).toBe(0);
    const { box: back } = await reopenLazy(t, "gthemes");
    expect(await back.get("_download")).toEqual(["a", "b", "c"]);
  });

  it("whose replace fails keeps the queued writes in memory after reading the file again", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await box.put("gtheme", "simplex");
    t.fs.inject({ op: "replace", effect: "fail" });
    const compaction = box.compact();
    const write = box.put("gtheme", "doodle");
    await expect(compaction).rejects.toBeInstanceOf(InjectedFault);
    // Only the compaction is rejected. The queued put outlives the reload of the keystore and is
    // appended afterwards.
    await write;
    expect(box.get("gtheme")).toBe("doodle");
    // The one dead record is `simplex`, still in the file ahead of `doodle` because the rewrite
    // never took effect.
    expect(box.deadRecords).toBe(1);
    const { box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual([["gtheme", "doodle"]]);
  });
});
