/**
 * React hooks over the animation core.
 *
 * API
 * - `useAnimationController(options)`: a controller owned by the component: made on mount,
 *   released on unmount. `options` are read when it is made; later renders change only
 *   `duration` (applied to the next run).
 * - `useAnimationValue(animation)` → its value; the component re-renders on every tick. For
 *   views whose content, not just their style, follows the animation.
 * - `useAnimatedStyle(ref, animation, toStyle)`: writes toStyle(value) onto the element on every
 *   tick, without re-rendering. Keep the properties it writes (transform, opacity, ...) out of
 *   the element's `style` prop, or React's next render would put its own values back.
 * - `useImplicitAnimation(target, { duration, tween, curve?, equals? })` → `Animation<T>`: starts
 *   at target; each later target that is not equal starts a fresh full-length run from the value
 *   shown at that moment to the new one. `tween(from, to)` makes the `Animatable`.
 * - `valuesEqual(a, b)`: Object.is, or an `equals` method where the value has one.
 */

import {
  type CSSProperties,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type Animation, DerivedAnimation } from "./animation.ts";
import { AnimationController, type ControllerOptions } from "./controller.ts";
import { type Curve, linear } from "./curves.ts";
import type { Animatable } from "./tween.ts";

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: unknown } | null)?.equals;
  return typeof eq === "function" && (eq as (o: unknown) => boolean).call(a, b) === true;
}

export function useAnimationController(options: ControllerOptions): AnimationController {
  const [controller, setController] = useState(() => new AnimationController(options));
  controller.duration = options.duration;
  // biome-ignore lint/correctness/useExhaustiveDependencies: options apply when it is made
  useLayoutEffect(() => {
    // A remount after an unmount (React's strict mode does this) gets a fresh controller.
    if (controller.isReleased) {
      setController(new AnimationController({ ...options, value: controller.value }));
      return;
    }
    return () => controller.release();
  }, [controller]);
  return controller;
}

export function useAnimationValue<T>(animation: Animation<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      animation.addListener(onChange);
      return () => animation.removeListener(onChange);
    },
    () => animation.value,
  );
}

export function useAnimatedStyle<T, E extends HTMLElement | SVGElement>(
  ref: RefObject<E | null>,
  animation: Animation<T>,
  toStyle: (value: T) => CSSProperties,
): void {
  const latest = useRef(toStyle);
  latest.current = toStyle;
  const apply = useRef(() => {});
  apply.current = () => {
    const el = ref.current;
    if (el) Object.assign(el.style, latest.current(animation.value));
  };
  // Every render may bring a new style function: apply it before paint.
  useLayoutEffect(() => apply.current());
  useLayoutEffect(() => {
    const listener = () => apply.current();
    animation.addListener(listener);
    return () => animation.removeListener(listener);
  }, [animation]);
}

export interface ImplicitOptions<T> {
  duration: number;
  tween: (from: T, to: T) => Animatable<T>;
  curve?: Curve;
  equals?: (a: T, b: T) => boolean;
}

class ImplicitAnimation<T> extends DerivedAnimation<T> {
  target: T;
  private tween: Animatable<T> | null = null;

  constructor(
    readonly controller: AnimationController,
    initial: T,
    public curve: Curve,
  ) {
    super(controller);
    this.target = initial;
  }

  get value(): T {
    return this.tween ? this.tween.transform(this.curve(this.controller.value)) : this.target;
  }

  retarget(to: T, make: (from: T, to: T) => Animatable<T>): void {
    const from = this.value;
    this.target = to;
    this.tween = make(from, to);
    this.controller.forward(0);
  }
}

export function useImplicitAnimation<T>(target: T, options: ImplicitOptions<T>): Animation<T> {
  const controller = useAnimationController({ duration: options.duration, value: 1 });
  const holder = useRef<ImplicitAnimation<T> | null>(null);
  if (holder.current === null || holder.current.controller !== controller) {
    const previous = holder.current;
    holder.current = new ImplicitAnimation(controller, previous?.target ?? target, linear);
  }
  const animation = holder.current;
  animation.curve = options.curve ?? linear;
  const equals = options.equals ?? valuesEqual;
  useLayoutEffect(() => {
    if (!equals(animation.target, target)) animation.retarget(target, options.tween);
  });
  return animation;
}
