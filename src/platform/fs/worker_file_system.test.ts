import { afterAll } from "vitest";
import { describeFileSystemContract } from "./file_system_contract.ts";
import { MemoryFileSystem } from "./memory_file_system.ts";
import { serveFileSystem, WorkerFileSystem } from "./worker_file_system.ts";

const ports: MessagePort[] = [];
afterAll(() => {
  for (const p of ports) p.close();
});

// The messages and the errors rebuilt on the page's side, with the memory files behind them.
describeFileSystemContract(
  "worker over memory",
  async () => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    serveFileSystem(port2, () => new MemoryFileSystem());
    const fs = new WorkerFileSystem({}, () => port1);
    await fs.mkdirs("/t");
    return { fs, root: "/t" };
  },
  { browserNames: true },
);
