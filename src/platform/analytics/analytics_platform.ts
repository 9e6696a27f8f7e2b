// Analytics as the app sees it: events with one parameter map, the current screen, a
// collection switch and a reset of what was collected. Collection is off until switched on.

export type AnalyticsParams = Readonly<Record<string, unknown>>;

export interface AnalyticsPlatform {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Forgets everything collected so far and starts as a new, unrelated user. */
  resetData(): Promise<void>;
}

export interface RecordedEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/** Keeps events in memory: development builds without an endpoint, and tests. */
export class RecordingAnalytics implements AnalyticsPlatform {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];
  collectionEnabled = false;
  resets = 0;

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.collectionEnabled) this.events.push({ name, params });
  }

  async setCurrentScreen(name: string): Promise<void> {
    if (this.collectionEnabled) this.screens.push(name);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async resetData(): Promise<void> {
    this.events.length = 0;
    this.screens.length = 0;
    this.resets++;
  }
}
