// Runs in the bench page: the same work through the box store and through IndexedDB,
// timed with performance.now(). The box store runs over each file system the browser
// can give it; the first one listed is the one the app uses for its boxes.

import type { FileSystem } from "../src/platform/fs/file_system.ts";
import { OpfsFileSystem } from "../src/platform/fs/opfs_file_system.ts";
import { WorkerFileSystem } from "../src/platform/fs/worker_file_system.ts";
import type { Box } from "../src/storage/box.ts";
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
  /** The box store over each file system, by its name, and IndexedDB timed alongside it. */
  boxes: { name: string; timings: Timings; append: number; idb: Timings }[];
  /** What a put over the worker cannot go below (medians). */
  floor: {
    /** One write + flush of a record, timed inside a worker. */
    writeFlush: number;
    /** A message to a bare worker and its answer. */
    roundTrip: number;
    /** A call through the box file worker that does nothing (closing a file not open). */
    idleCall: number;
    /** An IndexedDB put that completes once on disk (durability "strict"; the default is not). */
    idbStrict: number;
  };
}

const keys = 1000;
const openRuns = 9;
const singlePuts = 306;
const putRounds = 9;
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

/** One of the two stores the bench compares, seen as the app would use it. */
interface Subject {
  /** Makes fresh data of `keys` keys. */
  seed(): Promise<void>;
  /** Opens the data with every value read into memory, then closes it; gives the key count. */
  openAll(): Promise<number>;
  /** Opens the data for the puts. */
  begin(): Promise<void>;
  put(key: string, value: unknown): Promise<void>;
  end(): Promise<void>;
}

