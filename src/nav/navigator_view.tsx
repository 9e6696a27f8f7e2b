/**
 * React side of the navigator.
 *
 *   <NavigatorView navigator={nav} pageTransitions />
 *                                       draws every mounted route as a full-size layer,
 *                                       bottom first; layers keep their React state while
 *                                       covered (hidden once an opaque route has entered);
 *                                       with pageTransitions pages rise and fade in and out.
 *   useNavigator()                      the navigator of the nearest NavigatorView
 *   useRoute()                          the route this view is drawn in
 *   useCanPop()                         whether this view's route has a route below it
 *   useIsCurrentRoute()                 whether this view's route is the topmost one
 *   useRouteStatus()                    "entering" | "entered" | "exiting" of this view's route
 *   useBackHandler(handler)             guards the back action while the view is mounted
 *   usePageStorage()                    the route's PageStorageBucket
 *   useRouteWatch(observer, watcher)    didPushNext / didPopNext / didPop of this view's route
 *
 * A dialog route's layer holds its barrier and, over it, its content on a layer that lets
 * taps through to the barrier: the dialog's own box must set `pointer-events: auto`.
 * Layers carry data-route (the name), data-route-kind and data-route-status for styling.
 */

import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import {
  type BackHandler,
  DialogRoute,
  type Navigator,
  type PageStorageBucket,
  type Route,
  type RouteStatus,
  type RouteWatcher,
  type RouteWatchObserver,
} from "./navigator.ts";

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside a NavigatorView");
  return nav;
}

export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** The route this view is drawn in, or null outside any route. */
export function useOptionalRoute(): Route | null {
  return useContext(RouteContext);
}

function useNavSelector<V>(select: () => V): V {
  const nav = useNavigator();
  return useSyncExternalStore(nav.subscribe, select, select);
}

export function useCanPop(): boolean {
  const route = useRoute();
  return useNavSelector(() => route.canPop);
}

export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  return useNavSelector(() => route.isCurrent);
}

export function useRouteStatus(): RouteStatus {
  const route = useRoute();
  const get = () => route.status;
  return useSyncExternalStore((l) => route.subscribeStatus(l), get, get);
}

/** Registers a guard on the back action of this view's route; the latest handler is used. */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => route.addBackHandler(() => latest.current()), [route]);
}

export function usePageStorage(): PageStorageBucket {
  return useRoute().pageStorage;
}

export function useRouteWatch(observer: RouteWatchObserver, watcher: RouteWatcher): void {
  const route = useRoute();
  const latest = useRef(watcher);
  latest.current = watcher;
  useEffect(
    () =>
      observer.watch(route, {
        didPushNext: () => latest.current.didPushNext?.(),
        didPopNext: () => latest.current.didPopNext?.(),
        didPop: () => latest.current.didPop?.(),
      }),
    [observer, route],
  );
}

const fill: CSSProperties = { position: "absolute", inset: 0 };

export function NavigatorView({
  navigator,
  pageTransitions = false,
}: {
  navigator: Navigator;
  /** Pages rise and fade in and out over their transition times (the app turns this on). */
  pageTransitions?: boolean;
}): ReactNode {
  const mounted = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
    navigator.getSnapshot,
  );
  const current = navigator.current;
  const currentIndex = current ? mounted.indexOf(current) : -1;
  // Routes under an opaque route that has fully entered are hidden but stay mounted.
  let coverIndex = -1;
  for (let i = mounted.length - 1; i >= 0; i--) {
    const r = mounted[i];
    if (r.opaque && r.status === "entered") {
      coverIndex = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        {mounted.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            hidden={i < coverIndex}
            inert={i !== currentIndex}
            animated={pageTransitions}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({
  route,
  hidden,
  inert,
  animated,
}: {
  route: Route;
  hidden: boolean;
  inert: boolean;
  animated: boolean;
}): ReactNode {
  const status = useSyncExternalStore(
    (l) => route.subscribeStatus(l),
    () => route.status,
    () => route.status,
  );
  const layer = useRef<HTMLDivElement>(null);
  useRouteTransition(layer, route, status, animated && route.kind === "page");
  const style: CSSProperties = {
    ...fill,
    visibility: hidden ? "hidden" : undefined,
    pointerEvents: status === "exiting" ? "none" : undefined,
  };
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={layer}
        style={style}
        inert={inert}
        aria-hidden={hidden || undefined}
        data-route={route.name ?? undefined}
        data-route-kind={route.kind}
        data-route-status={status}
      >
        {route instanceof DialogRoute ? (
          <DialogLayer route={route} />
        ) : (
          (route.build() as ReactNode)
        )}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * A page's entrance and exit on its layer: it rises a little as it fades in. A dialog's
 * barrier fades on its own; its content is the dialog's to animate. The first route is
 * shown without an entrance.
 */
function useRouteTransition(
  layer: RefObject<HTMLElement | null>,
  route: Route,
  status: RouteStatus,
  enabled: boolean,
): void {
  useLayoutEffect(() => {
    const el = layer.current;
    if (!enabled || !el?.animate || status === "entered") return;
    const shown: Keyframe = { opacity: 1, transform: "none" };
    const hidden: Keyframe =
      route.kind === "page" ? { opacity: 0, transform: "translateY(3%)" } : { opacity: 0 };
    const entering = status === "entering";
    const animation = el.animate(entering ? [hidden, shown] : [shown, hidden], {
      duration: entering ? route.transitionMs : route.reverseTransitionMs,
      easing: entering ? "cubic-bezier(0.2, 0, 0, 1)" : "cubic-bezier(0.3, 0, 1, 1)",
      fill: entering ? "none" : "forwards",
    });
    return () => animation.cancel();
  }, [layer, route, status, enabled]);
}

function DialogLayer({ route }: { route: DialogRoute }): ReactNode {
  const barrier = useRef<HTMLButtonElement>(null);
  const status = useRouteStatus();
  useRouteTransition(barrier, route, status, true);
  return (
    <>
      <button
        ref={barrier}
        type="button"
        tabIndex={-1}
        style={{ ...fill, background: route.barrier.color, border: "none", padding: 0, margin: 0 }}
        aria-label={route.barrier.label}
        data-barrier=""
        onClick={() => route.barrierTapped()}
      />
      <div style={{ ...fill, pointerEvents: "none" }}>{route.build() as ReactNode}</div>
    </>
  );
}
