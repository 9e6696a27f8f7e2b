/**
 * What the engine needs from the rest of the app, as small interfaces with
 * in-memory defaults. Higher layers bind the real ones at start-up with
 * `bindEnginePorts({...})`; the engine reads `ports.x` at the moment it needs
 * it, so a binding applies from the next use on. Tests may rebind freely and
 * restore the defaults with `resetEnginePorts()`.
 *
 * - `clock`: timed waits in microseconds and the end-of-frame signal.
 * - `random`: the app's shared random generator (dice faces, bot delays).
 * - `effects`: `playEffect` and the effects volume of the audio service.
 * - `storedEffectsVolume`: the stored effects setting's volume, handed to the
 *   audio service at every game start.
 * - `celebrate`: fires the celebration overlay (its next slot) for a finisher.
 * - `speedStore`: the stored default speed profile.
 * - `stats`: the rank counters of games against bots.
 * - `reportError`: where a failing game sequence or stats write ends up.
 */

import type { EffectName } from "./enums.ts";
import { type SpeedName, SpeedProfile } from "./speed_profile.ts";

export interface EngineClock {
  /** Resolves after `micros` microseconds (a whole number, 0 included). */
  wait(micros: number): Promise<void>;
  /** Resolves after the next frame has been drawn; asking requests a frame. */
  endOfFrame(): Promise<void>;
}

export interface RandomSource {
  /** A uniform integer in [0, max). */
  nextInt(max: number): number;
}

export interface EffectsPort {
  playEffect(effect: EffectName): void;
  /** Volume 0..1. */
  setEffectsVolume(volume: number): void;
}

export interface SpeedStore {
  /** The stored profile; absent or unknown names give the standard profile. */
  read(): SpeedProfile;
  /** Stores the profile's name, only when it differs from what `read` gives. */
  write(profile: SpeedProfile): void;
}

export interface StatsPort {
  /** The counter of a rank 0..3; an absent counter is 0. */
  rankCount(rank: number): number;
  /** Writes the counter; a returned promise that rejects is reported, never awaited. */
  setRankCount(rank: number, value: number): void | Promise<void>;
}

export interface EnginePorts {
  clock: EngineClock;
  random: RandomSource;
  effects: EffectsPort;
  storedEffectsVolume: () => number;
  celebrate: () => void;
  speedStore: SpeedStore;
  stats: StatsPort;
  reportError: (error: unknown) => void;
}

/** Real timers; the browser binding replaces the end of frame with one after a drawn frame. */
export const timeoutClock: EngineClock = {
  wait: (micros) => new Promise((resolve) => setTimeout(resolve, micros / 1000)),
  endOfFrame: () => new Promise((resolve) => setTimeout(resolve, 16)),
};

export const mathRandom: RandomSource = {
  nextInt: (max) => Math.floor(Math.random() * max),
};

/** A speed store over one name held in memory (or in whatever `get`/`set` reach). */
export function speedStoreOver(get: () => unknown, set: (name: SpeedName) => void): SpeedStore {
  return {
    read: () => SpeedProfile.byName(get()),
    write(profile) {
      const name = SpeedProfile.nameOf(profile);
      if (name === undefined || SpeedProfile.byName(get()).equals(profile)) return;
      set(name);
    },
  };
}

export function memoryStats(): StatsPort & { readonly counts: Map<number, number> } {
  const counts = new Map<number, number>();
  return {
    counts,
    rankCount: (rank) => counts.get(rank) ?? 0,
    setRankCount(rank, value) {
      if (counts.get(rank) !== value) counts.set(rank, value);
    },
  };
}

let defaultReport: (error: unknown) => void = (error) => console.error("Game engine error:", error);

/** Replaces the default error report (and binds it now); the test set-up makes it fail the test. */
export function setDefaultErrorReport(report: (error: unknown) => void): void {
  defaultReport = report;
  ports.reportError = report;
}

function defaultPorts(): EnginePorts {
  let storedSpeed: unknown;
  return {
    clock: timeoutClock,
    random: mathRandom,
    effects: { playEffect() {}, setEffectsVolume() {} },
    storedEffectsVolume: () => 1,
    celebrate() {},
    speedStore: speedStoreOver(
      () => storedSpeed,
      (name) => {
        storedSpeed = name;
      },
    ),
    stats: memoryStats(),
    reportError: (error) => defaultReport(error),
  };
}

/** The bound ports; read at use, never cached by the engine. */
export const ports: EnginePorts = defaultPorts();

export function bindEnginePorts(bindings: Partial<EnginePorts>): void {
  Object.assign(ports, bindings);
}

/** Back to the in-memory defaults; tests only. */
export function resetEnginePorts(): void {
  Object.assign(ports, defaultPorts());
}

/** Runs a sequence nobody awaits; its failure goes to the error report, never unhandled. */
export function launch(sequence: Promise<unknown>): void {
  sequence.catch((error: unknown) => ports.reportError(error));
}
