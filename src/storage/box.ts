// An open box: its keystore, its file and the chains that keep its reads and its
// writes in order. `Box` keeps every value in memory; `LazyBox` only the keys.

import { joinBytes } from "../platform/bytes/join_bytes.ts";
import type { FileLock, FileSystem } from "../platform/fs/file_system.ts";
import { type RecordRead, readRecord } from "./binary_reader.ts";
import { BinaryWriter, checkKey } from "./binary_writer.ts";
import { BoxError } from "./box_error.ts";
import { compactionPathOf } from "./box_files.ts";
import { type BoxEvent, ChangeStream, type EventStream } from "./change_stream.ts";
import { Keystore, type RecordDescriptor, type Transaction } from "./keystore.ts";
import { TaskChain } from "./task_chain.ts";
import type { TypeRegistry } from "./type_registry.ts";
import type { BoxKey } from "./value_type_id.ts";

export interface BoxContext {
  fs: FileSystem;
  registry: TypeRegistry;
  /** Console lines of the store ("Recovering corrupted box."). */
  log: (line: string) => void;
  /** Failures that no caller waits for, such as a compaction after a committed write. */
  reportError: (error: unknown) => void;
  /** Called when the box starts closing, with the moment it has closed, so the store forgets it. */
  onClose: (box: BoxBase, closed: Promise<void>) => void;
}

/** When a box rewrites its file without the dead records; asked after every write. */
export const CompactionPolicy = {
  /** More than 60 dead records, and more than 15 % of the live entries (both strict). */
  shouldCompact(deadRecords: number, liveEntries: number): boolean {
    return deadRecords > 60 && deadRecords / liveEntries > 0.15;
  },
};

/** A put's encoder grown past this for a big value is not kept. */
const encoderKeptBytes = 64_000;

interface WriteRecord {
  key: BoxKey;
  value: unknown;
  deleted: boolean;
}

