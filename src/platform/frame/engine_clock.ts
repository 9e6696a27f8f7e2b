/**
 * The engine's clock in the browser: waits on real timers, the end of frame after a drawn frame.
 *
 * API
 * - `browserEngineClock`: `wait(micros)` on `setTimeout` (waits longer than a timer can hold are
 *   chained); `endOfFrame()` is `endOfFrameSignal`.
 * - `bindBrowserEngineClock()`: puts it into the engine's ports; start-up calls it once.
 */

import { bindEnginePorts, type EngineClock } from "../../engine/ports.ts";
import { endOfFrameSignal } from "./end_of_frame.ts";

// Timers fire at once beyond a signed 32-bit millisecond delay.
const longestTimerMs = 2_147_483_647;

function waitMs(ms: number, resolve: () => void): void {
  if (ms > longestTimerMs) {
    setTimeout(() => waitMs(ms - longestTimerMs, resolve), longestTimerMs);
  } else {
    setTimeout(resolve, Math.max(0, ms));
  }
}

export const browserEngineClock: EngineClock = {
  wait: (micros) => new Promise<void>((resolve) => waitMs(micros / 1000, resolve)),
  endOfFrame: endOfFrameSignal,
};

export function bindBrowserEngineClock(): void {
  bindEnginePorts({ clock: browserEngineClock });
}
