/**
 * Browser-test helpers of the screens: the app's stores over memory files, fake outside apps
 * (audio, links, clipboard, analytics), a phone-sized app that holds the named pages with the
 * snack bar over them, and what a player does on them.
 */
import { act, type ReactNode } from "react";
import { installManualFrames, type ManualFrames } from "../anim/test_frames.ts";
import { advanceFrames, type Mounted, mount } from "../anim/test_render.tsx";
import { resetEnginePorts } from "../engine/ports.ts";
import { Navigator, PageRoute, type RouteObserver } from "../nav/navigator.ts";
import { NavigatorView } from "../nav/navigator_view.tsx";
import { RecordingAnalytics } from "../platform/analytics/analytics_platform.ts";
import { FakeAudioPlatform } from "../platform/audio/audio_platform.ts";
import { FakeClipboard } from "../platform/clipboard/clipboard.ts";
import { MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import { FakeLinkLauncher } from "../platform/links/link_launcher.ts";
import { FakeShareSheet } from "../platform/share/share_sheet.ts";
import { bindAnalytics, resetAnalytics } from "../services/analytics.ts";
import { audioService, bindAudioService, resetAudioService } from "../services/audio_service.ts";
import { bindOutsideApps, resetOutsideApps } from "../services/outside_apps.ts";
import { AppStorage, openStorage, resetAppStorage } from "../storage/app_storage.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import { SnackBarHost, snackBars } from "../ui_kit/snack_bar.tsx";
import { frameTimers, PhoneScreen, picturesDrawn } from "../ui_kit/ui_kit_test_support.tsx";

export interface ScreenWorld {
  frames: ManualFrames;
  audio: FakeAudioPlatform;
  links: FakeLinkLauncher;
  clipboard: FakeClipboard;
  analytics: RecordingAnalytics;
}

/** Fresh stores, fakes for everything outside the game, and the frame clock by hand. */
export async function givenWorld(): Promise<ScreenWorld> {
  const frames = installManualFrames();
  await openStorage({ fileSystem: new MemoryFileSystem(), dataDir: "/documents/data" });
  const audio = new FakeAudioPlatform();
  const prefs = AppStorage.prefs!;
  bindAudioService(() => ({
    platform: audio,
    settings: { music: () => prefs.bgm.value, effects: () => prefs.sfx.value },
    isPreviewGame: () => false,
  }));
  const links = new FakeLinkLauncher();
  const clipboard = new FakeClipboard();
  bindOutsideApps(() => ({ links, clipboard, share: new FakeShareSheet() }));
  const analytics = new RecordingAnalytics();
  bindAnalytics(() => analytics);
  return { frames, audio, links, clipboard, analytics };
}

export async function leaveWorld(world: ScreenWorld | null): Promise<void> {
  snackBars.clear();
  resetOutsideApps();
  resetAudioService();
  resetAnalytics();
  await resetAppStorage();
  resetEnginePorts();
  world?.frames.restore();
}

/** The app's music player of the track, made if it was not yet. */
export function musicPlayer(world: ScreenWorld, asset: string) {
  audioService();
  return world.audio.playersOf(asset).at(-1);
}

export interface ShownApp {
  view: Mounted;
  nav: Navigator;
  /** Elements of the routes on screen (not the ones hidden below). */
  visible(selector: string): HTMLElement[];
  one(selector: string): HTMLElement;
  /** The row, button or control whose text is `text`, on the current route. */
  byText(text: string, selector?: string): HTMLElement;
  snackTexts(): string[];
  wait(ms: number): Promise<void>;
  /** The same app under another theme, as a theme change draws it. */
  showTheme(theme: Gtheme): Promise<void>;
}

/** The named pages in a phone screen under the theme, starting on the first. */
export async function showApp(
  world: ScreenWorld,
  pages: Record<string, () => ReactNode>,
  theme: Gtheme,
  options: { initial?: string; observers?: RouteObserver[] } = {},
): Promise<ShownApp> {
  const nav = new Navigator({
    initialRoute: options.initial ?? Object.keys(pages)[0],
    timers: frameTimers,
    observers: options.observers ?? [],
    generateRoute: (settings) => {
      const build = settings.name === null ? undefined : pages[settings.name];
      return build ? new PageRoute(settings, build, { transitionMs: 0 }) : null;
    },
  });
  const tree = (t: Gtheme) => (
    <PhoneScreen theme={t}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </PhoneScreen>
  );
  const view = await mount(tree(theme));
  const visible = (selector: string) =>
    [...view.container.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      const route = el.closest<HTMLElement>("[data-route-kind]");
      return route === null || route.getAttribute("aria-hidden") !== "true";
    });
  const currentRoute = () => {
    const routes = visible("[data-route-kind]");
    return routes.at(-1) ?? view.container;
  };
  const app: ShownApp = {
    view,
    nav,
    visible,
    one(selector) {
      const found = visible(selector);
      if (found.length !== 1) throw new Error(`${found.length} × ${selector}`);
      return found[0];
    },
    byText(text, selector = "[data-press-bounce], [role=slider]") {
      const all = [...currentRoute().querySelectorAll<HTMLElement>(selector)];
      const hit = all.filter((el) => el.textContent?.trim() === text || el.ariaLabel === text);
      if (hit.length === 0) throw new Error(`nothing shows "${text}"`);
      return hit[hit.length - 1];
    },
    snackTexts: () =>
      [...view.container.querySelectorAll("[data-snack-bar]")].map((el) => el.textContent ?? ""),
    showTheme: (t) => view.rerender(tree(t)),
    wait: async (ms) => {
      for (let left = ms; left > 0; left -= 16) {
        await advanceFrames(world.frames, Math.min(16, left));
      }
      // Settled promises (store writes, fake platforms) run before the next look.
      await act(async () => {});
    },
  };
  await app.wait(20);
  return app;
}

/** Waits for the pictures and fonts of the screen; gives the phone's screen, for a screenshot. */
export async function drawn(app: ShownApp): Promise<HTMLElement> {
  await app.wait(400);
  const screen = app.view.container.querySelector<HTMLElement>("[data-phone]")!;
  await picturesDrawn(screen);
  return screen;
}
