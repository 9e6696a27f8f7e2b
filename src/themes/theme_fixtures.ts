// Small theme documents for tests: a complete, valid document with every section, whose
// parts tests replace as text so that integer and real literals stay as written.

import { RecordingCrashReporter } from "../platform/crash/crash_reporter.ts";
import { bindCrashReporter, bindCrashReportGate } from "../services/diagnostics.ts";
import { ThemeDocuments } from "./gtheme_reader.ts";

const img = (name: string) => `{ "norm": "${name}.svg", "clr": "${name}_clr.svg" }`;

/** Top-level keys as JSON text fragments, in document order. */
export const baseSections: Record<string, string> = {
  name: '"Fixture"',
  ver: "1",
  date: "1700000000000",
  updated: "1700000000000",
  colors: "[4294901760, 4278255360, 4278190335, 4294967040]",
  bg: `{ "bg": ${img("bg")}, "bg_blur": ${img("bg_blur")}, "colors": [4280391411] }`,
  board: `{ "base": ${img("base")}, "goal": ${img("goal")}, "gridColor": 4278190080 }`,
  dice: `{ ${["1", "2", "3", "4", "5", "6", "bg", "bg_active", "roll"].map((k) => `"${k}": ${img(`d${k}`)}`).join(", ")} }`,
  stone: `{ "stone": ${img("stone")}, "direction": "topLeft" }`,
  trophy: `{ "1": ${img("t1")}, "2": ${img("t2")}, "3": ${img("t3")} }`,
};

/** A theme document; `changes` replace (or, as undefined, drop) top-level keys. */
export function themeDocument(changes: Record<string, string | undefined> = {}): string {
  const keys = { ...baseSections, ...changes };
  const body = Object.entries(keys)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}": ${v}`)
    .join(",\n  ");
  return `{\n  ${body}\n}`;
}

/**
 * Fills `into` (by default fresh documents over the themes folder "gthemes") with exactly
 * these readable documents and installed ids, its caches emptied.
 */
export function givenThemeDocuments(
  docs: Record<string, string>,
  installed: string[] = [],
  into: ThemeDocuments = new ThemeDocuments("gthemes"),
): ThemeDocuments {
  into.forgetTexts();
  into.clearCaches();
  for (const [id, text] of Object.entries(docs)) into.putText(id, text);
  into.setInstalledThemeIds(installed);
  return into;
}

/** Records diagnostic lines and theme errors as if crash reports were allowed. */
export function recordDiagnostics(): RecordingCrashReporter {
  const recorder = new RecordingCrashReporter();
  bindCrashReporter(() => recorder);
  bindCrashReportGate(() => true);
  return recorder;
}
