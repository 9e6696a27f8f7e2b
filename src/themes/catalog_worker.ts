// The catalogue worker: builds the theme lists from the theme folders and the registry's
// box in the browser's file system. Its log lines travel back in the answer, since only
// the page can read the crash-report gate.

import { OpfsFileSystem } from "../platform/fs/opfs_file_system.ts";
import { serveWorkerRequests } from "../platform/worker/worker_runner.ts";
import { type ForwardedDiagnostic, forwardDiagnosticsTo } from "../services/diagnostics.ts";
import type { CatalogRequest, CatalogResult } from "./theme_catalog.ts";
import { buildLists, openRegistryWith } from "./theme_catalog_build.ts";

const collected: ForwardedDiagnostic[] = [];
forwardDiagnosticsTo((message) => collected.push(message));

const fs = new OpfsFileSystem();

serveWorkerRequests<CatalogRequest, CatalogResult>((request) =>
  buildLists(request, {
    fs,
    openRegistry: (dataDir, boxName, documents) =>
      openRegistryWith(fs, dataDir, boxName, documents),
    takeDiagnostics: () => collected.splice(0),
  }),
);
