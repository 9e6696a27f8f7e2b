// Development ads: a request "loads" after a short wait and showing puts a plain
// full-screen card over the page, with the events a real network would send.

import type { AdEvent, AdsPlatform, AdTargeting, InterstitialAd } from "./ads_platform.ts";

/**
 * Creates interstitials that need no ad network. The platform holds just the load delay and a
 * function giving the host element, and passes both to each ad, which then keeps its own state,
 * timer and card. An ad must finish loading before it can be shown, and its progress is reported
 * through the listener.
 */
export class DevelopmentAdsPlatform implements AdsPlatform {
  constructor(
    private readonly loadDelayMs = 400,
    private readonly host: () => HTMLElement = () => document.body,
  ) {}

  async start(): Promise<void> {}

  createInterstitial(
    unitId: string,
    targeting: AdTargeting,
    listener: (e: AdEvent) => void,
  ): InterstitialAd {
    return new DevelopmentInterstitial(unitId, targeting, listener, this.loadDelayMs, this.host);
  }
}

class DevelopmentInterstitial implements InterstitialAd {
  /**
   * Moves from idle to loading, loaded and shown; load() may start again from shown, and closing
   * the card leaves it at shown.
   */
  private state: "idle" | "loading" | "loaded" | "shown" = "idle";
  private timer: ReturnType<typeof setTimeout> | undefined;
  private card: HTMLElement | null = null;

  constructor(
    private readonly unitId: string,
    private readonly targeting: AdTargeting,
    private readonly listener: (e: AdEvent) => void,
    private readonly delayMs: number,
    private readonly host: () => HTMLElement,
  ) {}

  async load(): Promise<boolean> {
    // A repeated request is accepted without a second timer, so one load gives one "loaded" event.
    if (this.state === "loading" || this.state === "loaded") return true;
    this.state = "loading";
    this.timer = setTimeout(() => {
      this.state = "loaded";
      this.listener("loaded");
    }, this.delayMs);
    return true;
  }

  async isLoaded(): Promise<boolean> {
    return this.state === "loaded";
  }

  async show(): Promise<boolean> {
    if (this.state !== "loaded") return false;
    // Leaving "loaded" before anything else makes a second show() return false instead of adding
    // another card.
    this.state = "shown";
    this.card = this.makeCard();
    // The host is looked up at show time, so the default needs document.body only then.
    this.host().append(this.card);
    this.listener("opened");
    this.listener("impression");
    return true;
  }

  dispose(): void {
    // Cancelling the timer keeps a pending load from reporting after disposal; with no timer set
    // this does nothing.
    clearTimeout(this.timer);
    this.card?.remove();
    this.card = null;
  }

  private makeCard(): HTMLElement {
    const card = document.createElement("div");
    card.setAttribute("role", "dialog");
    card.setAttribute("aria-label", "Advertisement");
    card.dataset.testAd = "";
    card.style.cssText =
      "position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;" +
      "align-items:center;justify-content:center;gap:16px;background:#f4f4f4;color:#222;" +
      "font:16px system-ui,sans-serif;text-align:center;padding:24px";
    const title = document.createElement("div");
    title.textContent = "Test ad";
    title.style.cssText = "font-size:28px;font-weight:700";
    const detail = document.createElement("div");
    detail.textContent = `${this.unitId} · ${this.targeting.nonPersonalized ? "non-personalised" : "personalised"}`;
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "Close";
    close.style.cssText = "position:absolute;top:16px;right:16px;font:inherit;padding:8px 16px";
    close.addEventListener("click", (e) => {
      // The card has its own click listener, so without this closing would also report "clicked"
      // after "closed".
      e.stopPropagation();
      this.card?.remove();
      this.card = null;
      this.listener("closed");
    });
    card.addEventListener("click", () => this.listener("clicked"));
    card.append(title, detail, close);
    return card;
  }
}
