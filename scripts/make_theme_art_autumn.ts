// "autumn": a store theme on a painted page. A forest in autumn light behind a parchment
// board, acorns for stones, maple leaves for the goal and the safe cells. The page is a large
// raster painting, so this is the package that takes a while to download.
import {
  circle,
  digit,
  flatPipFace,
  baseGeometry as G,
  grey,
  path,
  rect,
  roundedFacePlate,
  roundRectPath,
  seeded,
  svg,
} from "./make_theme_art_lib.ts";
import { encodePng, paint, type SoftSpot } from "./make_theme_art_raster.ts";
import { day, type ThemeArt } from "./make_theme_art_theme.ts";

/**
 * Shared by the board, the dice plate and the acorn's rim. It may only go into untinted layers,
 * since tinted ones must stay white or grey.
 */
const parchment = "#f6ead2";
const bark = "#7a4a26";

type Rgb = [number, number, number];

/**
 * Leaves pick an entry by random index, so adding, removing or reordering colours changes both
 * painted pages.
 */
const leafColours: Rgb[] = [
  [224, 122, 36],
  [196, 62, 38],
  [240, 176, 60],
  [158, 52, 40],
  [214, 150, 48],
  [120, 128, 46],
];

/**
 * Blends each channel in a straight line: t = 0 gives a and t = 1 gives b. There is no clamp, so
 * the caller keeps t in that range.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Sky light through the canopy at the top, warm leaf-litter at the bottom. */
function ramp(t: number): Rgb {
  // Positions must rise from 0 to 1, because the search below takes the first stop at or beyond t.
  const stops: [number, Rgb][] = [
    [0, [250, 214, 150]],
    [0.35, [232, 150, 78]],
    [0.7, [176, 84, 46]],
    [1, [104, 54, 34]],
  ];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    const [t0, c0] = stops[i - 1];
    // For t = 0.5 the pair is 0.35 and 0.7, the share is 0.15 / 0.35 = 0.43, and red goes from 232
    // towards 176, to about 208.
    if (t <= t1) return mix(c0, c1, (t - t0) / (t1 - t0));
  }
  return stops[stops.length - 1][1];
}

/** Out-of-focus leaves: soft discs of leaf colours, larger and fainter towards the top. */
function forestSpots(width: number, height: number, softness: number): SoftSpot[] {
  // The fixed seed gives the same leaves on every run, which the byte comparison in the tests
  // relies on. Positions and radii scale with the page, so the sharp and the blurred page show the
  // same layout.
  const rnd = seeded(41);
  const spots: SoftSpot[] = [];
  for (let i = 0; i < 150; i++) {
    // The order of the random draws is part of the picture: y, radius, x, colour, alpha. Adding or
    // moving one shifts every spot after it.
    const y = rnd() * height;
    const depth = y / height;
    // The last factor runs from 1.4 at the top to 0.8 at the bottom. On a page 1080 wide, radii
    // therefore lie between about 43 and 212 pixels.
    const r = width * (0.05 + rnd() * 0.09) * (1.4 - depth * 0.6);
    // The core is 0.55 of the radius at softness 0 and shrinks to 0.05 of it at softness 1.
    spots.push({
      x: rnd() * width,
      y,
      r,
      core: r * (0.55 - softness * 0.5),
      rgb: leafColours[Math.floor(rnd() * leafColours.length)],
      alpha: 0.22 + rnd() * 0.3,
    });
  }
  // A few glints of low sun between the leaves.
  for (let i = 0; i < 14; i++) {
    const r = width * (0.02 + rnd() * 0.03);
    // Glints stay in the upper 55% of the page, and their core falls from 0.4 to 0.05 of the
    // radius as softness goes from 0 to 1.
    spots.push({
      x: rnd() * width,
      y: rnd() * height * 0.55,
      r,
      core: r * (0.4 - softness * 0.35),
      rgb: [255, 236, 190],
      alpha: 0.35 + rnd() * 0.3,
    });
  }
  return spots;
}

/** The page: sharp with paper grain at phone resolution, and a soft small copy behind dialogs. */
function forest(blur: boolean): Uint8Array {
  // Both sizes have the same proportions, the small one being exactly a third, so the two pages
  // match in layout.
  const [w, h] = blur ? [360, 780] : [1080, 2340];
  const spots = forestSpots(w, h, blur ? 1 : 0);
  // The painter gets a generator of its own, so its draws cannot disturb the placing of the spots.
  return encodePng(w, h, paint(w, h, ramp, spots, blur ? 0 : 12, seeded(blur ? 8 : 9)));
}

