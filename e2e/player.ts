import { expect, type Page } from "@playwright/test";
import { type SpeedName, SpeedProfile } from "../src/engine/speed_profile.ts";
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

/** From a first start to the home screen: the terms accepted, the age answered, the tour seen. */
export async function reachHome(page: Page): Promise<void> {
  await openGame(page);
  await page.getByRole("button", { name: "Accept and Continue" }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  // The home tour shows its steps one after the other; each tap moves on.
  const spotlight = page.locator("[data-coach-spotlight]");
  for (let i = 0; i < 3; i++) {
    await spotlight.first().waitFor({ state: "visible", timeout: 3000 });
    await spotlight.first().click();
    await page.waitForTimeout(400);
  }
  await expect(spotlight).toHaveCount(0);
}

/** Lets the page's downloads trickle in at about this many bytes a second, or at full speed. */
export async function throttleNetwork(page: Page, bytesPerSecond: number | null): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: bytesPerSecond === null ? 0 : 50,
    downloadThroughput: bytesPerSecond ?? -1,
    uploadThroughput: -1,
  });
}

/** Whether a raster picture of the theme, named by the end of its path, is drawn on the page. */
export function pageArtDrawn(page: Page, pathEnd: string): Promise<boolean> {
  return page.evaluate((end) => {
    const box = [...document.querySelectorAll<HTMLElement>("[data-asset]")].find((e) =>
      e.dataset.asset?.endsWith(end),
    );
    const canvas = box?.querySelector("canvas");
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx || canvas.width === 0) return false;
    const [, , , alpha] = ctx.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
    return alpha > 0;
  }, pathEnd);
}

/** The dialog on top, not one that is fading out. */
export const openDialog = '[data-route-kind="dialog"]:not([data-route-status="exiting"])';

/** Within the dialog on top. */
export const inDialog = (page: Page, selector: string) => page.locator(`${openDialog} ${selector}`);

/** Moves the open speed dialog's slider to the named stop by a tap on its track. */
export async function pickSpeed(page: Page, name: string): Promise<void> {
  const slider = inDialog(page, "[data-speed-slider]");
  const box = (await slider.boundingBox())!;
  const stops = SpeedProfile.names;
  const i = stops.indexOf(name as SpeedName);
  const x = 12 + ((box.width - 24) * i) / (stops.length - 1);
  await slider.tap({ position: { x, y: box.height / 2 } });
  await expect(inDialog(page, "[data-value-bubble]")).toHaveText(name);
}
