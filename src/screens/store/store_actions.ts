// What the store's entries do: apply an installed theme, download and install one. The
// downloading flags are app-wide per theme id and outlive the screen; every change of them
// is announced, so each entry of that id that is on screen shows it.

import { Notifier } from "../../engine/notifier.ts";
import { AnalyticsEvent, logAnalyticsEvent } from "../../services/analytics.ts";
import { crashReporter, crashReportsAllowed, errorText } from "../../services/diagnostics.ts";
import { AppStorage } from "../../storage/app_storage.ts";
import { fetchThemeFile, isDownloading, setDownloading } from "../../themes/cloud_theme_files.ts";
import { setCurrentTheme } from "../../themes/current_theme.ts";
import { Gtheme } from "../../themes/gtheme.ts";
import { installedThemeIds } from "../../themes/gtheme_reader.ts";
import { refreshInstalledThemes, ThemeCatalog } from "../../themes/theme_catalog.ts";
import { installTheme } from "../../themes/theme_packages.ts";

/** Fires whenever a theme's downloading flag or installed state changes. */
export const storeChanges = new Notifier();

export function isInstalled(id: string): boolean {
  return installedThemeIds.includes(id);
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
export async function applyStoreTheme(id: string): Promise<void> {
  const theme = Gtheme.identical(id);
  if (!theme) {
    reportStoreError(new Error(`Theme ${id} could not be built`), "Store: apply");
    return;
  }
  setCurrentTheme(theme);
  await AppStorage.prefs?.gtheme.set(id);
  ThemeCatalog.lastPickedId = id;
}

/**
 * Downloads and installs the theme. The flag is set before the first wait, so a second
 * press while it runs does nothing; it is cleared however the download ends, so a failed
 * one can be tried again. Resolves true once the theme is installed.
 */
export async function downloadStoreTheme(id: string): Promise<boolean> {
  if (isDownloading(id)) return false;
  setDownloading(id, true);
  storeChanges.call();
  try {
    const bytes = await fetchThemeFile(`${id}/gtheme.tgz`);
    try {
      await installTheme(id, bytes);
    } catch (e) {
      reportStoreError(e, `Store: install ${id}`);
      return false;
    }
  } catch {
    // No network or no such package: the entry offers the download again.
    return false;
  } finally {
    setDownloading(id, false);
  }
  // A catalogue built before this (the store opened from home) shows the new theme too.
  refreshInstalledThemes();
  ThemeCatalog.lastPickedId = id;
  void logAnalyticsEvent(AnalyticsEvent.themeDownload, id).catch(() => {});
  return true;
}

/** The action of an entry's button. */
export async function applyOrDownload(id: string): Promise<void> {
  try {
    if (isInstalled(id)) await applyStoreTheme(id);
    else await downloadStoreTheme(id);
  } finally {
    storeChanges.call();
  }
}
