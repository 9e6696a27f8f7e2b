/*
 * Drives the box store from open to close over a memory disk, over doubles of the file worker and,
 * at the end, over real files in a temporary folder. A typical test opens a box, sets up a fault
 * or holds an append, writes, and then compares what the box holds in memory, the events it sent
 * and what a fresh open reads from the same disk. Faults and holds belong to the file system, so
 * they must be in place before the write they are meant for. Tests that need two separate appends
 * let the first write reach the disk before they make the second.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { FileLockedError } from "../platform/fs/file_system.ts";
import { workerFileSystemOver } from "../platform/fs/file_worker_double.ts";
import { InjectedFault, MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import { NodeFileSystem } from "../platform/fs/node_file_system.ts";
import { FileWorkerStoppedError } from "../platform/fs/worker_file_system.ts";
import { BinaryWriter } from "./binary_writer.ts";
import type { Box, BoxBase, LazyBox } from "./box.ts";
import { boxFilePath, compactionPathOf, lockFilePath } from "./box_files.ts";
import { BoxStore } from "./box_store.ts";
import {
  boxPath,
  dataDir,
  entriesOf,
  fileOf,
  makeStore,
  reopen,
  reopenLazy,
  type TestStore,
} from "./box_test_kit.ts";
import type { BoxEvent } from "./change_stream.ts";
import { Color } from "./color.ts";
import { registerValueAdapters } from "./value_adapters.ts";

/** Lets the writes made so far reach the file system before the next is made. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Encodes one record without opening a box, so a test can put a file in place first. The writer
 * takes the store's registry because values such as `Color` need their adapter.
 */
function recordBytes(t: ReturnType<typeof makeStore>, key: string, value: unknown): Uint8Array {
  const w = new BinaryWriter(t.store.registry);
  w.writeRecord(key, value, false);
  return w.toBytes();
}

