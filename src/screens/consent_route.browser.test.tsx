/*
 * Runs the consent and update pages in a browser inside a small app of three routes, with real
 * storage access and recorded link openings in place of other apps. Each test starts from fresh
 * storage, opens a page through `open`, acts on it, and then checks the route stack, the stored
 * consent and the recorded links. The running app is held in a shared variable so that the
 * clean-up after each test can close it even when an expectation failed.
 */
import { act } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { buildSettings, storeListingLink } from "../platform/settings/build_settings.ts";
import { AppStorage } from "../storage/app_storage.ts";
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
import { givenThemes, tap } from "../ui_kit/ui_kit_test_support.tsx";
import { ConsentRoute, UpdateRequiredRoute } from "./consent_route.tsx";
import { HomeRoute } from "./home_route.tsx";

let themes: Record<string, Gtheme>;
let app: ScreenApp | null = null;
let outside: OutsideDoubles;

beforeAll(async () => {
  resetViewCaches();
  const [simplex, midnight] = await givenThemes(["simplex", "midnight"]);
  themes = { simplex, midnight };
});
afterAll(() => restoreViewport());

// Storage has to be opened before the two flags are written, because `prefs` and `tutorial` are
// reached through it.
beforeEach(async () => {
  await openFreshStorage();
  outside = recordOutsideApps();
  // Home as a returning player sees it: nothing asked, no tour.
  await AppStorage.prefs?.above13.set(true);
  await AppStorage.tutorial?.home.set(true);
});

// The app is closed before the storage its pages use. It may already be null, since the tests that
// open several pages close each one themselves.
afterEach(async () => {
  await app?.close();
  app = null;
  closeStorage();
  resetOutsideApps();
});

const pages = {
  consent: () => <ConsentRoute />,
  update: () => <UpdateRequiredRoute />,
  home: () => <HomeRoute />,
};

/**
 * Leaves the app in the shared variable as well as returning it. Opening a second one without
 * closing the first would lose the handle to the first.
 */
async function open(
  route: "consent" | "update",
  theme = themes.simplex,
  size?: { width: number; height: number },
) {
  app = await startScreens(pages, route, theme, size);
  await app.elapse(16);
  return app;
}

function link(text: string): HTMLElement {
  const el = [...(app?.screen.querySelectorAll<HTMLElement>("[role=link]") ?? [])].find(
    (l) => l.textContent === text,
  );
  // Fails with the link's text instead of a null error at the click.
  if (!el) throw new Error(`no link "${text}"`);
  return el;
}

describe("the consent page", () => {
  test("its links open outside the game and change nothing", async () => {
    const consent = await open("consent");
    await act(async () => link("Terms of Use").click());
    await act(async () => link("Privacy Policy").click());
    expect(outside.links.opened).toEqual([buildSettings.termsUrl, buildSettings.privacyPolicyUrl]);
    expect(consent.route()).toBe("consent");
    // Following the links is not acceptance, so the stored flag must still be false.
    expect(AppStorage.prefs?.consent.value).toBe(false);
    expect(consent.screen.querySelector("[data-back-button]")).toBeNull();
  });

  test('"Accept and Continue" stores the consent and puts home in its place for good', async () => {
    const consent = await open("consent");
    // A second tap while the page leaves replaces nothing more.
    const accept = consent.button("Accept and Continue");
    await consent.tapButton("Accept and Continue");
    // The route entry itself is kept, so the later `toBe` shows that the second tap did not swap
    // one home for another; comparing names alone would miss that.
    const home = consent.nav.current;
    // Uses the button found before the first tap, as a finger still resting on the leaving page
    // would.
    await tap(accept);
    await consent.elapse(300);
    expect(consent.nav.current).toBe(home);
    expect(AppStorage.prefs?.consent.value).toBe(true);
    expect(consent.nav.routes.map((r) => r.name)).toEqual(["home"]);

    // Back on home asks to quit; it never leads back to the consent page.
    const back = consent.startBack();
    // The back request is left pending while the dialog is open; it is awaited only after "Cancel"
    // has answered it.
    await consent.elapse(200);
    expect(consent.dialogTitles()).toEqual(["Do you wanna quit?"]);
    await consent.tapButton("Cancel");
    await back;
    await consent.elapse(200);
    expect(consent.nav.routes.map((r) => r.name)).toEqual(["home"]);
  });
});

describe("the update page", () => {
  test('"Update Now" opens the store listing every time and the page stays', async () => {
    const update = await open("update");
    // Three taps must give three openings: unlike the consent button, this one has no guard
    // against repeats.
    for (let i = 0; i < 3; i++) await update.tapButton("Update Now");
    expect(outside.links.opened).toEqual(Array(3).fill(storeListingLink()));
    expect(update.nav.routes.map((r) => r.name)).toEqual(["update"]);
    expect(update.screen.querySelector("[data-back-button]")).toBeNull();
  });
});

describe("both pages", () => {
  test.each([
    ["simplex", "logo_light.webp"],
    ["midnight", "logo_dark.webp"],
  ])("on %s show %s", async (id, logo) => {
    for (const route of ["consent", "update"] as const) {
      const page = await open(route, themes[id]);
      expect(page.screen.querySelector("[data-logo]")?.getAttribute("data-logo")).toBe(logo);
      // Closed inside the loop because the next `open` overwrites the variable; setting it to null
      // then keeps `afterEach` from closing the same app twice.
      await page.close();
      app = null;
    }
  });

  test.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])("as drawn at $width x $height", async (size) => {
    for (const route of ["consent", "update"] as const) {
      const page = await open(route, themes.simplex, size);
      // Lets 300 ms pass before the picture is taken. Its name joins route and width, as in
      // "consent-390", so the sizes in the table need different widths.
      await page.elapse(300);
      await page.shot(`${route}-${size.width}`);
      await page.close();
      app = null;
    }
  });
});
