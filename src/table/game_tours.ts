// The two first-run tours of the game table, made at first use and shared by every game page.

import { CoachTour } from "../ui_kit/coach/coach_tour.ts";
import { icn } from "../ui_kit/icon_glyphs.ts";

export interface MenuOption {
  readonly key: "music" | "effects" | "kickOut" | "speed" | "exit";
  readonly glyph: number;
  readonly title: string;
  readonly text: string;
}

export const pauseButtonStep = {
  title: "Pause / Resume",
  text: "Tap here to pause/resume and more...",
} as const;

/** The menu's options in panel order, each one step of the menu tour. */
export const menuOptions: readonly MenuOption[] = [
  { key: "music", glyph: icn.music, title: "BGM", text: "Tap here to toggle Background Music" },
  { key: "effects", glyph: icn.effects, title: "SFX", text: "Tap here to Toggle Sound Effects" },
  {
    key: "kickOut",
    glyph: icn.kickOut,
    title: "KickOut",
    text: "Tap here to replace/remove player(s)",
  },
  { key: "speed", glyph: icn.speed, title: "Speed", text: "Tap here to change speed modes" },
  { key: "exit", glyph: icn.exit, title: "Exit", text: "Tap here to Exit the game" },
];

let pauseTour: CoachTour | undefined;
let menuTour: CoachTour | undefined;

export function pauseButtonTour(): CoachTour {
  pauseTour ??= new CoachTour(1);
  return pauseTour;
}

export function gameMenuTour(): CoachTour {
  menuTour ??= new CoachTour(menuOptions.length);
  return menuTour;
}

/** Fresh tours; tests only. */
export function resetGameTours(): void {
  pauseTour = undefined;
  menuTour = undefined;
}
