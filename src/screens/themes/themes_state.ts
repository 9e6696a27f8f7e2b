// The app-wide values of the themes screen, kept for the whole run: the two pagers, the
// selected index, the pager's refresh notifier, the two tours and the customizer's holders.
// The catalogue reaches them only through its load hook, which this module plugs in.

import { PlainFour, SlotObservableFour } from "../../engine/four.ts";
import { Notifier, ObservableValue } from "../../engine/notifier.ts";
import type { Route } from "../../nav/navigator.ts";
import {
  type BackgroundPart,
  type BoardPart,
  type Color,
  type DicePart,
  Gtheme,
  PlayerColorsPart,
  type StonePart,
  ThemeInfo,
  type TrophyPart,
} from "../../themes/gtheme.ts";
import type { ThemeCatalog } from "../../themes/theme_catalog.ts";
import { CoachTour } from "../../ui_kit/coach/coach_tour.ts";
import { PageController } from "./page_view.tsx";

/** Each card takes 80 % of the width, so its neighbours show at the sides. */
export const selectorViewportFraction = 0.8;

function selectorController(page: number): PageController {
  return new PageController({
    initialPage: page,
    keepPage: true,
    viewportFraction: selectorViewportFraction,
  });
}

export const ThemesState = {
  /** Page 0 the selector, page 1 the customizer. */
  modePager: new PageController({ initialPage: 0 }),
  /**
   * The selector's controller. Never moved by code: the selection is stored by replacing it,
   * and the next rebuild of the pager stands on the new one's initial page.
   */
  selectorPager: selectorController(0),
  /** Fired to rebuild the pager (the store tile fires it when the store closes). */
  refresh: new Notifier(),
  toggleTour: new CoachTour(1),
  customizerTour: new CoachTour(6),
};

let screenRoute: Route | null = null;

/** The themes screen tells which route it is on while it is open. */
export function setThemesScreenRoute(route: Route | null): void {
  screenRoute = route;
}

export function themesScreenRoute(): Route | null {
  return screenRoute;
}

/**
 * Whether the preview shows on screen: the themes page is the top page and stands on its
 * selector. Only then does coming back to the foreground resume a paused preview; one paused
 * by the customizer or the store stays paused.
 */
export function previewOnScreen(): boolean {
  const route = screenRoute;
  if (!route?.isActive || !route.navigator) return false;
  const pages = route.navigator.routes.filter((r) => r.kind === "page");
  return pages.at(-1) === route && currentMode() === 0;
}

/** The selected card: the initial page of the selector's controller. */
export function selectedIndex(): number {
  return ThemesState.selectorPager.initialPage;
}

export function resetSelectorPager(page: number): void {
  ThemesState.selectorPager = selectorController(page);
}

/** The mode the vertical pager shows: its page, rounded. */
export function currentMode(): number {
  return Math.round(ThemesState.modePager.page);
}

/** The customizer's choices; empty until the first `loadTheme`. */
export const Customizer = {
  info: new ObservableValue<ThemeInfo>(),
  background: new ObservableValue<BackgroundPart>(),
  board: new ObservableValue<BoardPart>(),
  dice: new ObservableValue<DicePart>(),
  stone: new ObservableValue<StonePart>(),
  trophy: new ObservableValue<TrophyPart>(),
  colors: new SlotObservableFour<Color | undefined>(undefined, undefined, undefined, undefined),

  /** Fills the holders from `theme`: the colours first (only changed slots notify), then the parts. */
  loadTheme(theme: Gtheme): void {
    for (let i = 0; i < 4; i++) {
      const c = theme.colors.at(i);
      if (Customizer.colors.get(i) !== c) Customizer.colors.set(i, c);
    }
    Customizer.background.value = theme.bg;
    Customizer.board.value = theme.board;
    Customizer.dice.value = theme.dice;
    Customizer.stone.value = theme.stone;
    Customizer.trophy.value = theme.trophy;
    Customizer.info.value = theme.info;
  },

  /** The custom theme (id "custom", name "Custom") of the choices; none before the first load. */
  buildCustomTheme(): Gtheme | undefined {
    const { info, background, board, dice, stone, trophy } = Customizer;
    const colors = Customizer.colors.toList();
    if (
      !info.value ||
      !background.value ||
      !board.value ||
      !dice.value ||
      !stone.value ||
      !trophy.value ||
      colors.some((c) => c === undefined)
    )
      return undefined;
    const [a, b, c, d] = colors as Color[];
    return Gtheme.fromParts(
      background.value,
      board.value,
      new PlayerColorsPart("custom", new PlainFour(a, b, c, d)),
      dice.value,
      ThemeInfo.asCustom(info.value),
      stone.value,
      trophy.value,
    );
  },
};

/** The catalogue's load: the selector stands on the current theme, the customizer starts from it. */
function catalogLoaded(index: number, current: Gtheme | undefined): void {
  resetSelectorPager(index);
  if (current) Customizer.loadTheme(current);
}

/** Plugs the load hook into the catalogue; a second add of the same hook is a no-op. */
export function bindThemesState(catalog: ThemeCatalog): void {
  catalog.onLoaded(catalogLoaded);
}

/** Back to a first visit; tests only. */
export function resetThemesState(): void {
  ThemesState.modePager = new PageController({ initialPage: 0 });
  ThemesState.selectorPager = selectorController(0);
  ThemesState.toggleTour = new CoachTour(1);
  ThemesState.customizerTour = new CoachTour(6);
  screenRoute = null;
  Customizer.info = new ObservableValue<ThemeInfo>();
  Customizer.background = new ObservableValue<BackgroundPart>();
  Customizer.board = new ObservableValue<BoardPart>();
  Customizer.dice = new ObservableValue<DicePart>();
  Customizer.stone = new ObservableValue<StonePart>();
  Customizer.trophy = new ObservableValue<TrophyPart>();
  Customizer.colors = new SlotObservableFour<Color | undefined>(
    undefined,
    undefined,
    undefined,
    undefined,
  );
}
