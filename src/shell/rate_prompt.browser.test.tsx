/*
 * Plays the review prompt through with its real dialog, from the rule that decides whether to ask,
 * over the player's answer, to the stored result. Time passes for the rule only when a test adds
 * to `now`; `elapse` moves the screens along separately. Every test starts with fresh storage
 * stamped with the install time, and with recorders in place of analytics and outside apps.
 */
import { act } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { RecordingAnalytics } from "../platform/analytics/analytics_platform.ts";
import { storeListingLink } from "../platform/settings/build_settings.ts";
import { TestRoute } from "../screens/rate_dialog.tsx";
import { bindAnalytics, resetAnalytics } from "../services/analytics.ts";
import { AppStorage } from "../storage/app_storage.ts";
import { bindClock, resetClock } from "../storage/clock.ts";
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
import { ThemedPage } from "../ui_kit/themed_page.tsx";
import { givenThemes } from "../ui_kit/ui_kit_test_support.tsx";
import { openRateDialog } from "./app_ports.tsx";
import { maybeAskForReview } from "./new_game_checks.ts";

const day = 86_400_000;
const installedAt = 1_800_000_000_000;
const rateTitle = "Rate Tumblequest 🤩";

let theme: Gtheme;
let app: ScreenApp | null = null;
let outside: OutsideDoubles;
let analytics: RecordingAnalytics;
let now = installedAt;

beforeAll(async () => {
  resetViewCaches();
  [theme] = await givenThemes(["simplex"]);
});
afterAll(() => restoreViewport());

beforeEach(async () => {
  // Has to come before the stamp below: with no open store, the optional call there would skip the
  // write silently.
  await openFreshStorage();
  outside = recordOutsideApps();
  analytics = new RecordingAnalytics();
  analytics.collectionEnabled = true;
  bindAnalytics(() => analytics);
  now = installedAt;
  // The clock is bound in microseconds while stored stamps are in milliseconds. It reads `now` at
  // each call, so later changes take effect without binding again.
  bindClock(() => now * 1000);
  // The first run stamps the install time.
  await AppStorage.prefs?.review.set(installedAt);
});

afterEach(async () => {
  await app?.close();
  app = null;
  closeStorage();
  resetOutsideApps();
  resetAnalytics();
  resetClock();
});

/**
 * Holds the time of the last stamp in milliseconds, or 0 after "Never" and 1 after "Review Now".
 */
const stored = () => AppStorage.prefs?.review.value;

async function openApp(size?: { width: number; height: number }) {
  app = await startScreens(
    { home: () => <ThemedPage topBarShown={false} />, test: () => <TestRoute /> },
    "home",
    theme,
    size,
  );
  return app;
}

/** Leaves a finished game: the review rule runs and the prompt, if it comes, is answered. */
async function exitFinishedGame(
  answer: "Never" | "Later" | "⭐ Review Now" | "Close" | "outside" | null,
): Promise<boolean> {
  if (!app) throw new Error("no app");
  // Not awaited yet, because it settles only after the prompt is answered; awaiting it here would
  // block the tap that answers it.
  const asked = maybeAskForReview(() => openRateDialog({ navigator: app!.nav, theme }));
  await app.elapse(200);
  const shown = app.dialogTitles().includes(rateTitle);
  // A tap outside is sent even if no prompt came, a button only when it is shown. With null
  // nothing closes a prompt, so it suits visits where none is expected.
  if (answer === "outside") await app.tapOutside();
  else if (answer !== null && shown) await app.tapButton(answer);
  await asked;
  await app.elapse(200);
  return shown;
}

describe("the review prompt", () => {
  test("comes three days after install, then three days after each Later or close, until Never", async () => {
    await openApp();
    // Two days after install is too early; the day added next makes exactly three, which is
    // already enough.
    now += 2 * day;
    expect(await exitFinishedGame(null)).toBe(false);
    now += day;
    expect(await exitFinishedGame("Later")).toBe(true);
    // The answer stamps the current time, so the next three days count from here and not from the
    // install.
    expect(stored()).toBe(now);

    // Five days after install but only two after "Later", so no prompt may come.
    now += 2 * day;
    expect(await exitFinishedGame(null)).toBe(false);
    now += day;
    expect(await exitFinishedGame("Close")).toBe(true);
    expect(stored()).toBe(now);

    now += 3 * day;
    expect(await exitFinishedGame("outside")).toBe(true);
    expect(stored()).toBe(now);

    now += 3 * day;
    expect(await exitFinishedGame("Never")).toBe(true);
    // 0 is a marker and not a time: read as a stamp it would be long overdue, yet the prompt stays
    // away 30 days later.
    expect(stored()).toBe(0);
    now += 30 * day;
    expect(await exitFinishedGame(null)).toBe(false);
    // Five visits with four prompts leave a single event: "Later", "Close" and a tap outside log
    // nothing.
    expect(analytics.events).toEqual([{ name: "review", params: { value: false } }]);
  });

  test('"⭐ Review Now" opens the store listing, stores 1 and ends the prompting', async () => {
    await openApp();
    now += 3 * day;
    expect(await exitFinishedGame("⭐ Review Now")).toBe(true);
    expect(outside.links.opened).toEqual([storeListingLink()]);
    expect(stored()).toBe(1);
    expect(analytics.events).toEqual([{ name: "review", params: { value: true } }]);
    // The stored 1 is a marker as well, so ten more days do not make the prompt due.
    now += 10 * day;
    expect(await exitFinishedGame(null)).toBe(false);
  });
});

describe('the route "test"', () => {
  // Pairs each button with the value the page returns. "Later" gives the clock's time, still the
  // install time here, and "Close" gives no value.
  test.each([
    ["Never", 0],
    ["Later", installedAt],
    ["⭐ Review Now", 1],
    ["Close", undefined],
  ])('"%s" closes the page with %s and returns to the page below', async (button, result) => {
    const test = await openApp();
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise settles when the page closes, so it is kept for later; awaiting it inside
      // `act` would hang.
      closed = test.nav.pushNamed("test");
    });
    await test.elapse(300);
    expect(test.route()).toBe("test");
    await test.tapButton(button);
    expect(await closed).toBe(result);
    await test.elapse(300);
    expect(test.route()).toBe("home");
  });
});

describe("the rate prompt as drawn", () => {
  test.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])("over a page at $width x $height", async (size) => {
    const shown = await openApp(size);
    now += 3 * day;
    const asked = maybeAskForReview(() => openRateDialog({ navigator: shown.nav, theme }));
    await shown.elapse(300);
    await shown.shot(`rate-dialog-${size.width}`);
    // Answered after the picture is taken, so that the rule finishes its write before the storage
    // is closed.
    await shown.tapButton("Later");
    await asked;
  });
});
