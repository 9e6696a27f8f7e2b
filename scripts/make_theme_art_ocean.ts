// "ocean": a store theme under the sea. Light rays and bubbles in blue water, a sandy board,
// scallop shells for stones, pearl dice and a starfish that turns in the middle.
import {
  circle,
  digit,
  flatPipFace,
  baseGeometry as G,
  grey,
  pageBlur,
  path,
  rect,
  roundedFacePlate,
  roundRectPath,
  seeded,
  starPath,
  svg,
} from "./make_theme_art_lib.ts";
import { day, type ThemeArt } from "./make_theme_art_theme.ts";

const sand = "#f3e3c0";
const lagoon = "#2a8fb0";

/**
 * The rays go through filter b in both variants, weakly at 0.12 or strongly at 0.5, while the
 * bubbles use it just when blur is set. So b has to be defined either way.
 */
function water(blur: boolean): string {
  // Rays fan out from above the page and bubbles are round dots: stretched to any screen only
  // the rays' slant changes, and the bubbles are too small to turn oval.
  const defs =
    '<linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd6ea"/><stop offset="0.45" stop-color="#2f93c0"/><stop offset="1" stop-color="#0f4f82"/></linearGradient>' +
    '<linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>' +
    pageBlur("b", blur ? 0.5 : 0.12);
  let rays = "";
  for (const [x, w] of [
    [1.2, 0.6],
    [3.4, 0.9],
    [5.6, 0.5],
    [7.3, 1.0],
    [9.1, 0.7],
  ]) {
    // A ray runs from y = -1 down to 16, moving 5 to the left and growing to three times its
    // width: [3.4, 0.9] spans 3.4 to 4.3 at the top and -1.6 to 1.1 at the foot. The gradient
    // reaches zero at the foot, so the ray's end above the page bottom isn't seen.
    rays += path(
      `M${x} -1L${x + w} -1L${(x - 5 + w * 3).toFixed(2)} 16L${(x - 5).toFixed(2)} 16Z`,
      'fill="url(#r)"',
    );
  }
  const rnd = seeded(17);
  let bubbles = "";
  for (let i = 0; i < 70; i++) {
    // Squaring favours small bubbles: a draw of 0.5 gives 0.0475 in a range of 0.03 to 0.1.
    const r = 0.03 + rnd() ** 2 * 0.07;
    const x = rnd() * 10;
    const y = rnd() * 20;
    // The glint is placed and sized from r. It reaches about 0.8 r up and to the left, so it stays
    // inside its bubble at any size.
    bubbles +=
      circle(x, y, r, `fill="#fff" fill-opacity="${(0.12 + rnd() * 0.2).toFixed(2)}"`) +
      circle(x - r * 0.35, y - r * 0.35, r * 0.3, 'fill="#fff" fill-opacity="0.5"');
  }
  const body =
    rect(-1, -1, 12, 22, 0, 'fill="url(#w)"') +
    `<g filter="url(#b)">${rays}</g>` +
    (blur ? `<g filter="url(#b)">${bubbles}</g>` : bubbles);
  return svg(10, 20, body, defs);
}

function boardBg(): string {
  const rnd = seeded(23);
  let grains = "";
  for (let i = 0; i < 90; i++) {
    // Centres run from 0.4 to 14.6 and the sand starts at 0.22, so even the largest grain, 0.05,
    // keeps off the blue rim along the sides.
    grains += circle(
      0.4 + rnd() * 14.2,
      0.4 + rnd() * 14.2,
      0.02 + rnd() * 0.03,
      `fill="#b08a50" fill-opacity="${(0.15 + rnd() * 0.2).toFixed(2)}"`,
    );
  }
  return svg(
    15,
    15,
    rect(0, 0, 15, 15, 0.7, `fill="${lagoon}"`) +
      rect(0.22, 0.22, 14.56, 14.56, 0.5, `fill="${sand}"`) +
      grains,
  );
}

function baseClr(): string {
  const h = G.home;
  // The pool is centred with a fixed 3 while the frame follows h.w and h.h, so it sits in the
  // middle only as long as the home is 6 by 6.
  const pool = `M${h.x + 3 - 2.2} ${h.y + 3}a2.2 2.2 0 1 0 4.4 0a2.2 2.2 0 1 0 -4.4 0Z`;
  // With evenodd the pool's outline cuts a hole in the white frame. The fill at 0.3 that follows
  // goes into that hole; on solid white it would not show.
  let body = path(
    roundRectPath(h.x + 0.4, h.y + 0.4, h.w - 0.8, h.h - 0.8, 1.4) + pool,
    'fill="#fff" fill-rule="evenodd"',
  );
  body += path(pool, 'fill="#fff" fill-opacity="0.3"');
  for (const [x, y] of G.spots) {
    body += circle(x, y, 0.6, `fill="none" stroke="#fff" stroke-width="0.09"`);
    body += circle(x - 0.22, y - 0.22, 0.12, 'fill="#fff" fill-opacity="0.8"');
  }
  for (let i = 0; i < 5; i++) body += rect(7.08, 3.08 + i, 0.84, 0.84, 0.4, 'fill="#fff"');
  body += rect(G.start.x + 0.08, G.start.y + 0.08, 0.84, 0.84, 0.4, 'fill="#fff"');
  body += path(starPath(6.5, 7.52, 0.32, 0.14), `fill="${grey(0.78)}"`);
  body += path("M7.5 8.22L7.82 8.62H7.18Z", `fill="${grey(0.7)}"`);
  return svg(9, 9, body);
}

