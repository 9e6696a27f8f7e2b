// "meadow": a garden store theme. A wooden board on the grass, ladybugs for
// stones, flower beds for bases and a daisy in the middle.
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
  svg,
} from "./make_theme_art_lib.ts";
import { day, type ThemeArt } from "./make_theme_art_theme.ts";

const wood = "#d9a566";
const plank = "#f2d7ab";
const grain = "#b98143";

/**
 * Both variants restart from the same seed and no random draw depends on blur, so the blurred page
 * shows the same lawn as the sharp one. Keep it so: a draw made for one variant only would shift
 * every position after it.
 */
function grass(blur: boolean): string {
  // Stretched to any screen, so the lawn is made of what may widen unseen: broad soft patches
  // of light and shade, sunlight from the top, and fine tufts of thin leaning blades.
  const rnd = seeded(3);
  let patches = "";
  for (let i = 0; i < 14; i++) {
    const x = rnd() * 10;
    const y = rnd() * 20;
    const w = 2 + rnd() * 2;
    const h = 1 + rnd() * 1;
    const light = i % 2 === 0;
    patches += `<ellipse cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" rx="${w.toFixed(2)}" ry="${h.toFixed(2)}" fill="${light ? "#fff" : grey(0.8)}" fill-opacity="${light ? 0.6 : 0.22}"/>`;
  }
  let blades = "";
  for (let i = 0; i < 60; i++) {
    const x = rnd() * 10;
    // Roots may lie as low as 20.5, half a unit under the page, so that tips still poke up along
    // the bottom edge.
    const y = rnd() * 20.5;
    const tone = grey(0.8 + rnd() * 0.1);
    // Each tuft has five blades, and k - 2 runs from -2 to 2. That spreads the roots up to 0.08 to
    // either side and leans the blades outwards: k = 4 leans 0.14 to the right, give or take 0.04.
    for (let k = 0; k < 5; k++) {
      const bx = x + (k - 2) * 0.04;
      const h = (0.26 + rnd() * 0.3) * (k === 0 || k === 4 ? 0.7 : 1);
      const lean = (k - 2) * 0.07 + (rnd() - 0.5) * 0.08;
      // The control point sits at half the height but only a third of the lean, so a blade leaves
      // the ground nearly upright and bends towards its tip. Heights are negated because y grows
      // downwards.
      blades += path(
        `M${bx.toFixed(2)} ${y.toFixed(2)}q${(lean / 3).toFixed(2)} ${(-h / 2).toFixed(2)} ${lean.toFixed(2)} ${(-h).toFixed(2)}`,
        `stroke="${tone}"`,
      );
    }
  }
  const defs =
    `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${grey(0.97)}"/><stop offset="1" stop-color="${grey(0.88)}"/></linearGradient>` +
    pageBlur("p", 1.1) +
    (blur ? pageBlur("b", 0.4) : "");
  const lawn = rect(0, 0, 10, 20, 0, 'fill="url(#s)"') + `<g filter="url(#p)">${patches}</g>`;
  const tufts = `<g fill="none" stroke-width="0.03" stroke-linecap="round">${blades}</g>`;
  return svg(10, 20, lawn + (blur ? `<g filter="url(#b)">${tufts}</g>` : tufts), defs);
}

function boardBg(): string {
  const rnd = seeded(13);
  let lines = "";
  for (let y = 0.4; y < 15; y += 0.55 + rnd() * 0.5) {
    // A grain line starts and ends at the same height. Only its two control points move, each by
    // at most 0.25, so it waves gently and neighbours, at least 0.55 apart, can't cross.
    lines += `M0.3 ${y.toFixed(2)}C4 ${(y + (rnd() - 0.5) * 0.5).toFixed(2)} 10 ${(y + (rnd() - 0.5) * 0.5).toFixed(2)} 14.7 ${y.toFixed(2)}`;
  }
  let tiles = "";
  // Walks both arms of the cross at once: b covers the three lanes 6 to 8, and the second rect
  // swaps the axes. For a = 0 and b = 6 that tiles the cells (0, 6) and (6, 0).
  for (let a = 0; a < 15; a++) {
    for (let b = 6; b < 9; b++) {
      // The middle 3 by 3 cells stay bare wood for the goal picture, which is 3 units square.
      // Without the skip they would be tiled twice.
      if (a >= 6 && a < 9) continue;
      tiles += rect(a + 0.04, b + 0.04, 0.92, 0.92, 0.12, `fill="${plank}"`);
      tiles += rect(b + 0.04, a + 0.04, 0.92, 0.92, 0.12, `fill="${plank}"`);
    }
  }
  // The tiles come last because the frame covers the outer 0.2 while the end tiles start at 0.04.
  // Painted earlier, they would lose their edge to it.
  return svg(
    15,
    15,
    rect(0, 0, 15, 15, 0.35, `fill="${wood}"`) +
      path(lines, `fill="none" stroke="${grain}" stroke-width="0.05" stroke-opacity="0.6"`) +
      rect(0.1, 0.1, 14.8, 14.8, 0.3, `fill="none" stroke="#8a5a2b" stroke-width="0.2"`) +
      tiles,
  );
}

