// The real pieces behind start-up and the root, as the browser build runs them.

import type { ReactNode } from "react";
import { GameSignals } from "../../engine/game_signals.ts";
import { bindEnginePorts } from "../../engine/ports.ts";
import { WebAudioPlatform } from "../../platform/audio/web_audio_platform.ts";
import { bindBrowserEngineClock } from "../../platform/frame/engine_clock.ts";
import { HistorySystemBack } from "../../platform/system_ui/system_back.ts";
import { seatSetup } from "../../table/seat_setup.ts";
import { currentTheme } from "../../themes/current_theme.ts";
import { precacheCurrentTheme } from "../../themes/views/precache.ts";
import { ThemeScope } from "../../themes/views/theme_scope.tsx";
import { bindAudioService, bindEngineAudio, initAudio } from "../services/audio_service.ts";
import { bindCrashReportGate, logDiagnostic } from "../services/diagnostics.ts";
import { sharedRandom } from "../services/random.ts";
import { AppEnvironment, loadAppEnvironment } from "../storage/app_environment.ts";
import { AppStorage, openStorage } from "../storage/app_storage.ts";
import { applyFirstRunAndUpgradeSteps } from "../storage/first_run.ts";
import { currentPausableGame, pageVisibilityLifecycle } from "./app_lifecycle.ts";
import { installAutomationHandle } from "./automation_handle.ts";
import { reportZoneError } from "./error_gates.ts";
import type { StartupSteps } from "./init_app.ts";
import { isUpdateRequired } from "./new_game_checks.ts";
import { precacheUiImages } from "./precache_ui_images.ts";
import type { RootDeps } from "./root_app.tsx";
import { saveSeatSetupChanges } from "./seat_setup_saving.ts";
import {
  BrowserSystemUi,
  gameOrientations,
  gameOverlays,
  idlePushHandlers,
  type SystemUi,
} from "./system_ui.ts";

/**
 * Throws rather than returning null, so a step that runs before `openStorage` has filled the store
 * stops with a clear message.
 */
function openPrefs() {
  const prefs = AppStorage.prefs;
  if (!prefs) throw new Error("The settings store is not open.");
  return prefs;
}

/** The start-up steps over the browser's services and the app's own stores. */
export function browserStartupSteps(systemUi: SystemUi = new BrowserSystemUi()): StartupSteps {
  // Building this object runs no step; each acts when start-up calls it. The steps share one
  // `systemUi`, which matters because `BrowserSystemUi` keeps its wake lock state in the instance.
  return {
    bindToolkit() {
      bindBrowserEngineClock();
      bindEnginePorts({ random: sharedRandom, reportError: reportZoneError });
    },
    installErrorHandlers() {
      // Can be bound before storage opens: while `AppStorage.privacy` is missing the comparison
      // gives false and nothing is sent. The setting is looked up again at each report, so a later
      // change counts without binding anew.
      bindCrashReportGate(() => AppStorage.privacy?.crashlytics.value === true);
    },
    async applySystemUi() {
      // Both entries of `gameOrientations` start with "portrait", so `BrowserSystemUi` asks for
      // the "portrait" lock. It swallows a refusal, so start-up goes on to the overlays.
      await systemUi.setPreferredOrientations(gameOrientations);
      await systemUi.setVisibleOverlays(gameOverlays);
    },
    keepScreenOn: () => systemUi.setKeepScreenOn(true),
    setUpPush: () => systemUi.setUpPush(idlePushHandlers),
    loadAppEnvironment: () => loadAppEnvironment(),
    openStorage: () => openStorage(),
    applyFirstRunAndUpgradeSteps: () => applyFirstRunAndUpgradeSteps(),
    async applyAnalyticsChoice() {},
    async loadCurrentTheme() {},
    async initAudio() {
      // Needs the settings store open; otherwise this step's promise rejects before any audio is
      // bound.
      const prefs = openPrefs();
      bindAudioService(() => ({
        platform: new WebAudioPlatform({
          // Goes through the crash report gate, so a failed sound leaves no line in the log while
          // the user disallows reports.
          onError: (error, asset) => logDiagnostic(`Audio: ${asset}: ${String(error)}`),
        }),
        settings: { music: () => prefs.bgm.value, effects: () => prefs.sfx.value },
        // With no current game the optional chain gives undefined, which counts as not a preview.
        isPreviewGame: () => currentPausableGame()?.preview === true,
      }));
      bindEngineAudio();
      initAudio();
    },
    async initAds() {},
    saveSeatSetup() {
      // The stop function this returns is dropped, so saving goes on for as long as the page
      // lives.
      saveSeatSetupChanges(seatSetup(), openPrefs().playerType, reportZoneError);
    },
    reportError: reportZoneError,
  };
}

/**
 * Reads the theme at each call, not once when the root's dependencies are built.
 */
function themeScope(children: ReactNode): ReactNode {
  const theme = currentTheme();
  // Without any theme (its files are missing) the pages still work, unthemed.
  return theme ? <ThemeScope theme={theme}>{children}</ThemeScope> : children;
}

/** What the root reads, from the app-wide values that start-up filled. */
export function browserRootDeps(): RootDeps {
  // Building the dependencies has this side effect, so it is more than a plain read.
  installAutomationHandle();
  return {
    title: () => AppEnvironment.packageInfo.appName,
    // Only a stored true counts as consent; an unset value does not. Calling this before the store
    // is open throws.
    consentAccepted: () => openPrefs().consent.value === true,
    updateRequired: isUpdateRequired,
    currentGame: currentPausableGame,
    lifecycle: pageVisibilityLifecycle,
    rebuildSignal: GameSignals.appRebuild,
    themeScope,
    precacheImages() {
      precacheUiImages();
      precacheCurrentTheme();
    },
    recordScreen() {},
    systemBack: new HistorySystemBack(),
  };
}
