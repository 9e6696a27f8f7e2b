// The wall clock behind the stored time stamps; tests put a fixed clock in its place.

let clockMicros: () => number = () => Date.now() * 1000;

/** The current time in whole milliseconds since the epoch. */
export function nowMillis(): number {
  return Math.floor(clockMicros() / 1000);
}

/** Replaces the clock (microseconds since the epoch). */
export function bindClock(micros: () => number): void {
  clockMicros = micros;
}

/** Back to the system clock; tests only. */
export function resetClock(): void {
  clockMicros = () => Date.now() * 1000;
}
