import { describeFileSystemContract } from "./file_system_contract.ts";
import { OpfsFileSystem } from "./opfs_file_system.ts";

let run = 0;
describeFileSystemContract("origin private", async () => {
  const fs = new OpfsFileSystem();
  const root = `/contract-${Date.now()}-${run++}`;
  await fs.delete(root);
  await fs.mkdirs(root);
  return { fs, root };
});
