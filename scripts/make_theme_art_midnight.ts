// "midnight": a dark store theme. Neon tubes on a night-blue board under a starry sky.
import {
  circle,
  digit,
  baseGeometry as G,
  grey,
  pageBlur,
  path,
  pips,
  rect,
  roundedFacePlate,
  roundRectPath,
  seeded,
  starPath,
  svg,
} from "./make_theme_art_lib.ts";
import { day, type ThemeArt } from "./make_theme_art_theme.ts";

const night = "#0c1130";
const tile = "#1a2152";
/**
 * The region extends half the shape's box beyond it on each side, to leave the blur room to fade.
 * It is measured from that box, so a stroke with no width or no height at all would get no usable
 * region.
 */
const glow = (id: string, sd: number) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** A neon stroke: a blurred wide copy under a crisp thin one. */
function neon(d: string, w: number, color = "#fff", extra = ""): string {
  // The blurred copy is 2.6 times as wide, so a width of 0.1 gives 0.26, and it goes first to lie
  // under the sharp line. It refers to a filter g that neon doesn't define: each caller has to
  // hand glow("g", ...) to svg.
  const a = `fill="none" stroke="${color}" stroke-linecap="round" stroke-linejoin="round" ${extra}`;
  return (
    path(d, `${a} stroke-width="${w * 2.6}" stroke-opacity="0.55" filter="url(#g)"`) +
    path(d, `${a} stroke-width="${w}"`)
  );
}

function sky(blur: boolean): string {
  // Stretched to any screen, so the stars stay pin points (too small to turn oval), the few
  // bright ones are four-point glints, and the rest is soft nebula that has no shape to lose.
  const rnd = seeded(5);
  let stars = "";
  for (let i = 0; i < 120; i++) {
    // Cubing favours small stars: a draw of 0.5 gives a radius of about 0.012, while the largest
    // come near 0.028.
    const r = 0.01 + rnd() ** 3 * 0.018;
    stars += circle(
      rnd() * 10,
      rnd() * 20,
      r,
      `fill="#fff" fill-opacity="${(0.3 + rnd() * 0.6).toFixed(2)}"`,
    );
  }
  let glints = "";
  for (let i = 0; i < 9; i++) {
    const x = (rnd() * 10).toFixed(2);
    const y = (rnd() * 20).toFixed(2);
    const l = 0.08 + rnd() * 0.08;
    const w = l * 0.16;
    // Starts at the top tip and goes round through right, bottom and left in four relative curves.
    // Each control point lies only w from the centre on both axes, so the sides bend inwards and
    // leave thin arms. With l = 0.1, w is 0.016.
    glints += path(
      `M${x} ${y}m0 ${-l}q${w} ${l - w} ${l} ${l}q${-l + w} ${w} ${-l} ${l}q${-w} ${-l + w} ${-l} ${-l}q${l - w} ${-w} ${l} ${-l}Z`,
      `fill="#fff" fill-opacity="${(0.65 + rnd() * 0.3).toFixed(2)}"`,
    );
  }
  // userSpaceOnUse places the gradient in page units rather than those of the rect it fills. The
  // middle stop falls to 40% at 0.55 of the radius for a long faint edge: "n" drops from 0.32 to
  // 0.128 about 5 units out.
  const wash = (id: string, c: string, a: number, x: number, y: number, r: number) =>
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${x}" cy="${y}" r="${r}"><stop offset="0" stop-color="${c}" stop-opacity="${a}"/><stop offset="0.55" stop-color="${c}" stop-opacity="${a * 0.4}"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`;
  const defs =
    wash("n", "#6a3cff", 0.32, 7.5, 4.5, 9) +
    wash("m", "#00c8ff", 0.2, 1.5, 16, 8.5) +
    wash("k", "#b04cff", 0.12, 3, 9, 6) +
    '<linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#05081c" stop-opacity="0.35"/><stop offset="0.5" stop-color="#05081c" stop-opacity="0"/><stop offset="1" stop-color="#05081c" stop-opacity="0.25"/></linearGradient>' +
    pageBlur("d", 0.9) +
    pageBlur("b", 0.5);
  // A faint milky band across the sky, blurred so that its slant is all that shows.
  const band = path(
    "M-2 15L12 3L12 6L-2 18Z",
    'fill="#8fa6ff" fill-opacity="0.07" filter="url(#d)"',
  );
  // Inside the function this constant hides the function's own name. The rects overshoot the page
  // by one unit on each side, and none of their fills is opaque, so they tint instead of cover.
  const sky =
    rect(-1, -1, 12, 22, 0, 'fill="url(#v)"') +
    rect(-1, -1, 12, 22, 0, 'fill="url(#n)"') +
    rect(-1, -1, 12, 22, 0, 'fill="url(#m)"') +
    rect(-1, -1, 12, 22, 0, 'fill="url(#k)"') +
    band;
  const lights = stars + glints;
  return svg(
    10,
    20,
    sky + (blur ? `<g filter="url(#b)" opacity="0.8">${lights}</g>` : lights),
    defs,
  );
}

