/*
 * Drives the home screen in a browser through its first start, later starts, buttons and drawn
 * look. Each test gets fresh storage, recording doubles for the outside apps and analytics, and
 * cleared module state; it then writes the stored answers it needs and opens home, because the
 * screen reads them when it mounts. Time is moved on with `elapse`, with steps chosen around the
 * delays of 300 ms after the age answer and 500 ms after a start. The other routes are stubs, so
 * the tests look at the route name and not at a page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { currentGame, resetCurrentGame } from "../engine/current_game.ts";
import { PlayerType } from "../engine/enums.ts";
import { RecordingAnalytics } from "../platform/analytics/analytics_platform.ts";
import { storeListingLink } from "../platform/settings/build_settings.ts";
import { bindAnalytics, resetAnalytics } from "../services/analytics.ts";
import { AppStorage } from "../storage/app_storage.ts";
import { resetSeatSetupForTest, seatSetup } from "../table/seat_setup.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import { resetViewCaches } from "../themes/views/view_test_support.tsx";
import {
  closeStorage,
  type OutsideDoubles,
  openFreshStorage,
  recordOutsideApps,
  resetOutsideApps,
  restoreViewport,
  type ScreenApp,
  startScreens,
} from "../ui_kit/screen_test_support.tsx";
import { givenThemes } from "../ui_kit/ui_kit_test_support.tsx";
import { HomeRoute, homeTour, resetHomeTour, share } from "./home_route.tsx";

let themes: Record<string, Gtheme>;
let app: ScreenApp | null = null;
/**
 * Holds the share double: tests set its `answer` or `failure` and read back its `requests`.
 */
let outside: OutsideDoubles;
let analytics: RecordingAnalytics;

beforeAll(async () => {
  resetViewCaches();
  const [simplex, midnight] = await givenThemes(["simplex", "midnight"]);
  themes = { simplex, midnight };
});

beforeEach(async () => {
  await openFreshStorage();
  outside = recordOutsideApps();
  analytics = new RecordingAnalytics();
  analytics.collectionEnabled = true;
  bindAnalytics(() => analytics);
  // The tour, the current game and the seat set-up are kept outside the page and outlive it, so
  // without these resets one test's state would reach the next.
  resetHomeTour();
  resetCurrentGame();
  resetSeatSetupForTest();
});

afterAll(() => restoreViewport());

// The app closes before the storage that its page reads. A test that has closed its own app sets
// `app` to null, so it is not closed twice here.
afterEach(async () => {
  await app?.close();
  app = null;
  closeStorage();
  resetOutsideApps();
  resetAnalytics();
});

const stub = (name: string) => () => <div data-stub={name} />;
const pages = {
  home: () => <HomeRoute />,
  selector: stub("selector"),
  gthemes: stub("gthemes"),
  store: stub("store"),
  settings: stub("settings"),
};

/**
 * Storage fields are empty while storage is closed; throwing here makes a wrong order of calls
 * fail with a clear message.
 */
function prefs() {
  const p = AppStorage.prefs;
  if (!p) throw new Error("storage closed");
  return p;
}

function tutorial() {
  const t = AppStorage.tutorial;
  if (!t) throw new Error("storage closed");
  return t;
}

/** A start after the age answer was given, the tour already seen unless said otherwise. */
async function returningPlayer(options: { tourSeen?: boolean } = {}) {
  // Must run before `openHome`: with an answer stored, home skips the age question and goes
  // straight to the tour's 500 ms delay.
  await prefs().above13.set(true);
  await tutorial().home.set(options.tourSeen ?? true);
}

/**
 * Keeps the app in the shared variable so that the teardown closes it even when a test fails
 * half-way.
 */
async function openHome(theme = themes.simplex, size?: { width: number; height: number }) {
  app = await startScreens(pages, "home", theme, size);
  return app;
}

