/*
 * Checks the app-wide analytics functions against an in-memory recorder, then the endpoint client
 * against an array that takes the place of the network. The first group goes through the bound
 * factory, so the service is made by the first call after binding. The second group builds its
 * client directly and leaves that binding alone. The reset after each test drops factory and
 * instance, so one test's recorder can't receive the next test's calls.
 */
import { afterEach, describe, expect, test } from "vitest";
import { RecordingAnalytics } from "../platform/analytics/analytics_platform.ts";
import { HttpAnalytics } from "../platform/analytics/http_analytics.ts";
import {
  AnalyticsEvent,
  bindAnalytics,
  logAnalyticsEvent,
  logShareEvent,
  recordScreen,
  resetAnalytics,
  resetAnalyticsData,
  setAnalyticsCollectionEnabled,
} from "./analytics.ts";

afterEach(() => resetAnalytics());

function withRecorder(): RecordingAnalytics {
  const recorder = new RecordingAnalytics();
  bindAnalytics(() => recorder);
  return recorder;
}

describe("analytics events", () => {
  test("each event carries its value under the one parameter 'value'", async () => {
    const recorder = withRecorder();
    await setAnalyticsCollectionEnabled(true);
    await logAnalyticsEvent(AnalyticsEvent.review, true);
    await logAnalyticsEvent(AnalyticsEvent.themeDownload, "doodle");
    await logShareEvent(false);
    await recordScreen("game #1");
    // Four calls give three events, because recordScreen goes to setCurrentScreen and ends up in
    // the separate screens list.
    expect(recorder.events).toEqual([
      { name: "review", params: { value: true } },
      { name: "theme_download", params: { value: "doodle" } },
      { name: "share", params: { value: false } },
    ]);
    expect(recorder.screens).toEqual(["game #1"]);
  });

  test("nothing is collected until collection is switched on, nor after it is off", async () => {
    const recorder = withRecorder();
    await logAnalyticsEvent("share", true);
    await setAnalyticsCollectionEnabled(true);
    await logAnalyticsEvent("share", true);
    await setAnalyticsCollectionEnabled(false);
    await logAnalyticsEvent("share", true);
    // Of the three shares, the one logged between the two switches is kept; the others are
    // dropped, not queued.
    expect(recorder.events).toHaveLength(1);
    await resetAnalyticsData();
    expect(recorder.events).toHaveLength(0);
  });
});

describe("analytics sent to an endpoint", () => {
  function setUp() {
    const sent: unknown[] = [];
    const store = new Map<string, string>();
    const storage = {
      // A Map answers undefined for a missing key, while web storage answers null.
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    };
    const remote = new HttpAnalytics(
      "https://a.example/collect",
      { name: "T", version: "1" },
      storage,
      async (_u, body) => {
        sent.push(JSON.parse(body));
      },
    );
    return { remote, sent };
  }

  test("batches hits under one client id; a reset starts a new one", async () => {
    const { remote, sent } = setUp();
    await remote.logEvent("share", { value: true });
    await remote.flush();
    // With collection off, flush doesn't even send an empty batch. The later batch holds one
    // "share", so this early hit was not saved up.
    expect(sent).toEqual([]);
    await remote.setCollectionEnabled(true);
    await remote.logEvent("share", { value: true });
    await remote.setCurrentScreen("home");
    await remote.flush();
    const batch = sent[0] as { client: string; hits: { name: string }[] };
    expect(batch.hits.map((h) => h.name)).toEqual(["share", "home"]);
    await remote.resetData();
    // The reset goes out without a flush and names the old client id, which puts the next batch at
    // sent[2].
    expect(sent[1]).toMatchObject({ reset: batch.client });
    await remote.logEvent("review", { value: true });
    await remote.flush();
    expect((sent[2] as { client: string }).client).not.toBe(batch.client);
  });
});
