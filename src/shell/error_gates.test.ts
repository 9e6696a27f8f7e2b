/*
 * Checks that render errors and uncaught errors reach crash reporting only while the gate allows
 * it, and that the window listeners come off again. The reporter and the gate are bound into state
 * shared by the whole diagnostics module, so every test binds its own pair and the state is reset
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RecordingCrashReporter } from "../platform/crash/crash_reporter.ts";
import {
  bindCrashReporter,
  bindCrashReportGate,
  resetDiagnostics,
} from "../services/diagnostics.ts";
import { installZoneHandlers, reportToolkitError, reportZoneError } from "./error_gates.ts";

function crashReports(allowed: boolean) {
  const reporter = new RecordingCrashReporter();
  bindCrashReporter(() => reporter);
  bindCrashReportGate(() => allowed);
  return reporter;
}

describe("error reporting gates", () => {
  afterEach(resetDiagnostics);

  it("reports nothing while crash reports are off or storage is not open yet", () => {
    const reporter = crashReports(false);
    reportToolkitError({ error: new Error("render") });
    reportZoneError(new Error("uncaught"));
    // The reset drops both bindings; binding only the reporter again shows that without a gate
    // nothing is recorded either.
    resetDiagnostics();
    bindCrashReporter(() => reporter);
    reportZoneError(new Error("before storage"));
    expect(reporter.reports).toEqual([]);
  });

  it("reports both kinds as non-fatal errors while allowed", () => {
    const reporter = crashReports(true);
    reportToolkitError({ error: new TypeError("bad prop"), componentStack: "\n  at Board" });
    reportZoneError(new RangeError("late"), "stack of late");
    expect(reporter.reports.map(({ text, fatal }) => ({ text, fatal }))).toEqual([
      { text: "Toolkit: TypeError: bad prop", fatal: false },
      { text: "RangeError: late", fatal: false },
    ]);
    expect(reporter.reports[0].stack).toContain("at Board");
    expect(reporter.reports[1].stack).toBe("stack of late");
  });

  it("catches thrown errors and unhandled rejections at the top", () => {
    // A bare EventTarget is enough, because the handlers only add and remove listeners on it.
    const target = new EventTarget() as unknown as Window;
    const seen: unknown[] = [];
    const remove = installZoneHandlers(target, (error) => seen.push(error));
    const thrown = new Error("thrown");
    // The handler takes `error` before `message`, so the Error object itself must arrive, not its
    // text.
    const error = Object.assign(new Event("error"), { error: thrown, message: "thrown" });
    const rejection = Object.assign(new Event("unhandledrejection"), { reason: "rejected" });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    remove();
    // Sent again after removal: a listener left behind would add a third entry to `seen`.
    target.dispatchEvent(error);
    expect(seen).toEqual([thrown, "rejected"]);
  });
});
