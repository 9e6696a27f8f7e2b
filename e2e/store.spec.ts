/*
 * Follows a theme from the store to the screen, by two ways in: the home page's store button and
 * the last page of the theme selector. Each test downloads a theme on a slowed connection, applies
 * it, goes back to see it in use, then reloads offline to show that it was kept. Both wait for the
 * offline cache first, since that final reload needs the app itself as well as the theme. Swipes
 * and hit tests use fixed screen points that fit the 390 px wide viewport from the Playwright
 * config.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  pageArtDrawn,
  reachHome,
  runState,
  shownRoute,
  throttleNetwork,
  waitForOfflineCache,
} from "./player.ts";

test("a theme from the store downloads with its progress bar, applies, and works offline after a reload", async ({
  page,
  context,
}) => {
  await reachHome(page);
  await waitForOfflineCache(page);
  await page.getByRole("button", { name: "Theme Store" }).click();
  expect(await shownRoute(page)).toBe("store");
  const entries = page.locator("[data-store-item]");
  await expect(entries).toHaveCount(5);
  await expect(page.locator("[data-store-closing]")).toHaveText(
    "Checkout later for more themes...",
  );

  // The last entry opens below the fold and is brought into view.
  const list = page.locator("[data-store-list]");
  const sea = page.locator('[data-store-item="ocean"]');
  await sea.locator("[data-section-row]").click();
  // Polled because the list may still be scrolling when the tap returns.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(sea.locator('img[data-bytes-image="shown"]')).toHaveCount(2);
  await sea.locator("[data-section-row]").click();

  // The large theme takes a while on a slow line: the button waits with its bar running.
  const autumn = page.locator('[data-store-item="autumn"]');
  await autumn.locator("[data-section-row]").click();
  // Found by attribute rather than by label, so the same locator follows the button from
  // "Download" through "Downloading..." to "Apply".
  const button = autumn.locator("[data-store-action] [data-action-button]");
  await expect(button).toHaveText("Download");
  // Slowed before the tap, or the download could finish before the waiting label and the bar are
  // seen.
  await throttleNetwork(page, 1_000_000);
  await button.click();
  await expect(button).toHaveText("Downloading...");
  await expect(autumn.locator("[data-running-bar]")).toBeVisible();
  await expect(button).toHaveText("Apply", { timeout: 30_000 });
  await throttleNetwork(page, null);
  await expect(autumn.locator("[data-store-status]")).toHaveText("Installed");
  await expect(autumn.locator("[data-running-bar]")).toHaveCount(0);

  await button.click();
  // The new theme's art must be in the page before going back, which shows that the tap on "Apply"
  // took effect.
  await expect(page.locator('[data-asset$="autumn/bg/forest_blur.png"]').first()).toBeAttached();
  await page.goBack();
  await expect.poll(() => shownRoute(page)).toBe("home");
  await expect.poll(() => pageArtDrawn(page, "autumn/bg/forest.png")).toBe(true);

  // From here the theme's art can no longer come from the network, so drawing it proves the
  // download was stored.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await expect(page.getByTestId("startup-error")).toHaveCount(0);
  await expect.poll(() => pageArtDrawn(page, "autumn/bg/forest.png")).toBe(true);
});

/** A finger swipe across the selector, right to left: the next page. */
async function swipeSelector(page: Page): Promise<void> {
  await page.mouse.move(330, 500);
  await page.mouse.down();
  // Nine moves from x = 330 down to 90, 240 px to the left in all. Moving in small steps makes it
  // a drag rather than a jump.
  for (let x = 330; x >= 90; x -= 30) await page.mouse.move(x, 500);
  await page.mouse.up();
  // Lets the page settle, since middlePage reads whatever is under the point at that moment.
  await page.waitForTimeout(600);
}

/** What the middle of the selector shows: a card's theme id, "tile" or nothing. */
function middlePage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // Elements come topmost first, and closest climbs from each to its card or tile. The first hit
    // wins, so whatever lies on top decides the answer; x = 195 is half the viewport width.
    for (const el of document.elementsFromPoint(195, 200)) {
      if (el.closest("[data-get-more-themes]")) return "tile";
      const card = el.closest("[data-theme-card]");
      if (card) return card.getAttribute("data-theme-card");
    }
    return null;
  });
}

test("the selector's last page leads to the store and comes back on the theme downloaded there", async ({
  page,
  context,
}) => {
  await reachHome(page);
  await waitForOfflineCache(page);
  await page.locator('[data-route="home"]').getByRole("button", { name: "Themes" }).click();
  await expect(page.locator("[data-themes-screen] [data-page-view=horizontal]")).toBeVisible();
  // The first visit's hint on the mode toggle; a tap closes it.
  const hint = page.locator('[data-route-kind="dialog"] [data-barrier]');
  await expect(hint).toHaveCount(1);
  // A tap while the hint is still coming in may not be taken.
  await page.waitForTimeout(400);
  await page.mouse.click(195, 600);
  await expect(hint).toHaveCount(0);

  // Stops as soon as the tile is in the middle, and after five swipes at the latest; the check
  // below then fails if it was never reached.
  for (let i = 0; i < 5 && (await middlePage(page)) !== "tile"; i++) await swipeSelector(page);
  expect(await middlePage(page)).toBe("tile");
  // A quick second tap opens no second store.
  await page.getByRole("button", { name: "Get More Themes" }).dblclick();
  await expect.poll(() => shownRoute(page)).toBe("store");
  // The run state is paused while the store covers the selector and resumed again on the way back.
  expect(await runState(page)).toBe("paused");

  // Back without picking anything: the selector stays on the tile.
  await page.goBack();
  await expect.poll(() => shownRoute(page)).toBe("gthemes");
  await expect.poll(() => middlePage(page)).toBe("tile");
  expect(await runState(page)).toBe("resumed");

  await page.getByRole("button", { name: "Get More Themes" }).click();
  await expect.poll(() => shownRoute(page)).toBe("store");
  // The store left a moment ago may still be sliding away.
  const store = page.locator('[data-route="store"]:not([data-route-status="exiting"])');
  const list = store.locator("[data-store-list]");
  const sea = store.locator('[data-store-item="ocean"]');
  await sea.locator("[data-section-row]").click();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const button = sea.locator("[data-store-action] [data-action-button]");
  await throttleNetwork(page, 2_000);
  await button.click();
  await expect(button).toHaveText("Downloading...");
  await expect(sea.locator("[data-running-bar]")).toBeVisible();
  await expect(button).toHaveText("Apply", { timeout: 30_000 });
  await throttleNetwork(page, null);
  // The button now reads "Apply", so this second tap applies the theme instead of downloading it.
  await button.click();
  await expect(page.locator('[data-asset$="ocean/bg/water_blur.svg"]').first()).toBeAttached();

  await page.goBack();
  await expect.poll(() => shownRoute(page)).toBe("gthemes");
  // Unlike the earlier return without a pick, the selector now stands on the applied theme's card,
  // not on the tile.
  await expect.poll(() => middlePage(page)).toBe("ocean");
  expect(await runState(page)).toBe("resumed");
  // The preview on the card plays on the new theme's board.
  await expect(
    page.locator('[data-theme-card="ocean"] [data-asset$="ocean/board/sand.svg"]').first(),
  ).toBeAttached();

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await expect(page.locator('[data-asset$="ocean/bg/water.svg"]').first()).toBeAttached();
  await expect(page.getByTestId("startup-error")).toHaveCount(0);
});