function boxSubject(fs: FileSystem): Subject {
  let store: BoxStore | null = null;
  let box: Box | null = null;
  return {
    async seed() {
      await fs.delete("/bench-boxes");
      const seed = newStore(fs);
      const b = await seed.openBox("bench");
      await b.putAll(Array.from({ length: keys }, (_, i) => [keyOf(i), benchValue(i)] as const));
      await seed.close();
    },
    async openAll() {
      const s = newStore(fs);
      const opened = await s.openBox("bench");
      const n = opened.length;
      await s.close();
      return n;
    },
    async begin() {
      store = newStore(fs);
      box = await store.openBox("bench");
    },
    put: (key, value) => box!.put(key, value),
    async end() {
      await store?.close();
    },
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

function idbSubject(): Subject {
  let db: IDBDatabase | null = null;
  return {
    async seed() {
      await request(indexedDB.deleteDatabase(dbName));
      const seed = await openDb();
      const tx = seed.transaction(storeName, "readwrite");
      const os = tx.objectStore(storeName);
      for (let i = 0; i < keys; i++) os.put(benchValue(i), keyOf(i));
      await done(tx);
      seed.close();
    },
    // The same work as opening a box with its values in memory: every key and value read.
    async openAll() {
      const opened = await openDb();
      const read = opened.transaction(storeName, "readonly").objectStore(storeName);
      const [allKeys, allValues] = await Promise.all([
        request(read.getAllKeys()),
        request(read.getAll()),
      ]);
      const map = new Map(allKeys.map((k, i) => [k, allValues[i]]));
      opened.close();
      return map.size;
    },
    async begin() {
      db = await openDb();
    },
    // One put as the app would make it: its own transaction, done once committed.
    put(key, value) {
      const write = db!.transaction(storeName, "readwrite");
      write.objectStore(storeName).put(value, key);
      return done(write);
    },
    async end() {
      db?.close();
      await request(indexedDB.deleteDatabase(dbName));
    },
  };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Times both subjects through the same steps. Opens alternate between the two and single
 * puts take turns in rounds, so a busy moment of the machine falls on both alike.
 */
async function measure(subjects: [Subject, Subject]): Promise<[Timings, Timings]> {
  const samples = subjects.map(() => ({ opens: [] as number[], puts: [] as number[] }));
  for (const s of subjects) await s.seed();
  for (let run = 0; run < openRuns; run++) {
    for (const [i, s] of subjects.entries()) {
      let n = 0;
      samples[i].opens.push(await timed(async () => (n = await s.openAll())));
      if (n !== keys) throw new Error(`Opened ${n} keys, not ${keys}.`);
    }
  }
  for (const s of subjects) await s.begin();
  // In rounds of a block each rather than put by put: a put's flush would also write out
  // what the other store had just written and left unflushed.
  for (let round = 0; round < putRounds; round++) {
    for (const [i, s] of subjects.entries()) {
      for (let j = 0; j < singlePuts / putRounds; j++) {
        const p = round * singlePuts + j;
        samples[i].puts.push(await timed(() => s.put(keyOf((p * 7) % keys), benchValue(p + 1))));
      }
    }
  }
  const totals: { awaited: number; atOnce: number }[] = [];
  for (const s of subjects) {
    const awaited = await timed(async () => {
      for (let p = 0; p < burst; p++) await s.put(keyOf((p * 13) % keys), benchValue(p + 2));
    });
    const atOnce = await timed(() =>
      Promise.all(
        Array.from({ length: burst }, (_, p) => s.put(keyOf((p * 17) % keys), benchValue(p + 3))),
      ),
    );
    totals.push({ awaited, atOnce });
  }
  for (const s of subjects) await s.end();
  const [a, b] = samples.map((x, i) => ({
    open: median(x.opens),
    put: median(x.puts),
    ...totals[i],
  }));
  return [a, b];
}

/** The floor under a put: the file system's append alone, to a file of a box's size. */
async function bareAppend(fs: FileSystem): Promise<number> {
  await fs.mkdirs(folder);
  const file = `${folder}/bare.bin`;
  await fs.write(file, new Uint8Array(30_000));
  const record = new Uint8Array(40);
  const appends: number[] = [];
  for (let i = 0; i < singlePuts; i++) appends.push(await timed(() => fs.append(file, record)));
  await fs.closeFile(file);
  await fs.delete("/bench-boxes");
  return median(appends);
}

/** The floor under a put over the worker: its write + flush alone, and the message round trip. */
async function floor(fs: FileSystem): Promise<BoxBenchResult["floor"]> {
  const worker = new Worker(new URL("./boxes_worker.ts", import.meta.url), { type: "module" });
  const ask = (message: { appends?: number }) =>
    new Promise<number>((resolve) => {
      worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
      worker.postMessage(message);
    });
  const trips: number[] = [];
  for (let i = 0; i < singlePuts; i++) trips.push(await timed(() => ask({})));
  const writeFlush = await ask({ appends: singlePuts });
  worker.terminate();
  const calls: number[] = [];
  for (let i = 0; i < singlePuts; i++)
    calls.push(await timed(() => fs.closeFile(`${folder}/not-open.bin`)));
  const db = await openDb();
  const strict: number[] = [];
  for (let i = 0; i < singlePuts; i++) {
    strict.push(
      await timed(() => {
        const write = db.transaction(storeName, "readwrite", { durability: "strict" });
        write.objectStore(storeName).put(benchValue(i), keyOf((i * 7) % keys));
        return done(write);
      }),
    );
  }
  db.close();
  await request(indexedDB.deleteDatabase(dbName));
  return {
    writeFlush,
    roundTrip: median(trips),
    idleCall: median(calls),
    idbStrict: median(strict),
  };
}

async function main(): Promise<BoxBenchResult> {
  const systems: [string, FileSystem][] = [
    ["a worker's access handles (as the app uses it)", new WorkerFileSystem()],
    ["writable streams from the page", new OpfsFileSystem()],
  ];
  const boxes: BoxBenchResult["boxes"] = [];
  for (const [name, fs] of systems) {
    const [timings, idb] = await measure([boxSubject(fs), idbSubject()]);
    boxes.push({ name, timings, idb, append: await bareAppend(fs) });
  }
  return { keys, openRuns, singlePuts, burst, boxes, floor: await floor(systems[0][1]) };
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
