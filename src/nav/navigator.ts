/**
 * The app's navigator: an in-memory stack of named routes. No URL ever selects a screen.
 *
 * API in short (React bindings are in navigator_view.tsx):
 *
 *   const nav = new Navigator({ initialRoute: "home", generateRoute, observers });
 *   nav.pushNamed<T>("settings")          → Promise<T | undefined>, settled when that route closes
 *   nav.push(new PageRoute({ name: "about" }, () => <LicencePage />))   // a route outside the table
 *   nav.pushReplacementNamed("home")      // the replaced route's future gets `result`
 *   nav.pop(result?)                      // closes the top route; never the last one
 *   nav.popUntil("home")                  // or a predicate over routes
 *   nav.maybePop()                        // like the system back action: back handlers first
 *   nav.systemBack()                      // the system back action; on the last route it asks
 *                                         // `onExit` (bound to the browser by bindSystemBack)
 *   nav.canPop(), nav.current, nav.routes (active stack, bottom first)
 *
 *   Routes:
 *   - PageRoute: an opaque page; pages below stay mounted (hidden once covered).
 *   - DialogRoute: drawn over the page below with a barrier { color, label, dismissible };
 *     a tap on a dismissible barrier acts like the back action on that dialog.
 *   - route.close(result?) closes that route wherever it is; route.result is its future.
 *   - route.addBackHandler(h): h() → boolean | Promise<boolean>; false keeps the route open.
 *     The newest handler is asked first; the first refusal wins.
 *   - route.status: "entering" | "entered" | "exiting", changed after transitionMs /
 *     reverseTransitionMs; a closed route stays mounted until its exit transition ends.
 *   - route.pageStorage: view states that live as long as the route.
 *
 *   Observers (RouteObserver) hear didPush / didPop / didReplace / didRemove, the initial
 *   route included; RouteWatchObserver relays them to views watching their own route.
 */

export type RouteStatus = "entering" | "entered" | "exiting";

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Asked before the route is left by a back action; false keeps it open. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previous: Route | undefined): void;
}

