// Reads ustar archives into named entries. Entries that would rename the next one
// (GNU long names, pax headers) are refused rather than half-understood, so the name
// checked by the caller is always the name whose content it writes.

import { ArchiveError } from "./archive_error.ts";

export interface TarEntry {
  /** The entry's path: the prefix field joined to the name, a leading "./" dropped. */
  readonly name: string;
  readonly isFile: boolean;
  readonly content: Uint8Array;
}

export interface TarLimits {
  readonly maxEntries: number;
  readonly maxFileBytes: number;
  readonly maxTotalBytes: number;
}

const block = 512;
const utf8 = new TextDecoder("utf-8", { fatal: false });

export function readTar(data: Uint8Array, limits: TarLimits): TarEntry[] {
  const entries: TarEntry[] = [];
  let total = 0;
  let at = 0;
  for (;;) {
    if (at + block > data.length) throw new ArchiveError("Truncated tar archive");
    const header = data.subarray(at, at + block);
    if (header.every((b) => b === 0)) return entries;
    checkChecksum(header, at);
    const type = String.fromCharCode(header[156]);
    if (type === "L" || type === "K" || type === "x" || type === "g") {
      throw new ArchiveError(`Unsupported tar header type "${type}" at ${at}`);
    }
    const size = octal(header.subarray(124, 136), "size", at);
    const name = entryName(header);
    // Old tar writers mark a directory only by the trailing "/" of a file entry's name.
    const isFile = (type === "0" || type === "\0" || type === "7") && !name.endsWith("/");
    if (isFile && size > limits.maxFileBytes) {
      throw new ArchiveError(`Tar entry over ${limits.maxFileBytes} bytes at ${at}`);
    }
    if (entries.length >= limits.maxEntries) {
      throw new ArchiveError(`More than ${limits.maxEntries} tar entries`);
    }
    const start = at + block;
    const end = start + size;
    if (end > data.length) throw new ArchiveError("Truncated tar archive");
    total += size;
    if (total > limits.maxTotalBytes) {
      throw new ArchiveError(`Tar content over ${limits.maxTotalBytes} bytes`);
    }
    entries.push({ name, isFile, content: data.slice(start, end) });
    at = start + Math.ceil(size / block) * block;
  }
}

function entryName(header: Uint8Array): string {
  let name = text(header.subarray(0, 100));
  // Only POSIX ustar has a prefix field; GNU tar keeps other data there.
  const posix = text(header.subarray(257, 263)) === "ustar";
  if (posix) {
    const prefix = text(header.subarray(345, 500));
    if (prefix) name = `${prefix}/${name}`;
  }
  while (name.startsWith("./")) name = name.slice(2);
  return name;
}

function text(field: Uint8Array): string {
  const nul = field.indexOf(0);
  return utf8.decode(nul < 0 ? field : field.subarray(0, nul));
}

function octal(field: Uint8Array, what: string, at: number): number {
  if (field[0] & 0x80) throw new ArchiveError(`Unsupported binary ${what} in tar header at ${at}`);
  const s = String.fromCharCode(...field)
    .replace(/[\0 ]+$/, "")
    .replace(/^ +/, "");
  if (!/^[0-7]*$/.test(s)) throw new ArchiveError(`Bad ${what} in tar header at ${at}`);
  return s === "" ? 0 : Number.parseInt(s, 8);
}

function checkChecksum(header: Uint8Array, at: number): void {
  const stored = octal(header.subarray(148, 156), "checksum", at);
  let unsigned = 0;
  let signed = 0;
  for (let i = 0; i < block; i++) {
    const b = i >= 148 && i < 156 ? 0x20 : header[i];
    unsigned += b;
    signed += b > 127 ? b - 256 : b;
  }
  // Some old writers summed signed bytes; both forms are accepted.
  if (stored !== unsigned && stored !== signed) {
    throw new ArchiveError(`Bad tar header checksum at ${at}`);
  }
}
