/*
 * Checks the committed pictures by their metadata alone, so it draws nothing and needs no run of
 * the drawing script.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { expect, test } from "vitest";

const img = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "img");

// The button faces fill their boxes when fitted inside them: 5.84 × 2 and 36 × 36.
test.each([
  ["btn.webp", 2.92],
  ["btn_circle.webp", 1],
  ["human.webp", 1],
  ["bot.webp", 1],
  ["icon.webp", 1],
  ["logo_light.webp", null],
  ["logo_dark.webp", null],
  ["brelvo.webp", null],
])("%s is shipped as a transparent picture", async (name, aspect) => {
  const meta = await sharp(join(img, name)).metadata();
  expect(meta.format).toBe("webp");
  expect(meta.hasAlpha).toBe(true);
  // Two digits allow a difference below 0.005; 876 × 300 gives 2.92. A null aspect skips the
  // check.
  if (aspect !== null) expect((meta.width ?? 0) / (meta.height ?? 1)).toBeCloseTo(aspect, 2);
});
