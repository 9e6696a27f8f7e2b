// Runs one function on one message in a separate module worker and returns its answer.
// Requests and answers are copied (structured clone); nothing is shared.

export interface WorkerRunner<Req, Res> {
  run(request: Req): Promise<Res>;
}

type Answer<Res> =
  { ok: true; value: Res } | { ok: false; name: string; message: string; stack?: string };

export class WorkerError extends Error {
  override name = "WorkerError";
}

/** A fresh worker per run, ended when it has answered. */
export class ModuleWorkerRunner<Req, Res> implements WorkerRunner<Req, Res> {
  constructor(private readonly spawn: () => Worker) {}

  run(request: Req): Promise<Res> {
    return new Promise<Res>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this.spawn();
      } catch (e) {
        reject(e);
        return;
      }
      const done = () => worker.terminate();
      worker.onmessage = (event: MessageEvent<Answer<Res>>) => {
        done();
        const answer = event.data;
        if (answer.ok) resolve(answer.value);
        else reject(rebuildError(answer));
      };
      worker.onmessageerror = () => {
        done();
        reject(new WorkerError("The worker's answer could not be read"));
      };
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        done();
        reject(new WorkerError(event.message || "The worker failed to start"));
      };
      worker.postMessage(request);
    });
  }
}

function rebuildError(answer: { name: string; message: string; stack?: string }): Error {
  const error = new WorkerError(answer.message);
  error.name = answer.name;
  if (answer.stack) error.stack = answer.stack;
  return error;
}

/** Inside a worker: answers the first message with `handler`'s result or its error. */
export function serveWorkerRequests<Req, Res>(handler: (request: Req) => Promise<Res>): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<Req>) => void) | null;
    postMessage(message: Answer<Res>): void;
  };
  scope.onmessage = async (event) => {
    let answer: Answer<Res>;
    try {
      answer = { ok: true, value: await handler(event.data) };
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      answer = { ok: false, name: error.name, message: error.message, stack: error.stack };
    }
    scope.postMessage(answer);
  };
}

/** Test double: runs the handler in this thread on copies, as a worker would see them. */
export class InThreadWorkerRunner<Req, Res> implements WorkerRunner<Req, Res> {
  runs = 0;
  constructor(private readonly handler: (request: Req) => Promise<Res>) {}

  async run(request: Req): Promise<Res> {
    this.runs++;
    const answer = await this.handler(structuredClone(request));
    return structuredClone(answer);
  }
}
