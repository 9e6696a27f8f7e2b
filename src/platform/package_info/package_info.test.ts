/*
 * Checks that package information is copied from the build settings, with the build number turned
 * back into text, and that build numbers compare as integers.
 */
import { expect, test } from "vitest";
import { readBuildSettings } from "../settings/build_settings.ts";
import { BuildPackageInfo, buildNumberOf } from "./package_info.ts";

test("the package information comes from the build", async () => {
  const settings = readBuildSettings({ VITE_APP_NAME: "TQ", VITE_BUILD_NUMBER: "42" }, "1.2.3");
  expect(await new BuildPackageInfo(settings).read()).toEqual({
    appName: "TQ",
    version: "1.2.3",
    buildNumber: "42",
  });
});

test.each([
  ["42", 42],
  [" 7 ", 7],
  ["", 0],
  ["1.2", 0],
  ["-3", 0],
])("build number %j compares as %i", (text, n) => {
  // The point and the minus sign are not digits, so "1.2" and "-3" count as 0.
  expect(buildNumberOf({ buildNumber: text })).toBe(n);
});