/** A maple leaf in a unit box: five lobes round a short stem. */
function mapleLeaf(cx: number, cy: number, s: number): string {
  // The outline runs clockwise from the top tip, down the right side to the stem and back up the
  // left. The left half mirrors the right, so a moved point needs its twin moved too.
  const pts: [number, number][] = [
    [0, -0.5],
    [0.1, -0.25],
    [0.3, -0.32],
    [0.24, -0.1],
    [0.47, -0.05],
    [0.32, 0.08],
    [0.38, 0.2],
    [0.1, 0.15],
    [0.04, 0.36],
    [0.02, 0.5],
    [-0.02, 0.5],
    [-0.04, 0.36],
    [-0.1, 0.15],
    [-0.38, 0.2],
    [-0.32, 0.08],
    [-0.47, -0.05],
    [-0.24, -0.1],
    [-0.3, -0.32],
    [-0.1, -0.25],
  ];
  // Three decimals keep the paths short and free of floating-point tails.
  const f = (v: number) => String(Math.round(v * 1000) / 1000);
  // s is the full height of the leaf: at centre 0.5 and size 0.78 the tip lands at 0.5 - 0.39 =
  // 0.11.
  return `M${pts.map(([x, y]) => `${f(cx + x * s)} ${f(cy + y * s)}`).join("L")}Z`;
}

function boardBg(): string {
  const rnd = seeded(3);
  let flecks = "";
  for (let i = 0; i < 60; i++) {
    // Centres lie between 0.4 and 14.6 and radii stay below 0.06, so each fleck falls on the
    // parchment and not on the bark rim.
    flecks += circle(
      0.4 + rnd() * 14.2,
      0.4 + rnd() * 14.2,
      0.02 + rnd() * 0.04,
      `fill="${bark}" fill-opacity="${(0.06 + rnd() * 0.1).toFixed(2)}"`,
    );
  }
  // Later shapes cover earlier ones: the bark fills the square, the parchment leaves 0.2 of it
  // showing as a frame, and the flecks come last.
  return svg(
    15,
    15,
    rect(0, 0, 15, 15, 0.6, `fill="${bark}"`) +
      rect(0.2, 0.2, 14.6, 14.6, 0.45, `fill="${parchment}"`) +
      rect(0.2, 0.2, 14.6, 14.6, 0.45, 'fill="none" stroke="#d9bf8f" stroke-width="0.08"') +
      flecks,
  );
}

/**
 * This layer is tinted, so its parts may differ only in grey level and opacity.
 */
function baseClr(): string {
  const h = G.home;
  const inner = roundRectPath(h.x + 0.45, h.y + 0.45, h.w - 0.9, h.h - 0.9, 0.7);
  const window = roundRectPath(h.x + 1.1, h.y + 1.1, h.w - 2.2, h.h - 2.2, 0.5);
  // With the even-odd rule the window cuts a hole in the larger shape and leaves a solid ring 0.65
  // wide. The next path fills that hole again at 35% opacity.
  let body = path(inner + window, 'fill="#fff" fill-rule="evenodd"');
  body += path(window, `fill="#fff" fill-opacity="0.35"`);
  for (const [x, y] of G.spots) {
    body += circle(x, y, 0.6, 'fill="#fff"');
    body += circle(x, y, 0.6, `fill="none" stroke="${grey(0.7)}" stroke-width="0.06"`);
  }
  // Five cells in a column, one unit apart from y = 3.08 to 7.08. A side of 0.84 leaves 0.08 free
  // all round in a cell of 1.
  for (let i = 0; i < 5; i++) body += rect(7.08, 3.08 + i, 0.84, 0.84, 0.2, 'fill="#fff"');
  body += rect(G.start.x + 0.08, G.start.y + 0.08, 0.84, 0.84, 0.2, 'fill="#fff"');
  // The start square follows G.start, but this leaf has a fixed centre, so look at both when the
  // geometry changes.
  body += path(mapleLeaf(6.5, 7.5, 0.62), `fill="${grey(0.78)}"`);
  // A small triangle pointing up, centred at x = 7.5 like the column of cells above it.
  body += path("M7.5 8.22L7.82 8.62H7.18Z", `fill="${grey(0.7)}"`);
  return svg(9, 9, body);
}

function goal(): string {
  // All veins start at the leaf's centre and are drawn for size 2.6, whose outline reaches from
  // 0.2 to 2.8. Another size needs new vein ends.
  const veins =
    "M1.5 1.5L1.5 0.25M1.5 1.5L2.55 1.05M1.5 1.5L0.45 1.05M1.5 1.5L2.2 2.0M1.5 1.5L0.8 2.0M1.5 1.5L1.5 2.7";
  return svg(
    3,
    3,
    path(mapleLeaf(1.5, 1.5, 2.6), 'fill="#fff"') +
      path(veins, `fill="none" stroke="${grey(0.72)}" stroke-width="0.06" stroke-linecap="round"`),
  );
}

