/*
 * Checks that the two gates keep no copy of the choices: each answer follows what
 * AppStorage.privacy holds at the moment of the call.
 */
import { afterEach, expect, test } from "vitest";
import { AppStorage } from "../storage/app_storage.ts";
import type { PrivacySettings } from "../storage/settings_groups.ts";
import { analyticsAllowed, relevantAdsAllowed, resetPrivacyReader } from "./privacy_gates.ts";

afterEach(() => {
  // The box is a static shared by the whole module, so it is closed again for the next test.
  AppStorage.privacy = null;
  resetPrivacyReader();
});

function stored(values: { analytics: boolean; relevantAds: boolean }): void {
  AppStorage.privacy = {
    analytics: { value: values.analytics },
    crashlytics: { value: false },
    relevantAds: { value: values.relevantAds },
  } as unknown as PrivacySettings;
}

test("the gates read the stored choices at every call, and allow nothing before the box opens", () => {
  // Nothing is stored yet, so the reader gives null and both gates answer false.
  expect([analyticsAllowed(), relevantAdsAllowed()]).toEqual([false, false]);
  stored({ analytics: true, relevantAds: false });
  expect([analyticsAllowed(), relevantAdsAllowed()]).toEqual([true, false]);
  stored({ analytics: false, relevantAds: true });
  expect([analyticsAllowed(), relevantAdsAllowed()]).toEqual([false, true]);
});
