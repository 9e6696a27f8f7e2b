import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { installManualFrames, type ManualFrames } from "../../anim/test_frames.ts";
import { mount } from "../../anim/test_render.tsx";
import { seedSharedRandom } from "../../services/random.ts";
import type { Gtheme } from "../gtheme.ts";
import type { ImageData } from "../image_data.ts";
import { sheetCells, ThemePartsSheet } from "./theme_parts_sheet.tsx";
import { resetViewCaches, sourceThemes, viewImages } from "./view_test_support.tsx";

const viewports = [
  [390, 844],
  [768, 1024],
] as const;

function entries(t: Gtheme): (ImageData | undefined)[] {
  return [
    t.bg.image,
    t.bg.blurImage,
    t.board.background,
    t.board.base,
    t.board.goal,
    t.board.foreground,
    t.board.safe,
    ...t.dice.faces,
    t.dice.box,
    t.dice.activeBox,
    t.dice.roll,
    t.stone.stone,
    t.stone.activeStone,
    t.stone.highlight,
    ...t.trophy.trophies,
  ];
}

/** Every picture of the theme parsed ahead, so the sheet draws whole in its first paint. */
async function loadPictures(t: Gtheme): Promise<void> {
  const files = entries(t).flatMap((d) => [d?.norm, d?.clr].filter((a) => a !== undefined));
  await Promise.all(files.map((a) => viewImages().loadVectorPicture(a.file)));
}

let frames: ManualFrames;

beforeEach(() => {
  resetViewCaches();
  // Animations stay at their first frame, so every capture is the same.
  frames = installManualFrames();
});

afterEach(() => frames.restore());

afterAll(() => page.viewport(390, 844));

describe.each(["simplex", "doodle", "midnight", "candy", "meadow"])(
  "the %s theme's parts in the four player colours",
  (id) => {
    it.each(viewports)("look as drawn at %i x %i", async (width, height) => {
      await page.viewport(width, height);
      await expect.poll(() => [innerWidth, innerHeight]).toEqual([width, height]);
      // A theme of several background colours picks one at random.
      seedSharedRandom(7);
      const [theme] = sourceThemes([id]);
      await loadPictures(theme);
      // Whole pixels per cell, so that edges fall on the same pixels in every run.
      const cell = Math.floor(Math.min(width / sheetCells.width, height / sheetCells.height));
      const m = await mount(
        <div style={{ position: "fixed", left: 0, top: 0, width, height, background: "#000" }}>
          <ThemePartsSheet theme={theme} cell={cell} />
        </div>,
      );
      const sheet = m.container.querySelector(`[data-sheet="${id}"]`) as HTMLElement;
      const drawn = () => sheet.querySelectorAll("image").length;
      await expect.poll(drawn).toBeGreaterThan(40);
      await expect
        .element(page.elementLocator(sheet))
        .toMatchScreenshot(`${id}-${width}x${height}`);
      await m.unmount();
    });
  },
);
