// Random runs of writes, reopens, compactions and crashes against a plain map: after
// every step the box, and the box read back from its files, hold what the map holds.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type Fault, InjectedFault } from "../platform/fs/memory_file_system.ts";
import { readRecord } from "./binary_reader.ts";
import type { Box } from "./box.ts";
import { entriesOf, fileOf, makeStore, reopenLazy, type TestStore } from "./box_test_kit.ts";
import { Color } from "./color.ts";
import { Keystore } from "./keystore.ts";

type Key = string | number;
/**
 * Each command is plain data, so fast-check can shrink a failing run and print it; `run` gives it
 * meaning. `failing` and `keep` are raw numbers which `run` reduces with a modulo, so each
 * generated value is usable.
 */
type Command =
  | { t: "put"; entries: [Key, unknown][] }
  | { t: "delete"; key: Key }
  | { t: "burst"; key: Key; times: number }
  | { t: "race"; writes: [Key, unknown][]; failing: number; compactFirst: boolean }
  | { t: "reopen" }
  | { t: "compact" }
  | { t: "crashedPut"; key: Key; value: unknown; keep: number }
  | { t: "crashedCompaction"; fault: Fault };

/**
 * Ten keys in all, so that runs often overwrite, delete and race on a key already stored. "ü" is a
 * letter beyond ASCII, and the integers exercise the order between number and string keys.
 */
const key = fc.oneof(fc.constantFrom("a", "b", "gtheme", "ü"), fc.integer({ min: 0, max: 5 }));
/**
 * The filter leaves whole numbers to the integer arm. It also drops -0, for which
 * `Number.isInteger` is true.
 */
const value = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Number.isInteger(d)),
  fc.boolean(),
  fc.string({ maxLength: 40 }),
  fc.array(fc.string({ maxLength: 5 }), { minLength: 1, maxLength: 4 }),
  fc.constant(null),
  fc.integer({ min: 0, max: 0xffffffff }).map((n) => new Color(n)),
);
/**
 * Write and append faults name the compaction file, since the box file takes appends too. For a
 * replace, "fail" and "after" differ in whether the swap has happened when the error comes.
 */
const compactionFault = fc.oneof(
  fc.record({
    op: fc.constantFrom("write" as const, "append" as const),
    path: fc.constant(".tqbxc"),
    effect: fc.constantFrom("fail" as const, "torn" as const),
  }),
  fc.record({
    op: fc.constant("replace" as const),
    effect: fc.constantFrom("fail" as const, "after" as const),
  }),
);

/**
 * The weights add up to 14: about 6 commands in 14 are puts, which fill the box, and 2 in 14 are
 * reopens, which check the file.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      t: fc.constant("put" as const),
      entries: fc.array(fc.tuple(key, value), { minLength: 1, maxLength: 3 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant("delete" as const), key }) },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant("burst" as const),
      key,
      times: fc.integer({ min: 20, max: 70 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant("race" as const),
      writes: fc.array(fc.tuple(key, value), { minLength: 2, maxLength: 3 }),
      failing: fc.nat({ max: 2 }),
      compactFirst: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ t: "reopen" as const }) },
  { weight: 1, arbitrary: fc.constant({ t: "compact" as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ t: fc.constant("crashedPut" as const), key, value, keep: fc.nat() }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ t: fc.constant("crashedCompaction" as const), fault: compactionFault }),
  },
);

/**
 * A color becomes a string of its number, so two instances with equal `argb` compare as equal.
 */
const normalize = (v: unknown) => (v instanceof Color ? `Color(${v.argb})` : v);
/**
 * A map iterates in insertion order while the box lists its entries by key, so the model is sorted
 * before the two are compared.
 */
const sorted = (m: Map<Key, unknown>) =>
  [...m.keys()].sort(byKey).map((k) => [k, normalize(m.get(k))]);
const contents = (box: Box) => entriesOf(box).map(([k, v]) => [k, normalize(v)]);

/**
 * Numbers come before strings, numbers by value and strings by code unit: 0, 5, "a", "gtheme",
 * "ü".
 */
function byKey(a: Key, b: Key): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The dead-record count that loading the file afresh would give. */
function deadInFile(t: TestStore): number {
  const bytes = fileOf(t.fs, "prefs");
  const keystore = new Keystore();
  for (let at = 0; ; ) {
    // The loop has no condition of its own: it ends at the first read that gives no whole record,
    // which covers the end of the file and an empty file.
    const r = readRecord(bytes, at, t.store.registry, true);
    if (r.kind !== "record") break;
    // A delete is replayed as a key without a descriptor, so the fresh keystore counts it and the
    // record it replaces just as a load would.
    keystore.apply(
      r.key,
      r.deleted ? undefined : { key: r.key, value: undefined, length: r.length, offset: at },
    );
    at += r.length;
  }
  return keystore.deadRecords;
}

/**
 * The model changes only after the box has answered, and only for writes that should have landed.
 * `t` and `box` are replaced at each restart, so no command may keep an old one.
 */
