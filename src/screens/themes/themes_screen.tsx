/**
 * `ThemesScreen`, the page of route "gthemes": a vertical pager of the theme selector (page 0)
 * and the theme customizer (page 1), a toggle between them in the top bar and "Apply". The
 * preview game that home made current plays on every card while the selector shows, pauses on
 * the customizer and ends when the page closes.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { easeIn } from "../../anim/curves.ts";
import { useNotifierRebuild } from "../../anim/notifier_views.tsx";
import { argbToCss } from "../../anim/tween.ts";
import { currentGame } from "../../engine/current_game.ts";
import { _GameState } from "../../engine/enums.ts";
import { launch } from "../../engine/ports.ts";
import { useOptionalRoute } from "../../nav/navigator_view.tsx";
import { AppStorage } from "../../storage/app_storage.ts";
import { currentTheme, setCurrentTheme } from "../../themes/current_theme.ts";
import type { Gtheme } from "../../themes/gtheme.ts";
import { compareStrings } from "../../themes/gtheme_reader.ts";
import { ThemeCatalog } from "../../themes/theme_catalog.ts";
import type { ThemeSystem } from "../../themes/theme_system.ts";
import {
  defaultImageCacheBytes,
  type ThemeImages,
  themesScreenImageCacheBytes,
} from "../../themes/views/image_cache.ts";
import { precacheCurrentTheme } from "../../themes/views/precache.ts";
import { useAppLook, useThemeSystem } from "../../themes/views/theme_scope.tsx";
import { ActionButton, BounceTap } from "../../ui_kit/buttons.tsx";
import { insetsLTRB } from "../../ui_kit/edge_insets.ts";
import { afterFrameTime } from "../../ui_kit/frame_delay.ts";
import { icn, icon, iconFont } from "../../ui_kit/icon_glyphs.ts";
import { showSnackBar } from "../../ui_kit/snack_bar.tsx";
import { lookTextStyles, textStyleCss } from "../../ui_kit/text_style.tsx";
import { ThemedPage } from "../../ui_kit/themed_page.tsx";
import { ThemeCustomizer } from "../customizer/theme_customizer.tsx";
import { GetMoreThemesTile } from "./get_more_themes_tile.tsx";
import { HintTarget } from "./hint_target.tsx";
import { PageView } from "./page_view.tsx";
import { ThemeCard } from "./theme_card.tsx";
import {
  bindThemesState,
  Customizer,
  currentMode,
  resetSelectorPager,
  selectedIndex,
  setThemesScreenRoute,
  ThemesState,
  themesScreenRoute,
} from "./themes_state.ts";

export const tourDelayMs = 500;
export const modeToggleMs = 350;
export const appliedText = "BRAVO! Theme applied.";
const appliedLook = { background: 0xff111111, textColor: 0xffffffff, centred: true };
/** Below this many physical pixels across, theme images decode at their layout size. */
export const smallScreenPixels = 900;

function pausePreview(): void {
  const game = currentGame();
  if (game?.runState === _GameState.resumed) game.pause();
}

function resumePreview(): void {
  const game = currentGame();
  if (game?.runState === _GameState.paused) game.resume();
}

/** The flag is set only once every step was shown; a tour left part-way comes back next visit. */
function runCustomizerTour(): void {
  void ThemesState.customizerTour.run().then((done) => {
    if (done) void AppStorage.tutorial?.gtheme.set(true);
  });
}

function tourDone(): boolean {
  return AppStorage.tutorial?.gtheme.value === true;
}

/** The longest roll among the built-in and installed themes; custom themes do not count. */
function previewRollMs(catalog: ThemeCatalog): number {
  let longest: number | undefined;
  for (const t of [...(catalog.builtInThemes ?? []), ...(catalog.installedThemes ?? [])])
    if (longest === undefined || t.dice.rollDuration > longest) longest = t.dice.rollDuration;
  return (longest ?? 0) / 1000;
}

