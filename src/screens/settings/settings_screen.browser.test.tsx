/*
 * Runs the settings screen in a real browser over memory stores and fake outside apps, and checks
 * what is shown, what is stored and what reaches the audio players. Each test gets a fresh world,
 * may put values into the store, then opens the app, acts by finger and waits on the hand-driven
 * frame clock before looking. The order matters: the screen reads the stored channels once when it
 * opens, so values meant to be shown must be stored before that. The last tests compare
 * screenshots in the built-in themes.
 */
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { mailLink } from "../../platform/links/link_launcher.ts";
import { buildSettings } from "../../platform/settings/build_settings.ts";
import { Bgm, musicAssets, playMusic } from "../../services/audio_service.ts";
import { AppStorage } from "../../storage/app_storage.ts";
import { AudioChannelSetting } from "../../storage/audio_channel_setting.ts";
import type { Gtheme } from "../../themes/gtheme.ts";
import { resetViewCaches } from "../../themes/views/view_test_support.tsx";
import { ThemedPage } from "../../ui_kit/themed_page.tsx";
import {
  builtInThemes,
  finger,
  givenThemes,
  shotOptions,
  tap,
} from "../../ui_kit/ui_kit_test_support.tsx";
import {
  drawn,
  givenWorld,
  leaveWorld,
  musicPlayer,
  type ScreenWorld,
  type ShownApp,
  showApp,
} from "../screen_test_kit.tsx";
import { SettingsRoute } from "./settings_screen.tsx";

/**
 * Shared by the hooks and the helpers below. `themes` is kept for the whole run, while `world` and
 * `app` belong to a single test.
 */
let themes: Gtheme[];
let world: ScreenWorld | null = null;
let app: ShownApp | null = null;

beforeAll(async () => {
  resetViewCaches();
  // The themes stand in the order of `builtInThemes`; the screenshot tests rely on that when they
  // pair an id with `themes[i]`.
  themes = await givenThemes(builtInThemes);
});

beforeEach(async () => {
  world = await givenWorld();
});

afterEach(async () => {
  // The view goes first, while its stores, services and frame clock still exist; `leaveWorld` then
  // takes those away. `app` is null when a test failed before opening the screen.
  await app?.view.unmount();
  app = null;
  await leaveWorld(world);
  world = null;
});

/**
 * A function rather than a constant, because every test opens its stores anew. It may be called
 * only after `givenWorld`.
 */
const prefs = () => AppStorage.prefs!;

/**
 * Settings is the first page and so the starting one. Help and Privacy are bare pages, enough to
 * see which route was opened. The result also goes into `app`, where the cleanup and the query
 * helpers find it.
 */
async function openSettings(theme = themes[0]): Promise<ShownApp> {
  app = await showApp(
    world!,
    {
      settings: () => <SettingsRoute />,
      help: () => <ThemedPage title="Help" />,
      privacy: () => <ThemedPage title="Privacy" />,
    },
    theme,
  );
  return app;
}

/** Writes of a stored value from now on. */
function writesOf(key: "bgm" | "sfx") {
  // The array fills as changes arrive, so a test can look at it before and after a step. Call this
  // after storing the starting values, or those writes count too.
  const seen: unknown[] = [];
  prefs()[key].changes.subscribe((e) => seen.push(e.value));
  return seen;
}

/** A finger on the slider: down at a fraction of its track, then along it, then up. */
function slide(slider: HTMLElement) {
  const rect = slider.getBoundingClientRect();
  // Leaves 24 px free at each end of the slider. With a width of 248 the track is 200 px, so 0.25
  // lies at left + 24 + 50 = left + 74. The rectangle is measured once, so the slider must be laid
  // out already and must not move during the gesture.
  const xAt = (f: number) => rect.left + 24 + (rect.width - 48) * f;
  const y = rect.top + rect.height / 2;
  // Each event is sent inside `act`, so React has applied its updates before the next step. The
  // constant pointer id makes down, move and up one gesture.
  const send = (type: string, f: number) =>
    act(() => {
      slider.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 77,
          pointerType: "touch",
          isPrimary: true,
          bubbles: true,
          cancelable: true,
          clientX: xAt(f),
          clientY: y,
        }),
      );
    });
  return {
    down: (f: number) => send("pointerdown", f),
    move: (f: number) => send("pointermove", f),
    up: (f: number) => send("pointerup", f),
  };
}

