/**
 * The game's three font families, registered with the page's font set from public/fonts/.
 * "stl" has one face only; it is declared for every weight so that bold titles use the face as
 * drawn instead of a synthesised bold.
 */
import { iconFont } from "./icon_glyphs.ts";

export const titleFont = "stl";
export const textFont = "delius";

const latin =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const latinExt =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";

interface FaceSpec {
  family: string;
  file: string;
  descriptors: FontFaceDescriptors;
}

export const appFontFaces: readonly FaceSpec[] = [
  { family: iconFont, file: "icn.woff2", descriptors: { weight: "100 900", display: "block" } },
  {
    family: titleFont,
    file: "stl-latin-400-normal.woff2",
    descriptors: { weight: "100 900", unicodeRange: latin, display: "swap" },
  },
  {
    family: titleFont,
    file: "stl-latin-ext-400-normal.woff2",
    descriptors: { weight: "100 900", unicodeRange: latinExt, display: "swap" },
  },
  {
    family: textFont,
    file: "delius-latin-400-normal.woff2",
    descriptors: { weight: "400", unicodeRange: latin, display: "swap" },
  },
];

let loading: Promise<void> | undefined;

/**
 * Adds the faces to the document once and resolves when all are loaded. A face that fails to
 * load leaves the text in the fallback font; it never fails the caller.
 */
export function loadAppFonts(
  fonts: FontFaceSet = document.fonts,
  base: string = import.meta.env.BASE_URL,
): Promise<void> {
  loading ??= Promise.all(
    appFontFaces.map(async (spec) => {
      const face = new FontFace(spec.family, `url(${base}fonts/${spec.file})`, spec.descriptors);
      fonts.add(face);
      try {
        await face.load();
      } catch {
        // Fallback fonts keep the game readable.
      }
    }),
  ).then(() => undefined);
  return loading;
}
