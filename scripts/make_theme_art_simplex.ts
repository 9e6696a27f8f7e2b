// "simplex": the default theme. Clean, flat and light: white board, solid seat
// colours, thin grey lines, nothing that moves but the highlight.
import {
  circle,
  digit,
  flatPipFace,
  baseGeometry as G,
  grey,
  pageBlur,
  path,
  pips,
  rect,
  roundedFacePlate,
  roundRectPath,
  starPath,
  svg,
} from "./make_theme_art_lib.ts";
import { day, type ThemeArt } from "./make_theme_art_theme.ts";

/**
 * Outline grey shared by the board, the die face and the rolling die, so a change here shows in
 * all three.
 */
const line = "#B0BEC5";

/**
 * Both page pictures come from this one drawing and differ only in the blur handed to pageBlur:
 * 1.2 for the blurred page, 0.12 for the other. The washes run from x = -5 to 15 on a page 10
 * wide, so their cut ends lie well outside the picture, where blurring can't bring them into view
 * as edges.
 */
function pageBg(blur: boolean): string {
  // The page is stretched to any portrait screen, so it holds nothing round: a light fall from
  // top to bottom and two broad soft diagonal washes, whose slant may change without showing.
  const washes =
    path("M-5 11.3L15 2.7L15 6.3L-5 14.9Z", `fill="${grey(1)}" fill-opacity="0.75"`) +
    path("M-5 18.8L15 11L15 12.4L-5 20.2Z", `fill="${grey(1)}" fill-opacity="0.55"`) +
    path("M-5 6.4L15 -1.9L15 -0.1L-5 8.2Z", `fill="${grey(0.86)}" fill-opacity="0.4"`) +
    path("M-5 23.2L15 15.4L15 26L-5 26Z", `fill="${grey(0.86)}" fill-opacity="0.35"`);
  // The ids "f" and "b" are what the fill and the filter below refer to, so renaming one means
  // changing both places. With x2 at 0.25 the light falls slightly aslant instead of straight
  // down.
  const defs =
    `<linearGradient id="f" x1="0" y1="0" x2="0.25" y2="1"><stop offset="0" stop-color="${grey(1)}"/><stop offset="1" stop-color="${grey(0.88)}"/></linearGradient>` +
    pageBlur("b", blur ? 1.2 : 0.12);
  return svg(
    10,
    20,
    `${rect(0, 0, 10, 20, 0, 'fill="url(#f)"')}<g filter="url(#b)">${washes}</g>`,
    defs,
  );
}

/**
 * The plate's 0.1 stroke is centred on a rectangle inset by 0.05, so its outer edge falls exactly
 * on the 15 by 15 box and isn't cut off. The cross has arms three cells wide, from 6 to 9, which
 * leaves a 6 by 6 square in each corner.
 */
function boardBg(): string {
  const cross = "M6 0H9V6H15V9H9V15H6V9H0V6H6Z";
  return svg(
    15,
    15,
    rect(0.05, 0.05, 14.9, 14.9, 0.4, `fill="#fff" stroke="${line}" stroke-width="0.1"`) +
      path(cross, `fill="none" stroke="${line}" stroke-width="0.06" stroke-linejoin="round"`),
  );
}

function baseClr(): string {
  const h = G.home;
  // Two outlines in one path: under the evenodd rule the inner one becomes a hole, from 0.85 to
  // 5.15 across and 3.85 to 8.15 down. baseNorm fills that same rounded rectangle with white, so
  // its numbers must change in both methods together.
  const ring =
    roundRectPath(h.x + 0.12, h.y + 0.12, h.w - 0.24, h.h - 0.24, 0.35) +
    roundRectPath(0.85, 3.85, 4.3, 4.3, 0.55);
  let body = path(ring, 'fill="#fff" fill-rule="evenodd"');
  for (const [x, y] of G.spots) {
    body += circle(
      x,
      y,
      0.72,
      'fill="#fff" fill-opacity="0.22" stroke="#fff" stroke-opacity="0.6" stroke-width="0.12"',
    );
  }
  // The lane covers five cells, x 7 to 8 and y 3 to 8, and its arrow sits in the cell below,
  // pointing up into it. Both arrows have fixed coordinates: the start arrow stays in the cell
  // whose corner is (6, 7) even if G.start moves.
  body += rect(7, 3, 1, 5, 0, 'fill="#fff"');
  body += rect(G.start.x, G.start.y, 1, 1, 0, 'fill="#fff"');
  // Start cell arrow and the lane entry arrow, a shade darker than the seat colour.
  body += path("M6.5 7.2L6.82 7.62H6.62V7.85H6.38V7.62H6.18Z", `fill="${grey(0.72)}"`);
  body += path("M7.5 8.2L7.85 8.62H7.64V8.84H7.36V8.62H7.15Z", `fill="${grey(0.55)}"`);
  return svg(9, 9, body);
}

