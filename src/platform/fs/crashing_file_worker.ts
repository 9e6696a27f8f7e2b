// A box file worker for the file system's own browser tests: serves the origin's files as
// the app's worker does, but throws outside any handler when asked whether a path ending
// in "crash" exists, and never answers that call.

import { AccessHandleFileSystem } from "./access_handle_file_system.ts";
import { type FileSystemEndpoint, serveFileSystem } from "./worker_file_system.ts";

serveFileSystem(self as unknown as FileSystemEndpoint, (options) => {
  const fs = new AccessHandleFileSystem(options);
  const exists = fs.exists.bind(fs);
  fs.exists = (path: string) => {
    if (!path.endsWith("crash")) return exists(path);
    setTimeout(() => {
      throw new Error("crashed");
    });
    return new Promise<never>(() => {});
  };
  return fs;
});
