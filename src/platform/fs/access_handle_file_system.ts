// The origin private files through synchronous access handles, for a dedicated worker
// only (the browser gives those handles nowhere else). A file's handle is opened at its
// first read or change and kept, so an append is one write and one flush, with no copy
// of the file; `closeFile`, a delete or a replace lets go of it. A handle is exclusive:
// while it is held, no other tab or worker can open the file's handle or writable
// stream (reading its contents still works). Folders, locks and whole-file writes go
// through the writable streams of `OpfsFileSystem`, which commit atomically.

import {
  type DirEntry,
  type FileLock,
  type FileSystem,
  FileSystemError,
  pathSegments,
  splitPath,
} from "./file_system.ts";
import { OpfsFileSystem, type OpfsOptions, toFsError } from "./opfs_file_system.ts";

// The DOM library of this TypeScript types the handle for workers only.
interface SyncHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type AccessibleFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };
type MovableFile = FileSystemFileHandle & {
  move?(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** Whether this thread can open synchronous access handles (a dedicated worker can). */
export function accessHandlesAvailable(): boolean {
  return (
    typeof FileSystemFileHandle !== "undefined" &&
    "createSyncAccessHandle" in FileSystemFileHandle.prototype
  );
}

const utf8 = new TextDecoder();
const busyRetryMs = 10;

export class AccessHandleFileSystem implements FileSystem {
  private readonly files: OpfsFileSystem;
  private readonly handles = new Map<string, SyncHandle>();
  /** Every operation but a lock runs alone, so no two of them open one file's handle at once. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Operations queued or under way. */
  private busy = 0;
  private readonly busyWaitMs: number;

  constructor(options: OpfsOptions = {}) {
    this.files = new OpfsFileSystem(options);
    this.busyWaitMs = options.lockWaitMs ?? 2000;
  }

  private serial<T>(run: () => Promise<T> | T): Promise<T> {
    this.busy++;
    const result = this.queue.then(run).finally(() => this.busy--);
    this.queue = result.catch(() => {});
    return result;
  }

  /**
   * The file's handle, opened at first use. A page that was just reloaded or closed lets
   * go of its handles a moment after its locks, so a busy file is tried again for a while.
   */
  private async handle(path: string, create: boolean): Promise<SyncHandle> {
    const key = norm(path);
    const held = this.handles.get(key);
    if (held) return held;
    const file = (await this.files.fileHandle(path, create)) as AccessibleFile;
    const deadline = performance.now() + this.busyWaitMs;
    for (;;) {
      try {
        const opened = await file.createSyncAccessHandle();
        this.handles.set(key, opened);
        return opened;
      } catch (e) {
        const busy = (e as DOMException)?.name === "NoModificationAllowedError";
        if (!busy || performance.now() >= deadline) throw toFsError(path, e);
        await new Promise((resolve) => setTimeout(resolve, busyRetryMs));
      }
    }
  }

  /** Closes the handles of the path and of everything below it. */
  private let(path: string): void {
    const key = norm(path);
    for (const [k, h] of [...this.handles]) {
      if (key === "/" || k === key || k.startsWith(`${key}/`)) {
        h.close();
        this.handles.delete(k);
      }
    }
  }

  private withHandle<T>(path: string, create: boolean, use: (h: SyncHandle) => T): Promise<T> {
    return this.serial(async () => {
      const h = await this.handle(path, create);
      try {
        return use(h);
      } catch (e) {
        throw toFsError(path, e);
      }
    });
  }

  mkdirs(dir: string): Promise<void> {
    return this.serial(() => this.files.mkdirs(dir));
  }

  exists(path: string): Promise<boolean> {
    return this.serial(() => this.files.exists(path));
  }

  size(path: string): Promise<number> {
    return this.withHandle(path, false, (h) => h.getSize());
  }

  read(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.withHandle(path, false, (h) => readAt(h, offset, length));
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.withHandle(path, false, (h) => readAt(h, 0, h.getSize()));
  }

  async readText(path: string): Promise<string> {
    return utf8.decode(await this.readBytes(path));
  }

  append(path: string, data: Uint8Array): Promise<void> {
    return this.withHandle(path, true, (h) => appendTo(h, path, data));
  }

  /**
   * Appends in the caller's task, with no promise to wait for, when nothing else is queued
   * and the file's handle is already open (a box's every put but its first); false, with
   * nothing done, otherwise.
   */
  appendNow(path: string, data: Uint8Array): boolean {
    const h = this.busy === 0 ? this.handles.get(norm(path)) : undefined;
    if (!h) return false;
    try {
      appendTo(h, path, data);
    } catch (e) {
      throw toFsError(path, e);
    }
    return true;
  }

  write(path: string, data: Uint8Array): Promise<void> {
    // Emptying is all or nothing anyway, and a compaction starts with it: no stream needed.
    if (data.length === 0) {
      return this.withHandle(path, true, (h) => {
        h.truncate(0);
        h.flush();
      });
    }
    return this.serial(() => {
      this.let(path);
      return this.files.write(path, data);
    });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.withHandle(path, false, (h) => {
      h.truncate(length);
      h.flush();
    });
  }

  replace(from: string, to: string): Promise<void> {
    return this.serial(async () => {
      this.let(from);
      this.let(to);
      const source = (await this.files.fileHandle(from)) as MovableFile;
      if (!source.move) return this.files.replace(from, to);
      const { dir, name } = splitPath(to);
      const folder = await this.files.folderHandle(`/${dir.join("/")}`);
      try {
        // A rename: readers of `to` see the old file or the new one, never a mix.
        await source.move(folder, name);
      } catch (e) {
        throw toFsError(to, e);
      }
    });
  }

  delete(path: string): Promise<void> {
    return this.serial(() => {
      this.let(path);
      return this.files.delete(path);
    });
  }

  list(dir: string): Promise<DirEntry[]> {
    return this.serial(() => this.files.list(dir));
  }

  lock(path: string): Promise<FileLock> {
    // Not queued: waiting for another page's lock must not hold up the open boxes.
    return this.files.lock(path);
  }

  closeFile(path: string): Promise<void> {
    return this.serial(() => this.let(path));
  }
}

/** One write at the end and a flush; all or nothing: what landed of a failed one is cut off. */
function appendTo(h: SyncHandle, path: string, data: Uint8Array): void {
  const end = h.getSize();
  try {
    const written = h.write(data, { at: end });
    if (written !== data.length) throw new FileSystemError(`Short write to ${path}`);
    h.flush();
  } catch (e) {
    try {
      if (h.getSize() > end) {
        h.truncate(end);
        h.flush();
      }
    } catch {
      // The box's own cut-back or its next open deals with the rest.
    }
    throw e;
  }
}

function readAt(h: SyncHandle, offset: number, length: number): Uint8Array {
  const count = Math.max(0, Math.min(length, h.getSize() - offset));
  const buffer = new Uint8Array(count);
  if (count > 0) h.read(buffer, { at: offset });
  return buffer;
}

function norm(path: string): string {
  return `/${pathSegments(path).join("/")}`;
}
