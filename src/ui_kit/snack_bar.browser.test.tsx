/*
 * Follows snack bars from the messenger's queue to the drawn element, with frames advanced by
 * hand. Tests call the messenger inside `act`, let time pass through `wait`, then look at both
 * sides: `shownTexts` and `opacity` read the page, `snapshot` the queue. The two can differ, since
 * the host draws only the first entry.
 */
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { installManualFrames, type ManualFrames } from "../anim/test_frames.ts";
import { advanceFrames, type Mounted, mount } from "../anim/test_render.tsx";
import type { Gtheme } from "../themes/gtheme.ts";
import { resetViewCaches } from "../themes/views/view_test_support.tsx";
import { SnackBarHost, SnackBarMessenger, snackBarTransitionMs } from "./snack_bar.tsx";
import { givenThemes, PhoneScreen } from "./ui_kit_test_support.tsx";

let frames: ManualFrames;
let view: Mounted | null = null;
let theme: Gtheme;
let messenger: SnackBarMessenger;

beforeAll(async () => {
  resetViewCaches();
  [theme] = await givenThemes(["simplex"]);
});

// Manual frames go in before the mount, so the bar's animation runs on them; a new messenger keeps
// entries from leaking between tests.
beforeEach(async () => {
  frames = installManualFrames();
  messenger = new SnackBarMessenger();
  view = await mount(
    <PhoneScreen theme={theme}>
      <SnackBarHost messenger={messenger} />
    </PhoneScreen>,
  );
});

afterEach(async () => {
  await view?.unmount();
  view = null;
  frames.restore();
});

/** Time passes frame by frame, each rendered as the screen would be. */
async function wait(ms: number) {
  // Frames last at most 16 ms: a wait of 250 is fifteen of 16 and one of 10.
  for (let left = ms; left > 0; left -= 16) await advanceFrames(frames, Math.min(16, left));
  // The loop skips a wait of 0, so one frame of no length is run instead.
  if (ms === 0) await advanceFrames(frames, 0);
}
const shownTexts = () =>
  [...(view?.container.querySelectorAll<HTMLElement>("[data-snack-bar]") ?? [])].map(
    (el) => el.textContent,
  );
/**
 * Gives NaN when no bar is drawn, so a comparison with 1 then fails.
 */
const opacity = () =>
  Number(view?.container.querySelector<HTMLElement>("[data-snack-bar]")?.style.opacity);

describe("snack bar", () => {
  test("a text slides in, stays 4 s once it is in, then slides away", async () => {
    await act(() => messenger.show("Link copied to your clipboard"));
    await wait(0);
    expect(shownTexts()).toEqual(["Link copied to your clipboard"]);
    await wait(snackBarTransitionMs);
    expect(opacity()).toBe(1);
    // Stops 10 ms short of the 4000 ms stay; the next 20 ms cross its end.
    await wait(3990);
    expect(messenger.snapshot[0]?.leaving).toBe(false);
    await wait(20);
    expect(messenger.snapshot[0]?.leaving).toBe(true);
    await wait(snackBarTransitionMs + 20);
    expect(shownTexts()).toEqual([]);
    expect(messenger.snapshot).toEqual([]);
  });

  test("a new text hides the current one first and drops one that was still waiting", async () => {
    await act(() => messenger.show("first"));
    await wait(snackBarTransitionMs + 500);
    await act(() => messenger.show("second"));
    await act(() => messenger.show("third"));
    await wait(16);
    // The first leaves; "second" never showed and is gone.
    expect(shownTexts()).toEqual(["first"]);
    // "third" is queued but not drawn until "first" has finished leaving and is removed.
    expect(messenger.snapshot.map((e) => e.text)).toEqual(["first", "third"]);
    await wait(snackBarTransitionMs + 20);
    expect(shownTexts()).toEqual(["third"]);
    expect(messenger.currentText).toBe("third");
    // Covers the whole life of "third": 250 in, 4000 shown, 250 out, and 40 to spare.
    await wait(snackBarTransitionMs + 4000 + snackBarTransitionMs + 40);
    expect(shownTexts()).toEqual([]);
  });

  test("a duration of its own, and hiding by hand", async () => {
    await act(() => messenger.show("short", 1000));
    // At 1350 ms the stay has ended (250 + 1000) but the 250 ms way out has not, so the entry can
    // still be read.
    await wait(snackBarTransitionMs + 1100);
    expect(messenger.snapshot[0]?.leaving).toBe(true);
    await wait(snackBarTransitionMs + 20);
    await act(() => messenger.show("again"));
    await wait(100);
    // Hidden 100 ms into its 250 ms way in, the bar turns round before its stay was ever timed.
    await act(() => messenger.hideCurrent());
    await wait(snackBarTransitionMs + 20);
    expect(shownTexts()).toEqual([]);
  });
});