function boardBg(): string {
  let tiles = "";
  const cellTile = (x: number, y: number) => {
    tiles += rect(x + 0.08, y + 0.08, 0.84, 0.84, 0.18, `fill="${tile}"`);
  };
  for (let a = 0; a < 15; a++) {
    for (let b = 6; b < 9; b++) {
      // Keeps the middle 3 by 3 cells free for the goal star.
      if (a >= 6 && a < 9) continue;
      cellTile(a, b);
      cellTile(b, a);
    }
  }
  return svg(
    15,
    15,
    rect(0, 0, 15, 15, 0.5, `fill="${night}"`) +
      rect(
        0.08,
        0.08,
        14.84,
        14.84,
        0.45,
        'fill="none" stroke="#5a6cff" stroke-opacity="0.5" stroke-width="0.06"',
      ) +
      tiles,
  );
}

function baseClr(): string {
  const h = G.home;
  let body = neon(roundRectPath(h.x + 0.35, h.y + 0.35, h.w - 0.7, h.h - 0.7, 0.6), 0.1);
  // neon takes path data, so the ring is made of two half arcs, 1.24 across and back with a radius
  // of 0.62. A single arc can't do it, since an arc that ends where it starts isn't drawn.
  for (const [x, y] of G.spots)
    body += neon(`M${x - 0.62} ${y}a0.62 0.62 0 1 0 1.24 0a0.62 0.62 0 1 0 -1.24 0Z`, 0.07);
  // These tiles are plain fills without a glow. The start tile after them is more opaque, 0.9
  // against 0.75, so that it stands out.
  for (let i = 0; i < 5; i++)
    body += rect(7.12, 3.12 + i, 0.76, 0.76, 0.18, 'fill="#fff" fill-opacity="0.75"');
  body += rect(
    G.start.x + 0.12,
    G.start.y + 0.12,
    0.76,
    0.76,
    0.18,
    'fill="#fff" fill-opacity="0.9"',
  );
  body += neon("M7.5 8.8V8.25M7.28 8.45L7.5 8.22L7.72 8.45", 0.06);
  return svg(9, 9, body, glow("g", 0.09));
}

function goal(): string {
  // The small star drawn over this one is turned 45 degrees from it and reaches 0.55, the same
  // number as this star's inner radius, so its tips land in the notches. Change the two values
  // together.
  const d = starPath(1.5, 1.5, 1.3, 0.55, 4, -90);
  return svg(
    3,
    3,
    path(d, 'fill="#b9a8ff" fill-opacity="0.18"') +
      neon(d, 0.07, "#e4dcff") +
      neon(starPath(1.5, 1.5, 0.55, 0.22, 4, -45), 0.05, "#8fe9ff"),
    glow("g", 0.07),
  );
}

function safe(): string {
  return svg(
    1,
    1,
    neon(starPath(0.5, 0.52, 0.36, 0.15, 4, -90), 0.035) + circle(0.5, 0.52, 0.06, 'fill="#fff"'),
    glow("g", 0.03),
  );
}

function stoneNorm(): string {
  return svg(1, 1, circle(0.5, 0.5, 0.36, `fill="${night}"`));
}

function stoneClr(active: boolean): string {
  // A radius of 0.34 puts the ring on the rim of the 0.36 disc from stoneNorm: at a width of 0.055
  // it runs from about 0.31 to 0.37. Resize both together.
  const ring = "M0.16 0.5a0.34 0.34 0 1 0 0.68 0a0.34 0.34 0 1 0 -0.68 0Z";
  let body = neon(ring, active ? 0.07 : 0.055);
  body += circle(0.5, 0.5, active ? 0.14 : 0.1, 'fill="#fff"');
  body += circle(0.5, 0.5, 0.2, 'fill="#fff" fill-opacity="0.18"');
  return svg(1, 1, body, glow("g", 0.035));
}

/**
 * The gradient is measured from the circle's box, so the stop at 0.55 falls at a radius of 0.23.
 * Inside that the glow is an even 0.9, and it reaches zero right at the circle's edge, which
 * leaves no hard rim.
 */
function highlight(): string {
  return svg(
    1,
    1,
    circle(0.5, 0.5, 0.42, 'fill="url(#h)"'),
    '<radialGradient id="h"><stop offset="0.55" stop-color="#fff" stop-opacity="0.9"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>',
  );
}

function diceBox(active: boolean): string {
  // The margin of 0.22 gives the glow room: the wide copy of the active stroke is 0.234 across and
  // sticks out 0.117 beyond this outline even before it is blurred.
  const d = roundRectPath(0.22, 0.22, 3.06, 3.06, 0.55);
  const body = active
    ? neon(d, 0.09)
    : path(d, 'fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="0.06"');
  return svg(3.5, 3.5, body, glow("g", 0.1));
}

