/**
 * `ValueSlider`: a continuous slider from 0.0 to 1.0 that shows `value`. A finger that goes
 * down on it sets the value where it touches and drags it from there: every new value goes to
 * `onChanged`, and `onChangeEnd` gets the last one when the finger lifts (or a scroll takes the
 * touch over). Vertical swipes still scroll the list around it. Arrow keys move it by a tenth.
 */
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { argbToCss } from "../anim/tween.ts";
import type { Color } from "../themes/gtheme.ts";
import { useAppLook } from "../themes/views/theme_scope.tsx";
import { withOpacity } from "./invert_color.ts";

/** Room at each end for the thumb and its press halo. */
export const sliderSideInset = 24;
const height = 48;
const trackHeight = 4;
const thumbRadius = 10;
const haloRadius = 24;
const keyStep = 0.1;

export interface ValueSliderProps {
  value: number;
  onChanged: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  /** Thumb and the part left of it; the look's accent when not given. */
  activeColor?: Color;
  /** The part right of the thumb. */
  inactiveColor?: Color;
  label?: string;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function ValueSlider({
  value,
  onChanged,
  onChangeEnd,
  activeColor,
  inactiveColor = 0xffffffff,
  label,
}: ValueSliderProps): ReactNode {
  const look = useAppLook();
  const active = activeColor ?? look.colors.accent;
  const drag = useRef<{ id: number; last: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  const shown = clamp01(Number.isFinite(value) ? value : 0);

  const valueAt = (el: HTMLElement, clientX: number) => {
    const r = el.getBoundingClientRect();
    const span = r.width - 2 * sliderSideInset;
    return span <= 0 ? 0 : clamp01((clientX - r.left - sliderSideInset) / span);
  };
  const move = (v: number) => {
    const d = drag.current;
    if (!d || v === d.last) return;
    d.last = v;
    onChanged(v);
  };
  const end = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    setDragging(false);
    onChangeEnd?.(d.last);
  };

  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      if (drag.current || (e.pointerType === "mouse" && e.button !== 0)) return;
      e.stopPropagation();
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Not tracked any more: its moves may still come.
      }
      drag.current = { id: e.pointerId, last: Number.NaN };
      setDragging(true);
      move(valueAt(e.currentTarget, e.clientX));
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      if (drag.current?.id === e.pointerId) move(valueAt(e.currentTarget, e.clientX));
    },
    onPointerUp: (e: PointerEvent) => {
      if (drag.current?.id === e.pointerId) end();
    },
    onPointerCancel: (e: PointerEvent) => {
      if (drag.current?.id === e.pointerId) end();
    },
    onLostPointerCapture: (e: PointerEvent) => {
      if (drag.current?.id === e.pointerId) end();
    },
    onKeyDown: (e: KeyboardEvent) => {
      const step =
        e.key === "ArrowRight" || e.key === "ArrowUp"
          ? keyStep
          : e.key === "ArrowLeft" || e.key === "ArrowDown"
            ? -keyStep
            : 0;
      if (step === 0) return;
      e.preventDefault();
      const next = clamp01(Math.round((shown + step) * 100) / 100);
      if (next === shown) return;
      onChanged(next);
      onChangeEnd?.(next);
    },
  };

  const at = `calc(${sliderSideInset}px + (100% - ${2 * sliderSideInset}px) * ${shown})`;
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={shown}
      data-slider=""
      style={{
        position: "relative",
        height,
        touchAction: "pan-y",
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        cursor: "pointer",
      }}
      {...handlers}
    >
      <div
        style={{
          position: "absolute",
          left: sliderSideInset,
          right: sliderSideInset,
          top: (height - trackHeight) / 2,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          background: argbToCss(inactiveColor),
          // A light track still shows on a light page.
          boxShadow: "0 0 0 0.5px rgba(0,0,0,0.2)",
        }}
      />
      <div
        data-slider-active=""
        style={{
          position: "absolute",
          left: sliderSideInset,
          width: `calc((100% - ${2 * sliderSideInset}px) * ${shown})`,
          top: (height - trackHeight) / 2,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          background: argbToCss(active),
        }}
      />
      {dragging && (
        <div
          style={{
            position: "absolute",
            left: `calc(${at} - ${haloRadius}px)`,
            top: height / 2 - haloRadius,
            width: 2 * haloRadius,
            height: 2 * haloRadius,
            borderRadius: haloRadius,
            background: argbToCss(withOpacity(active, 0.12)),
          }}
        />
      )}
      <div
        data-slider-thumb=""
        style={{
          position: "absolute",
          left: `calc(${at} - ${thumbRadius}px)`,
          top: height / 2 - thumbRadius,
          width: 2 * thumbRadius,
          height: 2 * thumbRadius,
          borderRadius: thumbRadius,
          background: argbToCss(active),
          boxShadow: "0 1px 2px rgba(0,0,0,0.3)",
        }}
      />
    </div>
  );
}
