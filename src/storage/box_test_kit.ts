// Helpers for tests of the box store: a store over a memory file system that records
// its console lines and reported errors, and reopening as a new process would.

import { MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import type { Box, LazyBox } from "./box.ts";
import { boxFilePath } from "./box_files.ts";
import { BoxStore } from "./box_store.ts";
import { registerValueAdapters } from "./value_adapters.ts";

export const dataDir = "/documents/data";

export interface TestStore {
  fs: MemoryFileSystem;
  store: BoxStore;
  lines: string[];
  errors: unknown[];
}

export function makeStore(fs = new MemoryFileSystem()): TestStore {
  const lines: string[] = [];
  const errors: unknown[] = [];
  const store = new BoxStore(fs, {
    log: (line) => lines.push(line),
    reportError: (error) => errors.push(error),
  });
  store.setFolder(dataDir);
  registerValueAdapters(store);
  return { fs, store, lines, errors };
}

export function boxPath(name: string): string {
  return boxFilePath(dataDir, name);
}

/** The bytes of a box's file, or an empty array when it is missing. */
export function fileOf(fs: MemoryFileSystem, name: string): Uint8Array {
  return fs.peek(boxPath(name)) ?? new Uint8Array(0);
}

/** A fresh store over the files left behind, as after a restart of the page. */
export function restarted(t: TestStore): TestStore {
  return makeStore(t.fs.isCrashed ? t.fs.restart() : t.fs);
}

/** Closes every box, then opens the named box again in a new store over the same files. */
export async function reopen(t: TestStore, name: string): Promise<{ t: TestStore; box: Box }> {
  if (!t.fs.isCrashed) await t.store.close();
  const next = restarted(t);
  return { t: next, box: await next.store.openBox(name) };
}

export async function reopenLazy(
  t: TestStore,
  name: string,
): Promise<{ t: TestStore; box: LazyBox }> {
  if (!t.fs.isCrashed) await t.store.close();
  const next = restarted(t);
  return { t: next, box: await next.store.openLazyBox(name) };
}

/** Every entry of a memory box, in key order. */
export function entriesOf(box: Box): [string | number, unknown][] {
  return box.keys.map((k) => [k, box.get(k)]);
}
