// Synthesises the game's music loops and sound effects as mono sample buffers.
// Everything is deterministic (seeded noise), so a run always makes the same files.

import { Mp3Encoder } from "@breezystack/lamejs";

export const sampleRate = 44_100;

/** Deterministic noise source (mulberry32). */
export function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

export function midiHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** A sample buffer; with `wrap`, what is written past the end continues at the start. */
export class Track {
  readonly samples: Float32Array;
  constructor(
    seconds: number,
    readonly wrap = false,
  ) {
    this.samples = new Float32Array(Math.round(seconds * sampleRate));
  }

  get length(): number {
    return this.samples.length;
  }

  add(startSec: number, voice: Float32Array, gain = 1): void {
    const start = Math.round(startSec * sampleRate);
    const n = this.samples.length;
    for (let i = 0; i < voice.length; i++) {
      let j = start + i;
      if (j >= n) {
        if (!this.wrap) break;
        j %= n;
      }
      this.samples[j] += voice[i] * gain;
    }
  }

  /** Scales so the loudest sample reaches `peak`. */
  normalize(peak = 0.89): this {
    let max = 0;
    for (const x of this.samples) max = Math.max(max, Math.abs(x));
    if (max > 0) for (let i = 0; i < this.samples.length; i++) this.samples[i] *= peak / max;
    return this;
  }
}

interface Envelope {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

function envelopeAt(t: number, hold: number, e: Envelope): number {
  if (t < e.attack) return t / e.attack;
  if (t < e.attack + e.decay) return 1 - (1 - e.sustain) * ((t - e.attack) / e.decay);
  if (t < hold) return e.sustain;
  const r = (t - hold) / e.release;
  return r >= 1 ? 0 : e.sustain * (1 - r) ** 2;
}

type Wave = "sine" | "triangle" | "square" | "saw";

function oscillator(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "triangle":
      return 4 * Math.abs(p - 0.5) - 1;
    case "square":
      return p < 0.5 ? 1 : -1;
    case "saw":
      return 2 * p - 1;
  }
}

/** A held tone with an envelope, soft-filtered to take the edge off square and saw waves. */
export function tone(
  hz: number,
  holdSec: number,
  wave: Wave,
  env: Envelope,
  options: { detune?: number; glideTo?: number; cutoff?: number } = {},
): Float32Array {
  const total = holdSec + env.release;
  const out = new Float32Array(Math.round(total * sampleRate));
  const detune = options.detune ?? 0;
  let phaseA = 0;
  let phaseB = 0;
  let lp = 0;
  const alpha = options.cutoff ? 1 - Math.exp((-2 * Math.PI * options.cutoff) / sampleRate) : 1;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const f = options.glideTo ? hz * (options.glideTo / hz) ** Math.min(1, t / total) : hz;
    phaseA += f / sampleRate;
    phaseB += (f * (1 + detune)) / sampleRate;
    let x = oscillator(wave, phaseA);
    if (detune) x = (x + oscillator(wave, phaseB)) / 2;
    lp += alpha * (x - lp);
    out[i] = lp * envelopeAt(t, holdSec, env);
  }
  return out;
}

/** A bell: a few inharmonic partials, each decaying on its own. */
export function bell(hz: number, seconds: number): Float32Array {
  const partials = [
    [1, 1, 1.2],
    [2.76, 0.5, 0.6],
    [5.4, 0.25, 0.3],
    [8.93, 0.12, 0.18],
  ];
  const out = new Float32Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    let x = 0;
    for (const [ratio, amp, decay] of partials) {
      x += amp * Math.sin(2 * Math.PI * hz * ratio * t) * Math.exp(-t / (decay * seconds));
    }
    out[i] = x * Math.min(1, t / 0.002);
  }
  return out;
}

/** A plucked string (Karplus-Strong), seeded so it is reproducible. */
export function pluck(hz: number, seconds: number, seed: number, brightness = 0.5): Float32Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  const period = Math.max(2, Math.round(sampleRate / hz));
  const rnd = noise(seed);
  const line = new Float32Array(period);
  // Softened excitation: a mellower attack than raw white noise.
  let lp = 0;
  for (let i = 0; i < period; i++) line[i] = lp += 0.5 * (rnd() - lp);
  const damping = 0.996;
  for (let i = 0; i < out.length; i++) {
    const j = i % period;
    const x = line[j];
    out[i] = x;
    // Averaging a sample with its neighbour is the string's loss; brightness tilts it.
    line[j] = damping * ((1 - brightness) * x + brightness * line[(j + 1) % period]);
  }
  // A short fade at the end so a cut note never clicks.
  const fade = Math.min(out.length, Math.round(0.01 * sampleRate));
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  return out;
}

