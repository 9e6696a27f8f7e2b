// A worker for the runner's own tests: doubles numbers, fails on request.

import { serveWorkerRequests } from "./worker_runner.ts";

serveWorkerRequests(async (request: { n: number; fail?: boolean }) => {
  if (request.fail) throw new RangeError(`refused ${request.n}`);
  return {
    doubled: request.n * 2,
    inWorker: typeof (globalThis as { document?: unknown }).document === "undefined",
  };
});
