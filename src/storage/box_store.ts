// The named boxes of one folder. Each box is opened once; a second open of the same
// name, even while the first is still loading, gives the same box.

import type { FileSystem } from "../platform/fs/file_system.ts";
import { Box, type BoxBase, type BoxContext, LazyBox } from "./box.ts";
import { BoxError } from "./box_error.ts";
import { boxFilePath, compactionPathOf, lockFilePath, normalizeBoxName } from "./box_files.ts";
import { TypeRegistry, type ValueAdapter } from "./type_registry.ts";

export interface BoxStoreOptions {
  log?: (line: string) => void;
  reportError?: (error: unknown) => void;
}

export class BoxStore {
  private folder: string | null = null;
  readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Promise<BoxBase>>();
  /** Boxes still finishing their close; a new open of the name waits for them. */
  private readonly closing = new Map<string, Promise<void>>();
  private readonly log: (line: string) => void;
  private readonly reportError: (error: unknown) => void;

  constructor(
    readonly fs: FileSystem,
    options: BoxStoreOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
    this.reportError = options.reportError ?? ((error) => console.error(error));
  }

  /** The folder that holds the box files; created with its parents at the first open. */
  setFolder(path: string): void {
    this.folder = path;
  }

  get folderPath(): string | null {
    return this.folder;
  }

  registerAdapter<T>(adapter: ValueAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** Opens a box with every value in memory. */
  openBox<T = unknown>(name: string, valueType = "dynamic"): Promise<Box<T>> {
    return this.openAny(name, valueType, false) as Promise<Box<T>>;
  }

  /** Opens a box that keeps only its keys in memory. */
  openLazyBox<T = unknown>(name: string, valueType = "dynamic"): Promise<LazyBox<T>> {
    return this.openAny(name, valueType, true) as Promise<LazyBox<T>>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(normalizeBoxName(name));
  }

  private async openAny(name: string, valueType: string, lazy: boolean): Promise<BoxBase> {
    const id = normalizeBoxName(name);
    const existing = this.boxes.get(id);
    if (existing) {
      const box = await existing;
      if (box.lazy !== lazy || box.valueType !== valueType) {
        throw new BoxError(`The box "${id}" is already open and of type ${box.kind}.`);
      }
      return box;
    }
    const closed = this.closing.get(id);
    const opening = closed
      ? closed.catch(() => {}).then(() => this.load(id, valueType, lazy))
      : this.load(id, valueType, lazy);
    this.boxes.set(id, opening);
    try {
      return await opening;
    } catch (e) {
      if (this.boxes.get(id) === opening) this.boxes.delete(id);
      throw e;
    }
  }

  private async load(id: string, valueType: string, lazy: boolean): Promise<BoxBase> {
    const folder = this.folder;
    if (folder === null)
      throw new BoxError("No box folder was set: call setFolder before opening a box.");
    const fs = this.fs;
    await fs.mkdirs(folder);
    const path = boxFilePath(folder, id);
    const lockPath = lockFilePath(folder, id);
    // The lock comes first, so an open that loses it changes no file of the box.
    const lock = await fs.lock(lockPath);
    try {
      const compactPath = compactionPathOf(path);
      const hasBox = await fs.exists(path);
      const hasCompaction = await fs.exists(compactPath);
      if (hasBox && hasCompaction) {
        await fs.delete(compactPath);
      } else if (!hasBox && hasCompaction) {
        this.log("Restoring compacted file.");
        await fs.replace(compactPath, path);
      } else if (!hasBox) {
        await fs.write(path, new Uint8Array(0));
      }
      const ctx: BoxContext = {
        fs,
        registry: this.registry,
        log: this.log,
        reportError: this.reportError,
        onClose: (box, closed) => this.forget(box, closed),
      };
      const box = lazy
        ? new LazyBox(id, valueType, path, lockPath, ctx)
        : new Box(id, valueType, path, lockPath, ctx);
      await box.load(lock);
      return box;
    } catch (e) {
      await fs.closeFile(path).catch(() => {});
      await lock.release();
      await fs.delete(lockPath).catch(() => {});
      throw e;
    }
  }

  private forget(box: BoxBase, closed: Promise<void>): void {
    const id = normalizeBoxName(box.name);
    this.boxes.delete(id);
    this.closing.set(id, closed);
    const done = () => {
      if (this.closing.get(id) === closed) this.closing.delete(id);
    };
    closed.then(done, done);
  }

  /** Closes a box by name; nothing when it is not open. */
  async closeBox(name: string): Promise<void> {
    const entry = this.boxes.get(normalizeBoxName(name));
    if (entry) await closeOpened(entry);
  }

  /** Closes every open box; one still opening is closed once open, and one that fails to open needs nothing. */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map(closeOpened));
  }
}

function closeOpened(opening: Promise<BoxBase>): Promise<void> {
  return opening.then(
    (box) => box.close(),
    () => {},
  );
}
