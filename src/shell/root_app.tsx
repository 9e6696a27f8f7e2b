import { type ReactNode, useEffect, useState } from "react";
import { useNotifierRebuild } from "../anim/notifier_views.tsx";
import type { Listenable } from "../engine/notifier.ts";
import { Navigator, type RouteObserver, RouteWatchObserver } from "../nav/navigator.ts";
import { NavigatorView } from "../nav/navigator_view.tsx";
import { bindSystemBack } from "../nav/system_back_binding.ts";
import type { SystemBack } from "../platform/system_ui/system_back.ts";
import { SnackBarHost } from "../ui_kit/snack_bar.tsx";
import { AnalyticsRouteObserver } from "./analytics_observer.ts";
import { type AppLifecycleSource, type PausableGame, watchAppLifecycle } from "./app_lifecycle.ts";
import { firstRoute } from "./first_route.ts";
import { generateRoute, preloadScreens } from "./routes.tsx";

/** What the root reads from the rest of the app; the app-wide values in the running game. */
export interface RootDeps {
  title(): string;
  consentAccepted(): boolean;
  updateRequired(): boolean;
  currentGame(): PausableGame | null;
  lifecycle: AppLifecycleSource;
  /** Fires when the whole app must be drawn again (a new current theme). */
  rebuildSignal: Listenable;
  /** Hands the current theme to everything below. */
  themeScope(children: ReactNode): ReactNode;
  /**
   * Started half a second after the root, with the code of the other screens: the shared button
   * and seat images, then the theme's.
   */
  precacheImages(): void;
  recordScreen(name: string): void;
  systemBack: SystemBack;
}

export const precacheDelayMs = 500;

/** Views that watch their own route register here. */
export const routeObserver = new RouteWatchObserver();

let rootNavigator: Navigator | null = null;

/** The navigator of the running root, for code outside the view tree. */
export function appNavigator(): Navigator | null {
  return rootNavigator;
}

export function RootApp({ deps }: { deps: RootDeps }): ReactNode {
  const [navigator] = useState(() => {
    const observers: RouteObserver[] = [
      routeObserver,
      new AnalyticsRouteObserver(deps.recordScreen),
    ];
    return new Navigator({
      initialRoute: firstRoute({
        consentAccepted: deps.consentAccepted(),
        updateRequired: deps.updateRequired(),
      }),
      generateRoute,
      observers,
    });
  });

  useEffect(() => {
    rootNavigator = navigator;
    const unbindBack = bindSystemBack(navigator, deps.systemBack);
    return () => {
      unbindBack();
      if (rootNavigator === navigator) rootNavigator = null;
    };
  }, [navigator, deps.systemBack]);

  useEffect(() => watchAppLifecycle(deps.currentGame, deps.lifecycle), [deps]);

  useEffect(() => {
    const timer = setTimeout(() => {
      deps.precacheImages();
      void preloadScreens();
    }, precacheDelayMs);
    return () => clearTimeout(timer);
  }, [deps]);

  useEffect(() => {
    document.title = deps.title();
  }, [deps]);

  useNotifierRebuild(deps.rebuildSignal);
  return (
    <div data-testid="root-app" style={rootStyle}>
      {deps.themeScope(
        <>
          <NavigatorView navigator={navigator} pageTransitions />
          <SnackBarHost />
        </>,
      )}
    </div>
  );
}

const rootStyle = {
  position: "fixed",
  inset: 0,
  background: "#000000",
  overflow: "hidden",
  overscrollBehavior: "none",
} as const;
