// Plays one looping animation of a theme image on its child, driven by the frame clock.
// The value is written straight to the element's style, so a loop never re-renders React.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AnimationController } from "../../anim/controller.ts";
import { useTickerEnabled } from "../../anim/ticker_mode.tsx";
import { type Anim, AnimType } from "../image_data.ts";
import { fillBox } from "./fill_box.ts";

/** The animated value for the controller's value t: through the curve, then onto the tween. */
export function animValue(anim: Anim, t: number): number {
  const eased = anim.curve ? anim.curve(t) : t;
  if (!anim.tween) return eased;
  const [begin, end] = anim.tween;
  return begin + (end - begin) * eased;
}

function applyAnim(el: HTMLElement, anim: Anim, value: number): void {
  switch (anim.type) {
    case AnimType.fade:
      el.style.opacity = String(Math.min(1, Math.max(0, value)));
      break;
    case AnimType.rotate:
      el.style.transform = `rotate(${value * 360}deg)`;
      break;
    case AnimType.scale:
      el.style.transform = `scale(${value})`;
      break;
  }
}

/**
 * The loop's own element is the compositor layer: a fade then never repaints, and a turn or a
 * scale moves painted content instead of painting it again into a layer around it.
 */
function willChangeOf(anim: Anim): string {
  return anim.type === AnimType.fade ? "opacity" : "transform";
}

export function AnimWrapper({ anim, children }: { anim: Anim; children?: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  // The controller is made for the first animation only; a later one does not replace it.
  const first = useRef(anim);
  const [controller] = useState(
    () => new AnimationController({ duration: first.current.duration / 1000 }),
  );
  const ticking = useTickerEnabled();

  useLayoutEffect(() => {
    const a = first.current;
    const apply = () => {
      if (el.current) applyAnim(el.current, a, animValue(a, controller.value));
    };
    controller.addListener(apply);
    apply();
    return () => controller.removeListener(apply);
  }, [controller]);

  // A loop that is turned off stops where it is and goes on from there when turned on again.
  useLayoutEffect(() => {
    if (!ticking) return;
    controller.repeat({ reverse: first.current.reverse });
    return () => controller.stop();
  }, [controller, ticking]);

  return (
    <div ref={el} style={{ ...fillBox, willChange: willChangeOf(first.current) }} data-layer="anim">
      {children}
    </div>
  );
}
