// Crash reports sent to a collection endpoint of our own (a build setting) as JSON, each
// with the log lines appended since the previous report.

import { postJson } from "../http/post_json.ts";
import type { CrashReport, CrashReporter } from "./crash_reporter.ts";

const keptLines = 100;

export class HttpCrashReporter implements CrashReporter {
  private lines: string[] = [];

  constructor(
    private readonly endpoint: string,
    private readonly app: { name: string; version: string; buildNumber: number },
    private readonly send: (url: string, body: string) => Promise<void> = (url, body) =>
      postJson(url, body, "Crash report"),
  ) {}

  log(text: string): void {
    this.lines.push(text);
    if (this.lines.length > keptLines) this.lines.shift();
  }

  recordError(report: CrashReport): void {
    const log = this.lines;
    this.lines = [];
    const body = JSON.stringify({ ...report, log, app: this.app, time: Date.now() });
    // Reporting must never raise an error of its own.
    this.send(this.endpoint, body).catch(() => {});
  }
}
