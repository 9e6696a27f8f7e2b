// Analytics sent to a collection endpoint of our own (a build setting) as small JSON
// batches. The client id is random, kept in local storage, and replaced by a reset.

import { postJson } from "../http/post_json.ts";
import type { AnalyticsParams, AnalyticsPlatform } from "./analytics_platform.ts";

const clientIdKey = "tumblequest.analyticsClient";
const flushDelayMs = 5000;

interface Hit {
  readonly type: "event" | "screen";
  readonly name: string;
  readonly params?: AnalyticsParams;
  readonly time: number;
}

export class HttpAnalytics implements AnalyticsPlatform {
  private enabled = false;
  private queue: Hit[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly endpoint: string,
    private readonly app: { name: string; version: string },
    private readonly storage: Pick<Storage, "getItem" | "setItem"> | null = safeLocalStorage(),
    private readonly send: (url: string, body: string) => Promise<void> = (url, body) =>
      postJson(url, body, "Analytics"),
  ) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.enqueue({ type: "event", name, params, time: Date.now() });
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.enqueue({ type: "screen", name, time: Date.now() });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    if (!enabled) this.queue = [];
  }

  async resetData(): Promise<void> {
    this.queue = [];
    const old = this.clientId();
    this.storage?.setItem(clientIdKey, newClientId());
    await this.send(this.endpoint, JSON.stringify({ reset: old, app: this.app }));
  }

  /** Sends what is waiting; called by the timer and when the page is hidden. */
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.queue.length === 0) return;
    const hits = this.queue;
    this.queue = [];
    await this.send(
      this.endpoint,
      JSON.stringify({ client: this.clientId(), app: this.app, hits }),
    );
  }

  /** Sends the waiting hits whenever the page is hidden, which may be the last chance. */
  flushWhenHidden(doc: Document = document): void {
    doc.addEventListener("visibilitychange", () => {
      if (doc.visibilityState === "hidden") this.flush().catch(() => {});
    });
  }

  private enqueue(hit: Hit): void {
    if (!this.enabled) return;
    this.queue.push(hit);
    this.timer ??= setTimeout(() => {
      this.flush().catch(() => {});
    }, flushDelayMs);
  }

  private clientId(): string {
    let id = this.storage?.getItem(clientIdKey) ?? null;
    if (!id) {
      id = newClientId();
      this.storage?.setItem(clientIdKey, id);
    }
    return id;
  }
}

function newClientId(): string {
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`
  );
}

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
