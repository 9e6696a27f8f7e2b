// Diagnostics log and theme-error report, both sent to crash reporting and only while
// the user allows crash reports. The gate is read at every call so switching crash
// reports off takes effect at once.

import { type CrashReporter, RecordingCrashReporter } from "../platform/crash/crash_reporter.ts";
import { HttpCrashReporter } from "../platform/crash/http_crash_reporter.ts";
import { buildSettings } from "../platform/settings/build_settings.ts";

/** True when crash reports may be sent: the privacy box is open and "crashlytics" is true. */
export type CrashReportGate = () => boolean;

const closedGate: CrashReportGate = () => false;

let gate: CrashReportGate = closedGate;
/** The endpoint of the build when one is set, else a local recorder. */
export function defaultCrashReporter(): CrashReporter {
  const { crashEndpoint, appName, version, buildNumber } = buildSettings;
  return crashEndpoint
    ? new HttpCrashReporter(crashEndpoint, { name: appName, version, buildNumber })
    : new RecordingCrashReporter();
}

let reporterFactory: () => CrashReporter = defaultCrashReporter;
let reporter: CrashReporter | null = null;

/** Binds the privacy gate; until start-up binds it nothing is sent. */
export function bindCrashReportGate(next: CrashReportGate): void {
  gate = next;
}

/** Chooses how the crash reporter is made; it is made at its first use. */
export function bindCrashReporter(factory: () => CrashReporter): void {
  reporterFactory = factory;
  reporter = null;
}

/** The crash reporter, made at its first use. */
export function crashReporter(): CrashReporter {
  reporter ??= reporterFactory();
  return reporter;
}

export function crashReportsAllowed(): boolean {
  try {
    return gate();
  } catch {
    // A gate that cannot read its settings is closed.
    return false;
  }
}

/** A worker cannot read the privacy gate; its lines travel to the page in these messages. */
export type ForwardedDiagnostic =
  | { readonly kind: "tumblequest.diagnostic"; readonly text: string }
  | { readonly kind: "tumblequest.themeError"; readonly error: string; readonly stack: string };

let forward: ((message: ForwardedDiagnostic) => void) | null = null;

/** In a worker: send every line to the page instead, which applies the gate. */
export function forwardDiagnosticsTo(post: ((message: ForwardedDiagnostic) => void) | null): void {
  forward = post;
}

/** On the page: logs a line a worker forwarded; false when the message is something else. */
export function receiveForwardedDiagnostic(data: unknown): boolean {
  if (typeof data !== "object" || data === null) return false;
  const m = data as Record<string, unknown>;
  if (m.kind === "tumblequest.diagnostic" && typeof m.text === "string") {
    logDiagnostic(m.text);
    return true;
  }
  if (m.kind === "tumblequest.themeError" && typeof m.error === "string") {
    recordThemeError(m.error, typeof m.stack === "string" ? m.stack : "");
    return true;
  }
  return false;
}

/** Appends a line to the crash reports' log while crash reports are allowed. */
export function logDiagnostic(text: string): void {
  if (forward) {
    forward({ kind: "tumblequest.diagnostic", text });
    return;
  }
  if (!crashReportsAllowed()) return;
  crashReporter().log(text);
}

export const themeErrorPrefix = "Gtheme: Can't create Gtheme:";

/** Reports a theme that could not be built as a non-fatal error. */
export function logThemeError(error: unknown, stack?: string): void {
  const text = errorText(error);
  const trace = stack ?? (error instanceof Error ? (error.stack ?? "") : "");
  if (forward) {
    forward({ kind: "tumblequest.themeError", error: text, stack: trace });
    return;
  }
  recordThemeError(text, trace);
}

function recordThemeError(text: string, stack: string): void {
  if (!crashReportsAllowed()) return;
  crashReporter().recordError({ text: `${themeErrorPrefix} :\n${text}`, stack, fatal: false });
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Restores the unbound state; tests only. */
export function resetDiagnostics(): void {
  gate = closedGate;
  forward = null;
  reporterFactory = defaultCrashReporter;
  reporter = null;
}