async function run(commands: Command[]): Promise<void> {
  const model = new Map<Key, unknown>();
  let t: TestStore = makeStore();
  let box = await t.store.openBox("prefs");
  const restart = async () => {
    // A live store is closed first, because its lock would refuse the next open. A crashed one
    // cannot close; its file system is restarted and carries over what reached the disk.
    if (!t.fs.isCrashed) await t.store.close();
    t = makeStore(t.fs.isCrashed ? t.fs.restart() : t.fs);
    box = await t.store.openBox("prefs");
  };
  for (const c of commands) {
    switch (c.t) {
      case "put":
        await box.putAll(c.entries);
        // Entries are applied in order, so of two with the same key the later wins, in the model
        // as in the box.
        for (const [k, v] of c.entries) model.set(k, v);
        break;
      case "delete":
        await box.delete(c.key);
        model.delete(c.key);
        break;
      case "burst":
        // Up to 70 rewrites of one key are enough for the box to compact unasked: the store tests
        // find a single record left after 62.
        for (let i = 0; i < c.times; i++) await box.put(c.key, i);
        model.set(c.key, c.times - 1);
        break;
      case "race": {
        // Writes in flight together, maybe behind a compaction: the first at the disk, the
        // others made meanwhile and so written together after it; one of the two appends fails.
        const failing = c.failing % 2;
        // Started but not awaited, so the first put is made while the compaction is still under
        // way.
        const compaction = c.compactFirst ? box.compact() : Promise.resolve();
        // The hold is already on when the compaction is awaited below, so it must not catch the
        // appends to the ".tqbxc" file, or the run would hang.
        const release = t.fs.hold("append", ".tqbx");
        t.fs.inject({ op: "append", path: ".tqbx", effect: "fail", skip: failing });
        const [[k0, v0], ...rest] = c.writes;
        const first = box.put(k0, v0);
        await compaction;
        // One turn of the event loop lets the first put reach the held append. Without it the
        // later puts could join that append, and there would be no second one to fail.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const others = rest.map(([k, v]) => box.put(k, v));
        release();
        const results = await Promise.allSettled([first, ...others]);
        // With `failing` 0 the first write gives true === true, rejected, and the others false ===
        // true, fulfilled. With `failing` 1 it is the other way round.
        expect(results.map((r) => r.status === "rejected")).toEqual(
          c.writes.map((_, i) => (i === 0) === (failing === 0)),
        );
        c.writes.forEach(([k, v], i) => {
          if ((i === 0) !== (failing === 0)) model.set(k, v);
        });
        break;
      }
      case "reopen":
        await restart();
        break;
      case "compact":
        await box.compact();
        expect(box.deadRecords).toBe(0);
        break;
      case "crashedPut": {
        // Fewer bytes than the record land, so the write must vanish on reopen.
        t.fs.inject({ op: "append", effect: "torn", keep: c.keep % 12, crash: true });
        // At most 11 bytes land. A record with a one-letter key has 4 + 1 + 1 + 1 + 4 = 11 bytes
        // before its value is counted, so it cannot be whole. The model is left alone for that
        // reason.
        await expect(box.put(c.key, c.value)).rejects.toBeInstanceOf(InjectedFault);
        await restart();
        break;
      }
      case "crashedCompaction":
        // An empty box appends nothing, so the fault may not fire; the process dies anyway.
        t.fs.inject({ ...c.fault, crash: true });
        // Both outcomes are accepted, but a rejection must be the injected one. The file system is
        // then restarted directly, since `restart` would close the store if the fault had not
        // fired.
        await box.compact().catch((e) => expect(e).toBeInstanceOf(InjectedFault));
        t = makeStore(t.fs.restart());
        box = await t.store.openBox("prefs");
        break;
    }
    expect(contents(box)).toEqual(sorted(model));
    // The running count has to match a recount from the file after each command, so a rollback or
    // compaction that miscounts shows at the step that caused it.
    expect(box.deadRecords).toBe(deadInFile(t));
  }
  // The last pass opens the same file lazily, so the values come from the stored offsets and not
  // from memory.
  const { box: lazy } = await reopenLazy(t, "prefs");
  expect(lazy.keys).toEqual([...model.keys()].sort(byKey));
  for (const [k, v] of model) expect(normalize(await lazy.get(k))).toEqual(normalize(v));
}

describe("a box against a map model", () => {
  it("holds what the map holds through writes, reopens, compactions and crashes", async () => {
    // `run` takes one argument, so each example is a tuple holding one command list. The examples
    // are tried before the generated runs.
    await fc.assert(fc.asyncProperty(fc.array(command, { maxLength: 25 }), run), {
      numRuns: 200,
      // Runs that once failed. A compaction of an empty box appends nothing; a failed first
      // write of a key left a dead record counted for the write of it in flight after it;
      // a compaction dropped the stored record of a key whose next write was queued.
      examples: [
        [[{ t: "crashedCompaction", fault: { op: "append", path: ".tqbxc", effect: "fail" } }]],
        [
          [
            {
              t: "race",
              writes: [
                [1, 0],
                [1, false],
              ],
              failing: 0,
              compactFirst: false,
            },
          ],
        ],
        [
          [
            { t: "put", entries: [["a", 1]] },
            {
              t: "race",
              writes: [
                ["a", 2],
                ["b", 3],
              ],
              failing: 0,
              compactFirst: true,
            },
            { t: "reopen" },
          ],
        ],
      ],
    });
  });
});
