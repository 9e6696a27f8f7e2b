// One full-screen ad after a game: prepared when a game starts, shown after its results.

import type { AdEvent, AdsPlatform, InterstitialAd } from "../platform/ads/ads_platform.ts";
import { NoAdsPlatform } from "../platform/ads/ads_platform.ts";
import { buildSettings } from "../platform/settings/build_settings.ts";
import { AppStorage } from "../storage/app_storage.ts";
import { relevantAdsAllowed } from "./privacy_gates.ts";

export interface InterstitialAdsDeps {
  platform: AdsPlatform;
  appId: string;
  unitId: string;
  /** The stored age answer: true, false, or null when not yet answered. */
  above13: () => boolean | null;
  /** Whether personalised ads may be asked for ("relevantAds"). */
  relevantAds: () => boolean;
}

export class InterstitialAds {
  private ad: InterstitialAd | null = null;
  private created = false;
  private last: AdEvent | null = null;

  constructor(private readonly deps: InterstitialAdsDeps) {}

  /** The last event of the current interstitial, or null. */
  get lastEvent(): AdEvent | null {
    return this.last;
  }

  async initAds(): Promise<void> {
    await this.deps.platform.start(this.deps.appId, this.deps.above13() === true);
  }

  async prepareInterstitial(): Promise<boolean> {
    if (this.ad && this.created) {
      if (this.last === "loaded") return true;
      if (this.last !== "failedToLoad") return this.load(this.ad);
    }
    this.created = true;
    this.ad?.dispose();
    this.last = null;
    const ad = this.deps.platform.createInterstitial(
      this.deps.unitId,
      { nonPersonalized: !this.deps.relevantAds() },
      (event) => {
        // A replaced interstitial's late events say nothing about the current one.
        if (this.ad === ad) this.last = event;
      },
    );
    this.ad = ad;
    return this.load(ad);
  }

  async showInterstitial(): Promise<boolean> {
    const ad = this.ad;
    if (!ad) return false;
    try {
      if (!(await ad.isLoaded())) return false;
      this.created = false;
      return await ad.show();
    } catch {
      return false;
    }
  }

  private async load(ad: InterstitialAd): Promise<boolean> {
    try {
      return await ad.load();
    } catch {
      // A request that throws is a failed load: nothing is shown, the next game asks anew.
      if (this.ad === ad) this.last = "failedToLoad";
      return false;
    }
  }
}

// App-wide instance.

export function defaultAdsPlatform(): AdsPlatform {
  if (buildSettings.adsMode !== "development") return new NoAdsPlatform();
  // Only development builds show their plain card: its code stays out of the first load.
  return lazyAdsPlatform(
    import("../platform/ads/development_ads.ts").then((m) => new m.DevelopmentAdsPlatform()),
  );
}

/** An ads platform whose code is still loading: each call waits for it, in order. */
function lazyAdsPlatform(platform: Promise<AdsPlatform>): AdsPlatform {
  return {
    start: async (appId, above13) => (await platform).start(appId, above13),
    createInterstitial(unitId, targeting, listener) {
      const ad = platform.then((p) => p.createInterstitial(unitId, targeting, listener));
      return {
        load: async () => (await ad).load(),
        isLoaded: async () => (await ad).isLoaded(),
        show: async () => (await ad).show(),
        dispose: () => void ad.then((a) => a.dispose()),
      };
    },
  };
}

let make: (() => InterstitialAdsDeps) | null = null;
let instance: InterstitialAds | null = null;

/** The stored age answer, or null while unanswered or before the box "prefs" opens. */
export function storedAgeAnswer(): boolean | null {
  return AppStorage.prefs?.above13.value ?? null;
}

/** Binds the age answer and the platform (tests, or a real network); made at first use. */
export function bindInterstitialAds(
  above13: () => boolean | null = storedAgeAnswer,
  platform: () => AdsPlatform = defaultAdsPlatform,
): void {
  make = () => ({
    platform: platform(),
    appId: buildSettings.adsAppId,
    unitId: buildSettings.interstitialUnitId,
    above13,
    relevantAds: relevantAdsAllowed,
  });
  instance = null;
}

export function interstitialAds(): InterstitialAds {
  if (!instance) {
    if (!make) bindInterstitialAds();
    instance = new InterstitialAds(make!());
  }
  return instance;
}

export const initAds = (): Promise<void> => interstitialAds().initAds();
export const prepareInterstitial = (): Promise<boolean> => interstitialAds().prepareInterstitial();
export const showInterstitial = (): Promise<boolean> => interstitialAds().showInterstitial();

/** Forgets the app-wide instance; tests only. */
export function resetInterstitialAds(): void {
  make = null;
  instance = null;
}
