/*
 * Runs development ads in a real browser with real timers, since the card's layout is measured.
 * One test follows an ad from load to close, the other disposes one mid-load; both collect the
 * listener's events and compare the full list.
 */
import { afterEach, expect, test } from "vitest";
import { page } from "vitest/browser";
import type { AdEvent } from "./ads_platform.ts";
import { DevelopmentAdsPlatform } from "./development_ads.ts";

afterEach(() => {
  document.body.replaceChildren();
});

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

test("a development ad loads, covers the screen as a card and closes with the network's events", async () => {
  const events: AdEvent[] = [];
  const platform = new DevelopmentAdsPlatform(20);
  const ad = platform.createInterstitial("dev-interstitial", { nonPersonalized: true }, (e) =>
    events.push(e),
  );
  expect(await ad.load()).toBe(true);
  // The 20 ms timer is still running, so an accepted request is not yet a loaded ad.
  expect(await ad.isLoaded()).toBe(false);
  expect(await ad.show()).toBe(false);
  await wait(40);
  expect(await ad.isLoaded()).toBe(true);

  expect(await ad.show()).toBe(true);
  const card = page.getByRole("dialog", { name: "Advertisement" });
  await expect.element(card).toBeVisible();
  await expect.element(card).toHaveTextContent("non-personalised");
  const box = card.element().getBoundingClientRect();
  expect([box.width, box.height]).toEqual([window.innerWidth, window.innerHeight]);
  await page.screenshot({ path: "../../../test-results/shots/development_ad.png" });

  await page.getByRole("button", { name: "Close" }).click();
  expect(document.querySelector("[data-test-ad]")).toBeNull();
  // No "clicked" appears, because the close button stops its click from reaching the card.
  expect(events).toEqual(["loaded", "opened", "impression", "closed"]);
  // Showing used up the load; another needs a new load().
  expect(await ad.show()).toBe(false);
});

test("a disposed ad never reports a late load", async () => {
  const events: AdEvent[] = [];
  const ad = new DevelopmentAdsPlatform(10).createInterstitial(
    "u",
    { nonPersonalized: false },
    (e) => events.push(e),
  );
  await ad.load();
  ad.dispose();
  // Outlasts the 10 ms delay, so an uncancelled timer would have fired.
  await wait(30);
  expect(events).toEqual([]);
});
