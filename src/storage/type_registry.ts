// The value adapters a box store knows, by the type id they are written under.

import type { BinaryReader } from "./binary_reader.ts";
import type { BinaryWriter } from "./binary_writer.ts";
import { BoxError } from "./box_error.ts";

export interface ValueAdapter<T> {
  /** The app's adapter id 0..223; on disk it is written as id + 32. */
  readonly typeId: number;
  /** Whether the writer should use this adapter for a value. */
  matches(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/** Ids 0..31 belong to the format; app adapters start at 32 on disk. */
export const reservedTypeIds = 32;

export class TypeRegistry {
  private readonly byTypeId = new Map<number, ValueAdapter<unknown>>();

  constructor() {
    this.registerInternal(dateTimeAdapter, 16);
    this.registerInternal(bigIntAdapter, 17);
  }

  /** Registers an app adapter under its id (0..223). */
  register<T>(adapter: ValueAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 223)
      throw new BoxError(`TypeId ${id} not allowed.`);
    this.registerInternal(adapter, id + reservedTypeIds);
  }

  private registerInternal<T>(adapter: ValueAdapter<T>, diskId: number): void {
    if (this.byTypeId.has(diskId)) {
      throw new BoxError(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
    }
    this.byTypeId.set(diskId, adapter as ValueAdapter<unknown>);
  }

  /** The adapter of a type id read from disk. */
  adapterOf(diskId: number): ValueAdapter<unknown> | undefined {
    return this.byTypeId.get(diskId);
  }

  /** The first registered adapter for a value, with the id it is written under. */
  findFor(value: unknown): { diskId: number; adapter: ValueAdapter<unknown> } | undefined {
    for (const [diskId, adapter] of this.byTypeId) {
      if (adapter.matches(value)) return { diskId, adapter };
    }
    return undefined;
  }
}

const dateTimeAdapter: ValueAdapter<Date> = {
  typeId: 16,
  matches: (v): v is Date => v instanceof Date,
  // Whole milliseconds since the epoch, as the format's integer (a double).
  write: (w, v) => w.writeDouble(Math.trunc(v.getTime())),
  read: (r) => new Date(Math.trunc(r.readDouble())),
};

const bigIntAdapter: ValueAdapter<bigint> = {
  typeId: 17,
  matches: (v): v is bigint => typeof v === "bigint",
  write(w, v) {
    const digits = v.toString();
    if (digits.length > 255) throw new BoxError("Big integer too long to store.");
    w.writeByte(digits.length);
    for (let i = 0; i < digits.length; i++) w.writeByte(digits.charCodeAt(i));
  },
  read(r) {
    const n = r.readByte();
    let digits = "";
    for (let i = 0; i < n; i++) digits += String.fromCharCode(r.readByte());
    return BigInt(digits);
  },
};
