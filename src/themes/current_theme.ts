// The one app-wide theme. Not an observable value: every set rebuilds the app, even when
// the new theme equals the old one.

import { GameSignals } from "../engine/game_signals.ts";
import { clearPartCaches, Gtheme } from "./gtheme.ts";
import { themeJsonCache } from "./gtheme_reader.ts";

let current: Gtheme | undefined;
let fallback: Gtheme | undefined;

/**
 * The "simplex" theme, made at its first successful use and kept for the run (also across
 * `clearThemeCaches`). A failed build is not kept, so a read before the theme files are
 * ready does not leave the app without a default for the rest of the run.
 */
export function defaultTheme(): Gtheme | undefined {
  fallback ??= Gtheme.identical("simplex");
  return fallback;
}

/** The current theme; the default theme when none was set yet. None only when even that fails. */
export function currentTheme(): Gtheme | undefined {
  current ??= defaultTheme();
  return current;
}

/** Makes `theme` current (none keeps the current one, or the default) and rebuilds the app. */
export function setCurrentTheme(theme: Gtheme | undefined): void {
  if (theme) current = theme;
  else current ??= defaultTheme();
  GameSignals.appRebuild.call();
}

const clearHooks: (() => void)[] = [];

/** Registers what else `clearThemeCaches` must drop (the catalogue registers its lists). */
export function onThemeCachesCleared(hook: () => void): void {
  clearHooks.push(hook);
}

/**
 * Drops the decoded documents, the part caches and whatever registered with
 * `onThemeCachesCleared`. The current and default themes, the id lists and the image
 * caches stay.
 */
export function clearThemeCaches(): void {
  themeJsonCache.clear();
  clearPartCaches();
  for (const hook of clearHooks) hook();
}

/** Forgets the current and default themes; tests only. */
export function resetCurrentTheme(): void {
  current = undefined;
  fallback = undefined;
}