function baseNorm(): string {
  let body = path(roundRectPath(0.85, 3.85, 4.3, 4.3, 0.55), 'fill="#fff"');
  // Same radius as the spots in baseClr but 0.05 lower, so each spot gets a faint shadow along its
  // lower edge.
  for (const [x, y] of G.spots)
    body += circle(x, y + 0.05, 0.72, 'fill="#000" fill-opacity="0.05"');
  return svg(9, 9, body);
}

function goal(): string {
  // The four triangles meet at the centre (1.5, 1.5) and fill the square. Their levels alternate
  // between 1 and 0.9 going round, so neighbours differ in tone and their borders show without
  // drawn lines.
  const tri = (d: string, level: number) => path(d, `fill="${grey(level)}"`);
  const body =
    tri("M0 3L3 3L1.5 1.5Z", 1) +
    tri("M0 0L0 3L1.5 1.5Z", 0.9) +
    tri("M0 0L3 0L1.5 1.5Z", 1) +
    tri("M3 0L3 3L1.5 1.5Z", 0.9) +
    path(
      starPath(1.5, 1.52, 0.7, 0.31),
      `fill="#fff" stroke="${grey(0.62)}" stroke-width="0.06" stroke-linejoin="round"`,
    );
  return svg(3, 3, body);
}

function safe(): string {
  return svg(
    1,
    1,
    circle(0.5, 0.5, 0.44, 'fill="#fff" fill-opacity="0.28"') +
      path(starPath(0.5, 0.53, 0.36, 0.16), 'fill="#fff"'),
  );
}

function diceBox(active: boolean): string {
  // Both states share the same outer plate, so switching between them changes the look but not the
  // outline.
  const body = active
    ? path(roundRectPath(0.08, 0.08, 3.34, 3.34, 0.6), 'fill="#fff"') +
      path(
        roundRectPath(0.28, 0.28, 2.94, 2.94, 0.45),
        `fill="none" stroke="${grey(0.8)}" stroke-width="0.06"`,
      )
    : path(roundRectPath(0.08, 0.08, 3.34, 3.34, 0.6), 'fill="#fff" fill-opacity="0.4"');
  return svg(3.5, 3.5, body);
}

function face(): string {
  return roundedFacePlate(0.03, 0.2, `fill="#fff" stroke="${line}" stroke-width="0.02"`);
}

/**
 * Draws the pips without a plate; simplex() pairs each of the six results with the single plate
 * from face().
 */
function facePips(n: number): string {
  return flatPipFace(n, 0.085, grey(0.5));
}

function rollNorm(): string {
  return svg(
    1,
    1,
    `<g transform="rotate(18 0.5 0.5)">${path(roundRectPath(0.12, 0.12, 0.76, 0.76, 0.16), `fill="#fff" stroke="${line}" stroke-width="0.02"`)}</g>`,
  );
}

function rollClr(): string {
  // The pip positions are scaled onto rollNorm's square, which spans 0.12 to 0.88: a pip at 0.5
  // lands on 0.12 + 0.5 * 0.76 = 0.5. The square and the 18 degree turn must equal those in
  // rollNorm, or the dots slip off their plate.
  const dots = pips(5)
    .map(([x, y]) => circle(0.12 + x * 0.76, 0.12 + y * 0.76, 0.065, `fill="${grey(0.5)}"`))
    .join("");
  const arcs = 'fill="none" stroke="#fff" stroke-width="0.05" stroke-linecap="round"';
  return svg(
    1,
    1,
    `<g transform="rotate(18 0.5 0.5)">${dots}</g>` +
      path("M0.06 0.42A0.46 0.46 0 0 1 0.3 0.1", arcs) +
      path("M0.94 0.58A0.46 0.46 0 0 1 0.7 0.9", arcs),
  );
}

function stoneNorm(): string {
  const defs = `<filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="0.03"/></filter>`;
  return svg(
    1,
    1,
    circle(0.5, 0.56, 0.4, 'fill="#000" fill-opacity="0.28" filter="url(#s)"') +
      circle(0.5, 0.5, 0.41, 'fill="#fff"'),
    defs,
  );
}

function stoneClr(active: boolean): string {
  // Radius 0.34 against the 0.41 of stoneNorm's white disc leaves a white rim 0.07 wide around
  // this part.
  let body = circle(0.5, 0.5, 0.34, 'fill="#fff"');
  body += circle(0.5, 0.5, 0.2, `fill="none" stroke="${grey(0.72)}" stroke-width="0.06"`);
  if (active) body += circle(0.5, 0.5, 0.08, `fill="${grey(0.6)}"`);
  return svg(1, 1, body);
}

/**
 * The stroke reaches 0.46 + 0.03 = 0.49 from the centre, just inside the box edge at 0.5. The
 * animation in simplex() scales up to 1.0 at most, so the ring keeps that margin.
 */
