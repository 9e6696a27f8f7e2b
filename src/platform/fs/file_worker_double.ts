// Test double of the box file worker: the real page side and the real serving code over
// a message channel, with the worker's files on a memory disk that every worker of the
// origin shares. A worker can be made to fail as a real one does (its error event, an
// unreadable message) and, once ended, does nothing more and holds no lock.

import type { FileLock, FileSystem } from "./file_system.ts";
import type { MemoryFileSystem } from "./memory_file_system.ts";
import {
  type FileSystemEndpoint,
  serveFileSystem,
  WorkerFileSystem,
  type WorkerFileSystemOptions,
} from "./worker_file_system.ts";

export class FileWorkerDouble extends EventTarget implements FileSystemEndpoint {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  ended = false;
  /**
   * Its appends never finish, as if it died at the disk: "before" they land, "after" they
   * landed and before it answered.
   */
  stallAppends: "before" | "after" | null = null;
  /** Appends it is stuck in. */
  stalled = 0;
  private readonly page: MessagePort;
  private readonly worker: MessagePort;
  private readonly locks = new Set<FileLock>();

  constructor(disk: MemoryFileSystem) {
    super();
    const { port1, port2 } = new MessageChannel();
    this.page = port1;
    this.worker = port2;
    port1.onmessage = (event) => this.onmessage?.(event);
    serveFileSystem(port2 as unknown as FileSystemEndpoint, () => this.served(disk));
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.page.postMessage(message, transfer as never);
  }

  terminate(): void {
    this.ended = true;
    this.page.close();
    this.worker.close();
    for (const lock of this.locks) void lock.release();
    this.locks.clear();
  }

  /** An exception outside any handler: the worker's error event. */
  fail(message = "Uncaught Error: boom"): void {
    this.dispatchEvent(Object.assign(new Event("error", { cancelable: true }), { message }));
  }

  /** A request of the page that the worker could not read. */
  loseRequest(): void {
    (this.worker as unknown as FileSystemEndpoint).onmessageerror?.(
      new MessageEvent("messageerror"),
    );
  }

  /** The disk as this worker sees it: nothing happens once it is ended. */
  private served(disk: MemoryFileSystem): FileSystem {
    const alive = () => {
      if (this.ended) throw new Error("The worker has ended.");
    };
    return new Proxy(disk, {
      get: (target, key) => {
        const value = Reflect.get(target, key) as unknown;
        if (typeof value !== "function") return value;
        if (key === "lock")
          return async (path: string) => {
            alive();
            const lock = await target.lock(path);
            this.locks.add(lock);
            return lock;
          };
        const stall = (when: "before" | "after") =>
          key === "append" && this.stallAppends === when
            ? new Promise(() => {
                this.stalled++;
              })
            : undefined;
        return async (...args: unknown[]) => {
          alive();
          await stall("before");
          const result = await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          await stall("after");
          alive();
          return result;
        };
      },
    });
  }
}

/** A `WorkerFileSystem` over file worker doubles; `workers` lists every one it started. */
export function workerFileSystemOver(
  disk: MemoryFileSystem,
  options: WorkerFileSystemOptions = {},
): { fs: WorkerFileSystem; workers: FileWorkerDouble[] } {
  const workers: FileWorkerDouble[] = [];
  const fs = new WorkerFileSystem(options, () => {
    const worker = new FileWorkerDouble(disk);
    workers.push(worker);
    return worker;
  });
  return { fs, workers };
}
