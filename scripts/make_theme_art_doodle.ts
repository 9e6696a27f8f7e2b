// "doodle": the second built-in theme. Pencil and crayon on paper: wobbly lines,
// hatched fills, pawns that stand up out of their cells, and a few idle wiggles.
import {
  circle,
  digit,
  baseGeometry as G,
  grey,
  hatch,
  pageBlur,
  path,
  pips,
  rect,
  seeded,
  sketchCircle,
  sketchLine,
  sketchRect,
  starPath,
  svg,
} from "./make_theme_art_lib.ts";
import { day, type ThemeArt } from "./make_theme_art_theme.ts";

const pencil = "#3b3b3b";
const paper = "#fffdf5";
/**
 * Stroke attributes for one pen width. The fill is switched off, so open sketch lines do not close
 * into filled shapes; `extra` is appended as it stands, for instance an opacity.
 */
const penAttrs = (w: number, color = pencil, extra = "") =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" ${extra}`;

function pageBg(blur: boolean): string {
  // Ruled paper, tinted with the paper colour; the margin and lines stay a shade darker. Only
  // straight rules, fibres and a soft shading, so stretching the page to any screen shows nowhere.
  const rnd = seeded(11);
  let lines = "";
  // Rules run from x = -1 to 11 and the last one lies at y = 20.5, past the page, so that the
  // blurred variant does not fade at the rim.
  for (let y = 1.6; y < 21; y += 0.7) lines += `M-1 ${y.toFixed(2)}H11`;
  let body = path(lines, `fill="none" stroke="${grey(0.8)}" stroke-width="0.03"`);
  body += path("M1.3 -1V21M1.4 -1V21", `fill="none" stroke="${grey(0.72)}" stroke-width="0.02"`);
  let fibres = "";
  // Each fibre takes four random numbers: position, angle and a length from 0.04 to 0.14. Half a
  // turn is enough for the angle, as a stroke looks the same from either end.
  for (let i = 0; i < 70; i++) {
    const x = rnd() * 10;
    const y = rnd() * 20;
    const a = rnd() * Math.PI;
    const l = 0.04 + rnd() * 0.1;
    fibres += `M${x.toFixed(2)} ${y.toFixed(2)}l${(Math.cos(a) * l).toFixed(3)} ${(Math.sin(a) * l).toFixed(3)}`;
  }
  body += path(
    fibres,
    `fill="none" stroke="${grey(0.8)}" stroke-width="0.018" stroke-linecap="round"`,
  );
  const defs =
    `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${grey(1)}"/><stop offset="0.7" stop-color="${grey(0.98)}"/><stop offset="1" stop-color="${grey(0.94)}"/></linearGradient>` +
    (blur ? pageBlur("b", 0.22) : "");
  // The shaded sheet stays outside the blur group; only rules, margin and fibres are softened.
  const page = rect(0, 0, 10, 20, 0, 'fill="url(#s)"');
  return svg(10, 20, page + (blur ? `<g filter="url(#b)">${body}</g>` : body), defs);
}

function boardBg(): string {
  // Both outlines draw from one generator, so the second, fainter line strays differently from the
  // first, like a border gone over twice.
  const rnd = seeded(21);
  return svg(
    15,
    15,
    rect(0.1, 0.1, 14.8, 14.8, 0.2, `fill="${paper}"`) +
      path(sketchRect(0.2, 0.2, 14.6, 14.6, rnd, 0.05), penAttrs(0.07)) +
      path(sketchRect(0.32, 0.3, 14.4, 14.45, rnd, 0.06), penAttrs(0.035, pencil, 'opacity="0.6"')),
  );
}

