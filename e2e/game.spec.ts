import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  inDialog,
  openDialog,
  openGame,
  pickSpeed,
  runState,
  seats,
  setPageHidden,
  shownRoute,
} from "./player.ts";

type SeatName = "none" | "human" | "bot";

test.use({ hasTouch: true });

/** Taps through the first-visit tour on screen, one spotlight after another. */
async function seeTour(page: Page): Promise<void> {
  const spotlight = page.locator(
    '[data-route-status="entered"] [data-coach-spotlight] [data-layer="tap"]',
  );
  for (let step = 0; step < 10; step++) {
    try {
      await spotlight.first().waitFor({ timeout: 1500 });
    } catch {
      break;
    }
    await spotlight.first().tap();
    // The spotlight's route takes 350 ms to close.
    await page.waitForTimeout(400);
  }
}

/** From a first start to a quiet home screen: terms accepted, age answered, tour seen. */
async function toHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Accept and Continue" }).tap();
  await page.getByRole("button", { name: "Yes" }).tap();
  await seeTour(page);
  await expect.poll(() => shownRoute(page)).toBe("home");
}

// Until the player selector is reached by taps from the first start, the game is entered here.
async function enterGame(page: Page, seatTypes: SeatName[]): Promise<void> {
  await page.evaluate((s) => window.tumblequest?.startGame(s), seatTypes);
  await expect.poll(() => runState(page)).toBe("resumed");
}

const speed = (page: Page) => page.evaluate(() => window.tumblequest?.speed() ?? null);
const menu = (page: Page) => page.locator("[data-game-menu]");
const menuButton = (page: Page, title: string) => page.locator(`[data-menu-button="${title}"]`);
const dialog = (page: Page) => page.locator(openDialog);

async function expectPaused(page: Page, paused: boolean): Promise<void> {
  await expect.poll(() => runState(page)).toBe(paused ? "paused" : "resumed");
  await expect(menu(page)).toHaveAttribute("data-game-menu", paused ? "open" : "closed");
}

async function tapPause(page: Page): Promise<void> {
  await menuButton(page, "Pause").tap();
}

async function openFromMenu(page: Page, title: "KickOut" | "Speed"): Promise<void> {
  if ((await runState(page)) !== "paused") await tapPause(page);
  await expectPaused(page, true);
  await menuButton(page, title).tap();
  await expect(dialog(page)).toHaveCount(1);
}

const button = (page: Page, label: string): Locator =>
  inDialog(page, "[data-action-button]").filter({ hasText: label });

