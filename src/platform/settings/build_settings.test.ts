/*
 * Checks how an environment record becomes build settings: defaults for absent values, filtering
 * of addresses, and fallbacks for values that are not recognised. Each case passes its own record.
 */
import { describe, expect, test } from "vitest";
import { readBuildSettings } from "./build_settings.ts";

describe("build settings", () => {
  test("defaults: local cloud folder, no ads network in production, no remote services", () => {
    // With no build number set, version 1.2.3 gives 1 * 10000 + 2 * 100 + 3 = 10203.
    const s = readBuildSettings({ DEV: false }, "1.2.3");
    expect(s).toMatchObject({
      appName: "Tumblequest",
      version: "1.2.3",
      buildNumber: 10203,
      cloudBaseUrl: "/cloud/",
      adsMode: "none",
      analyticsEndpoint: "",
      crashEndpoint: "",
      storeListingUrl: "",
    });
    expect(readBuildSettings({ DEV: true }).adsMode).toBe("development");
  });

  test.each([
    ["https://cdn.example/bucket", "https://cdn.example/bucket/"],
    ["/files", "/files/"],
    ["javascript:alert(1)", "/cloud/"],
    ["//evil.example/x", "/cloud/"],
    ["not a url", "/cloud/"],
  ])("cloud base %s becomes %s", (value, expected) => {
    // "//evil.example/x" begins with a slash but names another host, so it is not accepted as a
    // path.
    expect(readBuildSettings({ VITE_CLOUD_BASE_URL: value }).cloudBaseUrl).toBe(expected);
  });

  test("links other than web addresses are dropped, and an explicit build number wins", () => {
    const s = readBuildSettings({
      VITE_TERMS_URL: "javascript:void(0)",
      VITE_CRASH_ENDPOINT: "https://crash.example/report",
      VITE_BUILD_NUMBER: "42",
      VITE_ADS_MODE: "bogus",
    });
    // A refused address becomes empty; the default terms address applies only when the variable is
    // missing or blank.
    expect(s.termsUrl).toBe("");
    expect(s.crashEndpoint).toBe("https://crash.example/report");
    expect(s.buildNumber).toBe(42);
    expect(s.adsMode).toBe("none");
  });
});