function boardFg(): string {
  // The track grid, drawn by hand over the bases so the lane cells keep their lines.
  const rnd = seeded(31);
  let d = "";
  // The midpoint is passed as a third point, so a six-cell line wavers along its way and not just
  // at its ends.
  const seg = (x0: number, y0: number, x1: number, y1: number) => {
    d += sketchLine(
      [
        [x0, y0],
        [(x0 + x1) / 2, (y0 + y1) / 2],
        [x1, y1],
      ],
      rnd,
      0.03,
    );
  };
  // These lines run along the arms, including their outer edges at 6 and 9. The next loop adds the
  // cross lines at 0 to 5 and 10 to 15, which closes the ends of the arms as well.
  for (const i of [6, 7, 8, 9]) {
    seg(0, i, 6, i);
    seg(9, i, 15, i);
    seg(i, 0, i, 6);
    seg(i, 9, i, 15);
  }
  for (let i = 0; i <= 5; i++) {
    seg(i, 6, i, 9);
    seg(i + 10, 6, i + 10, 9);
    seg(6, i, 9, i);
    seg(6, i + 10, 9, i + 10);
  }
  d += sketchRect(6, 6, 3, 3, rnd, 0.03);
  return svg(15, 15, path(d, penAttrs(0.045, pencil, 'opacity="0.85"')));
}

/**
 * Bottom-left seat's corner in base cells, turned for the other seats by composeTable. White
 * crayon takes the seat's colour, and the gaps between strokes let the paper show.
 */
function baseClr(): string {
  const rnd = seeded(41);
  const h = G.home;
  // White keeps and black hides, so the home hatching stops at 0.78 round each spot. The rings
  // drawn later have radius 0.7, which leaves a narrow band of bare paper outside them.
  const mask =
    `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="9" height="9">${rect(0, 0, 9, 9, 0, 'fill="#fff"')}` +
    G.spots.map(([x, y]) => circle(x, y, 0.78, 'fill="#000"')).join("") +
    "</mask>";
  let body = `<g mask="url(#m)">${path(hatch(h.x + 0.25, h.y + 0.25, h.w - 0.5, h.h - 0.5, 0.2, rnd, 0.03), penAttrs(0.11, "#fff"))}</g>`;
  body += path(
    sketchRect(h.x + 0.22, h.y + 0.22, h.w - 0.44, h.h - 0.44, rnd, 0.05),
    penAttrs(0.1, grey(0.45)),
  );
  for (const [x, y] of G.spots)
    body += path(sketchCircle(x, y, 0.7, rnd, 0.08), penAttrs(0.07, grey(0.4)));
  // One hatched strip covers the five lane cells, from y = 3.08 to 7.92, and the next line fills
  // the start cell (6, 7). There the second stroke goes from (6.1, 7.27) to (6.27, 7.1) before
  // wobble: strokes start short in the top-left corner and lengthen up to the cell's full width.
  body += path(hatch(7.1, 3.08, 0.8, 4.84, 0.17, rnd, 0.02), penAttrs(0.09, "#fff"));
  body += path(hatch(6.1, 7.1, 0.8, 0.8, 0.17, rnd, 0.02), penAttrs(0.09, "#fff"));
  // An arrow scribbled on the lane entry.
  body += path(
    sketchLine(
      [
        [7.5, 8.85],
        [7.5, 8.2],
      ],
      rnd,
      0.02,
    ) +
      sketchLine(
        [
          [7.25, 8.45],
          [7.5, 8.15],
          [7.75, 8.45],
        ],
        rnd,
        0.02,
      ),
    penAttrs(0.07, grey(0.45)),
  );
  return svg(9, 9, `<defs>${mask}</defs>${body}`);
}

function goal(): string {
  const rnd = seeded(51);
  // One path string serves as both clip and outline, so the crayon ends exactly where the pencil
  // line runs. The outline is painted after the hatching to cover its cut ends.
  const star = starPath(1.5, 1.55, 1.3, 0.58);
  const clip = `<clipPath id="c"><path d="${star}"/></clipPath>`;
  return svg(
    3,
    3,
    `<g clip-path="url(#c)">${path(hatch(0.1, 0.1, 2.8, 2.8, 0.14, rnd, 0.02), penAttrs(0.09, "#fff"))}</g>` +
      path(star, penAttrs(0.07, grey(0.35))),
    clip,
  );
}

