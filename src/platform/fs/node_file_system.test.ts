/*
 * Runs the shared file system contract against real folders on disk, a new one under the system's
 * temporary directory for each setup, all removed after the last test.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";
import { describeFileSystemContract } from "./file_system_contract.ts";
import { NodeFileSystem } from "./node_file_system.ts";

const made: string[] = [];
afterAll(async () => {
  for (const dir of made) await rm(dir, { recursive: true, force: true });
});

describeFileSystemContract("node", async () => {
  const root = await mkdtemp(join(tmpdir(), "tq-fs-"));
  made.push(root);
  return { fs: new NodeFileSystem(), root };
});
