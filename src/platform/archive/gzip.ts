// Gzip decoding with a cap on the inflated size, enforced while inflating, and a
// check of the trailer's CRC-32 and length (the inflater alone does not check them).

import { Gunzip, gzipSync } from "fflate";
import { joinBytes } from "../bytes/join_bytes.ts";
import { ArchiveError } from "./archive_error.ts";
import { crc32 } from "./crc32.ts";

const chunkSize = 64 * 1024;

class CapExceeded extends Error {}

/** Inflates a single-member gzip file of at most `maxBytes` inflated bytes. */
export function gunzipCapped(data: Uint8Array, maxBytes: number): Uint8Array {
  if (data.length < 18 || data[0] !== 0x1f || data[1] !== 0x8b || data[2] !== 8) {
    throw new ArchiveError("Not a gzip file");
  }
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const expectedCrc = view.getUint32(data.length - 8, true);
  // Not trusted before inflating: in a cut file these bytes are not the trailer.
  const expectedSize = view.getUint32(data.length - 4, true);

  const chunks: Uint8Array[] = [];
  let total = 0;
  // Called at the start of every member after the first.
  let extraMembers = 0;
  const gunzip = new Gunzip((chunk) => {
    total += chunk.length;
    if (total > maxBytes) throw new CapExceeded();
    chunks.push(chunk);
  });
  gunzip.onmember = () => {
    extraMembers++;
  };
  try {
    for (let at = 0; at < data.length; at += chunkSize) {
      const end = Math.min(at + chunkSize, data.length);
      gunzip.push(data.subarray(at, end), end === data.length);
    }
  } catch (e) {
    if (e instanceof CapExceeded) throw new ArchiveError(`Gzip content over ${maxBytes} bytes`);
    // The inflater's code 0: the compressed data stops before its last block.
    if ((e as { code?: unknown }).code === 0) throw new ArchiveError("Truncated gzip file");
    throw new ArchiveError(`Bad gzip data: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (extraMembers > 0) throw new ArchiveError("Gzip file with more than one member");

  const out = joinBytes(chunks);
  if (crc32(out) !== expectedCrc || out.length >>> 0 !== expectedSize) {
    throw new ArchiveError("Gzip checksum mismatch");
  }
  return out;
}

/** Gzips reproducibly: no file name, modification time 0. */
export function gzipReproducible(data: Uint8Array): Uint8Array {
  return gzipSync(data, { level: 9, mtime: 0 });
}
