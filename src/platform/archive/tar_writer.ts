// Writes ustar archives reproducibly: fixed mode, owner and time, entries in the order given.

import { joinBytes } from "../bytes/join_bytes.ts";

export interface TarInput {
  readonly name: string;
  /** Content of a file; none makes a directory entry. */
  readonly content?: Uint8Array;
  /** Header type flag; defaults to "0" for files and "5" for directories. */
  readonly type?: string;
}

const block = 512;
const utf8 = new TextEncoder();

export function writeTar(entries: readonly TarInput[]): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const e of entries) {
    const content = e.content ?? new Uint8Array(0);
    parts.push(tarHeader(e.name, content.length, e.type ?? (e.content ? "0" : "5")));
    parts.push(content);
    const pad = (block - (content.length % block)) % block;
    if (pad) parts.push(new Uint8Array(pad));
  }
  parts.push(new Uint8Array(2 * block));
  return joinBytes(parts);
}

/** One ustar header; names over 100 bytes are split into prefix and name at a "/". */
export function tarHeader(name: string, size: number, type: string): Uint8Array {
  const h = new Uint8Array(block);
  let bytes = utf8.encode(name);
  let prefix = new Uint8Array(0);
  if (bytes.length > 100) {
    const cut = name.lastIndexOf("/", name.length - 1);
    if (cut <= 0) throw new RangeError(`Tar name too long: ${name}`);
    prefix = utf8.encode(name.slice(0, cut));
    bytes = utf8.encode(name.slice(cut + 1));
    if (bytes.length > 100 || prefix.length > 155)
      throw new RangeError(`Tar name too long: ${name}`);
  }
  h.set(bytes, 0);
  put(h, 100, octalField(type === "5" ? 0o755 : 0o644, 8));
  put(h, 108, octalField(0, 8));
  put(h, 116, octalField(0, 8));
  put(h, 124, octalField(size, 12));
  put(h, 136, octalField(0, 12));
  h[156] = type.charCodeAt(0);
  put(h, 257, "ustar\u000000");
  h.set(prefix, 345);
  h.fill(0x20, 148, 156);
  const sum = h.reduce((n, b) => n + b, 0);
  put(h, 148, `${sum.toString(8).padStart(6, "0")}\u0000 `);
  return h;
}

function octalField(n: number, width: number): string {
  return `${n.toString(8).padStart(width - 1, "0")}\u0000`;
}

function put(h: Uint8Array, at: number, s: string): void {
  for (let i = 0; i < s.length; i++) h[at + i] = s.charCodeAt(i);
}
