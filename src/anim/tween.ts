/**
 * Tweens: maps from an animation's 0..1 progress to values of some type.
 *
 * API
 * - `Animatable<T>`: `transform(t)`; `animate(parent)` gives an `Animation<T>` that follows the
 *   parent; `chain(curve)` eases t first.
 * - `Tween<T>(begin, end, lerp)`; `numberTween(begin, end)` (also the uniform scale of a view);
 *   `colorTween(beginArgb, endArgb)`: ARGB colours (unsigned 32-bit numbers) mixed channel by
 *   channel, alpha included.
 * - `lerpNumber`, `lerpArgb`, `argbToCss` (a CSS colour for an ARGB number).
 */

import { type Animation, DerivedAnimation } from "./animation.ts";
import type { Curve } from "./curves.ts";

export abstract class Animatable<T> {
  abstract transform(t: number): T;

  animate(parent: Animation<number>): Animation<T> {
    return new AnimatedTween(parent, this);
  }

  chain(curve: Curve): Animatable<T> {
    return new ChainedAnimatable(this, curve);
  }
}

class ChainedAnimatable<T> extends Animatable<T> {
  constructor(
    private readonly inner: Animatable<T>,
    private readonly curve: Curve,
  ) {
    super();
  }

  transform(t: number): T {
    return this.inner.transform(this.curve(t));
  }
}

class AnimatedTween<T> extends DerivedAnimation<T> {
  constructor(
    parent: Animation<number>,
    private readonly tween: Animatable<T>,
  ) {
    super(parent);
  }

  get value(): T {
    return this.tween.transform(this.parent.value);
  }
}

export class Tween<T> extends Animatable<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
    private readonly lerp: (a: T, b: T, t: number) => T,
  ) {
    super();
  }

  transform(t: number): T {
    // The ends are returned as given, so a finished tween shows exactly its target.
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(this.begin, this.end, t);
  }
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** Mixes two ARGB colours channel by channel; each channel is rounded and kept in 0..255. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const v = Math.round(lerpNumber(channel(a, shift), channel(b, shift), t));
    out = out * 256 + Math.min(255, Math.max(0, v));
  }
  return out;
}

export function argbToCss(argb: number): string {
  const a = channel(argb, 24) / 255;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${Number(a.toFixed(4))})`;
}

export function numberTween(begin: number, end: number): Tween<number> {
  return new Tween(begin, end, lerpNumber);
}

export function colorTween(beginArgb: number, endArgb: number): Tween<number> {
  return new Tween(beginArgb >>> 0, endArgb >>> 0, lerpArgb);
}