describe("opening boxes", () => {
  it("creates the folder and an empty box file, holds a lock file while open and deletes it on close", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    expect(box.length).toBe(0);
    expect(fileOf(t.fs, "prefs")).toEqual(new Uint8Array(0));
    expect(await t.fs.exists(lockFilePath(dataDir, "prefs"))).toBe(true);
    await box.close();
    expect(await t.fs.exists(lockFilePath(dataDir, "prefs"))).toBe(false);
    expect(t.store.isBoxOpen("prefs")).toBe(false);
  });

  it("gives one box for two opens in flight and for an open of an open box", async () => {
    const t = makeStore();
    // Both calls are made before either open finishes, and "PREFS" is lowered to the same name, so
    // the second has to join the first instead of meeting its lock.
    const [a, b] = await Promise.all([t.store.openBox("prefs"), t.store.openBox("PREFS")]);
    expect(a).toBe(b);
    expect(await t.store.openBox("prefs")).toBe(a);
  });

  it("refuses an open in the other mode or of another value type", async () => {
    const t = makeStore();
    await t.store.openBox("prefs");
    await t.store.openLazyBox("gthemes");
    await expect(t.store.openLazyBox("prefs")).rejects.toThrow(
      'The box "prefs" is already open and of type Box<dynamic>.',
    );
    // The mode agrees here, but the value type does not. The message names the type the box was
    // opened with, which reads `dynamic` when none was given.
    await expect(t.store.openBox("prefs", "bool")).rejects.toThrow(
      'The box "prefs" is already open and of type Box<dynamic>.',
    );
    await expect(t.store.openBox("gthemes")).rejects.toThrow(
      'The box "gthemes" is already open and of type LazyBox<dynamic>.',
    );
  });

  it("fails without a folder, and leaves the box closed", async () => {
    const store = new BoxStore(new MemoryFileSystem());
    await expect(store.openBox("prefs")).rejects.toThrow("No box folder was set");
    // A failed open must not leave its entry behind, or the name would count as open from then on.
    expect(store.isBoxOpen("prefs")).toBe(false);
  });

  it("refuses a second holder of the files, like another tab, and changes nothing", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await box.put("gtheme", "doodle");
    const before = fileOf(t.fs, "prefs");
    // A second store over the same file system stands for another tab: it shares the files and
    // locks but none of the first store's memory.
    const other = makeStore(t.fs);
    await expect(other.store.openBox("prefs")).rejects.toBeInstanceOf(FileLockedError);
    expect(other.store.isBoxOpen("prefs")).toBe(false);
    expect(fileOf(t.fs, "prefs")).toEqual(before);
    expect(box.get("gtheme")).toBe("doodle");
  });

  it("closes every box, also those still opening, while another open fails", async () => {
    const t = makeStore();
    await t.store.openBox("prefs");
    const other = makeStore(t.fs);
    const refused = other.store.openBox("prefs");
    const opening = other.store.openBox("stats");
    // Called while both opens are pending. It has to wait for them, close the box that does open,
    // and not fail because the other was refused.
    await other.store.close();
    await expect(refused).rejects.toBeInstanceOf(FileLockedError);
    expect((await opening).isOpen).toBe(false);
    expect(other.store.isBoxOpen("stats")).toBe(false);
  });

  it("opens again right after a close that is still finishing", async () => {
    const t = makeStore();
    const box = await t.store.openLazyBox("gthemes");
    // Neither the put nor the close is awaited, so the next open arrives with both unfinished. It
    // must wait for them: earlier, it would meet the old lock or miss the queued value.
    const put = box.put("_custom", ["a"]);
    const closing = box.close();
    const again = await t.store.openLazyBox("gthemes");
    await put;
    await closing;
    expect(again).not.toBe(box);
    expect(await again.get("_custom")).toEqual(["a"]);
  });

  it("chooses between the box file and a compaction file as a crash left them", async () => {
    // While the box file exists, a compaction file beside it may be half written, so the box file
    // wins. With the compaction file alone, the copy is all there is and takes the box file's
    // place.
    const cases: {
      name: string;
      box?: string;
      compaction?: string;
      expected: string;
      line?: string;
    }[] = [
      { name: "neither", expected: "none" },
      { name: "box only", box: "old", expected: "old" },
      { name: "both: the compaction is discarded", box: "old", compaction: "new", expected: "old" },
      {
        name: "compaction only: restored",
        compaction: "new",
        expected: "new",
        line: "Restoring compacted file.",
      },
    ];
    for (const c of cases) {
      const t = makeStore();
      await t.fs.mkdirs(dataDir);
      if (c.box) t.fs.poke(boxPath("prefs"), recordBytes(t, "v", c.box));
      if (c.compaction)
        t.fs.poke(compactionPathOf(boxPath("prefs")), recordBytes(t, "v", c.compaction));
      const box = await t.store.openBox("prefs");
      expect(box.get("v") ?? "none", c.name).toBe(c.expected);
      expect(t.lines, c.name).toEqual(c.line ? [c.line] : []);
      // Whichever file was chosen, a box file and no compaction file remain afterwards, so the
      // next open has nothing to decide.
      expect(await t.fs.exists(compactionPathOf(boxPath("prefs"))), c.name).toBe(false);
      expect(await t.fs.exists(boxPath("prefs")), c.name).toBe(true);
    }
  });

  it("fails an open when a stored value has no adapter", async () => {
    const t = makeStore();
    await t.fs.mkdirs(dataDir);
    t.fs.poke(boxPath("prefs"), recordBytes(t, "c", new Color(0xff0000ff)));
    // This store gets a folder but no value adapters, so the stored color has a type id it cannot
    // resolve.
    const bare = new BoxStore(t.fs, { log: () => {} });
    bare.setFolder(dataDir);
    await expect(bare.openBox("prefs")).rejects.toThrow(
      /^Cannot read, unknown typeId: 33\. .*Did you forget to register an adapter\?$/,
    );
    // The failed open let go of the file and the lock.
    expect(t.fs.heldOpen).toEqual([]);
    // An unknown type is not damage: had the failed open cut the record off as recovery does, the
    // store with adapters could not find the color here.
    expect((await makeStore(t.fs).store.openBox("prefs")).get("c")).toEqual(new Color(0xff0000ff));
  });

  it("lets go of a box's file when the box closes, so a worker may open it meanwhile", async () => {
    const t = makeStore();
    const prefs = await t.store.openBox("prefs");
    const themes = await t.store.openLazyBox("gthemes");
    // Rewriting one key 62 times makes the box compact, which swaps the file underneath it. The
    // put after that has to go to the new file.
    for (let i = 0; i < 62; i++) await themes.put("_custom", [`c${i}`]);
    await themes.put("_download", ["candy"]);
    await prefs.put("a", 1);
    // The compaction let go of the file it wrote.
    expect(t.fs.heldOpen).toEqual([boxPath("gthemes"), boxPath("prefs")]);
    await t.store.closeBox("gthemes");
    expect(t.fs.heldOpen).toEqual([boxPath("prefs")]);
    const reopened = await t.store.openLazyBox("gthemes");
    expect(await reopened.get("_custom")).toEqual(["c61"]);
    expect(await reopened.get("_download")).toEqual(["candy"]);
    await t.store.close();
    expect(t.fs.heldOpen).toEqual([]);
  });

  it("names the box files with the suffixes and lower-case names", () => {
    expect(boxFilePath("/d", "Prefs")).toBe("/d/prefs.tqbx");
    // A folder that ends in a slash gets no second one. The last five characters, ".tqbx", are
    // then dropped from "/d/prefs.tqbx" and ".tqbxc" is added.
    expect(compactionPathOf(boxFilePath("/d/", "prefs"))).toBe("/d/prefs.tqbxc");
    expect(lockFilePath("/d", "prefs")).toBe("/d/prefs.lock");
  });
});

