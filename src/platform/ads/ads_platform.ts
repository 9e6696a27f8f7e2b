// Interstitial ads as the app sees them. A real ad network plugs in behind this interface;
// without one, production builds show nothing and development builds show a plain card.

export type AdEvent =
  "loaded" | "failedToLoad" | "clicked" | "impression" | "opened" | "leftApplication" | "closed";

export interface AdTargeting {
  /** Ask for ads that are not personalised. */
  readonly nonPersonalized: boolean;
}

export interface InterstitialAd {
  /** Asks for an ad; true when the request was accepted. The outcome arrives as an event. */
  load(): Promise<boolean>;
  isLoaded(): Promise<boolean>;
  /** Shows the loaded ad; true when it was shown. */
  show(): Promise<boolean>;
  dispose(): void;
}

export interface AdsPlatform {
  start(appId: string, above13: boolean): Promise<void>;
  createInterstitial(
    unitId: string,
    targeting: AdTargeting,
    listener: (event: AdEvent) => void,
  ): InterstitialAd;
}

/** No ad network: every request fails to load, nothing is ever shown. */
export class NoAdsPlatform implements AdsPlatform {
  async start(): Promise<void> {}

  createInterstitial(
    _unit: string,
    _t: AdTargeting,
    listener: (e: AdEvent) => void,
  ): InterstitialAd {
    return {
      async load() {
        queueMicrotask(() => listener("failedToLoad"));
        return false;
      },
      isLoaded: async () => false,
      show: async () => false,
      dispose() {},
    };
  }
}

/** Test double: loads stay pending until the test settles them. */
export class FakeAdsPlatform implements AdsPlatform {
  started: { appId: string; above13: boolean } | null = null;
  readonly ads: FakeInterstitial[] = [];

  async start(appId: string, above13: boolean): Promise<void> {
    this.started = { appId, above13 };
  }

  createInterstitial(
    unitId: string,
    targeting: AdTargeting,
    listener: (e: AdEvent) => void,
  ): FakeInterstitial {
    const ad = new FakeInterstitial(unitId, targeting, listener);
    this.ads.push(ad);
    return ad;
  }

  get last(): FakeInterstitial | undefined {
    return this.ads[this.ads.length - 1];
  }
}

export class FakeInterstitial implements InterstitialAd {
  loadRequests = 0;
  shows = 0;
  disposed = false;
  private loaded = false;

  constructor(
    readonly unitId: string,
    readonly targeting: AdTargeting,
    private readonly listener: (e: AdEvent) => void,
  ) {}

  async load(): Promise<boolean> {
    this.loadRequests++;
    return true;
  }

  async isLoaded(): Promise<boolean> {
    return this.loaded;
  }

  async show(): Promise<boolean> {
    if (!this.loaded) return false;
    this.shows++;
    this.loaded = false;
    this.listener("opened");
    this.listener("impression");
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The network answers the pending request. */
  finishLoad(ok: boolean): void {
    this.loaded = ok;
    this.listener(ok ? "loaded" : "failedToLoad");
  }

  emit(event: AdEvent): void {
    this.listener(event);
  }
}
