/*
 * Checks the archive code from the checksum up: crc32 alone, then gzip unpacking under a size cap,
 * then tar reading under entry, file and total caps. Most bad inputs start as valid archives and
 * have one thing damaged, so that a refusal can be traced to that damage. Refusals must be an
 * ArchiveError or carry a given message.
 */
import { gzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { ArchiveError } from "./archive_error.ts";
import { crc32 } from "./crc32.ts";
import { gunzipCapped, gzipReproducible } from "./gzip.ts";
import { readTar, type TarLimits } from "./tar_reader.ts";
import { tarHeader, writeTar } from "./tar_writer.ts";

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);
/**
 * 16 << 20 is 16 MiB per file and 64 << 20 is 64 MiB in total, far above these fixtures, so a cap
 * matters only where a test lowers it.
 */
const limits: TarLimits = { maxEntries: 2000, maxFileBytes: 16 << 20, maxTotalBytes: 64 << 20 };

describe("crc32", () => {
  it("matches the reference check value", () => {
    expect(crc32(bytes("123456789"))).toBe(0xcbf43926);
  });
});

describe("gunzipCapped", () => {
  // 12 characters repeated 1000 times give 12000 bytes that compress very well.
  const payload = bytes("hello theme ".repeat(1000));

  it("round-trips and is reproducible", () => {
    const a = gzipReproducible(payload);
    expect(gzipReproducible(payload)).toEqual(a);
    expect(gunzipCapped(a, payload.length)).toEqual(payload);
  });

  it("enforces the cap while inflating, even when the trailer lies about the size", () => {
    const gz = gzipSync(payload);
    expect(() => gunzipCapped(gz, payload.length - 1)).toThrow(ArchiveError);
    const lying = gz.slice();
    // The last four bytes of a gzip file hold the unpacked length, little-endian. Here they claim
    // 10, under the cap of 100, while the data inflates to 12000, so trusting the trailer would
    // let it through.
    new DataView(lying.buffer).setUint32(lying.length - 4, 10, true);
    expect(() => gunzipCapped(lying, 100)).toThrow(/over 100 bytes/);
  });

  it.each([0.3, 0.5, 0.9])("says that a file cut at %d of its length is truncated", (at) => {
    // Hardly compressible, so every cut falls inside the compressed data.
    let x = 1;
    // A fixed generator gives the same bytes on every run. The top 8 bits of each 32-bit state are
    // used: the first state is 1103527590, which gives 65.
    const noise = Uint8Array.from(
      { length: 65536 },
      () => (x = (x * 1103515245 + 12345) >>> 0) >>> 24,
    );
    const gz = gzipSync(noise);
    const cut = gz.subarray(0, Math.floor(gz.length * at));
    // The 64 MiB cap is far above the 65536 bytes of noise, so it cannot be what stops the
    // unpacking.
    expect(() => gunzipCapped(cut, 64 * 1024 * 1024)).toThrow("Truncated gzip file");
  });

  it.each([
    ["not gzip", () => bytes("plain text that is not compressed")],
    [
      "a bad CRC",
      () => {
        const gz = gzipSync(payload);
        // The CRC-32 takes the first four of the eight trailer bytes; the data and the length stay
        // correct.
        gz[gz.length - 8] ^= 0xff;
        return gz;
      },
    ],
    [
      "a wrong length in the trailer",
      () => {
        const gz = gzipSync(payload);
        // Flips the lowest bit of the stored length, turning 12000 into 12001.
        gz[gz.length - 4] ^= 0x01;
        return gz;
      },
    ],
    ["two members", () => new Uint8Array([...gzipSync(payload), ...gzipSync(payload)])],
    ["a truncated stream", () => gzipSync(payload).subarray(0, 30)],
    [
      "corrupt deflate data",
      () => {
        const gz = gzipSync(payload);
        // Starts after the 10-byte gzip header, so the header stays valid and the compressed data
        // is what breaks.
        gz.fill(0xff, 12, 20);
        return gz;
      },
    ],
  ])("refuses %s", (_label, make) => {
    expect(() => gunzipCapped(make(), 1 << 20)).toThrow(ArchiveError);
  });
});

