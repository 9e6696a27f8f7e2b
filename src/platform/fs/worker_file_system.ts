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

/** The module worker that serves the app's box files over synchronous access handles. */
export function spawnFileSystemWorker(): Worker {
  return new Worker(new URL("./file_system_worker.ts", import.meta.url), {
    type: "module",
    name: "files",
  });
}

export class WorkerFileSystem implements FileSystem {
  private endpoint: FileSystemEndpoint | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();

  constructor(
    private readonly options: WorkerFileSystemOptions = {},
    private readonly spawn: () => FileSystemEndpoint = spawnFileSystemWorker,
  ) {}

  /** The worker, started at the first operation. */
  private line(): FileSystemEndpoint {
    if (this.endpoint) return this.endpoint;
    const endpoint = this.spawn();
    endpoint.onmessage = (event: MessageEvent<Answer>) => this.answer(event.data);
    if (endpoint instanceof EventTarget) {
      endpoint.addEventListener("error", (event) => {
        (event as Event).preventDefault();
        this.failAll(new FileSystemError("The file worker failed to start."));
      });
    }
    this.endpoint = endpoint;
    const configure: Request = { id: 0, op: "configure", args: [this.options] };
    endpoint.postMessage(configure, []);
    return endpoint;
  }

  private answer(answer: Answer): void {
    const waiting = this.pending.get(answer.id);
    if (!waiting) return;
    this.pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.value);
    else waiting.reject(rebuildError(answer));
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.endpoint = null;
  }

  private call<T>(op: Op, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this.line().postMessage({ id, op, args } satisfies Request, []);
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    });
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
    const id = await this.call<number>("lock", path);
    let released: Promise<void> | undefined;
    return {
      path,
      release: () => {
        released ??= this.call("release", id);
        return released;
      },
    };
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
  endpoint.onmessage = async (event: MessageEvent<Request>) => {
    const request = event.data;
    let answer: Answer;
    const transfer: Transferable[] = [];
    try {
      const value = await run(request);
      if (value instanceof Uint8Array) transfer.push(value.buffer as ArrayBuffer);
      answer = { id: request.id, ok: true, value };
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      const path = (error as { path?: unknown }).path;
      answer = {
        id: request.id,
        ok: false,
        name: error.name,
        message: error.message,
        path: typeof path === "string" ? path : undefined,
      };
    }
    if (request.op !== "configure") endpoint.postMessage(answer, transfer);
  };
}
