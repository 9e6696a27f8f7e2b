// Lays a theme's parts out as a game table in one HTML page, the way the board
// view draws them, so the store icon and preview can be rendered from the art itself.
import type { Img } from "./make_theme_art_lib.ts";
import type { ThemeArt } from "./make_theme_art_theme.ts";

/**
 * Filter markup by id, collected while image builds the parts and written out once by
 * composeTable. It is shared by the module, so it holds the tints of one table at a time.
 */
const tintFilters = new Map<string, string>();

/**
 * Registers a filter that multiplies each channel by the tint, and returns its id. White art
 * becomes the tint itself and greys become darker shades of it. The unsigned shift gives a
 * negative int the same id as its positive ARGB form.
 */
function tintId(c: number): string {
  const id = `t${(c >>> 0).toString(16)}`;
  if (!tintFilters.has(id)) {
    const ch = (s: number) => (((c >>> s) & 255) / 255).toFixed(4);
    // Four rows of five, with the factors on the diagonal. For 0xff2ec4b6 they are 0.1804, 0.7686,
    // 0.7137 and 1.0000. The sRGB setting on the filter matters: the default is linear RGB, where
    // the same product gives other shades.
    const m = `${ch(16)} 0 0 0 0 0 ${ch(8)} 0 0 0 0 0 ${ch(0)} 0 0 0 0 0 ${ch(24)} 0`;
    tintFilters.set(
      id,
      `<filter id="${id}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${m}"/></filter>`,
    );
  }
  return id;
}

/**
 * Base64 spares escaping the quotes and hashes in the markup. Each image is also a document of its
 * own, so ids such as "c" or "g" may recur between parts.
 */
