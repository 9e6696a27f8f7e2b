// Runs one function on a message in a separate module worker and returns its answer.
// Requests and answers are copied (structured clone); nothing is shared.

export interface WorkerRunner<Req, Res> {
  run(request: Req): Promise<Res>;
}

interface Envelope<Req> {
  id: number;
  request: Req;
}

type Answer<Res> = { id: number } & (
  | { ok: true; value: Res }
  | { ok: false; name: string; message: string; stack?: string }
);

/** The id of the worker's word that a request could not be read; ids of runs start at 1. */
const unreadableRequest = -1;

export class WorkerError extends Error {
  override name = "WorkerError";
}

interface Pending<Res> {
  resolve(value: Res): void;
  reject(error: Error): void;
}

/** One started worker and the runs it still owes an answer. */
interface Slot<Res> {
  worker: Worker;
  pending: Map<number, Pending<Res>>;
  /** Takes no new runs; ended once it has answered the ones it has. */
  retiring: boolean;
}

/**
 * One module worker kept for run after run, so a run does not pay for starting a worker
 * and loading its code. A worker that failed to start, had an error of its own or lost a
 * message (one it could not read) is ended, its runs fail, and the next run starts a new
 * one; so does a worker whose handler failed, once it has answered the runs it holds,
 * since whatever it had open is unknown.
 */
export class KeptWorkerRunner<Req, Res> implements WorkerRunner<Req, Res> {
  private slot: Slot<Res> | undefined;
  private lastId = 0;
  /** Workers started so far. */
  started = 0;

  constructor(private readonly spawn: () => Worker) {}

  /** Starts the worker ahead of the first run; a failure to start shows at that run. */
  start(): void {
    try {
      this.current();
    } catch {
      // The next run tries again and reports it.
    }
  }

  run(request: Req): Promise<Res> {
    let slot: Slot<Res>;
    try {
      slot = this.current();
    } catch (e) {
      return Promise.reject(e);
    }
    const id = ++this.lastId;
    return new Promise<Res>((resolve, reject) => {
      slot.pending.set(id, { resolve, reject });
      try {
        slot.worker.postMessage({ id, request } satisfies Envelope<Req>);
      } catch (e) {
        // The request cannot be copied; the worker never saw it.
        slot.pending.delete(id);
        reject(e);
      }
    });
  }

  /** Ends the worker; runs still waiting fail. */
  close(): void {
    if (this.slot) this.end(this.slot, new WorkerError("The worker was closed"));
  }

  private current(): Slot<Res> {
    if (this.slot && !this.slot.retiring) return this.slot;
    const worker = this.spawn();
    this.started++;
    const slot: Slot<Res> = { worker, pending: new Map(), retiring: false };
    worker.onmessage = (event: MessageEvent<Answer<Res>>) => this.answer(slot, event.data);
    worker.onmessageerror = () =>
      this.end(slot, new WorkerError("The worker's answer could not be read"));
    worker.onerror = (event: Event) => {
      event.preventDefault();
      const message = event instanceof ErrorEvent ? event.message : "";
      this.end(slot, new WorkerError(message || "The worker failed to start"));
    };
    this.slot = slot;
    return slot;
  }

  private answer(slot: Slot<Res>, answer: Answer<Res>): void {
    // Which run it was is unknown, and that run would never be answered.
    if (answer?.id === unreadableRequest) {
      this.end(slot, new WorkerError("The worker could not read a request"));
      return;
    }
    const waiting = slot.pending.get(answer?.id);
    if (!waiting) return;
    slot.pending.delete(answer.id);
    if (answer.ok) {
      waiting.resolve(answer.value);
    } else {
      slot.retiring = true;
      waiting.reject(rebuildError(answer));
    }
    if (slot.retiring && slot.pending.size === 0) this.end(slot);
  }

  private end(slot: Slot<Res>, error?: Error): void {
    slot.worker.terminate();
    if (this.slot === slot) this.slot = undefined;
    const waiting = [...slot.pending.values()];
    slot.pending.clear();
    for (const run of waiting) run.reject(error ?? new WorkerError("The worker was ended"));
  }
}

function rebuildError(answer: { name: string; message: string; stack?: string }): Error {
  const error = new WorkerError(answer.message);
  error.name = answer.name;
  if (answer.stack) error.stack = answer.stack;
  return error;
}

/**
 * Inside a worker: answers each message with `handler`'s result or its error, one request at
 * a time in the order they came, so one run's work never mixes with another's.
 */
export function serveWorkerRequests<Req, Res>(handler: (request: Req) => Promise<Res>): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<Envelope<Req>>) => void) | null;
    onmessageerror: (() => void) | null;
    postMessage(message: Answer<Res>): void;
  };
  scope.onmessageerror = () =>
    scope.postMessage({ id: unreadableRequest, ok: false, name: "DataCloneError", message: "" });
  let queue = Promise.resolve();
  scope.onmessage = (event) => {
    const { id, request } = event.data;
    queue = queue.then(async () => {
      let answer: Answer<Res>;
      try {
        answer = { id, ok: true, value: await handler(request) };
      } catch (e) {
        const error = e instanceof Error ? e : new Error(String(e));
        answer = { id, ok: false, name: error.name, message: error.message, stack: error.stack };
      }
      try {
        scope.postMessage(answer);
      } catch (e) {
        // An answer that cannot be copied still answers its request.
        const error = e instanceof Error ? e : new Error(String(e));
        scope.postMessage({ id, ok: false, name: error.name, message: error.message });
      }
    });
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
