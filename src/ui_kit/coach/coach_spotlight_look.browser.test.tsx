/*
 * Runs a two-step tour over a small home page and compares the second spotlight with a reference
 * picture in two themes. Mounting the page starts the tour; the test then lets the first spotlight
 * open, taps it away and waits for the next. The titles are checked at both stops, so a stalled
 * tour fails there and not as a puzzling picture.
 */
import { type ReactNode, useEffect } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { ThemeScope } from "../../themes/views/theme_scope.tsx";
import { ThemedBackground } from "../../themes/views/themed_background.tsx";
import { resetViewCaches, sourceThemes } from "../../themes/views/view_test_support.tsx";
import { loadAppFonts } from "../app_fonts.ts";
import { ActionButton, IconTapButton } from "../buttons.tsx";
import { icn } from "../icon_glyphs.ts";
import { CoachTarget } from "./coach_target.tsx";
import { type CoachApp, startCoachApp } from "./coach_test_kit.tsx";
import { CoachTour } from "./coach_tour.ts";

let app: CoachApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

function HomeLike(props: { tour: CoachTour }): ReactNode {
  // Child layout effects run before this effect, so both targets have put `show` on their steps by
  // the time the tour starts. The promise is not awaited, since the spotlights wait for taps.
  useEffect(() => {
    void props.tour.run();
  }, [props.tour]);
  return (
    <ThemedBackground>
      <div style={{ position: "absolute", right: 8, top: 8 }}>
        <CoachTarget step={props.tour.at(0)} title="Help" description="The rules of the game.">
          <IconTapButton icon={icn.help} label="Help" />
        </CoachTarget>
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, top: 560, display: "flex", gap: 24 }}>
        <div style={{ flex: 1 }} />
        <CoachTarget
          step={props.tour.at(1)}
          title="Play"
          description="Start a game with the seats you picked: people, bots or both."
        >
          <ActionButton filled elevation={4} label="PLAY" />
        </CoachTarget>
        <ActionButton label="THEMES" />
        <div style={{ flex: 1 }} />
      </div>
    </ThemedBackground>
  );
}

describe.each(["simplex", "doodle"])("a tour step in the %s theme", (id) => {
  test("looks as drawn at 390 x 844", { timeout: 30_000 }, async () => {
    await page.viewport(390, 844);
    resetViewCaches();
    await loadAppFonts();
    const [theme] = sourceThemes([id]);
    // Created outside `home`, so a new render gets the same tour and the effect doesn't start it
    // again.
    const tour = new CoachTour(2);
    app = await startCoachApp({ home: () => <HomeLike tour={tour} /> }, "home", {
      // The theme wraps the navigator, not just the page, so routes opened above the page are
      // inside it too.
      around: (nav) => <ThemeScope theme={theme}>{nav}</ThemeScope>,
    });
    await app.elapse(800);
    expect(app.spotlightTitles()).toEqual(["Help"]);
    await app.tapSpotlight();
    // Covers the first spotlight's 350 ms fade out and the second's 350 ms fade in, with 200 ms to
    // spare.
    await app.elapse(900);
    expect(app.spotlightTitles()).toEqual(["Play"]);
    // The barriers fade on the page's own clock; let them finish.
    await Promise.all(document.getAnimations().map((a) => a.finished));
    await expect
      .element(page.elementLocator(app.view.container.firstElementChild as HTMLElement))
      .toMatchScreenshot(`tour-step-${id}-390x844`);
  });
});
