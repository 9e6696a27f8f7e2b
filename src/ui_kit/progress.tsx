/**
 * Progress indicators without a value: a spinning ring and a bar with a running stripe. Both
 * run on the frame clock, so they stand still in tests that step frames by hand.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { argbToCss } from "../anim/tween.ts";
import { useAnimatedStyle, useAnimationController } from "../anim/use_animation.ts";
import type { Color } from "../themes/gtheme.ts";
import { useAppLook } from "../themes/views/theme_scope.tsx";

export const spinnerTurnMs = 1400;
export const barRunMs = 1600;

function useRepeating(period: number) {
  const controller = useAnimationController({ duration: period });
  useLayoutEffect(() => {
    controller.repeat();
    return () => controller.stop();
  }, [controller]);
  return controller;
}

export function Spinner({ size = 36, color }: { size?: number; color?: Color }): ReactNode {
  const look = useAppLook();
  const turn = useRepeating(spinnerTurnMs);
  const ring = useRef<SVGSVGElement>(null);
  useAnimatedStyle(ring, turn, (t) => ({ transform: `rotate(${t * 360}deg)` }));
  const stroke = Math.max(2, size / 9);
  const r = (size - stroke) / 2;
  const arc = 2 * Math.PI * r;
  return (
    <svg
      ref={ring}
      role="progressbar"
      aria-label="Loading"
      data-spinner=""
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: "block", flex: "0 0 auto" }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={argbToCss(color ?? look.colors.accent)}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${arc * 0.7} ${arc}`}
      />
    </svg>
  );
}

/** A bar 4 high over a transparent track, a stripe of a third of its width running across. */
export function RunningBar({ color }: { color?: Color }): ReactNode {
  const look = useAppLook();
  const run = useRepeating(barRunMs);
  const stripe = useRef<HTMLDivElement>(null);
  useAnimatedStyle(stripe, run, (t) => ({ transform: `translateX(${-100 + t * 400}%)` }));
  return (
    <div
      role="progressbar"
      aria-label="Downloading"
      data-running-bar=""
      style={{ position: "relative", height: 4, overflow: "hidden", background: "transparent" }}
    >
      <div
        ref={stripe}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: "33.4%",
          background: argbToCss(color ?? look.colors.accent),
        }}
      />
    </div>
  );
}
