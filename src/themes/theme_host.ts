// What the theme packages need from the rest of the app: the registry (read at every
// call, since the catalogue build replaces it), the stored theme settings, the clock and
// the shipped assets.

import { AppStorage } from "../storage/app_storage.ts";
import { nowMillis } from "../storage/clock.ts";
import type { Prefs } from "../storage/settings_groups.ts";
import { type ThemeRegistry, themeRegistry } from "./theme_registry.ts";

export interface ThemeHost {
  registry(): ThemeRegistry;
  /** The stored "gtheme": the id of the current theme. */
  storedThemeId(): string;
  /** The stored "gthemeUpdate": ms of the last completed update check, −1 for never. */
  lastUpdateCheck(): number;
  setLastUpdateCheck(ms: number): Promise<void>;
  nowMillis(): number;
  /** A file shipped with the app, by its path below the app's base. */
  loadAsset(path: string): Promise<Uint8Array>;
}

export async function loadShippedAsset(path: string): Promise<Uint8Array> {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function prefs(): Prefs {
  if (!AppStorage.prefs) throw new Error("The settings store is not open.");
  return AppStorage.prefs;
}

/** The app's own stores and clock, and the shipped assets unless `changes` name others. */
export function appThemeHost(changes: Partial<ThemeHost> = {}): ThemeHost {
  return {
    registry: themeRegistry,
    storedThemeId: () => prefs().gtheme.value,
    lastUpdateCheck: () => prefs().gthemeUpdate.value,
    setLastUpdateCheck: (ms) => prefs().gthemeUpdate.set(ms),
    nowMillis,
    loadAsset: loadShippedAsset,
    ...changes,
  };
}
