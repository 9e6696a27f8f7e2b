// The behaviour every file system implementation shares, run against each of them.

import { describe, expect, it } from "vitest";
import { FileLockedError, FileNotFoundError, type FileSystem } from "./file_system.ts";

/**
 * What a `make` call hands to one test. The folder at `root` must already exist, since the tests
 * write straight into it and a write into a missing folder has to fail.
 */
export interface ContractSubject {
  fs: FileSystem;
  /** An empty folder for this test. */
  root: string;
}

export interface ContractOptions {
  /** Refuses the names the browser's file system refuses (a backslash among them). */
  browserNames?: boolean;
}

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (s: string) => new TextEncoder().encode(s);

/**
 * Registers the shared tests for one implementation. `make` runs inside each test rather than once
 * for the suite, so files, locks and open handles of one test cannot decide the outcome of
 * another, and names can be reused freely.
 */
export function describeFileSystemContract(
  name: string,
  make: () => Promise<ContractSubject>,
  options: ContractOptions = {},
): void {
  describe(`${name} file system`, () => {
    it("creates nested folders and lists entries sorted, with their kinds", async () => {
      const { fs, root } = await make();
      await fs.mkdirs(`${root}/a/b/c`);
      // Creating a folder that already exists has to succeed and leave it as it is.
      await fs.mkdirs(`${root}/a/b/c`);
      await fs.write(`${root}/a/z.txt`, text("z"));
      await fs.write(`${root}/a/m.txt`, text("m"));
      expect(await fs.exists(`${root}/a/b/c`)).toBe(true);
      expect(await fs.exists(`${root}/a/none`)).toBe(false);
      // A missing parent must give false as well, not a rejection.
      expect(await fs.exists(`${root}/none/deeper`)).toBe(false);
      // "z.txt" was written before "m.txt", so creation order would fail here. The nested "c" must
      // not appear, because a listing covers direct children only.
      expect(await fs.list(`${root}/a`)).toEqual([
        { name: "b", kind: "directory" },
        { name: "m.txt", kind: "file" },
        { name: "z.txt", kind: "file" },
      ]);
    });

    it("writes, reads ranges, appends and truncates", async () => {
      const { fs, root } = await make();
      const f = `${root}/data.bin`;
      await fs.append(f, bytes(1, 2, 3));
      await fs.append(f, bytes(4, 5));
      expect(await fs.size(f)).toBe(5);
      expect(await fs.readBytes(f)).toEqual(bytes(1, 2, 3, 4, 5));
      expect(await fs.read(f, 1, 3)).toEqual(bytes(2, 3, 4));
      // Offset 3 in a file of 5 bytes leaves 2, so a request for 10 is cut short instead of padded
      // or refused. In the next read, offset 9 lies past the end and gives no bytes, again without
      // an error.
      expect(await fs.read(f, 3, 10)).toEqual(bytes(4, 5));
      expect(await fs.read(f, 9, 4)).toEqual(bytes());
      await fs.truncate(f, 2);
      expect(await fs.readBytes(f)).toEqual(bytes(1, 2));
      // The new content is shorter than the old. An implementation that overwrites in place
      // without cutting the file would leave 9, 2 here.
      await fs.write(f, bytes(9));
      expect(await fs.readBytes(f)).toEqual(bytes(9));
      await fs.write(f, bytes());
      expect(await fs.size(f)).toBe(0);
      await fs.write(`${root}/new.bin`, bytes());
      expect(await fs.readBytes(`${root}/new.bin`)).toEqual(bytes());
    });

    it("lands every one of several appends made at once", async () => {
      const { fs, root } = await make();
      const f = `${root}/log.bin`;
      await fs.write(f, bytes(0));
      // The appends start without waiting for one another. If two of them took the same end of
      // file as their offset, one would overwrite the other and the length would fall below 1 + 5
      // × 2 = 11.
      await Promise.all([1, 2, 3, 4, 5].map((n) => fs.append(f, bytes(n, n))));
      const data = await fs.readBytes(f);
      expect(data.length).toBe(11);
      // Sorted before comparing, because the contract does not fix the order in which simultaneous
      // appends land.
      expect([...data].sort()).toEqual([0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
    });

    it("reads text as UTF-8", async () => {
      const { fs, root } = await make();
      // "ü" takes two bytes in UTF-8 and "✓" three, so decoding byte by byte would not give this
      // text back.
      await fs.write(`${root}/t.json`, text('{"name":"Küste ✓"}'));
      expect(await fs.readText(`${root}/t.json`)).toBe('{"name":"Küste ✓"}');
    });

    it("replaces one file by another", async () => {
      const { fs, root } = await make();
      await fs.write(`${root}/old`, bytes(1, 1, 1, 1));
      await fs.write(`${root}/new`, bytes(2));
      // The target is longer than the source, so any of its old bytes left behind would show. The
      // later replace covers a target that does not exist yet.
      await fs.replace(`${root}/new`, `${root}/old`);
      expect(await fs.readBytes(`${root}/old`)).toEqual(bytes(2));
      expect(await fs.exists(`${root}/new`)).toBe(false);
      await fs.write(`${root}/third`, bytes(3));
      await fs.replace(`${root}/third`, `${root}/fresh`);
      expect(await fs.readBytes(`${root}/fresh`)).toEqual(bytes(3));
    });

    it("deletes files and whole folders, and ignores missing paths", async () => {
      const { fs, root } = await make();
      await fs.mkdirs(`${root}/theme/parts`);
      await fs.write(`${root}/theme/parts/a.png`, bytes(1));
      await fs.write(`${root}/keep`, bytes(1));
      await fs.delete(`${root}/keep`);
      expect(await fs.exists(`${root}/keep`)).toBe(false);
      await fs.delete(`${root}/theme`);
      expect(await fs.exists(`${root}/theme`)).toBe(false);
      // The folder is already gone, and deleting it again must still resolve.
      await fs.delete(`${root}/theme`);
      expect(await fs.list(root)).toEqual([]);
    });

    it("reports missing files and folders as not found", async () => {
      const { fs, root } = await make();
      // Functions rather than promises, so that an operation starts only when the loop reaches it.
      // Started together, the later ones could reject before anything handles them.
      const missing: [string, () => Promise<unknown>][] = [
        ["size", () => fs.size(`${root}/none`)],
        ["read", () => fs.read(`${root}/none`, 0, 4)],
        ["readText", () => fs.readText(`${root}/none`)],
        ["truncate", () => fs.truncate(`${root}/none`, 0)],
        ["write in missing folder", () => fs.write(`${root}/no/dir/f`, bytes(1))],
        ["append in missing folder", () => fs.append(`${root}/no/dir/f`, bytes(1))],
        ["list", () => fs.list(`${root}/none`)],
      ];
      for (const [what, run] of missing) {
        await expect(run(), what).rejects.toBeInstanceOf(FileNotFoundError);
      }
    });

    it("keeps a file and a folder of one path apart, changing nothing when refused", async () => {
      const { fs, root } = await make();
      await fs.write(`${root}/bg`, text("file"));
      await fs.mkdirs(`${root}/gtheme.json`);
      const refused: [string, () => Promise<unknown>][] = [
        ["a folder below a file", () => fs.mkdirs(`${root}/bg/sub`)],
        ["a file below a file", () => fs.write(`${root}/bg/x.svg`, text("x"))],
        ["a file where a folder is", () => fs.write(`${root}/gtheme.json`, text("{}"))],
      ];
      // Any error will do, as implementations may refuse these with different classes. What counts
      // is the state checked afterwards: the file keeps its text and the folder stays empty.
      for (const [what, run] of refused) await expect(run(), what).rejects.toThrow();
      expect(await fs.readText(`${root}/bg`)).toBe("file");
      expect(await fs.list(`${root}/gtheme.json`)).toEqual([]);
    });

    if (options.browserNames) {
      it("refuses a name with a backslash before writing anything", async () => {
        const { fs, root } = await make();
        // The doubled backslash in the source is a single one in the name.
        await expect(fs.write(`${root}/a\\b.svg`, text("x"))).rejects.toThrow();
        await expect(fs.mkdirs(`${root}/c\\d`)).rejects.toThrow();
        expect(await fs.list(root)).toEqual([]);
      });
    }

    it("holds a lock exclusively until it is released", async () => {
      const { fs, root } = await make();
      const path = `${root}/box.lock`;
      const lock = await fs.lock(path);
      expect(await fs.exists(path)).toBe(true);
      // Kept as a promise so that one attempt can be checked twice, for its class and for the
      // message shown to the user.
      const second = fs.lock(path);
      await expect(second).rejects.toBeInstanceOf(FileLockedError);
      await expect(second).rejects.toThrow("already open in another tab");
      await lock.release();
      // The lock file still exists at this point, so its mere presence must not count as being
      // locked.
      const again = await fs.lock(path);
      await again.release();
    });
  });
}
