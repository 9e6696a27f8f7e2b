/**
 * Browser-test helpers of the store: the page on a phone screen over a theme world of memory
 * files, the local cloud the test server serves, or a double that is slow or fails on request.
 */
import { act } from "react";
import { installManualFrames, type ManualFrames } from "../../anim/test_frames.ts";
import { advanceFrames, type Mounted, mount } from "../../anim/test_render.tsx";
import { ManualClock } from "../../engine/manual_clock.ts";
import { bindEnginePorts, resetEnginePorts } from "../../engine/ports.ts";
import { NavigatorView } from "../../nav/navigator_view.tsx";
import { RecordingAnalytics } from "../../platform/analytics/analytics_platform.ts";
import { FakeClipboard } from "../../platform/clipboard/clipboard.ts";
import { type CloudStorage, HttpCloudStorage } from "../../platform/cloud/cloud_storage.ts";
import { FakeLinkLauncher } from "../../platform/links/link_launcher.ts";
import { FakeShareSheet } from "../../platform/share/share_sheet.ts";
import { bindAnalytics, resetAnalytics } from "../../services/analytics.ts";
import { bindOutsideApps, resetOutsideApps } from "../../services/outside_apps.ts";
import type { Gtheme } from "../../themes/gtheme.ts";
import { closeThemeWorld, openThemeWorld, type ThemeWorld } from "../../themes/theme_test_kit.ts";
import { resetViewCaches } from "../../themes/views/view_test_support.tsx";
import { givenNavigator, givenThemes, PhoneScreen } from "../../ui_kit/ui_kit_test_support.tsx";
import { ThemeStoreScreen } from "./theme_store_screen.tsx";

/** The local cloud folder, as the test server serves it. */
export const localCloud = new HttpCloudStorage("/cloud/", 10_000);

/** Counts the fetches of each path on the way to another storage. */
export class CountingCloud implements CloudStorage {
  readonly fetched: string[] = [];
  constructor(private readonly inner: CloudStorage) {}
  fetch(path: string, maxBytes: number): Promise<Uint8Array> {
    this.fetched.push(path);
    return this.inner.fetch(path, maxBytes);
  }
  count(path: string): number {
    return this.fetched.filter((p) => p === path).length;
  }
}

export interface StoreWorld {
  world: ThemeWorld;
  theme: Gtheme;
  frames: ManualFrames;
  clock: ManualClock;
  analytics: RecordingAnalytics;
  links: FakeLinkLauncher;
}

export async function openStoreWorld(themeId = "simplex"): Promise<StoreWorld> {
  const world = await openThemeWorld();
  resetViewCaches();
  const [theme] = await givenThemes([themeId]);
  const frames = installManualFrames();
  const clock = new ManualClock();
  bindEnginePorts({ clock });
  const analytics = new RecordingAnalytics();
  analytics.collectionEnabled = true;
  bindAnalytics(() => analytics);
  const links = new FakeLinkLauncher();
  bindOutsideApps(() => ({ links, share: new FakeShareSheet(), clipboard: new FakeClipboard() }));
  return { world, theme, frames, clock, analytics, links };
}

export async function closeStoreWorld(w: StoreWorld | undefined): Promise<void> {
  w?.frames.restore();
  resetEnginePorts();
  resetAnalytics();
  resetOutsideApps();
  await closeThemeWorld();
}

/** The store page, alone on its navigator, on a phone screen. */
export async function openStorePage(
  w: StoreWorld,
  size: { width: number; height: number } = { width: 390, height: 844 },
): Promise<Mounted> {
  const nav = givenNavigator({ store: () => <ThemeStoreScreen /> }, "store");
  return mount(
    <PhoneScreen theme={w.theme} width={size.width} height={size.height}>
      <NavigatorView navigator={nav} />
    </PhoneScreen>,
  );
}

/** Lets downloads and decodes in flight finish, with frames moving on meanwhile. */
export async function settleStore(w: StoreWorld, until: () => boolean, what: string) {
  for (let i = 0; i < 400; i++) {
    if (until()) return;
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
      w.frames.frame(16);
    });
  }
  throw new Error(`store never got to: ${what}`);
}

export async function advanceClock(w: StoreWorld, micros: number): Promise<void> {
  await act(async () => {
    await w.clock.advance(micros);
  });
}

export const wait = (w: StoreWorld, ms: number) => advanceFrames(w.frames, ms, 8);
