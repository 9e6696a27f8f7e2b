// The user's privacy choices as the services read them, at every call, so a switch on the
// privacy screen takes effect at once. While the privacy box is not open, nothing is allowed.

import { AppStorage } from "../storage/app_storage.ts";
import { bindCrashReportGate } from "./diagnostics.ts";

export interface PrivacyChoices {
  readonly analytics: boolean;
  readonly crashlytics: boolean;
  readonly relevantAds: boolean;
}

/** The stored choices, or null while the privacy box is not open. */
export type PrivacyReader = () => PrivacyChoices | null;

/** The choices stored in the box "privacy". */
export function storedPrivacyChoices(): PrivacyChoices | null {
  const privacy = AppStorage.privacy;
  if (!privacy) return null;
  return {
    analytics: privacy.analytics.value === true,
    crashlytics: privacy.crashlytics.value === true,
    relevantAds: privacy.relevantAds.value === true,
  };
}

let reader: PrivacyReader = storedPrivacyChoices;

/** Binds another reader (tests); crash reports and diagnostics follow its "crashlytics". */
export function bindPrivacyReader(next: PrivacyReader): void {
  reader = next;
  bindCrashReportGate(() => read()?.crashlytics === true);
}

function read(): PrivacyChoices | null {
  try {
    return reader();
  } catch {
    return null;
  }
}

export function privacyChoices(): PrivacyChoices | null {
  return read();
}

/** Personalised ads only when "relevantAds" is true. */
export function relevantAdsAllowed(): boolean {
  return read()?.relevantAds === true;
}

export function analyticsAllowed(): boolean {
  return read()?.analytics === true;
}

/** Back to the stored choices, with the crash-report gate closed; tests only. */
export function resetPrivacyReader(): void {
  reader = storedPrivacyChoices;
  bindCrashReportGate(() => false);
}
