// Diagnostics log and theme-error report, both sent to crash reporting and only while
// the user allows crash reports. The gate is read at every call so switching crash
// reports off takes effect at once.

import { type CrashReporter, RecordingCrashReporter } from "../../platform/crash/crash_reporter.ts";

/** True when crash reports may be sent: the privacy box is open and "crashlytics" is true. */
export type CrashReportGate = () => boolean;

const closedGate: CrashReportGate = () => false;

let gate: CrashReportGate = closedGate;
let reporterFactory: () => CrashReporter = () => new RecordingCrashReporter();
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

/** Appends a line to the crash reports' log while crash reports are allowed. */
export function logDiagnostic(text: string): void {
  if (!crashReportsAllowed()) return;
  crashReporter().log(text);
}

export const themeErrorPrefix = "Gtheme: Can't create Gtheme:";

/** Reports a theme that could not be built as a non-fatal error. */
export function logThemeError(error: unknown, stack?: string): void {
  if (!crashReportsAllowed()) return;
  crashReporter().recordError({
    text: `${themeErrorPrefix} :\n${errorText(error)}`,
    stack: stack ?? (error instanceof Error ? (error.stack ?? "") : ""),
    fatal: false,
  });
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Restores the unbound state; tests only. */
export function resetDiagnostics(): void {
  gate = closedGate;
  reporterFactory = () => new RecordingCrashReporter();
  reporter = null;
}
