/*
 * Runs the origin private file system through the shared contract in a real browser, then through
 * two cases of its own. In the first, two instances play two pages, because each keeps its own
 * cache of folder handles. The second times a lock that is let go while another request waits for
 * it.
 */
import { describe, expect, it } from "vitest";
import { FileNotFoundError } from "./file_system.ts";
import { describeFileSystemContract } from "./file_system_contract.ts";
import { OpfsFileSystem } from "./opfs_file_system.ts";

let run = 0;
describeFileSystemContract(
  "origin private",
  async () => {
    // Long enough that a lock let go is taken again on a busy machine; a held one still refuses.
    const fs = new OpfsFileSystem({ lockWaitMs: 500 });
    // The counter keeps two roots apart even when both are made in the same millisecond.
    const root = `/contract-${Date.now()}-${run++}`;
    await fs.delete(root);
    await fs.mkdirs(root);
    return { fs, root };
  },
  { browserNames: true },
);

describe("origin private file system shared with another page", () => {
  it("finds a folder that the other page removed and made again", async () => {
    const mine = new OpfsFileSystem();
    const theirs = new OpfsFileSystem();
    const dir = `/shared-${Date.now()}/data`;
    await mine.mkdirs(dir);
    await mine.append(`${dir}/a.bin`, Uint8Array.of(1));
    await theirs.delete(dir);
    expect(await mine.exists(`${dir}/a.bin`)).toBe(false);
    await theirs.mkdirs(dir);
    await theirs.write(`${dir}/b.bin`, Uint8Array.of(2));
    expect(await mine.exists(`${dir}/b.bin`)).toBe(true);
    expect(await mine.list(dir)).toEqual([{ name: "b.bin", kind: "file" }]);
    await mine.append(`${dir}/b.bin`, Uint8Array.of(3));
    expect(await theirs.readBytes(`${dir}/b.bin`)).toEqual(Uint8Array.of(2, 3));
    await theirs.delete(dir);
    // Only the file may be created by an append, never its folder, so walking the removed folder
    // again fails.
    await expect(mine.append(`${dir}/c.bin`, Uint8Array.of(4))).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
  });
});

describe("origin private file locks", () => {
  it("wait a moment for a holder that lets go, as a reloaded page does", async () => {
    const fs = new OpfsFileSystem({ lockWaitMs: 1000 });
    const path = `/locks-${Date.now()}.lock`;
    const first = await fs.lock(path);
    setTimeout(() => void first.release(), 100);
    const started = performance.now();
    const second = await fs.lock(path);
    // The clock starts just after the 100 ms timer is set, so the bound is 90 to allow for
    // rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(90);
    await second.release();
    await fs.delete(path);
  });
});
