/**
 * The speed dialog's slider: seven stops, a painted thumb, and a value bubble above the thumb
 * that names the profile at the position. The bubble keeps its full size at all times.
 */
import { type PointerEvent, type ReactNode, useRef } from "react";
import { argbToCss } from "../anim/tween.ts";
import type { Color } from "../themes/gtheme.ts";
import { type Painter, PaintView } from "../ui_kit/paint_view.tsx";

/** The two colours of the slider's look: the track ahead of the thumb, and behind it. */
export const sliderInactiveColor: Color = 0x44888888;
export const sliderActiveColor: Color = 0x88888888;

/**
 * The track is inset by half of this at both ends, so the thumb's centre travels over the slider's
 * width less 24 pixels and its box stays inside at both extremes. Reading a pointer and placing
 * the thumb both rely on that inset and must change together.
 */
const thumbSize = 24;
const trackHeight = 4;
/** The thumb's shadows reach past its 24 × 24 box; its canvas leaves them room. */
const thumbCanvas = 48;

/** Blur sigma of a shadow of the given blur radius. */
export function blurSigma(radius: number): number {
  // A radius of 8 gives a sigma of about 5.12 and a radius of 1 about 1.08; a radius of 0 would
  // still blur by 0.5.
  return radius * 0.57735 + 0.5;
}

/**
 * Painted in this order, each shifted down by `dy`. The top byte of a colour is its alpha: 0x26 is
 * 38 of 255, about 15 %.
 */
const thumbShadows: readonly { color: Color; dy: number; blur: number }[] = [
  { color: 0x26000000, dy: 3, blur: 8 },
  { color: 0x29000000, dy: 1, blur: 1 },
  { color: 0x1a000000, dy: 3, blur: 1 },
];

/** `SpeedSliderThumb`: three soft shadows, a faint rim and a white disc about the centre. */
export const speedSliderThumb: Painter = {
  paint(ctx, width, height) {
    const cx = width / 2;
    const cy = height / 2;
    const disc = (x: number, y: number, r: number, color: Color) => {
      ctx.fillStyle = argbToCss(color);
      ctx.beginPath();
      ctx.arc(x, y, r, 0, 2 * Math.PI);
      ctx.fill();
    };
    for (const s of thumbShadows) {
      // The filter belongs to the context, so without this save and restore the rim and the white
      // disc below would be blurred as well.
      ctx.save();
      ctx.filter = `blur(${blurSigma(s.blur)}px)`;
      disc(cx, cy + s.dy, 12, s.color);
      ctx.restore();
    }
    // The white disc covers all but the outer half pixel of this one, which leaves a ring at about
    // 4 % black.
    disc(cx, cy, 12.5, 0x0a000000);
    disc(cx, cy, 12, 0xffffffff);
  },
  // The picture depends on the canvas size and constants alone, so a new render of the slider
  // gives no reason to paint again.
  shouldRepaint: () => false,
};

export interface SpeedSliderProps {
  value: number;
  /** Number of stops: positions 0 .. stops − 1. */
  stops: number;
  /**
   * Shown in the bubble and announced as the slider's value text; the caller keeps it in step with
   * `value`.
   */
  label: string;
  /**
   * Called only with a position that differs from `value`. The slider stores no position itself,
   * so the thumb moves once the caller passes the new value back.
   */
  onChanged(value: number): void;
}