describe("home on the first start", () => {
  // Nothing is stored beforehand, so `above13` is null and home takes the branch that asks.
  test("asks the age after the first frame, keeps it up until answered, then runs the tour", async () => {
    const home = await openHome();
    await home.elapse(32);
    expect(home.dialogTitles()).toEqual(["Age Confirmation"]);

    // No tour while the question is up, however long; neither a tap outside nor back closes it.
    await home.elapse(1000);
    await home.tapOutside();
    await home.pressBack();
    await home.elapse(200);
    expect(home.dialogTitles()).toEqual(["Age Confirmation"]);
    expect(home.spotlightTitles()).toEqual([]);
    // Still null, neither yes nor no, so a start after leaving now would ask again.
    expect(prefs().above13.value).toBeNull();

    await home.tapButton("Yes");
    expect(prefs().above13.value).toBe(true);
    // 250 ms is short of the 300 ms delay after the answer; the 500 ms that follow pass it.
    await home.elapse(250);
    expect(home.spotlightTitles()).toEqual([]);
    await home.elapse(500);
    expect(home.spotlightTitles()).toEqual(["Theme Selector"]);

    // The sequence follows the step numbers given to `t.at`, not the layout: "Start" stands first
    // in the column but is step 2, the last.
    for (const next of ["Theme Store", "Start"]) {
      await home.tapSpotlight();
      await home.elapse(800);
      expect(home.spotlightTitles()).toEqual([next]);
    }
    await home.tapSpotlight();
    await home.elapse(800);
    expect(home.spotlightTitles()).toEqual([]);
    expect(tutorial().home.value).toBe(true);
  });

  test('"No" stores false and the tour still follows', async () => {
    const home = await openHome();
    await home.elapse(32);
    // "No" is an answer too: false is stored, which is not null, and the tour starts whichever
    // button was tapped.
    await home.tapButton("No");
    expect(prefs().above13.value).toBe(false);
    await home.elapse(800);
    expect(home.spotlightTitles()).toEqual(["Theme Selector"]);
  });
});

