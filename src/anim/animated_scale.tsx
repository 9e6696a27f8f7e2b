/**
 * `AnimatedScale` ({ scale, children, style? }): the child scaled uniformly about its centre.
 * The first render shows the scale at once; every later different scale runs a fresh 250 ms,
 * linear, from the scale shown at that moment. The transform is a CSS transform, so taps hit the
 * scaled child. `style` is for layout only (the transform is written by the animation).
 */

import { type CSSProperties, type ReactNode, useRef } from "react";
import { numberTween } from "./tween.ts";
import { useAnimatedStyle, useImplicitAnimation } from "./use_animation.ts";

export const animatedScaleDuration = 250;

export function AnimatedScale(props: {
  scale: number;
  children?: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // A diagonal scale matrix moves linearly entry by entry, which is the scale moving linearly.
  const scale = useImplicitAnimation(props.scale, {
    duration: animatedScaleDuration,
    tween: numberTween,
  });
  useAnimatedStyle(ref, scale, (s) => ({ transform: `scale(${s})` }));
  return (
    <div ref={ref} style={{ ...props.style, transformOrigin: "center" }}>
      {props.children}
    </div>
  );
}
