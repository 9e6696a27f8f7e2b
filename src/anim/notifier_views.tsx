/**
 * Notifier views: React views that rebuild when a notifier (any `Listenable` of the engine:
 * `Notifier`, `MergedNotifier`, `ObservableValue`, a stone, the dice, a slot notifier) fires.
 *
 * API
 * - `useNotifierRebuild(notifier)`: re-renders the calling component after its notifier fired.
 * - `useNotifierSelection(notifier, selector)` → the selected value; re-renders only when a
 *   notification changes it (compared by the old value's equality).
 * - `NotifierBuilder` ({ notifier, builder }): builder() rebuilt on every notification.
 * - `NotifierSelectorBuilder` ({ notifier, selector, builder }): builder(selected), rebuilt when
 *   the selected value changes.
 * - `NotifierWatcher<P>` / `NotifierSelector<P, S>`: class bases for views that supply their own
 *   `build()` (or `select()` and `build(selected)`) from a `notifier` prop.
 *
 * Timing: notifications only mark the view; it re-renders in the next frame of `frameClock`,
 * once however often it was notified, and never inside the notifier's call. A new notifier that
 * equals the old one (a `MergedNotifier` made anew each render) keeps the subscription.
 */

import {
  Component,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { type Listenable, NotifierSubscription, SelectorSubscription } from "../engine/notifier.ts";
import { frameClock } from "./frame_clock.ts";

/** Coalesces rebuild requests into one per frame. */
class FrameRebuild {
  version = 0;
  private cancel: (() => void) | null = null;

  constructor(private readonly rebuild: () => void) {}

  readonly request = (): void => {
    if (this.cancel) return;
    this.cancel = frameClock.scheduleFrameCallback(() => {
      this.cancel = null;
      this.version++;
      this.rebuild();
    });
  };

  dispose(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

interface HookStore<S extends NotifierSubscription> {
  rebuild: FrameRebuild;
  subscription: S;
  onStoreChange: (() => void) | null;
  live: boolean;
}

function useSubscriptionStore<S extends NotifierSubscription>(
  notifier: Listenable,
  make: (request: () => void) => S,
): HookStore<S> {
  const ref = useRef<HookStore<S> | null>(null);
  if (ref.current === null) {
    const store: HookStore<S> = {
      rebuild: new FrameRebuild(() => store.onStoreChange?.()),
      subscription: null as unknown as S,
      onStoreChange: null,
      live: false,
    };
    store.subscription = make(store.rebuild.request);
    ref.current = store;
  }
  const store = ref.current;
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      store.onStoreChange = onStoreChange;
      return () => {
        store.onStoreChange = null;
      };
    },
    [store],
  );
  useSyncExternalStore(subscribe, () => store.rebuild.version);
  useLayoutEffect(() => {
    if (!store.live) {
      store.live = true;
      store.subscription.init(notifier);
    } else {
      store.subscription.update(notifier);
    }
  });
  useLayoutEffect(
    () => () => {
      store.live = false;
      store.subscription.dispose();
      store.rebuild.dispose();
    },
    [store],
  );
  return store;
}

export function useNotifierRebuild(notifier: Listenable): void {
  useSubscriptionStore(notifier, (request) => new NotifierSubscription(request));
}

export function useNotifierSelection<S>(notifier: Listenable, selector: () => S): S {
  const store = useSubscriptionStore(
    notifier,
    (request) => new SelectorSubscription<S>(selector, request),
  );
  // The newest selector is the one asked at the next notification.
  store.subscription.selector = selector;
  return store.live ? store.subscription.selected : selector();
}

export function NotifierBuilder(props: {
  notifier: Listenable;
  builder: () => ReactNode;
}): ReactNode {
  useNotifierRebuild(props.notifier);
  return props.builder();
}

export function NotifierSelectorBuilder<S>(props: {
  notifier: Listenable;
  selector: () => S;
  builder: (selected: S) => ReactNode;
}): ReactNode {
  const selected = useNotifierSelection(props.notifier, props.selector);
  return props.builder(selected);
}

/** Base of class views that rebuild on every notification of their `notifier` prop. */
export abstract class NotifierWatcher<P extends { notifier: Listenable }> extends Component<P> {
  private mounted = false;
  private readonly rebuild = new FrameRebuild(() => {
    if (this.mounted) this.forceUpdate();
  });
  protected readonly subscription: NotifierSubscription = this.makeSubscription(
    this.rebuild.request,
  );

  protected makeSubscription(request: () => void): NotifierSubscription {
    return new NotifierSubscription(request);
  }

  abstract build(): ReactNode;

  override componentDidMount(): void {
    this.mounted = true;
    this.subscription.init(this.props.notifier);
  }

  override componentDidUpdate(): void {
    this.subscription.update(this.props.notifier);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.subscription.dispose();
    this.rebuild.dispose();
  }

  override render(): ReactNode {
    return this.build();
  }
}

/** Base of class views that rebuild only when `select()` gives a different value. */
export abstract class NotifierSelector<
  P extends { notifier: Listenable },
  S,
> extends NotifierWatcher<P> {
  private started = false;

  protected override makeSubscription(request: () => void): NotifierSubscription {
    return new SelectorSubscription<S>(() => this.select(), request);
  }

  abstract select(): S;

  abstract buildSelected(selected: S): ReactNode;

  override componentDidMount(): void {
    super.componentDidMount();
    this.started = true;
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.started = false;
  }

  build(): ReactNode {
    const subscription = this.subscription as SelectorSubscription<S>;
    return this.buildSelected(this.started ? subscription.selected : this.select());
  }
}
