// The real pieces behind start-up and the root, as the browser build runs them.

import type { ReactNode } from "react";
import { GameSignals } from "../engine/game_signals.ts";
import { bindEnginePorts } from "../engine/ports.ts";
import type { AdsPlatform } from "../platform/ads/ads_platform.ts";
import type { AnalyticsPlatform } from "../platform/analytics/analytics_platform.ts";
import type { AudioPlatform } from "../platform/audio/audio_platform.ts";
import { LazyAudioPlatform } from "../platform/audio/lazy_audio_platform.ts";
import { bindBrowserEngineClock } from "../platform/frame/engine_clock.ts";
import type { PushMessaging } from "../platform/push/push_messaging.ts";
import { HistorySystemBack, type SystemBack } from "../platform/system_ui/system_back.ts";
import type { SystemUi } from "../platform/system_ui/system_ui.ts";
import type { KeepScreenOn } from "../platform/wake_lock/keep_screen_on.ts";
import {
  bindAnalytics,
  recordScreen,
  setAnalyticsCollectionEnabled,
} from "../services/analytics.ts";
import { bindAudioService, bindEngineAudio, initAudio } from "../services/audio_service.ts";
import {
  applySystemUiSettings,
  keepScreenOn,
  setUpPushMessaging,
} from "../services/device_setup.ts";
import { logDiagnostic } from "../services/diagnostics.ts";
import { bindInterstitialAds, initAds, storedAgeAnswer } from "../services/interstitial_ads.ts";
import {
  analyticsAllowed,
  bindPrivacyReader,
  storedPrivacyChoices,
} from "../services/privacy_gates.ts";
import { sharedRandom } from "../services/random.ts";
import {
  AppEnvironment,
  browserEnvironmentPlatform,
  type EnvironmentPlatform,
  loadAppEnvironment,
} from "../storage/app_environment.ts";
import { AppStorage, openStorage } from "../storage/app_storage.ts";
import { applyFirstRunAndUpgradeSteps } from "../storage/first_run.ts";
import { seatSetup } from "../table/seat_setup.ts";
import { installThemeSystem } from "../themes/app_theme_system.ts";
import { appThemeSystem, currentTheme } from "../themes/current_theme.ts";
import { loadCurrentTheme } from "../themes/theme_packages.ts";
import { precacheCurrentTheme } from "../themes/views/precache.ts";
import { ThemeScope } from "../themes/views/theme_scope.tsx";
import { loadAppFonts } from "../ui_kit/app_fonts.ts";
import { currentPausableGame, pageVisibilityLifecycle } from "./app_lifecycle.ts";
import { bindAppRateDialog } from "./app_ports.tsx";
import { reportZoneError } from "./error_gates.ts";
import type { StartupSteps } from "./init_app.ts";
import { isUpdateRequired } from "./new_game_checks.ts";
import { precacheUiImages } from "./precache_ui_images.ts";
import type { RootDeps } from "./root_app.tsx";
import { saveSeatSetupChanges } from "./seat_setup_saving.ts";
import { bindTableShellPort } from "./table_shell_binding.ts";
import type { PageLeaveSource } from "./trailing_throttle.ts";

function openPrefs() {
  const prefs = AppStorage.prefs;
  if (!prefs) throw new Error("The settings store is not open.");
  return prefs;
}

/** The platform's services; each made when first needed, the browser's unless a test gives one. */
export interface AppServices {
  environment?: () => EnvironmentPlatform;
  systemUi?: () => SystemUi;
  keepScreenOn?: () => KeepScreenOn;
  push?: () => PushMessaging;
  audio?: () => AudioPlatform;
  ads?: () => AdsPlatform;
  analytics?: () => AnalyticsPlatform;
  systemBack?: () => SystemBack;
  /** A file shipped with the app (the built-in theme packages); fetched from the build by default. */
  loadAsset?: (path: string) => Promise<Uint8Array>;
  /** When the page is hidden or closed; the browser's page events by default. */
  pageLeave?: () => PageLeaveSource;
  /** The app's fonts; the shipped ones by default. */
  loadFonts?: () => Promise<void>;
  /** The engine's timers; the browser's real ones by default. */
  bindEngineClock?: () => void;
}

/** Web Audio, its code loaded after start-up: sound waits for the first touch anyway. */
function webAudio(): AudioPlatform {
  return new LazyAudioPlatform(async () => {
    const { WebAudioPlatform } = await import("../platform/audio/web_audio_platform.ts");
    return new WebAudioPlatform({
      onError: (error, asset) => logDiagnostic(`Audio: ${asset}: ${String(error)}`),
    });
  });
}

/** Longest wait for the fonts at start, as long as a browser hides text waiting for a font. */
export const fontWaitMs = 3000;

