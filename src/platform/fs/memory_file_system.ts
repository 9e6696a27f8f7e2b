// A file system in memory for tests, with faults that can be injected: a failed
// operation, a torn append and a crash between two steps. After a crash every
// operation fails until `restart` gives the files as a fresh process would find them.
// It refuses what the browser's file system refuses: names it does not allow, a folder
// below a file, a file where a folder is.

import { joinBytes } from "../bytes/join_bytes.ts";
import {
  copyBytes,
  type DirEntry,
  type FileLock,
  FileLockedError,
  FileNotFoundError,
  type FileSystem,
  FileSystemError,
  isAllowedName,
  NameNotAllowedError,
  pathSegments,
} from "./file_system.ts";

export type FaultOp = "append" | "write" | "truncate" | "replace" | "delete" | "mkdirs";

export interface Fault {
  op: FaultOp;
  /** Only paths ending with this text (the source path for `replace`). */
  path?: string;
  /** How many matching operations pass before this one fires. */
  skip?: number;
  /**
   * "fail": nothing happens; "torn": the first `keep` bytes of an append or write land;
   * "after": the operation completes, then fails.
   */
  effect: "fail" | "torn" | "after";
  keep?: number;
  /** The process dies with the failure: every later operation fails too. */
  crash?: boolean;
}

export class InjectedFault extends FileSystemError {
  override name = "InjectedFault";
}

export class MemoryFileSystem implements FileSystem {
  private readonly files: Map<string, Uint8Array>;
  private readonly dirs: Set<string>;
  private readonly locks = new Set<string>();
  private readonly openFiles = new Set<string>();
  private faults: Fault[] = [];
  private holds: { op: FaultOp; path?: string; until: Promise<void> }[] = [];
  private crashed = false;
  /** Operations that changed the files, in order, as "op path". */
  readonly journal: string[] = [];

  constructor(files?: Map<string, Uint8Array>, dirs?: Set<string>) {
    this.files = files ?? new Map();
    this.dirs = dirs ?? new Set(["/"]);
  }

