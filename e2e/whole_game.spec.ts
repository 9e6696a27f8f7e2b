import { expect, type Page, test } from "@playwright/test";
import {
  inDialog,
  openDialog,
  openGame,
  pickSpeed,
  runState,
  seats,
  shownRoute,
} from "./player.ts";

test.use({ hasTouch: true });

const day = 86_400_000;
const dialogButton = (page: Page, label: string) =>
  page.locator(openDialog).getByRole("button", { name: label, exact: true });
const onRoute = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not([data-route-status="exiting"])`);

/** Taps through the first-visit tour on screen; returns how many steps it showed. */
async function seeTour(page: Page): Promise<number> {
  const spotlight = page.locator(
    '[data-route-status="entered"] [data-coach-spotlight] [data-layer="tap"]',
  );
  let steps = 0;
  for (; steps < 10; steps++) {
    try {
      await spotlight.first().waitFor({ timeout: 1500 });
    } catch {
      break;
    }
    await spotlight.first().tap();
    await page.waitForTimeout(400);
  }
  return steps;
}

/** A first start up to a quiet home: the terms accepted, the age answered, the tour seen. */
async function firstStartToHome(page: Page): Promise<void> {
  await openGame(page);
  await expect(onRoute(page, "consent")).toBeVisible();
  await page.getByRole("button", { name: "Accept and Continue" }).tap();
  await expect(inDialog(page, '[data-part="title"]')).toHaveText("Age Confirmation");
  // Only its own buttons close the age question.
  await page.goBack();
  await expect(inDialog(page, '[data-part="title"]')).toHaveText("Age Confirmation");
  await dialogButton(page, "Yes").tap();
  expect(await seeTour(page)).toBe(3);
  await expect.poll(() => shownRoute(page)).toBe("home");
}

const seatTile = (page: Page, seat: number) =>
  onRoute(page, "selector").locator(`[data-seat="${seat}"] [role=button]`);
const shownSeats = (page: Page) =>
  onRoute(page, "selector")
    .locator("[data-seat-tile]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-seat-tile")));
const play = (page: Page) => onRoute(page, "selector").locator("[data-play]");

async function tapSeat(page: Page, seat: number, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await seatTile(page, seat).tap();
}

/** The in-game menu: pause, then the speed dialog set to a stop, kept as the default. */
async function setDefaultSpeed(page: Page, name: string): Promise<void> {
  await page.locator('[data-menu-button="Pause"]').tap();
  await expect.poll(() => runState(page)).toBe("paused");
  await seeTour(page);
  await page.locator('[data-menu-button="Speed"]').tap();
  await pickSpeed(page, name);
  await dialogButton(page, "Set as default").tap();
  await expect.poll(() => runState(page)).toBe("resumed");
}

/** Waits for the results of the game under way, then leaves them with "Exit". */
async function exitAtResults(page: Page): Promise<void> {
  await expect(page.locator("[data-results-dialog]")).toBeVisible({ timeout: 60_000 });
  await dialogButton(page, "Exit").tap();
  await expect(page.locator("[data-results-dialog]")).toHaveCount(0);
  // Home is the top page again; the rate prompt may stand over it.
  await expect(onRoute(page, "home")).toBeVisible();
  await expect(page.locator('[data-route="game"]')).toHaveCount(0);
}

/** From home: "Start", then "Play" with the seats as they are; the game runs. */
async function startFromHome(page: Page, options: { firstVisit?: boolean } = {}): Promise<void> {
  await onRoute(page, "home").getByRole("button", { name: "Start" }).tap();
  await expect(onRoute(page, "selector")).toBeVisible();
  if (options.firstVisit) await seeTour(page);
  await play(page).getByRole("button", { name: "Play" }).tap();
  await expect.poll(() => shownRoute(page)).toBe("game");
  await expect.poll(() => runState(page)).toBe("resumed");
}

test("the whole game from the first start: consent, home, selector, a bot game to the results and home", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await firstStartToHome(page);

  await onRoute(page, "home").getByRole("button", { name: "Start" }).tap();
  await expect(onRoute(page, "selector")).toBeVisible();
  expect(await seeTour(page)).toBe(2);
  expect(await shownSeats(page)).toEqual(["human", "none", "human", "none"]);

  // Down to one seat: "Play" shows faded and does nothing.
  await tapSeat(page, 0, 2);
  await expect.poll(() => shownSeats(page)).toEqual(["none", "none", "human", "none"]);
  await expect(play(page)).toHaveAttribute("data-play", "disabled");
  await play(page).getByRole("button", { name: "Play" }).tap();
  await page.waitForTimeout(300);
  expect(await shownRoute(page)).toBe("selector");

  // A preset, then two seats taken away seat by seat: two bots are left.
  await onRoute(page, "selector").getByRole("button", { name: "Preset bot human bot human" }).tap();
  await expect.poll(() => shownSeats(page)).toEqual(["bot", "human", "bot", "human"]);
  await tapSeat(page, 1, 2);
  await tapSeat(page, 3, 2);
  await expect.poll(() => shownSeats(page)).toEqual(["bot", "none", "bot", "none"]);
  await expect(play(page)).toHaveAttribute("data-play", "enabled");

  await play(page).getByRole("button", { name: "Play" }).tap();
  await expect.poll(() => shownRoute(page)).toBe("game");
  await seeTour(page);
  await setDefaultSpeed(page, "God Speed");
  await exitAtResults(page);
  // No rate prompt on the day of the install.
  await page.waitForTimeout(500);
  await expect(page.locator(openDialog)).toHaveCount(0);

  // The seats and the terms survive a reload.
  await page.reload();
  await expect.poll(() => shownRoute(page)).toBe("home");
  expect(await seats(page)).toEqual(["bot", "none", "bot", "none"]);
});

test("a forced update found at a game start opens the update page, and nothing else, at the next start", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.route("**/cloud/info.json", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ force_update: 9_999_999 }),
    }),
  );
  await firstStartToHome(page);
  // The first run counts as a passed check; the next one is due a week later.
  await page.clock.setFixedTime(Date.now() + 8 * day);
  const checked = page.waitForResponse("**/cloud/info.json");
  await startFromHome(page, { firstVisit: true });
  await checked;
  // The check stores its outcome without waiting; give it a moment to land.
  await page.waitForTimeout(1000);

  await page.reload();
  await expect.poll(() => shownRoute(page)).toBe("update");
  await expect(onRoute(page, "update")).toContainText("Tumblequest needs an update!");
  await page.waitForTimeout(1000);
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.locator("[data-back-button]")).toHaveCount(0);
  await page.getByRole("button", { name: "Update Now" }).tap();
  await page.getByRole("button", { name: "Update Now" }).tap();
  const opened = await page.evaluate(() => window.tumblequest?.openedLinks() ?? []);
  expect(opened).toHaveLength(2);
  expect(await shownRoute(page)).toBe("update");
});

test("the rate prompt comes three days after the install and every three days, until Never", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const installedAt = Date.now();
  await firstStartToHome(page);
  await onRoute(page, "home").getByRole("button", { name: "Start" }).tap();
  await seeTour(page);
  // Both persons become bots, so the bots play alone.
  await tapSeat(page, 0);
  await tapSeat(page, 2);
  await play(page).getByRole("button", { name: "Play" }).tap();
  await expect.poll(() => runState(page)).toBe("resumed");
  await seeTour(page);
  await setDefaultSpeed(page, "God Speed");
  await exitAtResults(page);

  const rateTitle = inDialog(page, '[data-rate-prompt] [data-part="title"]');
  /** One more game from home to its end, on a clock moved to this day after the install. */
  async function gameOnDay(days: number): Promise<void> {
    await page.clock.setFixedTime(installedAt + days * day);
    await startFromHome(page);
    await exitAtResults(page);
  }

  await gameOnDay(2);
  await page.waitForTimeout(500);
  await expect(rateTitle).toHaveCount(0);

  await gameOnDay(3.1);
  await expect(rateTitle).toContainText("Rate Tumblequest");
  // The close button counts as "Later".
  await inDialog(page, '[aria-label="Close"]').tap();
  await expect(rateTitle).toHaveCount(0);

  await gameOnDay(5);
  await page.waitForTimeout(500);
  await expect(rateTitle).toHaveCount(0);

  await gameOnDay(6.2);
  await expect(rateTitle).toContainText("Rate Tumblequest");
  await dialogButton(page, "Never").tap();
  await expect(rateTitle).toHaveCount(0);

  await gameOnDay(30);
  await page.waitForTimeout(500);
  await expect(rateTitle).toHaveCount(0);
});
