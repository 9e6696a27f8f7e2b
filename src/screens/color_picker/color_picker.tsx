/**
 * `ColorPicker`: a 160-wide hue-saturation-value picker: a square (saturation across, value
 * down), a hue bar under it and "Cancel" / "Done". Every change of colour is reported at once,
 * so what the colour drives follows the finger. Each layer listens to the one notifier it
 * needs: a move in the square rebuilds its thumb and Done; a move on the bar also the colour
 * layer (only when the pure hue changed) and the bar's thumb.
 */
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useNotifierRebuild } from "../../anim/notifier_views.tsx";
import { argbToCss } from "../../anim/tween.ts";
import { useAnimationController } from "../../anim/use_animation.ts";
import { Notifier } from "../../engine/notifier.ts";
import { useOptionalRoute } from "../../nav/navigator_view.tsx";
import type { Color } from "../../themes/gtheme.ts";
import { OutlinedLabel } from "../../ui_kit/outlined_label.tsx";
import { HsvColor } from "./hsv_color.ts";

/**
 * The side in px is also the divisor that turns a pointer position into a fraction, so the drawn
 * area and the colour arithmetic must keep sharing this one constant.
 */
export const pickerSide = 160;
export const hueBarHeight = 15;
export const thumbRadius = 12;
export const bubbleMs = 200;
const squareRadius = 7.5;
/**
 * Seven stops without positions are spaced evenly by CSS, so stop i lies at hue i / 6, where a
 * sector of `HsvColor.toRgb` begins. Red stands at both ends because hues 0 and 1 are the same
 * colour.
 */
const hueStops = [
  0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000,
];

export interface ColorPickerProps {
  initial: Color;
  onChange?: (color: Color) => void;
  /**
   * Gets the initial colour, not the one being edited, so a caller that applied the `onChange`
   * colours can put the old one back.
   */
  onCancel?: (color: Color) => void;
}

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/** What the picker edits; kept out of React state so a drag re-renders only the layers that listen. */
export class ColorPickerState {
  /**
   * Fires when the pure hue changes and when a drag on the bar starts or ends; `SquareColorLayer`
   * and `HueThumb` listen.
   */
  readonly hueNotifier = new Notifier();
  /**
   * Fires after every position taken in the square or on the bar, and when a drag in the square
   * starts or ends; `SquareThumb` and `DoneButton` listen.
   */
  readonly colorNotifier = new Notifier();
  /**
   * The source of truth while editing. It is never derived again from `current`, so dragging down
   * to black and back up keeps the hue and saturation that black itself cannot hold.
   */
  hsv: HsvColor;
  current: Color;
  pureHue: Color;
  squareDragging = false;
  hueDragging = false;
  onChange?: (color: Color) => void;

  constructor(readonly initial: Color) {
    // Kept exactly as given, alpha included, instead of being read back from `hsv`, whose
    // conversion truncates and makes colours opaque. Done without any edit therefore returns the
    // initial colour unchanged.
    this.current = initial;
    this.hsv = HsvColor.fromColor(initial);
    this.pureHue = this.hsv.hueColor;
  }

  setSquareDragging(on: boolean): void {
    if (this.squareDragging === on) return;
    this.squareDragging = on;
    this.colorNotifier.call();
  }

  setHueDragging(on: boolean): void {
    if (this.hueDragging === on) return;
    this.hueDragging = on;
    this.hueNotifier.call();
  }

  setSaturationValueAt(x: number, y: number): void {
    // Value grows upwards while y grows downwards, hence the 1 - y. The point (40, 40) gives
    // saturation 0.25 and value 0.75; a captured drag that leaves the square, say to x = 200, is
    // held at 1.
    this.hsv = this.hsv.withSaturationValue(clamp01(x / pickerSide), clamp01(1 - y / pickerSide));
    this.takeColor();
  }

  setHueAt(x: number): void {
    // x = 80 gives hue 0.5, which is cyan. x = 160 gives hue 1, which stays 1 instead of wrapping
    // to 0, so the thumb can rest at the right end.
    this.hsv = this.hsv.withHue(clamp01(x / pickerSide));
    const pure = this.hsv.hueColor;
    // Compared as a packed 8-bit colour, so hues that truncate to the same channels do not redraw
    // the gradient.
    if (pure !== this.pureHue) {
      this.pureHue = pure;
      this.hueNotifier.call();
    }
    // Runs even if the pure hue stayed the same, since it alone decides whether the edited colour
    // changed. With saturation 0 the reverse happens: the pure hue moves, the grey does not, and
    // `onChange` stays silent.
    this.takeColor();
  }