function highlight(): string {
  return svg(
    1,
    1,
    circle(0.5, 0.5, 0.46, 'fill="#fff" fill-opacity="0.3" stroke="#fff" stroke-width="0.06"'),
  );
}

function trophyNorm(): string {
  const defs = `<filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="0.08"/></filter>`;
  return svg(
    4,
    4,
    circle(2, 2.5, 1.42, 'fill="#000" fill-opacity="0.25" filter="url(#s)"') +
      circle(2, 2.38, 1.42, 'fill="#fff"'),
    defs,
  );
}

function trophyClr(rank: number): string {
  // The ribbon has to come before the disc in the output: the disc's top edge is at 2.38 - 1.28 =
  // 1.1, so it covers the ribbon ends at 1.3. The disc shares its centre with the one in
  // trophyNorm, whose radius of 1.42 leaves a rim of 0.14.
  const ribbon =
    path("M1.1 0.2H1.9L2.3 1.3H1.5Z", `fill="${grey(0.7)}"`) +
    path("M2.9 0.2H2.1L1.7 1.3H2.5Z", `fill="${grey(0.86)}"`);
  const disc =
    circle(2, 2.38, 1.28, 'fill="#fff"') +
    circle(2, 2.38, 1.02, `fill="none" stroke="${grey(0.8)}" stroke-width="0.07"`);
  const d = digit(String(rank), 1.68, 1.76, 1.24);
  const num = path(
    d,
    `fill="none" stroke="${grey(0.35)}" stroke-width="0.17" stroke-linecap="round" stroke-linejoin="round"`,
  );
  return svg(4, 4, ribbon + disc + num);
}

export function simplex(): ThemeArt {
  // Keys carry the section folder, while the entries returned below give bare names that
  // namedFiles() prefixes with their section. That is how "bg.svg" can stand for one picture under
  // bg and another under board.
  const files: Record<string, string> = {
    "bg/bg.svg": pageBg(false),
    "bg/bg_blur.svg": pageBg(true),
    "board/bg.svg": boardBg(),
    "board/base.svg": baseClr(),
    "board/base_inner.svg": baseNorm(),
    "board/goal.svg": goal(),
    "board/safe.svg": safe(),
    "dice/box.svg": diceBox(false),
    "dice/box_active.svg": diceBox(true),
    "dice/face.svg": face(),
    "dice/roll.svg": rollNorm(),
    "dice/roll_pips.svg": rollClr(),
    "stone/stone.svg": stoneClr(false),
    "stone/stone_active.svg": stoneClr(true),
    "stone/shadow.svg": stoneNorm(),
    "stone/hl.svg": highlight(),
    "trophy/medal.svg": trophyNorm(),
  };
  // These generated names must match the ones built for dice.faces and trophy below, and so must
  // the ranges, 1 to 6 and 1 to 3.
  for (let i = 1; i <= 6; i++) files[`dice/pips_${i}.svg`] = facePips(i);
  for (let i = 1; i <= 3; i++) files[`trophy/rank_${i}.svg`] = trophyClr(i);
  return {
    id: "simplex",
    name: "Simplex",
    desc: "Clean and flat: a white board and bright seat colours.",
    author: "Tumblequest",
    tags: ["classic", "flat", "light"],
    date: day(2026, 11, 2),
    updated: day(2026, 12, 28),
    colors: [0xffe53935, 0xff43a047, 0xfffbc02d, 0xff1e88e5],
    bg: { bg: { clr: "bg.svg" }, bg_blur: { clr: "bg_blur.svg" }, colors: [0xff8fb8de] },
    board: {
      gridColor: 0xffcfd8dc,
      bg: { norm: "bg.svg" },
      base: { norm: "base_inner.svg", clr: "base.svg" },
      goal: { clr: "goal.svg" },
      safe: { clr: "safe.svg" },
    },
    dice: {
      faces: [1, 2, 3, 4, 5, 6].map((i) => ({ norm: "face.svg", clr: `pips_${i}.svg` })),
      bg: { clr: "box.svg" },
      bg_active: { clr: "box_active.svg" },
      roll: {
        norm: "roll.svg",
        clr: "roll_pips.svg",
        anim: [{ type: "rotate", duration: 450, reverse: false }],
      },
      duration: 450,
    },
    stone: {
      stone: { norm: "shadow.svg", clr: "stone.svg" },
      stone_active: { norm: "shadow.svg", clr: "stone_active.svg" },
      hl: {
        clr: "hl.svg",
        anim: [{ type: "scale", tween: [0.82, 1.0], duration: 900, curve: "easeInOutSine" }],
      },
    },
    trophy: [1, 2, 3].map((r) => ({
      norm: "medal.svg",
      clr: `rank_${r}.svg`,
    })) as ThemeArt["trophy"],
    files,
  };
}
