/**
 * Draws the game's own pictures under public/img/ from SVG with sharp: the button faces, the
 * person and bot badges, the app icon, the game logo for light and dark themes and the maker's
 * logo. Lettering is turned into outlines with the title font, so no system font is involved
 * and every run writes the same files. Run: npx tsx scripts/make_images.ts
 */
import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import opentype, { type PathCommand } from "opentype.js";
import sharp from "sharp";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "img");
/**
 * An ES module has no require of its own; this one is used to find the font package's folder.
 */
const require = createRequire(import.meta.url);

const seat = { red: "#e53935", green: "#43a047", yellow: "#fdd835", blue: "#1e88e5" };

/**
 * The viewBox equals the size, so one drawing unit is one pixel of the picture.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** A glossy face: a vertical gradient, a dark rim and a soft highlight over the upper half. */
function glossy(w: number, h: number, r: number, top: string, bottom: string, rim: string): string {
  // Rim width, and the unit of the insets below: 15 for a height of 300. The face then ends at 279
  // and its rim at 286.5, while the shadow reaches 291 and so shows beneath it.
  const b = Math.round(h * 0.05);
  return svg(
    w,
    h,
    `<defs>
      <linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
      </linearGradient>
      <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0.75"/><stop offset="1" stop-color="#fff" stop-opacity="0.05"/>
      </linearGradient>
    </defs>
    <rect x="${b}" y="${b * 1.6}" width="${w - 2 * b}" height="${h - 2.2 * b}" rx="${r - b}" fill="#000" opacity="0.28"/>
    <rect x="${b}" y="${b}" width="${w - 2 * b}" height="${h - 2.4 * b}" rx="${r - b}" fill="url(#face)" stroke="${rim}" stroke-width="${b}"/>
    <rect x="${b * 2.6}" y="${b * 2.2}" width="${w - 5.2 * b}" height="${(h - 2.4 * b) * 0.42}" rx="${(r - b) * 0.8}" fill="url(#shine)"/>`,
  );
}

/**
 * The stroke belongs to the group, so the shade and the highlight that follow it are painted on
 * top without a rim.
 */
const human = svg(
  256,
  256,
  `<g stroke="#263238" stroke-width="10" stroke-linejoin="round">
    <circle cx="128" cy="84" r="50" fill="#fff"/>
    <path d="M40 232c0-52 39-86 88-86s88 34 88 86z" fill="#fff"/>
  </g>
  <path d="M70 226c4-36 28-62 58-68-22 10-38 34-40 68z" fill="#cfd8dc"/>
  <circle cx="110" cy="66" r="14" fill="#fff" opacity="0.9"/>`,
);

/**
 * Order matters: the ears span 26 to 54 and 202 to 230, and the head, drawn later from 48 to 208,
 * covers their inner ends.
 */
const bot = svg(
  256,
  256,
  `<g stroke="#12343b" stroke-width="10" stroke-linejoin="round">
    <line x1="128" y1="22" x2="128" y2="62"/>
    <rect x="26" y="104" width="28" height="64" rx="10" fill="#00b8c4"/>
    <rect x="202" y="104" width="28" height="64" rx="10" fill="#00b8c4"/>
    <rect x="48" y="62" width="160" height="150" rx="36" fill="#00f4ff"/>
    <circle cx="128" cy="20" r="14" fill="#ffca28"/>
  </g>
  <rect x="72" y="94" width="112" height="56" rx="22" fill="#12343b"/>
  <circle cx="102" cy="122" r="13" fill="#b9fbff"/><circle cx="154" cy="122" r="13" fill="#b9fbff"/>
  <rect x="98" y="170" width="60" height="12" rx="6" fill="#12343b"/>`,
);

/**
 * The five face of a die, centred on cx, cy with side s. All measures are shares of s, so it
 * scales as a whole: at 190 the pips sit 49.4 from the centre lines with a radius of 17.1.
 */
function die(cx: number, cy: number, s: number): string {
  const p = s * 0.26;
  const pips = [
    [-p, -p],
    [p, -p],
    [0, 0],
    [-p, p],
    [p, p],
  ]
    .map(([x, y]) => `<circle cx="${cx + x}" cy="${cy + y}" r="${s * 0.09}" fill="#263238"/>`)
    .join("");
  return `<rect x="${cx - s / 2}" y="${cy - s / 2}" width="${s}" height="${s}" rx="${s * 0.2}" fill="#fff" stroke="#263238" stroke-width="${s * 0.06}"/>${pips}`;
}

/**
 * The clip rounds only the coloured background, leaving the corners transparent. The die turns
 * about the icon's centre, and its half diagonal of about 134 keeps it within the white disc of
 * radius 150.
 */
const appIcon = svg(
  512,
  512,
  `<defs><clipPath id="c"><rect width="512" height="512" rx="112"/></clipPath></defs>
  <g clip-path="url(#c)">
    <rect width="256" height="256" fill="${seat.red}"/><rect x="256" width="256" height="256" fill="${seat.green}"/>
    <rect y="256" width="256" height="256" fill="${seat.blue}"/><rect x="256" y="256" width="256" height="256" fill="${seat.yellow}"/>
    <circle cx="256" cy="256" r="150" fill="#fff" opacity="0.92"/>
  </g>
  <g transform="rotate(-12 256 256)">${die(256, 256, 190)}</g>`,
);