describe("home on later starts", () => {
  test("asks no age; the tour comes 500 ms after the start and again when left part-way", async () => {
    await returningPlayer({ tourSeen: false });
    let home = await openHome();
    // 400 ms is before the 500 ms delay, and the further 200 ms make 600, after it.
    await home.elapse(400);
    expect(home.dialogTitles()).toEqual([]);
    expect(home.spotlightTitles()).toEqual([]);
    await home.elapse(200);
    expect(home.spotlightTitles()).toEqual(["Theme Selector"]);
    await home.tapSpotlight();
    await home.elapse(800);
    expect(home.spotlightTitles()).toEqual(["Theme Store"]);

    // The game is left with the tour half done.
    await home.close();
    expect(tutorial().home.value).toBe(false);
    // Stands in for a new start of the program. The tour object outlives the closed page, and
    // without this the reopened home would reuse the one already moved on to its second step.
    resetHomeTour();
    app = home = await openHome();
    await home.elapse(700);
    expect(home.spotlightTitles()).toEqual(["Theme Selector"]);
    expect(homeTour().length).toBe(3);
  });

  // The two rows take the two branches of home's effect. Home stays mounted under the opened page,
  // so its post-frame task and its timer can still come due; both check that the route is in
  // front. Waiting 1000 ms passes either delay.
  test.each([
    ["the age question", false],
    ["the tour", true],
  ])("a page opened over home before %s comes gets none of it", async (_, answered) => {
    if (answered) await returningPlayer({ tourSeen: false });
    const home = await openHome();
    await home.tapButton("Start");
    await home.elapse(1000);
    expect(home.route()).toBe("selector");
    expect(home.dialogTitles()).toEqual([]);
    expect(home.spotlightTitles()).toEqual([]);
  });

  test("with the tour seen, nothing covers home", async () => {
    await returningPlayer();
    const home = await openHome();
    await home.elapse(1500);
    expect(home.dialogTitles()).toEqual([]);
    expect(home.spotlightTitles()).toEqual([]);
  });

  test('the back action asks "Do you wanna quit?"; only "Quit" leaves', async () => {
    await returningPlayer();
    const home = await openHome();
    let exits = 0;
    home.nav.onExit = () => exits++;
    // Three ways to refuse. `confirmQuit` accepts nothing but an exact true, so a dialog closed
    // without an answer counts as staying.
    for (const keep of ["Cancel", "Close", "outside"]) {
      // The back action waits for the answer.
      const back = home.startBack();
      await home.elapse(200);
      expect(home.dialogTitles()).toEqual(["Do you wanna quit?"]);
      if (keep === "outside") await home.tapOutside();
      else await home.tapButton(keep);
      // Can be awaited only now: before the question is answered this promise stays pending and
      // the test would hang.
      await back;
      await home.elapse(200);
      expect(home.dialogTitles()).toEqual([]);
      expect(home.route()).toBe("home");
    }
    expect(exits).toBe(0);
    const back = home.startBack();
    await home.elapse(200);
    await home.tapButton("Quit");
    await back;
    expect(exits).toBe(1);
  });

  test("the buttons open their routes on top of home", async () => {
    await returningPlayer();
    const home = await openHome();
    // "Themes" is left out because it also creates a game, which the next test covers.
    for (const [name, route] of [
      ["Start", "selector"],
      ["Settings", "settings"],
      ["Theme Store", "store"],
    ]) {
      await home.tapButton(name);
      expect(home.route()).toBe(route);
      expect(home.nav.routes.map((r) => r.name)).toEqual(["home", route]);
      await home.pressBack();
      await home.elapse(300);
    }
  });

  test('"Themes" makes a preview game of four bots each time and leaves the seat set-up alone', async () => {
    await returningPlayer();
    const seats = seatSetup();
    // A copy of the values. Comparing the live object with itself could not reveal a change made
    // in place.
    const before = [...seats];
    const home = await openHome();
    await home.tapButton("Themes");
    const first = currentGame();
    expect(home.route()).toBe("gthemes");
    await home.pressBack();
    await home.elapse(300);
    await home.tapButton("Themes");
    const second = currentGame();
    expect(first?.preview).toBe(true);
    expect(second?.preview).toBe(true);
    // Compared by identity: a second tap must build a new game, not reuse the one from the first
    // visit.
    expect(second).not.toBe(first);
    expect([...(second?.seatTypes ?? [])]).toEqual(Array(4).fill(PlayerType.bot));
    expect(second?.seatTypes).not.toBe(seats);
    expect(seatSetup()).toBe(seats);
    expect([...seats]).toEqual(before);
  });

  test("share hands the game's text and store link to the share sheet and logs its answer", async () => {
    await returningPlayer();
    const home = await openHome();
    await home.tapButton("Share");
    // The first tap ran with the double's initial answer, which is logged as true; this turns the
    // second one to false.
    outside.share.answer = false;
    await home.tapButton("Share");
    const request = {
      title: "Tumblequest",
      text: "Check this out...\nThe most customizable Ludo game ever | Tumblequest",
      link: storeListingLink(),
      chooserTitle: "Share Tumblequest",
    };
    expect(outside.share.requests).toEqual([request, request]);
    expect(analytics.events).toEqual([
      { name: "share", params: { value: true } },
      { name: "share", params: { value: false } },
    ]);

    // Calls `share` directly because the button discards the promise. A rejection skips the
    // logging step, so the count stays at two.
    outside.share.failure = new Error("share sheet broke");
    await expect(share()).rejects.toThrow("share sheet broke");
    expect(analytics.events).toHaveLength(2);
  });

  test.each([
    ["simplex", "logo_light.webp"],
    ["midnight", "logo_dark.webp"],
  ])("the logo on %s is %s", async (id, logo) => {
    await returningPlayer();
    const home = await openHome(themes[id]);
    expect(home.screen.querySelector("[data-logo]")?.getAttribute("data-logo")).toBe(logo);
  });
});

describe("home as drawn", () => {
  const sizes = [
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ];

  test.each(sizes)("home in a light and a dark theme at $width x $height", async (size) => {
    // Two apps are opened in one test while the teardown closes one, so the loop closes each
    // itself before the next theme.
    for (const id of ["simplex", "midnight"]) {
      await returningPlayer();
      const home = await openHome(themes[id], size);
      await home.elapse(300);
      await home.shot(`home-${id}-${size.width}`);
      await home.close();
      app = null;
    }
  });

  // No answer is stored first, so the age question is up for the first picture.
  test.each(sizes)("the quit and age questions at $width x $height", async (size) => {
    const home = await openHome(themes.simplex, size);
    await home.elapse(300);
    await home.shot(`age-question-${size.width}`);
    // Marks the tour as seen before the age is answered. Otherwise it would be due 300 ms after
    // "Yes" and could cover the quit question in the second picture.
    await tutorial().home.set(true);
    await home.tapButton("Yes");
    await home.elapse(300);
    const back = home.startBack();
    await home.elapse(300);
    await home.shot(`quit-question-${size.width}`);
    await home.tapButton("Cancel");
    // Lets the back action finish before the teardown closes the app.
    await back;
  });
});