function dataUrl(svgText: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svgText).toString("base64")}`;
}

/**
 * Unlike the tints this is kept from one table to the next. Its keys begin with the theme's id,
 * since two themes can use the same relative name.
 */
const painted = new Map<string, string>();

/** A painted raster as a data address, painted once per run. */
function pngUrl(rel: string, make: () => Uint8Array): string {
  let url = painted.get(rel);
  if (!url) {
    url = `data:image/png;base64,${Buffer.from(make()).toString("base64")}`;
    painted.set(rel, url);
  }
  return url;
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Nests two boxes: the outer one takes the position and `extra` (a seat's turn, an opacity), the
 * inner one the image's own transform, so that a part's offset turns with its seat. The norm layer
 * lies below and untinted, the clr layer above with the tint. Animations are not read, so a part
 * appears at rest.
 */
function image(
  t: ThemeArt,
  section: string,
  img: Img | undefined,
  box: Box,
  color?: number,
  extra = "",
): string {
  if (!img) return "";
  const layer = (file: string | undefined, tint?: number) => {
    if (!file) return "";
    const rel = `${section}/${file}`;
    const src = t.files[rel];
    const raster = t.rasters?.[rel];
    if (!src && !raster) throw new Error(`${t.id}: missing ${rel}`);
    const href = src ? dataUrl(src) : pngUrl(`${t.id}/${rel}`, raster as () => Uint8Array);
    // Compared with undefined because 0 is a colour too and must still get its filter.
    const filter = tint !== undefined ? ` filter="url(#${tintId(tint)})"` : "";
    // Stretched as the app's views stretch it; an image element of an SVG would keep its aspect.
    return `<svg style="position:absolute;left:0;top:0;width:100%;height:100%"><image href="${href}" width="100%" height="100%" preserveAspectRatio="none"${filter}/></svg>`;
  };
  // CSS applies the list from right to left: scale, then rotate, then translate, so the offset is
  // not turned or scaled. Offsets are fractions of the box: -0.14 in a 50 px cell moves the part
  // up 7 px.
  const tf: string[] = [];
  if (img.translate)
    tf.push(`translate(${img.translate[0] * box.w}px,${img.translate[1] * box.h}px)`);
  if (img.rotate !== undefined) tf.push(`rotate(${img.rotate}rad)`);
  if (img.scale) tf.push(`scale(${img.scale[0]},${img.scale[1]})`);
  return (
    `<div style="position:absolute;left:${box.x}px;top:${box.y}px;width:${box.w}px;height:${box.h}px;${extra}">` +
    `<div style="position:absolute;inset:0;transform:${tf.join(" ") || "none"}">${layer(img.norm)}${layer(img.clr, color)}</div></div>`
  );
}

export interface TableLayout {
  width: number;
  height: number;
  /** Stones as [seat, x, y] in board cells (top-left of the cell). */
  stones: [number, number, number][];
  /** Seats that show a trophy, with the rank. */
  trophies?: [number, number][];
  /** Seat whose dice is active, and the face it shows. */
  activeSeat?: number;
  faces?: number[];
  /** Stones that may be moved now (index into `stones`). */
  tappable?: number[];
}

export function themeColor(t: ThemeArt): number | undefined {
  return t.color ?? t.bg.colors?.[0];
}

/**
 * Parts are painted in the order they are appended, so moving a step changes what covers what.
 */
export function composeTable(t: ThemeArt, l: TableLayout): string {
  tintFilters.clear();
  const color = themeColor(t);
  const bgColor = t.bg.colors?.[0];
  // The board takes 94% of the shorter side and is centred. For 1500 x 1000 that gives a size of
  // 940, offsets of 280 and 30, and cells of about 62.7 px.
  const size = Math.min(l.width, l.height) * 0.94;
  const cell = size / 15;
  const ox = (l.width - size) / 2;
  const oy = (l.height - size) / 2;
  const board = (x: number, y: number, w: number, h: number): Box => ({
    x: ox + x * cell,
    y: oy + y * cell,
    w: w * cell,
    h: h * cell,
  });
  let html = "";
  const fill =
    color !== undefined ? `background:#${(color & 0xffffff).toString(16).padStart(6, "0")};` : "";
  html += `<div style="position:absolute;inset:0;${fill}"></div>`;
  html += image(t, "bg", t.bg.bg, { x: 0, y: 0, w: l.width, h: l.height }, bgColor);
  html += image(t, "board", t.board.bg, board(0, 0, 15, 15));
  // Seat order, clockwise from the bottom left. The same base image is turned a quarter further
  // for each seat: the start cell, (6, 13) on the board for seat 0, lands on (1, 6) for seat 1.
  const corners: [number, number][] = [
    [0, 6],
    [0, 0],
    [6, 0],
    [6, 6],
  ];
  corners.forEach(([x, y], seat) => {
    html += image(
      t,
      "board",
      t.board.base,
      board(x, y, 9, 9),
      t.colors[seat],
      `transform:rotate(${seat * 90}deg)`,
    );
  });
  html += image(t, "board", t.board.goal, board(6, 6, 3, 3), color);
  if (t.board.gridColor !== undefined) {
    const c = t.board.gridColor;
    const stroke = `rgba(${(c >> 16) & 255},${(c >> 8) & 255},${c & 255},${(((c >>> 24) & 255) / 255).toFixed(3)})`;
    const seg: string[] = [];
    // These two loops draw only the lines inside the arms; 0, 6, 9 and 15 get none. For i = 1 the
    // second adds cross lines at 1 and 10. The stroke of 2 / cell board units comes out 2 px wide
    // at any size.
    for (const i of [7, 8]) seg.push(`M0 ${i}H6M9 ${i}H15M${i} 0V6M${i} 9V15`);
    for (let i = 1; i <= 5; i++) seg.push(`M${i} 6V9M${i + 9} 6V9M6 ${i}H9M6 ${i + 9}H9`);
    html += `<svg style="position:absolute;left:${ox}px;top:${oy}px" width="${size}" height="${size}" viewBox="0 0 15 15"><path d="${seg.join("")}" stroke="${stroke}" stroke-width="${2 / cell}" fill="none"/></svg>`;
  }
  html += image(t, "board", t.board.fg, board(0, 0, 15, 15));
  const safeCells: [number, number][] = [
    [2, 8],
    [6, 2],
    [12, 6],
    [8, 12],
  ];
  safeCells.forEach(([x, y], seat) => {
    html += image(t, "board", t.board.safe, board(x, y, 1, 1), t.colors[seat]);
  });
  // The highlight goes in before its stone so that it lies beneath. `tappable` holds positions in
  // the stones list, not seats, and a theme without an active stone falls back to the plain one.
  l.stones.forEach(([seat, x, y], i) => {
    const tap = l.tappable?.includes(i);
    if (tap) html += image(t, "stone", t.stone.hl, board(x, y, 1, 1), t.colors[seat]);
    const img = tap && t.stone.stone_active ? t.stone.stone_active : t.stone.stone;
    html += image(t, "stone", img, board(x, y, 1, 1), t.colors[seat]);
  });
  for (const [seat, rank] of l.trophies ?? []) {
    const [cx, cy] = [
      [1, 10],
      [1, 1],
      [10, 1],
      [10, 10],
    ][seat];
    html += image(t, "trophy", t.trophy[rank - 1], board(cx, cy, 4, 4), t.colors[seat]);
  }
  // Dice at the corners of the whole area, seats 1 and 2 upside down.
  const dice = 3.5 * cell;
  const diceAt: [number, number][] = [
    [0, l.height - dice],
    [0, 0],
    [l.width - dice, 0],
    [l.width - dice, l.height - dice],
  ];
  // Dice appear only on clearly tall layouts: 1000 x 1200 is not above the limit and gets none.
  if (l.height > l.width * 1.2) {
    diceAt.forEach(([x, y], seat) => {
      const active = seat === (l.activeSeat ?? 0);
      const box = { x, y: y + (seat === 1 || seat === 2 ? -1 : 1) * 0, w: dice, h: dice };
      const turn = seat === 1 || seat === 2 ? "transform:rotate(180deg);" : "";
      html += image(t, "dice", active ? t.dice.bg_active : t.dice.bg, box, t.colors[seat], turn);
      const faceBox = { x: x + cell * 0.5, y: y + cell * 0.5, w: dice - cell, h: dice - cell };
      // A seat without a face shows a six. Faces count from 1, so a 0 finds no image and leaves
      // the box empty.
      const f = l.faces?.[seat] ?? 6;
      html += image(
        t,
        "dice",
        t.dice.faces[f - 1],
        faceBox,
        active ? t.colors[seat] : undefined,
        `${turn}opacity:${active ? 1 : 0.4}`,
      );
    });
  }
  // Built last because the image calls above fill the map, though it is placed ahead of the parts
  // in the page.
  const defs = `<svg width="0" height="0" style="position:absolute"><defs>${[...tintFilters.values()].join("")}</defs></svg>`;
  return `<!doctype html><html><body style="margin:0"><div style="position:relative;width:${l.width}px;height:${l.height}px;overflow:hidden">${defs}${html}</div></body></html>`;
}