/** Notes, in the page, when the results dialog first shows. */
async function watchForResults(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { resultsShownAt?: number };
    w.resultsShownAt = undefined;
    const observer = new MutationObserver(() => {
      if (w.resultsShownAt === undefined && document.querySelector("[data-results-dialog]")) {
        w.resultsShownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function results(page: Page): Promise<{ rows: string[]; interstitialAfterMs: number }> {
  await expect(page.locator("[data-results-dialog]")).toBeVisible({ timeout: 45_000 });
  await expect
    .poll(() => page.evaluate(() => window.tumblequest?.interstitialsShown().length ?? 0))
    .toBeGreaterThan(0);
  const rows = await page
    .locator("[data-result-row]")
    .evaluateAll((els) =>
      els.map(
        (el) =>
          `${(el as HTMLElement).dataset.rank} ${el.querySelector('[data-part="rank"]')?.textContent}` +
          (el.querySelector("[data-trophy]") ? " trophy" : ""),
      ),
    );
  const interstitialAfterMs = await page.evaluate(() => {
    const shown = window.tumblequest?.interstitialsShown() ?? [];
    const at = (window as unknown as { resultsShownAt?: number }).resultsShownAt ?? Number.NaN;
    return (shown.at(-1) ?? Number.NaN) - at;
  });
  return { rows, interstitialAfterMs };
}

test("a game of two bots and a person: pause three ways, speed, seats, results, play again, exit", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openGame(page);
  await toHome(page);
  await enterGame(page, ["human", "bot", "bot", "none"]);
  expect(await shownRoute(page)).toBe("game");

  // The pause button's tour at the start, the menu's tour at the first pause.
  await seeTour(page);
  expect(await runState(page)).toBe("resumed");
  await tapPause(page);
  await seeTour(page);
  await expect(page.locator("[data-coach-spotlight]")).toHaveCount(0);

  // Pause by the button, by the browser's back button and by hiding the page.
  await expectPaused(page, true);
  await tapPause(page);
  await expectPaused(page, false);
  await page.goBack();
  await expectPaused(page, true);
  await page.goBack();
  await expectPaused(page, false);
  expect(await shownRoute(page)).toBe("game");
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expectPaused(page, true);

  // The speed, three ways: closed without a change, "Done", "Set as default".
  await openFromMenu(page, "Speed");
  await pickSpeed(page, "Kill Mode");
  await inDialog(page, '[aria-label="Close"]').tap();
  await expect(dialog(page)).toHaveCount(0);
  await expectPaused(page, true);
  expect(await speed(page)).toBe("Normal");
  await openFromMenu(page, "Speed");
  await pickSpeed(page, "Half Time");
  await button(page, "Done").tap();
  await expectPaused(page, false);
  expect(await speed(page)).toBe("Half Time");
  await openFromMenu(page, "Speed");
  await expect(inDialog(page, "[data-value-bubble]")).toHaveText("Half Time");
  await pickSpeed(page, "God Speed");
  await button(page, "Set as default").tap();
  await expectPaused(page, false);
  expect(await speed(page)).toBe("God Speed");

  // The person hands the seat to a bot; the bots then play to the end.
  await watchForResults(page);
  await openFromMenu(page, "KickOut");
  await inDialog(page, '[data-seat-panel="0"] [data-seat-action="switch"]').tap();
  await expect(dialog(page)).toHaveCount(0);
  expect(await runState(page)).not.toBe("paused");
  expect((await seats(page))?.[0]).toBe("bot");

  const first = await results(page);
  expect(first.rows).toHaveLength(3);
  expect(first.rows[0]).toBe("1 Winner trophy");
  expect(first.rows[1]).toBe("2 Second trophy");
  expect(first.rows[2]).toBe("0 Loser");
  // Asked 750 ms after the dialog opened: never sooner, and late only by a busy machine.
  expect(first.interstitialAfterMs).toBeGreaterThan(700);
  expect(first.interstitialAfterMs).toBeLessThan(1300);
  // The back button does nothing over the results.
  await page.goBack();
  await expect(page.locator("[data-results-dialog]")).toBeVisible();

  // Play Again: the same seats and speed, on a new page in place of the old one.
  const depth = await page.evaluate(() => history.length);
  await button(page, "Play Again").tap();
  await expect(page.locator("[data-results-dialog]")).toHaveCount(0);
  await expect.poll(() => runState(page)).toBe("resumed");
  expect(await speed(page)).toBe("God Speed");
  expect(await seats(page)).toEqual(["bot", "bot", "bot", "none"]);
  expect(await page.evaluate(() => history.length)).toBe(depth);
  await expect(page.locator('[data-route="game"]')).toHaveCount(1);

  // One seat leaves; the two left play to the end; "Exit" goes home.
  await watchForResults(page);
  await openFromMenu(page, "KickOut");
  await inDialog(page, '[data-seat-panel="2"] [data-seat-action="kickOut"]').tap();
  await expect(dialog(page)).toHaveCount(0);
  expect((await seats(page))?.[2]).toBe("none");
  const second = await results(page);
  expect(second.rows).toEqual(["1 Winner trophy", "0 Loser"]);
  await button(page, "Exit").tap();
  await expect.poll(() => shownRoute(page)).toBe("home");

  // The stored default speed is there after a reload, for the next game.
  await page.reload();
  await expect(page.getByTestId("root-app")).toBeAttached();
  await enterGame(page, ["human", "bot", "none", "none"]);
  expect(await speed(page)).toBe("God Speed");
});
