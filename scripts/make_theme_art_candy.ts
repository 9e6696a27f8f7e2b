// "candy": a sweet-shop store theme. Pastel stripes, wrapped sweets for stones,
// sugar-cube dice and a spinning lollipop in the middle.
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
  starPath,
  svg,
} from "./make_theme_art_lib.ts";
import { day, type ThemeArt } from "./make_theme_art_theme.ts";

/**
 * Cream and the pink below go only into images used as norm layers, which composeTable leaves
 * untinted, so they keep their own colour. The layers that do get a tint are drawn in white and
 * greys instead.
 */
const cream = "#fff7ef";
const icing = "#f6b8c9";

function stripes(blur: boolean): string {
  // Broad diagonal candy stripes, each with a soft sugar edge: stretching the page to any screen
  // only changes their slant. A light sheen from the top keeps the page bright behind the board.
  let d = "";
  let thin = "";
  // Each band moves 24 units right over 24 units of height, so it leans 45 degrees, and is 0.7
  // wide in a step of 1.6. The loop starts at -22 because that band meets the top edge, y = 0, at
  // x = 0. Bands run from y = -2 to 22 so that the blur still finds paint beyond the page's edges.
  for (let t = -22; t < 14; t += 1.6) {
    d += `M${t} 22L${t + 24} -2L${t + 24.7} -2L${t + 0.7} 22Z`;
    thin += `M${t + 1.02} 22L${t + 25.02} -2L${t + 25.2} -2L${t + 1.2} 22Z`;
  }
  // The sheen fades from 55% white at the top to nothing at 45% of the height, then into a faint
  // grey at the bottom. The filter is defined in both variants because the group below refers to
  // it either way; only its strength differs.
  const defs =
    `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="0.45" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="${grey(0.9)}" stop-opacity="0.35"/></linearGradient>` +
    pageBlur("b", blur ? 0.45 : 0.05);
  const body =
    rect(0, 0, 10, 20, 0, 'fill="#fff"') +
    `<g filter="url(#b)">${path(d, `fill="${grey(0.92)}"`)}${path(thin, `fill="${grey(0.955)}"`)}</g>` +
    rect(0, 0, 10, 20, 0, 'fill="url(#g)"');
  return svg(10, 20, body, defs);
}

function boardBg(): string {
  let dots = "";
  // Each pass puts one dot on every side, 0.12 from the edge, which is the middle of the 0.24 wide
  // rim. Fifteen passes give 60 dots, and no two meet at a corner.
  for (let i = 0; i < 15; i++) {
    for (const [x, y] of [
      [i + 0.5, 0.12],
      [i + 0.5, 14.88],
      [0.12, i + 0.5],
      [14.88, i + 0.5],
    ]) {
      dots += circle(x, y, 0.055, 'fill="#fff"');
    }
  }
  // The icing rim stays in the outer edge of the outer cells, so the grid and the arms'
  // end cells show whole.
  return svg(
    15,
    15,
    rect(0, 0, 15, 15, 0.8, `fill="${icing}"`) +
      rect(0.24, 0.24, 14.52, 14.52, 0.6, `fill="${cream}"`) +
      dots,
  );
}

/**
 * The tinted layer of a home corner, drawn for the bottom-left seat in the 9 x 9 cells of the base
 * geometry; composeTable turns it for the other seats. Cells left empty here let the board show
 * through.
 */
function baseClr(): string {
  const h = G.home;
  // Two relative half arcs make a circle of radius 2.15 round (3, 6), starting at (0.85, 6). It
  // must match the disc in baseNorm, which is seen through this hole.
  const plate = `M${h.x + 3 - 2.15} ${h.y + 3}a2.15 2.15 0 1 0 4.3 0a2.15 2.15 0 1 0 -4.3 0Z`;
  // Even-odd filling turns the inner circle into a hole, so the cream disc beneath escapes the
  // seat's tint.
  let body = path(
    roundRectPath(h.x + 0.5, h.y + 0.5, h.w - 1, h.h - 1, 1.1) + plate,
    'fill="#fff" fill-rule="evenodd"',
  );
  body += path(plate, `fill="none" stroke="${grey(0.85)}" stroke-width="0.14"`);
  // The spot centres lie 1.41 from the plate's centre, so with a radius of 0.62 they reach 2.03
  // and stay within its 2.15.
  for (const [x, y] of G.spots) body += circle(x, y, 0.62, 'fill="#fff" fill-opacity="0.35"');
  // These are the lane cells (7, 3) to (7, 7), each inset by 0.08. The numbers are written out, so
  // a change to the lane in the base geometry has to be repeated here.
  for (let i = 0; i < 5; i++) body += rect(7.08, 3.08 + i, 0.84, 0.84, 0.3, 'fill="#fff"');
  body += rect(G.start.x + 0.08, G.start.y + 0.08, 0.84, 0.84, 0.3, 'fill="#fff"');
  body += path(starPath(6.5, 7.52, 0.3, 0.13), `fill="${grey(0.8)}"`);
  body += path("M7.5 8.25L7.8 8.6H7.2Z", `fill="${grey(0.75)}"`);
  return svg(9, 9, body);
}

