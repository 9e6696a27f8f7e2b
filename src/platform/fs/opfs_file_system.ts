// The browser's origin private file system, usable from the page and from a worker.
// Writes go through writable streams, which Chromium commits atomically on close: an
// append or a whole-file write lands completely or not at all. Locks are Web Locks, so
// they hold across every tab and worker of the origin and end with the tab that holds them.

import {
  type DirEntry,
  type FileLock,
  FileLockedError,
  FileNotFoundError,
  type FileSystem,
  FileSystemError,
  pathSegments,
  splitPath,
} from "./file_system.ts";

const lockPrefix = "tumblequest-file:";

// The DOM library of this TypeScript lacks the folder iterators.
type ListableDir = FileSystemDirectoryHandle & {
  keys(): AsyncIterableIterator<string>;
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

export interface OpfsOptions {
  /**
   * How long taking a lock waits for another page to let go of it (default 2 s). A page
   * that is reloaded or closed frees its locks a moment after it is gone, so a lock held
   * for longer than this is taken to belong to another open tab.
   */
  lockWaitMs?: number;
}

export class OpfsFileSystem implements FileSystem {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly lockWaitMs: number;

  constructor(options: OpfsOptions = {}) {
    this.lockWaitMs = options.lockWaitMs ?? 2000;
  }
  /**
   * Folder handles by path, so a write does not walk the folders again. A handle whose
   * folder was removed elsewhere fails with NotFoundError; the folders are then walked anew.
   */
  private readonly dirs = new Map<string, FileSystemDirectoryHandle>();

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= navigator.storage.getDirectory();
    return this.rootHandle;
  }

  private async walk(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (const s of segments) handle = await handle.getDirectoryHandle(s, { create });
    this.dirs.set(segments.join("/"), handle);
    return handle;
  }

  /** Runs `use` on the folder's handle, walking the folders again when a cached one is stale. */
  private async inDir<T>(
    segments: string[],
    create: boolean,
    use: (dir: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    const cached = this.dirs.get(segments.join("/"));
    if (cached) {
      try {
        return await use(cached);
      } catch (e) {
        if ((e as DOMException)?.name !== "NotFoundError") throw e;
        this.forget(segments.join("/"));
      }
    }
    return use(await this.walk(segments, create));
  }

  private dir(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    return this.inDir(segments, create, async (d) => d);
  }

  /** The handle of an existing folder. */
  folderHandle(path: string): Promise<FileSystemDirectoryHandle> {
    return guard(path, () => this.dir(pathSegments(path), false));
  }

  /** Drops the cached handles of a folder and of everything inside it. */
  private forget(key: string): void {
    for (const k of [...this.dirs.keys()]) {
      if (key === "" || k === key || k.startsWith(`${key}/`)) this.dirs.delete(k);
    }
  }

  /** The handle of a file; a missing file or folder fails with `FileNotFoundError`. */
  async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    return guard(path, async () => {
      const { dir, name } = splitPath(path);
      return this.inDir(dir, false, (d) => d.getFileHandle(name, { create }));
    });
  }

  private async file(path: string): Promise<File> {
    const handle = await this.fileHandle(path);
    return guard(path, () => handle.getFile());
  }

  async mkdirs(dir: string): Promise<void> {
    await guard(dir, () => this.dir(pathSegments(dir), true));
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    if (segments.length === 0) return true;
    const name = segments.pop()!;
    try {
      return await this.inDir(segments, false, async (parent) => {
        for await (const key of (parent as ListableDir).keys()) if (key === name) return true;
        return false;
      });
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    return (await this.file(path)).size;
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const file = await this.file(path);
    return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await this.file(path)).text();
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await serialized(path, async () => {
      const handle = await this.fileHandle(path, true);
      await edit(path, handle, true, async (w) => {
        const size = (await handle.getFile()).size;
        await w.write({ type: "write", position: size, data: data as Uint8Array<ArrayBuffer> });
      });
    });
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await serialized(path, async () => {
      const handle = await this.fileHandle(path, true);
      await edit(path, handle, false, (w) => w.write(data as Uint8Array<ArrayBuffer>));
    });
  }

  async truncate(path: string, length: number): Promise<void> {
    await serialized(path, async () => {
      const handle = await this.fileHandle(path);
      await edit(path, handle, true, (w) => w.truncate(length));
    });
  }

  async replace(from: string, to: string): Promise<void> {
    // The target is rewritten through one writable stream, which commits atomically,
    // and only then is the source removed: a crash in between leaves a whole target.
    const data = await serialized(from, () => this.readBytes(from));
    await this.write(to, data);
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    this.forget(segments.join("/"));
    if (segments.length === 0) {
      const root = await this.root();
      for await (const key of (root as ListableDir).keys())
        await root.removeEntry(key, { recursive: true });
      return;
    }
    const name = segments.pop()!;
    try {
      await this.inDir(segments, false, (parent) => parent.removeEntry(name, { recursive: true }));
    } catch (e) {
      if ((e as DOMException).name !== "NotFoundError") throw toFsError(path, e);
    }
  }

  async list(dir: string): Promise<DirEntry[]> {
    return guard(dir, () =>
      this.inDir(pathSegments(dir), false, async (handle) => {
        const entries: DirEntry[] = [];
        for await (const [name, entry] of (handle as ListableDir).entries()) {
          entries.push({ name, kind: entry.kind === "directory" ? "directory" : "file" });
        }
        return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      }),
    );
  }

  async closeFile(): Promise<void> {
    // Each edit opens its own writable stream and closes it.
  }

  async lock(path: string): Promise<FileLock> {
    const name = lockPrefix + `/${pathSegments(path).join("/")}`;
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const options: LockOptions =
      this.lockWaitMs > 0
        ? { mode: "exclusive", signal: AbortSignal.timeout(this.lockWaitMs) }
        : { mode: "exclusive", ifAvailable: true };
    const granted = await new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(name, options, (lock) => {
          resolve(lock !== null);
          return lock ? held : undefined;
        })
        .catch((e: unknown) => {
          const reason = (e as DOMException)?.name;
          if (reason === "TimeoutError" || reason === "AbortError") resolve(false);
          else reject(e);
        });
    });
    if (!granted) throw new FileLockedError(path);
    try {
      await this.fileHandle(path, true);
    } catch (e) {
      release();
      throw e;
    }
    return {
      path,
      release: async () => release(),
    };
  }
}