/** A filtered noise burst: hats, rattles, impacts. */
export function noiseHit(
  seconds: number,
  seed: number,
  cutoff: number,
  decay: number,
  highpass = false,
): Float32Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  const rnd = noise(seed);
  const alpha = 1 - Math.exp((-2 * Math.PI * cutoff) / sampleRate);
  let lp = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const x = rnd();
    lp += alpha * (x - lp);
    out[i] = (highpass ? x - lp : lp) * Math.exp(-t / decay) * Math.min(1, t / 0.001);
  }
  return out;
}

/** A kick drum: a sine whose pitch falls quickly. */
export function kick(seconds = 0.35): Float32Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const f = 45 + 110 * Math.exp(-t / 0.03);
    phase += f / sampleRate;
    out[i] = Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.12) * Math.min(1, t / 0.001);
  }
  return out;
}

// Chords as MIDI notes; progressions are one chord per bar.
const chords: Record<string, number[]> = {
  C: [60, 64, 67],
  Am: [57, 60, 64],
  F: [53, 57, 60],
  G: [55, 59, 62],
  Em: [52, 55, 59],
  Dm: [50, 53, 57],
  D: [50, 54, 57],
  Bm: [47, 50, 54],
};

/** The menu loop: an unhurried pad, a soft bass and a plucked arpeggio, 8 bars at 96 BPM. */
export function menuMusic(): Float32Array {
  const bpm = 96;
  const beat = 60 / bpm;
  const progression = ["C", "Am", "F", "G", "C", "Am", "Dm", "G"];
  const track = new Track(progression.length * 4 * beat, true);
  const pad: Envelope = { attack: 0.4, decay: 0.5, sustain: 0.7, release: 0.8 };
  const bass: Envelope = { attack: 0.01, decay: 0.3, sustain: 0.5, release: 0.3 };
  progression.forEach((name, bar) => {
    const at = bar * 4 * beat;
    const notes = chords[name];
    for (const n of notes) {
      track.add(
        at,
        tone(midiHz(n), 4 * beat, "triangle", pad, { detune: 0.003, cutoff: 1800 }),
        0.12,
      );
    }
    track.add(at, tone(midiHz(notes[0] - 24), 1.8 * beat, "sine", bass), 0.35);
    track.add(at + 2 * beat, tone(midiHz(notes[0] - 24), 1.8 * beat, "sine", bass), 0.28);
    const arp = [notes[0] + 12, notes[1] + 12, notes[2] + 12, notes[1] + 12];
    for (let step = 0; step < 8; step++) {
      const n = arp[step % arp.length];
      track.add(at + step * (beat / 2), pluck(midiHz(n), 0.9, bar * 16 + step, 0.45), 0.22);
    }
  });
  // A bell on the first beat of every other bar gives the loop a melody to hum along to.
  const melody = [72, 76, 77, 74, 72, 76, 74, 71];
  melody.forEach((n, bar) => {
    track.add(bar * 4 * beat + 3 * beat, bell(midiHz(n), 1.6), 0.12);
  });
  return track.normalize(0.8).samples;
}

/** The game loop: livelier, with drums, bass line and a square-wave lead, 8 bars at 124 BPM. */
export function gameMusic(): Float32Array {
  const bpm = 124;
  const beat = 60 / bpm;
  const progression = ["G", "Em", "C", "D", "G", "Em", "C", "D"];
  const track = new Track(progression.length * 4 * beat, true);
  const stab: Envelope = { attack: 0.005, decay: 0.12, sustain: 0.3, release: 0.12 };
  const bassEnv: Envelope = { attack: 0.005, decay: 0.1, sustain: 0.6, release: 0.08 };
  const lead: Envelope = { attack: 0.01, decay: 0.08, sustain: 0.55, release: 0.1 };
  const melody = [
    [67, 71, 74, 71],
    [76, 74, 71, 67],
    [72, 76, 79, 76],
    [74, 78, 81, 78],
    [79, 78, 76, 74],
    [71, 74, 76, 79],
    [76, 74, 72, 71],
    [69, 71, 74, 66],
  ];
  progression.forEach((name, bar) => {
    const at = bar * 4 * beat;
    const notes = chords[name];
    for (let b = 0; b < 4; b++) {
      const t = at + b * beat;
      track.add(t, kick(), b % 2 === 0 ? 0.55 : 0.4);
      track.add(t + beat / 2, noiseHit(0.06, bar * 8 + b, 7000, 0.015, true), 0.18);
      if (b % 2 === 1) track.add(t, noiseHit(0.18, 900 + bar * 4 + b, 3000, 0.05), 0.3);
      // Off-beat chord stabs.
      for (const n of notes) {
        track.add(t + beat / 2, tone(midiHz(n), beat * 0.3, "saw", stab, { cutoff: 1500 }), 0.06);
      }
      const root = notes[0] - 24;
      track.add(t, tone(midiHz(b === 3 ? root + 7 : root), beat * 0.8, "triangle", bassEnv), 0.32);
    }
    melody[bar].forEach((n, i) => {
      track.add(at + i * beat, tone(midiHz(n), beat * 0.8, "square", lead, { cutoff: 2500 }), 0.1);
    });
  });
  return track.normalize(0.8).samples;
}

