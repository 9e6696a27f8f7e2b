// The pace of a game: six factors over the base times of a turn's waits.
// An absent factor skips its wait altogether; 0.0 is a real zero-length timer.

import { combineHashes, valueHash } from "./equality.ts";

export type SpeedName =
  "Normal" | "No Dice" | "Half Time" | "No Wait" | "Lightning Bolt" | "Kill Mode" | "God Speed";

export class SpeedProfile {
  constructor(
    readonly dice: number | undefined,
    readonly botRoll: number | undefined,
    readonly turnEnd: number,
    readonly step: number | undefined,
    readonly captureStep: number,
    readonly botChoice: number,
  ) {}

  /** All six factors 1.0; a new game's profile and the stored fallback. */
  static readonly standard = new SpeedProfile(1.0, 1.0, 1.0, 1.0, 1.0, 1.0);

  static get names(): readonly SpeedName[] {
    return speedProfiles.map((e) => e.name);
  }

  static get values(): readonly SpeedProfile[] {
    return speedProfiles.map((e) => e.profile);
  }

  /** The name of the first table profile equal to this one, if any. */
  static nameOf(profile: SpeedProfile): SpeedName | undefined {
    return speedProfiles.find((e) => e.profile.equals(profile))?.name;
  }

  /** The table profile of a stored name; anything else is the standard profile. */
  static byName(name: unknown): SpeedProfile {
    return speedProfiles.find((e) => e.name === name)?.profile ?? SpeedProfile.standard;
  }

  private get factors(): readonly (number | undefined)[] {
    return [this.dice, this.botRoll, this.turnEnd, this.step, this.captureStep, this.botChoice];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SpeedProfile)) return false;
    const mine = this.factors;
    const theirs = other.factors;
    return mine.every((f, i) => f === theirs[i]);
  }

  hashCode(): number {
    return combineHashes(this.factors.map(valueHash));
  }

  toString(): string {
    const f = (v: number | undefined) => (v === undefined ? "-" : String(v));
    return `SpeedProfile(${this.factors.map(f).join(", ")})`;
  }
}

export const speedProfiles: readonly {
  readonly name: SpeedName;
  readonly profile: SpeedProfile;
}[] = [
  { name: "Normal", profile: new SpeedProfile(1.0, 1.0, 1.0, 1.0, 1.0, 1.0) },
  { name: "No Dice", profile: new SpeedProfile(undefined, undefined, 1.0, 1.0, 1.0, 1.0) },
  { name: "Half Time", profile: new SpeedProfile(1.0, 0.5, 0.5, 0.5, 0.5, 0.5) },
  { name: "No Wait", profile: new SpeedProfile(1.0, 1.0, 1.0, undefined, 0.1, 1.0) },
  { name: "Lightning Bolt", profile: new SpeedProfile(undefined, undefined, 1.0, 0.3, 0.1, 0.5) },
  { name: "Kill Mode", profile: new SpeedProfile(undefined, 0.0, 0.0, 0.0, 1.0, 0.0) },
  { name: "God Speed", profile: new SpeedProfile(undefined, 0.0, 0.0, 0.0, 0.0, 0.0) },
];

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/**
 * A wait of `baseMillis` scaled by a factor, in whole microseconds, or
 * undefined when the factor is absent (no timer at all).
 */
export function waitMicros(baseMillis: number, factor: number | undefined): number | undefined {
  if (factor === undefined) return undefined;
  return roundHalfAway(baseMillis * factor * 1000);
}

/** The dice wait: a base already in microseconds times the factor. */
export function scaledMicros(baseMicros: number, factor: number | undefined): number | undefined {
  if (factor === undefined) return undefined;
  return roundHalfAway(baseMicros * factor);
}

/** Base times of the turn's waits, in milliseconds. */
export const baseWaitMillis = {
  turnEnd: 300,
  step: 250,
  captureStep: 50,
  /** Plus a random 0..999 drawn when the delay starts. */
  botThink: 500,
} as const;
