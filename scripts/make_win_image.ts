/**
 * Draws the celebration played when a player finishes, public/img/win.webp: a short animated
 * burst of fireworks and falling confetti on a transparent ground, 24 frames over 2 s, small
 * enough that every decoded frame stays in memory for the run. Each frame is an SVG drawn with
 * sharp from a fixed seed, so every run writes the same file.
 * Run: npx tsx scripts/make_win_image.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * Resolved from the script's own location, so the output path doesn't depend on the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const winImageFile = join(root, "public", "img", "win.webp");
const out = winImageFile;

export const winImage = { width: 288, height: 512, frames: 24, durationMs: 2000 };
const { width: W, height: H, frames: N } = winImage;

const colors = ["#e53935", "#43a047", "#fdd835", "#1e88e5", "#ffb300", "#ec407a", "#ffffff"];

/** mulberry32: the same numbers on every machine. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    // The "| 0" wraps the state to 32 bits; dividing by 2 ** 32 at the end gives a number from 0
    // up to but not including 1.
    s = (s + 0x6d2b79f5) | 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream feeds the confetti first and then the bursts, as the module loads. Adding, removing
 * or reordering a draw shifts the numbers after it and so changes the file's bytes, which the test
 * compares with the shipped image.
 */
const rnd = seeded(2026);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

/**
 * Times are fractions of the clip: fall is in picture heights and spin in degrees per whole clip,
 * sway is in pixels.
 */
interface Confetto {
  x: number;
  delay: number;
  fall: number;
  sway: number;
  phase: number;
  spin: number;
  w: number;
  h: number;
  color: string;
}

const confetti: Confetto[] = Array.from({ length: 72 }, () => ({
  x: rnd() * W,
  delay: rnd() * 0.35,
  fall: 0.9 + rnd() * 0.7,
  sway: 6 + rnd() * 14,
  phase: rnd() * Math.PI * 2,
  spin: (rnd() < 0.5 ? -1 : 1) * (360 + rnd() * 540),
  w: 5 + rnd() * 5,
  h: 9 + rnd() * 7,
  color: pick(colors),
}));

interface Burst {
  x: number;
  y: number;
  start: number;
  radius: number;
  sparks: { angle: number; reach: number; color: string }[];
}

const bursts: Burst[] = [
  [0.3, 0.26, 0.0, 112],
  [0.72, 0.2, 0.16, 98],
  [0.52, 0.44, 0.34, 124],
].map(([fx, fy, start, radius]) => {
  // The slice leaves out white, the last colour, as a burst's base.
  const base = pick(colors.slice(0, 6));
  return {
    x: fx * W,
    y: fy * H,
    start,
    radius,
    sparks: Array.from({ length: 26 }, (_, i) => ({
      angle: (i / 26) * Math.PI * 2 + rnd() * 0.12,
      reach: 0.75 + rnd() * 0.25,
      color: rnd() < 0.7 ? base : "#fff8e1",
    })),
  };
});

const f2 = (v: number) => v.toFixed(2);

/**
 * Draws the picture at t, from 0 to 1. It takes no random numbers, so a frame depends on t alone
 * and not on which frames were drawn before.
 */
function frameSvg(t: number): string {
  const parts: string[] = [];
  for (const b of bursts) {
    // A burst lasts half the clip; the latest starts at 0.34 and is over at 0.84.
    const p = (t - b.start) / 0.5;
    if (p <= 0 || p >= 1) continue;
    // Fast at first, then slowing: halfway through, 1 - 0.5 ** 3 = 0.875 of the reach is covered.
    const spread = 1 - (1 - p) ** 3;
    const alpha = p < 0.6 ? 1 : (1 - p) / 0.4;
    const drop = 30 * p * p;
    if (p < 0.25) {
      parts.push(
        `<circle cx="${f2(b.x)}" cy="${f2(b.y)}" r="${f2(14 * (1 - p / 0.25))}" fill="#fffde7" opacity="${f2(0.9 * (1 - p / 0.25))}"/>`,
      );
    }
    for (const s of b.sparks) {
      const r = b.radius * s.reach * spread;
      // The streak shortens as the burst ages, from about 22 pixels to 4. The lower bound stops it
      // from starting behind the centre while r is still small.
      const tail = Math.max(0, r - 18 * (1 - p) - 4);
      const cx = Math.cos(s.angle);
      const cy = Math.sin(s.angle);
      const x1 = b.x + cx * tail;
      const y1 = b.y + cy * tail + drop * 0.6;
      const x2 = b.x + cx * r;
      const y2 = b.y + cy * r + drop;
      parts.push(
        `<line x1="${f2(x1)}" y1="${f2(y1)}" x2="${f2(x2)}" y2="${f2(y2)}" stroke="${s.color}" stroke-width="2.4" stroke-linecap="round" opacity="${f2(alpha * 0.85)}"/>`,
        `<circle cx="${f2(x2)}" cy="${f2(y2)}" r="2.6" fill="${s.color}" opacity="${f2(alpha)}"/>`,
      );
    }
  }
  // The slowest, latest piece is only at -20 + 0.65 * 0.9 * 512, about 280, when the clip ends, so
  // the confetti fades out over the last fifth instead of vanishing in mid-air.
  const fade = t < 0.8 ? 1 : (1 - t) / 0.2;
  for (const c of confetti) {
    const p = t - c.delay;
    if (p <= 0) continue;
    const y = -20 + p * c.fall * H;
    if (y > H + 20) continue;
    const x = c.x + Math.sin(c.phase + p * 9) * c.sway;
    const angle = c.spin * p;
    // The paper turning over: its width narrows and widens as it tumbles.
    const turn = Math.abs(Math.cos(c.phase + p * 11));
    const w = Math.max(1, c.w * turn);
    parts.push(
      `<rect x="${f2(-w / 2)}" y="${f2(-c.h / 2)}" width="${f2(w)}" height="${f2(c.h)}" rx="1.2" fill="${c.color}" opacity="${f2(fade)}" transform="translate(${f2(x)} ${f2(y)}) rotate(${f2(angle)})"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join("")}</svg>`;
}

export async function winFrames(): Promise<Buffer[]> {
  const frames: Buffer[] = [];
  for (let i = 0; i < N; i++) {
    // Dividing by N - 1 makes the last frame exactly t = 1, where the bursts are over and the
    // confetti has opacity 0, so the clip ends on an empty picture.
    const raw = await sharp(Buffer.from(frameSvg(i / (N - 1))))
      .ensureAlpha()
      .raw()
      .toBuffer();
    frames.push(raw);
  }
  return frames;
}

/** The animated WebP file's bytes. */
export async function makeWinImage(): Promise<Buffer> {
  const frames = await winFrames();
  // The frames are stacked into one image 512 * 24 = 12288 pixels high, which pageHeight cuts into
  // pages again. This needs four channels per pixel, hence ensureAlpha() in winFrames(). The delay
  // rounds to 83 ms a frame, 1992 ms in all.
  return sharp(Buffer.concat(frames), {
    raw: { width: W, height: H * N, channels: 4, pageHeight: H },
  })
    .webp({
      quality: 75,
      alphaQuality: 90,
      effort: 6,
      loop: 1,
      delay: Array(N).fill(Math.round(winImage.durationMs / N)),
    })
    .toBuffer();
}

async function main(): Promise<void> {
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, await makeWinImage());
}

// Importing the module, as the test does, must not write the file.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