export interface NavTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: NavTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What a route draws; kept opaque here so this module stays free of the view library. */
export type RouteBuilder = () => unknown;

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly build: RouteBuilder;
  abstract readonly kind: "page" | "dialog";
  /** An opaque route hides the routes below it once it has entered. */
  abstract readonly opaque: boolean;
  readonly transitionMs: number;
  readonly reverseTransitionMs: number;
  readonly result: Promise<T | undefined>;
  readonly pageStorage = new PageStorageBucket();

  /** @internal */ navigator: Navigator | null = null;
  private statusValue: RouteStatus = "entering";
  private readonly backHandlers: BackHandler[] = [];
  private readonly statusListeners = new Set<() => void>();
  private settle!: (value: unknown) => void;
  private settled = false;

  constructor(
    settings: RouteSettings,
    build: RouteBuilder,
    transitionMs: number,
    reverseMs?: number,
  ) {
    this.settings = settings;
    this.build = build;
    this.transitionMs = transitionMs;
    this.reverseTransitionMs = reverseMs ?? transitionMs;
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  get status(): RouteStatus {
    return this.statusValue;
  }

  /** In the navigator's stack and not closing. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** The topmost active route. */
  get isCurrent(): boolean {
    return this.navigator?.current === this;
  }

  /** There is a route below it to return to. */
  get canPop(): boolean {
    const routes = this.navigator?.routes ?? [];
    return routes.indexOf(this) > 0;
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** Asks the back handlers, newest first; true when the route may be left. */
  async mayLeave(): Promise<boolean> {
    for (const handler of [...this.backHandlers].reverse()) {
      if (!(await handler())) return false;
    }
    return true;
  }

  /** Closes this route with a result, wherever it stands in the stack. */
  close(result?: T): void {
    this.navigator?.closeRoute(this, result);
  }

  subscribeStatus(listener: () => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** @internal */ setStatus(status: RouteStatus): void {
    if (this.statusValue === status) return;
    this.statusValue = status;
    for (const l of [...this.statusListeners]) l();
  }

  /** @internal */ complete(value: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}

export interface PageRouteOptions {
  transitionMs?: number;
  reverseTransitionMs?: number;
}

/** A full page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = "page";
  readonly opaque = true;

  constructor(settings: RouteSettings, build: RouteBuilder, options: PageRouteOptions = {}) {
    super(settings, build, options.transitionMs ?? 250, options.reverseTransitionMs);
  }
}

export interface Barrier {
  /** Any CSS colour, e.g. "rgba(0,0,0,0.54)". */
  readonly color: string;
  /** Accessible name of the barrier, e.g. "Dismiss". */
  readonly label: string;
  /** Whether a tap on it closes the dialog. */
  readonly dismissible: boolean;
}

export interface DialogRouteOptions {
  barrier: Barrier;
  transitionMs?: number;
  reverseTransitionMs?: number;
  settings?: RouteSettings;
}

/** A dialog over the page below it; its result is the value it is closed with. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = "dialog";
  readonly opaque = false;
  readonly barrier: Barrier;

  constructor(build: RouteBuilder, options: DialogRouteOptions) {
    super(
      options.settings ?? { name: null },
      build,
      options.transitionMs ?? 150,
      options.reverseTransitionMs,
    );
    this.barrier = options.barrier;
  }

  /** A tap on the barrier: the back action on this dialog, when it is dismissible. */
  barrierTapped(): void {
    if (!this.barrier.dismissible || !this.isCurrent) return;
    void this.navigator?.maybePop();
  }
}

/** View states kept for the life of a route, keyed by an identifier the view chooses. */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  read<V>(key: string): V | undefined {
    return this.values.get(key) as V | undefined;
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

export interface NavigatorOptions {
  /** Makes the route for a name; null for a name the table does not know. */
  generateRoute: (settings: RouteSettings) => Route | null;
  initialRoute: string;
  observers?: readonly RouteObserver[];
  timers?: NavTimers;
  /** The system back action reached the last route and nothing kept it. */
  onExit?: () => void;
}

export class Navigator {
  private stack: Route[] = [];
  private mountedRoutes: readonly Route[] = [];
  private readonly observers: readonly RouteObserver[];
  private readonly timers: NavTimers;
  private readonly generate: (settings: RouteSettings) => Route | null;
  private readonly pending = new Map<Route, unknown>();
  private readonly listeners = new Set<() => void>();
  onExit: (() => void) | undefined;

  constructor(options: NavigatorOptions) {
    this.generate = options.generateRoute;
    this.observers = options.observers ?? [];
    this.timers = options.timers ?? browserTimers;
    this.onExit = options.onExit;
    const first = this.routeFor({ name: options.initialRoute });
    this.attach(first);
    // The first route is shown as it is, without an entrance.
    this.cancelTimer(first);
    first.setStatus("entered");
    this.stack = [first];
    this.changed();
    this.notify((o) => o.didPush?.(first, undefined));
  }

  /** The active stack, bottom first. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  /** Routes to draw: the active ones plus closing ones until their exit ends, bottom first. */
  get mounted(): readonly Route[] {
    return this.mountedRoutes;
  }

  get current(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor({ name, arguments: args }) as Route<T>);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.current;
    this.attach(route);
    this.stack = [...this.stack, route];
    this.changed();
    this.notify((o) => o.didPush?.(route, previous));
    return route.result;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    result?: unknown,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushReplacement(this.routeFor({ name, arguments: args }) as Route<T>, result);
  }

  /** Replaces the top route; the replaced route's future completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.current;
    if (!old) return this.push(route);
    this.attach(route);
    this.stack = [...this.stack.slice(0, -1), route];
    this.startExit(old);
    this.changed();
    this.notify((o) => o.didReplace?.(route, old));
    old.complete(result);
    return route.result;
  }

  /** Closes the top route; the last route is never popped. Returns whether one was. */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    this.closeRoute(top, result);
    return true;
  }

  /** Pops until the top route has the name (or satisfies the predicate), or one is left. */
  popUntil(target: string | ((route: Route) => boolean)): void {
    const matches = typeof target === "string" ? (r: Route) => r.name === target : target;
    while (this.canPop() && !matches(this.current!)) this.pop();
  }

  /** The back action on the top route: its handlers may keep it. Returns whether it closed. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    if (!(await top.mayLeave())) return false;
    // A route closed meanwhile (by its own buttons) is not closed twice, nor is another popped.
    if (!top.isActive) return false;
    this.closeRoute(top, result);
    return true;
  }

  /** The system back action. On the last route, leaves the app unless a handler keeps it. */
  async systemBack(): Promise<void> {
    const top = this.current;
    if (!top) return;
    if (this.canPop()) {
      await this.maybePop();
      return;
    }
    if ((await top.mayLeave()) && top.isCurrent) this.onExit?.();
  }

  /** Closes a route wherever it stands; the top one is popped, others are removed. */
  closeRoute(route: Route, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    if (this.stack.length === 1) return; // the navigator never runs empty
    const wasTop = index === this.stack.length - 1;
    this.stack = this.stack.filter((r) => r !== route);
    this.startExit(route);
    this.changed();
    const below = this.stack[index - 1];
    if (wasTop) this.notify((o) => o.didPop?.(route, below));
    else this.notify((o) => o.didRemove?.(route, below));
    route.complete(result);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Stable between changes, for useSyncExternalStore. */
  getSnapshot = (): readonly Route[] => this.mountedRoutes;

  /** Cancels the pending transitions; tests and teardown. */
  dispose(): void {
    for (const route of [...this.pending.keys()]) this.cancelTimer(route);
    this.listeners.clear();
  }

  private routeFor(settings: RouteSettings): Route {
    const route = this.generate(settings);
    if (!route) throw new Error(`No route named "${settings.name}"`);
    return route;
  }

  private attach(route: Route): void {
    if (route.navigator) throw new Error("A route can be shown only once");
    route.navigator = this;
    this.mountedRoutes = [...this.mountedRoutes, route];
    this.schedule(route, route.transitionMs, () => {
      route.setStatus("entered");
      this.changed();
    });
  }

  private startExit(route: Route): void {
    // Keep it mounted, above the routes that stay, until its exit has run.
    route.setStatus("exiting");
    this.schedule(route, route.reverseTransitionMs, () => {
      this.mountedRoutes = this.mountedRoutes.filter((r) => r !== route);
      this.changed();
    });
  }

  private schedule(route: Route, ms: number, fn: () => void): void {
    this.cancelTimer(route);
    if (ms <= 0) {
      fn();
      return;
    }
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(route);
      fn();
    }, ms);
    this.pending.set(route, handle);
  }

  private cancelTimer(route: Route): void {
    if (!this.pending.has(route)) return;
    this.timers.clearTimeout(this.pending.get(route));
    this.pending.delete(route);
  }

  private changed(): void {
    // A fresh array per change lets React compare snapshots by identity.
    this.mountedRoutes = [...this.mountedRoutes];
    for (const l of [...this.listeners]) l();
  }

  private notify(call: (observer: RouteObserver) => void): void {
    for (const o of this.observers) call(o);
  }
}

