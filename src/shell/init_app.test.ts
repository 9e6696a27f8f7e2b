/*
 * Drives `initApp` with faked steps that all write to one log, so order, waiting and failure can
 * be read from the sequence of entries. Timers are recorded instead of started, and the ads
 * timeout passes only when a test fires it. Steps can be held pending or made to fail by name.
 */
import { describe, expect, it } from "vitest";
import { adsStartTimeoutMs, initApp, type StartupSteps } from "./init_app.ts";

type StepName = Exclude<keyof StartupSteps, "reportError">;

/**
 * Every start-up service faked: each step logs when it starts and, when asynchronous, when it
 * ends; `hold` keeps a step pending until released, `fail` makes it throw.
 */
function fakeStartup(options: { hold?: StepName[]; fail?: StepName[] } = {}) {
  const log: string[] = [];
  const reported: unknown[] = [];
  // Filled when a held step starts, so a step can be released only after start-up has reached it.
  const release = new Map<StepName, () => void>();
  const timers: { ms: number; fire: () => void }[] = [];
  const sync = (name: StepName) => () => {
    log.push(name);
    if (options.fail?.includes(name)) throw new Error(`${name} failed`);
  };
  const async = (name: StepName) => async () => {
    // Logged before the first await, so the log shows the order of the calls; the "done" entry
    // follows only when the step finishes without failing.
    log.push(name);
    if (options.hold?.includes(name)) await new Promise<void>((done) => release.set(name, done));
    else await Promise.resolve();
    if (options.fail?.includes(name)) throw new Error(`${name} failed`);
    log.push(`${name} done`);
  };
  const steps: StartupSteps = {
    bindToolkit: sync("bindToolkit"),
    installErrorHandlers: sync("installErrorHandlers"),
    applySystemUi: async("applySystemUi"),
    keepScreenOn: async("keepScreenOn"),
    setUpPush: async("setUpPush"),
    loadAppEnvironment: async("loadAppEnvironment"),
    openStorage: async("openStorage"),
    applyFirstRunAndUpgradeSteps: async("applyFirstRunAndUpgradeSteps"),
    applyAnalyticsChoice: async("applyAnalyticsChoice"),
    loadCurrentTheme: async("loadCurrentTheme"),
    initAudio: async("initAudio"),
    initAds: async("initAds"),
    saveSeatSetup: sync("saveSeatSetup"),
    reportError: (error) => reported.push(error),
  };
  // Stays pending until `fire` is called, so the ads start wins its race against the timeout
  // unless a test decides otherwise.
  const wait = (ms: number) => new Promise<void>((fire) => timers.push({ ms, fire }));
  const run = async () => {
    // A failed start becomes a log entry instead of a rejection, so tests can await `run` in
    // either case.
    try {
      await initApp(steps, wait);
      log.push("root shown");
    } catch (error) {
      log.push(`start-up failed: ${(error as Error).message}`);
    }
  };
  const settle = async () => {
    // The fakes wait on promises alone, so draining microtasks carries start-up to the next held
    // step. A longer chain of awaited steps may need more than 20 turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { log, reported, release, timers, run, settle };
}

describe("initApp", () => {
  it("runs every step in its order, awaiting all but system UI, keep-screen-on and music", async () => {
    // These three are never released: `run` can finish only if start-up does not wait for them,
    // which is why they have no "done" entry below.
    const app = fakeStartup({ hold: ["applySystemUi", "keepScreenOn", "initAudio"] });
    await app.run();
    expect(app.log).toEqual([
      "bindToolkit",
      "installErrorHandlers",
      "applySystemUi",
      "keepScreenOn",
      "setUpPush",
      "setUpPush done",
      "loadAppEnvironment",
      "loadAppEnvironment done",
      "openStorage",
      "openStorage done",
      "applyFirstRunAndUpgradeSteps",
      "applyFirstRunAndUpgradeSteps done",
      "applyAnalyticsChoice",
      "applyAnalyticsChoice done",
      "loadCurrentTheme",
      "loadCurrentTheme done",
      "initAudio",
      "initAds",
      "initAds done",
      "saveSeatSetup",
      "root shown",
    ]);
  });

  it.each<StepName>([
    "setUpPush",
    "loadAppEnvironment",
    "openStorage",
    "applyFirstRunAndUpgradeSteps",
    "loadCurrentTheme",
  ])("stops at a failing %s and shows no root", async (step) => {
    const app = fakeStartup({ fail: [step] });
    await app.run();
    // Being the last entry, the failure also proves that no later step ran and that "root shown"
    // was not logged after it.
    expect(app.log.at(-1)).toBe(`start-up failed: ${step} failed`);
    expect(app.log).not.toContain("saveSeatSetup");
  });

  it.each<StepName>(["applySystemUi", "keepScreenOn", "initAudio", "initAds"])(
    "reports a failing %s and starts anyway",
    async (step) => {
      const app = fakeStartup({ fail: [step] });
      await app.run();
      // Gives rejections of background steps time to reach `reportError` before the list is
      // compared.
      await app.settle();
      expect(app.log).toContain("root shown");
      expect(app.reported).toEqual([new Error(`${step} failed`)]);
    },
  );

  it("plays music before the ads service has finished starting", async () => {
    const app = fakeStartup({ hold: ["initAds"] });
    const started = app.run();
    // Start-up now hangs on the held ads step, and the music started just before it has had time
    // to finish.
    await app.settle();
    expect(app.log).toContain("initAudio done");
    expect(app.log).not.toContain("initAds done");
    app.release.get("initAds")!();
    await started;
    expect(app.log.slice(-2)).toEqual(["saveSeatSetup", "root shown"]);
  });

  it("goes on without ads when their start hangs past the timeout", async () => {
    const app = fakeStartup({ hold: ["initAds"] });
    const started = app.run();
    await app.settle();
    expect(app.log).not.toContain("root shown");
    // Picked by its length, which also proves that the wait was asked for with the exported limit.
    const timer = app.timers.find((t) => t.ms === adsStartTimeoutMs)!;
    timer.fire();
    await started;
    expect(app.log.slice(-2)).toEqual(["saveSeatSetup", "root shown"]);
    // The ads step is still pending here; start-up went past it without cancelling it.
    expect(app.log).not.toContain("initAds done");
  });
});