function starfish(): string {
  const arms = starPath(1.5, 1.5, 1.35, 0.55, 5);
  let dots = "";
  for (let i = 0; i < 5; i++) {
    // -90 points up, as y grows downwards, and 72 degrees lead from arm to arm. The dots follow
    // the arms only if this start angle agrees with the first tip that starPath draws.
    const a = ((-90 + i * 72) * Math.PI) / 180;
    for (const d of [0.45, 0.75, 1.02]) {
      dots += circle(1.5 + d * Math.cos(a), 1.5 + d * Math.sin(a), 0.07, `fill="${grey(0.7)}"`);
    }
  }
  // The white stroke with round joins blunts the tips and adds 0.11 all round. They then reach
  // 1.35 + 0.11 = 1.46, just inside the half width of 1.5 as the starfish turns.
  return svg(
    3,
    3,
    path(arms, `fill="#fff" stroke="#fff" stroke-width="0.22" stroke-linejoin="round"`) +
      dots +
      circle(1.5, 1.5, 0.16, `fill="${grey(0.8)}"`),
  );
}

function safe(): string {
  return svg(
    1,
    1,
    circle(0.5, 0.5, 0.45, 'fill="#fff" fill-opacity="0.3"') +
      path(
        starPath(0.5, 0.52, 0.36, 0.16, 5),
        'fill="#fff" stroke="#fff" stroke-width="0.05" stroke-linejoin="round"',
      ),
  );
}

/** A scallop shell: a fan of ribs over a small hinge. */
function shell(active: boolean): string {
  const fan = "M0.5 0.82L0.16 0.42Q0.5 0.02 0.84 0.42Z";
  const outline = "M0.5 0.82L0.16 0.42Q0.2 0.2 0.5 0.14Q0.8 0.2 0.84 0.42Z";
  let ribs = "";
  // Five ribs share one path, each starting again from the hinge. The middle one ends highest, at
  // 0.2, and the outer ones at 0.32, to follow the curved top of the shell.
  for (let i = -2; i <= 2; i++) {
    ribs += `M0.5 0.8L${(0.5 + i * 0.12).toFixed(2)} ${(0.2 + Math.abs(i) * 0.06).toFixed(2)}`;
  }
  const hinge = path("M0.4 0.8L0.6 0.8L0.56 0.9L0.44 0.9Z", `fill="${grey(0.75)}"`);
  return svg(
    1,
    1,
    path(outline, `fill="${grey(active ? 1 : 0.95)}"`) +
      path(ribs, `fill="none" stroke="${grey(0.72)}" stroke-width="0.035" stroke-linecap="round"`) +
      path(fan, 'fill="none"') +
      hinge +
      (active ? circle(0.72, 0.26, 0.06, 'fill="#fff"') : ""),
  );
}

/**
 * The same outline as the shell, about 0.04 wider at the sides plus 0.03 of stroke, so a sandy rim
 * shows around it. It uses the board's sand colour and covers part of the dark ellipse.
 */
function shellShadow(): string {
  return svg(
    1,
    1,
    `<ellipse cx="0.5" cy="0.86" rx="0.32" ry="0.08" fill="#000" fill-opacity="0.16"/>` +
      path(
        "M0.5 0.9L0.12 0.42Q0.16 0.14 0.5 0.08Q0.84 0.14 0.88 0.42Z",
        `fill="${sand}" stroke="${sand}" stroke-width="0.06" stroke-linejoin="round"`,
      ),
  );
}

function halo(): string {
  let ring = "";
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5;
    // The sizes repeat as 0.05, 0.068 and 0.086. Ten bubbles don't divide by three, so the last
    // and the first are both small neighbours.
    ring += circle(
      0.5 + 0.42 * Math.cos(a),
      0.5 + 0.42 * Math.sin(a),
      0.05 + (i % 3) * 0.018,
      'fill="#fff" fill-opacity="0.85"',
    );
  }
  return svg(1, 1, circle(0.5, 0.5, 0.4, 'fill="#fff" fill-opacity="0.3"') + ring);
}

function diceBox(active: boolean): string {
  const d = roundRectPath(0.1, 0.1, 3.3, 3.3, 1.0);
  return svg(
    3.5,
    3.5,
    active
      ? path(d, 'fill="#fff"') +
          path(
            roundRectPath(0.3, 0.3, 2.9, 2.9, 0.85),
            `fill="none" stroke="${grey(0.8)}" stroke-width="0.08"`,
          )
      : path(d, 'fill="#fff" fill-opacity="0.45"'),
  );
}

