// A file system that lives in a dedicated worker: every operation is a message to it and
// its answer, and the worker's file system holds whatever it opens (in the browser, a
// synchronous access handle per file, which only a worker may hold). The worker ends
// with the page, and its handles and locks with it.

import {
  type DirEntry,
  type FileLock,
  FileLockedError,
  FileNotFoundError,
  type FileSystem,
  FileSystemError,
  NameNotAllowedError,
} from "./file_system.ts";

/** One end of the line to the worker: the worker itself, or a message port in tests. */
export interface FileSystemEndpoint {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onmessageerror?: ((event: MessageEvent) => void) | null;
  /** Ends the worker, and with it whatever it holds open and every lock it took. */
  terminate?(): void;
}

export interface WorkerFileSystemOptions {
  /** How long taking a lock waits for another page to let go of it (default 2 s). */
  lockWaitMs?: number;
}

type Op =
  | "mkdirs"
  | "exists"
  | "size"
  | "read"
  | "readBytes"
  | "readText"
  | "append"
  | "write"
  | "truncate"
  | "replace"
  | "delete"
  | "list"
  | "lock"
  | "release"
  | "closeFile";

interface Request {
  id: number;
  op: Op | "configure";
  args: unknown[];
}

type Answer =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string; path?: string };

/** The id of the worker's word that a request of the page could not be read. */
const unreadableRequest = -1;

/** The module worker that serves the app's box files over synchronous access handles. */
export function spawnFileSystemWorker(): Worker {
  return new Worker(new URL("./file_system_worker.ts", import.meta.url), {
    type: "module",
    name: "files",
  });
}

/** The file worker stopped (it failed, could not start or lost a message) before answering. */
export class FileWorkerStoppedError extends FileSystemError {
  override name = "FileWorkerStoppedError";
}

/** A lock taken through the worker; `id` names it in the worker that holds it now. */
interface HeldLock {
  path: string;
  id: number;
}

/**
 * A worker that stops on its own is ended (so its handles and locks are surely let go of)
 * and every call it still owed fails, so a write reports its failure and the store cuts
 * back and undoes it as after any failed write. The next call starts a fresh worker, which
 * first takes again every lock the page still holds; until it has them no other call goes
 * out, so no box writes without its lock. Should another tab have taken one meanwhile,
 * the page no longer owns that box's files: every call fails from then on, as that lock did.
 */
export class WorkerFileSystem implements FileSystem {
  private endpoint: FileSystemEndpoint | null = null;
  /** While a fresh worker takes the held locks again; calls wait for it. Never rejects. */
  private retaking: Promise<void> | null = null;
  /** Why a held lock could not be taken again; set for good. */
  private lost: Error | null = null;
  private readonly held = new Set<HeldLock>();
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();

  constructor(
    private readonly options: WorkerFileSystemOptions = {},
    private readonly spawn: () => FileSystemEndpoint = spawnFileSystemWorker,
  ) {}

  /** Starts the worker; a fresh one takes the page's locks first. */
  private start(): FileSystemEndpoint {
    const endpoint = this.spawn();
    const stop = () => this.stop(endpoint);
    endpoint.onmessage = (event: MessageEvent<Answer>) => {
      if (event.data.id === unreadableRequest) stop();
      else this.answer(event.data);
    };
    endpoint.onmessageerror = stop;
    (endpoint as Partial<EventTarget>).addEventListener?.("error", (event) => {
      event.preventDefault();
      stop();
    });
    this.endpoint = endpoint;
    endpoint.postMessage({ id: 0, op: "configure", args: [this.options] } satisfies Request, []);
    if (this.held.size > 0) this.retaking = this.retake(endpoint);
    return endpoint;
  }

  private async retake(endpoint: FileSystemEndpoint): Promise<void> {
    try {
      for (const lock of this.held) lock.id = await this.send(endpoint, "lock", [lock.path]);
    } catch (e) {
      this.lost = e as Error;
      this.held.clear();
      this.stop(endpoint);
    }
    this.retaking = null;
  }

  /** Ends a worker that stopped on its own; the calls it owed fail. */
  private stop(endpoint: FileSystemEndpoint): void {
    if (this.endpoint !== endpoint) return;
    this.endpoint = null;
    endpoint.terminate?.();
    for (const call of this.pending.values())
      call.reject(new FileWorkerStoppedError("The file worker stopped."));
    this.pending.clear();
  }