describe("reading and writing", () => {
  it("keeps every value type of the app across a reopen, in key order", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await box.putAll([
      ["z", "last"],
      [7, 1.5],
      ["a", [1, 2, 3]],
      [2, new Map([["k", true]])],
    ]);
    // Integer keys come first in numeric order, then strings, whatever the order of writing.
    expect(box.keys).toEqual([2, 7, "a", "z"]);
    const { box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual(entriesOf(box));
  });

  it("answers a memory get at once and a lazy get from the file, after queued writes", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    // Not awaited, so the get on the next line shows that the value is in memory before the file
    // has it.
    const write = box.put("gtheme", "doodle");
    expect(box.get("gtheme")).toBe("doodle");
    await write;
    const { box: lazy } = await reopenLazy(t, "prefs");
    expect(lazy.keys).toEqual(["gtheme"]);
    const queued = lazy.put("gtheme", "simplex");
    // The get is made while the put is still queued, and must wait for it instead of reading the
    // older record.
    expect(await lazy.get("gtheme")).toBe("simplex");
    await queued;
    expect(await lazy.get("missing")).toBeNull();
  });

  it("reports a lazy record that changed under the box as corrupted", async () => {
    const t = makeStore();
    const lazy = await t.store.openLazyBox("gthemes");
    await lazy.put("_download", ["a", "b"]);
    const bytes = fileOf(t.fs, "gthemes");
    // The last 4 bytes of the record are its checksum, so index -6 is the second to last byte of
    // the value. Once it is flipped, the checksum no longer matches.
    bytes[bytes.length - 6] ^= 0xff;
    t.fs.poke(boxPath("gthemes"), bytes);
    await expect(lazy.get("_download")).rejects.toThrow(
      "Could not read value from box. Maybe your box is corrupted.",
    );
  });

  it("refuses writes and lazy reads on a closed box", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    const lazy = await t.store.openLazyBox("gthemes");
    await t.store.close();
    await expect(box.put("a", 1)).rejects.toThrow("Box has already been closed.");
    await expect(lazy.get("a")).rejects.toThrow("Box has already been closed.");
  });

  it("refuses keys it could not store intact, writing nothing", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await expect(box.put("x".repeat(256), 1)).rejects.toThrow("at most 255 characters");
    await expect(box.put("ключ", 1)).rejects.toThrow("at most \\u00FF");
    // One number below, one above and one between the whole numbers from 0 to 2 ** 32 - 1.
    for (const key of [-1, 2 ** 32, 1.5]) {
      await expect(box.put(key, 1)).rejects.toThrow(`Key ${key} is not allowed`);
    }
    expect(box.length).toBe(0);
    expect(fileOf(t.fs, "prefs").length).toBe(0);
  });

  it("sends change events of written keys, per key on one stable stream, none while loading", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    const all: BoxEvent[] = [];
    const ofA: BoxEvent[] = [];
    box.events.subscribe((e) => all.push(e));
    // Repeated calls must return the same stream object, so that callers may compare it by
    // identity.
    expect(box.watch("a")).toBe(box.watch("a"));
    const stop = box.watch("a").subscribe((e) => ofA.push(e));
    await box.put("a", 1);
    await box.put("b", 2);
    await box.delete("a");
    stop();
    await box.put("a", 3);
    // The put after `stop()` is missing here, while the stream of all keys below still receives it
    // as its fourth event.
    expect(ofA).toEqual([
      { key: "a", value: 1, deleted: false },
      { key: "a", value: null, deleted: true },
    ]);
    expect(all.map((e) => e.key)).toEqual(["a", "b", "a", "a"]);
    const { box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual([
      ["a", 3],
      ["b", 2],
    ]);
  });

  it.each([false, true])(
    "tells listeners of a write at once, and of a failed one (lazy %s)",
    async (lazy) => {
      const t = makeStore();
      const box = lazy ? await t.store.openLazyBox("gthemes") : await t.store.openBox("gthemes");
      await box.put("_download", ["a"]);
      const size = fileOf(t.fs, "gthemes").length;
      const events: BoxEvent[] = [];
      box.events.subscribe((e) => events.push(e));
      // One fault for each of the two puts, so that both fail even if they go out in separate
      // appends.
      t.fs.inject({ op: "append", effect: "fail" });
      t.fs.inject({ op: "append", effect: "fail" });
      const writes = [box.put("_download", ["a", "b"]), box.put("_custom", ["c"])];
      // Checked with no await after the puts: the listeners have heard of both values while the
      // file still has its old size.
      expect(events).toEqual([
        { key: "_download", value: ["a", "b"], deleted: false },
        { key: "_custom", value: ["c"], deleted: false },
      ]);
      expect(fileOf(t.fs, "gthemes").length).toBe(size);
      for (const write of writes) await expect(write).rejects.toBeInstanceOf(InjectedFault);
      // Each failed write is taken back with a second event. A key that had a value gets that
      // value again; a key that had none is reported as deleted, with null.
      expect(events.slice(2)).toEqual([
        { key: "_download", value: ["a"], deleted: false },
        { key: "_custom", value: null, deleted: true },
      ]);
    },
  );

  it("keeps a write whose listener throws, and reports the listener's error", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    const fault = new Error("view failed");
    box.watch("consent").subscribe(() => {
      throw fault;
    });
    await box.put("consent", true);
    // The listener's error goes to the store's error report and not to the caller of `put`, whose
    // write succeeded.
    expect(t.errors).toEqual([fault]);
    const { box: back } = await reopen(t, "prefs");
    expect(back.get("consent")).toBe(true);
  });

  it("adds under the next integer key, after the highest stored one", async () => {
    const t = makeStore();
    const box = await t.store.openBox("log");
    await box.put(41, "x");
    expect(await box.add("y")).toBe(42);
    const { box: back } = await reopen(t, "log");
    // The reopened box has no counter from the earlier one, so the next key must come from the
    // stored keys: 42 is the highest, which gives 43.
    expect(await back.add("z")).toBe(43);
  });
});