/**
 * Petal centres lie at 0.55 r and petals reach 0.42 r either way, so a petal spans 0.13 r to 0.97
 * r. The flower thus stays inside r, and the heart of 0.3 r, painted last, hides the inner ends.
 */
function flower(cx: number, cy: number, r: number, petal: string, heart: string): string {
  let d = "";
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    // The position uses radians and the rotation degrees, but both stand for the same angle.
    // Turning about the petal's own centre points it outwards without moving it.
    d += `<ellipse cx="${(cx + r * 0.55 * Math.cos(a)).toFixed(3)}" cy="${(cy + r * 0.55 * Math.sin(a)).toFixed(3)}" rx="${(r * 0.42).toFixed(3)}" ry="${(r * 0.26).toFixed(3)}" transform="rotate(${i * 60} ${(cx + r * 0.55 * Math.cos(a)).toFixed(3)} ${(cy + r * 0.55 * Math.sin(a)).toFixed(3)})" fill="${petal}"/>`;
  }
  return d + circle(cx, cy, r * 0.3, `fill="${heart}"`);
}

function baseClr(): string {
  const h = G.home;
  const rnd = seeded(23);
  let body = path(roundRectPath(h.x + 0.3, h.y + 0.3, h.w - 0.6, h.h - 0.6, 0.5), 'fill="#fff"');
  let leaves = "";
  // Leaf centres keep 0.3 inside the white bed, more than a leaf's half length of 0.16, so no leaf
  // hangs over the edge.
  for (let i = 0; i < 26; i++) {
    const x = h.x + 0.6 + rnd() * (h.w - 1.2);
    const y = h.y + 0.6 + rnd() * (h.h - 1.2);
    leaves += `<ellipse cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" rx="0.16" ry="0.07" transform="rotate(${Math.round(rnd() * 180)} ${x.toFixed(2)} ${y.toFixed(2)})" fill="${grey(0.84)}"/>`;
  }
  body += leaves;
  for (const [x, y] of G.spots)
    body += circle(x, y, 0.62, `fill="${grey(0.7)}"`) + circle(x, y, 0.5, `fill="${grey(0.62)}"`);
  for (let i = 0; i < 5; i++) body += rect(7.06, 3.06 + i, 0.88, 0.88, 0.12, 'fill="#fff"');
  body += rect(G.start.x + 0.06, G.start.y + 0.06, 0.88, 0.88, 0.12, 'fill="#fff"');
  body += flower(6.5, 7.5, 0.38, grey(0.75), grey(0.5));
  body += path("M7.5 8.2L7.82 8.62H7.18Z", `fill="${grey(0.6)}"`);
  return svg(9, 9, body);
}

function daisy(): string {
  let petals = "";
  for (let i = 0; i < 12; i++) {
    // Petals stand 30 degrees apart and span 0.27 to 1.37 from the middle. They stay within the
    // half width of 1.5 while the theme turns the picture, and the yellow disc of 0.45 covers
    // their inner ends.
    const a = (i * Math.PI) / 6;
    const x = 1.5 + 0.82 * Math.cos(a);
    const y = 1.5 + 0.82 * Math.sin(a);
    petals += `<ellipse cx="${x.toFixed(3)}" cy="${y.toFixed(3)}" rx="0.55" ry="0.2" transform="rotate(${i * 30} ${x.toFixed(3)} ${y.toFixed(3)})" fill="#fff" stroke="#e2e2e2" stroke-width="0.03"/>`;
  }
  return svg(
    3,
    3,
    petals +
      circle(1.5, 1.5, 0.45, 'fill="#f4c20d"') +
      circle(1.5, 1.5, 0.45, 'fill="none" stroke="#d89b00" stroke-width="0.06"'),
  );
}

