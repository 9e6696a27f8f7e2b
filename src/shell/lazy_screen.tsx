import { type ComponentType, type ReactNode, Suspense, use, useState } from "react";
import { ThemedPage } from "../ui_kit/themed_page.tsx";

/** A screen whose code loads on first use, or earlier through `preload`. */
export type LazyScreen = ComponentType & {
  /** Starts loading the screen's code; settles once it can render without waiting. */
  preload(): Promise<void>;
};

/** The code of one screen: loaded once, loaded again only after a failed try. */
class ScreenCode {
  loaded: ComponentType | null = null;
  private pending: Promise<ComponentType> | null = null;
  private failed = false;

  constructor(private readonly load: () => Promise<ComponentType>) {}

  /** The load under way or done; a new one where the last failed. */
  attempt(): Promise<ComponentType> {
    if (this.failed) this.pending = null;
    this.failed = false;
    this.pending ??= this.load().then(
      (screen) => (this.loaded = screen),
      (error: unknown) => {
        this.failed = true;
        throw error;
      },
    );
    return this.pending;
  }
}

function LoadedScreen({ load }: { load: Promise<ComponentType> }): ReactNode {
  const Screen = use(load);
  return <Screen />;
}

function LazyScreenView({ code }: { code: ScreenCode }): ReactNode {
  // Decided once per opening of the page, so the screen's tree keeps its shape (and state);
  // the one attempt is kept while Suspense renders it again.
  const [opening] = useState((): { screen: ComponentType } | { load: Promise<ComponentType> } =>
    code.loaded ? { screen: code.loaded } : { load: code.attempt() },
  );
  if ("screen" in opening) return <opening.screen />;
  return (
    <Suspense fallback={<ScreenLoading />}>
      <LoadedScreen load={opening.load} />
    </Suspense>
  );
}

/**
 * A screen kept out of the first load: `lazyScreen(() => import("./x.tsx"), "XScreen")`.
 * Until its code is there the page shows the theme's background alone; once loaded (or
 * preloaded) it renders at once, with no fallback in between. A failed load leaves the page
 * empty and is tried again the next time the screen opens.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K & (M[K] extends ComponentType ? unknown : never),
): LazyScreen {
  const code = new ScreenCode(() => load().then((module) => module[name] as ComponentType));
  return Object.assign(() => <LazyScreenView code={code} />, {
    preload: () =>
      code.attempt().then(
        () => {},
        () => {},
      ),
  });
}

/** What a screen shows while its code loads: its page's background, nothing on it. */
export function ScreenLoading(): ReactNode {
  return (
    <div data-screen-loading="" style={{ position: "absolute", inset: 0 }}>
      <ThemedPage topBarShown={false} />
    </div>
  );
}

export function isLazyScreen(screen: ComponentType): screen is LazyScreen {
  return typeof (screen as Partial<LazyScreen>).preload === "function";
}
