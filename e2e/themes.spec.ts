import { expect, type Page, test } from "@playwright/test";
import { openGame, shownRoute } from "./player.ts";

/** From a first start to the home screen: the terms accepted and the age question answered. */
async function toHome(page: Page): Promise<void> {
  await openGame(page);
  await page.getByRole("button", { name: "Accept and Continue" }).click();
  const yes = page.getByRole("button", { name: "Yes" });
  await yes.click();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await closeHints(page);
}

async function openThemes(page: Page, hint = true): Promise<void> {
  await page.locator('[data-route="home"]').getByRole("button", { name: "Themes" }).click();
  await expect(page.locator("[data-themes-screen] [data-page-view=horizontal]")).toBeVisible();
  if (hint) await closeHint(page);
}

/** The first-visit hint on the toggle comes up after half a second; a tap closes it. */
async function closeHint(page: Page): Promise<void> {
  const spotlight = page.locator('[data-route-kind="dialog"] [data-barrier]');
  await expect(spotlight).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.mouse.click(195, 600);
  await expect(spotlight).toHaveCount(0);
}

/** A finger swipe across the selector, right to left: the next card. */
async function swipeToNextCard(page: Page): Promise<void> {
  const y = 500;
  await page.mouse.move(330, y);
  await page.mouse.down();
  for (let x = 330; x >= 90; x -= 30) await page.mouse.move(x, y);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

/** The shown card's theme id, the one in the middle of the screen. */
async function middleCard(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hits = document.elementsFromPoint(195, 200);
    for (const el of hits) {
      const card = el.closest("[data-theme-card]");
      if (card) return card.getAttribute("data-theme-card");
    }
    return null;
  });
}

test("a theme picked on the selector and applied is kept after a reload", async ({ page }) => {
  await toHome(page);
  await openThemes(page);
  expect(await shownRoute(page)).toBe("gthemes");
  const first = await middleCard(page);
  await swipeToNextCard(page);
  const picked = await middleCard(page);
  expect(picked).not.toBe(first);
  const tint = page.locator("[data-themes-screen] [data-top-bar-tint]");
  const tintBefore = await tint.evaluate((el) => el.style.backgroundColor);
  await page.getByRole("button", { name: "Apply" }).click();
  await expect(page.locator("[data-snack-bar]")).toHaveText("BRAVO! Theme applied.");
  // The app is drawn in the new theme: the bar takes its colour.
  await expect.poll(() => tint.evaluate((el) => el.style.backgroundColor)).not.toBe(tintBefore);
  await page.reload();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await closeHints(page);
  await openThemes(page);
  expect(await middleCard(page)).toBe(picked);
});

/** Closes hint after hint until none comes up again. */
async function closeHints(page: Page): Promise<void> {
  const spotlight = page.locator('[data-route-kind="dialog"] [data-barrier]');
  let quiet = 0;
  while (quiet < 1500) {
    await page.waitForTimeout(250);
    if ((await spotlight.count()) === 0) {
      quiet += 250;
      continue;
    }
    quiet = 0;
    // Let it come fully in: a tap during its entrance is not taken.
    await page.waitForTimeout(500);
    await page.mouse.click(195, 420);
  }
}

async function tapCustomizerArea(page: Page, area: string): Promise<void> {
  const box = await page.locator(`[data-customizer-area="${area}"]`).boundingBox();
  if (!box) throw new Error(`no ${area} area`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test("a custom theme put together in the customizer becomes current and its own card", async ({
  page,
}) => {
  await toHome(page);
  await openThemes(page);
  await page.getByRole("button", { name: "Customize Theme" }).click();
  await closeHints(page);
  await expect(page.locator("[data-customizer-preview]")).toBeInViewport();

  // Another theme's board.
  await tapCustomizerArea(page, "board");
  await page.locator('[data-part-choice="doodle"]').click();
  await expect(page.locator("[data-part-strip]")).toHaveCount(0);
  await expect(page.locator('[data-customizer-area="board"] [data-board-layers]')).toHaveAttribute(
    "data-board-layers",
    "doodle",
  );

  // A new colour for the first seat, dragged out in the picker.
  const block = page.locator('[data-color-block="0"]');
  const before = await block.evaluate((el) => getComputedStyle(el).backgroundColor);
  const b = await block.boundingBox();
  if (!b) throw new Error("no colour block");
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  const square = await page.locator("[data-picker-square-touch]").boundingBox();
  if (!square) throw new Error("no picker");
  await page.mouse.move(square.x + 150, square.y + 20);
  await page.mouse.down();
  await page.mouse.move(square.x + 120, square.y + 40, { steps: 5 });
  await page.mouse.up();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.locator("[data-color-picker]")).toHaveCount(0);
  const after = await block.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(after).not.toBe(before);

  await page.getByRole("button", { name: "Apply" }).click();
  await expect(page.locator("[data-snack-bar]")).toHaveText("BRAVO! Theme applied.");
  await page.waitForTimeout(1500);

  await page.reload();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await closeHints(page);
  await openThemes(page, false);
  // The custom theme has a card of its own, first, and the selector stands on it.
  expect(await middleCard(page)).toBe("custom");
  await expect(page.locator('[data-theme-card="custom"] [data-theme-name]')).toContainText(
    "Custom",
  );
});
