/*
 * Defines the shape of a theme and turns it into the JSON document that describes it. A theme
 * holds image entries grouped by section next to the sources of its files; themeDocument()
 * converts the entries and colours, while namedFiles() lists the paths those entries refer to. The
 * two walk the same sections separately, so a new image slot has to be added to both. Neither
 * changes the theme it is given.
 */
import { argb, type Img, imgJson, type Json } from "./make_theme_art_lib.ts";

/** One theme's art and document, before it is written to its source folder. */
export interface ThemeArt {
  id: string;
  name: string;
  desc: string;
  author: string;
  tags: string[];
  color?: number;
  dark?: boolean;
  date: number;
  updated: number;
  colors: [number, number, number, number];
  bg: { bg: Img; bg_blur: Img; colors?: number[] };
  board: { gridColor?: number; bg?: Img; base: Img; goal?: Img; fg?: Img; safe?: Img };
  dice: { faces: Img[]; bg: Img; bg_active: Img; roll: Img; duration?: number };
  stone: { stone: Img; stone_active?: Img; hl?: Img; direction?: string };
  trophy: [Img, Img, Img];
  /** SVG sources by path below the theme folder ("board/base.svg"). */
  files: Record<string, string>;
  /** Painted raster files by path below the theme folder, made when they are written. */
  rasters?: Record<string, () => Uint8Array>;
  /** Store themes only: the catalogue icon and the preview, made from the theme's own parts. */
  store?: boolean;
}

/**
 * Slots without an image are left out instead of being written as empty values. The extras are
 * spread last, so they would win over an image entry with the same key.
 */
function section(entries: Record<string, Img | undefined>, extra: Record<string, Json> = {}) {
  const o: { [k: string]: Json } = {};
  for (const [k, v] of Object.entries(entries)) if (v) o[k] = imgJson(v);
  return { ...o, ...extra };
}

export function themeDocument(t: ThemeArt): Json {
  const doc: { [k: string]: Json } = { name: t.name, desc: t.desc };
  // Compared with undefined because 0 is a valid colour and false a valid value for dark; a plain
  // truth test would drop both.
  if (t.color !== undefined) doc.color = argb(t.color);
  if (t.dark !== undefined) doc.dark = t.dark;
  doc.ver = 1;
  doc.author = t.author;
  doc.tags = t.tags;
  doc.date = t.date;
  doc.updated = t.updated;
  doc.colors = t.colors.map(argb);
  doc.bg = section(
    { bg: t.bg.bg, bg_blur: t.bg.bg_blur },
    t.bg.colors ? { colors: t.bg.colors.map(argb) } : {},
  );
  const board: { [k: string]: Json } = {};
  if (t.board.gridColor !== undefined) board.gridColor = argb(t.board.gridColor);
  doc.board = {
    ...board,
    ...section({
      bg: t.board.bg,
      base: t.board.base,
      goal: t.board.goal,
      fg: t.board.fg,
      safe: t.board.safe,
    }),
  };
  // Faces are keyed from "1", so the first array element is the face with one pip.
  const faces: Record<string, Img> = {};
  t.dice.faces.forEach((f, i) => {
    faces[String(i + 1)] = f;
  });
  doc.dice = section(
    { ...faces, bg: t.dice.bg, bg_active: t.dice.bg_active, roll: t.dice.roll },
    t.dice.duration !== undefined ? { duration: t.dice.duration } : {},
  );
  doc.stone = section(
    { stone: t.stone.stone, stone_active: t.stone.stone_active, hl: t.stone.hl },
    t.stone.direction ? { direction: t.stone.direction } : {},
  );
  doc.trophy = section({ "1": t.trophy[0], "2": t.trophy[1], "3": t.trophy[2] });
  return doc;
}

/** Every file an entry of the document names, as "section/name". */
export function namedFiles(t: ThemeArt): string[] {
  const out: string[] = [];
  const add = (sec: string, i?: Img) => {
    if (i?.norm) out.push(`${sec}/${i.norm}`);
    if (i?.clr) out.push(`${sec}/${i.clr}`);
  };
  add("bg", t.bg.bg);
  add("bg", t.bg.bg_blur);
  for (const i of [t.board.bg, t.board.base, t.board.goal, t.board.fg, t.board.safe])
    add("board", i);
  for (const i of [...t.dice.faces, t.dice.bg, t.dice.bg_active, t.dice.roll]) add("dice", i);
  for (const i of [t.stone.stone, t.stone.stone_active, t.stone.hl]) add("stone", i);
  for (const i of t.trophy) add("trophy", i);
  // Entries may share a file, as six faces can use one plate, so the set keeps each path once, in
  // order of first use.
  return [...new Set(out)];
}

/**
 * Takes months from 1 and returns milliseconds: day(2026, 11, 2) is 2 November 2026, 12:00 UTC.
 * Noon keeps the calendar day the same in time zones from UTC-12 to just short of UTC+12.
 */
export const day = (y: number, m: number, d: number): number => Date.UTC(y, m - 1, d, 12);
