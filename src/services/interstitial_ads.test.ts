/*
 * Drives InterstitialAds against FakeAdsPlatform, which keeps the ads it created and lets a test
 * finish a load or emit an event by hand. Each test builds its own pair through setUp and then
 * walks prepare, load result and show in a different order. The point is when the same ad is asked
 * again, when a new one replaces it, and that failures come back as false instead of an exception.
 */
import { describe, expect, test } from "vitest";
import { FakeAdsPlatform } from "../platform/ads/ads_platform.ts";
import { InterstitialAds } from "./interstitial_ads.ts";

function setUp(relevantAds = false, above13: boolean | null = true) {
  const platform = new FakeAdsPlatform();
  // Held in an object so that a test can flip it after construction; the closure below reads it
  // anew for each ad.
  const choice = { relevantAds };
  const ads = new InterstitialAds({
    platform,
    appId: "app",
    unitId: "unit",
    above13: () => above13,
    relevantAds: () => choice.relevantAds,
  });
  return { platform, ads, choice };
}

describe("interstitial ads", () => {
  test.each([
    [true, true],
    [false, false],
    [null, false],
  ])("the ads service starts with the age answer %s as %s", async (answer, expected) => {
    const { platform, ads } = setUp(false, answer);
    await ads.initAds();
    expect(platform.started).toEqual({ appId: "app", above13: expected });
  });

  test("show before loaded gives false, and the next prepare asks the same ad again", async () => {
    const { platform, ads } = setUp();
    expect(await ads.prepareInterstitial()).toBe(true);
    // An ad still loading is refused before the created flag is cleared, so the next prepare keeps
    // it and only repeats the request.
    expect(await ads.showInterstitial()).toBe(false);
    expect(platform.last!.shows).toBe(0);
    await ads.prepareInterstitial();
    expect(platform.ads).toHaveLength(1);
    expect(platform.last!.loadRequests).toBe(2);
  });

  test("a loaded ad is ready at once, is shown once, and the next game makes a new one", async () => {
    const { platform, ads } = setUp();
    await ads.prepareInterstitial();
    platform.last!.finishLoad(true);
    expect(await ads.prepareInterstitial()).toBe(true);
    expect(platform.last!.loadRequests).toBe(1);
    expect(await ads.showInterstitial()).toBe(true);
    // The shown ad is still held here, so this false comes from the ad itself; the cleared created
    // flag makes the next prepare build a second one.
    expect(await ads.showInterstitial()).toBe(false);
    expect(platform.ads[0].shows).toBe(1);
    await ads.prepareInterstitial();
    expect(platform.ads).toHaveLength(2);
  });

  test("a failed load is replaced at the next prepare; the old ad's late events are ignored", async () => {
    const { platform, ads } = setUp();
    await ads.prepareInterstitial();
    const first = platform.last!;
    first.finishLoad(false);
    await ads.prepareInterstitial();
    expect(platform.ads).toHaveLength(2);
    expect(first.disposed).toBe(true);
    // The listener compares its own ad with the current one, so this event is dropped and
    // lastEvent stays as the second prepare reset it.
    first.emit("loaded");
    expect(ads.lastEvent).toBeNull();
    expect(await ads.showInterstitial()).toBe(false);
  });

  test("non-personalised unless relevant ads are allowed, read at each new ad", async () => {
    const { platform, ads, choice } = setUp(false);
    await ads.prepareInterstitial();
    platform.last!.finishLoad(false);
    choice.relevantAds = true;
    await ads.prepareInterstitial();
    expect(platform.ads.map((a) => a.targeting.nonPersonalized)).toEqual([true, false]);
  });

  test("show with nothing prepared gives false", async () => {
    expect(await setUp().ads.showInterstitial()).toBe(false);
  });

  test("a load request that throws counts as failed to load", async () => {
    const { platform, ads } = setUp();
    // Goes through the prototype because the instance method is now this override, which would
    // otherwise call itself without end.
    platform.createInterstitial = (unit, targeting, listener) => {
      const ad = FakeAdsPlatform.prototype.createInterstitial.call(
        platform,
        unit,
        targeting,
        listener,
      );
      ad.load = async () => {
        throw new Error("network down");
      };
      return ad;
    };
    expect(await ads.prepareInterstitial()).toBe(false);
    expect(ads.lastEvent).toBe("failedToLoad");
  });
});
