/**
 * The app-wide state that keeps a single spotlight on screen at a time, across every tour.
 *
 * - `showing`: true from the moment a spotlight is about to open until its route has closed.
 * - `dismissCurrent`: set while a spotlight is on screen; dismisses it and closes its route.
 * - `resetCoachMarkGlobals()`: for tests only.
 */

export const CoachMarkGlobals: {
  showing: boolean;
  dismissCurrent: (() => void) | undefined;
} = {
  showing: false,
  dismissCurrent: undefined,
};

export function resetCoachMarkGlobals(): void {
  CoachMarkGlobals.showing = false;
  CoachMarkGlobals.dismissCurrent = undefined;
}
