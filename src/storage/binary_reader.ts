// Decodes records and typed values from bytes, never past the end it was given.

import { crc32 } from "../platform/archive/crc32.ts";
import { BoxError } from "./box_error.ts";
import type { TypeRegistry } from "./type_registry.ts";
import { type BoxKey, BoxKeyList, ValueTypeId } from "./value_type_id.ts";

const utf8 = new TextDecoder();

export class BinaryReader {
  private readonly view: DataView;
  private pos: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    offset = 0,
    private limit = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = offset;
  }

  get offset(): number {
    return this.pos;
  }

  get availableBytes(): number {
    return this.limit - this.pos;
  }

  private need(count: number): void {
    if (this.pos + count > this.limit) throw new BoxError("Not enough bytes available.");
  }

  skip(count: number): void {
    this.need(count);
    this.pos += count;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.slice(this.pos, this.pos + count);
    this.pos += count;
    return out;
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** Integers are stored as doubles and read back truncated. */
  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(): string {
    const count = this.readUint32();
    this.need(count);
    const s = utf8.decode(this.bytes.subarray(this.pos, this.pos + count));
    this.pos += count;
    return s;
  }

  private readLatin1(count: number): string {
    this.need(count);
    let s = "";
    for (let i = 0; i < count; i++) s += String.fromCharCode(this.bytes[this.pos + i]);
    this.pos += count;
    return s;
  }

  readKey(): BoxKey {
    const type = this.readByte();
    if (type === 0) return this.readUint32();
    if (type === 1) return this.readLatin1(this.readByte());
    throw new BoxError("Unsupported key type. Frame might be corrupted.");
  }

  /** A typed value: its type id, then its payload. */
  read(): unknown {
    const typeId = this.readByte();
    switch (typeId) {
      case ValueTypeId.nul:
        return null;
      case ValueTypeId.int:
        return this.readInt();
      case ValueTypeId.double:
        return this.readDouble();
      case ValueTypeId.bool:
        return this.readBool();
      case ValueTypeId.string:
        return this.readString();
      case ValueTypeId.byteList:
        return this.readBytes(this.readUint32());
      case ValueTypeId.intList:
        return this.readItems(() => this.readInt());
      case ValueTypeId.doubleList:
        return this.readItems(() => this.readDouble());
      case ValueTypeId.boolList:
        return this.readItems(() => this.readBool());
      case ValueTypeId.stringList:
        return this.readItems(() => this.readString());
      case ValueTypeId.list:
        return this.readItems(() => this.read());
      case ValueTypeId.map: {
        const count = this.readUint32();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const k = this.read();
          map.set(k, this.read());
        }
        return map;
      }
      case ValueTypeId.boxKeyList: {
        const count = this.readUint32();
        const boxName = this.readLatin1(this.readByte());
        const keys: BoxKey[] = [];
        for (let i = 0; i < count; i++) keys.push(this.readKey());
        return new BoxKeyList(boxName, keys);
      }
    }
    const adapter = this.registry.adapterOf(typeId);
    if (!adapter) {
      throw new BoxError(
        `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
      );
    }
    return adapter.read(this);
  }

  private readItems<T>(item: () => T): T[] {
    const count = this.readUint32();
    // Each item takes at least one byte, so a huge count in a small record is corrupt.
    this.need(Math.min(count, this.availableBytes + 1));
    const list: T[] = [];
    for (let i = 0; i < count; i++) list.push(item());
    return list;
  }
}

/** One record of a box file as read: a deletion has no value. */
export interface BoxRecord {
  kind: "record";
  key: BoxKey;
  /** Undefined when read lazily; null in a deletion. */
  value: unknown;
  deleted: boolean;
  /** Bytes of the whole record, length field and checksum included. */
  length: number;
}

export type RecordRead = { kind: "end" } | { kind: "failed" } | BoxRecord;

/**
 * Reads the record at `offset`. A record that is cut short, fails its checksum or
 * declares an impossible length is "failed": the box is recovered by cutting the
 * file there. A lazy read checks the record but leaves its value undecoded.
 */
export function readRecord(
  bytes: Uint8Array,
  offset: number,
  registry: TypeRegistry,
  lazy: boolean,
): RecordRead {
  const left = bytes.length - offset;
  if (left <= 0) return { kind: "end" };
  if (left < 4) return { kind: "failed" };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(offset, true);
  if (length < 8 || length > left) return { kind: "failed" };
  const end = offset + length - 4;
  if (view.getUint32(end, true) !== crc32(bytes, offset, end)) return { kind: "failed" };
  const reader = new BinaryReader(bytes, registry, offset + 4, end);
  const key = reader.readKey();
  if (reader.availableBytes === 0)
    return { kind: "record", key, value: null, deleted: true, length };
  const value = lazy ? undefined : reader.read();
  return { kind: "record", key, value, deleted: false, length };
}