  /** Arms a fault; faults fire once each, in the order they were armed. */
  inject(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /**
   * Makes the next matching operation wait until the returned function is called, as a
   * slow disk would; what is queued meanwhile queues behind it. Faults apply after the wait.
   */
  hold(op: FaultOp, path?: string): () => void {
    let release!: () => void;
    const until = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.push({ op, path, until });
    return release;
  }

  private async waitIfHeld(op: FaultOp, path: string): Promise<void> {
    const index = this.holds.findIndex((h) => h.op === op && (!h.path || path.endsWith(h.path)));
    if (index < 0) return;
    const [held] = this.holds.splice(index, 1);
    await held.until;
  }

  get isCrashed(): boolean {
    return this.crashed;
  }

  /** The files as they are on "disk", for a new process: no locks, no faults. */
  restart(): MemoryFileSystem {
    const files = new Map<string, Uint8Array>();
    for (const [p, d] of this.files) files.set(p, copyBytes(d));
    return new MemoryFileSystem(files, new Set(this.dirs));
  }

  /**
   * The files held open, as a file system with exclusive handles would hold them: from the
   * first read or change of a file until `closeFile`, a delete or a replace lets go of it.
   */
  get heldOpen(): string[] {
    return [...this.openFiles].sort();
  }

  async closeFile(path: string): Promise<void> {
    this.openFiles.delete(norm(path));
  }

  /** Direct access for tests that craft or inspect files. */
  peek(path: string): Uint8Array | undefined {
    const data = this.files.get(norm(path));
    return data && copyBytes(data);
  }

  poke(path: string, data: Uint8Array): void {
    const p = norm(path);
    this.ensureParent(p);
    this.files.set(p, copyBytes(data));
  }

  async mkdirs(dir: string): Promise<void> {
    const p = this.allowed(dir);
    this.step("mkdirs", p, () => {
      const segments = pathSegments(p);
      const made = segments.map((_, i) => `/${segments.slice(0, i + 1).join("/")}`);
      const file = made.find((d) => this.files.has(d));
      if (file !== undefined) throw new FileSystemError(`Not a folder: ${file}`);
      for (const d of made) this.dirs.add(d);
    });
  }

  async exists(path: string): Promise<boolean> {
    this.alive();
    const p = norm(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  async size(path: string): Promise<number> {
    return this.file(path).length;
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const data = this.file(path);
    return data.slice(offset, Math.min(data.length, offset + length));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return copyBytes(this.file(path));
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.file(path));
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await this.waitIfHeld("append", norm(path));
    const p = this.allowed(path);
    this.ensureParent(p);
    this.openFiles.add(p);
    this.step(
      "append",
      p,
      () => this.files.set(p, joinBytes([this.files.get(p) ?? new Uint8Array(0), data])),
      (keep) =>
        this.files.set(p, joinBytes([this.files.get(p) ?? new Uint8Array(0), data.slice(0, keep)])),
      data.length,
    );
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const p = this.allowed(path);
    this.ensureParent(p);
    this.openFiles.delete(p);
    this.step(
      "write",
      p,
      () => this.files.set(p, copyBytes(data)),
      (keep) => this.files.set(p, data.slice(0, keep)),
      data.length,
    );
  }

  async truncate(path: string, length: number): Promise<void> {
    const p = norm(path);
    const data = this.file(p);
    this.step("truncate", p, () => this.files.set(p, data.slice(0, length)));
  }

  async replace(from: string, to: string): Promise<void> {
    const src = norm(from);
    const dst = this.allowed(to);
    const data = this.file(src);
    this.ensureParent(dst);
    this.openFiles.delete(src);
    this.openFiles.delete(dst);
    this.step("replace", src, () => {
      this.files.set(dst, data);
      this.files.delete(src);
    });
  }

  async delete(path: string): Promise<void> {
    const p = norm(path);
    for (const f of [...this.openFiles])
      if (f === p || f.startsWith(`${p}/`)) this.openFiles.delete(f);
    this.step("delete", p, () => {
      this.files.delete(p);
      if (p === "/") return;
      const prefix = `${p}/`;
      for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
      for (const d of [...this.dirs]) if (d === p || d.startsWith(prefix)) this.dirs.delete(d);
    });
  }

  async list(dir: string): Promise<DirEntry[]> {
    this.alive();
    const p = norm(dir);
    if (!this.dirs.has(p)) throw new FileNotFoundError(p);
    const prefix = p === "/" ? "/" : `${p}/`;
    const entries = new Map<string, DirEntry>();
    for (const f of this.files.keys()) {
      const rest = f.startsWith(prefix) ? f.slice(prefix.length) : null;
      if (rest && !rest.includes("/")) entries.set(rest, { name: rest, kind: "file" });
    }
    for (const d of this.dirs) {
      const rest = d.startsWith(prefix) ? d.slice(prefix.length) : null;
      if (rest && !rest.includes("/")) entries.set(rest, { name: rest, kind: "directory" });
    }
    return [...entries.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async lock(path: string): Promise<FileLock> {
    this.alive();
    const p = this.allowed(path);
    this.ensureParent(p);
    if (this.locks.has(p)) throw new FileLockedError(p);
    if (!this.files.has(p)) this.files.set(p, new Uint8Array(0));
    this.locks.add(p);
    let held = true;
    return {
      path: p,
      release: async () => {
        if (held) this.locks.delete(p);
        held = false;
      },
    };
  }

  /** The normalised path; refused when one of its names is one the browser does not allow. */
  private allowed(path: string): string {
    this.alive();
    const p = norm(path);
    if (!pathSegments(p).every(isAllowedName)) throw new NameNotAllowedError(p);
    return p;
  }

  private alive(): void {
    if (this.crashed) throw new InjectedFault("The process has crashed.");
  }

  private file(path: string): Uint8Array {
    this.alive();
    const p = norm(path);
    const data = this.files.get(p);
    if (!data) throw new FileNotFoundError(p);
    this.openFiles.add(p);
    return data;
  }

  private ensureParent(p: string): void {
    this.alive();
    const parent = p.slice(0, p.lastIndexOf("/")) || "/";
    if (!this.dirs.has(parent)) throw new FileNotFoundError(parent);
    if (this.dirs.has(p)) throw new FileSystemError(`Is a folder: ${p}`);
  }

  private step(
    op: FaultOp,
    path: string,
    apply: () => void,
    tear?: (keep: number) => void,
    length = 0,
  ): void {
    this.alive();
    const index = this.faults.findIndex((f) => f.op === op && (!f.path || path.endsWith(f.path)));
    const fault = index >= 0 ? this.faults[index] : undefined;
    if (fault && (fault.skip ?? 0) > 0) {
      fault.skip = (fault.skip ?? 0) - 1;
    } else if (fault) {
      this.faults.splice(index, 1);
      if (fault.effect === "after") {
        apply();
        this.journal.push(`${op} ${path}`);
      } else if (fault.effect === "torn" && tear) {
        tear(fault.keep ?? Math.floor(length / 2));
        this.journal.push(`${op} ${path} (torn)`);
      }
      if (fault.crash) this.crashed = true;
      throw new InjectedFault(`Injected ${fault.effect} of ${op} on ${path}`);
    }
    apply();
    this.journal.push(`${op} ${path}`);
  }
}

function norm(path: string): string {
  return `/${pathSegments(path).join("/")}`;
}