function safe(): string {
  // No leaf point is farther than 0.39 from the centre, so the leaf stays within its disc of
  // radius 0.45.
  return svg(
    1,
    1,
    circle(0.5, 0.5, 0.45, 'fill="#fff" fill-opacity="0.3"') +
      path(mapleLeaf(0.5, 0.5, 0.78), 'fill="#fff"'),
  );
}

/**
 * Only the nut's brightness depends on the active flag: full white against 0.96. Outline and cap
 * stay the same, so one shadow fits both versions.
 */
function acorn(active: boolean): string {
  const nut = path(
    "M0.25 0.44Q0.25 0.8 0.5 0.9Q0.75 0.8 0.75 0.44Z",
    `fill="${grey(active ? 1 : 0.96)}"`,
  );
  // The cap is drawn after the nut and reaches below y = 0.44, hiding the nut's straight upper
  // edge.
  const cap = path(
    "M0.2 0.46Q0.2 0.2 0.5 0.18Q0.8 0.2 0.8 0.46Q0.5 0.52 0.2 0.46Z",
    `fill="${grey(0.62)}"`,
  );
  let scales = "";
  for (const x of [0.32, 0.44, 0.56, 0.68]) {
    scales += path(
      `M${x - 0.05} 0.38L${x} 0.3L${x + 0.05} 0.38`,
      `fill="none" stroke="${grey(0.5)}" stroke-width="0.025"`,
    );
  }
  const stem = path(
    "M0.5 0.19Q0.52 0.1 0.58 0.07",
    `fill="none" stroke="${grey(0.5)}" stroke-width="0.05" stroke-linecap="round"`,
  );
  const shine = path(
    "M0.36 0.56Q0.36 0.72 0.44 0.8",
    'fill="none" stroke="#fff" stroke-width="0.04" stroke-linecap="round"',
  );
  return svg(1, 1, nut + cap + scales + stem + shine);
}

/** Shadow and a pale rim, so the acorn stands out on a tile of its own colour. */
function acornShadow(): string {
  // The outline joins the cap's curve to a slightly larger nut, and its stroke adds 0.04 outside
  // that. It goes in the untinted layer, so it may use parchment; a changed acorn shape needs this
  // path changed as well.
  return svg(
    1,
    1,
    `<ellipse cx="0.5" cy="0.86" rx="0.3" ry="0.09" fill="#000" fill-opacity="0.18"/>` +
      path(
        "M0.2 0.46Q0.2 0.2 0.5 0.18Q0.8 0.2 0.8 0.46Q0.78 0.82 0.5 0.93Q0.22 0.82 0.2 0.46Z",
        `fill="${parchment}" stroke="${parchment}" stroke-width="0.08" stroke-linejoin="round"`,
      ),
  );
}

function halo(): string {
  let leaves = "";
  for (let i = 0; i < 6; i++) {
    // Six leaves stand 60 degrees apart, the first at (0.9, 0.5). Distance 0.4 plus half the leaf
    // size, 0.1, just reaches the tile's edge, so larger leaves would be cut off.
    const a = (i * Math.PI) / 3;
    leaves += path(mapleLeaf(0.5 + 0.4 * Math.cos(a), 0.5 + 0.4 * Math.sin(a), 0.2), 'fill="#fff"');
  }
  return svg(1, 1, circle(0.5, 0.5, 0.42, 'fill="#fff" fill-opacity="0.35"') + leaves);
}

function diceBox(active: boolean): string {
  const d = roundRectPath(0.1, 0.1, 3.3, 3.3, 0.6);
  // The idle box is white at 45% opacity; the active one is solid with a grey line inside its
  // edge, so the two differ even under the same tint.
  return svg(
    3.5,
    3.5,
    active
      ? path(d, 'fill="#fff"') +
          path(
            roundRectPath(0.28, 0.28, 2.94, 2.94, 0.48),
            `fill="none" stroke="${grey(0.75)}" stroke-width="0.07"`,
          )
      : path(d, 'fill="#fff" fill-opacity="0.45"'),
  );
}

function face(): string {
  return roundedFacePlate(0.04, 0.18, `fill="${parchment}" stroke="${bark}" stroke-width="0.04"`);
}

function rollClr(): string {
  let leaves = "";
  for (let i = 0; i < 3; i++) {
    // Three leaves 120 degrees apart, the first centred at (0.72, 0.5).
    const a = (i * 2 * Math.PI) / 3;
    leaves += path(
      mapleLeaf(0.5 + 0.22 * Math.cos(a), 0.5 + 0.22 * Math.sin(a), 0.32),
      `fill="${grey(0.55)}"`,
    );
  }
  return svg(1, 1, leaves);
}