function baseNorm(): string {
  const h = G.home;
  return svg(9, 9, circle(h.x + 3, h.y + 3, 2.15, `fill="${cream}"`));
}

function lollipop(): string {
  let swirl = "";
  // Six arms leave the centre 60 degrees apart. Each control point trails its end by 0.9 rad,
  // which bends all arms the same way: for i = 0 the curve is Q2.246 0.560 2.650 1.500. With its
  // round cap an arm reaches 1.26, the inner edge of the rim drawn last.
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    const x = 1.5 + 1.15 * Math.cos(a);
    const y = 1.5 + 1.15 * Math.sin(a);
    swirl += `M1.5 1.5Q${(1.5 + 1.2 * Math.cos(a - 0.9)).toFixed(3)} ${(1.5 + 1.2 * Math.sin(a - 0.9)).toFixed(3)} ${x.toFixed(3)} ${y.toFixed(3)}`;
  }
  return svg(
    3,
    3,
    circle(1.5, 1.5, 1.3, 'fill="#fff"') +
      path(swirl, `fill="none" stroke="${grey(0.78)}" stroke-width="0.22" stroke-linecap="round"`) +
      circle(1.5, 1.5, 1.3, `fill="none" stroke="${grey(0.85)}" stroke-width="0.08"`),
  );
}

function safe(): string {
  const heart =
    "M0.5 0.84C0.2 0.62 0.12 0.46 0.12 0.34C0.12 0.2 0.23 0.12 0.34 0.12C0.42 0.12 0.48 0.17 0.5 0.24C0.52 0.17 0.58 0.12 0.66 0.12C0.77 0.12 0.88 0.2 0.88 0.34C0.88 0.46 0.8 0.62 0.5 0.84Z";
  return svg(
    1,
    1,
    circle(0.5, 0.5, 0.45, 'fill="#fff" fill-opacity="0.3"') + path(heart, 'fill="#fff"'),
  );
}

function sweet(active: boolean): string {
  // The wrapper ends go first so that the round body, which spans x = 0.23 to 0.77, covers their
  // inner tips at 0.28 and 0.72.
  const ends =
    path("M0.28 0.5L0.06 0.3L0.1 0.5L0.06 0.7Z", `fill="${grey(0.82)}"`) +
    path("M0.72 0.5L0.94 0.3L0.9 0.5L0.94 0.7Z", `fill="${grey(0.82)}"`);
  const body = circle(0.5, 0.5, 0.27, 'fill="#fff"');
  const band = path(
    "M0.36 0.27Q0.44 0.5 0.36 0.73M0.64 0.27Q0.56 0.5 0.64 0.73",
    `fill="none" stroke="${grey(0.84)}" stroke-width="0.07"`,
  );
  const shine = path(
    "M0.4 0.36Q0.5 0.3 0.6 0.36",
    `fill="none" stroke="${grey(active ? 1 : 0.97)}" stroke-width="0.035" stroke-linecap="round"`,
  );
  const spark = active ? path(starPath(0.8, 0.18, 0.12, 0.045, 4), 'fill="#fff"') : "";
  return svg(1, 1, ends + body + band + shine + spark);
}

/** The shadow and a white rim round the sweet, so it stands out on a tile of its own colour. */
function sweetShadow(): string {
  // The stroke adds 0.045 round the wrapper ends, and the disc is 0.31 against the sweet's 0.27,
  // so a rim of about 0.04 shows all round. The two end outlines repeat those in sweet and must
  // change with them.
  const rim = 'fill="#fff" stroke="#fff" stroke-width="0.09" stroke-linejoin="round"';
  return svg(
    1,
    1,
    `<ellipse cx="0.5" cy="0.62" rx="0.38" ry="0.17" fill="#000" fill-opacity="0.14"/>` +
      path("M0.28 0.5L0.06 0.3L0.1 0.5L0.06 0.7Z", rim) +
      path("M0.72 0.5L0.94 0.3L0.9 0.5L0.94 0.7Z", rim) +
      circle(0.5, 0.5, 0.31, 'fill="#fff"'),
  );
}

function halo(): string {
  return svg(1, 1, path(starPath(0.5, 0.5, 0.5, 0.38, 12), 'fill="#fff" fill-opacity="0.65"'));
}

function diceBox(active: boolean): string {
  const d = roundRectPath(0.1, 0.1, 3.3, 3.3, 0.9);
  return svg(
    3.5,
    3.5,
    active
      ? path(d, 'fill="#fff"') +
          path(
            roundRectPath(0.3, 0.3, 2.9, 2.9, 0.75),
            `fill="none" stroke="${grey(0.85)}" stroke-width="0.08" stroke-dasharray="0.2 0.15"`,
          )
      : path(d, 'fill="#fff" fill-opacity="0.45"'),
  );
}

function face(): string {
  return roundedFacePlate(0.04, 0.26, `fill="#fff" stroke="${icing}" stroke-width="0.035"`);
}

function facePips(n: number): string {
  // Under a seat's tint the grey becomes a darker shade of that colour. composeTable passes no
  // tint for idle dice, so their pips stay grey.
  return flatPipFace(n, 0.09, grey(0.55));
}

