// The app's analytics: events with one parameter "value", and the current screen name.

import {
  type AnalyticsPlatform,
  RecordingAnalytics,
} from "../platform/analytics/analytics_platform.ts";
import { buildSettings } from "../platform/settings/build_settings.ts";

export const AnalyticsEvent = {
  /** A theme was downloaded from the store; value: its id. */
  themeDownload: "theme_download",
  /** The rate prompt was answered; value: true for "Review Now". */
  review: "review",
  /** The share sheet closed; value: its result. */
  share: "share",
} as const;

function defaultAnalytics(): AnalyticsPlatform {
  const { analyticsEndpoint, appName, version } = buildSettings;
  if (!analyticsEndpoint) return new RecordingAnalytics();
  // Only a build that names an endpoint loads the code that sends to it, after start-up;
  // calls made meanwhile wait for it, in order.
  const remote = import("../platform/analytics/http_analytics.ts").then(({ HttpAnalytics }) => {
    const http = new HttpAnalytics(analyticsEndpoint, { name: appName, version });
    if (typeof document !== "undefined") http.flushWhenHidden();
    return http;
  });
  return {
    logEvent: async (name, params) => (await remote).logEvent(name, params),
    setCurrentScreen: async (name) => (await remote).setCurrentScreen(name),
    setCollectionEnabled: async (enabled) => (await remote).setCollectionEnabled(enabled),
    resetData: async () => (await remote).resetData(),
  };
}

let factory: () => AnalyticsPlatform = defaultAnalytics;
let instance: AnalyticsPlatform | null = null;

/** The analytics service, made at its first use. */
export function analytics(): AnalyticsPlatform {
  instance ??= factory();
  return instance;
}

export function bindAnalytics(make: () => AnalyticsPlatform): void {
  factory = make;
  instance = null;
}

export function logAnalyticsEvent(name: string, value: unknown): Promise<void> {
  return analytics().logEvent(name, { value });
}

export function logShareEvent(shared: boolean): Promise<void> {
  return logAnalyticsEvent(AnalyticsEvent.share, shared);
}

/** The screen now shown, for the navigator's analytics observer. */
export function recordScreen(name: string): Promise<void> {
  return analytics().setCurrentScreen(name);
}

export function setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  return analytics().setCollectionEnabled(enabled);
}

export function resetAnalyticsData(): Promise<void> {
  return analytics().resetData();
}

/** Back to the default service; tests only. */
export function resetAnalytics(): void {
  factory = defaultAnalytics;
  instance = null;
}
