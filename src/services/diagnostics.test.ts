/*
 * Checks which diagnostics get to the crash reporter, using a recorder in its place. The same two
 * calls, a log line and a theme error, are tried with a gate bound by hand, with the stored
 * privacy choice, and by way of messages from a worker. Gate, forwarder and reporter are
 * module-wide state, so everything is reset after each test; the unbound case relies on that to
 * start with a closed gate.
 */
import { afterEach, describe, expect, test } from "vitest";
import { RecordingCrashReporter } from "../platform/crash/crash_reporter.ts";
import {
  bindCrashReporter,
  bindCrashReportGate,
  type ForwardedDiagnostic,
  forwardDiagnosticsTo,
  logDiagnostic,
  logThemeError,
  receiveForwardedDiagnostic,
  resetDiagnostics,
} from "./diagnostics.ts";
import { bindPrivacyReader, type PrivacyChoices, resetPrivacyReader } from "./privacy_gates.ts";

function withRecorder(allowed: () => boolean): RecordingCrashReporter {
  const recorder = new RecordingCrashReporter();
  bindCrashReporter(() => recorder);
  bindCrashReportGate(allowed);
  return recorder;
}

afterEach(() => {
  resetPrivacyReader();
  resetDiagnostics();
});

describe("diagnostics gate", () => {
  test.each([
    ["unbound gate", undefined],
    ["crash reports off", () => false],
    [
      "privacy settings unreadable",
      () => {
        // crashReportsAllowed catches this and counts the gate as closed, so logging never throws
        // at its caller.
        throw new Error("box not open");
      },
    ],
  ])("%s sends nothing", (_name, gate) => {
    const recorder = new RecordingCrashReporter();
    bindCrashReporter(() => recorder);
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
    // A line logged while the gate is closed is lost; opening it again doesn't bring "two" back.
    expect(recorder.lines).toEqual(["one", "three"]);
  });

  test("a theme error is a non-fatal report with the fixed text and the stack", () => {
    const recorder = withRecorder(() => true);
    logThemeError(new TypeError("no board"), "at read");
    logThemeError("plain text");
    // A thrown value that is not an Error has no stack to fall back on, so the second report
    // carries an empty one.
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

describe("the stored privacy choice", () => {
  const allOn: PrivacyChoices = { analytics: true, crashlytics: true, relevantAds: true };

  test.each([
    ["the privacy box is not open", null, 0],
    ["crashlytics is false", { ...allOn, crashlytics: false }, 0],
    ["crashlytics is true", allOn, 1],
  ])("while %s, %i lines are logged", (_name, stored, expected) => {
    const recorder = new RecordingCrashReporter();
    bindCrashReporter(() => recorder);
    // No gate is bound by hand here, so the last case can reach 1 only if binding the reader sets
    // the gate as well.
    bindPrivacyReader(() => stored);
    logDiagnostic("Gtheme: line");
    logThemeError(new Error("x"));
    expect(recorder.lines).toHaveLength(expected);
    expect(recorder.reports).toHaveLength(expected);
  });
});

describe("lines logged in a worker", () => {
  test("travel to the page, which applies its own gate", () => {
    const posted: ForwardedDiagnostic[] = [];
    // The clone copies the message as posting it between threads would, so it must hold plain
    // data; the error has already been turned into text.
    forwardDiagnosticsTo((m) => posted.push(structuredClone(m)));
    logDiagnostic("Gtheme: from worker");
    logThemeError(new RangeError("bad part"), "at worker");
    // The forwarder has to go before the messages are received. Left in place, it would push each
    // received line back into the array the loops below are walking.
    forwardDiagnosticsTo(null);
    expect(posted).toHaveLength(2);

    let allowed = false;
    const recorder = withRecorder(() => allowed);
    // True means the message was recognised, not that it was recorded: the gate is still closed
    // here.
    for (const m of posted) expect(receiveForwardedDiagnostic(m)).toBe(true);
    expect(recorder.lines).toEqual([]);
    allowed = true;
    for (const m of posted) receiveForwardedDiagnostic(m);
    expect(recorder.lines).toEqual(["Gtheme: from worker"]);
    expect(recorder.reports).toEqual([
      {
        text: "Gtheme: Can't create Gtheme: :\nRangeError: bad part",
        stack: "at worker",
        fatal: false,
      },
    ]);
  });

  // The last case has a known kind but a number as its text, so the kind alone is not enough.
  test.each([null, 3, { kind: "catalog" }, { kind: "tumblequest.diagnostic", text: 5 }])(
    "other messages are left alone: %j",
    (message) => {
      expect(receiveForwardedDiagnostic(message)).toBe(false);
    },
  );
});
