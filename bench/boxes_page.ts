// Runs in the bench page: the same work through the box store and through IndexedDB,
// timed with performance.now(). The box store runs over each file system the browser
// can give it; the first one listed is the one the app uses for its boxes.

import type { FileSystem } from "../src/platform/fs/file_system.ts";
import { OpfsFileSystem } from "../src/platform/fs/opfs_file_system.ts";
import { WorkerFileSystem } from "../src/platform/fs/worker_file_system.ts";
import { boxFilePath } from "../src/storage/box_files.ts";
import { BoxStore } from "../src/storage/box_store.ts";
import { registerValueAdapters } from "../src/storage/value_adapters.ts";

/** Milliseconds of one kind of work. */
export interface Timings {
  /** Median to open a store of `keys` keys with its values in memory. */
  open: number;
  /** Median of single awaited puts. */
  put: number;
  /** Total of `burst` puts, each awaited before the next. */
  awaited: number;
  /** Total of `burst` puts issued at once, until the last has settled. */
  atOnce: number;
}

export interface BoxBenchResult {
  keys: number;
  openRuns: number;
  singlePuts: number;
  burst: number;
  /** The box store over each file system, by its name. */
  boxes: { name: string; timings: Timings; append: number }[];
  idb: Timings;
}

const keys = 1000;
const openRuns = 9;
const singlePuts = 101;
const burst = 1000;
const folder = "/bench-boxes/data";
const dbName = "bench-boxes";
const storeName = "entries";

/** Settings-like values: short words, numbers, flags and a few lists. */
function benchValue(i: number): unknown {
  switch (i % 4) {
    case 0:
      return `value ${i} of the bench`;
    case 1:
      return i * 1.5;
    case 2:
      return i % 3 === 0;
    default:
      return [`a${i}`, `b${i}`];
  }
}

const keyOf = (i: number) => `key${i}`;

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function newStore(fs: FileSystem): BoxStore {
  const store = new BoxStore(fs, { log: () => {} });
  store.setFolder(folder);
  registerValueAdapters(store);
  return store;
}

async function benchBoxes(fs: FileSystem): Promise<{ timings: Timings; append: number }> {
  await fs.delete("/bench-boxes");
  const seed = newStore(fs);
  const box = await seed.openBox("bench");
  await box.putAll(Array.from({ length: keys }, (_, i) => [keyOf(i), benchValue(i)] as const));
  await seed.close();

  const opens: number[] = [];
  for (let run = 0; run < openRuns; run++) {
    const store = newStore(fs);
    const start = performance.now();
    const opened = await store.openBox("bench");
    opens.push(performance.now() - start);
    if (opened.length !== keys) throw new Error(`Opened ${opened.length} keys, not ${keys}.`);
    await store.close();
  }

  const store = newStore(fs);
  const target = await store.openBox("bench");
  const singles: number[] = [];
  for (let i = 0; i < singlePuts; i++) {
    const start = performance.now();
    await target.put(keyOf((i * 7) % keys), benchValue(i + 1));
    singles.push(performance.now() - start);
  }
  let start = performance.now();
  for (let i = 0; i < burst; i++) await target.put(keyOf((i * 13) % keys), benchValue(i + 2));
  const awaited = performance.now() - start;
  start = performance.now();
  await Promise.all(
    Array.from({ length: burst }, (_, i) => target.put(keyOf((i * 17) % keys), benchValue(i + 3))),
  );
  const atOnce = performance.now() - start;
  await store.close();

  // The floor under a put: the file system's append alone, to a file of the box's size.
  const file = `${folder}/bare.bin`;
  await fs.write(file, await fs.readBytes(boxFilePath(folder, "bench")));
  const record = new Uint8Array(40);
  const appends: number[] = [];
  for (let i = 0; i < singlePuts; i++) {
    const at = performance.now();
    await fs.append(file, record);
    appends.push(performance.now() - at);
  }
  await fs.closeFile(file);
  await fs.delete("/bench-boxes");
  return {
    timings: { open: median(opens), put: median(singles), awaited, atOnce },
    append: median(appends),
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(dbName, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(storeName);
  return request(req);
}

/** One put as the app would make it: its own transaction, done once committed. */
function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  const write = db.transaction(storeName, "readwrite");
  write.objectStore(storeName).put(value, key);
  return done(write);
}

async function benchIndexedDb(): Promise<Timings> {
  await request(indexedDB.deleteDatabase(dbName));
  const seed = await openDb();
  const tx = seed.transaction(storeName, "readwrite");
  const os = tx.objectStore(storeName);
  for (let i = 0; i < keys; i++) os.put(benchValue(i), keyOf(i));
  await done(tx);
  seed.close();

  // The same work as opening a box with its values in memory: every key and value read.
  const opens: number[] = [];
  for (let run = 0; run < openRuns; run++) {
    const start = performance.now();
    const db = await openDb();
    const read = db.transaction(storeName, "readonly").objectStore(storeName);
    const [allKeys, allValues] = await Promise.all([
      request(read.getAllKeys()),
      request(read.getAll()),
    ]);
    const map = new Map(allKeys.map((k, i) => [k, allValues[i]]));
    opens.push(performance.now() - start);
    if (map.size !== keys) throw new Error(`Read ${map.size} keys, not ${keys}.`);
    db.close();
  }

  const db = await openDb();
  const singles: number[] = [];
  for (let i = 0; i < singlePuts; i++) {
    const start = performance.now();
    await idbPut(db, keyOf((i * 7) % keys), benchValue(i + 1));
    singles.push(performance.now() - start);
  }
  let start = performance.now();
  for (let i = 0; i < burst; i++) await idbPut(db, keyOf((i * 13) % keys), benchValue(i + 2));
  const awaited = performance.now() - start;
  start = performance.now();
  await Promise.all(
    Array.from({ length: burst }, (_, i) => idbPut(db, keyOf((i * 17) % keys), benchValue(i + 3))),
  );
  const atOnce = performance.now() - start;
  db.close();
  await request(indexedDB.deleteDatabase(dbName));
  return { open: median(opens), put: median(singles), awaited, atOnce };
}

async function main(): Promise<BoxBenchResult> {
  const systems: [string, FileSystem][] = [
    ["a worker's access handles (as the app uses it)", new WorkerFileSystem()],
    ["writable streams from the page", new OpfsFileSystem()],
  ];
  const boxes: BoxBenchResult["boxes"] = [];
  for (const [name, fs] of systems) boxes.push({ name, ...(await benchBoxes(fs)) });
  const idb = await benchIndexedDb();
  return { keys, openRuns, singlePuts, burst, boxes, idb };
}

const out = document.getElementById("out")!;
const w = window as unknown as { boxBench?: BoxBenchResult; boxBenchError?: string };
main().then(
  (result) => {
    w.boxBench = result;
    out.textContent = JSON.stringify(result, null, 2);
  },
  (error: unknown) => {
    w.boxBenchError = String((error as Error)?.stack ?? error);
    out.textContent = w.boxBenchError;
  },
);
