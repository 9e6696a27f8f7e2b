/*
 * Drives the privacy screen in a real browser page, from the taps a user makes to the stored
 * values, dialogs, snack messages and analytics calls that result. Each test gets a new world with
 * the three settings on, opens the screen over a settings page through `openPrivacy`, and then
 * works through the shared `app`. The helpers read that variable when called, so the screen has to
 * be opened before they are used. The reset tests swap in analytics that finish on command, which
 * lets them look at the screen while a reset is still pending.
 */
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { takeReportedErrors } from "../../engine/test_error_guard.ts";
import { RecordingAnalytics } from "../../platform/analytics/analytics_platform.ts";
import { buildSettings } from "../../platform/settings/build_settings.ts";
import { bindAnalytics } from "../../services/analytics.ts";
import { AppStorage } from "../../storage/app_storage.ts";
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
  type ScreenWorld,
  type ShownApp,
  showApp,
} from "../screen_test_kit.tsx";
import { PrivacyRoute } from "./privacy_screen.tsx";

let themes: Gtheme[];
let world: ScreenWorld | null = null;
let app: ShownApp | null = null;

// The themes are loaded once and shared by the tests; view caches are cleared first so that
// nothing drawn earlier carries over.
beforeAll(async () => {
  resetViewCaches();
  themes = await givenThemes(builtInThemes);
});

beforeEach(async () => {
  world = await givenWorld();
  // As a fresh install leaves them.
  const privacy = AppStorage.privacy!;
  // Waits for all three writes, so that a value switched off by one test can't reach the next.
  await Promise.all([
    privacy.relevantAds.set(true),
    privacy.crashlytics.set(true),
    privacy.analytics.set(true),
  ]);
});

// The app is unmounted before its world is taken down. Both variables are cleared, so a test that
// fails before opening the screen doesn't unmount an old app again.
afterEach(async () => {
  await app?.view.unmount();
  app = null;
  await leaveWorld(world);
  world = null;
});

async function openPrivacy(theme = themes[0]): Promise<ShownApp> {
  app = await showApp(
    world!,
    { settings: () => <ThemedPage title="Settings" />, privacy: () => <PrivacyRoute /> },
    theme,
  );
  // `void` keeps `act` from waiting on what `pushNamed` returns; the wait after it gives the page
  // time to arrive.
  await act(async () => void app!.nav.pushNamed("privacy"));
  await app.wait(300);
  return app;
}

const stored = (key: "relevantAds" | "crashlytics" | "analytics") => AppStorage.privacy![key].value;
/** The switch in the row of that title. */
function switchOf(title: string): HTMLElement {
  // Goes by the row's exact title, so a reordered list still finds the right switch.
  const row = app!
    .visible("[data-list-row]")
    .find((r) => r.querySelector("[data-list-row-title]")?.textContent === title);
  const found = row?.querySelector<HTMLElement>("[data-switch]");
  if (!found) throw new Error(`no switch in "${title}"`);
  return found;
}
/**
 * Gives the texts of the open dialog's parts in document order, and an empty list when no dialog
 * is visible, which is how the tests check that it has closed.
 */
const dialogTexts = () =>
  app!.visible("[data-confirm-dialog] [data-part]").map((el) => el.textContent);

/**
 * Each row holds the storage key, the switch's title, then the title and text of the warning shown
 * before switching off.
 */
const rows = [
  [
    "relevantAds",
    "Show Relevant Ads",
    "Warning!",
    "If you disable this feature, you may see ads which may be totally irrelevant to you.",
  ],
  [
    "crashlytics",
    "Enable Crashlytics",
    "Crashlytics",
    "If you disable this feature, we may not able to collect crash reports and bugs may not be fixed.",
  ],
  [
    "analytics",
    "Enable Analytics",
    "Analytics",
    "If you disable this feature, we may not able to enhance user experience.",
  ],
] as const;