function medal(rank: number): string {
  let wreath = "";
  for (let i = 0; i < 12; i++) {
    // Twelve leaves 30 degrees apart in alternating greys, so that overlapping neighbours can be
    // told apart. They reach 1.35 + 0.375 = 1.725 from the centre, which fits the tile.
    const a = (i * Math.PI) / 6;
    wreath += path(
      mapleLeaf(2 + 1.35 * Math.cos(a), 1.8 + 1.35 * Math.sin(a), 0.75),
      `fill="${grey(i % 2 ? 0.8 : 0.92)}"`,
    );
  }
  // Drawn over the wreath, the disc hides the inner tips of the leaves. The smaller, slightly
  // darker circle leaves a white rim 0.1 wide.
  const disc = circle(2, 1.8, 1.0, 'fill="#fff"') + circle(2, 1.8, 0.9, `fill="${grey(0.94)}"`);
  // The rank is a stroked path because the tests allow no text elements in the art.
  const num = path(
    digit(String(rank), 1.74, 1.3, 1.0),
    `fill="none" stroke="${grey(0.42)}" stroke-width="0.16" stroke-linecap="round" stroke-linejoin="round"`,
  );
  return svg(4, 4, wreath + disc + num);
}

/**
 * Calling this draws the SVG text at once, but the rasters are functions, so the slow painting
 * runs only when a caller asks for the bytes.
 */
export function autumn(): ThemeArt {
  // Keys are paths inside the theme folder. The layers below give the bare name and their section
  // supplies the folder, so acorn.svg under stone means stone/acorn.svg. Rename both together, or
  // writing the theme stops with an error.
  const files: Record<string, string> = {
    "board/parchment.svg": boardBg(),
    "board/base.svg": baseClr(),
    "board/maple.svg": goal(),
    "board/leaf.svg": safe(),
    "dice/box.svg": diceBox(false),
    "dice/box_active.svg": diceBox(true),
    "dice/plate.svg": face(),
    "dice/leaves.svg": rollClr(),
    "stone/acorn.svg": acorn(false),
    "stone/acorn_active.svg": acorn(true),
    "stone/shadow.svg": acornShadow(),
    "stone/halo.svg": halo(),
  };
  // The numbering from 1 must match the names built for the dice faces and trophies below.
  for (let i = 1; i <= 6; i++) files[`dice/pips_${i}.svg`] = flatPipFace(i, 0.09, grey(0.5));
  for (let i = 1; i <= 3; i++) files[`trophy/medal_${i}.svg`] = medal(i);
  return {
    id: "autumn",
    name: "Autumn Woods",
    desc: "A painted forest in the low sun, acorns to race and maple leaves to land on.",
    author: "Tumblequest",
    tags: ["forest", "painted", "warm"],
    color: 0xffc8642a,
    date: day(2026, 12, 10),
    updated: day(2026, 12, 31),
    colors: [0xffc0392b, 0xffe08a1e, 0xff6f8a2a, 0xff8e44ad],
    bg: {
      bg: { norm: "forest.png" },
      bg_blur: { norm: "forest_blur.png" },
    },
    board: {
      gridColor: 0x66a0784a,
      bg: { norm: "parchment.svg" },
      base: { clr: "base.svg" },
      goal: { clr: "maple.svg", anim: [{ type: "rotate", duration: 16000, reverse: false }] },
      safe: {
        clr: "leaf.svg",
        anim: [{ type: "rotate", tween: [-0.04, 0.04], duration: 1800, curve: "easeInOut" }],
      },
    },
    dice: {
      faces: [1, 2, 3, 4, 5, 6].map((i) => ({ norm: "plate.svg", clr: `pips_${i}.svg` })),
      bg: { clr: "box.svg" },
      bg_active: { clr: "box_active.svg" },
      roll: {
        norm: "plate.svg",
        clr: "leaves.svg",
        anim: [{ type: "rotate", duration: 500, reverse: false, curve: "easeInOut" }],
      },
      duration: 600,
    },
    stone: {
      stone: { norm: "shadow.svg", clr: "acorn.svg" },
      stone_active: { norm: "shadow.svg", clr: "acorn_active.svg" },
      hl: {
        clr: "halo.svg",
        anim: [{ type: "rotate", tween: [0.0, 1.0], duration: 5000, reverse: false }],
      },
    },
    trophy: [1, 2, 3].map((r) => ({
      clr: `medal_${r}.svg`,
      scale: [0.95, 0.95],
    })) as ThemeArt["trophy"],
    files,
    rasters: {
      "bg/forest.png": () => forest(false),
      "bg/forest_blur.png": () => forest(true),
    },
    store: true,
  };
}
