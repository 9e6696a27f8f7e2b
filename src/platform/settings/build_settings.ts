// Outside identifiers of a build, read once from the build's environment (VITE_* variables).
// Every value has a safe default: the local cloud folder, no ads network, no remote
// analytics or crash service.

import packageJson from "../../../package.json";

export type AdsMode = "development" | "none";

export interface BuildSettings {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: number;
  /** Base of the cloud files, always ending in "/". */
  readonly cloudBaseUrl: string;
  readonly adsMode: AdsMode;
  readonly adsAppId: string;
  readonly interstitialUnitId: string;
  /** Empty when the store listing is the app's own address. */
  readonly storeListingUrl: string;
  readonly termsUrl: string;
  readonly privacyPolicyUrl: string;
  readonly contactEmail: string;
  /** Empty: events stay in the local recorder. */
  readonly analyticsEndpoint: string;
  /** Empty: crash reports stay in the local recorder. */
  readonly crashEndpoint: string;
}

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

export function readBuildSettings(env: BuildEnv, version = packageJson.version): BuildSettings {
  const text = (key: string, fallback: string) => {
    const v = env[key];
    return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
  };
  const appVersion = text("VITE_APP_VERSION", version);
  const adsMode = text("VITE_ADS_MODE", env.DEV === true ? "development" : "none");
  return {
    appName: text("VITE_APP_NAME", "Tumblequest"),
    version: appVersion,
    buildNumber: parseBuildNumber(text("VITE_BUILD_NUMBER", ""), appVersion),
    cloudBaseUrl: withTrailingSlash(safeUrl(text("VITE_CLOUD_BASE_URL", "/cloud/")) || "/cloud/"),
    adsMode: adsMode === "development" ? "development" : "none",
    adsAppId: text("VITE_ADS_APP_ID", "dev-app"),
    interstitialUnitId: text("VITE_ADS_INTERSTITIAL_UNIT_ID", "dev-interstitial"),
    storeListingUrl: safeUrl(text("VITE_STORE_LISTING_URL", "")),
    termsUrl: safeUrl(text("VITE_TERMS_URL", "https://tumblequest.example/terms")),
    privacyPolicyUrl: safeUrl(text("VITE_PRIVACY_URL", "https://tumblequest.example/privacy")),
    contactEmail: text("VITE_CONTACT_EMAIL", "support@tumblequest.example"),
    analyticsEndpoint: safeUrl(text("VITE_ANALYTICS_ENDPOINT", "")),
    crashEndpoint: safeUrl(text("VITE_CRASH_ENDPOINT", "")),
  };
}

/** An explicit build number, else one made from the version: 1.2.3 → 10203. */
function parseBuildNumber(explicit: string, version: string): number {
  if (/^\d+$/.test(explicit)) return Number(explicit);
  const [major = 0, minor = 0, patch = 0] = version
    .split(".")
    .map((p) => Number.parseInt(p, 10) || 0);
  return major * 10_000 + minor * 100 + patch;
}

/** Only https/http addresses or paths of this origin; anything else is dropped. */
function safeUrl(value: string): string {
  if (value === "") return "";
  if (value.startsWith("/") && !value.startsWith("//")) return value;
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : "";
  } catch {
    return "";
  }
}

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

export const buildSettings: BuildSettings = readBuildSettings(
  (import.meta as { env?: BuildEnv }).env ?? {},
);

/** The store listing, or the app's own address when none is set. */
export function storeListingLink(settings: BuildSettings = buildSettings): string {
  if (settings.storeListingUrl) return settings.storeListingUrl;
  const loc = (globalThis as { location?: Location }).location;
  return loc ? new URL("./", loc.href).href : "";
}
