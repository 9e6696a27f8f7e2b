// Brings the stored settings up to date for a fresh install and for every new build.

import { launch } from "../engine/ports.ts";
import { AppEnvironment, type PackageInfo } from "./app_environment.ts";
import { AppStorage } from "./app_storage.ts";
import { nowMillis } from "./clock.ts";

/** Unpacks the built-in themes from the app's assets; the theme system plugs it in. */
export type BuiltInThemeInstaller = () => Promise<void>;

let installBuiltInThemes: BuiltInThemeInstaller = async () => {};

export function bindBuiltInThemeInstaller(installer: BuiltInThemeInstaller): void {
  installBuiltInThemes = installer;
}

/** Back to the installer that does nothing; tests only. */
export function resetBuiltInThemeInstaller(): void {
  installBuiltInThemes = async () => {};
}

function buildNumberOf(info: PackageInfo): number {
  const text = info.buildNumber.trim();
  if (!/^[+-]?\d+$/.test(text))
    throw new Error(`The build number "${info.buildNumber}" is not an integer.`);
  return Number.parseInt(text, 10);
}

export async function applyFirstRunAndUpgradeSteps(
  packageInfo: PackageInfo = AppEnvironment.packageInfo,
): Promise<void> {
  const prefs = AppStorage.prefs;
  const privacy = AppStorage.privacy;
  if (!prefs || !privacy) throw new Error("The settings store is not open.");
  if (prefs.version.value === 0) {
    const t = nowMillis();
    await prefs.review.set(t);
    await prefs.gthemeUpdate.set(t);
    await privacy.analytics.set(true);
    await privacy.crashlytics.set(true);
    await privacy.relevantAds.set(true);
  }
  const build = buildNumberOf(packageInfo);
  // Any other stored build, older or newer, unpacks this build's own themes again.
  if (prefs.version.value === build) return;
  await prefs.forceUpdate.set(nowMillis());
  await installBuiltInThemes();
  launch(prefs.version.set(build));
}
