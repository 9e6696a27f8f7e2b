/**
 * The springy press feedback of every tappable control: the controller runs forward while the
 * finger is down, and back after it lifts, but not before the pressed look was shown for
 * 150 ms (a quick tap) or 520 ms (a press that outlasted the quick tap).
 */
import { type Animation, CurvedAnimation } from "../anim/animation.ts";
import { AnimationController } from "../anim/controller.ts";
import { type Curve, flipped } from "../anim/curves.ts";
import { type FrameClock, frameClock } from "../anim/frame_clock.ts";
import type { Animatable } from "../anim/tween.ts";
import { afterFrameTime } from "./frame_delay.ts";

export const pressDurationMs = 400;
export const minPressedMs = 150;
/** A press that outlasts the quick tap keeps its look until this long after it began. */
export const longPressHoldMs = 1.3 * pressDurationMs;

/** When the run back may start, in ms after the finger lifted, for a press that lasted e ms. */
export function releaseWaitMs(elapsedMs: number): number {
  const target = elapsedMs <= minPressedMs ? minPressedMs : longPressHoldMs;
  return Math.max(0, target - elapsedMs);
}

export class PressBounceState {
  readonly controller: AnimationController;
  readonly bounce: Animation<number>;
  pressed = false;
  private pressStartedAt: number;
  private disposed = false;
  private readonly waits = new Set<() => void>();

  constructor(
    curve: Curve | undefined,
    tween: Animatable<number> | undefined,
    private readonly clock: FrameClock = frameClock,
  ) {
    this.controller = new AnimationController({ duration: pressDurationMs, clock });
    this.pressStartedAt = clock.now();
    let anim: Animation<number> = this.controller;
    if (curve) anim = new CurvedAnimation(anim, curve, flipped(curve));
    if (tween) anim = tween.animate(anim);
    this.bounce = anim;
  }

  press(): void {
    if (this.disposed) return;
    this.pressed = true;
    this.pressStartedAt = this.clock.now();
    void this.controller.forward();
  }

  release(): void {
    if (this.disposed) return;
    this.pressed = false;
    const wait = releaseWaitMs(this.clock.now() - this.pressStartedAt);
    const runBack = () => {
      if (this.disposed || this.pressed) return;
      void this.controller.reverse();
    };
    if (wait <= 0) {
      runBack();
      return;
    }
    const cancel = afterFrameTime(
      wait,
      () => {
        this.waits.delete(cancel);
        runBack();
      },
      this.clock,
    );
    this.waits.add(cancel);
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.waits) cancel();
    this.waits.clear();
    this.controller.release();
  }
}
