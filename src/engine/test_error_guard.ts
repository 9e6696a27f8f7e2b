// In tests an engine error never vanishes: whatever reaches the engine's
// default error report fails the running test, unless the test takes it.

import { afterEach } from "vitest";
import { setDefaultErrorReport } from "./ports.ts";

const reported: unknown[] = [];

setDefaultErrorReport((error) => reported.push(error));

/** Takes the errors reported so far, for a test that expects them. */
export function takeReportedErrors(): unknown[] {
  return reported.splice(0);
}

afterEach(() => {
  const errors = takeReportedErrors();
  if (errors.length > 0) {
    throw new AggregateError(
      errors,
      `The game engine reported ${errors.length} error(s): ${errors.map(String).join("; ")}`,
    );
  }
});