function startPreview(catalog: ThemeCatalog): void {
  const game = currentGame();
  if (!game) return;
  game.diceRollDuration = previewRollMs(catalog);
  game.start();
}

/** Ends the preview: paused first when it runs, then finished; it stays the current game. */
function stopPreview(): void {
  const game = currentGame();
  if (!game || game.runState === _GameState.finished) return;
  if (game.runState === _GameState.resumed) game.pause();
  game.markFinished();
}

function updateSmallScreenFlag(images: ThemeImages): void {
  const ratio = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const physical = window.innerWidth * ratio;
  if (physical < smallScreenPixels) {
    images.decodeAtLayoutSize = true;
    images.decodePixelRatio = ratio;
  } else {
    images.decodeAtLayoutSize = false;
  }
}

/** Makes the customizer's theme current: stored and given its card, unless equal to the current one. */
function applyCustomTheme(system: ThemeSystem): void {
  const theme = Customizer.buildCustomTheme();
  if (!theme || theme.equals(currentTheme())) return;
  const custom = system.catalog.customThemes;
  const customThemeIds = system.customThemeIds;
  if (custom) {
    const at = custom.findIndex((t) => t.info.id === theme.info.id);
    if (at < 0) {
      const id = theme.info.id;
      const before = customThemeIds.findIndex((c) => compareStrings(c, id) >= 0);
      if (before < 0) customThemeIds.push(id);
      else customThemeIds.splice(before, 0, id);
      ThemeCatalog.insertSorted(custom, theme, ThemeCatalog.compareById);
      resetSelectorPager(custom.indexOf(theme));
    } else {
      custom[at] = theme;
      resetSelectorPager(at);
    }
  }
  setCurrentTheme(theme);
  // The choice is stored only once the theme it names is: a page closed in between keeps the
  // old choice, never an id whose record is missing (start-up would fall back to the default).
  launch(
    system
      .registry()
      .saveCustom(theme)
      .then(() => AppStorage.prefs?.gtheme.set(theme.info.id)),
  );
}

/** Makes the selected card's theme current; false when the selector stands on no theme. */
function applySelectedTheme(catalog: ThemeCatalog): boolean {
  const all = catalog.allThemes;
  const index = selectedIndex();
  if (!all || index < 0 || index >= all.length) return false;
  const theme: Gtheme = all.at(index);
  if (!theme.equals(currentTheme())) {
    setCurrentTheme(theme);
    void AppStorage.prefs?.gtheme.set(theme.info.id);
  }
  Customizer.loadTheme(theme);
  return true;
}

export function applyTheme(system: ThemeSystem): void {
  if (currentMode() !== 0) applyCustomTheme(system);
  else if (!applySelectedTheme(system.catalog)) return;
  showSnackBar(appliedText, undefined, appliedLook);
}

function toggleMode(catalog: ThemeCatalog): void {
  if (!catalog.allThemes) return;
  void ThemesState.modePager.animateToPage(currentMode() === 0 ? 1 : 0, modeToggleMs, easeIn);
}