/**
 * The goal's star in a single cell, with finer hatching and thinner lines to suit the scale. The
 * clip sits in the body here, not in the helper's defs argument; it works the same.
 */
function safe(): string {
  const rnd = seeded(61);
  const star = starPath(0.5, 0.53, 0.42, 0.19);
  return svg(
    1,
    1,
    `<defs><clipPath id="c"><path d="${star}"/></clipPath></defs><g clip-path="url(#c)">${path(hatch(0, 0, 1, 1, 0.08, rnd, 0.01), penAttrs(0.05, "#fff"))}</g>` +
      path(star, penAttrs(0.035, grey(0.35))),
  );
}

/** The pawn: a head on a bell-shaped body, drawn a little taller than its cell is wide. */
const pawnBody =
  "M0.22 0.93C0.2 0.8 0.3 0.66 0.4 0.58C0.33 0.52 0.3 0.45 0.3 0.38C0.3 0.25 0.4 0.15 0.5 0.15C0.6 0.15 0.7 0.25 0.7 0.38C0.7 0.45 0.67 0.52 0.6 0.58C0.7 0.66 0.8 0.8 0.78 0.93Z";

function stoneClr(active: boolean): string {
  // Separate seeds give the two states different hatching, so the crayon strokes change when a
  // pawn becomes movable.
  const rnd = seeded(active ? 72 : 71);
  const clip = `<clipPath id="c"><path d="${pawnBody}"/></clipPath>`;
  // The half-clear fill tints the whole body, and the crayon strokes over it show as a stronger
  // shade of the same colour. Without it the gaps would be bare and the board would show through.
  let body = path(pawnBody, 'fill="#fff" fill-opacity="0.55"');
  body += `<g clip-path="url(#c)">${path(hatch(0.15, 0.1, 0.7, 0.9, 0.07, rnd, 0.008), penAttrs(0.05, "#fff"))}</g>`;
  body += path(pawnBody, penAttrs(0.045, grey(0.25)));
  body += path(
    sketchLine(
      [
        [0.3, 0.6],
        [0.5, 0.62],
        [0.7, 0.6],
      ],
      rnd,
      0.01,
    ),
    penAttrs(0.035, grey(0.3)),
  );
  if (active) {
    // Little motion marks beside the head: "pick me".
    body += path(
      "M0.14 0.22L0.22 0.28M0.1 0.38L0.2 0.38M0.86 0.22L0.78 0.28M0.9 0.38L0.8 0.38",
      penAttrs(0.035, grey(0.3)),
    );
  }
  return svg(1, 1, body, clip);
}

/**
 * The pawn's shadow, in the untinted layer. Read from the right, the transform moves the foot
 * point (0.5, 0.93) to the origin, squashes the height to 0.3 and moves it back, so a circle of
 * radius 0.3 becomes an ellipse about 0.09 high each way from the foot line.
 */
function stoneNorm(): string {
  const rnd = seeded(73);
  return svg(
    1,
    1,
    path(
      sketchCircle(0.5, 0.93, 0.3, rnd, 0.02),
      `fill="#000" fill-opacity="0.12" stroke="none" transform="translate(0.5 0.93) scale(1 0.3) translate(-0.5 -0.93)"`,
    ),
  );
}

/**
 * Two uneven loops of nearly the same radius cross each other like a ring drawn twice. White takes
 * the seat's colour whole.
 */
function highlight(): string {
  const rnd = seeded(81);
  return svg(
    1,
    1,
    path(
      sketchCircle(0.5, 0.5, 0.44, rnd, 0.07) + sketchCircle(0.5, 0.5, 0.41, rnd, 0.07),
      penAttrs(0.05, "#fff"),
    ),
  );
}

