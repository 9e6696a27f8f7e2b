// The app-wide forms of the update and review rules, over the opened settings store.

import { cloudStorage } from "../platform/cloud/cloud_storage.ts";
import { logAnalyticsEvent } from "../services/analytics.ts";
import { AppEnvironment } from "../storage/app_environment.ts";
import { AppStorage } from "../storage/app_storage.ts";
import { nowMillis } from "../storage/clock.ts";
import { appThemeSystem } from "../themes/current_theme.ts";
import { checkThemeUpdates } from "../themes/theme_packages.ts";
import { checkForceUpdateWith, isUpdateRequired as requiredBy } from "./force_update.ts";
import { askForReviewWith, type RateDialogOpener } from "./review_prompt.ts";

function openPrefs() {
  const prefs = AppStorage.prefs;
  if (!prefs) throw new Error("The settings store is not open.");
  return prefs;
}

/** The stored outcome of the last check asks for an update. False while storage is closed. */
export function isUpdateRequired(): boolean {
  const prefs = AppStorage.prefs;
  return prefs ? requiredBy(prefs.forceUpdate) : false;
}

/** The weekly check of the lowest allowed build against "info.json" in the cloud. */
export async function checkForceUpdate(): Promise<void> {
  await checkForceUpdateWith({
    forceUpdate: openPrefs().forceUpdate,
    nowMillis,
    fetchInfoJson: (maxBytes) => cloudStorage().fetch("info.json", maxBytes),
    buildNumber: () => AppEnvironment.packageInfo.buildNumber,
  });
}

/** Offers the rate prompt when three days have passed since the last stamp; stores the answer. */
export async function maybeAskForReview(openRateDialog: RateDialogOpener): Promise<void> {
  await askForReviewWith(
    { review: openPrefs().review, nowMillis, logAnalyticsEvent },
    openRateDialog,
  );
}

/**
 * Run when a game is started from the player selector: the weekly theme-update check, then
 * the weekly force-update check, neither awaited. Their failures are nobody's to handle here;
 * they surface as uncaught errors and reach crash reporting while it is allowed.
 */
export function beforeNewGame(
  checks: { themeUpdates: () => Promise<void>; forceUpdate: () => Promise<void> } = {
    themeUpdates: () => checkThemeUpdates(appThemeSystem()),
    forceUpdate: checkForceUpdate,
  },
): void {
  void checks.themeUpdates();
  void checks.forceUpdate();
}