describe("readTar", () => {
  it("reads files and directories in order, joining the prefix and dropping a leading ./", () => {
    // 90 + 1 + 20 characters make 111, more than the 100-byte tar name field holds, so the path
    // has to be split between prefix and name.
    const longDir = `${"d".repeat(90)}/${"e".repeat(20)}`;
    const tar = writeTar([
      { name: "./gtheme.json", content: bytes("{}") },
      { name: "bg/" },
      { name: `${longDir}/file.svg`, content: bytes("<svg/>") },
      { name: "empty.txt", content: new Uint8Array(0) },
    ]);
    const entries = readTar(tar, limits);
    expect(entries.map((e) => [e.name, e.isFile, text(e.content)])).toEqual([
      ["gtheme.json", true, "{}"],
      ["bg/", false, ""],
      [`${longDir}/file.svg`, true, "<svg/>"],
      ["empty.txt", true, ""],
    ]);
  });

  it("marks links, other kinds and old-style directories (a file type with a trailing /) as non-files", () => {
    const tar = writeTar([
      { name: "link", content: new Uint8Array(0), type: "2" },
      { name: "hard", content: new Uint8Array(0), type: "1" },
      { name: "fifo", content: new Uint8Array(0), type: "6" },
      { name: "bg/", content: new Uint8Array(0), type: "0" },
      { name: "old/", content: new Uint8Array(0), type: "\0" },
    ]);
    expect(readTar(tar, limits).map((e) => e.isFile)).toEqual([false, false, false, false, false]);
  });

  const file = { name: "a.txt", content: bytes("abc") };
  it.each([
    [
      "a GNU long name",
      () => writeTar([{ name: "././@LongLink", content: bytes("x/y"), type: "L" }, file]),
    ],
    [
      "a pax header",
      () => writeTar([{ name: "pax", content: bytes("20 path=evil/name\n"), type: "x" }, file]),
    ],
    [
      "a global pax header",
      () => writeTar([{ name: "pax", content: bytes("x"), type: "g" }, file]),
    ],
    [
      "a bad header checksum",
      () => {
        const t = writeTar([file]);
        // Changes the first byte of the name after the checksum was computed, so the stored sum is
        // off by one.
        t[0] ^= 1;
        return t;
      },
    ],
    ["a truncated content", () => writeTar([file]).subarray(0, 512 + 2)],
    ["a missing end block", () => writeTar([file]).subarray(0, 1024)],
    ["a header cut short", () => writeTar([file]).subarray(0, 300)],
    [
      "a size field that is not octal",
      () => {
        // Builds the header by hand: the size field starts at byte 124, and 9 is not an octal
        // digit. The checksum is then redone so that it cannot be the reason for the refusal.
        const h = tarHeader("a.txt", 3, "0");
        h.set(bytes("9999"), 124);
        // The tar checksum counts its own eight bytes as spaces, so they must be blanked before
        // summing.
        h.fill(0x20, 148, 156);
        const sum = h.reduce((n, b) => n + b, 0);
        h.set(bytes(`${sum.toString(8).padStart(6, "0")}\0 `), 148);
        return new Uint8Array([...h, ...new Uint8Array(2048)]);
      },
    ],
  ])("refuses %s", (_label, make) => {
    expect(() => readTar(make(), limits)).toThrow(ArchiveError);
  });

  it("enforces the entry, file and total caps", () => {
    const many = writeTar(
      Array.from({ length: 4 }, (_, i) => ({ name: `f${i}`, content: bytes("x") })),
    );
    // Each cap is inclusive: four entries pass a limit of 4 and fail a limit of 3.
    expect(readTar(many, { ...limits, maxEntries: 4 })).toHaveLength(4);
    expect(() => readTar(many, { ...limits, maxEntries: 3 })).toThrow(/More than 3/);

    const big = writeTar([{ name: "big", content: new Uint8Array(1000) }]);
    expect(readTar(big, { ...limits, maxFileBytes: 1000 })).toHaveLength(1);
    expect(() => readTar(big, { ...limits, maxFileBytes: 999 })).toThrow(/over 999/);

    const two = writeTar([
      { name: "a", content: new Uint8Array(600) },
      { name: "b", content: new Uint8Array(600) },
    ]);
    // Each file is well within the per-file cap; only their sum, 1200, passes the total of 1199.
    expect(() => readTar(two, { ...limits, maxTotalBytes: 1199 })).toThrow(/over 1199/);
  });
});
