/**
 * `AnimatedValue` ({ value, tween, duration = 400, children?, builder }): shows
 * builder(shownValue, children), re-rendered on every tick. At first the shown value is the value
 * itself; each later value that is not equal (colours: the same ARGB number) starts a fresh
 * full-length run from the value shown at that moment, through `tween(from, to)`.
 */

import type { ReactNode } from "react";
import type { Animatable } from "./tween.ts";
import { useAnimationValue, useImplicitAnimation } from "./use_animation.ts";

export function AnimatedValue<T>(props: {
  value: T;
  tween: (from: T, to: T) => Animatable<T>;
  duration?: number;
  children?: ReactNode;
  builder: (value: T, child: ReactNode) => ReactNode;
}): ReactNode {
  const animation = useImplicitAnimation(props.value, {
    duration: props.duration ?? 400,
    tween: props.tween,
  });
  const shown = useAnimationValue(animation);
  return props.builder(shown, props.children);
}
