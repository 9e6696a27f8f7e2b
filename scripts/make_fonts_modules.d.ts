// The font tools ship no types; these are the few calls the font and image scripts make.
declare module "svg2ttf" {
  interface Svg2TtfOptions {
    /**
     * Unix time in seconds, written into the font in place of the current time.
     */
    ts?: number;
    version?: string;
    description?: string;
    url?: string;
    copyright?: string;
  }
  export default function svg2ttf(
    svgFont: string,
    options?: Svg2TtfOptions,
  ): { buffer: Uint8Array };
}

declare module "svgpath" {
  interface SvgPath {
    /**
     * Takes a, b, c, d, e, f as SVG does: x becomes ax + cy + e and y becomes bx + dy + f. With
     * [64, 0, 0, -64, 0, 1344] an icon's y of 0 lands at 1344 and 24 at -192.
     */
    matrix(m: [number, number, number, number, number, number]): SvgPath;
    abs(): SvgPath;
    unarc(): SvgPath;
    unshort(): SvgPath;
    round(digits: number): SvgPath;
    toString(): string;
  }
  export default function svgpath(d: string): SvgPath;
}

declare module "wawoff2" {
  export function compress(ttf: Uint8Array): Promise<Uint8Array>;
  export function decompress(woff2: Uint8Array): Promise<Uint8Array>;
}

declare module "opentype.js" {
  export interface PathCommand {
    /**
     * Z carries no coordinates, so all are optional: M and L use x and y, Q adds x1 and y1, and C
     * adds x2 and y2 as well.
     */
    type: "M" | "L" | "Q" | "C" | "Z";
    x?: number;
    y?: number;
    x1?: number;
    y1?: number;
    x2?: number;
    y2?: number;
  }
  interface Path {
    commands: PathCommand[];
  }
  interface Glyph {
    unicode?: number;
    getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
  }
  interface Font {
    unitsPerEm: number;
    getPath(text: string, x: number, y: number, fontSize: number): Path;
    getAdvanceWidth(text: string, fontSize: number): number;
    charToGlyph(char: string): Glyph;
  }
  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
}
