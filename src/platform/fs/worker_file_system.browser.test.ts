/*
 * Tests the worker-backed file system with real workers in a browser. After the shared contract,
 * it checks what an open access handle means for other writers and for a rename onto the open
 * file. The last group ends a worker in the middle of its work, or gives it a script that cannot
 * start, and checks that the call in progress fails while the next one gets a fresh worker.
 */
import { describe, expect, it } from "vitest";
import { FileLockedError, FileSystemError } from "./file_system.ts";
import { describeFileSystemContract } from "./file_system_contract.ts";
import { OpfsFileSystem } from "./opfs_file_system.ts";
import { FileWorkerStoppedError, WorkerFileSystem } from "./worker_file_system.ts";

let run = 0;
const freshRoot = () => `/worker-contract-${Date.now()}-${run++}`;

describeFileSystemContract(
  "worker access handle",
  async () => {
    // Long enough that a lock let go is taken again on a busy machine; a held one still refuses.
    const fs = new WorkerFileSystem({ lockWaitMs: 500 });
    const root = freshRoot();
    await fs.delete(root);
    await fs.mkdirs(root);
    return { fs, root };
  },
  { browserNames: true },
);

describe("a worker's access handle", () => {
  it("keeps its file from other writers until the file is closed; reading stays open", async () => {
    const fs = new WorkerFileSystem();
    const other = new OpfsFileSystem();
    const root = freshRoot();
    await fs.mkdirs(root);
    const f = `${root}/prefs.tqbx`;
    await fs.append(f, Uint8Array.of(1, 2));
    // The append above left the file open in the worker, so the other instance gets no writable
    // stream; its reads need none and still work.
    await expect(other.append(f, Uint8Array.of(9))).rejects.toBeInstanceOf(FileSystemError);
    expect(await other.readBytes(f)).toEqual(Uint8Array.of(1, 2));
    await fs.closeFile(f);
    await other.append(f, Uint8Array.of(3));
    expect(await fs.readBytes(f)).toEqual(Uint8Array.of(1, 2, 3));
    await fs.closeFile(f);
    await other.delete(root);
  });

  it("replaces a file it holds open by renaming the other onto it", async () => {
    const fs = new WorkerFileSystem();
    const root = freshRoot();
    await fs.mkdirs(root);
    await fs.append(`${root}/box.tqbx`, Uint8Array.of(1, 1, 1));
    await fs.append(`${root}/box.tqbxc`, Uint8Array.of(2));
    await fs.replace(`${root}/box.tqbxc`, `${root}/box.tqbx`);
    // The result shows which file the worker writes to after the rename: 3 must land behind the 2
    // that was moved in, not behind the old 1, 1, 1.
    await fs.append(`${root}/box.tqbx`, Uint8Array.of(3));
    expect(await fs.readBytes(`${root}/box.tqbx`)).toEqual(Uint8Array.of(2, 3));
    expect(await fs.list(root)).toEqual([{ name: "box.tqbx", kind: "file" }]);
    await fs.delete(root);
  });
});

describe("a box file worker that stops on its own", () => {
  const crashing = () =>
    new Worker(new URL("./crashing_file_worker.ts", import.meta.url), { type: "module" });

  it("fails the call it owes; a fresh worker takes its lock again and opens its file", async () => {
    const fs = new WorkerFileSystem({ lockWaitMs: 1000 }, crashing);
    const root = freshRoot();
    await fs.mkdirs(root);
    const lock = await fs.lock(`${root}/prefs.lock`);
    await fs.append(`${root}/prefs.tqbx`, Uint8Array.of(1));
    await expect(fs.exists(`${root}/crash`)).rejects.toThrow(FileWorkerStoppedError);
    // The ended worker's handle and lock are gone; the fresh one holds them now.
    await fs.append(`${root}/prefs.tqbx`, Uint8Array.of(2));
    // A refusal is expected here, so a short wait keeps the test quick.
    const other = new WorkerFileSystem({ lockWaitMs: 50 });
    await expect(other.lock(`${root}/prefs.lock`)).rejects.toBeInstanceOf(FileLockedError);
    expect(await fs.readBytes(`${root}/prefs.tqbx`)).toEqual(Uint8Array.of(1, 2));
    // This lock object dates from the ended worker. Retaking the lock stored the new worker's id
    // in the same record, so the release reaches the worker that holds it now.
    await lock.release();
    await fs.closeFile(`${root}/prefs.tqbx`);
    await (await other.lock(`${root}/prefs.lock`)).release();
    await other.delete(root);
  });

  it("that cannot start fails the call, and the next call tries a fresh one", async () => {
    let spawned = 0;
    const fs = new WorkerFileSystem({}, () => {
      spawned++;
      return new Worker(new URL("./no_such_file_worker.ts", import.meta.url), { type: "module" });
    });
    // No lock is held, so there is nothing to retake and no lasting error is kept: the failed
    // start just clears the endpoint, and the next call spawns again.
    await expect(fs.exists("/")).rejects.toBeInstanceOf(FileWorkerStoppedError);
    await expect(fs.exists("/")).rejects.toBeInstanceOf(FileWorkerStoppedError);
    expect(spawned).toBe(2);
  });
});
