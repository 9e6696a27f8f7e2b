/*
 * Runs the shared contract against the in-memory file system, then tests what only that one
 * offers: injected faults and restarts. A fault test arms a fault, expects the matching operation
 * to reject, and looks at the stored bytes through `peek`, which faults and crashes do not affect.
 */
import { describe, expect, it } from "vitest";
import { describeFileSystemContract } from "./file_system_contract.ts";
import { InjectedFault, MemoryFileSystem } from "./memory_file_system.ts";

describeFileSystemContract(
  "memory",
  async () => {
    const fs = new MemoryFileSystem();
    // A new instance knows only "/", and a write below an unknown folder is refused.
    await fs.mkdirs("/t");
    return { fs, root: "/t" };
  },
  { browserNames: true },
);

const bytes = (...b: number[]) => new Uint8Array(b);

describe("memory file system faults", () => {
  it("fails an armed operation without changing the file, once", async () => {
    const fs = new MemoryFileSystem();
    await fs.write("/f", bytes(1));
    fs.inject({ op: "append", effect: "fail" });
    await expect(fs.append("/f", bytes(2))).rejects.toBeInstanceOf(InjectedFault);
    expect(fs.peek("/f")).toEqual(bytes(1));
    await fs.append("/f", bytes(3));
    expect(fs.peek("/f")).toEqual(bytes(1, 3));
  });

  it("tears an append, keeping its first bytes", async () => {
    const fs = new MemoryFileSystem();
    fs.inject({ op: "append", effect: "torn", keep: 2 });
    await expect(fs.append("/f", bytes(1, 2, 3, 4))).rejects.toThrow("torn");
    expect(fs.peek("/f")).toEqual(bytes(1, 2));
  });

  it("skips matching operations, matches by path ending, and crashes for good", async () => {
    const fs = new MemoryFileSystem();
    // "/x.a" does not match and leaves `skip` alone, "/x.b" lowers it from 1 to 0, and "/y.b" sets
    // the fault off after its bytes have landed.
    fs.inject({ op: "write", path: ".b", skip: 1, effect: "after", crash: true });
    await fs.write("/x.a", bytes(1));
    await fs.write("/x.b", bytes(2));
    await expect(fs.write("/y.b", bytes(3))).rejects.toBeInstanceOf(InjectedFault);
    expect(fs.isCrashed).toBe(true);
    await expect(fs.exists("/x.a")).rejects.toBeInstanceOf(InjectedFault);
    const after = fs.restart();
    expect(after.peek("/y.b")).toEqual(bytes(3));
    expect(await after.exists("/x.a")).toBe(true);
  });

  it("frees every lock on restart", async () => {
    const fs = new MemoryFileSystem();
    await fs.lock("/box.lock");
    // The first lock is never released; the restarted instance simply begins with none.
    await (await fs.restart().lock("/box.lock")).release();
  });
});
