// What the store's entries do: apply an installed theme, download and install one. The
// downloading flags are kept per theme id by the theme system and outlive the screen; every change of them
// is announced, so each entry of that id that is on screen shows it.

import { Notifier } from "../../engine/notifier.ts";
import { AnalyticsEvent, logAnalyticsEvent } from "../../services/analytics.ts";
import { crashReporter, crashReportsAllowed, errorText } from "../../services/diagnostics.ts";
import { AppStorage } from "../../storage/app_storage.ts";
import { fetchThemeFile, isDownloading, setDownloading } from "../../themes/cloud_theme_files.ts";
import { setCurrentTheme } from "../../themes/current_theme.ts";
import { installTheme } from "../../themes/theme_packages.ts";
import type { ThemeSystem } from "../../themes/theme_system.ts";

/** Fires whenever a theme's downloading flag or installed state changes. */
export const storeChanges = new Notifier();

export function isInstalled(system: ThemeSystem, id: string): boolean {
  return system.installedThemeIds.includes(id);
}

export function reportStoreError(error: unknown, what: string): void {
  if (!crashReportsAllowed()) return;
  crashReporter().recordError({
    text: `${what}: ${errorText(error)}`,
    stack: error instanceof Error ? (error.stack ?? "") : "",
    fatal: false,
  });
}

/**
 * Makes the installed theme current. The id is stored only when the theme could be built,
 * so a theme that fails to build never becomes the stored choice.
 */
export async function applyStoreTheme(system: ThemeSystem, id: string): Promise<void> {
  const theme = system.identical(id);
  if (!theme) {
    reportStoreError(new Error(`Theme ${id} could not be built`), "Store: apply");
    return;
  }
  setCurrentTheme(theme);
  await AppStorage.prefs?.gtheme.set(id);
  system.catalog.lastPickedId = id;
}

/**
 * Downloads and installs the theme. The flag is set before the first wait, so a second
 * press while it runs does nothing; it is cleared however the download ends, so a failed
 * one can be tried again. Resolves true once the theme is installed.
 */
export async function downloadStoreTheme(system: ThemeSystem, id: string): Promise<boolean> {
  if (isDownloading(system, id)) return false;
  setDownloading(system, id, true);
  storeChanges.call();
  try {
    const bytes = await fetchThemeFile(system, `${id}/gtheme.tgz`);
    try {
      await installTheme(system, id, bytes);
    } catch (e) {
      reportStoreError(e, `Store: install ${id}`);
      return false;
    }
  } catch {
    // No network or no such package: the entry offers the download again.
    return false;
  } finally {
    setDownloading(system, id, false);
  }
  // A catalogue built before this (the store opened from home) shows the new theme too.
  system.catalog.refreshInstalledThemes();
  system.catalog.lastPickedId = id;
  void logAnalyticsEvent(AnalyticsEvent.themeDownload, id).catch(() => {});
  return true;
}

/** The action of an entry's button. */
export async function applyOrDownload(system: ThemeSystem, id: string): Promise<void> {
  try {
    if (isInstalled(system, id)) await applyStoreTheme(system, id);
    else await downloadStoreTheme(system, id);
  } finally {
    storeChanges.call();
  }
}