function diceBox(active: boolean): string {
  // The active box is hatched about twice as densely, with 38 strokes against some 20, in a
  // thicker pen and at full strength, and gets a second outline. The outlines draw from the
  // generator after the hatching, so a new gap also changes their wobble.
  const rnd = seeded(active ? 92 : 91);
  let body = path(
    hatch(0.25, 0.25, 3, 3, active ? 0.16 : 0.3, rnd, 0.02),
    penAttrs(active ? 0.1 : 0.07, "#fff", active ? "" : 'opacity="0.7"'),
  );
  body += path(sketchRect(0.2, 0.2, 3.1, 3.1, rnd, 0.05), penAttrs(0.09, grey(0.4)));
  if (active) body += path(sketchRect(0.1, 0.1, 3.3, 3.3, rnd, 0.06), penAttrs(0.05, grey(0.4)));
  return svg(3.5, 3.5, body);
}

function face(): string {
  const rnd = seeded(101);
  return svg(
    1,
    1,
    rect(0.06, 0.06, 0.88, 0.88, 0.1, `fill="${paper}"`) +
      path(sketchRect(0.06, 0.06, 0.88, 0.88, rnd, 0.015), penAttrs(0.03)),
  );
}

function facePips(n: number): string {
  // The seed depends on the face, 111 to 116, so dots differ from face to face. Each dot is two
  // loops with a 0.05 pen: the outer covers roughly 0.025 to 0.075 from the centre and the inner
  // closes the middle, which makes a solid blot without a fill.
  const rnd = seeded(110 + n);
  return svg(
    1,
    1,
    pips(n)
      .map(([x, y]) =>
        path(
          sketchCircle(x, y, 0.05, rnd, 0.02) + sketchCircle(x, y, 0.025, rnd, 0.01),
          penAttrs(0.05, grey(0.3)),
        ),
      )
      .join(""),
  );
}

function rollClr(): string {
  const rnd = seeded(121);
  let d = "";
  // The loops have radii 0.18, 0.29 and 0.40. The wobble adds at most 0.04, so with the pen's
  // width the scribble still fits in the unit box.
  for (let i = 0; i < 3; i++) d += sketchCircle(0.5, 0.5, 0.18 + i * 0.11, rnd, 0.08);
  return svg(
    1,
    1,
    path(d, penAttrs(0.045, grey(0.3))) +
      path(sketchRect(0.35, 0.35, 0.3, 0.3, rnd, 0.02), penAttrs(0.04, grey(0.3))),
  );
}

function trophyClr(rank: number): string {
  const rnd = seeded(130 + rank);
  // trophyNorm repeats this outline for the paper underneath. Change both together, or paper would
  // stick out or be lacking behind the tint.
  const cup = "M1 0.7H3C3 1.9 2.6 2.5 2.2 2.7V3.2H2.7V3.5H1.3V3.2H1.8V2.7C1.4 2.5 1 1.9 1 0.7Z";
  const clip = `<clipPath id="c"><path d="${cup}"/></clipPath>`;
  let body = path(cup, 'fill="#fff" fill-opacity="0.6"');
  body += `<g clip-path="url(#c)">${path(hatch(0.9, 0.6, 2.2, 3, 0.14, rnd, 0.015), penAttrs(0.08, "#fff"))}</g>`;
  body += path(cup, penAttrs(0.08, grey(0.25)));
  // The handles are drawn outside the clip, as they lie beyond the cup and would be cut away by
  // it.
  body += path(
    "M1.02 1C0.5 1 0.45 1.8 1.25 2M2.98 1C3.5 1 3.55 1.8 2.75 2",
    penAttrs(0.08, grey(0.25)),
  );
  body += path(digit(String(rank), 1.72, 0.95, 1.1), penAttrs(0.13, grey(0.2)));
  return svg(4, 4, body, clip);
}

/**
 * One opaque paper cup lies below all three ranks, so that the board's lines do not show through
 * the partly clear tinted layer.
 */
function trophyNorm(): string {
  return svg(
    4,
    4,
    path(
      "M1 0.7H3C3 1.9 2.6 2.5 2.2 2.7V3.2H2.7V3.5H1.3V3.2H1.8V2.7C1.4 2.5 1 1.9 1 0.7Z",
      `fill="${paper}"`,
    ),
  );
}