/** What a view watching its own route is told. */
export interface RouteWatcher {
  /** Another route was pushed on top of it. */
  didPushNext?(): void;
  /** The route above it closed; it is the current route again. */
  didPopNext?(): void;
  /** Its own route closed. */
  didPop?(): void;
}

/** Relays route changes to the views watching their own route. */
export class RouteWatchObserver implements RouteObserver {
  private readonly watchers = new Map<Route, Set<RouteWatcher>>();

  /** @param filter only these routes count, as watched routes and as routes above them. */
  constructor(private readonly filter: (route: Route) => boolean = () => true) {}

  watch(route: Route, watcher: RouteWatcher): () => void {
    if (!this.filter(route)) return () => {};
    let set = this.watchers.get(route);
    if (!set) this.watchers.set(route, (set = new Set()));
    set.add(watcher);
    return () => {
      set.delete(watcher);
      if (set.size === 0) this.watchers.delete(route);
    };
  }

  didPush(route: Route, previous: Route | undefined): void {
    if (previous && this.filter(route) && this.filter(previous)) {
      this.each(previous, (w) => w.didPushNext?.());
    }
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (!this.filter(route)) return;
    this.each(route, (w) => w.didPop?.());
    if (previous && this.filter(previous)) this.each(previous, (w) => w.didPopNext?.());
  }

  didReplace(_newRoute: Route, oldRoute: Route): void {
    this.each(oldRoute, (w) => w.didPop?.());
  }

  didRemove(route: Route): void {
    this.each(route, (w) => w.didPop?.());
  }

  private each(route: Route, fn: (w: RouteWatcher) => void): void {
    const set = this.watchers.get(route);
    if (set) for (const w of [...set]) fn(w);
  }
}