describe("a failed write", () => {
  const faults = [
    { name: "an append that fails", fault: { op: "append", effect: "fail" } },
    { name: "a torn append", fault: { op: "append", effect: "torn", keep: 5 } },
  ] as const;

  it.each(faults)("after $name leaves file and memory as before and says so", async ({ fault }) => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await box.put("gtheme", "simplex");
    const before = fileOf(t.fs, "prefs");
    const events: BoxEvent[] = [];
    box.events.subscribe((e) => events.push(e));
    t.fs.inject(fault);
    const write = box.put("gtheme", "doodle");
    // The new value is visible while the write is under way, so the rejection has to put "simplex"
    // back and tell the listeners.
    expect(box.get("gtheme")).toBe("doodle");
    await expect(write).rejects.toBeInstanceOf(InjectedFault);
    expect(box.get("gtheme")).toBe("simplex");
    // The torn append had left 5 bytes in the file; equal bytes here mean that they were cut off
    // again.
    expect(fileOf(t.fs, "prefs")).toEqual(before);
    expect(events).toEqual([
      { key: "gtheme", value: "doodle", deleted: false },
      { key: "gtheme", value: "simplex", deleted: false },
    ]);
    await box.put("consent", true);
    const { box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual([
      ["consent", true],
      ["gtheme", "simplex"],
    ]);
  });

  it("whose cut-back fails too is cut back before the next write", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await box.put("a", 1);
    t.fs.inject({ op: "append", effect: "torn", keep: 3 });
    // With the truncate failing too, 3 stray bytes stay in the file. The next put must cut them
    // first, or the record of "b" would land behind them and the reopen would drop it.
    t.fs.inject({ op: "truncate", effect: "fail" });
    await expect(box.put("a", 2)).rejects.toBeInstanceOf(InjectedFault);
    await box.put("b", 3);
    const { t: next, box: back } = await reopen(t, "prefs");
    expect(next.lines).toEqual([]);
    expect(entriesOf(back)).toEqual([
      ["a", 1],
      ["b", 3],
    ]);
  });

  it("in a crash leaves a torn tail that the next open recovers", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await box.put("a", 1);
    // The crash comes with the fault, so the box cannot cut the 6 bytes back itself, and they are
    // left for the next open to find.
    t.fs.inject({ op: "append", effect: "torn", keep: 6, crash: true });
    await expect(box.put("a", 2)).rejects.toBeInstanceOf(InjectedFault);
    const { t: next, box: back } = await reopen(t, "prefs");
    expect(next.lines).toEqual(["Recovering corrupted box."]);
    expect(entriesOf(back)).toEqual([["a", 1]]);
  });

  it("of a new key, with a later write of it in flight, leaves no dead record behind", async () => {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    const release = t.fs.hold("append");
    t.fs.inject({ op: "append", effect: "fail" });
    const first = box.put("k", 1);
    // Lets the first put reach the held append, so that the second goes out in an append of its
    // own and outlives the failure.
    await settle();
    const second = box.put("k", 2);
    release();
    const results = await Promise.allSettled([first, second]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "fulfilled"]);
    expect(box.get("k")).toBe(2);
    // The record with 1 never landed, so the one with 2 replaces nothing in the file.
    expect(box.deadRecords).toBe(0);
  });

  it("among writes in flight undoes only itself", async () => {
    // If the first append fails, 3 stands. If the second fails, the box goes back to 2, the value
    // last stored, and not to the 1 it held before both writes.
    const orders = [
      { failing: 0, expected: 3 },
      { failing: 1, expected: 2 },
    ];
    for (const { failing, expected } of orders) {
      const t = makeStore();
      const box = await t.store.openBox("prefs");
      await box.put("k", 1);
      // The first write is at the disk while the second is made.
      const release = t.fs.hold("append");
      // `skip` lets that many appends pass before one fails: 0 hits the first put and 1 the
      // second.
      t.fs.inject({ op: "append", effect: "fail", skip: failing });
      const first = box.put("k", 2);
      await settle();
      const second = box.put("k", 3);
      release();
      const results = await Promise.allSettled([first, second]);
      expect(results.map((r) => r.status)).toEqual(
        failing === 0 ? ["rejected", "fulfilled"] : ["fulfilled", "rejected"],
      );
      expect(box.get("k")).toBe(expected);
      const { box: back } = await reopen(t, "prefs");
      expect(back.get("k")).toBe(expected);
    }
  });
});