function face(): string {
  return roundedFacePlate(
    0.04,
    0.3,
    'fill="#fbf8f2" stroke="#cfe6ee" stroke-width="0.04"',
    circle(0.3, 0.26, 0.08, 'fill="#fff"'),
  );
}

function rollClr(): string {
  let b = "";
  for (let i = 0; i < 5; i++) {
    const a = (i * 2 * Math.PI) / 5;
    // The bubbles grow from 0.06 to 0.12 around the circle. The uneven ring makes the turning
    // visible.
    b += circle(
      0.5 + 0.28 * Math.cos(a),
      0.5 + 0.28 * Math.sin(a),
      0.06 + i * 0.015,
      `fill="none" stroke="${grey(0.55)}" stroke-width="0.04"`,
    );
  }
  return svg(1, 1, b);
}

function medal(rank: number): string {
  const star = path(
    starPath(2, 1.9, 1.85, 0.95, 5),
    `fill="${grey(0.9)}" stroke="${grey(0.9)}" stroke-width="0.3" stroke-linejoin="round"`,
  );
  // The disc sits 0.05 lower than the star, so with its radius of 0.9 it reaches at most 0.95 from
  // the star's centre, the star's inner radius, and doesn't spill out between the arms.
  const disc = circle(2, 1.95, 0.9, 'fill="#fff"');
  const num = path(
    digit(String(rank), 1.76, 1.5, 0.9),
    `fill="none" stroke="${grey(0.45)}" stroke-width="0.15" stroke-linecap="round" stroke-linejoin="round"`,
  );
  return svg(4, 4, star + disc + num);
}

export function ocean(): ThemeArt {
  const files: Record<string, string> = {
    "bg/water.svg": water(false),
    "bg/water_blur.svg": water(true),
    "board/sand.svg": boardBg(),
    "board/base.svg": baseClr(),
    "board/starfish.svg": starfish(),
    "board/star.svg": safe(),
    "dice/box.svg": diceBox(false),
    "dice/box_active.svg": diceBox(true),
    "dice/pearl.svg": face(),
    "dice/bubbles.svg": rollClr(),
    "stone/shell.svg": shell(false),
    "stone/shell_active.svg": shell(true),
    "stone/shadow.svg": shellShadow(),
    "stone/halo.svg": halo(),
  };
  for (let i = 1; i <= 6; i++) files[`dice/pips_${i}.svg`] = flatPipFace(i, 0.09, grey(0.5));
  for (let i = 1; i <= 3; i++) files[`trophy/star_${i}.svg`] = medal(i);
  // Unlike a picture with colours of its own, the starfish is white and grey and so goes under
  // clr, not norm. The water's gradient is opaque over the whole page, and bg lists no colors
  // here. The trophies have no norm picture behind them.
  return {
    id: "ocean",
    name: "Under the Sea",
    desc: "Scallop shells on a sandy board, pearl dice and a starfish in the middle.",
    author: "Tumblequest",
    tags: ["sea", "water", "light"],
    color: 0xff2f93c0,
    date: day(2026, 12, 3),
    updated: day(2026, 12, 31),
    colors: [0xffff6f61, 0xff2a9d8f, 0xffe9b949, 0xff7b5ea7],
    bg: {
      bg: { norm: "water.svg" },
      bg_blur: { norm: "water_blur.svg" },
    },
    board: {
      gridColor: 0x80c9a66b,
      bg: { norm: "sand.svg" },
      base: { clr: "base.svg" },
      goal: { clr: "starfish.svg", anim: [{ type: "rotate", duration: 12000, reverse: false }] },
      safe: {
        clr: "star.svg",
        anim: [{ type: "scale", tween: [0.85, 1.0], duration: 1200, curve: "easeInOut" }],
      },
    },
    dice: {
      faces: [1, 2, 3, 4, 5, 6].map((i) => ({ norm: "pearl.svg", clr: `pips_${i}.svg` })),
      bg: { clr: "box.svg" },
      bg_active: { clr: "box_active.svg" },
      roll: {
        norm: "pearl.svg",
        clr: "bubbles.svg",
        anim: [{ type: "rotate", duration: 450, reverse: false, curve: "easeInOut" }],
      },
      duration: 500,
    },
    stone: {
      stone: { norm: "shadow.svg", clr: "shell.svg" },
      stone_active: { norm: "shadow.svg", clr: "shell_active.svg" },
      hl: {
        clr: "halo.svg",
        anim: [{ type: "rotate", tween: [0.0, 1.0], duration: 6000, reverse: false }],
      },
    },
    trophy: [1, 2, 3].map((r) => ({
      clr: `star_${r}.svg`,
      scale: [0.95, 0.95],
    })) as ThemeArt["trophy"],
    files,
    store: true,
  };
}
