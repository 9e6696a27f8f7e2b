// The copy a compaction makes: the live records of a box file, in file order, into the
// compaction file beside it. Compactions are rare, so this loads at the first one and not
// with the first page.

import { joinBytes } from "../platform/bytes/join_bytes.ts";
import type { FileSystem } from "../platform/fs/file_system.ts";
import { BoxError } from "./box_error.ts";
import type { RecordDescriptor } from "./keystore.ts";

const bufferSize = 64_000;

/**
 * Writes the records `live` names (in file order) to `compactPath`, reading and writing
 * through buffers. On failure the half-written copy is deleted; the box file is untouched.
 */
export async function writeCompactionCopy(
  fs: FileSystem,
  path: string,
  compactPath: string,
  live: readonly RecordDescriptor[],
): Promise<void> {
  try {
    await fs.write(compactPath, new Uint8Array(0));
    const source = new BufferedFileReader(fs, path, bufferSize);
    let out: Uint8Array[] = [];
    let outSize = 0;
    for (const d of live) {
      // Most records are in the buffer already: no await for those.
      const bytes = source.slice(d.offset, d.length) ?? (await source.readAt(d.offset, d.length));
      if (bytes.length < d.length) throw new BoxError("Could not compact box: Unexpected EOF.");
      out.push(bytes);
      outSize += bytes.length;
      if (outSize > bufferSize - 1) {
        await fs.append(compactPath, joinBytes(out));
        out = [];
        outSize = 0;
      }
    }
    if (outSize > 0) await fs.append(compactPath, joinBytes(out));
  } catch (e) {
    // Had it been left, the next open would discard it.
    await fs.delete(compactPath).catch(() => {});
    throw e;
  }
}

/** Reads ranges of a file through one buffer, moving forward. */
class BufferedFileReader {
  private buffer: Uint8Array = new Uint8Array(0);
  private bufferStart = 0;

  constructor(
    private readonly fs: FileSystem,
    private readonly path: string,
    private readonly size: number,
  ) {}

  /** The range, when the buffer holds all of it. */
  slice(offset: number, length: number): Uint8Array | undefined {
    const from = offset - this.bufferStart;
    if (from < 0 || from + length > this.buffer.length) return undefined;
    return this.buffer.subarray(from, from + length);
  }

  /** The range, reading from it on; shorter where the file ends first. */
  async readAt(offset: number, length: number): Promise<Uint8Array> {
    this.buffer = await this.fs.read(this.path, offset, Math.max(this.size, length));
    this.bufferStart = offset;
    return this.buffer.subarray(0, Math.min(length, this.buffer.length));
  }
}
