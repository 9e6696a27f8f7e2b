import { readFileSync } from "node:fs";
import sharp from "sharp";
import { expect, test } from "vitest";
import { makeWinImage, winImage, winImageFile } from "./make_win_image.ts";

test("the shipped celebration is the script's output, an animated WebP of 24 frames", async () => {
  const shipped = readFileSync(winImageFile);
  expect(Buffer.compare(await makeWinImage(), shipped)).toBe(0);
  const meta = await sharp(shipped, { animated: true }).metadata();
  expect([meta.format, meta.pages, meta.width, meta.pageHeight, meta.hasAlpha]).toEqual([
    "webp",
    winImage.frames,
    winImage.width,
    winImage.height,
    true,
  ]);
  // Every decoded frame stays in memory for the run: keep them to a few megabytes.
  expect(winImage.frames * winImage.width * winImage.height * 4).toBeLessThan(16 * 2 ** 20);
});
