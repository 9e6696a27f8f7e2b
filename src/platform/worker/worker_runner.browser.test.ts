import { describe, expect, it } from "vitest";
import { InThreadWorkerRunner, ModuleWorkerRunner } from "./worker_runner.ts";

type Req = { n: number; fail?: boolean };
type Res = { doubled: number; inWorker: boolean };

const runner = () =>
  new ModuleWorkerRunner<Req, Res>(
    () => new Worker(new URL("./echo_worker.ts", import.meta.url), { type: "module" }),
  );

describe("ModuleWorkerRunner", () => {
  it("answers from a separate worker", async () => {
    expect(await runner().run({ n: 21 })).toEqual({ doubled: 42, inWorker: true });
  });

  it("passes the worker's error on with its name and message", async () => {
    await expect(runner().run({ n: 3, fail: true })).rejects.toMatchObject({
      name: "RangeError",
      message: "refused 3",
    });
  });

  it("fails when the worker cannot start", async () => {
    const broken = new ModuleWorkerRunner<Req, Res>(
      () => new Worker(new URL("./no_such_worker.ts", import.meta.url), { type: "module" }),
    );
    await expect(broken.run({ n: 1 })).rejects.toThrow();
  });
});

describe("InThreadWorkerRunner", () => {
  it("hands the handler a copy, not the caller's object", async () => {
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
