/*
 * Pins the stored byte format from both sides: the exact bytes the writer produces, and what the
 * reader makes of bytes, some of them built by hand. Single values pass through `encode` and
 * `decode`, which share one registry holding the app's adapters. Whole records add a length, a key
 * and a checksum around the value. A change that breaks an expected byte here would also change
 * how boxes already saved are read.
 */
import { describe, expect, it } from "vitest";
import { PlayerType } from "../engine/enums.ts";
import { PlainFour } from "../engine/four.ts";
import { crc32 } from "../platform/archive/crc32.ts";
import { MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import { AudioChannelSetting } from "./audio_channel_setting.ts";
import { BinaryReader, readRecord } from "./binary_reader.ts";
import { BinaryWriter } from "./binary_writer.ts";
import { BoxStore } from "./box_store.ts";
import { Color } from "./color.ts";
import { CustomThemeRecord } from "./custom_theme_record.ts";
import type { TypeRegistry } from "./type_registry.ts";
import { registerValueAdapters } from "./value_adapters.ts";
import { BoxKeyList } from "./value_type_id.ts";

/**
 * `registerValueAdapters` works on a store, so one is made just for its registry; no box is
 * opened.
 */
function appRegistry(): TypeRegistry {
  const store = new BoxStore(new MemoryFileSystem());
  registerValueAdapters(store);
  return store.registry;
}

const registry = appRegistry();

function encode(value: unknown): number[] {
  const w = new BinaryWriter(registry);
  w.write(value);
  return [...w.toBytes()];
}

function decode(bytes: number[] | Uint8Array): unknown {
  return new BinaryReader(Uint8Array.from(bytes), registry).read();
}

/**
 * Lowest byte first: 14 gives 14, 0, 0, 0. The unsigned shift keeps the top byte of 0xfffffff5 at
 * 255, where `>>` would give -1.
 */
const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
/**
 * The eight bytes come in the machine's own order, which is little-endian on the usual platforms.
 */
const double = (x: number) => [...new Uint8Array(new Float64Array([x]).buffer)];

/**
 * Three of these values have the top bit set and would turn negative if read as signed 32-bit
 * numbers.
 */
const colors = new PlainFour(
  new Color(0xff112233),
  new Color(0x80ffffff),
  new Color(0),
  new Color(0xffffffff),
);
const record = new CustomThemeRecord({
  id: "custom1",
  name: "Mine",
  background: "simplex",
  board: "doodle",
  dice: "simplex",
  stone: "doodle",
  trophy: "simplex",
  colors,
});

describe("CRC-32", () => {
  it("matches the IEEE check value", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});

describe("records", () => {
  it("encodes a string-keyed value record byte by byte", () => {
    const w = new BinaryWriter(registry);
    const length = w.writeRecord("ab", true, false);
    // The length counts itself and the checksum: 4 for the length, 1 for the key type, 1 for the
    // key's length, 2 for "ab", 2 for the bool and 4 for the CRC make 14. The checksum covers
    // everything before it.
    const body = [...le32(14), 1, 2, 0x61, 0x62, 3, 1];
    expect(length).toBe(14);
    expect([...w.toBytes()]).toEqual([...body, ...le32(crc32(Uint8Array.from(body)))]);
  });

  it("encodes an integer key as an unsigned 32-bit number and a deletion without a value", () => {
    const w = new BinaryWriter(registry);
    w.writeRecord(0xffff_fff5, null, true);
    // Key type 0 is followed by four key bytes, and no value follows: 4 + 1 + 4 + 4 = 13. A reader
    // therefore sees a deletion by the record ending right after its key.
    const body = [...le32(13), 0, ...le32(0xffff_fff5)];
    expect([...w.toBytes()]).toEqual([...body, ...le32(crc32(Uint8Array.from(body)))]);
    const read = readRecord(w.toBytes(), 0, registry, false);
    expect(read).toEqual({
      kind: "record",
      key: 0xffff_fff5,
      value: null,
      deleted: true,
      length: 13,
    });
  });

  it("refuses string keys it could not store intact", () => {
    const w = new BinaryWriter(registry);
    expect(() => w.writeRecord("x".repeat(256), 1, false)).toThrow("at most 255 characters");
    // Only the check mark breaks this limit; "è" is U+00E8 and is accepted below.
    expect(() => w.writeRecord("thème✓", 1, false)).toThrow("at most \\u00FF");
    expect(() => w.writeRecord("x".repeat(255), 1, false)).not.toThrow();
    expect(() => w.writeRecord("thème", 1, false)).not.toThrow();
  });

  it("rejects unsupported key types and reads past the record end", () => {
    const w = new BinaryWriter(registry);
    w.writeRecord("k", "value", false);
    const bytes = w.toBytes();
    // Byte 4 is the key type, just after the four length bytes; 7 is neither the integer type 0
    // nor the string type 1.
    bytes[4] = 7;
    // Re-seal so only the key type is wrong.
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
    expect(() => readRecord(bytes, 0, registry, false)).toThrow(
      "Unsupported key type. Frame might be corrupted.",
    );
    // A string announcing nine bytes with only one left.
    expect(() => new BinaryReader(Uint8Array.from([4, 9, 0, 0, 0, 1]), registry).read()).toThrow(
      "Not enough bytes available.",
    );
  });
});

describe("strings", () => {
  it.each([
    ["empty", ""],
    ["ASCII", "simplex"],
    ["accents after ASCII", "thème sombre"],
    ["an emoji", "🎲 dice"],
    ["a lone surrogate", "a\ud800b"],
    ["a long one, past the buffer", "x".repeat(300) + "é".repeat(200)],
  ])("are written as a byte count and UTF-8: %s", (_, text) => {
    const w = new BinaryWriter(registry);
    // A byte in front puts the string at a position other than 0, so a count written to a fixed
    // place would show.
    w.writeByte(7);
    w.writeString(text);
    // The count is in bytes, not characters: the long text has 500 characters but 700 bytes.
    // `TextEncoder` turns a lone surrogate into U+FFFD, which takes three bytes.
    const utf8 = new TextEncoder().encode(text);
    expect([...w.toBytes()]).toEqual([7, ...le32(utf8.length), ...utf8]);
  });
});

describe("the writer's choice of type id", () => {
  const map = new Map<unknown, unknown>([["a", 1]]);
  // The list's contents decide its id: one fraction makes [1, 2.5] a double list, while a null, a
  // mix of types or no elements at all leads to the general list, 10. The app's own types take 32
  // to 36.
  const cases: [string, unknown, number][] = [
    ["null", null, 0],
    ["integer", 3, 1],
    ["double", 0.5, 2],
    ["bool", false, 3],
    ["string", "x", 4],
    ["bytes", Uint8Array.of(1, 2), 5],
    ["integer list", [1, 2], 6],
    ["double list", [1, 2.5], 7],
    ["bool list", [true], 8],
    ["string list", ["a", "b"], 9],
    ["string list with a null", ["a", null], 10],
    ["mixed list", [1, "a"], 10],
    ["empty list", [], 10],
    ["map", map, 11],
    ["box-reference list", new BoxKeyList("other", [1, "k"]), 12],
    ["date-time", new Date(1_700_000_000_123), 16],
    ["big integer", -12345678901234567890n, 17],
    ["Four", new PlainFour(1, 2, 3, 4), 32],
    ["colour", new Color(0xff00ff00), 33],
    ["custom theme record", record, 34],
    ["audio channel setting", new AudioChannelSetting(false, 0.35), 35],
    ["player type", PlayerType.bot, 36],
  ];

  it.each(cases)("%s gets type id %i and reads back equal", (_, value, id) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(id);
    const back = decode(bytes);
    if (value instanceof Map || value instanceof Date || value instanceof Uint8Array) {
      expect(back).toEqual(value);
    } else if (value !== null && typeof value === "object" && "equals" in value) {
      // Values with their own `equals` are compared by it; the decoded value serves as the failure
      // message.
      expect((value as { equals(o: unknown): boolean }).equals(back), String(back)).toBe(true);
    } else {
      expect(back).toEqual(value);
    }
  });

  it("stores integers as doubles and reads them back truncated", () => {
    expect(encode(7)).toEqual([1, ...double(7)]);
    expect(decode([1, ...double(7.9)])).toBe(7);
    // The bool byte need not be 1; 2 reads as true as well.
    expect(decode([3, 2])).toBe(true);
  });

  it("fails on a value of no known type, naming it", () => {
    class Gadget {}
    expect(() => encode(new Gadget())).toThrow(
      "Cannot write, unknown type: Gadget. Did you forget to register an adapter?",
    );
    expect(() => decode([99])).toThrow(
      /^Cannot read, unknown typeId: 99\. .*Did you forget to register an adapter\?$/,
    );
  });
});

describe("app value adapters", () => {
  it("writes the documented payloads", () => {
    // Nested values carry their own type ids, so each seat takes two bytes, 36 and the player
    // type. A colour is stored lowest byte first, which puts alpha last.
    const table: [string, unknown, number[]][] = [
      ["audio default", AudioChannelSetting.defaults, [35, 1, ...double(1.0)]],
      [
        "seat set-up",
        new PlainFour(PlayerType.human, PlayerType.none, PlayerType.human, PlayerType.none),
        [32, 36, 1, 36, 0, 36, 1, 36, 0],
      ],
      ["colour", new Color(0xff112233), [33, 0x33, 0x22, 0x11, 0xff]],
      ["person", PlayerType.human, [36, 1]],
    ];
    for (const [what, value, bytes] of table) expect(encode(value), what).toEqual(bytes);
  });

  it("keeps colours unsigned and volumes exact", () => {
    const c = decode(encode(new Color(0xfffefdfc))) as Color;
    // Read as a signed number this would be -66052.
    expect(c.argb).toBe(0xfffefdfc);
    expect(c.alpha).toBe(0xff);
    expect(
      (decode(encode(new AudioChannelSetting(true, 0.35))) as AudioChannelSetting).volume,
    ).toBe(0.35);
    // A flag byte of 9 still means enabled.
    expect(decode([35, 9, ...double(0.5)])).toEqual(new AudioChannelSetting(true, 0.5));
  });

  it("reads an unknown player type byte as null", () => {
    // Bytes 0, 1 and 2 are none, human and bot, so 3 is the first unknown one.
    expect(decode([36, 3])).toBeNull();
    expect(decode([36, 2])).toBe(PlayerType.bot);
  });

  it("writes a custom theme record as eight numbered fields", () => {
    const bytes = encode(record);
    // Type id 34, a count of eight fields, field number 0, then 4, the type id of the string held
    // in that field.
    expect(bytes.slice(0, 4)).toEqual([34, 8, 0, 4]);
    const back = decode(bytes) as CustomThemeRecord;
    expect(back.equals(record)).toBe(true);
    expect(back.colors.first).toBeInstanceOf(Color);
  });

  it("reads a record without a name as a null name, and refuses one without colours", () => {
    const w = new BinaryWriter(registry);
    w.writeByte(34);
    // Two fields follow, each a number and a value: 0 is the id and 7 the colours. The fields left
    // out read as null.
    w.writeByte(2);
    w.writeByte(0);
    w.write("custom2");
    w.writeByte(7);
    w.write(colors);
    const back = decode(w.toBytes()) as CustomThemeRecord;
    expect(back.id).toBe("custom2");
    expect(back.name).toBeNull();
    expect(back.board).toBeNull();
    expect(back.colors.equals(colors)).toBe(true);
    // One field only, the id "a"; without field 7 the read fails instead of giving null.
    expect(() => decode([34, 1, 0, 4, ...le32(1), 0x61])).toThrow("field 7");
  });

  it("refuses adapter ids outside 0..223 and a second adapter for one id", () => {
    const store = new BoxStore(new MemoryFileSystem());
    // Only the id matters here, so this adapter matches no value and writes nothing.
    const adapter = (typeId: number) => ({
      typeId,
      matches: (v: unknown): v is never => false,
      write() {},
      read: () => null,
    });
    expect(() => store.registerAdapter(adapter(224))).toThrow("TypeId 224 not allowed.");
    expect(() => store.registerAdapter(adapter(-1))).toThrow("TypeId -1 not allowed.");
    // 223 is the highest id accepted, and it stays taken for the second attempt.
    store.registerAdapter(adapter(223));
    expect(() => store.registerAdapter(adapter(223))).toThrow(
      /^There is already a TypeAdapter for /,
    );
  });
});
