// The entries of an open box, ordered by key, with the transactions of writes that
// have been applied but are not yet in the file.

import type { BoxKey } from "./value_type_id.ts";

export interface RecordDescriptor {
  readonly key: BoxKey;
  /** The value in a memory box; undefined in a lazy one. */
  value: unknown;
  length: number;
  /** Offset in the box file; -1 until the record is written. */
  offset: number;
}

interface Change {
  key: BoxKey;
  previous: RecordDescriptor | undefined;
  next: RecordDescriptor | undefined;
  counted: boolean;
}

export interface Transaction {
  readonly changes: Change[];
}

/** Integer keys first, ascending, then string keys in code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class Keystore {
  private readonly entries = new Map<BoxKey, RecordDescriptor>();
  private sorted: BoxKey[] | null = null;
  private readonly pending: Transaction[] = [];
  deadRecords = 0;
  autoIncrement = -1;

  get length(): number {
    return this.entries.size;
  }

  get(key: BoxKey): RecordDescriptor | undefined {
    return this.entries.get(key);
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  keys(): BoxKey[] {
    this.sorted ??= [...this.entries.keys()].sort(compareKeys);
    return [...this.sorted];
  }

  descriptors(): RecordDescriptor[] {
    return this.keys().map((k) => this.entries.get(k)!);
  }

  /** Applies one record as loading does: a deletion removes, anything else inserts or replaces. */
  apply(key: BoxKey, next: RecordDescriptor | undefined): Change {
    const previous = this.entries.get(key);
    if (next) {
      this.entries.set(key, next);
      if (typeof key === "number" && key > this.autoIncrement) this.autoIncrement = key;
    } else {
      this.entries.delete(key);
    }
    if (!previous || !next) this.sorted = null;
    const counted = previous !== undefined;
    if (counted) this.deadRecords++;
    return { key, previous, next, counted };
  }

  begin(records: { key: BoxKey; next: RecordDescriptor | undefined }[]): Transaction {
    const transaction = { changes: records.map((r) => this.apply(r.key, r.next)) };
    this.pending.push(transaction);
    return transaction;
  }

  commit(transaction: Transaction): void {
    this.drop(transaction);
  }

  /**
   * Undoes a transaction and gives the entries it put back, by key (undefined where the
   * key is absent again). Where a later pending write has since changed the same key,
   * that write now stands on this one's previous entry, so its own undo stays right,
   * and the key's entry stays as that write made it.
   */
  cancel(transaction: Transaction): Map<BoxKey, RecordDescriptor | undefined> {
    const restored = new Map<BoxKey, RecordDescriptor | undefined>();
    const index = this.pending.indexOf(transaction);
    const later = this.pending.slice(index + 1);
    for (const change of [...transaction.changes].reverse()) {
      if (change.counted) this.deadRecords--;
      const overwritten = later.flatMap((t) => t.changes).find((c) => c.key === change.key);
      if (overwritten) {
        // That write now replaces what this one replaced, and counts a dead record only then.
        const counted = change.previous !== undefined;
        if (overwritten.counted !== counted) this.deadRecords += counted ? 1 : -1;
        overwritten.previous = change.previous;
        overwritten.counted = counted;
        continue;
      }
      if (change.previous) this.entries.set(change.key, change.previous);
      else this.entries.delete(change.key);
      this.sorted = null;
      restored.set(change.key, change.previous);
    }
    this.drop(transaction);
    return restored;
  }

  private drop(transaction: Transaction): void {
    const index = this.pending.indexOf(transaction);
    if (index >= 0) this.pending.splice(index, 1);
  }

  /**
   * The entries as the file holds them. Pending writes are in memory but not yet in the
   * file, so each key they change stands for the entry it had before the first of them.
   */
  committed(): RecordDescriptor[] {
    const entries = new Map(this.entries);
    const seen = new Set<BoxKey>();
    for (const change of this.pending.flatMap((t) => t.changes)) {
      if (seen.has(change.key)) continue;
      seen.add(change.key);
      if (change.previous) entries.set(change.key, change.previous);
      else entries.delete(change.key);
    }
    return [...entries.values()];
  }

  /** The dead records that the pending writes leave once they are in the file. */
  get pendingDeadRecords(): number {
    let count = 0;
    for (const t of this.pending) for (const c of t.changes) if (c.counted) count++;
    return count;
  }

  /**
   * Reloads the entries through `load` (which applies the records of the file) and
   * puts the pending writes back on top of them.
   */
  async reload(load: () => Promise<void>): Promise<void> {
    this.entries.clear();
    this.sorted = null;
    this.deadRecords = 0;
    this.autoIncrement = -1;
    try {
      await load();
    } finally {
      for (const change of this.pending.flatMap((t) => t.changes)) {
        const replayed = this.apply(change.key, change.next);
        change.previous = replayed.previous;
        change.counted = replayed.counted;
      }
    }
  }
}
