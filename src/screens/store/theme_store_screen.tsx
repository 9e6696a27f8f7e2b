/**
 * `ThemeStoreScreen`, the page of route "store": the themes of the cloud catalogue, each a
 * `StoreItem`. While the catalogue loads, a spinner; after 10 s its text asks to check the
 * connection. A catalogue that cannot be read shows the way to a newer build instead.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { argbToCss } from "../../anim/tween.ts";
import { ports } from "../../engine/ports.ts";
import { storeListingLink } from "../../platform/settings/build_settings.ts";
import { linkLauncher } from "../../services/outside_apps.ts";
import { loadStoreCatalogue } from "../../themes/cloud_theme_files.ts";
import type { ThemeInfo } from "../../themes/gtheme.ts";
import { useAppLook, useThemeSystem } from "../../themes/views/theme_scope.tsx";
import { ActionButton } from "../../ui_kit/buttons.tsx";
import { Spinner } from "../../ui_kit/progress.tsx";
import { lookTextStyles, textStyleCss } from "../../ui_kit/text_style.tsx";
import { ThemedPage } from "../../ui_kit/themed_page.tsx";
import { StoreItem, StoreListContext } from "./store_item.tsx";

/**
 * Microseconds, as handed to `ports.clock.wait`: 10_000_000 / 1_000_000 = 10 seconds.
 */
export const slowLoadingMicros = 10_000_000;

export const storeTexts = {
  title: "Theme Store",
  loading: "Loading...",
  slow: "Check your internet connection !",
  update: "Update Tumblequest",
  closing: "Checkout later for more themes...",
} as const;

/**
 * `entries` exists only in the "listing" state, so the state has to be tested before the themes
 * can be read. An empty catalogue still counts as a listing and shows just the closing line.
 */
type Catalogue =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "listing"; readonly entries: readonly ThemeInfo[] };

/**
 * Starts the load and the 10 s wait side by side and reports whichever has happened so far. `slow`
 * never goes back to false, but it matters only while the state is "loading": a catalogue that
 * arrives after 12 s still replaces the warning.
 */
function useCatalogue(): { catalogue: Catalogue; slow: boolean } {
  const system = useThemeSystem();
  const [catalogue, setCatalogue] = useState<Catalogue>({ state: "loading" });
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. Neither the wait nor the load is cancelled, so after an
    // unmount or a change of `system` this flag keeps their late results out of the state.
    let shown = true;
    // Cleared as soon as the load settles, either way. With a load of 3 s, the wait still ends at
    // 10 s but then changes nothing.
    let timerActive = true;
    void ports.clock.wait(slowLoadingMicros).then(() => {
      if (shown && timerActive) setSlow(true);
    });
    // Both outcomes are handlers of the same `then`, so the second one runs only when the load
    // itself rejects. The reason is dropped, and every rejection leads to the same "failed" view.
    loadStoreCatalogue(system).then(
      (entries) => {
        timerActive = false;
        if (shown) setCatalogue({ state: "listing", entries });
      },
      () => {
        timerActive = false;
        if (shown) setCatalogue({ state: "failed" });
      },
    );
    return () => {
      shown = false;
    };
  }, [system]);
  return { catalogue, slow };
}

export function ThemeStoreScreen(): ReactNode {
  const { catalogue, slow } = useCatalogue();
  const page = useRef<HTMLDivElement>(null);
  const screenHeight = useHeight(page);
  let body: ReactNode;
  if (catalogue.state === "loading") body = <LoadingView slow={slow} />;
  else if (catalogue.state === "failed") body = <FailureView />;
  else body = <StoreList entries={catalogue.entries} screenHeight={screenHeight} />;
  // This outer element is rendered in every state, so the ref is filled at the first mount and the
  // height stays observed while the body changes.
  return (
    <div ref={page} data-store-screen={catalogue.state} style={{ position: "absolute", inset: 0 }}>
      <ThemedPage title={storeTexts.title} topBarShown tintedTopBar blurredBackground>
        {body}
      </ThemedPage>
    </div>
  );
}

/**
 * Returns 0 for the first render, then the measured height, kept up to date through resizes. The
 * element must exist when the component mounts: a ref filled later would not run the effect again.
 */
function useHeight(ref: React.RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measured at once in the layout effect, so the real height is set before the browser paints;
    // the observer reports only later.
    setHeight(el.getBoundingClientRect().height);
    const observer = new ResizeObserver(() => setHeight(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

function Centred({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

function LoadingView({ slow }: { slow: boolean }): ReactNode {
  const styles = lookTextStyles(useAppLook());
  return (
    <Centred>
      <Spinner />
      <div data-store-loading="" style={{ ...textStyleCss(styles.body), marginTop: 32 }}>
        {slow ? storeTexts.slow : storeTexts.loading}
      </div>
    </Centred>
  );
}

function FailureView(): ReactNode {
  return (
    <Centred>
      <ActionButton
        label={storeTexts.update}
        onTap={() => {
          // The launcher and the link are fetched at the tap, not during the render.
          void linkLauncher().open(storeListingLink());
        }}
      />
    </Centred>
  );
}

function StoreList({
  entries,
  screenHeight,
}: {
  /**
   * Shown in the order given. Each `id` serves as the React key, so ids must be unique within the
   * list.
   */
  entries: readonly ThemeInfo[];
  /**
   * Height of the whole page element, not of the scrolling list inside it.
   */
  screenHeight: number;
}): ReactNode {
  const look = useAppLook();
  const styles = lookTextStyles(look);
  // Items receive a getter for this element, not the element itself, because the ref is still null
  // while the list first renders.
  const list = useRef<HTMLDivElement>(null);
  const divider = `1px solid ${argbToCss(look.colors.divider)}`;
  return (
    <StoreListContext.Provider value={{ list: () => list.current, screenHeight }}>
      <div
        ref={list}
        data-store-list=""
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        {entries.map((info) => (
          <div key={info.id} style={{ borderBottom: divider }}>
            <StoreItem id={info.id} info={info} />
          </div>
        ))}
        <div
          data-store-closing=""
          style={{ ...textStyleCss(styles.body), padding: 8, textAlign: "center" }}
        >
          {storeTexts.closing}
        </div>
      </div>
    </StoreListContext.Provider>
  );
}
