/**
 * `StrikeToggleIcon` ({ clipMargin, icon, value }): an on/off icon. Off, a slash runs from the
 * top-left corner along the diagonal, with a clear gap cut beside it, and the whole is at half
 * opacity; on, no slash, full opacity. A change runs a 300 ms controller (0 on, 1 off) from where
 * it is; the first render shows the state at once. The slash is painted in the current text
 * colour (`currentColor`), which is the icon's colour. `clipMargin` is how far the icon may draw
 * outside its box.
 */

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { easeInOut } from "./curves.ts";
import { slashBar, slashGapClipPath } from "./slash_geometry.ts";
import { useAnimationController } from "./use_animation.ts";

export const strikeDuration = 300;

/** Icon opacity at slash progress t: 1 on, 0.5 off, eased. */
export function strikeOpacity(t: number): number {
  return easeInOut(1 - 0.5 * t);
}

export function StrikeToggleIcon(props: {
  clipMargin: number;
  icon: ReactNode;
  value: boolean;
}): ReactNode {
  const controller = useAnimationController({
    duration: strikeDuration,
    value: props.value ? 0 : 1,
  });
  const box = useRef<HTMLSpanElement>(null);
  const clip = useRef<HTMLSpanElement>(null);
  const bar = useRef<HTMLSpanElement>(null);
  const margin = useRef(props.clipMargin);
  margin.current = props.clipMargin;

  // Watches the box's size only while there is a slash, which is drawn to it.
  const resize = useRef<ResizeObserver | null>(null);
  const watched = useRef<Element | null>(null);
  const watch = (el: Element | null) => {
    if (watched.current === el || !resize.current) return;
    if (watched.current) resize.current.unobserve(watched.current);
    if (el) resize.current.observe(el);
    watched.current = el;
  };

  const paint = useRef(() => {});
  paint.current = () => {
    const el = box.current;
    if (!el || !clip.current || !bar.current) return;
    const t = controller.value;
    el.style.opacity = String(strikeOpacity(t));
    watch(t > 0 ? el : null);
    if (t <= 0) {
      // No slash: the clip is the box grown by the margin, whatever the box's size, so an icon
      // that grows or shrinks does not have to be measured on every frame.
      clip.current.style.clipPath = `inset(${-margin.current}px)`;
      bar.current.style.display = "none";
      return;
    }
    const width = el.clientWidth;
    const height = el.clientHeight;
    const path = slashGapClipPath(width, height, margin.current, t);
    clip.current.style.clipPath = path ? `path(evenodd, "${path}")` : "none";
    const slash = slashBar(width, height, t);
    const style = bar.current.style;
    if (!slash) {
      style.display = "none";
      return;
    }
    style.display = "block";
    style.width = `${slash.length}px`;
    style.height = `${slash.thickness}px`;
    style.transform = `rotate(${slash.angle}rad)`;
  };

  useLayoutEffect(() => paint.current());
  useLayoutEffect(() => {
    const listener = () => paint.current();
    controller.addListener(listener);
    resize.current = typeof ResizeObserver === "function" ? new ResizeObserver(listener) : null;
    listener();
    return () => {
      controller.removeListener(listener);
      resize.current?.disconnect();
      resize.current = null;
      watched.current = null;
    };
  }, [controller]);

  const last = useRef(props.value);
  useLayoutEffect(() => {
    if (last.current === props.value) return;
    last.current = props.value;
    if (props.value) controller.reverse();
    else controller.forward();
  });

  return (
    <span
      ref={box}
      style={{ position: "relative", display: "inline-block", verticalAlign: "middle" }}
    >
      <span ref={clip} style={{ display: "block" }}>
        {props.icon}
      </span>
      <span
        ref={bar}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          background: "currentColor",
          transformOrigin: "0 0",
          pointerEvents: "none",
        }}
      />
    </span>
  );
}