export function doodle(): ThemeArt {
  // The section in the key keeps the two paper.svg files apart: one is the page, the other the
  // board.
  const files: Record<string, string> = {
    "bg/paper.svg": pageBg(false),
    "bg/paper_blur.svg": pageBg(true),
    "board/paper.svg": boardBg(),
    "board/grid.svg": boardFg(),
    "board/base.svg": baseClr(),
    "board/star.svg": goal(),
    "board/safe.svg": safe(),
    "dice/box.svg": diceBox(false),
    "dice/box_active.svg": diceBox(true),
    "dice/face.svg": face(),
    "dice/scribble.svg": rollClr(),
    "stone/pawn.svg": stoneClr(false),
    "stone/pawn_active.svg": stoneClr(true),
    "stone/shadow.svg": stoneNorm(),
    "stone/ring.svg": highlight(),
    "trophy/cup.svg": trophyNorm(),
  };
  // The numbers in these names must agree with the ones built in the dice and trophy entries
  // below.
  for (let i = 1; i <= 6; i++) files[`dice/dots_${i}.svg`] = facePips(i);
  for (let i = 1; i <= 3; i++) files[`trophy/cup_${i}.svg`] = trophyClr(i);
  // The theme sets no grid colour, so composeTable draws no ruled grid and the sketched one in
  // `fg` takes its place. Pawns are shifted up by 0.14 of a cell together with their shadow, since
  // both layers share one transform, and so they overlap the cell above.
  return {
    id: "doodle",
    name: "Doodle",
    desc: "Pencil and crayons on a page of a school notebook.",
    author: "Tumblequest",
    tags: ["hand-drawn", "paper", "light"],
    color: 0xfff4a259,
    date: day(2026, 11, 9),
    updated: day(2026, 12, 28),
    colors: [0xffe63946, 0xff2a9d5c, 0xfff2b100, 0xff3a6ea5],
    bg: { bg: { clr: "paper.svg" }, bg_blur: { clr: "paper_blur.svg" }, colors: [0xfffff4dc] },
    board: {
      bg: { norm: "paper.svg" },
      base: { clr: "base.svg" },
      goal: {
        clr: "star.svg",
        anim: [{ type: "rotate", tween: [-0.015, 0.015], duration: 2400, curve: "easeInOutSine" }],
      },
      fg: { norm: "grid.svg" },
      safe: {
        clr: "safe.svg",
        anim: [{ type: "scale", tween: [0.86, 1.0], duration: 1400, curve: "easeInOutQuad" }],
      },
    },
    dice: {
      faces: [1, 2, 3, 4, 5, 6].map((i) => ({
        norm: "face.svg",
        clr: `dots_${i}.svg`,
        rotate: [-0.05, 0.04, -0.03, 0.05, -0.04, 0.03][i - 1],
      })),
      bg: { clr: "box.svg" },
      bg_active: {
        clr: "box_active.svg",
        anim: [{ type: "rotate", tween: [-0.008, 0.008], duration: 700 }],
      },
      roll: {
        norm: "face.svg",
        clr: "scribble.svg",
        anim: [
          { type: "rotate", duration: 300, reverse: false },
          { type: "scale", tween: [0.8, 1.0], duration: 300 },
        ],
      },
      duration: 600,
    },
    stone: {
      stone: { norm: "shadow.svg", clr: "pawn.svg", translate: [0.0, -0.14] },
      stone_active: { norm: "shadow.svg", clr: "pawn_active.svg", translate: [0.0, -0.14] },
      hl: {
        clr: "ring.svg",
        anim: [{ type: "rotate", tween: [0.0, 1.0], duration: 3000, reverse: false }],
      },
      direction: "bottom",
    },
    trophy: [1, 2, 3].map((r) => ({
      norm: "cup.svg",
      clr: `cup_${r}.svg`,
      anim: [{ type: "rotate", tween: [-0.01, 0.01], duration: 1800, curve: "easeInOutSine" }],
    })) as ThemeArt["trophy"],
    files,
  };
}
