// A worker for the runner's own tests: doubles numbers, waits, fails or crashes on request,
// and tells which worker answered and how many requests it has served.

import { serveWorkerRequests } from "./worker_runner.ts";

const workerId = Math.random().toString(36).slice(2);
let served = 0;

export interface EchoRequest {
  n: number;
  delayMs?: number;
  /** Throw from the handler: an error answer. */
  fail?: boolean;
  /** Throw outside any handler while this request waits: the worker's own error. */
  crash?: boolean;
  /** Answer with something that cannot be copied back. */
  uncopyable?: boolean;
  /** Behave as if this request could not be read: its message error, and no answer. */
  unreadable?: boolean;
}

serveWorkerRequests(async (request: EchoRequest) => {
  served++;
  if (request.delayMs) await new Promise((done) => setTimeout(done, request.delayMs));
  if (request.crash) {
    setTimeout(() => {
      throw new Error(`crashed on ${request.n}`);
    });
    return new Promise<never>(() => {});
  }
  if (request.unreadable) {
    self.dispatchEvent(new MessageEvent("messageerror"));
    return new Promise<never>(() => {});
  }
  if (request.fail) throw new RangeError(`refused ${request.n}`);
  return {
    doubled: request.n * 2,
    inWorker: typeof (globalThis as { document?: unknown }).document === "undefined",
    worker: workerId,
    served,
    ...(request.uncopyable ? { f: () => 1 } : {}),
  };
});