  private answer(answer: Answer): void {
    const waiting = this.pending.get(answer.id);
    if (!waiting) return;
    this.pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.value);
    else waiting.reject(rebuildError(answer));
  }

  private send<T>(endpoint: FileSystemEndpoint, op: Op, args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        endpoint.postMessage({ id, op, args } satisfies Request, []);
      } catch (e) {
        // The request cannot be copied; the worker never saw it.
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  private call<T>(op: Op, ...args: unknown[]): Promise<T> {
    if (this.endpoint && !this.retaking) return this.send(this.endpoint, op, args);
    return this.callLater(op, args);
  }

  /** A call that first needs a worker, or one that has the page's locks again. */
  private async callLater<T>(op: Op, args: unknown[]): Promise<T> {
    for (;;) {
      while (this.retaking) await this.retaking;
      if (this.lost) throw this.lost;
      if (this.endpoint) return this.send(this.endpoint, op, args);
      this.start();
    }
  }

  mkdirs(dir: string): Promise<void> {
    return this.call("mkdirs", dir);
  }
  exists(path: string): Promise<boolean> {
    return this.call("exists", path);
  }
  size(path: string): Promise<number> {
    return this.call("size", path);
  }
  read(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.call("read", path, offset, length);
  }
  readBytes(path: string): Promise<Uint8Array> {
    return this.call("readBytes", path);
  }
  readText(path: string): Promise<string> {
    return this.call("readText", path);
  }
  append(path: string, data: Uint8Array): Promise<void> {
    return this.call("append", path, data);
  }
  write(path: string, data: Uint8Array): Promise<void> {
    return this.call("write", path, data);
  }
  truncate(path: string, length: number): Promise<void> {
    return this.call("truncate", path, length);
  }
  replace(from: string, to: string): Promise<void> {
    return this.call("replace", from, to);
  }
  delete(path: string): Promise<void> {
    return this.call("delete", path);
  }
  list(dir: string): Promise<DirEntry[]> {
    return this.call("list", dir);
  }
  closeFile(path: string): Promise<void> {
    return this.call("closeFile", path);
  }

  async lock(path: string): Promise<FileLock> {
    const held: HeldLock = { path, id: await this.call<number>("lock", path) };
    this.held.add(held);
    let released: Promise<void> | undefined;
    return {
      path,
      release: () => {
        released ??= this.release(held);
        return released;
      },
    };
  }

  private async release(held: HeldLock): Promise<void> {
    // A fresh worker may be taking it again: it is released where it ends up.
    while (this.retaking) await this.retaking;
    // Not held any more: it went with a worker that stopped.
    if (this.held.delete(held) && this.endpoint) {
      await this.send(this.endpoint, "release", [held.id]).catch((e: unknown) => {
        if (!(e instanceof FileWorkerStoppedError)) throw e;
      });
    }
  }
}

function rebuildError(answer: { name: string; message: string; path?: string }): Error {
  const path = answer.path ?? "";
  switch (answer.name) {
    case "FileNotFoundError":
      return new FileNotFoundError(path);
    case "FileLockedError":
      return new FileLockedError(path);
    case "NameNotAllowedError":
      return new NameNotAllowedError(path);
    default: {
      const error = new FileSystemError(answer.message);
      if (answer.name !== "Error") error.name = answer.name;
      return error;
    }
  }
}

/** A file system that can append at once, in the caller's task, when nothing is queued. */
export interface ImmediateAppend {
  appendNow(path: string, data: Uint8Array): boolean;
}

/**
 * Inside the worker: answers the requests arriving at `endpoint` with the file system
 * that `make` gives for the options of the first message.
 */
export function serveFileSystem(
  endpoint: FileSystemEndpoint,
  make: (options: WorkerFileSystemOptions) => FileSystem,
): void {
  let fs: FileSystem | null = null;
  const locks = new Map<number, FileLock>();
  let nextLock = 1;
  const run = async (request: Request): Promise<unknown> => {
    const args = request.args as never[];
    if (request.op === "configure") {
      fs = make((args[0] as WorkerFileSystemOptions | undefined) ?? {});
      return undefined;
    }
    if (!fs) fs = make({});
    switch (request.op) {
      case "lock": {
        const id = nextLock++;
        locks.set(id, await fs.lock(args[0]));
        return id;
      }
      case "release": {
        const lock = locks.get(args[0]);
        locks.delete(args[0]);
        await lock?.release();
        return undefined;
      }
      default: {
        const method = fs[request.op] as (...a: unknown[]) => Promise<unknown>;
        return method.apply(fs, args);
      }
    }
  };
  // Which request is unknown: the page gives up on this worker and starts another.
  endpoint.onmessageerror = () => {
    endpoint.postMessage(
      { id: unreadableRequest, ok: false, name: "DataCloneError", message: "" } satisfies Answer,
      [],
    );
  };
  const reply = (request: Request, outcome: { value: unknown } | { error: unknown }) => {
    if (request.op === "configure") return;
    let answer: Answer;
    const transfer: Transferable[] = [];
    if ("value" in outcome) {
      const { value } = outcome;
      if (value instanceof Uint8Array) transfer.push(value.buffer as ArrayBuffer);
      answer = { id: request.id, ok: true, value };
    } else {
      const error =
        outcome.error instanceof Error ? outcome.error : new Error(String(outcome.error));
      const path = (error as { path?: unknown }).path;
      answer = {
        id: request.id,
        ok: false,
        name: error.name,
        message: error.message,
        path: typeof path === "string" ? path : undefined,
      };
    }
    endpoint.postMessage(answer, transfer);
  };
  endpoint.onmessage = (event: MessageEvent<Request>) => {
    const request = event.data;
    // A put's append, answered as soon as its flush returns: no promise, no other task between.
    if (request.op === "append") {
      try {
        const appended = (fs as Partial<ImmediateAppend> | null)?.appendNow?.(
          request.args[0] as string,
          request.args[1] as Uint8Array,
        );
        if (appended) return reply(request, { value: undefined });
      } catch (error) {
        return reply(request, { error });
      }
    }
    run(request).then(
      (value) => reply(request, { value }),
      (error: unknown) => reply(request, { error }),
    );
  };
}