function leaf(): string {
  return svg(
    1,
    1,
    path("M0.18 0.82C0.14 0.45 0.42 0.16 0.84 0.16C0.86 0.56 0.58 0.86 0.18 0.82Z", 'fill="#fff"') +
      path("M0.2 0.8L0.7 0.3", `fill="none" stroke="${grey(0.7)}" stroke-width="0.04"`),
  );
}

function ladybug(active: boolean): string {
  let body = circle(0.5, 0.24, 0.13, `fill="${grey(0.12)}"`);
  body += `<ellipse cx="0.5" cy="0.56" rx="0.33" ry="0.35" fill="#fff"/>`;
  body += path("M0.5 0.23V0.9", `stroke="${grey(0.15)}" stroke-width="0.035"`);
  for (const [x, y, r] of [
    [0.34, 0.46, 0.06],
    [0.66, 0.46, 0.06],
    [0.32, 0.66, 0.05],
    [0.68, 0.66, 0.05],
    [0.43, 0.8, 0.04],
    [0.57, 0.8, 0.04],
  ]) {
    body += circle(x, y, r, `fill="${grey(0.15)}"`);
  }
  body += path(
    "M0.45 0.13L0.38 0.05M0.55 0.13L0.62 0.05",
    `fill="none" stroke="${grey(0.15)}" stroke-width="0.03" stroke-linecap="round"`,
  );
  if (active)
    body += `<ellipse cx="0.4" cy="0.4" rx="0.07" ry="0.04" fill="#fff" transform="rotate(-35 0.4 0.4)"/>`;
  return svg(1, 1, body);
}

/**
 * Slightly larger than the ladybug's shell and set 0.02 right and 0.04 down. The left edges meet
 * at 0.17, while 0.05 of shadow shows at the bottom, 0.96 against 0.91.
 */
function bugShadow(): string {
  return svg(
    1,
    1,
    `<ellipse cx="0.52" cy="0.6" rx="0.35" ry="0.36" fill="#3a2a10" fill-opacity="0.25"/>`,
  );
}

/**
 * The flower function always paints a heart, so the heart gets the fill "none" and the replace
 * then makes it fully transparent. Only the first match is replaced, which works because the
 * petals before it are filled with #fff.
 */
function petalsRing(): string {
  return svg(
    1,
    1,
    flower(0.5, 0.5, 0.5, "#fff", "none").replace(/fill="none"/, 'fill-opacity="0"'),
  );
}

function diceBox(active: boolean): string {
  const d = roundRectPath(0.1, 0.1, 3.3, 3.3, 0.4);
  return svg(
    3.5,
    3.5,
    active
      ? path(d, 'fill="#fff"') +
          path(
            roundRectPath(0.28, 0.28, 2.94, 2.94, 0.3),
            `fill="none" stroke="${grey(0.75)}" stroke-width="0.07"`,
          )
      : path(d, 'fill="#fff" fill-opacity="0.5"'),
  );
}

function face(): string {
  return roundedFacePlate(
    0.04,
    0.14,
    `fill="${plank}" stroke="#8a5a2b" stroke-width="0.035"`,
    path(
      "M0.1 0.3C0.4 0.28 0.6 0.34 0.9 0.3M0.1 0.7C0.4 0.72 0.6 0.66 0.9 0.7",
      `fill="none" stroke="${grain}" stroke-width="0.015" stroke-opacity="0.6"`,
    ),
  );
}

function facePips(n: number): string {
  return flatPipFace(n, 0.085, grey(0.35));
}

function rollClr(): string {
  return svg(1, 1, flower(0.5, 0.5, 0.42, grey(0.55), grey(0.3)));
}

