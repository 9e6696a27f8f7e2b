/*
 * Checks how the game starts and what it keeps: the first start, a start without network, a hidden
 * page, a second tab, and a reload right after a change. The tests reach the game through the
 * helpers in player.ts and then look at the route, the run state, the seats or the startup error.
 * Tabs opened from one context share their storage, which the second-tab test depends on.
 */
import { expect, test } from "@playwright/test";
import {
  openGame,
  runState,
  seats,
  setPageHidden,
  setSeat,
  shownRoute,
  startBotGame,
  waitForOfflineCache,
} from "./player.ts";

test("a first start opens the terms before anything else", async ({ page }) => {
  await openGame(page);
  const consent = page.locator('[data-route="consent"]');
  await expect(consent).toBeVisible();
  expect(await shownRoute(page)).toBe("consent");
  // Drawn in the stored theme, which the first run unpacked from the shipped packages.
  await expect(consent.locator('[data-layer="theme-color"]')).toBeVisible();
  await expect(page.getByTestId("startup-error")).toHaveCount(0);
});

test("after a reload without network the game still starts", async ({ page, context }) => {
  await openGame(page);
  // The cache has to be filled before the network goes, or the reload would have nothing to load
  // from.
  await waitForOfflineCache(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-route="consent"]')).toBeVisible();
  await expect(page.getByTestId("startup-error")).toHaveCount(0);
  const shipped = [
    "img/btn.webp",
    "sounds/bgm_main.mp3",
    "fonts/icn.woff2",
    "gthemes/simplex/gtheme.tgz",
  ];
  const offline = await page.evaluate(
    (paths) =>
      Promise.all(
        paths.map(async (p) => {
          // A failed fetch becomes null and then false, so one missing file does not reject the
          // whole Promise.all and the comparison shows which path failed.
          const response = await fetch(p).catch(() => null);
          return [p, response?.ok === true];
        }),
      ),
    shipped,
  );
  expect(offline).toEqual(shipped.map((p) => [p, true]));
});

test("hiding the page pauses a running game, which stays paused when shown", async ({ page }) => {
  await openGame(page);
  await startBotGame(page);
  // The game page starts the game once it is shown.
  await expect.poll(() => runState(page)).toBe("resumed");
  await setPageHidden(page, true);
  // Read once, without polling: the pause must already be in force when the page has been hidden.
  expect(await runState(page)).toBe("paused");
  await setPageHidden(page, false);
  expect(await runState(page)).toBe("paused");
});

test("a second tab of the game says where the game is open instead of starting", async ({
  page,
  context,
}) => {
  await openGame(page);
  const second = await context.newPage();
  await second.goto("/");
  const error = second.getByTestId("startup-error");
  await expect(error).toBeVisible();
  await expect(error).toContainText("open elsewhere");
  await expect(error).toContainText("already open in another tab");
  // The refused tab must not disturb the one that was there first.
  await expect(page.getByTestId("startup-error")).toHaveCount(0);
});

test("a seat change made just before leaving is there at the next start", async ({ page }) => {
  await openGame(page);
  expect(await seats(page)).toEqual(["human", "none", "human", "none"]);
  await setSeat(page, 1, "bot");
  await setSeat(page, 3, "human");
  // Well inside the two seconds after which the change would be saved anyway.
  await page.reload();
  // The seats are read only once the app is mounted again after the reload.
  await expect(page.getByTestId("root-app")).toBeAttached();
  expect(await seats(page)).toEqual(["human", "bot", "human", "human"]);
});
