/*
 * Checks that diagnostic lines and theme errors reach the crash reporter only while the bound gate
 * answers true, and what a theme error's report holds. Each test binds a recorder, logs through
 * the module and compares what the recorder kept. Gate and reporter are module-wide state, so they
 * are reset after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { RecordingCrashReporter } from "../../platform/crash/crash_reporter.ts";
import {
  bindCrashReporter,
  bindCrashReportGate,
  logDiagnostic,
  logThemeError,
  resetDiagnostics,
} from "./diagnostics.ts";

function withRecorder(allowed: () => boolean): RecordingCrashReporter {
  const recorder = new RecordingCrashReporter();
  bindCrashReporter(() => recorder);
  bindCrashReportGate(allowed);
  return recorder;
}

afterEach(() => resetDiagnostics());

describe("diagnostics gate", () => {
  test.each([
    ["unbound gate", undefined],
    ["crash reports off", () => false],
    [
      "privacy settings unreadable",
      () => {
        // The throw is caught where the gate is read and counts as a refusal, so the logging calls
        // return normally.
        throw new Error("box not open");
      },
    ],
  ])("%s sends nothing", (_name, gate) => {
    const recorder = new RecordingCrashReporter();
    bindCrashReporter(() => recorder);
    // Left unbound, the gate is the closed default that the reset restores.
    if (gate) bindCrashReportGate(gate);
    logDiagnostic("Gtheme: bad colour");
    logThemeError(new Error("boom"), "at x");
    expect(recorder.lines).toEqual([]);
    expect(recorder.reports).toEqual([]);
  });

  test("the gate is read at every call", () => {
    let allowed = true;
    const recorder = withRecorder(() => allowed);
    logDiagnostic("one");
    allowed = false;
    logDiagnostic("two");
    allowed = true;
    logDiagnostic("three");
    expect(recorder.lines).toEqual(["one", "three"]);
  });

  // The prefix ends in a colon and the report adds another, hence ": :". A bare string has no
  // stack, so its report carries an empty one.
  test("a theme error is a non-fatal report with the fixed text and the stack", () => {
    const recorder = withRecorder(() => true);
    logThemeError(new TypeError("no board"), "at read");
    logThemeError("plain text");
    expect(recorder.reports).toEqual([
      {
        text: "Gtheme: Can't create Gtheme: :\nTypeError: no board",
        stack: "at read",
        fatal: false,
      },
      { text: "Gtheme: Can't create Gtheme: :\nplain text", stack: "", fatal: false },
    ]);
  });
});
