// The file system under the box store and the theme files. Paths are "/"-separated
// text; each implementation maps them onto its own storage. Every operation is
// asynchronous because the browser's storage is. An implementation may keep a file open
// between operations, exclusively; `closeFile` lets go of it.

export type EntryKind = "file" | "directory";

export interface DirEntry {
  name: string;
  kind: EntryKind;
}

/** An exclusive lock on one file, held until released. */
export interface FileLock {
  readonly path: string;
  release(): Promise<void>;
}

export interface FileSystem {
  /** Creates the folder together with every missing parent. */
  mkdirs(dir: string): Promise<void>;
  /** True when a file or a folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes; a missing file fails with `FileNotFoundError`. */
  size(path: string): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer near the end of the file. */
  read(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** The whole file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The whole file decoded as UTF-8. */
  readText(path: string): Promise<string>;
  /** Appends the bytes, creating the file when missing; all of them or none land. */
  append(path: string, data: Uint8Array): Promise<void>;
  /** Replaces the file's content with the bytes, creating it when missing. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(path: string, length: number): Promise<void>;
  /**
   * Moves `from` onto `to`, replacing it. Atomic for readers of `to`: a crash leaves
   * either the old or the new content there, never a mix.
   */
  replace(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; a missing path is fine. */
  delete(path: string): Promise<void>;
  /** The entries of a folder, sorted by name. */
  list(dir: string): Promise<DirEntry[]>;
  /**
   * Creates the file when missing and takes an exclusive lock on it. A lock held
   * elsewhere (another tab, another open of the same file) fails with `FileLockedError`.
   */
  lock(path: string): Promise<FileLock>;
  /**
   * Lets go of whatever the file system keeps open on the file (an exclusive handle), so
   * that another worker or tab may open it; the next operation on it opens it again.
   */
  closeFile(path: string): Promise<void>;
}

export class FileSystemError extends Error {
  override name = "FileSystemError";
}

export class FileNotFoundError extends FileSystemError {
  override name = "FileNotFoundError";
  constructor(readonly path: string) {
    super(`No such file or folder: ${path}`);
  }
}

export const lockedMessage =
  "Tumblequest is already open in another tab or window. Close it there and reload this page.";

export class FileLockedError extends FileSystemError {
  override name = "FileLockedError";
  constructor(readonly path: string) {
    super(lockedMessage);
  }
}

/** Longest name of one file or folder, in UTF-8 bytes, on the disks the app runs on. */
export const maxNameBytes = 255;

const utf8 = new TextEncoder();

/**
 * Whether every file system the app uses takes `name` as the name of one file or folder:
 * not empty, not "." or "..", no "/", "\" or NUL, at most 255 UTF-8 bytes. The browser's
 * file system refuses a backslash ("Name is not allowed."); the others refuse the rest.
 */
export function isAllowedName(name: string): boolean {
  return (
    name !== "" &&
    name !== "." &&
    name !== ".." &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("\0") &&
    utf8.encode(name).length <= maxNameBytes
  );
}

/** The error of a name some file system would refuse, raised before anything is written. */
export class NameNotAllowedError extends FileSystemError {
  override name = "NameNotAllowedError";
  constructor(readonly path: string) {
    super(`Name is not allowed: ${path}`);
  }
}

/** The non-empty segments of a path. */
export function pathSegments(path: string): string[] {
  return path.split("/").filter((s) => s !== "" && s !== ".");
}

/** The folder part and the last name of a path. */
export function splitPath(path: string): { dir: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new FileSystemError(`Not a file path: "${path}"`);
  return { dir: segments, name };
}

export function copyBytes(data: Uint8Array): Uint8Array {
  return new Uint8Array(data);
}