export function ThemesScreen(): ReactNode {
  const route = useOptionalRoute();
  const system = useThemeSystem();
  const catalog = system.catalog;
  const [loaded, setLoaded] = useState(() => catalog.allThemes !== undefined);
  // Every visit opens on the selector, before the pager is first drawn.
  useState(() => ThemesState.modePager.jumpTo(0));
  const mounted = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    setThemesScreenRoute(route);
    bindThemesState(catalog);
    const images = system.images;
    images.imageCache.maximumSizeBytes = themesScreenImageCacheBytes;
    const onResize = () => updateSmallScreenFlag(images);
    onResize();
    window.addEventListener("resize", onResize);
    let cancelTour = () => {};
    void catalog.load().then(() => {
      if (!mounted.current) return;
      setLoaded(true);
      startPreview(catalog);
      if (!tourDone()) {
        cancelTour = afterFrameTime(tourDelayMs, () => {
          if (mounted.current) void ThemesState.toggleTour.run();
        });
      }
    });
    return () => {
      mounted.current = false;
      cancelTour();
      if (themesScreenRoute() === route) setThemesScreenRoute(null);
      window.removeEventListener("resize", onResize);
      images.decodeAtLayoutSize = false;
      images.imageCache.maximumSizeBytes = defaultImageCacheBytes;
      precacheCurrentTheme(images);
      stopPreview();
    };
  }, [route, system, catalog]);

  const look = useAppLook();
  const styles = lookTextStyles(look);
  const toggle = (
    <HintTarget
      title="Customize Theme"
      description="Tap here to switch between Theme Customizer and Theme Selector"
      step={ThemesState.toggleTour.at(0)}
    >
      <BounceTap label="Customize Theme" behavior="opaque" onTap={() => toggleMode(catalog)}>
        <div
          data-mode-toggle=""
          style={{
            padding: 8,
            width: 24,
            height: 24,
            fontFamily: iconFont,
            fontSize: 24,
            lineHeight: "24px",
            textAlign: "center",
            color: styles.title.color === undefined ? undefined : argbToCss(styles.title.color),
          }}
        >
          {String.fromCodePoint(icn.customize)}
        </div>
      </BounceTap>
    </HintTarget>
  );
  return (
    <div data-themes-screen="" style={{ position: "absolute", inset: 0 }}>
      <ThemedPage
        title="Themes"
        topBarShown
        tintedTopBar
        blurredBackground
        action={toggle}
        floatingButton={
          loaded ? (
            <ActionButton
              filled
              elevation={8}
              icon={icon(icn.apply)}
              label="Apply"
              shape="stadium"
              insets={insetsLTRB(16, 12, 16, 12)}
              onTap={() => applyTheme(system)}
            />
          ) : undefined
        }
      >
        {loaded ? (
          <ThemesPager />
        ) : (
          <div
            data-themes-loading=""
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 32,
            }}
          >
            <Spinner color={look.colors.accent} />
            <span style={textStyleCss(styles.body)}>Loading...</span>
          </div>
        )}
      </ThemedPage>
    </div>
  );
}

function Spinner({ color }: { color: number }): ReactNode {
  return (
    <div
      role="progressbar"
      style={{
        width: 36,
        height: 36,
        borderRadius: "50%",
        border: `4px solid ${argbToCss(color)}`,
        borderRightColor: "transparent",
        animation: "tq-spin 1s linear infinite",
      }}
    >
      <style>{"@keyframes tq-spin { to { transform: rotate(360deg); } }"}</style>
    </div>
  );
}

function onModePageChanged(page: number): void {
  if (page !== 1) {
    resumePreview();
    return;
  }
  pausePreview();
  if (!tourDone()) {
    afterFrameTime(tourDelayMs, () => {
      if (themesScreenRoute()?.isActive && currentMode() === 1) runCustomizerTour();
    });
  }
}

/** The two modes; rebuilt by `ThemesState.refresh`, and with the app when the theme changes. */
export function ThemesPager(): ReactNode {
  useNotifierRebuild(ThemesState.refresh);
  return (
    <PageView
      axis="vertical"
      controller={ThemesState.modePager}
      count={2}
      onPageChanged={onModePageChanged}
      itemBuilder={(page) => (page === 0 ? <Selector /> : <ThemeCustomizer />)}
    />
  );
}

function Selector(): ReactNode {
  const all = useThemeSystem().catalog.allThemes;
  if (!all) return null;
  const count = all.length + 1;
  // The controller of this build; page changes store the selection in a new one.
  const controller = ThemesState.selectorPager;
  return (
    <PageView
      axis="horizontal"
      swipe
      controller={controller}
      count={count}
      mountRange={2}
      keepMounted
      onPageChanged={resetSelectorPager}
      itemBuilder={(i) =>
        i < all.length ? (
          <ThemeCard theme={all.at(i)} live={Math.abs(i - Math.round(controller.page)) <= 1} />
        ) : (
          <GetMoreThemesTile />
        )
      }
    />
  );
}
