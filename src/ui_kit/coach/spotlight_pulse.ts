/**
 * The spotlight's pulse: one controller of 1000 ms running forward and back for ever, and the
 * three animations derived from it.
 *
 * - `ringSize`: 1.15 → 1.5 over 0.2..0.7 of each pass; `discSize`: 1.25 → 1.15 over 0..0.5.
 *   Running back they retrace their intervals.
 * - `ringOpacity`: which animation currently stands for the ring's opacity. It starts as the
 *   constant 0; each forward pass that begins after `start` swaps in 1 → 0 over 0..0.7 of the
 *   pass, each backward pass the constant 0 again. The pass already running when `start`
 *   returns keeps the constant. The spotlight reads it when it renders, not on every tick.
 * - `release()` stops the pulse for good.
 */

import type { Animation, AnimationStatus } from "../../anim/animation.ts";
import { ConstantAnimation, CurvedAnimation } from "../../anim/animation.ts";
import { AnimationController } from "../../anim/controller.ts";
import { easeIn, interval } from "../../anim/curves.ts";
import type { FrameClock } from "../../anim/frame_clock.ts";
import { numberTween } from "../../anim/tween.ts";

export const pulseMs = 1000;

const transparent = new ConstantAnimation(0);

export class SpotlightPulse {
  readonly controller: AnimationController;
  readonly ringSize: Animation<number>;
  readonly discSize: Animation<number>;
  private opacity: Animation<number> = transparent;
  private readonly fading: Animation<number>;

  private readonly onStatus = (status: AnimationStatus) => {
    if (status === "forward") this.opacity = this.fading;
    else if (status === "reverse") this.opacity = transparent;
  };

  constructor(clock?: FrameClock) {
    this.controller = new AnimationController({ duration: pulseMs, clock });
    const c = this.controller;
    this.ringSize = numberTween(1.15, 1.5).animate(
      new CurvedAnimation(c, interval(0.2, 0.7, easeIn)),
    );
    this.discSize = numberTween(1.25, 1.15).animate(
      new CurvedAnimation(c, interval(0, 0.5, easeIn)),
    );
    this.fading = numberTween(1, 0).animate(new CurvedAnimation(c, interval(0, 0.7, easeIn)));
  }

  get ringOpacity(): Animation<number> {
    return this.opacity;
  }

  start(): void {
    this.controller.repeat({ reverse: true });
    // Attached after the first pass has begun, so that pass keeps the ring invisible.
    this.controller.addStatusListener(this.onStatus);
  }

  release(): void {
    this.controller.removeStatusListener(this.onStatus);
    this.controller.release();
  }
}
