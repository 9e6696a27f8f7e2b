/*
 * Tests the page's side and the worker's side of the message protocol together, with files in
 * memory instead of a real worker's. The contract runs over a message channel; the other cases use
 * worker doubles that can be made to fail on demand. One memory disk outlives the workers of a
 * test, so files and locks can be checked from outside while one worker replaces another.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { FileLockedError } from "./file_system.ts";
import { describeFileSystemContract } from "./file_system_contract.ts";
import { type FileWorkerDouble, workerFileSystemOver } from "./file_worker_double.ts";
import { MemoryFileSystem } from "./memory_file_system.ts";
import { FileWorkerStoppedError, serveFileSystem, WorkerFileSystem } from "./worker_file_system.ts";

/**
 * Under Node a listening port keeps the process alive, so both ends are closed at the end.
 */
const ports: MessagePort[] = [];
afterAll(() => {
  for (const p of ports) p.close();
});

// The messages and the errors rebuilt on the page's side, with the memory files behind them.
describeFileSystemContract(
  "worker over memory",
  async () => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    serveFileSystem(port2, () => new MemoryFileSystem());
    const fs = new WorkerFileSystem({}, () => port1);
    await fs.mkdirs("/t");
    return { fs, root: "/t" };
  },
  { browserNames: true },
);

describe("a file worker that stops on its own", () => {
  const bytes = (...b: number[]) => new Uint8Array(b);

  // The page ends a worker on its error event, on an answer it cannot read, or on an answer with
  // id -1, which reports a request the worker could not read.
  it.each([
    ["its error event", (w: FileWorkerDouble) => w.fail()],
    [
      "an answer it sent that cannot be read",
      (w: FileWorkerDouble) => w.onmessageerror?.(new MessageEvent("messageerror")),
    ],
    ["a request it could not read", (w: FileWorkerDouble) => w.loseRequest()],
  ])(
    "after %s fails the calls it owes, is ended, and a fresh worker serves the next",
    async (_, stop) => {
      const disk = new MemoryFileSystem();
      const { fs, workers } = workerFileSystemOver(disk);
      await fs.mkdirs("/t");
      // Holding the append keeps its call unanswered, so the worker still owes it when it stops.
      const release = disk.hold("append");
      const owed = fs.append("/t/a.bin", bytes(1));
      await vi.waitFor(() => expect(disk.journal).toContain("mkdirs /t"));
      stop(workers[0]);
      await expect(owed).rejects.toBeInstanceOf(FileWorkerStoppedError);
      expect(workers[0].ended).toBe(true);
      release();
      await fs.append("/t/a.bin", bytes(2));
      expect(workers).toHaveLength(2);
      // Only the second append may show: the held one was reported as failed, so its byte 1 must
      // not turn up once it is let go.
      expect(await fs.readBytes("/t/a.bin")).toEqual(bytes(2));
    },
  );

  it("takes the page's locks again in the fresh worker before anything else, and releases them there", async () => {
    const disk = new MemoryFileSystem();
    const { fs, workers } = workerFileSystemOver(disk);
    await fs.mkdirs("/t");
    const lock = await fs.lock("/t/prefs.lock");
    workers[0].fail();
    // The ended worker's lock went with it; the next call takes it back first.
    await fs.append("/t/prefs.tqbx", bytes(1));
    await expect(disk.lock("/t/prefs.lock")).rejects.toBeInstanceOf(FileLockedError);
    await lock.release();
    await (await disk.lock("/t/prefs.lock")).release();
    workers[1].fail();
    // Any call will do here; it is needed only because a fresh worker starts on the next call, not
    // at the failure.
    await fs.exists("/t");
    // Released, so not taken again.
    await (await disk.lock("/t/prefs.lock")).release();
  });

  it("fails every later call once another tab took a lock of the page meanwhile", async () => {
    const disk = new MemoryFileSystem();
    const { fs, workers } = workerFileSystemOver(disk);
    await fs.mkdirs("/t");
    const lock = await fs.lock("/t/prefs.lock");
    workers[0].fail();
    const other = await disk.lock("/t/prefs.lock");
    // The append waits while the fresh worker asks for the lock, then fails with that lock's error
    // without being sent.
    await expect(fs.append("/t/prefs.tqbx", bytes(1))).rejects.toBeInstanceOf(FileLockedError);
    await expect(fs.exists("/t")).rejects.toBeInstanceOf(FileLockedError);
    expect(disk.peek("/t/prefs.tqbx")).toBeUndefined();
    // The failed retake emptied the set of held locks, so this resolves without a message and
    // leaves the other holder's lock alone.
    await lock.release();
    expect(workers.every((w) => w.ended)).toBe(true);
    await other.release();
  });
});
