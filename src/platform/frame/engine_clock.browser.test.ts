/*
 * Runs the engine clock on the browser's real timers and frames, so the checks rest on lower
 * bounds and order, not exact times.
 */
import { expect, test } from "vitest";
import { browserEngineClock } from "./engine_clock.ts";

test("waits whole microseconds on a real timer", async () => {
  const start = performance.now();
  await browserEngineClock.wait(20_000);
  expect(performance.now() - start).toBeGreaterThanOrEqual(19);
});

test("the end of frame comes after the frame's callbacks, in a later task", async () => {
  const seen: string[] = [];
  const signal = browserEngineClock.endOfFrame().then(() => seen.push("end of frame"));
  // Requested after the signal's own frame callback, yet seen before the signal settles.
  requestAnimationFrame(() => {
    seen.push("frame");
    queueMicrotask(() => seen.push("frame microtask"));
  });
  await signal;
  expect(seen).toEqual(["frame", "frame microtask", "end of frame"]);
});