function wreath(rank: number): string {
  let leaves = "";
  for (let i = 0; i < 14; i++) {
    // Dividing by 13 puts a leaf at both ends of the arc, which runs from about 112 to 428
    // degrees. The 43 degrees left open are centred on 90, the bottom of the picture.
    const a = Math.PI * 0.62 + (i / 13) * Math.PI * 1.76;
    const x = 2 + 1.45 * Math.cos(a);
    const y = 2 + 1.45 * Math.sin(a);
    // The extra 90 degrees lay each leaf along the circle instead of pointing it outwards.
    leaves += `<ellipse cx="${x.toFixed(3)}" cy="${y.toFixed(3)}" rx="0.32" ry="0.14" transform="rotate(${Math.round((a * 180) / Math.PI + 90)} ${x.toFixed(3)} ${y.toFixed(3)})" fill="${grey(0.8)}"/>`;
  }
  const medal =
    circle(2, 2, 1.05, 'fill="#fff"') +
    circle(2, 2, 0.88, `fill="none" stroke="${grey(0.75)}" stroke-width="0.07"`);
  const num = path(
    digit(String(rank), 1.7, 1.45, 1.1),
    `fill="none" stroke="${grey(0.3)}" stroke-width="0.16" stroke-linecap="round" stroke-linejoin="round"`,
  );
  return svg(4, 4, leaves + medal + num);
}

/**
 * The centre is 0.06 lower than the medal's and the radius 0.03 larger, so the shadow shows 0.09
 * below the medal and stays hidden at the top.
 */
function wreathNorm(): string {
  return svg(4, 4, circle(2, 2.06, 1.08, 'fill="#3a2a10" fill-opacity="0.25"'));
}

export function meadow(): ThemeArt {
  // Keys carry the folder, while the theme below names files without it: bed.svg under board is
  // board/bed.svg. Stone and trophy can therefore each have a shadow.svg. A rename has to be made
  // in both places.
  const files: Record<string, string> = {
    "bg/grass.svg": grass(false),
    "bg/grass_blur.svg": grass(true),
    "board/wood.svg": boardBg(),
    "board/bed.svg": baseClr(),
    "board/daisy.svg": daisy(),
    "board/leaf.svg": leaf(),
    "dice/box.svg": diceBox(false),
    "dice/box_active.svg": diceBox(true),
    "dice/block.svg": face(),
    "dice/bloom.svg": rollClr(),
    "stone/ladybug.svg": ladybug(false),
    "stone/ladybug_active.svg": ladybug(true),
    "stone/shadow.svg": bugShadow(),
    "stone/petals.svg": petalsRing(),
    "trophy/shadow.svg": wreathNorm(),
  };
  for (let i = 1; i <= 6; i++) files[`dice/pips_${i}.svg`] = facePips(i);
  for (let i = 1; i <= 3; i++) files[`trophy/wreath_${i}.svg`] = wreath(i);
  // Pictures listed as clr are drawn in white and greys, those listed as norm in their own
  // colours. Mind this when moving one to the other slot.
  return {
    id: "meadow",
    name: "Meadow",
    desc: "A wooden board on the grass, ladybugs and a daisy in the middle.",
    author: "Tumblequest",
    tags: ["garden", "nature", "light"],
    date: day(2026, 12, 4),
    updated: day(2026, 12, 30),
    colors: [0xffd1453b, 0xff3e8e41, 0xffe0a010, 0xff4a78c2],
    bg: { bg: { clr: "grass.svg" }, bg_blur: { clr: "grass_blur.svg" }, colors: [0xff86bb56] },
    board: {
      gridColor: 0x66a0703c,
      bg: { norm: "wood.svg" },
      base: { clr: "bed.svg" },
      goal: { norm: "daisy.svg", anim: [{ type: "rotate", duration: 14000, reverse: false }] },
      safe: { clr: "leaf.svg" },
    },
    dice: {
      faces: [1, 2, 3, 4, 5, 6].map((i) => ({ norm: "block.svg", clr: `pips_${i}.svg` })),
      bg: { clr: "box.svg" },
      bg_active: { clr: "box_active.svg" },
      roll: {
        norm: "block.svg",
        clr: "bloom.svg",
        anim: [{ type: "rotate", duration: 500, reverse: false }],
      },
      duration: 500,
    },
    stone: {
      stone: { norm: "shadow.svg", clr: "ladybug.svg" },
      stone_active: { norm: "shadow.svg", clr: "ladybug_active.svg" },
      hl: {
        clr: "petals.svg",
        anim: [
          { type: "rotate", tween: [0.0, 1.0], duration: 5000, reverse: false },
          { type: "scale", tween: [0.9, 1.0], duration: 1200, curve: "easeInOutSine" },
        ],
      },
      direction: "top",
    },
    trophy: [1, 2, 3].map((r) => ({
      norm: "shadow.svg",
      clr: `wreath_${r}.svg`,
    })) as ThemeArt["trophy"],
    files,
    store: true,
  };
}
