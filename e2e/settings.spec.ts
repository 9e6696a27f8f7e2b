/*
 * Drives the settings page in a real browser, each test starting as a new player and passing the
 * terms, age question and home tour before opening settings. One test compares the licence page
 * with the package report the build leaves in dist, so the build must have run first. The other
 * changes a volume and a switch, reloads, and reads both back from the page.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openGame, shownRoute } from "./player.ts";

/** Through the terms, the age question and the home tour, as a first-time player. */
async function reachHome(page: Page): Promise<void> {
  await openGame(page);
  await page.getByRole("button", { name: "Accept and Continue" }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  const spotlight = page.locator("[data-coach-spotlight]");
  // The loop below reads count() without waiting, so it would end at once if the tour were not on
  // screen yet.
  await spotlight.first().waitFor({ state: "visible", timeout: 5000 });
  // Each step of the tour goes with a tap anywhere, until it is over.
  for (let i = 0; i < 8 && (await spotlight.count()) > 0; i++) {
    await page.mouse.click(10, 420);
    await page.waitForTimeout(700);
  }
  await expect(spotlight).toHaveCount(0);
  expect(await shownRoute(page)).toBe("home");
}

async function openSettings(page: Page): Promise<void> {
  await reachHome(page);
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.locator('[data-route="settings"] [data-settings-list]')).toBeVisible();
}

/** The packages the bundler itself reports for the build under test. */
function bundledPackages(): string[] {
  const list: Array<{ name: string }> = JSON.parse(readFileSync("dist/.vite/license.json", "utf8"));
  return list.map((p) => p.name);
}

test("the licence page lists every package the build ships and the three fonts", async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole("button", { name: "About Tumblequest" }).click();
  await page.getByRole("button", { name: "VIEW LICENSES" }).click();
  const licences = page.locator('[data-route="about"] [data-licence-page]');
  await expect(licences).toBeVisible();
  // allTextContents does not wait for content, so the spinner has to be gone before the headings
  // are read.
  await expect(licences.locator("[data-licence-spinner]")).toHaveCount(0);
  const heads = await licences.locator("[data-licence-packages]").allTextContents();
  const listed = heads.flatMap((h) => h.split(", "));
  const fonts = ["Delius", "Lilita One", "Material Design Icons"];
  // Without this floor, an empty report would match a page that lists only the fonts.
  expect(bundledPackages().length).toBeGreaterThan(2);
  // Sorted copies make the order irrelevant, but a package listed twice or missing still fails.
  expect([...listed].sort()).toEqual([...bundledPackages(), ...fonts].sort());
  expect(await shownRoute(page)).toBe("about");

  // Back shows the dialog again, and "CLOSE" closes it.
  await page.goBack();
  await expect(page.getByRole("button", { name: "VIEW LICENSES" })).toBeVisible();
  // Role names otherwise match as case-insensitive substrings, so exact keeps this to the button
  // labelled in capitals.
  await page.getByRole("button", { name: "CLOSE", exact: true }).click();
  await expect(page.locator("[data-about-dialog]")).toHaveCount(0);
  expect(await shownRoute(page)).toBe("settings");
});

test("the settings are kept: a volume dragged and a switch turned survive a reload", async ({
  page,
}) => {
  await openSettings(page);
  const slider = page.locator("[role=slider]").first();
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width - 24, box.y + box.height / 2);
  await page.mouse.down();
  // The drag allows 24 px at either end. For a box 300 px wide, 30% lies at 24 + 252 * 0.3 = 99.6
  // px from its left edge.
  await page.mouse.move(box.x + 24 + (box.width - 48) * 0.3, box.y + box.height / 2, {
    steps: 5,
  });
  await page.mouse.up();
  await page.locator("[data-switch]").nth(1).click();
  await expect(page.locator("[data-switch]").nth(1)).toHaveAttribute("data-switch", "off");
  // Writes reach the files a moment after the tap, as a player's next start would find them.
  await page.waitForTimeout(1000);
  await page.reload();
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.locator("[data-switch]").nth(1)).toHaveAttribute("data-switch", "off");
  const now = Number(await page.locator("[role=slider]").first().getAttribute("aria-valuenow"));
  // One digit of precision accepts a difference below 0.05, so the drag need not land on the exact
  // pixel.
  expect(now).toBeCloseTo(0.3, 1);
});