/** Dice: a handful of clicks that slow down as the dice settles. */
export function diceSound(): Float32Array {
  const track = new Track(0.55);
  let t = 0;
  let gap = 0.035;
  for (let i = 0; i < 9; i++) {
    track.add(t, noiseHit(0.03, 40 + i, 4500, 0.006, true), 0.7 - i * 0.05);
    track.add(
      t,
      tone(900 + ((i * 137) % 500), 0.01, "sine", {
        attack: 0.001,
        decay: 0.01,
        sustain: 0,
        release: 0.01,
      }),
      0.25,
    );
    t += gap;
    gap *= 1.22;
  }
  return track.normalize().samples;
}

/** Capture: a falling "bwoop" with a thump. */
export function killSound(): Float32Array {
  const track = new Track(0.6);
  track.add(
    0,
    tone(
      640,
      0.38,
      "square",
      { attack: 0.005, decay: 0.1, sustain: 0.6, release: 0.15 },
      { glideTo: 90, cutoff: 2200 },
    ),
    0.5,
  );
  track.add(0, noiseHit(0.25, 7, 900, 0.05), 0.6);
  track.add(0.02, kick(0.3), 0.6);
  return track.normalize().samples;
}

/** A safe cell: a soft two-note chime. */
export function safeSound(): Float32Array {
  const track = new Track(0.8);
  track.add(0, bell(midiHz(81), 0.7), 0.6);
  track.add(0.09, bell(midiHz(88), 0.7), 0.5);
  return track.normalize(0.8).samples;
}

/** Home: a quick rising arpeggio. */
export function goalSound(): Float32Array {
  const track = new Track(0.9);
  [72, 76, 79, 84].forEach((n, i) => {
    track.add(i * 0.07, pluck(midiHz(n), 0.6, 300 + i, 0.6), 0.6);
    track.add(i * 0.07, bell(midiHz(n + 12), 0.4), 0.15);
  });
  return track.normalize().samples;
}

/** A player finished: a short fanfare ending on a held chord. */
export function winSound(): Float32Array {
  const track = new Track(1.9);
  const brass: Envelope = { attack: 0.02, decay: 0.1, sustain: 0.75, release: 0.25 };
  const steps: [number, number, number][] = [
    [0, 67, 0.14],
    [0.15, 72, 0.14],
    [0.3, 76, 0.14],
    [0.45, 79, 0.3],
    [0.78, 76, 0.12],
    [0.92, 79, 0.12],
  ];
  for (const [at, n, hold] of steps) {
    track.add(at, tone(midiHz(n), hold, "saw", brass, { detune: 0.004, cutoff: 2600 }), 0.35);
  }
  for (const n of [72, 76, 79, 84]) {
    track.add(1.06, tone(midiHz(n), 0.55, "saw", brass, { detune: 0.004, cutoff: 2400 }), 0.22);
  }
  track.add(1.06, bell(midiHz(96), 0.8), 0.12);
  track.add(1.06, kick(0.4), 0.35);
  return track.normalize().samples;
}

export interface SoundFile {
  readonly name: string;
  readonly render: () => Float32Array;
  readonly kbps: number;
}

export const soundFiles: readonly SoundFile[] = [
  { name: "bgm_main.mp3", render: menuMusic, kbps: 96 },
  { name: "bgm.mp3", render: gameMusic, kbps: 96 },
  { name: "dice.mp3", render: diceSound, kbps: 96 },
  { name: "kill.mp3", render: killSound, kbps: 96 },
  { name: "safe.mp3", render: safeSound, kbps: 96 },
  { name: "goal.mp3", render: goalSound, kbps: 96 },
  { name: "win.mp3", render: winSound, kbps: 96 },
];

/** Encodes mono samples in -1..1 as an MP3. */
export function encodeMp3(samples: Float32Array, kbps: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const x = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(x * 32767);
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length) chunks.push(new Uint8Array(out));
  }
  const tail = encoder.flush();
  if (tail.length) chunks.push(new Uint8Array(tail));
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const mp3 = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    mp3.set(c, at);
    at += c.length;
  }
  return mp3;
}