describe("privacy screen", () => {
  test("the rows in order, each switch showing its stored value", async () => {
    // One value differs from the defaults, so a switch that ignored its stored value would show up
    // as "on" in the middle.
    await AppStorage.privacy!.crashlytics.set(false);
    await openPrivacy();
    const titles = app!.visible("[data-list-row-title]").map((el) => el.textContent);
    expect(titles).toEqual([
      "Terms of Use",
      "Privacy Policy",
      "Show Relevant Ads",
      "Enable Crashlytics",
      "Enable Analytics",
      "Delete Analytics Data",
    ]);
    expect(app!.visible("[data-switch]").map((s) => s.dataset.switch)).toEqual(["on", "off", "on"]);
  });

  test("a tap opens the terms; a long press copies the policy link and says so", async () => {
    await openPrivacy();
    await tap(app!.byText("Terms of Use"));
    const f = finger(app!.byText("Privacy Policy"));
    await f.down();
    // The finger stays down for 520 ms so that the press counts as a long one rather than a tap.
    await app!.wait(520);
    await f.lift();
    await app!.wait(300);
    // The list holds the terms link alone, which also proves that the long press didn't open the
    // policy.
    expect(world!.links.opened).toEqual([buildSettings.termsUrl]);
    expect(world!.clipboard.text).toBe(buildSettings.privacyPolicyUrl);
    expect(app!.snackTexts()).toEqual(["Link copied to your clipboard"]);
  });

  describe.each(rows)("%s", (key, title, warningTitle, warning) => {
    // Stops at the open warning; the caller chooses how to leave it.
    async function switchOff() {
      await tap(switchOf(title));
      await app!.wait(200);
      expect(dialogTexts()).toEqual([warningTitle, warning]);
    }

    // The ways out are functions because `app` is still null when this table is built.
    test.each([
      ["Cancel", () => tap(app!.byText("Cancel"))],
      ["the close button", () => tap(app!.byText("Close"))],
      ["a tap outside", () => tap(app!.one("[data-barrier]"))],
    ])("switching off asks first; %s leaves it on", async (_n, leave) => {
      await openPrivacy();
      await switchOff();
      // While the question is open the switch hasn't moved yet; it follows the stored value, not
      // the tap.
      expect(switchOf(title).dataset.switch).toBe("on");
      await leave();
      await app!.wait(200);
      expect(dialogTexts()).toEqual([]);
      expect(stored(key)).toBe(true);
      expect(switchOf(title).dataset.switch).toBe("on");
    });

    test('"Disable" stores false and the switch follows; on again stores true at once', async () => {
      await openPrivacy();
      await switchOff();
      await tap(app!.byText("Disable"));
      await app!.wait(200);
      expect(stored(key)).toBe(false);
      expect(switchOf(title).dataset.switch).toBe("off");
      // Only the analytics setting has an effect outside storage that is checked here: collection
      // stops and starts with it.
      if (key === "analytics") expect(world!.analytics.collectionEnabled).toBe(false);

      await tap(switchOf(title));
      await app!.wait(200);
      // Switching on needs no confirmation, so no dialog may be open after the tap.
      expect(dialogTexts()).toEqual([]);
      expect(stored(key)).toBe(true);
      expect(switchOf(title).dataset.switch).toBe("on");
      if (key === "analytics") expect(world!.analytics.collectionEnabled).toBe(true);
    });
  });

  describe("Delete Analytics Data", () => {
    /** Analytics whose reset waits for the test and may fail. */
    class HeldAnalytics extends RecordingAnalytics {
      /**
       * Does nothing until a reset has been requested, so calling it early is harmless.
       */
      finish: (error?: Error) => void = () => {};
      override resetData(): Promise<void> {
        return new Promise((resolve, reject) => {
          // The recorded reset runs only when the test finishes it without an error; until then,
          // and after a failure, `resets` isn't raised by it.
          this.finish = (error) => (error ? reject(error) : resolve(super.resetData()));
        });
      }
    }

    async function askToDelete(held: HeldAnalytics) {
      // Bound before the screen opens, so the screen's reset request reaches the held analytics.
      bindAnalytics(() => held);
      await openPrivacy();
      await tap(app!.byText("Delete Analytics Data"));
      await app!.wait(200);
      expect(dialogTexts()).toEqual(["Delete Analytics Data?"]);
    }

    test("Cancel resets nothing", async () => {
      const held = new HeldAnalytics();
      await askToDelete(held);
      await tap(app!.byText("Cancel"));
      await app!.wait(200);
      // Had Cancel started a reset, this call would let it through and `resets` would be 1.
      held.finish();
      expect(held.resets).toBe(0);
      expect(app!.snackTexts()).toEqual([]);
    });

    test.each([
      ["a reset that succeeded says the data is cleared", null, "Analytics data cleared!"],
      [
        "a failed reset says so and goes to the error report",
        new Error("offline"),
        "Analytics data could not be cleared",
      ],
    ])("%s", async (_n, failure, text) => {
      const held = new HeldAnalytics();
      await askToDelete(held);
      await tap(app!.byText("Delete"));
      await app!.wait(200);
      expect(dialogTexts()).toEqual([]);
      // The dialog closes at once, but no message may appear while the outcome is unknown.
      expect(app!.snackTexts()).toEqual([]);
      await act(async () => held.finish(failure ?? undefined));
      await app!.wait(300);
      expect(app!.snackTexts()).toEqual([text]);
      // The failure must be reported as the very error that was thrown, once; a success reports
      // nothing.
      expect(takeReportedErrors()).toEqual(failure ? [failure] : []);
    });

    test("leaving the screen before the reset has finished shows nothing", async () => {
      const held = new HeldAnalytics();
      await askToDelete(held);
      await tap(app!.byText("Delete"));
      await app!.wait(200);
      // Leaves while the reset is still pending, so its result arrives after the screen has gone.
      await act(async () => void app!.nav.pop());
      await app!.wait(300);
      await act(async () => held.finish());
      await app!.wait(300);
      // The count of 1 shows that the reset did complete, so the missing message isn't just a
      // reset that never ran.
      expect(held.resets).toBe(1);
      expect(app!.snackTexts()).toEqual([]);
    });
  });

  // The index picks the loaded theme that belongs to the id, and the id names the screenshots.
  test.each(builtInThemes.map((id, i) => [id, i] as const))(
    "the screen and a warning look right at phone size in %s",
    async (id, i) => {
      await openPrivacy(themes[i]);
      const screen = await drawn(app!);
      await expect
        .element(page.elementLocator(screen))
        .toMatchScreenshot(`privacy-${id}`, shotOptions);
      // The second picture is taken of the same element, now with the warning open over the
      // screen.
      await tap(switchOf("Show Relevant Ads"));
      await drawn(app!);
      await expect
        .element(page.elementLocator(screen))
        .toMatchScreenshot(`privacy-warning-${id}`, shotOptions);
    },
  );
});
