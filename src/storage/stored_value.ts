// One setting: a value under one key of a box held in memory, with a default in code
// and a copy in memory that views read without waiting.

import { valueEquals } from "../engine/equality.ts";
import type { Box } from "./box.ts";
import type { BoxEvent, EventStream } from "./change_stream.ts";

export class StoredValue<T> {
  private cached: T | null;
  /** The box's change events for this key; one object for the life of the value. */
  readonly changes: EventStream<BoxEvent>;

  constructor(
    readonly box: Box,
    readonly key: string,
    readonly defaultValue: T,
    convert?: (stored: unknown) => T | null,
  ) {
    const fromStored = (stored: unknown) =>
      stored === null || stored === undefined ? null : convert ? convert(stored) : (stored as T);
    this.cached = fromStored(box.get(key));
    this.changes = box.watch(key);
    // A failed write puts the box's entry back and reports it on this stream; the copy
    // follows at once, before a view that rebuilds on the same event reads it.
    this.changes.subscribe((e) => {
      if (e.value !== this.cached) this.cached = e.deleted ? null : fromStored(e.value);
    });
  }

  /** The cached copy, or the default while nothing is stored. */
  get value(): T {
    return this.cached ?? this.defaultValue;
  }

  /** Writes the value unless it equals the cached copy; completes when it is in the file. */
  async set(value: T): Promise<void> {
    if (valueEquals(value, this.cached)) return;
    await this.putNow(value);
  }

  /**
   * Caches and writes without comparing. A failed write puts the previous copy back,
   * unless a later call has replaced it meanwhile, so memory and file agree; a write the
   * box refused before it began (a closed box) is undone here.
   */
  async putNow(value: T): Promise<void> {
    const previous = this.cached;
    this.cached = value;
    try {
      await this.box.put(this.key, value);
    } catch (e) {
      if (this.cached === value) this.cached = previous;
      throw e;
    }
  }
}
