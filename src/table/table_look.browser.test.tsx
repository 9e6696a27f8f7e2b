// A game in progress in each theme, at phone and tablet size, kept as reference pictures: a
// person at seat 0 picking among highlighted stones, three bots around, stones sharing cells.

import { act } from "react";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { installManualFrames, type ManualFrames } from "../anim/test_frames.ts";
import { mount, until } from "../anim/test_render.tsx";
import { seedSharedRandom } from "../services/random.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import { resetViewCaches, sourceThemes, viewImages } from "../themes/views/view_test_support.tsx";
import { BoardWithDice } from "./board_with_dice.tsx";
import { botTable, endTable, playAsFirstSeat, TableFrame } from "./table_test_support.tsx";

const viewports = [
  [390, 844],
  [768, 1024],
] as const;

/** Every picture of the theme parsed ahead, so the board draws whole in its first paint. */
async function loadPictures(t: Gtheme): Promise<void> {
  const entries = [
    t.bg.image,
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
  const files = entries.flatMap((d) => [d?.norm, d?.clr].filter((a) => a !== undefined));
  await Promise.all(files.map((a) => viewImages().loadVectorPicture(a.file)));
}

let frames: ManualFrames;

beforeEach(() => {
  resetViewCaches();
  frames = installManualFrames();
});

afterEach(() => {
  frames.restore();
  endTable();
});

afterAll(() => page.viewport(390, 844));

describe.each(["simplex", "doodle", "midnight", "candy", "meadow"])("a game in %s", (id) => {
  it.each(viewports)("looks right at %i x %i", async (width, height) => {
    await page.viewport(width, height);
    await expect.poll(() => [innerWidth, innerHeight]).toEqual([width, height]);
    seedSharedRandom(7);
    const [theme] = sourceThemes([id]);
    await loadPictures(theme);
    const table = botTable(["human", "bot", "bot", "bot"], { seed: 5 });
    table.game.start();
    await playAsFirstSeat(table, 4);
    const m = await mount(
      <TableFrame theme={theme} width={width} height={height}>
        <BoardWithDice />
      </TableFrame>,
    );
    // Past every fade and move; looping theme animations stand still on the stepped clock.
    await act(async () => frames.advance(1000, 50));
    const frame = m.container.querySelector("[data-table-frame]") as HTMLElement;
    await until(() => frame.querySelectorAll("image").length > 40);
    await expect
      .element(page.elementLocator(frame))
      .toMatchScreenshot(`game-${id}-${width}x${height}`);
    await m.unmount();
  });
});
