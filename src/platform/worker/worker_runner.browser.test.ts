/*
 * Runs KeptWorkerRunner against real module workers, mostly the echo worker, whose answers carry a
 * random worker id and a served count. Together these tell whether a run reached the same worker
 * or a new one, where the count starts again at 1. InThreadWorkerRunner is checked last, without a
 * worker.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { EchoRequest } from "./echo_worker.ts";
import { InThreadWorkerRunner, KeptWorkerRunner } from "./worker_runner.ts";

type Res = { doubled: number; inWorker: boolean; worker: string; served: number };

const echo = () => new Worker(new URL("./echo_worker.ts", import.meta.url), { type: "module" });
const missing = () =>
  new Worker(new URL("./no_such_worker.ts", import.meta.url), { type: "module" });

let runners: KeptWorkerRunner<EchoRequest, Res>[] = [];
afterEach(() => {
  // Closing ends the current worker, so none outlives its test; without one it does nothing.
  for (const r of runners) r.close();
  runners = [];
});

function runner(spawn: () => Worker = echo): KeptWorkerRunner<EchoRequest, Res> {
  const made = new KeptWorkerRunner<EchoRequest, Res>(spawn);
  runners.push(made);
  return made;
}

describe("KeptWorkerRunner", () => {
  it("answers run after run from one worker, started ahead", async () => {
    const kept = runner();
    kept.start();
    const first = await kept.run({ n: 21 });
    const second = await kept.run({ n: 2 });
    expect(first).toMatchObject({ doubled: 42, inWorker: true, served: 1 });
    expect(second).toMatchObject({ doubled: 4, worker: first.worker, served: 2 });
    expect(kept.started).toBe(1);
  });

  it("matches each answer to its request when runs overlap", async () => {
    const kept = runner();
    // The waits are 25, 5, 20, 10 and 15 ms, so handlers running side by side would finish out of
    // order. They would also raise `served` before the first answer reads it.
    const answers = await Promise.all([5, 1, 4, 2, 3].map((n) => kept.run({ n, delayMs: n * 5 })));
    expect(answers.map((a) => a.doubled)).toEqual([10, 2, 8, 4, 6]);
    // Served one at a time, in the order asked.
    expect(answers.map((a) => a.served)).toEqual([1, 2, 3, 4, 5]);
  });

  it("passes the handler's error on, then answers the next run from a new worker", async () => {
    const kept = runner();
    const before = await kept.run({ n: 1 });
    // Run 3 queues behind this one and fails after its 30 ms. Nothing is pending by then, so the
    // worker is ended at once.
    const waiting = kept.run({ n: 2, delayMs: 30 });
    await expect(kept.run({ n: 3, fail: true })).rejects.toMatchObject({
      name: "RangeError",
      message: "refused 3",
    });
    // A run the failed worker had already taken is still answered by it.
    expect(await waiting).toMatchObject({ doubled: 4, worker: before.worker });
    const after = await kept.run({ n: 4 });
    expect(after).toMatchObject({ doubled: 8, served: 1 });
    expect(after.worker).not.toBe(before.worker);
  });

  it.each([
    ["crashed", { crash: true }, "crashed on 2"],
    ["could not read a request", { unreadable: true }, "The worker could not read a request"],
  ])("fails the waiting runs of a worker that %s, and replaces it", async (_, fault, message) => {
    const kept = runner();
    const before = await kept.run({ n: 1 });
    const failed = kept.run({ n: 2, ...fault });
    // The faulty request's handler never settles, so this run stays queued behind it until end()
    // rejects both with one error.
    const queued = kept.run({ n: 3 });
    // toThrow looks for part of the message, so a prefix the browser adds does no harm.
    await expect(failed).rejects.toThrow(message);
    await expect(queued).rejects.toThrow(message);
    const after = await kept.run({ n: 5 });
    expect(after).toMatchObject({ doubled: 10, served: 1 });
    expect(after.worker).not.toBe(before.worker);
    expect(kept.started).toBe(2);
  });

  it("fails when the worker cannot start, and tries a new one at the next run", async () => {
    let spawn = missing;
    // The arrow function reads `spawn` at each start, so the reassignment below takes effect.
    const kept = runner(() => spawn());
    kept.start();
    // start() did not throw: the load failure arrives later as an error event and rejects this
    // run.
    await expect(kept.run({ n: 1 })).rejects.toThrow();
    spawn = echo;
    expect(await kept.run({ n: 1 })).toMatchObject({ doubled: 2 });
    expect(kept.started).toBe(2);
  });

  it("fails a run whose request or answer cannot be copied, and goes on", async () => {
    const kept = runner();
    // postMessage throws in the caller's thread, so the worker is kept.
    await expect(kept.run({ n: 1, f: () => 1 } as unknown as EchoRequest)).rejects.toMatchObject({
      name: "DataCloneError",
    });
    // Here the worker's own postMessage throws and it sends the error instead, which retires it
    // like a failed handler.
    await expect(kept.run({ n: 2, uncopyable: true })).rejects.toMatchObject({
      name: "DataCloneError",
    });
    expect(await kept.run({ n: 3 })).toMatchObject({ doubled: 6 });
  });

  it("fails the waiting runs when closed", async () => {
    const kept = runner();
    const waiting = kept.run({ n: 1, delayMs: 50 });
    kept.close();
    await expect(waiting).rejects.toThrow("The worker was closed");
    // close() cleared the slot, so the runner stays usable and starts a new worker.
    expect(await kept.run({ n: 2 })).toMatchObject({ doubled: 4, served: 1 });
  });
});

describe("InThreadWorkerRunner", () => {
  it("hands the handler a copy, not the caller's object", async () => {
    // The nested list would expose a shallow copy, since the handler pushes to it.
    const request = { n: 1, list: [1] };
    const seen: unknown[] = [];
    const double = new InThreadWorkerRunner(async (r: typeof request) => {
      seen.push(r);
      r.list.push(2);
      return r;
    });
    const answer = await double.run(request);
    expect(seen[0]).not.toBe(request);
    expect(request.list).toEqual([1]);
    expect(answer).toEqual({ n: 1, list: [1, 2] });
  });
});
