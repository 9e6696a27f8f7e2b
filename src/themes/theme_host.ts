// What the theme packages need from the rest of the app: the registry (read at every
// call, since the catalogue build replaces it), the stored theme settings, the clock and
// the shipped assets. By default all come from the app's own stores; tests may swap the
// asset loader.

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

async function loadShippedAsset(path: string): Promise<Uint8Array> {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function prefs(): Prefs {
  if (!AppStorage.prefs) throw new Error("The settings store is not open.");
  return AppStorage.prefs;
}

const appHost: ThemeHost = {
  registry: themeRegistry,
  storedThemeId: () => prefs().gtheme.value,
  lastUpdateCheck: () => prefs().gthemeUpdate.value,
  setLastUpdateCheck: (ms) => prefs().gthemeUpdate.set(ms),
  nowMillis,
  loadAsset: loadShippedAsset,
};

export const themeHost: ThemeHost = { ...appHost };

export function bindThemeHost(host: Partial<ThemeHost>): void {
  Object.assign(themeHost, host);
}

/** Back to the app's own stores and assets; tests only. */
export function resetThemeHost(): void {
  Object.assign(themeHost, appHost);
}
