/**
 * `FadeVisibility` ({ visible, duration, curve = linear, children, style? }): the child faded by
 * a controller that continues from where it is. Made visible: the child is in at once, fully
 * shown. Switched on: the child is put back at once, transparent, and fades in over the
 * duration. Switched off: it fades out and only then leaves the tree (its state goes with it).
 * Switched on again while fading out: it fades back in from its current opacity. A new duration
 * applies to the next run. `style` places the fading box; opacity is the animation's.
 * With `keepMounted`, a child that has faded out stays in the tree as a `KeptHidden` box (unseen,
 * out of hit tests, its contents skipped by the browser), its looping animations stopped and its
 * content held as it was, so showing it again builds nothing new.
 */

import {
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { CurvedAnimation } from "./animation.ts";
import { type Curve, linear } from "./curves.ts";
import { KeptHidden } from "./ticker_mode.tsx";
import { useAnimatedStyle, useAnimationController } from "./use_animation.ts";

export function FadeVisibility(props: {
  visible: boolean;
  duration: number;
  curve?: Curve;
  keepMounted?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const { visible } = props;
  const controller = useAnimationController({ duration: props.duration, value: visible ? 1 : 0 });
  const curve = props.curve ?? linear;
  const opacity = useMemo(() => new CurvedAnimation(controller, curve), [controller, curve]);
  const [shown, setShown] = useState(visible);
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(ref, opacity, (v) => ({ opacity: String(v) }));
  const last = useRef(visible);
  useLayoutEffect(() => {
    if (last.current === visible) return;
    last.current = visible;
    if (visible) {
      setShown(true);
      controller.forward();
    } else {
      // Resolves true only for a fade-out that ran to its end, not one turned round. It settles
      // after the frame, when a render in that frame may already have switched it on again.
      controller.reverse().then((finished) => {
        if (finished && !last.current) setShown(false);
      });
    }
  });
  // The same element as the last shown build: React leaves a hidden subtree alone.
  const held = useRef(props.children);
  if (shown) held.current = props.children;
  if (!props.keepMounted) {
    if (!shown) return null;
    return (
      <div ref={ref} style={props.style}>
        {props.children}
      </div>
    );
  }
  return (
    <KeptHidden ref={ref} hidden={!shown} style={props.style}>
      {held.current}
    </KeptHidden>
  );
}