export function SpeedSlider({ value, stops, label, onChanged }: SpeedSliderProps): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  // Id of the pointer that drags the thumb, null between drags. Nothing drawn depends on it, so a
  // ref avoids a render.
  const dragging = useRef<number | null>(null);
  const max = stops - 1;
  // With seven stops, position 3 gives 3 / 6 = 0.5. A single stop would divide by zero, so it
  // stays at 0.
  const fraction = max > 0 ? value / max : 0;

  const positionAt = (clientX: number): number => {
    const el = track.current;
    if (!el || max <= 0) return 0;
    const rect = el.getBoundingClientRect();
    const usable = rect.width - thumbSize;
    // On a slider 324 wide with its left edge at 0, `usable` is 300; a press at x = 100 gives 88 /
    // 300 ≈ 0.29, times 6 is 1.76, so stop 2.
    const t = usable > 0 ? (clientX - rect.left - thumbSize / 2) / usable : 0;
    // Clamping keeps a drag beyond either end, or a press within half a thumb of it, on the first
    // or last stop.
    return Math.round(Math.min(1, Math.max(0, t)) * max);
  };
  const moveTo = (clientX: number) => {
    const next = positionAt(clientX);
    // A drag sends many moves within one stop; only a change of stop reaches the caller.
    if (next !== value) onChanged(next);
  };
  const handlers = {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      dragging.current = e.pointerId;
      try {
        // Capture keeps the moves coming after the pointer leaves the slider. The call throws for
        // a pointer that is no longer active, and the press must still move the thumb.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks moves nothing further.
      }
      moveTo(e.clientX);
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      // A mouse hovering without a press also arrives here; its id matches no drag, so it is
      // ignored.
      if (dragging.current === e.pointerId) moveTo(e.clientX);
    },
    onPointerUp(e: PointerEvent<HTMLDivElement>) {
      if (dragging.current === e.pointerId) dragging.current = null;
    },
    onPointerCancel() {
      dragging.current = null;
    },
  };
  // The inverse of `positionAt`: at fraction 0.5 on a 324 pixel slider this is 12 + 300 × 0.5 =
  // 162, the centre. It places a box of no size, around which the thumb's canvas and the bubble
  // are laid out.
  const thumbLeft = `calc(${thumbSize / 2}px + (100% - ${thumbSize}px) * ${fraction})`;
  return (
    <div
      ref={track}
      role="slider"
      tabIndex={0}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={label}
      data-speed-slider=""
      onKeyDown={(e) => {
        // Other keys give a step of 0 and do nothing; at either end the clamp makes `next` equal
        // `value`, so no change is reported.
        const step = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
        const next = Math.min(max, Math.max(0, value + step));
        if (step !== 0 && next !== value) onChanged(next);
      }}
      {...handlers}
      style={{ position: "relative", height: 48, touchAction: "none", cursor: "pointer" }}
    >
      <div
        style={{
          position: "absolute",
          left: thumbSize / 2,
          right: thumbSize / 2,
          top: (48 - trackHeight) / 2,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          background: argbToCss(sliderInactiveColor),
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: `${fraction * 100}%`,
            borderRadius: trackHeight / 2,
            background: argbToCss(sliderActiveColor),
          }}
        />
        {Array.from({ length: stops }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the stops never move
            key={i}
            style={{
              position: "absolute",
              left: `calc(${max > 0 ? (i / max) * 100 : 0}% - 1px)`,
              top: 1,
              width: 2,
              height: 2,
              borderRadius: 1,
              background: argbToCss(i <= value ? sliderInactiveColor : sliderActiveColor),
            }}
          />
        ))}
      </div>
      <div
        data-thumb=""
        style={{
          position: "absolute",
          left: thumbLeft,
          top: 24,
          width: 0,
          height: 0,
        }}
      >
        <SpeedValueBubble label={label} />
        <div
          style={{
            position: "absolute",
            left: -thumbCanvas / 2,
            top: -thumbCanvas / 2,
            width: thumbCanvas,
            height: thumbCanvas,
          }}
        >
          <PaintView painter={speedSliderThumb} />
        </div>
      </div>
    </div>
  );
}

/** `SpeedValueBubble`: the profile's name in a rounded bubble with a point down to the thumb. */
function SpeedValueBubble({ label }: { label: string }): ReactNode {
  const fill = argbToCss(sliderActiveColor);
  return (
    <div
      data-value-bubble=""
      style={{
        position: "absolute",
        left: 0,
        bottom: thumbSize / 2 + 10,
        transform: "translateX(-50%)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          background: fill,
          color: "#ffffff",
          borderRadius: 14,
          padding: "6px 14px",
          fontSize: 14,
          fontWeight: 700,
          whiteSpace: "nowrap",
          textShadow: "0 1px 2px rgba(0,0,0,0.45)",
        }}
      >
        {label}
      </div>
      <div
        style={{
          width: 0,
          height: 0,
          borderLeft: "7px solid transparent",
          borderRight: "7px solid transparent",
          borderTop: `8px solid ${fill}`,
        }}
      />
    </div>
  );
}