  private takeColor(): void {
    const next = this.hsv.color;
    if (next !== this.current) {
      this.current = next;
      this.onChange?.(next);
    }
    // Outside the check on purpose: along the bottom edge every saturation gives black, yet the
    // square's thumb still has to move.
    this.colorNotifier.call();
  }
}

export function ColorPicker({ initial, onChange, onCancel }: ColorPickerProps): ReactNode {
  // The initializer runs on the first render only, so a later change of the `initial` prop does
  // not disturb an edit in progress.
  const [state] = useState(() => new ColorPickerState(initial));
  // Assigned on every render so that the long-lived state calls the newest callback, not the one
  // from the first render.
  state.onChange = onChange;
  const route = useOptionalRoute();
  const cancel = () => {
    onCancel?.(state.initial);
    route?.close(state.initial);
  };
  // Reads `current` at the moment of the tap, because this component does not render again during
  // a drag. Without a route there is nothing to close, and the colours have already gone out
  // through `onChange`.
  const done = () => route?.close(state.current);
  return (
    <div
      data-color-picker=""
      style={{
        width: pickerSide,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        touchAction: "none",
        userSelect: "none",
      }}
    >
      <PickerSquare state={state} />
      <HueBar state={state} />
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <PickerButton color={state.initial} label="Cancel" onTap={cancel} />
        <DoneButton state={state} onTap={done} />
      </div>
    </div>
  );
}

/** Pointer drags on an area: start, update and end with positions relative to the area. */
function useDrag(
  start: (x: number, y: number) => void,
  update: (x: number, y: number) => void,
  end: () => void,
) {
  // The id of the pointer that owns the drag, or null. A ref keeps it across renders, and a second
  // finger is ignored until the first one ends.
  const pointer = useRef<number | null>(null);
  const at = (e: PointerEvent<HTMLElement>) => {
    // `currentTarget` is the element that carries the handlers, so positions stay relative to the
    // whole area whichever child was hit. They may be negative or exceed its size; the state
    // clamps them.
    const r = e.currentTarget.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top] as const;
  };
  const finish = (e: PointerEvent<HTMLElement>) => {
    // Releasing a captured pointer brings both a pointer-up and a lost-capture event. The first
    // clears the id and the second stops here, so `end` runs once for each drag.
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    end();
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (pointer.current !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
      e.stopPropagation();
      pointer.current = e.pointerId;
      try {
        // Capture keeps the moves coming to this element after the finger has left it, so a drag
        // can go on along the edge.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks; its moves may still come.
      }
      // The press already counts as a position, so a plain tap picks a colour without any move.
      start(...at(e));
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      if (pointer.current === e.pointerId) update(...at(e));
    },
    onPointerUp: finish,
    onPointerCancel: finish,
    onLostPointerCapture: finish,
  };
}

function PickerSquare({ state }: { state: ColorPickerState }): ReactNode {
  const drag = useDrag(
    (x, y) => {
      state.setSquareDragging(true);
      state.setSaturationValueAt(x, y);
    },
    (x, y) => state.setSaturationValueAt(x, y),
    () => state.setSquareDragging(false),
  );
  // White to pure hue across, covered by clear to black downwards, draws the HSV square: for red
  // at saturation 0.5 and value 0.5 the first gives (255, 127.5, 127.5) and the second halves it.
  // The touch area lies above both gradients, and the thumb above it lets pointers through.
  return (
    <div
      data-picker-square=""
      style={{ position: "relative", width: pickerSide, height: pickerSide }}
    >
      <SquareColorLayer state={state} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: squareRadius,
          background: "linear-gradient(to bottom, rgba(0,0,0,0), #000)",
        }}
      />
      <div data-picker-square-touch="" style={{ position: "absolute", inset: 0 }} {...drag} />
      <SquareThumb state={state} />
    </div>
  );
}

function SquareColorLayer({ state }: { state: ColorPickerState }): ReactNode {
  useNotifierRebuild(state.hueNotifier);
  return (
    <div
      data-picker-hue-layer=""
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: squareRadius,
        background: `linear-gradient(to right, #fff, ${argbToCss(state.pureHue)})`,
      }}
    />
  );
}

/**
 * The inverse of `setSaturationValueAt`: saturation 0.25 and value 0.75 put the thumb back at (40,
 * 40).
 */
function SquareThumb({ state }: { state: ColorPickerState }): ReactNode {
  useNotifierRebuild(state.colorNotifier);
  return (
    <PickerThumb
      x={state.hsv.saturation * pickerSide}
      y={(1 - state.hsv.value) * pickerSide}
      dragging={state.squareDragging}
      color={state.current}
      name="square"
    />
  );
}

/**
 * The touch area is three bar heights, 45 px, with the 15 px bar in its middle, which makes the
 * thin bar easier to hit. Only x matters to the drag, and both boxes share their left edge and
 * width.
 */
