import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import opentype from "opentype.js";
import { describe, expect, test } from "vitest";
import { decompress } from "wawoff2";
import { appFontFaces } from "../src/ui_kit/app_fonts.ts";
import { icn } from "../src/ui_kit/icon_glyphs.ts";

const fonts = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "fonts");

async function shippedIconFont() {
  const ttf = await decompress(readFileSync(join(fonts, "icn.woff2")));
  const bytes = new ArrayBuffer(ttf.byteLength);
  new Uint8Array(bytes).set(ttf);
  return opentype.parse(bytes);
}

describe("shipped fonts", () => {
  // A code point added to the table without running the font script would draw as a box.
  test.each(Object.entries(icn))("the icon font draws %s", async (_name, codePoint) => {
    const font = await shippedIconFont();
    const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
    expect(glyph.unicode).toBe(codePoint);
    const box = glyph.getBoundingBox();
    // A real picture, not a sliver: it spans most of the em box one way or the other.
    expect(Math.max(box.x2 - box.x1, box.y2 - box.y1)).toBeGreaterThan(0.5 * font.unitsPerEm);
  });

  test("every face the game loads is shipped, with its family's licence beside it", () => {
    const files = readdirSync(fonts);
    for (const face of appFontFaces) {
      expect(files).toContain(face.file);
      expect(files).toContain(`${face.family}-LICENSE.txt`);
    }
    expect(readFileSync(join(fonts, "icn-LICENSE.txt"), "utf8")).toContain("Apache License");
    for (const family of ["stl", "delius"])
      expect(readFileSync(join(fonts, `${family}-LICENSE.txt`), "utf8")).toContain(
        "SIL Open Font License",
      );
  });
});
