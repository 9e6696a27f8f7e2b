/**
 * `ToggleSwitch`: the on/off switch of settings rows. It shows `value` only; a tap asks
 * `onChanged` for the other position, and the switch moves once the owner hands that value
 * back, so an owner that asks first (a warning dialog) keeps it where it is meanwhile. The thumb
 * glides to a new position over 200 ms.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { easeIn, easeOut } from "../anim/curves.ts";
import { argbToCss, lerpArgb } from "../anim/tween.ts";
import { useAnimationController } from "../anim/use_animation.ts";
import type { Color } from "../themes/gtheme.ts";
import { useAppLook } from "../themes/views/theme_scope.tsx";
import { PressBounce } from "./press_bounce.tsx";

export const switchToggleMs = 200;
const trackWidth = 33;
const trackHeight = 14;
const thumbRadius = 10;
const width = 59;
const height = 48;
/** How far the thumb's centre travels. */
const travel = trackWidth - trackHeight;

export interface ToggleSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The colour of the thumb when on (the track takes it at half strength). */
  activeColor?: Color;
  label?: string;
}

export function ToggleSwitch({
  value,
  onChanged,
  activeColor,
  label,
}: ToggleSwitchProps): ReactNode {
  const look = useAppLook();
  const light = look.brightness === "light";
  const active = activeColor ?? look.colors.accent;
  const colors = {
    onThumb: active,
    onTrack: ((active & 0x00ffffff) | 0x80000000) >>> 0,
    offThumb: light ? 0xfffafafa : 0xffbdbdbd,
    offTrack: light ? 0x52000000 : 0x4dffffff,
  };
  const controller = useAnimationController({ duration: switchToggleMs, value: value ? 1 : 0 });
  const thumb = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const paintColors = useRef(colors);
  paintColors.current = colors;

  const paint = useRef(() => {});
  paint.current = () => {
    const v = controller.value;
    const t = controller.runDirection === "reverse" ? easeOut(v) : easeIn(v);
    const c = paintColors.current;
    if (thumb.current) {
      thumb.current.style.transform = `translateX(${t * travel}px)`;
      thumb.current.style.background = argbToCss(lerpArgb(c.offThumb, c.onThumb, v));
    }
    if (track.current)
      track.current.style.background = argbToCss(lerpArgb(c.offTrack, c.onTrack, v));
  };
  useLayoutEffect(() => paint.current());
  useLayoutEffect(() => {
    const listener = () => paint.current();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  useLayoutEffect(() => {
    const target = value ? 1 : 0;
    if (controller.value === target && !controller.isAnimating) return;
    if (value) void controller.forward();
    else void controller.reverse();
  }, [value, controller]);

  return (
    <PressBounce
      onTap={() => onChanged(!value)}
      label={label}
      pressed={value}
      style={{ display: "inline-block", flex: "0 0 auto" }}
      builder={() => (
        <div data-switch={value ? "on" : "off"} style={{ position: "relative", width, height }}>
          <div
            ref={track}
            style={{
              position: "absolute",
              left: (width - trackWidth) / 2,
              top: (height - trackHeight) / 2,
              width: trackWidth,
              height: trackHeight,
              borderRadius: trackHeight / 2,
            }}
          />
          <div
            ref={thumb}
            data-switch-thumb=""
            style={{
              position: "absolute",
              left: (width - trackWidth) / 2 + trackHeight / 2 - thumbRadius,
              top: height / 2 - thumbRadius,
              width: 2 * thumbRadius,
              height: 2 * thumbRadius,
              borderRadius: thumbRadius,
              boxShadow: "0 1px 3px rgba(0,0,0,0.3), 0 1px 1px rgba(0,0,0,0.2)",
            }}
          />
        </div>
      )}
    />
  );
}
