/*
 * Runs the real start-up steps and root values against in-memory platform doubles, and checks what
 * reaches the doubles and what survives a restart. A test starts a device, changes stored settings
 * or the clock, closes the device and starts it again; only the file system carries over between
 * the two runs. The services and stores under test live in module-wide state, so that state is
 * reset both when a device closes and after each test. Time is faked, which lets saving delays and
 * day-long waits pass at once.
 */
import { readFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCurrentGame } from "../engine/current_game.ts";
import { PlayerType } from "../engine/enums.ts";
import { resetEnginePorts } from "../engine/ports.ts";
import { FakeAdsPlatform } from "../platform/ads/ads_platform.ts";
import { RecordingAnalytics } from "../platform/analytics/analytics_platform.ts";
import { FakeAudioPlatform } from "../platform/audio/audio_platform.ts";
import { bindCloudStorage, FakeCloudStorage } from "../platform/cloud/cloud_storage.ts";
import { MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import { FakePushMessaging } from "../platform/push/push_messaging.ts";
import { FakeSystemBack } from "../platform/system_ui/system_back.ts";
import { FakeSystemUi } from "../platform/system_ui/system_ui.ts";
import { FakeKeepScreenOn } from "../platform/wake_lock/keep_screen_on.ts";
import { resetAnalytics } from "../services/analytics.ts";
import { resetAudioService } from "../services/audio_service.ts";
import { crashReportsAllowed, resetDiagnostics } from "../services/diagnostics.ts";
import { resetInterstitialAds } from "../services/interstitial_ads.ts";
import { resetPrivacyReader } from "../services/privacy_gates.ts";
import { resetAppEnvironment } from "../storage/app_environment.ts";
import { AppStorage, resetAppStorage } from "../storage/app_storage.ts";
import { resetSeatSetupForTest, seatSetup } from "../table/seat_setup.ts";
import { currentTheme, resetCurrentTheme } from "../themes/current_theme.ts";
import { type AppServices, rootDeps, startupSteps } from "./app_wiring.tsx";
import { firstRoute } from "./first_route.ts";
import { initApp } from "./init_app.ts";
import { beforeNewGame, maybeAskForReview } from "./new_game_checks.ts";

const { none, human, bot } = PlayerType;

/** One run of the app on a device whose files survive between runs; every platform service faked. */
class Device {
  /**
   * Public so that a test can inject failures into it or look for files. It is the one double that
   * close() carries over; the others start empty in the next run, so their records cover one run
   * only.
   */
  files = new MemoryFileSystem();
  systemUi = new FakeSystemUi();
  screen = new FakeKeepScreenOn();
  push = new FakePushMessaging();
  audio = new FakeAudioPlatform();
  ads = new FakeAdsPlatform();
  analytics = new RecordingAnalytics();
  /**
   * Does nothing until start-up registers its listener through pageLeave, so hiding the page
   * before a start has no effect.
   */
  private leave = () => {};

  /** The player switches to another app or locks the phone. */
  hidePage(): void {
    this.leave();
  }

  services(): AppServices {
    return {
      environment: () => ({
        fileSystem: this.files,
        packageInfo: async () => ({
          appName: "Tumblequest",
          version: "1.0.0",
          buildNumber: "10000",
        }),
        documentsDir: async () => "/documents",
      }),
      // Each factory reads its field when called and hands out the same instance the test holds,
      // which is how the assertions see what the app did.
      systemUi: () => this.systemUi,
      keepScreenOn: () => this.screen,
      push: () => this.push,
      audio: () => this.audio,
      ads: () => this.ads,
      analytics: () => this.analytics,
      // rootDeps calls this right away and would otherwise build the browser's HistorySystemBack.
      systemBack: () => new FakeSystemBack(),
      bindEngineClock: () => {},
      // Resolves at once, so start-up wins its race against the three-second font wait. Under fake
      // timers that wait would not end by itself, and start() would hang.
      loadFonts: async () => {},
      // The built-in themes come from the real shipped files; the path is relative, so the tests
      // must run from the project's root folder.
      loadAsset: async (path) => new Uint8Array(await readFile(`public/${path}`)),
      pageLeave: () => ({
        onLeave: (listener) => {
          this.leave = listener;
          return () => {};
        },
      }),
    };
  }

  /** Starts the app and answers with the route the root opens first. */
  async start(): Promise<string> {
    await initApp(startupSteps(this.services()), async () => {});
    // Asked only after initApp: consentAccepted reads the settings store and throws while it is
    // not open.
    const deps = rootDeps(this.services());
    return firstRoute({
      consentAccepted: deps.consentAccepted(),
      updateRequired: deps.updateRequired(),
    });
  }

  /** The app is closed; its files stay as they are on the device. */
  async close(): Promise<void> {
    // Pending timers, such as a seat change waiting for its save, must run before the reset takes
    // the stores away. This moves the fake clock on as well.
    await vi.runAllTimersAsync();
    await resetAppWide();
    // Only after the storage reset has finished does the next run get its file system, so the old
    // run's stores are out of the way by then.
    this.files = this.files.restart();
    this.systemUi = new FakeSystemUi();
    this.screen = new FakeKeepScreenOn();
    this.push = new FakePushMessaging();
    this.audio = new FakeAudioPlatform();
    this.ads = new FakeAdsPlatform();
    this.analytics = new RecordingAnalytics();
  }

  /** "Play" on the player selector, as far as the start-up layer is concerned. */
  async playGame(): Promise<void> {
    beforeNewGame();
    // Lets the promises started by the check settle without moving the clock, so the day counts in
    // the tests stay exact.
    await vi.advanceTimersByTimeAsync(0);
  }

  /** The root reports a screen, as its route observer does. */
  showScreen(name: string): void {
    rootDeps(this.services()).recordScreen(name);
  }
}

async function resetAppWide(): Promise<void> {
  await resetAppStorage();
  resetAppEnvironment();
  resetSeatSetupForTest();
  resetAudioService();
  resetDiagnostics();
  resetEnginePorts();
  resetCurrentGame();
  resetCurrentTheme();
  resetAnalytics();
  resetInterstitialAds();
  resetPrivacyReader();
}

beforeEach(() => {
  // Set before the device is made, so the timers of start-up and Date.now() both follow the test's
  // clock.
  vi.useFakeTimers();
});
afterEach(async () => {
  vi.useRealTimers();
  await resetAppWide();
  // Kept out of resetAppWide because close() calls that too, and the forced-update test needs its
  // cloud to stay bound across restarts.
  bindCloudStorage(undefined);
});

describe("start-up on the real stores", () => {
  it("a first start asks for the terms, applies the device wishes, plays music and allows crash reports", async () => {
    const device = new Device();
    expect(crashReportsAllowed()).toBe(false);
    expect(await device.start()).toBe("consent");
    expect(device.systemUi.orientations).toEqual(["portraitUp", "portraitDown"]);
    expect(device.systemUi.overlays).toEqual([]);
    expect(device.screen.toggles).toEqual([true]);
    expect(device.push.configured).toBe(1);
    // Nothing is asserted about the message itself; the test would fail here if handling it
    // rejected.
    await device.push.deliver("received", { any: "thing" });
    const music = device.audio.playersOf("sounds/bgm_main.mp3");
    expect(music.map((p) => p.playing)).toEqual([true]);
    expect(crashReportsAllowed()).toBe(true);
    expect(currentTheme()?.info.id).toBe("simplex");
  });

  it("unpacks the built-in themes at the first run and starts with the stored theme", async () => {
    const device = new Device();
    await device.start();
    expect(await device.files.exists("/documents/gthemes/doodle/gtheme.json")).toBe(true);
    await AppStorage.prefs!.gtheme.set("doodle");
    await device.close();
    await device.start();
    expect(currentTheme()?.info.id).toBe("doodle");
  });

  it("saves a burst of seat changes two seconds after the first, and the next start begins from it", async () => {
    const device = new Device();
    await device.start();
    const setup = seatSetup();
    setup.set(1, bot);
    setup.set(3, human);
    // The delay counts from the first change and later ones do not extend it: at 1999 ms the
    // stored seats are still the defaults, and at 2000 ms both changes land in one go.
    await vi.advanceTimersByTimeAsync(1999);
    expect([...AppStorage.prefs!.playerType.value]).toEqual([human, none, human, none]);
    await vi.advanceTimersByTimeAsync(1);
    expect([...AppStorage.prefs!.playerType.value]).toEqual([human, bot, human, human]);

    await device.close();
    await device.start();
    // A different object proves that the seats below were read back from storage and not left over
    // in memory.
    expect(seatSetup()).not.toBe(setup);
    expect([...seatSetup()]).toEqual([human, bot, human, human]);
  });

  it("applies the stored analytics choice at every start, so an opt-out survives a restart", async () => {
    const device = new Device();
    await device.start();
    expect(device.analytics.collectionEnabled).toBe(true);
    device.showScreen("consent");
    expect(device.analytics.screens).toEqual(["consent"]);

    await AppStorage.privacy!.analytics.set(false);
    await device.close();
    await device.start();
    expect(device.analytics.collectionEnabled).toBe(false);
    device.showScreen("home");
    // The second run has a new recorder, so the earlier "consent" is gone, and "home" is held back
    // by the stored choice before it gets there.
    expect(device.analytics.screens).toEqual([]);
  });

  it("starts the ads with the stored age answer", async () => {
    const device = new Device();
    await device.start();
    expect(device.ads.started).toEqual({ appId: expect.any(String), above13: false });
    await AppStorage.prefs!.above13.set(true);
    await device.close();
    await device.start();
    expect(device.ads.started?.above13).toBe(true);
  });

  it("writes a pending seat change at once when the page is hidden", async () => {
    const device = new Device();
    await device.start();
    seatSetup().set(0, bot);
    device.hidePage();
    // No time passes here, so the write comes from the page being hidden and not from the
    // two-second delay.
    await vi.advanceTimersByTimeAsync(0);
    expect([...AppStorage.prefs!.playerType.value]).toEqual([bot, none, human, none]);
    await device.close();
    await device.start();
    expect([...seatSetup()]).toEqual([bot, none, human, none]);
  });

  // The second row fixes the order: missing consent wins over a required update.
  it.each([
    [false, false, "consent"],
    [false, true, "consent"],
    [true, true, "update"],
    [true, false, "home"],
  ])(
    "stored consent %s, update required %s: the next start opens %s",
    async (consent, update, route) => {
      const device = new Device();
      await device.start();
      await AppStorage.prefs!.consent.set(consent);
      if (update) await AppStorage.prefs!.forceUpdate.set(1);
      await device.close();
      expect(await device.start()).toBe(route);
    },
  );

  it("stops with the storage's error when the box folder cannot be made", async () => {
    const device = new Device();
    device.files.inject({ op: "mkdirs", effect: "fail" });
    await expect(device.start()).rejects.toThrow(/Injected fail of mkdirs/);
    // No player was made, so start-up ended at the failed step and did not go on to the music.
    expect(device.audio.players).toEqual([]);
  });

  it("a forced update opens its page from the next start until the cloud lowers the build again", async () => {
    const day = 86_400_000;
    // The device reports build 10000, so 10001 demands an update while 10000, set further down,
    // does not.
    const cloud = new FakeCloudStorage().put("info.json", '{"force_update": 10001}');
    bindCloudStorage(cloud);
    const device = new Device();
    await device.start();
    await AppStorage.prefs!.consent.set(true);

    await device.playGame();
    expect(cloud.fetched).toEqual([]); // the first run stamped the check
    // Changes the date without firing timers, so a wait of days runs nothing by itself.
    vi.setSystemTime(Date.now() + 8 * day);
    await device.playGame();
    expect(cloud.fetched).toEqual(["info.json"]);
    await device.close();
    expect(await device.start()).toBe("update");

    cloud.put("info.json", '{"force_update": 10000}');
    // No days have passed since the last check, yet the cloud is read again while an update is
    // demanded; otherwise the lowered build would not be noticed and the next start would not open
    // "home".
    await device.playGame();
    await device.close();
    expect(await device.start()).toBe("home");

    vi.setSystemTime(Date.now() + 6 * day);
    await device.playGame();
    // Still two fetches, from day 8 and from the check right after the restart: six days after a
    // check is too soon for another once no update is demanded.
    expect(cloud.fetched).toEqual(["info.json", "info.json"]);
  });

  it("offers the rate prompt from three days after install and logs a final answer", async () => {
    const day = 86_400_000;
    const device = new Device();
    await device.start();
    const prompts: number[] = [];
    // Stands in for the dialog: each opening is noted in prompts, and the given value is returned
    // as the player's answer.
    const answer = (value: number | null) => async () => {
      prompts.push(Date.now());
      return value;
    };
    vi.setSystemTime(Date.now() + 2 * day);
    await maybeAskForReview(answer(1));
    expect(prompts).toEqual([]);
    // Two days plus one makes three since the first start, the first moment at which the prompt
    // opens.
    vi.setSystemTime(Date.now() + 1 * day);
    await maybeAskForReview(answer(1));
    expect(prompts.length).toBe(1);
    expect(AppStorage.prefs!.review.value).toBe(1);
    expect(device.analytics.events).toEqual([{ name: "review", params: { value: true } }]);
    // The stored answer 1 is final, so even 30 days later the prompt stays shut and the 0 is never
    // given.
    vi.setSystemTime(Date.now() + 30 * day);
    await maybeAskForReview(answer(0));
    expect(prompts.length).toBe(1);
  });
});
