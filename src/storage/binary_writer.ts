// Encodes records and typed values into one growing buffer.

import { crc32 } from "../platform/archive/crc32.ts";
import { BoxError } from "./box_error.ts";
import type { TypeRegistry } from "./type_registry.ts";
import { type BoxKey, BoxKeyList, ValueTypeId } from "./value_type_id.ts";

const utf8 = new TextEncoder();
const initialSize = 256;

/**
 * `offset` is both the next write position and the output length; bytes past it are spare and may
 * hold leftovers after a rewind. Nested values and adapters write through the same instance, so a
 * record comes out as one unbroken run.
 */
export class BinaryWriter {
  private buffer = new Uint8Array(initialSize);
  private view = new DataView(this.buffer.buffer);
  private offset = 0;

  constructor(private readonly registry: TypeRegistry) {}

  get length(): number {
    return this.offset;
  }

  /**
   * `slice` copies, so the result stays intact when the writer is rewound and used again.
   */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.offset);
  }

  /** Drops what was written from `offset` on, as if it never was; 0 starts over. */
  rewind(offset: number): void {
    // The minimum stops a rewind from moving forward: with 40 bytes written, `rewind(100)` stays
    // at 40. The grown buffer is kept.
    this.offset = Math.min(offset, this.offset);
  }

  private reserve(count: number): void {
    const needed = this.offset + count;
    if (needed <= this.buffer.length) return;
    // Grows to the first power of two that is at least twice the need: 256 bytes written plus one
    // more needs 257, so the size becomes 1024.
    let size = 1;
    while (size < needed * 2) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    // The view is tied to one buffer; left as it was, numbers would go into the discarded one.
    this.view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = byte & 0xff;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    // Little-endian, as the reader expects. `>>> 0` wraps instead of failing, so 4294967296 would
    // become 0.
    this.view.setUint32(this.offset, value >>> 0, true);
    this.offset += 4;
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  /** Integers are stored as doubles. */
  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** A uint32 byte count, then the UTF-8 bytes. */
  writeString(value: string): void {
    // The prefix counts encoded bytes, not characters: "é" has length 1 but is stored with a count
    // of 2.
    const bytes = utf8.encode(value);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeKey(key: BoxKey): void {
    if (typeof key === "number") {
      // Checked before the type byte, because the writes below would silently wrap a number or
      // character that is out of range.
      checkIntKey(key);
      this.writeByte(0);
      this.writeUint32(key);
    } else {
      checkStringKey(key);
      this.writeByte(1);
      this.writeByte(key.length);
      for (let i = 0; i < key.length; i++) this.writeByte(key.charCodeAt(i));
    }
  }

  /** A value with its type id ahead of it, chosen from the value's runtime type. */
  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueTypeId.nul);
    } else if (typeof value === "number") {
      // The payload is eight bytes either way; the id decides whether the reader truncates. 3.0 is
      // stored as an int, while 2.5, NaN and Infinity are doubles.
      this.writeByte(Number.isInteger(value) ? ValueTypeId.int : ValueTypeId.double);
      this.writeDouble(value);
    } else if (typeof value === "boolean") {
      this.writeByte(ValueTypeId.bool);
      this.writeBool(value);
    } else if (typeof value === "string") {
      this.writeByte(ValueTypeId.string);
      this.writeString(value);
    } else if (value instanceof BoxKeyList) {
      this.writeBoxKeyList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueTypeId.byteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      this.writeList(value);
    } else if (value instanceof Map) {
      this.writeByte(ValueTypeId.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
    } else {
      // Built-in types are matched first, so an adapter is asked only about what is left, plain
      // objects included.
      this.writeAdapted(value);
    }
  }

  private writeAdapted(value: unknown): void {
    const found = this.registry.findFor(value);
    if (!found) {
      // An object without a prototype has no constructor, so the message falls back to "object".
      const type = (value as object).constructor?.name ?? typeof value;
      throw new BoxError(
        `Cannot write, unknown type: ${type}. Did you forget to register an adapter?`,
      );
    }
    this.writeByte(found.diskId);
    // No payload length is stored: the adapter's `read` has to consume exactly the bytes its
    // `write` produced, or what follows is misread.
    found.adapter.write(this, value);
  }

  private writeList(list: readonly unknown[]): void {
    // Typed lists store one id for the whole list and bare items; a generic list gives each item
    // its own id through `write`.
    const kind = listKind(list);
    this.writeByte(kind);
    this.writeUint32(list.length);
    for (const item of list) {
      switch (kind) {
        case ValueTypeId.intList:
        case ValueTypeId.doubleList:
          this.writeDouble(item as number);
          break;
        case ValueTypeId.boolList:
          this.writeBool(item as boolean);
          break;
        case ValueTypeId.stringList:
          this.writeString(item as string);
          break;
        default:
          this.write(item);
      }
    }
  }

  private writeBoxKeyList(list: BoxKeyList): void {
    this.writeByte(ValueTypeId.boxKeyList);
    // The key count comes before the box name because the reader takes them in that order.
    this.writeUint32(list.keys.length);
    checkStringKey(list.boxName);
    this.writeByte(list.boxName.length);
    for (let i = 0; i < list.boxName.length; i++) this.writeByte(list.boxName.charCodeAt(i));
    for (const key of list.keys) this.writeKey(key);
  }

  /**
   * One record: length, key, value unless it is a deletion, CRC-32. Returns its length.
   */
  writeRecord(key: BoxKey, value: unknown, deleted: boolean): number {
    // If encoding throws, the bytes from `start` on stay in the buffer, and the caller has to
    // rewind to the length it noted before.
    const start = this.offset;
    this.reserve(4);
    // Leaves room for the length, which is known only once key and value are encoded.
    this.offset += 4;
    this.writeKey(key);
    // A put of null still writes a type byte, which is how the reader tells it from a deletion,
    // where nothing follows the key.
    if (!deleted) this.write(value);
    // The 4 is the checksum still to come: deleting the key "a" gives 4 + 3 + 4 = 11.
    const length = this.offset - start + 4;
    // Has to precede the checksum, which covers the length field too.
    this.view.setUint32(start, length, true);
    this.writeUint32(crc32(this.buffer, start, this.offset));
    return length;
  }
}

