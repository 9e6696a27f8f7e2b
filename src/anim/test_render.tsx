/**
 * Rendering React views in browser tests, with the frame clock stepped by hand.
 *
 * API
 * - `mount(element)` → `Mounted` { container, rerender(element), unmount() }: renders into a
 *   fresh div attached to the page, inside React's `act`.
 * - `advanceFrames(frames, ms, frameMs?)`: steps the manual clock inside `act`, so renders the
 *   frames cause are done when it returns.
 * - `until(check)`: lets the event loop run inside `act` until `check` holds, for views that
 *   render what a load brings.
 * - `nextPaint()`: lets the browser draw a frame inside `act`, so what resize observers report
 *   about the views just drawn renders in it.
 */

import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { ManualFrames } from "./test_frames.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  rerender(element: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

export async function mount(element: ReactNode): Promise<Mounted> {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(element));
  return {
    container,
    rerender: async (next) => {
      await act(async () => root.render(next));
    },
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

export async function advanceFrames(frames: ManualFrames, ms: number, frameMs?: number) {
  await act(async () => frames.advance(ms, frameMs));
}

/** Lets the event loop run, a few milliseconds at a time inside `act`, until `check` holds. */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error(`not so after ${timeoutMs} ms: ${check}`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
}

/** Lets the browser draw a frame inside `act`; resize observers report right after it. */
export async function nextPaint(): Promise<void> {
  await act(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );
}