/**
 * Six dots sit 60 degrees apart on a ring of radius 0.3 and grow clockwise. The circle helper
 * rounds to two decimals, so the radii come out as 0.06, 0.07, 0.08, 0.1, 0.11 and 0.12.
 */
function rollClr(): string {
  return svg(
    1,
    1,
    [0, 1, 2, 3, 4, 5]
      .map((i) =>
        circle(
          0.5 + 0.3 * Math.cos((i * Math.PI) / 3),
          0.5 + 0.3 * Math.sin((i * Math.PI) / 3),
          0.06 + i * 0.012,
          `fill="${grey(0.55)}"`,
        ),
      )
      .join(""),
  );
}

function rosette(rank: number): string {
  // The tails are painted before the frill, which hides their upper ends. A rank needs a digit the
  // stroke table holds, 1 to 3; for another one digit throws.
  const tails =
    path("M1.5 2.6L1 3.9L1.5 3.6L1.85 3.95L2.05 2.8Z", `fill="${grey(0.75)}"`) +
    path("M2.5 2.6L3 3.9L2.5 3.6L2.15 3.95L1.95 2.8Z", `fill="${grey(0.85)}"`);
  const frill = path(starPath(2, 1.75, 1.55, 1.3, 16), 'fill="#fff"');
  const disc = circle(2, 1.75, 1.05, `fill="${grey(0.88)}"`) + circle(2, 1.75, 0.95, 'fill="#fff"');
  const num = path(
    digit(String(rank), 1.72, 1.22, 1.05),
    `fill="none" stroke="${grey(0.45)}" stroke-width="0.16" stroke-linecap="round" stroke-linejoin="round"`,
  );
  return svg(4, 4, tails + frill + disc + num);
}

export function candy(): ThemeArt {
  // Keys are section/file, while the entries below name just the file; the section is added on
  // lookup, and composeTable throws if a part it draws is not found under that key.
  const files: Record<string, string> = {
    "bg/stripes.svg": stripes(false),
    "bg/stripes_blur.svg": stripes(true),
    "board/board.svg": boardBg(),
    "board/base.svg": baseClr(),
    "board/plate.svg": baseNorm(),
    "board/lollipop.svg": lollipop(),
    "board/heart.svg": safe(),
    "dice/box.svg": diceBox(false),
    "dice/box_active.svg": diceBox(true),
    "dice/cube.svg": face(),
    "dice/sprinkle.svg": rollClr(),
    "stone/sweet.svg": sweet(false),
    "stone/sweet_active.svg": sweet(true),
    "stone/shadow.svg": sweetShadow(),
    "stone/halo.svg": halo(),
  };
  for (let i = 1; i <= 6; i++) files[`dice/pips_${i}.svg`] = facePips(i);
  for (let i = 1; i <= 3; i++) files[`trophy/rosette_${i}.svg`] = rosette(i);
  return {
    id: "candy",
    name: "Candy Shop",
    desc: "Wrapped sweets, sugar cubes and a lollipop that never stops turning.",
    author: "Tumblequest",
    tags: ["sweet", "pastel", "light"],
    color: 0xfff48fb1,
    date: day(2026, 11, 27),
    updated: day(2026, 12, 31),
    colors: [0xffff5c8a, 0xff2ec4b6, 0xffffb627, 0xff9b5de5],
    bg: {
      bg: { clr: "stripes.svg" },
      bg_blur: { clr: "stripes_blur.svg" },
      colors: [0xffffd3e1, 0xffd9f3ef, 0xfffff0c9],
    },
    board: {
      gridColor: 0xfff3c9d6,
      bg: { norm: "board.svg" },
      base: { norm: "plate.svg", clr: "base.svg" },
      goal: { clr: "lollipop.svg", anim: [{ type: "rotate", duration: 9000, reverse: false }] },
      safe: {
        clr: "heart.svg",
        anim: [{ type: "scale", tween: [0.8, 1.0], duration: 1000, curve: "easeOutBack" }],
      },
    },
    dice: {
      faces: [1, 2, 3, 4, 5, 6].map((i) => ({ norm: "cube.svg", clr: `pips_${i}.svg` })),
      bg: { clr: "box.svg" },
      bg_active: { clr: "box_active.svg" },
      roll: {
        norm: "cube.svg",
        clr: "sprinkle.svg",
        anim: [{ type: "rotate", duration: 400, reverse: false, curve: "easeInOut" }],
      },
      duration: 500,
    },
    stone: {
      stone: { norm: "shadow.svg", clr: "sweet.svg", rotate: -0.4 },
      stone_active: { norm: "shadow.svg", clr: "sweet_active.svg", rotate: -0.4 },
      hl: {
        clr: "halo.svg",
        anim: [{ type: "rotate", tween: [0.0, 1.0], duration: 4000, reverse: false }],
      },
    },
    trophy: [1, 2, 3].map((r) => ({
      clr: `rosette_${r}.svg`,
      scale: [0.95, 0.95],
    })) as ThemeArt["trophy"],
    files,
    store: true,
  };
}
