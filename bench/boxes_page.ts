// Runs in the bench page: the same work through the box store over the origin private
// files and through IndexedDB, timed with performance.now().

import { OpfsFileSystem } from "../src/platform/fs/opfs_file_system.ts";
import { boxFilePath } from "../src/storage/box_files.ts";
import { BoxStore } from "../src/storage/box_store.ts";
import { registerValueAdapters } from "../src/storage/value_adapters.ts";

export interface BoxBenchResult {
  keys: number;
  openRuns: number;
  puts: number;
  /** Median milliseconds to open a box of `keys` keys with its values in memory. */
  boxOpenMs: number;
  idbOpenMs: number;
  /** Mean milliseconds per awaited put, one after another. */
  boxPutMs: number;
  idbPutMs: number;
  /** Mean milliseconds per awaited append of one record's bytes to a file of the box's size. */
  appendMs: number;
}

const keys = 1000;
const openRuns = 9;
const puts = 300;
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

function newStore(fs: OpfsFileSystem): BoxStore {
  const store = new BoxStore(fs, { log: () => {} });
  store.setFolder(folder);
  registerValueAdapters(store);
  return store;
}

async function benchBoxes(): Promise<{ open: number; put: number; append: number }> {
  const fs = new OpfsFileSystem();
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
  const start = performance.now();
  for (let i = 0; i < puts; i++) await target.put(keyOf((i * 7) % keys), benchValue(i + 1));
  const put = (performance.now() - start) / puts;
  await store.close();

  // The floor under a put: the file system's append alone, through a writable stream
  // that commits on close.
  const file = `${folder}/bare.bin`;
  await fs.write(file, await fs.readBytes(boxFilePath(folder, "bench")));
  const record = new Uint8Array(40);
  const appendStart = performance.now();
  for (let i = 0; i < puts; i++) await fs.append(file, record);
  const append = (performance.now() - appendStart) / puts;
  await fs.delete("/bench-boxes");
  return { open: median(opens), put, append };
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

async function benchIndexedDb(): Promise<{ open: number; put: number }> {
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
  const start = performance.now();
  for (let i = 0; i < puts; i++) {
    const write = db.transaction(storeName, "readwrite");
    write.objectStore(storeName).put(benchValue(i + 1), keyOf((i * 7) % keys));
    await done(write);
  }
  const put = (performance.now() - start) / puts;
  db.close();
  await request(indexedDB.deleteDatabase(dbName));
  return { open: median(opens), put };
}

async function main(): Promise<BoxBenchResult> {
  const boxes = await benchBoxes();
  const idb = await benchIndexedDb();
  return {
    keys,
    openRuns,
    puts,
    boxOpenMs: boxes.open,
    idbOpenMs: idb.open,
    boxPutMs: boxes.put,
    idbPutMs: idb.put,
    appendMs: boxes.append,
  };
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
