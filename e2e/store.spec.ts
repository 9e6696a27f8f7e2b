import { expect, test } from "@playwright/test";
import {
  pageArtDrawn,
  reachHome,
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
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(sea.locator('img[data-bytes-image="shown"]')).toHaveCount(2);
  await sea.locator("[data-section-row]").click();

  // The large theme takes a while on a slow line: the button waits with its bar running.
  const autumn = page.locator('[data-store-item="autumn"]');
  await autumn.locator("[data-section-row]").click();
  const button = autumn.locator("[data-store-action] [data-action-button]");
  await expect(button).toHaveText("Download");
  await throttleNetwork(page, 1_000_000);
  await button.click();
  await expect(button).toHaveText("Downloading...");
  await expect(autumn.locator("[data-running-bar]")).toBeVisible();
  await expect(button).toHaveText("Apply", { timeout: 30_000 });
  await throttleNetwork(page, null);
  await expect(autumn.locator("[data-store-status]")).toHaveText("Installed");
  await expect(autumn.locator("[data-running-bar]")).toHaveCount(0);

  await button.click();
  await expect(page.locator('[data-asset$="autumn/bg/forest_blur.png"]').first()).toBeAttached();
  await page.goBack();
  await expect.poll(() => shownRoute(page)).toBe("home");
  await expect.poll(() => pageArtDrawn(page, "autumn/bg/forest.png")).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await expect(page.getByTestId("startup-error")).toHaveCount(0);
  await expect.poll(() => pageArtDrawn(page, "autumn/bg/forest.png")).toBe(true);
});
