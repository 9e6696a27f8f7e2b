/*
 * Plays coach-mark tours on a mounted app and checks what the player sees, what the run resolves
 * to and what is left behind. A test makes a `CoachTour`, renders a page whose `CoachTarget`s take
 * its steps, starts the run without awaiting it, then alternates `elapse` with taps or back
 * presses. Waits and transitions run on stepped frames, so nothing advances until a test calls
 * `elapse`. The running app sits in a module variable that the hook after each test closes, which
 * also resets the coach-mark globals for the next one.
 */
import { act, type ReactNode, useEffect, useMemo, useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { afterFrameTime } from "../frame_delay.ts";
import { click } from "../ui_kit_test_support.tsx";
import { CoachMarkGlobals } from "./coach_mark_globals.ts";
import { CoachTarget } from "./coach_target.tsx";
import { type CoachApp, coverWithDialog, startCoachApp } from "./coach_test_kit.tsx";
import { CoachTour } from "./coach_tour.ts";

let app: CoachApp | null = null;

// Closing unmounts the tree, disposes the navigator, restores the frame clock and resets the
// globals. The optional call covers a test that failed before its app had started.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * On the 390 × 844 screen, Roll (40 from the top) and Speed (844 − 808 = 36 from the bottom) count
 * as near an edge, while Menu does not.
 */
const spots = [
  { title: "Roll", description: "Tap the dice to roll.", left: 20, top: 40 },
  { title: "Menu", description: "Pause or leave the game here.", left: 300, top: 400 },
  { title: "Speed", description: "Make the bots faster.", left: 40, top: 760 },
];

/**
 * Spots keep their own index when `only` leaves some out, so a step always belongs to the same
 * title. Spots past the end of a short tour are skipped first, because `tour.at(i)` throws a
 * RangeError there.
 */
function Targets(props: { tour: CoachTour; only?: number[] }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, background: "#ddd" }}>
      {spots.map((s, i) =>
        i >= props.tour.length || (props.only && !props.only.includes(i)) ? null : (
          <div key={s.title} style={{ position: "absolute", left: s.left, top: s.top }}>
            <CoachTarget step={props.tour.at(i)} title={s.title} description={s.description}>
              <button type="button" style={{ width: 48, height: 48 }}>
                {s.title[0]}
              </button>
            </CoachTarget>
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Stores the app in the shared variable as well as returning it, so that it gets closed after the
 * test.
 */
async function homeWith(tour: CoachTour, only?: number[]): Promise<CoachApp> {
  app = await startCoachApp({ home: () => <Targets tour={tour} only={only} /> }, "home");
  return app;
}

/** Starts the run and records its result once it ends. */
function running(tour: CoachTour) {
  // `done` stays undefined while the run is going on, so a check for false cannot pass merely
  // because the tour has not ended.
  const outcome: { done?: boolean } = {};
  void tour.run().then((done) => {
    outcome.done = done;
  });
  return outcome;
}

// The flag a screen keeps: set only when its tour ran to the end.
let seen = false;

function MenuPage(): ReactNode {
  // One tour per mount: re-renders keep its steps, while a new visit to the page starts from the
  // first step.
  const tour = useMemo(() => new CoachTour(3), []);
  useEffect(() => {
    if (seen) return;
    // The effect returns the cancel function, so a page left within 500 ms never starts its tour.
    return afterFrameTime(500, () => {
      void tour.run().then((done) => {
        if (done) seen = true;
      });
    });
  }, [tour]);
  return <Targets tour={tour} />;
}

function Moving(props: { tour: CoachTour }): ReactNode {
  const [left, setLeft] = useState(20);
  return (
    <div style={{ position: "absolute", left, top: 300 }}>
      <CoachTarget step={props.tour.at(0)} title="Move" description="It moves.">
        <button type="button" style={{ width: 40, height: 40 }} onClick={() => setLeft(200)}>
          M
        </button>
      </CoachTarget>
    </div>
  );
}

function Hiding(props: { tour: CoachTour; onHide: (hide: () => void) => void }): ReactNode {
  const [shown, setShown] = useState(true);
  // Hands out the setter during render, so the test can unmount the targets while the page itself
  // stays open.
  props.onHide(() => setShown(false));
  return shown ? <Targets tour={props.tour} /> : null;
}

describe("a tour", () => {
  test("shows its steps one at a time, each until a tap, and ends with true", async () => {
    const tour = new CoachTour(3);
    const a = await homeWith(tour);
    const outcome = running(tour);
    for (const spot of spots) {
      await a.elapse(400);
      expect(a.spotlightTitles()).toEqual([spot.title]);
      expect(CoachMarkGlobals.showing).toBe(true);
      await a.tapSpotlight();
    }
    await a.elapse(400);
    expect(outcome.done).toBe(true);
    expect(a.spotlightTitles()).toEqual([]);
    // `toEqual` ignores properties that are undefined, so this also passes if `dismissCurrent` is
    // absent.
    expect(CoachMarkGlobals).toEqual({ showing: false, dismissCurrent: undefined });
    // Only the home route remains, so no spotlight has left its route on the navigator.
    expect(a.nav.routes).toHaveLength(1);
  });

  test("stops with false at a step whose target is not on screen; later steps are not shown", async () => {
    const tour = new CoachTour(3);
    // The second target is not rendered. The run must stop there even though the third target is
    // on screen.
    const a = await homeWith(tour, [0, 2]);
    const outcome = running(tour);
    await a.elapse(400);
    expect(a.spotlightTitles()).toEqual(["Roll"]);
    await a.tapSpotlight();
    await a.elapse(1000);
    expect(outcome.done).toBe(false);
    expect(a.spotlightTitles()).toEqual([]);
  });

  test("under a dialog it ends with false at once", async () => {
    const tour = new CoachTour(1);
    const a = await homeWith(tour);
    // The covering dialog has no spotlight in it, so it does not count in `spotlightTitles`.
    await a.navigate(coverWithDialog);
    const outcome = running(tour);
    await a.elapse(16);
    expect(outcome.done).toBe(false);
    expect(a.spotlightTitles()).toEqual([]);
  });

  test("the back action closes the spotlight, counts the step and the tour goes on", async () => {
    const tour = new CoachTour(2);
    const a = await homeWith(tour);
    const outcome = running(tour);
    await a.elapse(400);
    await a.pressBack();
    await a.elapse(400);
    expect(a.spotlightTitles()).toEqual(["Menu"]);
    await a.pressBack();
    await a.elapse(400);
    expect(outcome.done).toBe(true);
    expect(a.nav.routes).toHaveLength(1);
  });

  test("two tours started together: the second finds a spotlight up and ends; the first is unaffected", async () => {
    const first = new CoachTour(2);
    const second = new CoachTour(1);
    app = await startCoachApp(
      {
        home: () => (
          <>
            <Targets tour={first} only={[0, 1]} />
            <div style={{ position: "absolute", left: 200, top: 200 }}>
              <CoachTarget step={second.at(0)} title="Other" description="From another tour.">
                <i style={{ display: "block", width: 30, height: 30 }} />
              </CoachTarget>
            </div>
          </>
        ),
      },
      "home",
    );
    const a = app;
    // `run` works synchronously up to its first await, so the first tour has asked for its
    // spotlight before the second one starts.
    const one = running(first);
    const two = running(second);
    await a.elapse(400);
    expect(two.done).toBe(false);
    expect(a.spotlightTitles()).toEqual(["Roll"]);
    await a.tapSpotlight();
    await a.elapse(400);
    expect(a.spotlightTitles()).toEqual(["Menu"]);
    await a.tapSpotlight();
    await a.elapse(400);
    expect(one.done).toBe(true);
  });
});

describe("a screen's tutorial", () => {
  test("left part-way it runs again on the next visit, and not after it was seen through", async () => {
    // The flag is module state and no hook resets it, so the test must do so itself.
    seen = false;
    app = await startCoachApp({ home: () => <i />, menu: () => <MenuPage /> }, "home");
    const a = app;
    await a.navigate((nav) => nav.pushNamed("menu"));
    // Covers the page's own 500 ms wait and then the opening of the spotlight.
    await a.elapse(900);
    expect(a.spotlightTitles()).toEqual(["Roll"]);
    await a.tapSpotlight();
    await a.elapse(400);
    expect(a.spotlightTitles()).toEqual(["Menu"]);
    // The menu page closes under its spotlight: the spotlight goes with its target.
    await a.navigate((nav) => nav.closeRoute(nav.routes[1]));
    await a.elapse(700);
    expect(a.spotlightTitles()).toEqual([]);
    expect(a.nav.routes.map((r) => r.name)).toEqual(["home"]);
    expect(seen).toBe(false);

    // Pushing the route again mounts a new page with a new tour, so Roll is expected first again,
    // although it was already tapped on the last visit.
    await a.navigate((nav) => nav.pushNamed("menu"));
    await a.elapse(900);
    for (const spot of spots) {
      expect(a.spotlightTitles()).toEqual([spot.title]);
      await a.tapSpotlight();
      await a.elapse(400);
    }
    expect(seen).toBe(true);
    await a.navigate((nav) => nav.pop());
    await a.elapse(300);

    await a.navigate((nav) => nav.pushNamed("menu"));
    // Well past the 500 ms wait, so a tour that wrongly started would be up by now.
    await a.elapse(1200);
    expect(a.spotlightTitles()).toEqual([]);
  });
});

describe("the spotlight", () => {
  const copyBox = (a: CoachApp) =>
    a.view.container.querySelector<HTMLElement>("[data-coach-spotlight] [data-layer=target-copy]")!
      .style;

  test("draws the target again over its place and follows it when it moves", async () => {
    const tour = new CoachTour(1);
    app = await startCoachApp({ home: () => <Moving tour={tour} /> }, "home");
    const a = app;
    running(tour);
    await a.elapse(400);
    expect([copyBox(a).left, copyBox(a).top, copyBox(a).width]).toEqual(["20px", "300px", "40px"]);
    // The selector is limited to the home route, so it finds the page's own button and not one
    // drawn in the spotlight.
    await click(a.view.container.querySelector("[data-route=home] button"));
    await a.elapse(16);
    expect(copyBox(a).left).toBe("200px");
  });

  test("takes its ring's opacity at each render: unseen while the target is still", async () => {
    const tour = new CoachTour(1);
    app = await startCoachApp({ home: () => <Moving tour={tour} /> }, "home");
    const a = app;
    running(tour);
    const ringColour = () =>
      getComputedStyle(
        a.view.container.querySelector("[data-coach-spotlight] [data-layer=ring] div")!,
      ).backgroundColor;
    await a.elapse(2100);
    // Well into the second forward pass, yet nothing re-rendered the spotlight.
    expect(ringColour()).toBe("rgba(255, 255, 255, 0)");
    await click(a.view.container.querySelector("[data-route=home] button"));
    await a.elapse(16);
    // Captures the last component, so "rgba(255, 255, 255, 0.6)" gives 0.6. A fully opaque colour
    // is reported as rgb(...) and gives NaN, which fails the check below.
    const alpha = Number(/rgba\(.*, ([\d.]+)\)/.exec(ringColour())?.[1]);
    expect(alpha).toBeGreaterThan(0.5);
  });

  test("the backdrop grows from nothing with its route; the text slides in after 200 ms", async () => {
    const tour = new CoachTour(1);
    const a = await homeWith(tour, [0]);
    running(tour);
    const q = (sel: string) => a.view.container.querySelector<HTMLElement>(sel)!;
    // 176 ms: part-way through the backdrop's growth, but still short of the 200 ms after which
    // the text starts to move.
    await a.elapse(16 * 11);
    const backdrop = q("[data-layer=backdrop] div");
    // Near the top edge: the full extent 2 × 390, half-way open.
    expect(parseFloat(backdrop.style.width)).toBeGreaterThan(300);
    expect(parseFloat(backdrop.style.width)).toBeLessThan(780);
    expect(q("[data-slide-fade-in]").style.opacity).toBe("0");
    // Brings the total to 776 ms, past the 200 ms delay plus the 500 ms slide.
    await a.elapse(600);
    expect(backdrop.style.width).toBe("780px");
    expect(q("[data-slide-fade-in]").style.opacity).toBe("1");
    // Text below the target starts at bottom + diagonal − height + 16. With the target's top at 40
    // and sides of 48 that is 88 + 67.88 − 48 + 16 = 123.88, the same as top + diagonal + 16.
    expect(parseFloat(q("[data-layer=text]").style.top)).toBeCloseTo(
      40 + Math.hypot(48, 48) + 16,
      3,
    );
  });

  test("its target leaving closes it after the frame", async () => {
    // Both targets leave together, so the second step has nothing to show and the run ends with
    // false even if the first step counts as shown.
    const tour = new CoachTour(2);
    let hide: (() => void) | undefined;
    app = await startCoachApp(
      { home: () => <Hiding tour={tour} onHide={(h) => (hide = h)} /> },
      "home",
    );
    const a = app;
    const outcome = running(tour);
    await a.elapse(400);
    await act(async () => hide?.());
    // No frame has run since the target was removed, so the spotlight is still up. The next frame
    // closes it.
    expect(a.spotlightTitles()).toEqual(["Roll"]);
    await a.elapse(16);
    expect(a.spotlightTitles()).toEqual([]);
    // `spotlightTitles` leaves out a closing route at once, so more time is needed before the
    // result and the `showing` flag are settled.
    await a.elapse(400);
    expect(outcome.done).toBe(false);
    expect(CoachMarkGlobals.showing).toBe(false);
  });
});
