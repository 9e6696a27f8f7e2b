// The user's privacy choices as the services read them, at every call, so a switch on the
// privacy screen takes effect at once. Until storage binds a reader, nothing is allowed.

import { bindCrashReportGate } from "./diagnostics.ts";

export interface PrivacyChoices {
  readonly analytics: boolean;
  readonly crashlytics: boolean;
  readonly relevantAds: boolean;
}

/** The stored choices, or null while the privacy box is not open. */
export type PrivacyReader = () => PrivacyChoices | null;

let reader: PrivacyReader = () => null;

/** Binds the stored privacy settings; crash reports and diagnostics follow "crashlytics". */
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

/** Back to "nothing allowed"; tests only. */
export function resetPrivacyReader(): void {
  reader = () => null;
  bindCrashReportGate(() => false);
}