describe("a box whose file worker stops on its own", () => {
  /** The store over the box file worker (its doubles) on a memory disk; prefs holds a=1. */
  async function workerStore() {
    // Returned beside the store so that a test can open the same files directly, without the
    // worker, as another tab would.
    const disk = new MemoryFileSystem();
    const { fs, workers } = workerFileSystemOver(disk);
    const errors: unknown[] = [];
    const store = new BoxStore(fs, { log: () => {}, reportError: (e) => errors.push(e) });
    store.setFolder(dataDir);
    registerValueAdapters(store);
    const box = await store.openBox("prefs");
    await box.put("a", 1);
    return { disk, workers, store, box, errors };
  }

  it.each([
    ["while the write is at the disk", "before"],
    ["after the write landed, before it answered", "after"],
  ] as const)(
    "%s: the write fails and is undone, the next lands on a fresh worker, and a reopen shows them",
    async (_, when) => {
      const { disk, workers, store, box } = await workerStore();
      const events: BoxEvent[] = [];
      box.events.subscribe((e) => events.push(e));
      workers[0].stallAppends = when;
      const write = box.put("a", 2);
      // The worker must be stopped while it holds the append. Failing it earlier would test an
      // idle worker instead.
      await vi.waitFor(() => expect(workers[0].stalled).toBe(1));
      workers[0].fail();
      await expect(write).rejects.toBeInstanceOf(FileWorkerStoppedError);
      // In the "after" case the record of 2 is already in the file, but the caller was told it
      // failed, so memory goes back to 1 and the reopen below must not show 2 either.
      expect(box.get("a")).toBe(1);
      expect(events.at(-1)).toEqual({ key: "a", value: 1, deleted: false });
      await box.put("b", 3);
      expect(workers).toHaveLength(2);
      // The fresh worker holds the box's lock, as the stopped one did.
      const other = new BoxStore(disk, { log: () => {} });
      other.setFolder(dataDir);
      await expect(other.openBox("prefs")).rejects.toBeInstanceOf(FileLockedError);
      // Closing releases the lock that refused the other store just above, so its second open
      // succeeds.
      await store.close();
      const back = await other.openBox("prefs");
      expect(entriesOf(back)).toEqual([
        ["a", 1],
        ["b", 3],
      ]);
    },
  );

  it("fails its writes, and hangs nothing, once another tab took its lock meanwhile", async () => {
    const { disk, workers, store, box } = await workerStore();
    // The worker stops while no write is under way, which frees its lock for the other store to
    // take before this box writes again.
    workers[0].fail();
    const other = new BoxStore(disk, { log: () => {} });
    other.setFolder(dataDir);
    registerValueAdapters(other);
    const taken = await other.openBox("prefs");
    await expect(box.put("a", 2)).rejects.toBeInstanceOf(FileLockedError);
    expect(box.get("a")).toBe(1);
    // The close fails with the same error instead of waiting for a lock that the other store
    // holds, and that store's box goes on working.
    await expect(store.close()).rejects.toBeInstanceOf(FileLockedError);
    await taken.put("a", 5);
    expect(taken.get("a")).toBe(5);
  });
});