/** The start-up steps over the platform's services and the app's own stores. */
export function startupSteps(services: AppServices = {}): StartupSteps {
  return {
    async bindToolkit() {
      (services.bindEngineClock ?? bindBrowserEngineClock)();
      bindEnginePorts({ random: sharedRandom, reportError: reportZoneError });
      // The celebrations belong to the game page, whose code loads after the first page; no
      // game can finish before that code is there.
      import("../table/celebration_overlay.tsx")
        .then((m) => m.bindCelebrationPort())
        .catch(reportZoneError);
      bindTableShellPort();
      bindAppRateDialog();
      // Icons are glyphs of a font; without it the first screen would show empty boxes. A
      // stalled network must not hold the game back longer than the browser would.
      const fonts = services.loadFonts ?? (() => loadAppFonts());
      await Promise.race([fonts(), new Promise((done) => setTimeout(done, fontWaitMs))]);
    },
    installErrorHandlers() {
      // Closed until the privacy box is open, then the stored "crashlytics" at every report.
      bindPrivacyReader(storedPrivacyChoices);
    },
    applySystemUi: () => applySystemUiSettings(services.systemUi?.()),
    keepScreenOn: () => keepScreenOn(services.keepScreenOn?.()),
    setUpPush: () => setUpPushMessaging(services.push?.()),
    async loadAppEnvironment() {
      await loadAppEnvironment(services.environment?.() ?? browserEnvironmentPlatform());
      // The theme folders, the registry over the box "gthemes" and the built-in themes of
      // the first run must be in place before the store opens.
      installThemeSystem(services.loadAsset ? { loadAsset: services.loadAsset } : {});
    },
    openStorage: () => openStorage(),
    applyFirstRunAndUpgradeSteps: () => applyFirstRunAndUpgradeSteps(),
    // Analytics collects nothing until told; an opt-out must hold from the first event on.
    applyAnalyticsChoice() {
      if (services.analytics) bindAnalytics(services.analytics);
      return setAnalyticsCollectionEnabled(analyticsAllowed());
    },
    loadCurrentTheme: () => loadCurrentTheme(appThemeSystem()),
    async initAudio() {
      const prefs = openPrefs();
      bindAudioService(() => ({
        platform: (services.audio ?? webAudio)(),
        settings: { music: () => prefs.bgm.value, effects: () => prefs.sfx.value },
        isPreviewGame: () => currentPausableGame()?.preview === true,
      }));
      bindEngineAudio();
      initAudio();
    },
    initAds() {
      bindInterstitialAds(storedAgeAnswer, services.ads);
      return initAds();
    },
    saveSeatSetup() {
      saveSeatSetupChanges(seatSetup(), openPrefs().playerType, reportZoneError, {
        page: services.pageLeave?.(),
      });
    },
    reportError: reportZoneError,
  };
}

function themeScope(children: ReactNode): ReactNode {
  const theme = currentTheme();
  // Without any theme (its files are missing) the pages still work, unthemed.
  return theme ? (
    <ThemeScope theme={theme} system={appThemeSystem()}>
      {children}
    </ThemeScope>
  ) : (
    children
  );
}

/** What the root reads, from the app-wide values that start-up filled. */
export function rootDeps(services: AppServices = {}): RootDeps {
  return {
    title: () => AppEnvironment.packageInfo.appName,
    consentAccepted: () => openPrefs().consent.value === true,
    updateRequired: isUpdateRequired,
    currentGame: currentPausableGame,
    lifecycle: pageVisibilityLifecycle,
    rebuildSignal: GameSignals.appRebuild,
    themeScope,
    precacheImages() {
      precacheUiImages();
      precacheCurrentTheme(appThemeSystem().images);
      // Idle after the first page: the themes screen's first load then finds its worker up.
      appThemeSystem().catalog.prepare();
    },
    recordScreen(name) {
      if (analyticsAllowed()) recordScreen(name).catch(reportZoneError);
    },
    systemBack: services.systemBack?.() ?? new HistorySystemBack(),
  };
}

// Only a browser driven by automation loads the handle the end-to-end tests read the game
// through; it loads alongside start-up, and the steps that need it wait for it.
const automation =
  typeof navigator !== "undefined" && navigator.webdriver === true
    ? import("./automation_handle.ts")
    : undefined;

/** The browser's services; under automation the ads only note when they are asked to show. */
export function browserStartupSteps(): StartupSteps {
  if (!automation) return startupSteps();
  let ads: AdsPlatform | undefined;
  const steps = startupSteps({ ads: () => ads! });
  return {
    ...steps,
    async initAds() {
      ads = (await automation).recordingAdsPlatform;
      await steps.initAds();
    },
  };
}

export async function browserRootDeps(): Promise<RootDeps> {
  (await automation)?.installAutomationHandle();
  return rootDeps();
}
