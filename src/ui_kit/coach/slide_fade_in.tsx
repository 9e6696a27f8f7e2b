/**
 * `SlideFadeIn` ({ fromAbove, children }): the content slides a third of its height into place
 * (down from above, or up from below) and fades in, over 500 ms starting 200 ms after it appears.
 * A transform, so taps land where the content is drawn.
 */

import { type ReactNode, useLayoutEffect, useMemo, useRef } from "react";
import { CurvedAnimation } from "../../anim/animation.ts";
import { easeInCubic } from "../../anim/curves.ts";
import { useAnimatedStyle, useAnimationController } from "../../anim/use_animation.ts";
import { afterFrameTime } from "../frame_delay.ts";

export const slideFadeMs = 500;
export const slideFadeDelayMs = 200;
/** Where the slide starts, in fractions of the content's height. */
export const slideOffset = 0.35;

export function SlideFadeIn(props: { fromAbove: boolean; children?: ReactNode }): ReactNode {
  const controller = useAnimationController({ duration: slideFadeMs });
  const curved = useMemo(() => new CurvedAnimation(controller, easeInCubic), [controller]);
  const box = useRef<HTMLDivElement>(null);
  const start = props.fromAbove ? -slideOffset : slideOffset;
  useAnimatedStyle(box, curved, (v) => ({
    transform: `translateY(${start * (1 - v) * 100}%)`,
    opacity: String(v),
  }));
  useLayoutEffect(
    () =>
      afterFrameTime(slideFadeDelayMs, () => {
        void controller.forward();
      }),
    [controller],
  );
  return (
    <div ref={box} data-slide-fade-in="">
      {props.children}
    </div>
  );
}