function HueBar({ state }: { state: ColorPickerState }): ReactNode {
  const drag = useDrag(
    (x) => {
      state.setHueDragging(true);
      state.setHueAt(x);
    },
    (x) => state.setHueAt(x),
    () => state.setHueDragging(false),
  );
  const stops = hueStops.map(argbToCss).join(", ");
  return (
    <div
      data-picker-hue-touch=""
      style={{ position: "relative", height: hueBarHeight * 3, width: pickerSide }}
      {...drag}
    >
      <div
        data-picker-hue-bar=""
        style={{
          position: "absolute",
          left: 0,
          top: hueBarHeight,
          width: pickerSide,
          height: hueBarHeight,
          borderRadius: squareRadius,
          background: `linear-gradient(to right, ${stops})`,
          pointerEvents: "none",
        }}
      >
        <HueThumb state={state} />
      </div>
    </div>
  );
}

function HueThumb({ state }: { state: ColorPickerState }): ReactNode {
  useNotifierRebuild(state.hueNotifier);
  return (
    <PickerThumb
      x={state.hsv.hue * pickerSide}
      y={hueBarHeight / 2}
      dragging={state.hueDragging}
      color={state.pureHue}
      name="hue"
    />
  );
}

/**
 * A thumb of radius 12 on its point, and over a drag a bubble of the colour that rises and
 * grows (radius 36 × t, 96 × t above the point) over 200 ms, and shrinks back when it ends.
 */
export function PickerThumb({
  x,
  y,
  dragging,
  color,
  name,
}: {
  x: number;
  y: number;
  dragging: boolean;
  color: Color;
  name?: string;
}): ReactNode {
  const controller = useAnimationController({ duration: bubbleMs });
  const bubble = useRef<HTMLDivElement>(null);
  // Starts equal to `dragging`, so mounting plays no animation; only a later change of the prop
  // does.
  const last = useRef(dragging);
  useLayoutEffect(() => {
    // Writes straight to the element, so animation ticks need no React render. `transform` and
    // `visibility` are absent from the JSX style for this reason: a render with a new colour
    // leaves them as painted here.
    const paint = () => {
      const t = controller.value;
      const el = bubble.current;
      if (!el) return;
      // The translation stands before the scale so that the rise is not scaled too. At t = 0.5 the
      // bubble is 48 px up with a radius of 18.
      el.style.transform = `translate(0px, ${-96 * t}px) scale(${t})`;
      el.style.visibility = t > 0 ? "visible" : "hidden";
    };
    controller.addListener(paint);
    // Paints once before the browser shows the first frame; otherwise the full-size bubble would
    // be visible until the first tick.
    paint();
    return () => controller.removeListener(paint);
  }, [controller]);
  useLayoutEffect(() => {
    if (last.current === dragging) return;
    last.current = dragging;
    void (dragging ? controller.forward() : controller.reverse());
  }, [dragging, controller]);
  const fill = argbToCss(color);
  return (
    <div
      data-picker-thumb={name}
      style={{ position: "absolute", left: x, top: y, width: 0, height: 0, pointerEvents: "none" }}
    >
      <div
        ref={bubble}
        data-picker-bubble=""
        style={{ ...circle(36), background: fill, transformOrigin: "50% 50%" }}
      />
      <div data-picker-thumb-dot="" style={{ ...circle(thumbRadius), background: fill }} />
    </div>
  );
}

/** A circle of `r` centred on its origin, with the shadow of elevation 4. */
function circle(r: number) {
  // Meant for a parent of zero size placed on the point: with r = 12 the box starts at -12 and is
  // 24 wide.
  return {
    position: "absolute" as const,
    left: -r,
    top: -r,
    width: 2 * r,
    height: 2 * r,
    borderRadius: "50%",
    boxShadow: "0 2px 4px rgba(0,0,0,0.3), 0 1px 4px rgba(0,0,0,0.2)",
  };
}

/**
 * A component of its own so that a colour change renders this button and not the whole picker.
 */
function DoneButton({ state, onTap }: { state: ColorPickerState; onTap: () => void }): ReactNode {
  useNotifierRebuild(state.colorNotifier);
  return <PickerButton color={state.current} label="Done" onTap={onTap} />;
}

export function PickerButton({
  color,
  label,
  onTap,
}: {
  color: Color;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-picker-button={label}
      onClick={onTap}
      style={{
        width: 70,
        height: 32,
        padding: 0,
        border: "none",
        borderRadius: 5,
        background: argbToCss(color),
        boxShadow: "0 0 2px rgba(0,0,0,0.45)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <OutlinedLabel text={label} />
    </button>
  );
}
