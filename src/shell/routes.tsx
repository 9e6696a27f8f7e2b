import type { ComponentType, ReactNode } from "react";
import { PageRoute, type Route, type RouteSettings } from "../nav/navigator.ts";
import { EmptyOnError } from "./empty_on_error.tsx";
import { isLazyScreen, lazyScreen } from "./lazy_screen.tsx";

export const routeNames = [
  "home",
  "selector",
  "game",
  "gthemes",
  "store",
  "settings",
  "privacy",
  "help",
  "consent",
  "update",
  "test",
] as const;

export type RouteName = (typeof routeNames)[number];

/**
 * Route name → screen. Screens load on demand, so the first load stays small however many
 * there are: one line per route, `home: lazyScreen(() => import("../screens/home.tsx"), "Home"),`
 * with `lazyScreen` from ./lazy_screen.tsx.
 */
export const routeTable: Record<RouteName, ComponentType> = {
  home: lazyScreen(() => import("../screens/home_route.tsx"), "HomeRoute"),
  selector: lazyScreen(() => import("../table/player_selector.tsx"), "SelectorRoute"),
  game: lazyScreen(() => import("../table/game_screen.tsx"), "GameScreen"),
  gthemes: lazyScreen(() => import("../screens/themes/themes_screen.tsx"), "ThemesScreen"),
  store: lazyScreen(() => import("../screens/store/theme_store_screen.tsx"), "ThemeStoreScreen"),
  settings: lazyScreen(() => import("../screens/settings/settings_screen.tsx"), "SettingsRoute"),
  privacy: lazyScreen(() => import("../screens/privacy/privacy_screen.tsx"), "PrivacyRoute"),
  help: lazyScreen(() => import("../screens/help/help_screen.tsx"), "HelpRoute"),
  consent: lazyScreen(() => import("../screens/consent_route.tsx"), "ConsentRoute"),
  update: lazyScreen(() => import("../screens/consent_route.tsx"), "UpdateRequiredRoute"),
  test: lazyScreen(() => import("../screens/rate_dialog.tsx"), "TestRoute"),
};

export function isRouteName(name: string | null): name is RouteName {
  return name !== null && Object.hasOwn(routeTable, name);
}

/** Wraps every page: a page that fails to render leaves an empty page, not a broken app. */
function PageFrame({ children }: { children: ReactNode }): ReactNode {
  return <EmptyOnError>{children}</EmptyOnError>;
}

/** The page route of a named screen; every navigation by name goes through here. */
export function generateRoute(settings: RouteSettings): Route | null {
  if (!isRouteName(settings.name)) return null;
  const Screen = routeTable[settings.name];
  return new PageRoute(settings, () => (
    <PageFrame>
      <Screen />
    </PageFrame>
  ));
}

/** Loads the code of the named screens (all by default) ahead of their first use. */
export function preloadScreens(names: readonly RouteName[] = routeNames): Promise<unknown> {
  return Promise.all(
    names.map((name) => {
      const screen = routeTable[name];
      return isLazyScreen(screen) ? screen.preload() : undefined;
    }),
  );
}