/**
 * Queried afresh on every call, in row order: index 0 is music, index 1 is effects.
 */
const sliders = () => app!.visible("[role=slider]");
const switches = () => app!.visible("[data-switch]");

describe("settings screen", () => {
  test("rows in order; with both channels at their defaults, switches on and sliders at the end", async () => {
    await openSettings();
    const titles = app!.visible("[data-list-row-title]").map((el) => el.textContent);
    expect(titles).toEqual(["BGM", "SFX", "Help", "Privacy", "About Tumblequest", "Contact us"]);
    expect(switches().map((s) => s.dataset.switch)).toEqual(["on", "on"]);
    expect(sliders().map((s) => s.getAttribute("aria-valuenow"))).toEqual(["1", "1"]);
  });

  test("the stored channels show as they are: music off keeps its volume", async () => {
    // Both channels differ from the defaults and from each other, so neither swapped rows nor
    // unread values could pass.
    await prefs().bgm.set(new AudioChannelSetting(false, 0.3));
    await prefs().sfx.set(new AudioChannelSetting(true, 0.6));
    await openSettings();
    expect(switches().map((s) => s.dataset.switch)).toEqual(["off", "on"]);
    expect(sliders().map((s) => s.getAttribute("aria-valuenow"))).toEqual(["0.3", "0.6"]);
  });

  test("dragging the music slider sets the loudness live and stores it once, at drag end", async () => {
    await openSettings();
    const writes = writesOf("bgm");
    const finger = slide(sliders()[0]);
    await finger.down(0.5);
    await finger.move(0.25);
    const main = musicPlayer(world!, musicAssets.main)!;
    const game = musicPlayer(world!, musicAssets.game)!;
    // Two decimals means within 0.005, which leaves room for pixel positions. Both tracks' players
    // must follow the drag, not only one of them.
    expect(main.volume).toBeCloseTo(0.25, 2);
    expect(game.volume).toBeCloseTo(0.25, 2);
    await app!.wait(20);
    expect(Number(sliders()[0].getAttribute("aria-valuenow"))).toBeCloseTo(0.25, 2);
    // The value has already moved twice, to 0.5 and to 0.25, yet nothing may be written before the
    // finger lifts.
    expect(writes).toEqual([]);
    await finger.up(0.25);
    await app!.wait(20);
    expect(writes).toHaveLength(1);
    expect(prefs().bgm.value.enabled).toBe(true);
    expect(prefs().bgm.value.volume).toBeCloseTo(0.25, 2);
  });

  test("the effects slider only shows and stores: nothing is played or sent to the players", async () => {
    await openSettings();
    const writes = writesOf("sfx");
    // Opening the screen may itself reach the audio platform, so only calls made after this point
    // are compared.
    const callsBefore = world!.audio.calls.length;
    const finger = slide(sliders()[1]);
    await finger.down(0.8);
    await finger.move(0.4);
    await finger.up(0.4);
    await app!.wait(20);
    expect(world!.audio.calls.slice(callsBefore)).toEqual([]);
    expect(writes).toHaveLength(1);
    expect(prefs().sfx.value.volume).toBeCloseTo(0.4, 2);
  });

  test("music off stops whatever plays; on again starts the main track, forced, at its volume", async () => {
    // A volume other than the default shows that switching off and on again keeps it. The game
    // track is started first so that there is something to stop.
    await prefs().bgm.set(new AudioChannelSetting(true, 0.5));
    playMusic(Bgm.game);
    await openSettings();
    await tap(switches()[0]);
    await app!.wait(20);
    const game = musicPlayer(world!, musicAssets.game)!;
    expect(game.playing).toBe(false);
    expect(prefs().bgm.value).toEqual(new AudioChannelSetting(false, 0.5));
    expect(switches()[0].dataset.switch).toBe("off");

    await tap(switches()[0]);
    await app!.wait(20);
    const main = musicPlayer(world!, musicAssets.main)!;
    // Switching on does not resume what played before: the game track was stopped, and the main
    // one starts.
    expect(main.playing).toBe(true);
    expect(game.playing).toBe(false);
    expect(prefs().bgm.value).toEqual(new AudioChannelSetting(true, 0.5));
  });

  test("the effects switch stores at once and plays nothing", async () => {
    await openSettings();
    const callsBefore = world!.audio.calls.length;
    await tap(switches()[1]);
    await app!.wait(20);
    expect(prefs().sfx.value).toEqual(new AudioChannelSetting(false, 1));
    expect(world!.audio.calls.slice(callsBefore)).toEqual([]);
  });

  test("Help and Privacy open their pages", async () => {
    await openSettings();
    await tap(app!.byText("Help"));
    await app!.wait(300);
    expect(app!.nav.current?.name).toBe("help");
    // Back to the settings first, since `byText` searches only the current route.
    await act(async () => void app!.nav.pop());
    await app!.wait(300);
    await tap(app!.byText("Privacy"));
    await app!.wait(300);
    expect(app!.nav.current?.name).toBe("privacy");
  });

  describe("Contact us", () => {
    const address = buildSettings.contactEmail;

    test("a tap opens the mail link and copies nothing", async () => {
      await openSettings();
      await tap(app!.byText("Contact us"));
      await app!.wait(20);
      expect(world!.links.opened).toEqual([mailLink(address)]);
      expect(world!.clipboard.text).toBeNull();
      expect(app!.snackTexts()).toEqual([]);
    });

    // Two ways to the same copy. The flag makes the launcher refuse the mail link and picks a tap;
    // otherwise the row is held.
    test.each([
      ["a long press", false],
      ["a tap where no app takes mail links", true],
    ])("%s copies the address and says so for 4 s", async (_n, unopenable) => {
      if (unopenable) world!.links.unopenable.add(mailLink(address));
      await openSettings();
      const row = app!.byText("Contact us");
      if (unopenable) {
        await tap(row);
      } else {
        const f = finger(row);
        await f.down();
        // Held long enough to count as a long press.
        await app!.wait(520);
        await f.lift();
      }
      await app!.wait(300);
      // Holds in both cases: a long press must not open the link as well, and a refused link is
      // never recorded as opened.
      expect(world!.links.opened).toEqual([]);
      expect(world!.clipboard.text).toBe(address);
      expect(app!.snackTexts()).toEqual(["Email copied to your clipboard"]);
      // With the 300 ms above this makes 4.6 s, past the 4 s for which the message stays.
      await app!.wait(4300);
      expect(app!.snackTexts()).toEqual([]);
    });

    test("a copy the clipboard refuses claims nothing and goes to the error report", async () => {
      // `copy` waits for the clipboard before it shows anything, so the refusal skips the snack
      // bar and reaches the error report through `launch`.
      world!.clipboard.refuse = true;
      await openSettings();
      const f = finger(app!.byText("Contact us"));
      await f.down();
      await app!.wait(520);
      await f.lift();
      await app!.wait(300);
      expect(app!.snackTexts()).toEqual([]);
      const { takeReportedErrors } = await import("../../engine/test_error_guard.ts");
      expect(takeReportedErrors().map(String)).toEqual(["Error: Clipboard: refused"]);
    });
  });

  test.each(builtInThemes.map((id, i) => [id, i] as const))(
    "looks right at phone size in %s",
    async (id, i) => {
      // Effects off at 0.45 beside music at its defaults puts both switch states and two slider
      // positions into one picture.
      await prefs().sfx.set(new AudioChannelSetting(false, 0.45));
      await openSettings(themes[i]);
      const screen = await drawn(app!);
      await expect
        .element(page.elementLocator(screen))
        .toMatchScreenshot(`settings-${id}`, shotOptions);
      // The snack bar after a copy, over the bottom of the page.
      const f = finger(app!.byText("Contact us"));
      await f.down();
      await app!.wait(520);
      await f.lift();
      await app!.wait(400);
      await expect
        .element(page.elementLocator(screen))
        .toMatchScreenshot(`settings-copied-${id}`, shotOptions);
    },
  );
});