describe("writes made while the file is busy", () => {
  /** A box holding a=1, whose next append waits until `release` is called. */
  async function busyBox() {
    const t = makeStore();
    const box = await t.store.openBox("prefs");
    await box.put("a", 1);
    const release = t.fs.hold("append");
    const first = box.put("a", 2);
    await settle();
    return { t, box, release, first };
  }

  it("go to the file together in one append, each settling once it is there", async () => {
    const { t, box, release, first } = await busyBox();
    const settled: number[] = [];
    // 500 writes go round 50 keys, so the last value of k0 is 450 and that of k49 is 499.
    const queued = Array.from({ length: 500 }, (_, i) =>
      box.put(`k${i % 50}`, i).then(() => settled.push(i)),
    );
    const appends = () => t.fs.journal.filter((j) => j === `append ${boxPath("prefs")}`).length;
    const before = appends();
    release();
    await first;
    // The first write has settled, but none of the queued ones may report success before their own
    // append is done.
    expect(settled).toEqual([]);
    await Promise.all(queued);
    // The two are the held append and the single one that carries the 500 queued writes.
    expect(appends() - before).toBe(2);
    expect(settled).toEqual(Array.from({ length: 500 }, (_, i) => i));
    const { box: back } = await reopen(t, "prefs");
    expect(back.get("a")).toBe(2);
    expect(back.get("k0")).toBe(450);
    expect(back.get("k49")).toBe(499);
  });

  it("fail together when their append fails: each is reported and put back", async () => {
    const { t, box, release, first } = await busyBox();
    const events: BoxEvent[] = [];
    box.events.subscribe((e) => events.push(e));
    // Skips the held append, so the fault hits the one shared by the three queued writes.
    t.fs.inject({ op: "append", effect: "fail", skip: 1 });
    const queued = [box.put("a", 3), box.put("b", 4), box.put("a", 5)];
    release();
    await first;
    const results = await Promise.allSettled(queued);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(entriesOf(box)).toEqual([["a", 2]]);
    // The first three events announced the queued values. The rollback sends one event for each
    // key and not one for each write: "a" goes straight back to 2, without passing through 3.
    expect(events.slice(3)).toEqual([
      { key: "b", value: null, deleted: true },
      { key: "a", value: 2, deleted: false },
    ]);
    // The one dead record is a=1, replaced by a=2. The failed writes left nothing in the file to
    // count.
    expect(box.deadRecords).toBe(1);
    await box.put("c", 6);
    const { box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual([
      ["a", 2],
      ["c", 6],
    ]);
  });

  it("keep a value that cannot be written to its own call", async () => {
    const { t, box, release, first } = await busyBox();
    // A symbol cannot be encoded, so the middle put has to fail alone and leave no partial bytes
    // in the append it would have shared.
    const queued = [box.put("b", 1), box.put("odd", new Map([[1, Symbol("x")]])), box.put("c", 2)];
    release();
    await first;
    const results = await Promise.allSettled(queued);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(box.containsKey("odd")).toBe(false);
    const { box: back } = await reopen(t, "prefs");
    expect(back.keys).toEqual(["a", "b", "c"]);
  });

  it("compact once, not once for every write still queued", async () => {
    const { t, box, release, first } = await busyBox();
    const queued = Array.from({ length: 1000 }, (_, i) => box.put("a", i));
    release();
    await Promise.all([first, ...queued]);
    // The queued rewrites of "a" leave far more dead records than a compaction needs, yet a single
    // swap of the file has to clear them.
    expect(t.fs.journal.filter((j) => j.startsWith("replace"))).toHaveLength(1);
    expect(box.deadRecords).toBe(0);
    const { box: back } = await reopen(t, "prefs");
    expect(entriesOf(back)).toEqual([["a", 999]]);
  });
});

describe("a write that lands but reports failure, and whose cut-back fails too", () => {
  /** "gtheme" is "simplex"; a write of "doodle" and a new key lands, fails, and stays uncut. */
  async function doubleFault(lazy = false) {
    const t = makeStore();
    const box = lazy ? await t.store.openLazyBox("prefs") : await t.store.openBox("prefs");
    await box.put("gtheme", "simplex");
    t.fs.inject({ op: "append", effect: "after" });
    t.fs.inject({ op: "truncate", effect: "fail" });
    const write = box.putAll([
      ["gtheme", "doodle"],
      ["fresh", 1],
    ]);
    await expect(write).rejects.toBeInstanceOf(InjectedFault);
    return { t, box };
  }

  // Each entry is a way to go on from that state and ends in a freshly opened box. The second
  // skips the close, and the last makes the cut during the close fail as well.
  const afterwards: [string, (t: TestStore, box: BoxBase) => Promise<Box>][] = [
    ["a reopen", async (t) => (await reopen(t, "prefs")).box],
    ["a restart without a close", (t) => makeStore(t.fs.restart()).store.openBox("prefs")],
    [
      "a compaction and a reopen",
      async (t, box) => {
        await box.compact();
        return (await reopen(t, "prefs")).box;
      },
    ],
    [
      "another write and a reopen",
      async (t, box) => {
        await box.put("consent", true);
        return (await reopen(t, "prefs")).box;
      },
    ],
    [
      "a close whose cut fails as well, and a reopen",
      async (t) => {
        t.fs.inject({ op: "truncate", effect: "fail" });
        return (await reopen(t, "prefs")).box;
      },
    ],
  ];

  it.each(afterwards)("never brings the rejected values back after %s", async (_what, then) => {
    const { t, box } = await doubleFault();
    expect(entriesOf(box as Box)).toEqual([["gtheme", "simplex"]]);
    const back = await then(t, box);
    expect(back.get("gtheme")).toBe("simplex");
    // "fresh" was not stored before the rejected write, so it has to be absent altogether and not
    // merely hold an old value.
    expect(back.containsKey("fresh")).toBe(false);
  });

  it("in a lazy box too, whose old value is read back from the file", async () => {
    const { t, box } = await doubleFault(true);
    // A lazy box keeps no value in memory, so its rollback has to point the key back at the older
    // record in the file.
    expect(await (box as LazyBox).get("gtheme")).toBe("simplex");
    const { box: back } = await reopenLazy(t, "prefs");
    expect(await back.get("gtheme")).toBe("simplex");
    expect(back.containsKey("fresh")).toBe(false);
  });
});

describe("on node:fs", () => {
  it("writes, compacts by rename, recovers a cut file and reopens", async () => {
    const root = await mkdtemp(join(tmpdir(), "tq-boxes-"));
    try {
      const fs = new NodeFileSystem();
      const open = (lines: string[] = []) => {
        const store = new BoxStore(fs, { log: (l) => lines.push(l) });
        store.setFolder(join(root, "data"));
        registerValueAdapters(store);
        return store;
      };
      const path = boxFilePath(join(root, "data"), "prefs");
      const store = open();
      const box = await store.openBox("prefs");
      // After 62 writes of one key the box has compacted itself, so the size taken next is that of
      // a single record.
      for (let i = 0; i < 62; i++) await box.put("review", i);
      const oneRecord = await fs.size(path);
      await box.put("gtheme", "doodle");
      await store.close();
      // Takes 3 of the 4 checksum bytes from the record of "gtheme", so the recovery must cut the
      // file back to the size of the first record.
      await fs.truncate(path, (await fs.size(path)) - 3);
      const lines: string[] = [];
      const back = await open(lines).openBox("prefs");
      expect(lines).toEqual(["Recovering corrupted box."]);
      expect(entriesOf(back)).toEqual([["review", 61]]);
      expect(await fs.size(path)).toBe(oneRecord);
      expect(await fs.exists(compactionPathOf(path))).toBe(false);
    } finally {
      // Runs after a failed assertion too, so the temporary folder does not outlive the test.
      await rm(root, { recursive: true, force: true });
    }
  });
});
