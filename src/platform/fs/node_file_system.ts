// The file system of Node, for scripts and tests. Paths are used as they are given.

import { promises as fs } from "node:fs";
import nodePath from "node:path";
import {
  type DirEntry,
  type FileLock,
  FileLockedError,
  FileNotFoundError,
  type FileSystem,
  FileSystemError,
} from "./file_system.ts";

// Node has no portable advisory file lock; scripts run one process at a time, so a
// lock table of this process is what keeps two opens of one box apart.
const heldLocks = new Set<string>();
/** Two writes of one path at once each use a temporary file of their own. */
let tempCount = 0;

export class NodeFileSystem implements FileSystem {
  async mkdirs(dir: string): Promise<void> {
    await wrap(dir, () => fs.mkdir(dir, { recursive: true }));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    return wrap(path, async () => (await fs.stat(path)).size);
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    return wrap(path, async () => {
      const handle = await fs.open(path, "r");
      try {
        const buffer = new Uint8Array(length);
        let got = 0;
        while (got < length) {
          const { bytesRead } = await handle.read(buffer, got, length - got, offset + got);
          if (bytesRead === 0) break;
          got += bytesRead;
        }
        return buffer.slice(0, got);
      } finally {
        await handle.close();
      }
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return wrap(path, async () => new Uint8Array(await fs.readFile(path)));
  }

  async readText(path: string): Promise<string> {
    return wrap(path, () => fs.readFile(path, "utf8"));
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await wrap(path, () => fs.appendFile(path, data));
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    // Through a temporary file and a rename, so a crash never leaves half a file.
    const temp = `${path}.${process.pid}.${++tempCount}.tmp`;
    await wrap(path, async () => {
      await fs.writeFile(temp, data);
      await fs.rename(temp, path);
    });
  }

  async truncate(path: string, length: number): Promise<void> {
    await wrap(path, () => fs.truncate(path, length));
  }

  async replace(from: string, to: string): Promise<void> {
    await wrap(from, () => fs.rename(from, to));
  }

  async delete(path: string): Promise<void> {
    await wrap(path, () => fs.rm(path, { recursive: true, force: true }));
  }

  async list(dir: string): Promise<DirEntry[]> {
    return wrap(dir, async () => {
      const entries = await fs.readdir(dir, { withFileTypes: true });
      return entries
        .map((e): DirEntry => ({ name: e.name, kind: e.isDirectory() ? "directory" : "file" }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  async closeFile(): Promise<void> {
    // Every operation opens and closes the file itself.
  }

  async lock(path: string): Promise<FileLock> {
    const key = nodePath.resolve(path);
    if (heldLocks.has(key)) throw new FileLockedError(path);
    heldLocks.add(key);
    try {
      await wrap(path, async () => (await fs.open(path, "a")).close());
    } catch (e) {
      heldLocks.delete(key);
      throw e;
    }
    let held = true;
    return {
      path,
      release: async () => {
        if (held) heldLocks.delete(key);
        held = false;
      },
    };
  }
}

async function wrap<T>(path: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === "ENOENT") throw new FileNotFoundError(path);
    if (e instanceof FileSystemError) throw e;
    throw new FileSystemError(`${(e as Error).message}`);
  }
}
