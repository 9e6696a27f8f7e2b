// The one app-wide theme, and the theme system it comes from. Not an observable value:
// every set rebuilds the app, even when the new theme equals the old one.

import { GameSignals } from "../engine/game_signals.ts";
import type { Gtheme } from "./gtheme.ts";
import type { ThemeSystem } from "./theme_system.ts";

let current: Gtheme | undefined;
let system: ThemeSystem | undefined;

/** Makes `next` the theme system of the app, the one start-up made; the current theme is kept. */
export function setAppThemeSystem(next: ThemeSystem): void {
  system = next;
}

/** The theme system start-up made. */
export function appThemeSystem(): ThemeSystem {
  if (!system) throw new Error("The theme system is not set up yet");
  return system;
}

/** The app's default theme, "simplex"; none before start-up or when even that fails. */
export function defaultTheme(): Gtheme | undefined {
  return system?.defaultTheme();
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

/** Forgets the current theme and the app's theme system; tests only. */
export function resetCurrentTheme(): void {
  current = undefined;
  system = undefined;
}
