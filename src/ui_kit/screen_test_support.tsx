/**
 * Browser-test helpers of the screens: an app of real pages under a theme on a phone-sized
 * screen with the frame clock stepped by hand, the settings store in memory, the outside apps
 * (links, share sheet, clipboard) as recording doubles, and what a player does: tap a button
 * by its name, press back, let time pass.
 */
import { act, type ReactNode } from "react";
import { expect } from "vitest";
import { page } from "vitest/browser";
import { FakeClipboard } from "../platform/clipboard/clipboard.ts";
import { MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import { FakeLinkLauncher } from "../platform/links/link_launcher.ts";
import { FakeShareSheet } from "../platform/share/share_sheet.ts";
import { bindOutsideApps, resetOutsideApps } from "../services/outside_apps.ts";
import { AppStorage, openStorage } from "../storage/app_storage.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import { ThemeScope } from "../themes/views/theme_scope.tsx";
import { type CoachApp, startCoachApp } from "./coach/coach_test_kit.tsx";
import { picturesDrawn, shotOptions, tap } from "./ui_kit_test_support.tsx";

/** Opens the five boxes on an empty in-memory file system: a fresh install's settings. */
export async function openFreshStorage(): Promise<void> {
  await openStorage({
    fileSystem: new MemoryFileSystem(),
    dataDir: "/documents/data",
    log: () => {},
    reportError: (error) => {
      throw error;
    },
  });
}

export function closeStorage(): void {
  AppStorage.store = null;
  AppStorage.prefs = null;
  AppStorage.stats = null;
  AppStorage.privacy = null;
  AppStorage.tutorial = null;
  AppStorage.themes = null;
}

export interface OutsideDoubles {
  links: FakeLinkLauncher;
  share: FakeShareSheet;
  clipboard: FakeClipboard;
}

export function recordOutsideApps(): OutsideDoubles {
  const doubles = {
    links: new FakeLinkLauncher(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
  };
  bindOutsideApps(() => doubles);
  return doubles;
}

export { resetOutsideApps };

export interface ScreenApp extends CoachApp {
  screen: HTMLElement;
  /** The name of the top route. */
  route(): string | null | undefined;
  /** The enabled button of that name on the top route (or its dialog), if any. */
  button(name: string): HTMLElement | null;
  tapButton(name: string): Promise<void>;
  /**
   * The back action, started but not awaited: a page that asks first (home's quit question)
   * answers only once the player does. Settles when the back action is over.
   */
  startBack(): Promise<void>;
  /** Taps the barrier of the top dialog. */
  tapOutside(): Promise<void>;
  /** Texts of the dialogs that are up (not closing), bottom first. */
  dialogTitles(): string[];
  shot(name: string): Promise<void>;
}

/** The layers a player can reach: routes that are not closing. */
function liveLayers(root: HTMLElement): HTMLElement[] {
  return [
    ...root.querySelectorAll<HTMLElement>("[data-route-kind]:not([data-route-status=exiting])"),
  ];
}

function nameOf(el: HTMLElement): string {
  return (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
}

export async function startScreens(
  pages: Record<string, () => ReactNode>,
  initial: string,
  theme: Gtheme,
  size = { width: 390, height: 844 },
): Promise<ScreenApp> {
  // The test page's frame is as large as the screen, so fixed boxes are not cut at its edge.
  await page.viewport(size.width, size.height);
  const app = await startCoachApp(pages, initial, {
    size,
    around: (nav) => (
      <ThemeScope theme={theme}>
        <div style={{ position: "absolute", inset: 0, background: "#000" }}>{nav}</div>
      </ThemeScope>
    ),
  });
  const screen = app.view.container.firstElementChild as HTMLElement;
  const button = (name: string) => {
    const top = liveLayers(screen).at(-1);
    const found = [...(top?.querySelectorAll<HTMLElement>("[role=button]") ?? [])].filter(
      (el) => nameOf(el) === name,
    );
    return found.at(-1) ?? null;
  };
  return {
    ...app,
    screen,
    route: () => app.nav.current?.name,
    button,
    async tapButton(name) {
      const el = button(name);
      if (!el) throw new Error(`no button "${name}" on the top route`);
      await tap(el);
      await app.elapse(0);
    },
    startBack() {
      // Started inside `act`: a page that asks first puts its question up at once.
      let back: Promise<void> = Promise.resolve();
      act(() => {
        back = app.nav.systemBack();
      });
      return back;
    },
    async tapOutside() {
      const barrier = liveLayers(screen).at(-1)?.querySelector<HTMLElement>("[data-barrier]");
      if (!barrier) throw new Error("no dialog to tap outside of");
      await act(async () => barrier.click());
      await app.elapse(0);
    },
    dialogTitles: () =>
      liveLayers(screen)
        .filter((l) => l.dataset.routeKind === "dialog")
        .map((l) => l.querySelector("[data-part=title]")?.textContent ?? ""),
    async shot(name) {
      await picturesDrawn(screen);
      await expect.element(page.elementLocator(screen)).toMatchScreenshot(name, shotOptions);
    },
  };
}

/** Back to the phone-sized test frame the other browser tests expect. */
export function restoreViewport(): Promise<void> {
  return page.viewport(390, 844);
}