// Each writable stream works on its own copy of the file and the last one closed wins,
// so two edits of one file at once would lose one: the edits of a path queue up.
const pathQueues = new Map<string, Promise<unknown>>();

function serialized<T>(path: string, run: () => Promise<T>): Promise<T> {
  const key = `/${pathSegments(path).join("/")}`;
  const result = (pathQueues.get(key) ?? Promise.resolve()).then(run);
  const tail = result.catch(() => {});
  pathQueues.set(key, tail);
  void tail.then(() => {
    if (pathQueues.get(key) === tail) pathQueues.delete(key);
  });
  return result;
}

/** The writable stream is aborted on any failure, so nothing of the edit lands. */
async function edit(
  path: string,
  handle: FileSystemFileHandle,
  keepExistingData: boolean,
  change: (w: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const writable = await guard(path, () => handle.createWritable({ keepExistingData }));
  try {
    await change(writable);
  } catch (e) {
    await writable.abort().catch(() => {});
    throw toFsError(path, e);
  }
  await guard(path, () => writable.close());
}

async function guard<T>(path: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toFsError(path, e);
  }
}

export function toFsError(path: string, e: unknown): Error {
  if (e instanceof FileSystemError) return e;
  const name = (e as DOMException)?.name;
  if (name === "NotFoundError") return new FileNotFoundError(path);
  if (name === "TypeMismatchError") return new FileSystemError(`Wrong kind of entry: ${path}`);
  return new FileSystemError(`${name ?? "Error"}: ${(e as Error)?.message ?? String(e)}`);
}

/** Asks the browser to keep this origin's storage under storage pressure. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    // Refusal is normal (not installed, private mode); the files still work.
    return false;
  }
}
