/*
 * Follows a first visit from the home screen into the themes screen, counting the catalogue
 * workers the page starts along the way.
 */
import { expect, test } from "@playwright/test";
import { reachHome } from "./player.ts";

test("the themes' worker is up before the themes screen first opens, and fills it alone", async ({
  page,
}) => {
  // Listening starts before the page loads, or an early worker would go uncounted.
  const catalogWorkers: string[] = [];
  page.on("worker", (worker) => {
    if (worker.url().includes("catalog_worker")) catalogWorkers.push(worker.url());
  });
  await reachHome(page);
  await expect.poll(() => catalogWorkers.length).toBe(1);

  await page.locator('[data-route="home"]').getByRole("button", { name: "Themes" }).click();
  await expect(page.locator("[data-theme-card]").first()).toBeAttached();
  await expect(page.locator('[data-theme-card="doodle"]')).toBeAttached();
  expect(catalogWorkers).toHaveLength(1);
});
