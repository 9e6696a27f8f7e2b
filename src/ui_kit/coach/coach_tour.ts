/**
 * Coach-mark tours: numbered steps shown one spotlight at a time.
 *
 * - `CoachStep`: where a target and its spotlight meet. `show` is set by the `CoachTarget` bound
 *   to the step while that target is on screen; `dismiss` by the spotlight shown for it while
 *   that spotlight is up.
 * - `new CoachTour(n)`: n empty steps; `tour.at(i)` is the step to hand to a target.
 * - `tour.run()` → true when every step's spotlight was shown and closed, false as soon as one
 *   step could not be shown (its target is not on screen, its page is covered, or another
 *   spotlight is up). Later steps are then not shown.
 */

export class CoachStep {
  show: (() => Promise<boolean>) | undefined = undefined;
  dismiss: (() => void) | undefined = undefined;
}

export class CoachTour {
  readonly steps: readonly CoachStep[];

  constructor(n: number) {
    this.steps = Array.from({ length: n }, () => new CoachStep());
  }

  get length(): number {
    return this.steps.length;
  }

  at(index: number): CoachStep {
    const step = this.steps[index];
    if (!step) throw new RangeError(`No step ${index} in a tour of ${this.steps.length}`);
    return step;
  }

  async run(): Promise<boolean> {
    for (const step of this.steps) {
      const show = step.show;
      if (!show) return false;
      if ((await show()) !== true) return false;
      // The spotlight normally clears this itself before its route closes.
      step.dismiss?.();
    }
    return true;
  }
}
