/**
 * `PulseCircle` ({ color, baseSize, animation }): a filled circle of the ARGB colour whose
 * diameter is baseSize × the animation's value, redrawn on every tick without re-rendering.
 */

import { type ReactNode, useRef } from "react";
import type { Animation } from "../../anim/animation.ts";
import { argbToCss } from "../../anim/tween.ts";
import { useAnimatedStyle } from "../../anim/use_animation.ts";

export function PulseCircle(props: {
  color: number;
  baseSize: number;
  animation: Animation<number>;
}): ReactNode {
  const { baseSize } = props;
  const circle = useRef<HTMLDivElement>(null);
  useAnimatedStyle(circle, props.animation, (v) => {
    const d = `${Math.max(0, baseSize * v)}px`;
    return { width: d, height: d };
  });
  return (
    <div
      ref={circle}
      data-pulse-circle=""
      style={{ borderRadius: "50%", background: argbToCss(props.color) }}
    />
  );
}

/** The ARGB colour with its alpha multiplied by opacity (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const o = Math.min(Math.max(opacity, 0), 1);
  const alpha = Math.round(((argb >>> 24) & 255) * o);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
