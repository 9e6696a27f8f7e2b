/**
 * The start-up steps, in the order they run. Steps marked "not awaited" run in the background;
 * their failures are reported and never stop start-up.
 */
export interface StartupSteps {
  /** 1. The view toolkit is ready to render (its fonts included). */
  bindToolkit(): void | Promise<void>;
  /** 2. Toolkit errors go to the crash-report gate; a failing element shows nothing. */
  installErrorHandlers(): void;
  /** 3. Portrait only, no system overlays (not awaited). */
  applySystemUi(): Promise<void>;
  /** 4. Keep the screen on (not awaited). */
  keepScreenOn(): Promise<void>;
  /** 5. Push messaging with handlers that do nothing. */
  setUpPush(): Promise<void>;
  /** 6. */
  loadAppEnvironment(): Promise<void>;
  /** 7. */
  openStorage(): Promise<void>;
  /** 8. */
  applyFirstRunAndUpgradeSteps(): Promise<void>;
  /** After the first-run steps (which may change it): the stored analytics choice takes effect. */
  applyAnalyticsChoice(): Promise<void>;
  /** 9. */
  loadCurrentTheme(): Promise<void>;
  /** 10. Music starts (not awaited). */
  initAudio(): Promise<void>;
  /** 11. Awaited, but at most `adsStartTimeoutMs`; a failure does not stop start-up. */
  initAds(): Promise<void>;
  /** 12. Every change of the seat set-up is saved through the 2 s throttle. */
  saveSeatSetup(): void;
  /** Where background failures go (the uncaught-error gate). */
  reportError(error: unknown): void;
}

export const adsStartTimeoutMs = 5000;

export async function initApp(
  steps: StartupSteps,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<void> {
  const background = (work: () => Promise<void>) => {
    try {
      work().catch(steps.reportError);
    } catch (error) {
      steps.reportError(error);
    }
  };

  await steps.bindToolkit();
  steps.installErrorHandlers();
  background(() => steps.applySystemUi());
  background(() => steps.keepScreenOn());
  await steps.setUpPush();
  await steps.loadAppEnvironment();
  await steps.openStorage();
  await steps.applyFirstRunAndUpgradeSteps();
  await steps.applyAnalyticsChoice();
  await steps.loadCurrentTheme();
  background(() => steps.initAudio());
  await startAds(steps, wait);
  steps.saveSeatSetup();
}

async function startAds(steps: StartupSteps, wait: (ms: number) => Promise<void>): Promise<void> {
  let ads: Promise<void>;
  try {
    ads = steps.initAds().catch(steps.reportError);
  } catch (error) {
    steps.reportError(error);
    return;
  }
  // A slow or unreachable ads network must not keep the player from the game.
  await Promise.race([ads, wait(adsStartTimeoutMs)]);
}
