/**
 * Code points of the "icn" icon font, named for what they mean where the game uses them.
 * scripts/make_fonts.ts builds the font from this table, so a glyph added here needs a source
 * icon there too.
 */
export const iconFont = "icn";

export const icn = {
  privacy: 0xe900,
  exit: 0xe901,
  about: 0xe902,
  music: 0xe903,
  effects: 0xe905,
  kickOut: 0xe908,
  speed: 0xe909,
  back: 0xe90c,
  help: 0xe90d,
  select: 0xe90e,
  apply: 0xe90f,
  customize: 0xe910,
  contact: 0xe911,
  store: 0xe913,
  share: 0xe915,
} as const;

export type IconName = keyof typeof icn;

/** An icon of a font: a code point drawn in a font family. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export function icon(codePoint: number, fontFamily: string = iconFont): IconData {
  return { codePoint, fontFamily };
}
