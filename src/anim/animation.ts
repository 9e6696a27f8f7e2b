/**
 * Animations: values that change over time and tell their listeners on every change.
 *
 * API
 * - `AnimationStatus`: "dismissed" (at rest at the start), "forward", "reverse", "completed"
 *   (at rest at the end).
 * - `Animation<T>`: `value`, `status`, `addListener`/`removeListener` (every value change),
 *   `addStatusListener`/`removeStatusListener` (every status change). `runDirection` is the
 *   direction of the current run from rest (see `CurvedAnimation`), null at rest.
 * - `Listeners` / `StatusListeners`: the listener sets animations are built on. A listener added
 *   twice is called once; calls go to a snapshot, so listeners may remove themselves.
 * - `CurvedAnimation(parent, curve, reverseCurve?)`: the parent's 0..1 value through a curve.
 *   While the parent runs back the reverse curve applies (commonly `flipped(curve)`), but only
 *   for runs that started backwards from rest: a forward run turned round half-way keeps the
 *   forward curve until it comes to rest, so the value never jumps.
 * - `DerivedAnimation<T>`: the base of animations made from a parent (`CurvedAnimation`,
 *   `Tween.animate` in tween.ts): listeners and status are the parent's, so none holds a
 *   subscription of its own and none needs releasing.
 */

import { type Curve, linear } from "./curves.ts";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export type Direction = "forward" | "reverse";

export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  readonly runDirection: Direction | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  addStatusListener(listener: (status: AnimationStatus) => void): void;
  removeStatusListener(listener: (status: AnimationStatus) => void): void;
}

export class Listeners<F extends (...args: never[]) => void> {
  private readonly set = new Set<F>();

  add(listener: F): void {
    this.set.add(listener);
  }

  remove(listener: F): void {
    this.set.delete(listener);
  }

  get size(): number {
    return this.set.size;
  }

  call(...args: Parameters<F>): void {
    for (const listener of [...this.set]) {
      if (this.set.has(listener)) listener(...args);
    }
  }
}

/** An animation that ticks and changes status with its parent; only its value is its own. */
export abstract class DerivedAnimation<T, P = number> implements Animation<T> {
  constructor(readonly parent: Animation<P>) {}

  abstract get value(): T;

  get status(): AnimationStatus {
    return this.parent.status;
  }

  get runDirection(): Direction | null {
    return this.parent.runDirection;
  }

  addListener(listener: () => void): void {
    this.parent.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.parent.removeListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.parent.addStatusListener(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.parent.removeStatusListener(listener);
  }
}

export class CurvedAnimation extends DerivedAnimation<number> {
  constructor(
    parent: Animation<number>,
    readonly curve: Curve = linear,
    readonly reverseCurve: Curve | null = null,
  ) {
    super(parent);
  }

  get value(): number {
    const t = this.parent.value;
    const direction = this.parent.runDirection ?? this.parent.status;
    const active = this.reverseCurve && direction === "reverse" ? this.reverseCurve : this.curve;
    return active(t);
  }
}

/** An animation that never changes: for views whose animation is optional. */
export class ConstantAnimation<T> implements Animation<T> {
  readonly status: AnimationStatus = "dismissed";
  readonly runDirection = null;
  constructor(readonly value: T) {}
  addListener(): void {}
  removeListener(): void {}
  addStatusListener(): void {}
  removeStatusListener(): void {}
}