function face(): string {
  return roundedFacePlate(0.04, 0.2, `fill="${night}" stroke="#3a4490" stroke-width="0.025"`);
}

function facePips(n: number): string {
  // Each pip is a crisp dot over a wider blurred one. These are circles and don't go through neon,
  // but they use the same filter id and need the same glow in defs.
  return svg(
    1,
    1,
    pips(n)
      .map(
        ([x, y]) =>
          circle(x, y, 0.1, 'fill="#fff" fill-opacity="0.45" filter="url(#g)"') +
          circle(x, y, 0.065, 'fill="#fff"'),
      )
      .join(""),
    glow("g", 0.03),
  );
}

/**
 * Only quarter arcs, top to right and bottom to left, on two radii. Full rings would seem to stand
 * still while the theme turns the picture.
 */
function rollClr(): string {
  return svg(
    1,
    1,
    neon("M0.5 0.12A0.38 0.38 0 0 1 0.88 0.5M0.5 0.88A0.38 0.38 0 0 1 0.12 0.5", 0.05) +
      neon("M0.5 0.3A0.2 0.2 0 0 1 0.7 0.5M0.5 0.7A0.2 0.2 0 0 1 0.3 0.5", 0.04),
    glow("g", 0.03),
  );
}

/** A night tile under the star, wide enough to hide the empty base rings of a finished seat. */
function trophyNorm(): string {
  return svg(4, 4, rect(0, 0, 4, 4, 0.7, `fill="${night}" fill-opacity="0.94"`));
}

function trophyClr(rank: number): string {
  const star = starPath(2, 2.05, 1.55, 0.78, 5);
  return svg(
    4,
    4,
    neon(star, 0.09) + neon(digit(String(rank), 1.7, 1.5, 1.15), 0.11, grey(0.95)),
    glow("g", 0.09),
  );
}

export function midnight(): ThemeArt {
  const files: Record<string, string> = {
    "bg/sky.svg": sky(false),
    "bg/sky_blur.svg": sky(true),
    "board/board.svg": boardBg(),
    "board/base.svg": baseClr(),
    "board/goal.svg": goal(),
    "board/safe.svg": safe(),
    "dice/box.svg": diceBox(false),
    "dice/box_active.svg": diceBox(true),
    "dice/face.svg": face(),
    "dice/spin.svg": rollClr(),
    "stone/core.svg": stoneNorm(),
    "stone/ring.svg": stoneClr(false),
    "stone/ring_active.svg": stoneClr(true),
    "stone/glow.svg": highlight(),
    "trophy/disc.svg": trophyNorm(),
  };
  for (let i = 1; i <= 6; i++) files[`dice/pips_${i}.svg`] = facePips(i);
  // The numbers must cover those in the trophy list below, which builds the same star names
  // without the folder.
  for (let i = 1; i <= 3; i++) files[`trophy/star_${i}.svg`] = trophyClr(i);
  return {
    id: "midnight",
    name: "Midnight",
    desc: "Neon lights on a night-blue board under the stars.",
    author: "Tumblequest",
    tags: ["neon", "night", "dark"],
    color: 0xff161c45,
    dark: true,
    date: day(2026, 11, 20),
    updated: day(2026, 12, 31),
    colors: [0xffff3d8b, 0xff3dff9a, 0xffffd83d, 0xff3dc8ff],
    bg: { bg: { norm: "sky.svg" }, bg_blur: { norm: "sky_blur.svg" }, colors: [0xff161c45] },
    board: {
      bg: { norm: "board.svg" },
      base: { clr: "base.svg" },
      goal: {
        norm: "goal.svg",
        anim: [{ type: "fade", tween: [0.7, 1.0], duration: 1800, curve: "easeInOutSine" }],
      },
      safe: { clr: "safe.svg" },
    },
    dice: {
      faces: [1, 2, 3, 4, 5, 6].map((i) => ({ norm: "face.svg", clr: `pips_${i}.svg` })),
      bg: { clr: "box.svg" },
      bg_active: {
        clr: "box_active.svg",
        anim: [{ type: "fade", tween: [0.6, 1.0], duration: 900 }],
      },
      roll: {
        norm: "face.svg",
        clr: "spin.svg",
        anim: [{ type: "rotate", duration: 350, reverse: false }],
      },
      duration: 500,
    },
    stone: {
      stone: { norm: "core.svg", clr: "ring.svg" },
      stone_active: { norm: "core.svg", clr: "ring_active.svg" },
      hl: {
        clr: "glow.svg",
        anim: [{ type: "fade", tween: [0.2, 0.9], duration: 800, curve: "easeInOut" }],
      },
    },
    trophy: [1, 2, 3].map((r) => ({
      norm: "disc.svg",
      clr: `star_${r}.svg`,
    })) as ThemeArt["trophy"],
    files,
    store: true,
  };
}
