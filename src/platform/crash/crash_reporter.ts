// Crash reporting as the app sees it: a log of breadcrumb lines and non-fatal errors.
// The real service is an outside endpoint chosen by a build setting; without one the
// lines stay in a local recorder so development builds can inspect them.

export interface CrashReport {
  readonly text: string;
  readonly stack: string;
  readonly fatal: boolean;
}

export interface CrashReporter {
  /** Appends one line to the log sent with the next report. */
  log(text: string): void;
  /** Reports an error; non-fatal errors do not end the run. */
  recordError(report: CrashReport): void;
}

/** Keeps everything in memory; used in development and as the test double. */
export class RecordingCrashReporter implements CrashReporter {
  readonly lines: string[] = [];
  readonly reports: CrashReport[] = [];

  constructor(private readonly limit = 500) {}

  log(text: string): void {
    this.lines.push(text);
    if (this.lines.length > this.limit) this.lines.shift();
  }

  recordError(report: CrashReport): void {
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.shift();
  }

  clear(): void {
    this.lines.length = 0;
    this.reports.length = 0;
  }
}
