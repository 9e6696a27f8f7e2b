// The dedicated worker of the page's box files: synchronous access handles where this
// browser gives them to a worker, else the writable streams that every browser has.

import { AccessHandleFileSystem, accessHandlesAvailable } from "./access_handle_file_system.ts";
import { OpfsFileSystem } from "./opfs_file_system.ts";
import { type FileSystemEndpoint, serveFileSystem } from "./worker_file_system.ts";

serveFileSystem(self as unknown as FileSystemEndpoint, (options) =>
  accessHandlesAvailable() ? new AccessHandleFileSystem(options) : new OpfsFileSystem(options),
);
