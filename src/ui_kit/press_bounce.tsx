/**
 * `PressBounce`: a tap area whose look is built from the bounce value. The tap fires when the
 * finger lifts, before the bounce settles; a finger that slides away or a scroll that takes
 * over bounces back without a tap. With `onLongPress`, a finger held still for 500 ms fires
 * that instead, and its lift taps nothing.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Animation } from "../anim/animation.ts";
import type { Curve } from "../anim/curves.ts";
import type { Animatable } from "../anim/tween.ts";
import { afterFrameTime } from "./frame_delay.ts";
import { PressBounceState } from "./press_bounce_state.ts";

/**
 * How a tap area treats taps on transparent parts of its child. A DOM box takes taps on its
 * whole area either way; the value is kept so controls state what they rely on.
 */
export type HitTestBehavior = "deferToChild" | "opaque" | "translucent";

/** A finger that moves further than this from where it went down no longer taps. */
const touchSlop = 18;
/** How long a finger rests on a control before the press counts as a long press. */
export const longPressMs = 500;

export interface PressBounceProps {
  builder: (bounce: Animation<number>) => ReactNode;
  curve?: Curve;
  tween?: Animatable<number>;
  onTap?: () => void;
  onLongPress?: () => void;
  behavior?: HitTestBehavior;
  label?: string;
  /** An on/off control (a switch) tells its state. */
  pressed?: boolean;
  style?: CSSProperties;
}

function usePressBounceState(curve?: Curve, tween?: Animatable<number>): PressBounceState {
  const [state, setState] = useState(() => new PressBounceState(curve, tween));
  // biome-ignore lint/correctness/useExhaustiveDependencies: curve and tween are fixed per control
  useLayoutEffect(() => {
    // React may mount a component twice; a disposed state is replaced.
    if (state.controller.isReleased) {
      setState(new PressBounceState(curve, tween));
      return;
    }
    return () => state.dispose();
  }, [state]);
  return state;
}

export function PressBounce(props: PressBounceProps): ReactNode {
  const state = usePressBounceState(props.curve, props.tween);
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const onTap = useRef(props.onTap);
  onTap.current = props.onTap;
  const onLongPress = useRef(props.onLongPress);
  onLongPress.current = props.onLongPress;
  const longPressWait = useRef<(() => void) | null>(null);
  const stopLongPressWait = () => {
    longPressWait.current?.();
    longPressWait.current = null;
  };
  useLayoutEffect(() => () => longPressWait.current?.(), []);

  const cancel = () => {
    stopLongPressWait();
    if (!down.current) return;
    down.current = null;
    state.release();
  };
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      if (down.current || (e.pointerType === "mouse" && e.button !== 0)) return;
      // The innermost control takes the touch, as a tap goes to one control only.
      e.stopPropagation();
      // Captured, the finger's lift reaches this control even when it lands outside it.
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks cannot be captured; its lift may still come.
      }
      const press = { id: e.pointerId, x: e.clientX, y: e.clientY };
      down.current = press;
      state.press();
      if (onLongPress.current) {
        stopLongPressWait();
        longPressWait.current = afterFrameTime(longPressMs, () => {
          longPressWait.current = null;
          if (down.current !== press) return;
          // The press is spent: the lift that follows taps nothing.
          down.current = null;
          onLongPress.current?.();
          state.release();
        });
      }
    },
    onPointerMove: (e: PointerEvent) => {
      const d = down.current;
      if (!d || d.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > touchSlop) cancel();
    },
    onPointerUp: (e: PointerEvent) => {
      const d = down.current;
      if (!d || d.id !== e.pointerId) return;
      down.current = null;
      stopLongPressWait();
      onTap.current?.();
      state.release();
    },
    onPointerCancel: cancel,
    // The click that follows a lift belongs to this control, not to a row or area around it.
    onClick: (e: MouseEvent) => e.stopPropagation(),
    onLostPointerCapture: (e: PointerEvent) => {
      if (down.current?.id === e.pointerId) cancel();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if ((e.key === "Enter" || e.key === " ") && !e.repeat) {
        e.preventDefault();
        state.press();
        onTap.current?.();
        state.release();
      }
    },
  };
  return (
    // A tap area holds any layout (boxes, images), which a <button> may not contain.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      aria-pressed={props.pressed}
      tabIndex={0}
      aria-label={props.label}
      data-press-bounce=""
      style={{
        touchAction: "manipulation",
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        cursor: "pointer",
        ...props.style,
      }}
      {...handlers}
    >
      {props.builder(state.bounce)}
    </div>
  );
}