/** One put, putAll or delete: its records, its keystore transaction and its caller's promise. */
interface QueuedWrite {
  records: WriteRecord[];
  descriptors: (RecordDescriptor | undefined)[];
  transaction: Transaction;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export abstract class BoxBase {
  protected readonly keystore = new Keystore();
  protected readonly changes = new ChangeStream((error) => this.ctx.reportError(error));
  protected readonly reads = new TaskChain();
  protected readonly writes = new TaskChain();
  private writeOffset = 0;
  /** Set when a failed append could not be cut back; the next write cuts first. */
  private truncatePending = false;
  private compacting = false;
  /**
   * Dead records in the file when a compaction last failed: the policy is asked again only
   * about those that died since, so a compaction that keeps failing (a full disk) is not
   * tried after every write. Cleared when a compaction succeeds and with every open.
   */
  private deadAtFailedCompaction = 0;
  private open = true;
  private lock: FileLock | null = null;
  private closing: Promise<void> | null = null;
  /** Encodes the writes of one flush at a time; kept, so a put makes no buffer of its own. */
  private encoder: BinaryWriter;
  /** Writes taken but not yet handed to the file; one flush on the write chain takes them all. */
  private readonly queued: QueuedWrite[] = [];
  private flushQueued = false;

  constructor(
    readonly name: string,
    readonly valueType: string,
    readonly path: string,
    readonly lockPath: string,
    protected readonly ctx: BoxContext,
  ) {
    this.encoder = new BinaryWriter(ctx.registry);
  }

  abstract readonly lazy: boolean;

  /** "Box<type>" or "LazyBox<type>", as error messages show the box. */
  get kind(): string {
    return `${this.lazy ? "LazyBox" : "Box"}<${this.valueType}>`;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get keys(): BoxKey[] {
    return this.keystore.keys();
  }

  get length(): number {
    return this.keystore.length;
  }

  containsKey(key: BoxKey): boolean {
    return this.keystore.has(key);
  }

  /** Dead records since the last compaction. */
  get deadRecords(): number {
    return this.keystore.deadRecords;
  }

  /** Every change event of the box. */
  get events(): EventStream<BoxEvent> {
    return this.changes;
  }

  /** The change events of one key; one stream object per key. */
  watch(key: BoxKey): EventStream<BoxEvent> {
    return this.changes.watch(key);
  }

  /** Takes the lock, then reads the file. Called once by the store. */
  async load(lock: FileLock): Promise<void> {
    this.lock = lock;
    await this.readFile();
  }

  private async readFile(): Promise<void> {
    const bytes = await this.ctx.fs.readBytes(this.path);
    let offset = 0;
    for (;;) {
      const record = readRecord(bytes, offset, this.ctx.registry, this.lazy);
      if (record.kind === "end") break;
      if (record.kind === "failed") {
        this.ctx.log("Recovering corrupted box.");
        await this.ctx.fs.truncate(this.path, offset);
        break;
      }
      const descriptor = record.deleted
        ? undefined
        : { key: record.key, value: record.value, length: record.length, offset };
      this.keystore.apply(record.key, descriptor);
      offset += record.length;
    }
    this.writeOffset = offset;
  }

  protected checkOpen(): void {
    if (!this.open) throw new BoxError("Box has already been closed.");
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: readonly (readonly [BoxKey, unknown])[]): Promise<void> {
    return this.writeRecords(entries.map(([key, value]) => ({ key, value, deleted: false })));
  }

  /** Stores the value under the next integer key and gives that key. */
  async add(value: unknown): Promise<number> {
    this.checkOpen();
    const key = this.keystore.autoIncrement + 1;
    await this.put(key, value);
    return key;
  }

  delete(key: BoxKey): Promise<void> {
    return this.writeRecords([{ key, value: null, deleted: true }]);
  }

  private writeRecords(records: WriteRecord[]): Promise<void> {
    try {
      this.checkOpen();
      for (const r of records) checkKey(r.key);
    } catch (e) {
      return Promise.reject(e);
    }
    const descriptors = records.map((r) =>
      r.deleted ? undefined : { key: r.key, value: r.value, length: 0, offset: -1 },
    );
    const transaction = this.keystore.begin(
      records.map((r, i) => ({ key: r.key, next: descriptors[i] })),
    );
    const written = new Promise<void>((resolve, reject) => {
      this.queued.push({ records, descriptors, transaction, resolve, reject });
    });
    if (!this.flushQueued) {
      this.flushQueued = true;
      void this.writes.run(() => this.flush());
    }
    // The keystore shows the new values at once, and so do the change events; the write
    // is queued first, so a listener that writes again queues behind it.
    for (const r of records)
      this.changes.emit({ key: r.key, value: r.deleted ? null : r.value, deleted: r.deleted });
    return written;
  }

  /**
   * Writes every write queued so far with one append, so a burst of puts costs one file
   * write rather than one each. Settles each write's promise itself and never rejects.
   */
  private async flush(): Promise<void> {
    this.flushQueued = false;
    const batch = this.queued.splice(0);
    const start = this.writeOffset;
    // Each write is encoded on its own: a value that cannot be written fails its own call
    // only, and what it had written is dropped again.
    // One that grew for a big value is not kept.
    if (this.encoder.length > encoderKeptBytes) this.encoder = new BinaryWriter(this.ctx.registry);
    const writer = this.encoder;
    writer.rewind(0);
    const landing: { write: QueuedWrite; offsets: number[] }[] = [];
    for (const write of batch) {
      const writeStart = writer.length;
      try {
        const offsets: number[] = [];
        write.records.forEach((r, i) => {
          offsets.push(start + writer.length);
          const recordLength = writer.writeRecord(r.key, r.value, r.deleted);
          const d = write.descriptors[i];
          if (d) d.length = recordLength;
        });
        landing.push({ write, offsets });
      } catch (e) {
        writer.rewind(writeStart);
        await this.undo(write.transaction);
        write.reject(e);
      }
    }
    if (landing.length === 0) return;
    const bytes = writer.toBytes();
    const transactions = landing.map((l) => l.write.transaction);
    try {
      if (this.truncatePending) {
        await this.ctx.fs.truncate(this.path, start);
        this.truncatePending = false;
      }
      try {
        await this.ctx.fs.append(this.path, bytes);
      } catch (e) {
        const cut = await this.ctx.fs.truncate(this.path, start).then(
          () => true,
          () => false,
        );
        if (!cut) await this.outweighRejected(transactions, start + bytes.length);
        throw e;
      }
      this.writeOffset = start + bytes.length;
      for (const { write, offsets } of landing) {
        write.descriptors.forEach((d, i) => {
          if (!d) return;
          d.offset = offsets[i];
          if (this.lazy) d.value = undefined;
        });
      }
    } catch (e) {
      // Undone in the order they were made, so each key ends with what it held before all of them.
      for (const t of transactions) await this.undo(t);
      for (const { write } of landing) write.reject(e);
      return;
    }
    for (const t of transactions) this.keystore.commit(t);
    // Only dead records in the file count: writes still queued would make the policy
    // compact again after every one of them.
    const deadInFile = this.deadRecordsInFile();
    const sinceFailure = deadInFile - this.deadAtFailedCompaction;
    if (CompactionPolicy.shouldCompact(sinceFailure, this.keystore.length)) {
      // The writes themselves are in the file; a failed compaction must not undo them.
      await this.compactHeld().catch((e) => this.ctx.reportError(e));
    }
    for (const { write } of landing) write.resolve();
  }

  /**
   * After an append that failed and could not be cut back. Should the file end with the
   * whole rejected append, records of what its keys held before are appended after it, so
   * that no later read of the file (an open, a reload) brings the rejected values back.
   * Otherwise, or when that fails too, the next write and the close cut the file first; a
   * torn rest is a damaged record, which an open cuts off.
   */
  private async outweighRejected(
    transactions: readonly Transaction[],
    landedEnd: number,
  ): Promise<void> {
    this.truncatePending = true;
    const fs = this.ctx.fs;
    try {
      const end = await fs.size(this.path);
      if (end === this.writeOffset) {
        this.truncatePending = false;
        return;
      }
      if (end !== landedEnd) return;
      // The first change of each key holds what the file gave it before this write.
      const before = new Map<BoxKey, RecordDescriptor | undefined>();
      for (const t of transactions)
        for (const c of t.changes) if (!before.has(c.key)) before.set(c.key, c.previous);
      const deletions = new BinaryWriter(this.ctx.registry);
      const chunks: Uint8Array[] = [];
      for (const [key, d] of before) {
        if (!d) deletions.writeRecord(key, null, true);
        else chunks.push(await fs.read(this.path, d.offset, d.length));
      }
      const restore = joinBytes([...chunks, deletions.toBytes()]);
      await fs.append(this.path, restore);
      this.writeOffset = end + restore.length;
      this.truncatePending = false;
      // The rejected records and the copies of the records they replaced.
      this.keystore.deadRecords += 2 * before.size;
    } catch {
      // Still pending: the next write or the close cuts the file first.
    }
  }

  /** Cancels a failed write and tells the listeners of each key what it holds again. */
  private async undo(transaction: Transaction): Promise<void> {
    for (const [key, d] of this.keystore.cancel(transaction)) {
      if (!d) {
        this.changes.emit({ key, value: null, deleted: true });
        continue;
      }
      // A lazy box keeps the values in the file only.
      const value = this.lazy ? await this.readRecordValue(d).catch(() => undefined) : d.value;
      this.changes.emit({ key, value, deleted: false });
    }
  }

  /** Compacts now, whatever the policy says. */
  compact(): Promise<void> {
    this.checkOpen();
    return this.writes.run(() => this.compactHeld());
  }

  private deadRecordsInFile(): number {
    return this.keystore.deadRecords - this.keystore.pendingDeadRecords;
  }

  /** Runs with the write chain held; takes the read chain too. */
  private compactHeld(): Promise<void> {
    if (this.compacting) return Promise.resolve();
    this.compacting = true;
    return this.reads
      .run(() => this.compactFile())
      .then(
        () => {
          this.deadAtFailedCompaction = 0;
        },
        (e: unknown) => {
          this.deadAtFailedCompaction = this.deadRecordsInFile();
          throw e;
        },
      )
      .finally(() => {
        this.compacting = false;
      });
  }

  private async compactFile(): Promise<void> {
    const fs = this.ctx.fs;
    const compactPath = compactionPathOf(this.path);
    // Writes queued behind this one are in memory only: copy the records they replace.
    const live = this.keystore
      .committed()
      .filter((d) => d.offset >= 0)
      .sort((a, b) => a.offset - b.offset);
    const { writeCompactionCopy } = await import("./box_compaction_copy.ts");
    await writeCompactionCopy(fs, this.path, compactPath, live);
    try {
      await fs.replace(compactPath, this.path);
    } catch (e) {
      // Whether the box file is the old or the new one is unknown: read it again.
      await this.reload();
      throw e;
    }
    let offset = 0;
    for (const d of live) {
      d.offset = offset;
      offset += d.length;
    }
    this.writeOffset = offset;
    this.keystore.deadRecords = this.keystore.pendingDeadRecords;
  }

  /** Rebuilds the keystore from the file, as an open would. */
  private async reload(): Promise<void> {
    const fs = this.ctx.fs;
    const compactPath = compactionPathOf(this.path);
    if (await fs.exists(this.path)) {
      await fs.delete(compactPath);
    } else if (await fs.exists(compactPath)) {
      await fs.replace(compactPath, this.path);
    }
    this.truncatePending = false;
    await this.keystore.reload(() => this.readFile());
  }

  /** Closes the box once the writes under way have finished. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.open = false;
    this.changes.close();
    this.closing = this.release();
    this.ctx.onClose(this, this.closing);
    return this.closing;
  }

  private async release(): Promise<void> {
    await this.writes.settled();
    await this.reads.settled();
    if (this.truncatePending) {
      // The end of a rejected write is still in the file: the last chance to cut it off.
      await this.ctx.fs.truncate(this.path, this.writeOffset).then(
        () => {
          this.truncatePending = false;
        },
        (e) => this.ctx.reportError(e),
      );
    }
    // Let go of the file before the lock, so whoever takes the lock next can open it.
    await this.ctx.fs.closeFile(this.path).catch((e) => this.ctx.reportError(e));
    const lock = this.lock;
    this.lock = null;
    if (lock) {
      await lock.release();
      await this.ctx.fs.delete(this.lockPath);
    }
  }

  /**
   * Reads one key's value from the file. The descriptor is looked up inside the read
   * chain, so a compaction that ran first has already moved its offset.
   */
  protected async readValue(key: BoxKey): Promise<unknown> {
    for (;;) {
      await this.writes.settled();
      const found = await this.reads.run(async () => {
        const d = this.keystore.get(key);
        if (!d) return { value: null };
        if (d.offset < 0) return undefined;
        return { value: await this.readRecordValue(d) };
      });
      if (found) return found.value;
    }
  }

  private async readRecordValue(d: RecordDescriptor): Promise<unknown> {
    const bytes = await this.ctx.fs.read(this.path, d.offset, d.length);
    let record: RecordRead;
    try {
      record = readRecord(bytes, 0, this.ctx.registry, false);
    } catch {
      record = { kind: "failed" };
    }
    if (record.kind !== "record" || record.key !== d.key) {
      throw new BoxError("Could not read value from box. Maybe your box is corrupted.");
    }
    return record.value;
  }
}

export class Box<T = unknown> extends BoxBase {
  readonly lazy = false;

  /** The value under the key, or null. */
  get(key: BoxKey): T | null;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue: T | null = null): T | null {
    const d = this.keystore.get(key);
    return d ? (d.value as T) : defaultValue;
  }

  get values(): T[] {
    return this.keystore.descriptors().map((d) => d.value as T);
  }

  override put(key: BoxKey, value: T): Promise<void> {
    return super.put(key, value);
  }
}

export class LazyBox<T = unknown> extends BoxBase {
  readonly lazy = true;

  /** Reads the value under the key from the file, after the writes queued before it. */
  async get(key: BoxKey): Promise<T | null> {
    this.checkOpen();
    return (await this.readValue(key)) as T | null;
  }

  override put(key: BoxKey, value: T): Promise<void> {
    return super.put(key, value);
  }
}