/** A JS list has no element type, so the items decide; empty or mixed lists are generic. */
function listKind(list: readonly unknown[]): number {
  // Typed items have no way to mark null. The length test is needed because `every` is true for an
  // empty list.
  if (list.length === 0 || list.some((v) => v === null || v === undefined)) return ValueTypeId.list;
  if (list.every((v) => typeof v === "number")) {
    // One fraction turns the whole list into doubles: [1, 2] is an int list, [1, 2.5] a double
    // list.
    return list.every((v) => Number.isInteger(v)) ? ValueTypeId.intList : ValueTypeId.doubleList;
  }
  if (list.every((v) => typeof v === "boolean")) return ValueTypeId.boolList;
  if (list.every((v) => typeof v === "string")) return ValueTypeId.stringList;
  return ValueTypeId.list;
}

/** A key as the file can hold it, or a clear error instead of a mangled key. */
export function checkKey(key: BoxKey): void {
  // The box calls this before its keystore changes, so a bad key rejects the call with nothing to
  // undo.
  if (typeof key === "number") checkIntKey(key);
  else checkStringKey(key);
}

/** Integer keys are stored as an unsigned 32-bit number. */
function checkIntKey(key: number): void {
  // Without the upper bound, 4294967296 would be stored as 0 and collide with that key.
  if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
    throw new BoxError(`Key ${key} is not allowed: integer keys run from 0 to 4294967295.`);
  }
}

/** String keys are stored one byte per character with a one-byte length. */
export function checkStringKey(key: string): void {
  if (key.length > 255) {
    throw new BoxError(`Key "${key.slice(0, 32)}…" is too long: keys hold at most 255 characters.`);
  }
  for (let i = 0; i < key.length; i++) {
    // "é" (0xE9) fits in one byte; "€" (0x20AC) would be cut to 0xAC and read back as another
    // character.
    if (key.charCodeAt(i) > 0xff) {
      throw new BoxError(`Key "${key}" is not allowed: key characters must be at most \\u00FF.`);
    }
  }
}