/**
 * The WOFF file is read because opentype.js parses it directly, while WOFF2 would have to be
 * decompressed first. This must stand above the pictures, as the logos measure and draw with the
 * font while the module loads.
 */
const titleFont = opentype.parse(
  readFileSync(
    join(
      dirname(require.resolve("@fontsource/lilita-one/package.json")),
      "files",
      "lilita-one-latin-400-normal.woff",
    ),
  ).buffer as ArrayBuffer,
);

// The library's own path printer can write "NaN" for some coordinates; this one cannot.
function pathData(commands: readonly PathCommand[]): string {
  // Rounds to two decimals, so 12.3456 is written as 12.35, and stops the script on a missing or
  // non-finite coordinate before it can reach a picture.
  const n = (v: number | undefined) => {
    if (v === undefined || !Number.isFinite(v)) throw new Error("bad glyph coordinate");
    return (Math.round(v * 100) / 100).toString();
  };
  // Every command begins with its letter, so the pieces join without a separator, as in "M1 2L3
  // 4".
  return commands
    .map((c) => {
      switch (c.type) {
        case "M":
        case "L":
          return `${c.type}${n(c.x)} ${n(c.y)}`;
        case "Q":
          return `Q${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)}`;
        case "C":
          return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
        default:
          return "Z";
      }
    })
    .join("");
}

/** Letters as outlines, each in its colour, with the stroke painted under the fill. */
function lettering(
  text: string,
  size: number,
  x: number,
  baseline: number,
  colours: readonly string[],
  outline: string,
): string {
  // The pen position: each letter is drawn here, then moves it on by its own advance width.
  // Letters are laid out singly, so no pair kerning applies between them.
  let cursor = x;
  const letters: string[] = [];
  // Colours repeat when the text is longer than the list: with four, the fifth letter takes the
  // first again. Half of the stroke shows outside the fill, 16 units at size 200, and a later
  // letter's outline lies over the one before.
  [...text].forEach((ch, i) => {
    const d = pathData(titleFont.getPath(ch, cursor, baseline, size).commands);
    letters.push(
      `<path d="${d}" fill="${colours[i % colours.length]}" stroke="${outline}" stroke-width="${size * 0.16}" stroke-linejoin="round" paint-order="stroke"/>`,
    );
    cursor += titleFont.getAdvanceWidth(ch, size);
  });
  return letters.join("");
}

function logo(outline: string): string {
  const w = 1200;
  const size = 200;
  const text = "Tumblequest";
  // Measured at the size it is drawn in, so that halving the space left over centres the title.
  const tw = titleFont.getAdvanceWidth(text, size);
  const colours = [seat.red, seat.green, seat.yellow, seat.blue];
  // Four stones centred on the picture: offsets of -1.5 to 1.5 times 90 put them at 465, 555, 645
  // and 735. Each is 76 wide with its outline, which leaves gaps of 14.
  const stones = colours
    .map(
      (c, i) =>
        `<circle cx="${w / 2 + (i - 1.5) * 90}" cy="70" r="32" fill="${c}" stroke="${outline}" stroke-width="12"/>`,
    )
    .join("");
  return svg(w, 380, stones + lettering(text, size, (w - tw) / 2, 300, colours, outline));
}

function maker(): string {
  const size = 120;
  const text = "brelvo";
  const tw = titleFont.getAdvanceWidth(text, size);
  // The lettering starts at 175, so 25 units remain after its advance width, enough for the 9.6
  // the outline adds. Rounding up keeps the picture's width whole.
  const w = Math.ceil(tw + 200);
  return svg(
    w,
    200,
    `<g transform="translate(30 40)"><rect width="120" height="120" rx="30" fill="#7e57c2"/>
      <path d="M34 28h34c20 0 30 10 30 24 0 9-5 16-13 19 11 3 17 11 17 22 0 17-12 27-34 27H34zm22 18v18h10c7 0 11-3 11-9s-4-9-11-9zm0 34v20h12c8 0 12-4 12-10s-4-10-12-10z" fill="#fff" transform="scale(0.85) translate(6 -8)"/></g>` +
      lettering(text, size, 175, 142, ["#8c8c8c"], "#ffffff"),
  );
}

/**
 * SVG sources by output file name. A corner radius of half the height makes the first button a
 * pill and the second, being square, a circle.
 */
const images: Record<string, string> = {
  "btn.webp": glossy(876, 300, 150, "#ffd54f", "#f57c00", "#7a3500"),
  "btn_circle.webp": glossy(216, 216, 108, "#ff8a65", "#d84315", "#6d1b00"),
  "human.webp": human,
  "bot.webp": bot,
  "icon.webp": appIcon,
  "logo_light.webp": logo("#1a1f3c"),
  "logo_dark.webp": logo("#ffffff"),
  "brelvo.webp": maker(),
};

// sharp does not create missing folders, so this comes before the first write.
mkdirSync(out, { recursive: true });
// One picture at a time; a failure ends the script and leaves those already written in place.
for (const [name, source] of Object.entries(images)) {
  await sharp(Buffer.from(source))
    .webp({ quality: 92, alphaQuality: 100, effort: 6 })
    .toFile(join(out, name));
}
