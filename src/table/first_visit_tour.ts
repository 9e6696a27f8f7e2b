// A screen's first-visit tour: run after a delay while its flag is not true; the flag becomes
// true only when every step was shown, so a tour left part-way comes back next time.

import type { StoredValue } from "../storage/stored_value.ts";
import type { CoachTour } from "../ui_kit/coach/coach_tour.ts";
import { afterFrameTime } from "../ui_kit/frame_delay.ts";

/**
 * Schedules the tour; returns a cancel function for when the screen goes first. `isShown`
 * tells whether the screen is still the one in front when the delay ends: a screen covered by
 * another page meanwhile (its page stays mounted) runs no tour over that page.
 */
export function runTourOnce(
  tour: CoachTour,
  flag: StoredValue<boolean> | null | undefined,
  delayMs: number,
  isShown: () => boolean = () => true,
): () => void {
  if (!flag || flag.value === true) return () => {};
  return afterFrameTime(delayMs, () => {
    if (!isShown()) return;
    void tour.run().then((done) => {
      if (done) void flag.set(true);
    });
  });
}
