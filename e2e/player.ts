import { expect, type Page } from "@playwright/test";
// The app's own handle for automation, declared on the window there.
import type {} from "../src/shell/automation_handle.ts";

/** Opens the game as a player would, and waits until its first route is shown. */
export async function openGame(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("root-app")).toBeAttached();
}

export function shownRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => window.tumblequest?.route() ?? null);
}

export function runState(page: Page): Promise<string | null> {
  return page.evaluate(() => window.tumblequest?.runState() ?? null);
}

export async function startBotGame(page: Page): Promise<void> {
  await page.evaluate(() => window.tumblequest?.startBotGame());
}

/**
 * Headless Chromium never hides a tab, so the page is told the way a phone would tell it: the
 * visibility state changes and the change event fires.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** Waits until the offline cache of the build is installed and controls the page. */
export async function waitForOfflineCache(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }),
    );
  });
}

export function seats(page: Page): Promise<string[] | null> {
  return page.evaluate(() => window.tumblequest?.seats() ?? null);
}

/** Switches a seat as the player selector would. */
export async function setSeat(page: Page, seat: number, type: "none" | "human" | "bot") {
  await page.evaluate(([seat, type]) => window.tumblequest?.setSeat(seat, type), [
    seat,
    type,
  ] as const);
}
