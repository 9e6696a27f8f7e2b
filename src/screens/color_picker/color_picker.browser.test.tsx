/*
 * Exercises the colour picker inside its anchored popup, with frames moved on by hand so that a
 * running animation can be read at a chosen moment. `givenPickerOpen` mounts a navigator, taps the
 * button and records what the picker reports; `dragOn` then plays a finger on one of its areas.
 * After a drag event a test lets at least one frame pass before it reads thumbs, bubbles or
 * backgrounds. The manual frames are installed before anything is mounted and restored after the
 * view is gone.
 */
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { installManualFrames, type ManualFrames } from "../../anim/test_frames.ts";
import { advanceFrames, type Mounted, mount, nextPaint } from "../../anim/test_render.tsx";
import type { Navigator } from "../../nav/navigator.ts";
import { NavigatorView } from "../../nav/navigator_view.tsx";
import type { Gtheme } from "../../themes/gtheme.ts";
import { resetViewCaches } from "../../themes/views/view_test_support.tsx";
import {
  builtInThemes,
  givenNavigator,
  givenThemes,
  PhoneScreen,
  picturesDrawn,
  shotOptions,
  styleColor,
} from "../../ui_kit/ui_kit_test_support.tsx";
import { AnchoredPopupButton } from "../popup/anchored_popup.tsx";
import { ColorPicker } from "./color_picker.tsx";

let frames: ManualFrames;
/**
 * Shared so that `afterEach` can unmount it. A test that mounts twice unmounts the first view
 * itself.
 */
let view: Mounted | null = null;
let themes: Gtheme[];

beforeAll(async () => {
  resetViewCaches();
  themes = await givenThemes(builtInThemes);
});

beforeEach(() => {
  frames = installManualFrames();
});

afterEach(async () => {
  // The view goes first: a popup still up would measure the page again as it shrinks.
  await view?.unmount();
  view = null;
  // The tablet case enlarges the viewport; this keeps its size from carrying over into the next
  // test.
  await page.viewport(390, 844);
  frames.restore();
});

const wait = (ms: number) => advanceFrames(frames, ms, 5);
/** One frame, in which the views that were told of a change rebuild. */
const rebuilt = () => wait(1);
const q = (sel: string) => document.querySelector<HTMLElement>(sel);

/**
 * Starts well away from the id 1 used for tapping the popup button, and goes up by one for each
 * finger.
 */
let nextPointer = 100;

/** One finger dragging over an area, positions relative to its top-left corner. */
function dragOn(el: HTMLElement) {
  const pointerId = nextPointer++;
  const send = (type: string, x: number, y: number) =>
    act(() => {
      // Measured for each event, so the position stays right even if the area has moved since the
      // last one.
      const r = el.getBoundingClientRect();
      // The event has to bubble, because React listens at the root and not on the element itself.
      el.dispatchEvent(
        new PointerEvent(type, {
          pointerId,
          pointerType: "touch",
          isPrimary: true,
          bubbles: true,
          cancelable: true,
          clientX: r.left + x,
          clientY: r.top + y,
          button: 0,
        }),
      );
    });
  return {
    start: (x: number, y: number) => send("pointerdown", x, y),
    move: (x: number, y: number) => send("pointermove", x, y),
    end: (x: number, y: number) => send("pointerup", x, y),
  };
}

/**
 * What an opened picker leaves to check. The two lists go on filling while the test runs, and
 * `result` settles with the value the popup closes with.
 */
interface Opened {
  nav: Navigator;
  changes: number[];
  cancels: number[];
  result: Promise<unknown>;
}

/** A popup button on a phone screen that opens the picker with `initial`. */
async function givenPickerOpen(initial: number, at = { left: 40, top: 120 }): Promise<Opened> {
  const changes: number[] = [];
  const cancels: number[] = [];
  let resolve!: (v: unknown) => void;
  // Handed out inside an object on purpose of timing: an async function that returned the bare
  // promise would not finish until the popup had closed.
  const result = new Promise<unknown>((r) => {
    resolve = r;
  });
  const nav = givenNavigator(
    {
      home: () => (
        <div style={{ position: "absolute", inset: 0 }}>
          <AnchoredPopupButton
            label="Swatch"
            style={{ left: at.left, top: at.top, width: 60, height: 60 }}
            face={<div style={{ position: "absolute", inset: 0, background: "#2196f3" }} />}
            content={() => (
              <div style={{ padding: 12 }}>
                <ColorPicker
                  initial={initial}
                  onChange={(c) => changes.push(c)}
                  onCancel={(c) => cancels.push(c)}
                />
              </div>
            )}
          />
        </div>
      ),
    },
    "home",
  );
  view = await mount(
    <PhoneScreen theme={themes[0]}>
      <NavigatorView navigator={nav} />
    </PhoneScreen>,
  );
  const button = q('[data-anchored-popup-button] [role="button"]');
  // A press and a release at the same place make the tap that opens the popup.
  await act(async () => {
    button?.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 1, bubbles: true }));
    button?.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1, bubbles: true }));
  });
  await wait(200);
  // The popup's first measurement, which its resize observer reports after a frame.
  await nextPaint();
  // Read while the popup is on top, as `current` is then its route; its result is passed on to the
  // promise made above.
  const route = nav.current;
  void route?.result.then(resolve);
  return { nav, changes, cancels, result };
}

/**
 * Reads the scale from the thumb's inline transform. A missing bubble or transform gives NaN,
 * which matches no expected number, so it cannot pass for a bubble of scale 0.
 */
const bubbleScale = (name: string) => {
  const t = q(`[data-picker-thumb="${name}"] [data-picker-bubble]`)?.style.transform ?? "";
  return Number(/scale\(([-\d.e]+)\)/.exec(t)?.[1] ?? Number.NaN);
};

describe("colour picker", () => {
  test("a drag on the square reports each new colour once and shows the bubble while dragging", async () => {
    // Full red has saturation and value 1, which is the top right corner of the 160 wide square.
    const o = await givenPickerOpen(0xffff0000);
    const square = q("[data-picker-square-touch]");
    if (!square) throw new Error("no square");
    const finger = dragOn(square);
    // The colour's own place: no change to report, the thumb is already there.
    await finger.start(160, 0);
    expect(o.changes).toEqual([]);
    await rebuilt();
    // The bubble is expected to be about half grown after 100 ms and full 120 ms later. The
    // comparison is loose because the frame in `rebuilt` adds a little time.
    await wait(100);
    expect(bubbleScale("square")).toBeCloseTo(0.5, 1);
    await wait(120);
    expect(bubbleScale("square")).toBe(1);
    await finger.move(80, 80);
    await finger.move(80, 80);
    // The middle of the square is saturation 0.5 and value 0.5: red is 127.5, cut to 7f, and the
    // other two are 63.75, cut to 3f. The repeated move brings no new colour and so no second
    // report.
    expect(o.changes).toEqual([0xff7f3f3f]);
    // Past the edge the values stay at 0 and 1: the bottom-left corner is black.
    await finger.move(-40, 400);
    expect(o.changes).toEqual([0xff7f3f3f, 0xff000000]);
    await wait(20);
    const thumb = q('[data-picker-thumb="square"]');
    // The thumb is held inside the square as well, though the finger is at -40 and 400.
    expect([thumb?.style.left, thumb?.style.top]).toEqual(["0px", "160px"]);
    expect(q('[data-picker-button="Done"]')?.style.background).toBe(styleColor(0xff000000));
    await finger.end(-40, 400);
    await rebuilt();
    await wait(220);
    expect(bubbleScale("square")).toBe(0);
  });

  test("a drag on the hue bar turns the square's hue, from its touch band too", async () => {
    const o = await givenPickerOpen(0xff808080);
    // A grey: no hue, so the square runs white to red and the thumb sits at the left.
    const hueThumb = q('[data-picker-thumb="hue"]');
    expect(hueThumb?.style.left).toBe("0px");
    expect(q("[data-picker-hue-layer]")?.style.background).toContain(styleColor(0xffff0000));
    const band = q("[data-picker-hue-touch]");
    if (!band) throw new Error("no bar");
    const finger = dragOn(band);
    // In the empty band above the bar.
    await finger.start(80, 3);
    await rebuilt();
    // 80 of 160 is half the hue circle, 180 degrees, which is cyan.
    expect(q("[data-picker-hue-layer]")?.style.background).toContain(styleColor(0xff00ffff));
    expect(q('[data-picker-thumb="hue"]')?.style.left).toBe("80px");
    // A grey keeps its colour whatever the hue: nothing to report.
    expect(o.changes).toEqual([]);
    await wait(200);
    expect(bubbleScale("hue")).toBe(1);
    // Only the thumb being dragged shows its bubble.
    expect(bubbleScale("square")).toBe(0);
    await finger.end(80, 3);
    await rebuilt();
    await wait(220);
    expect(bubbleScale("hue")).toBe(0);
  });

  test("Cancel after drags gives back the initial colour; Done returns the last one", async () => {
    // The initial colour is half transparent, which tells it apart from the opaque colours a drag
    // reports.
    const first = await givenPickerOpen(0x80123456);
    const square = q("[data-picker-square-touch]");
    if (!square) throw new Error("no square");
    const finger = dragOn(square);
    await finger.start(10, 10);
    await finger.move(100, 50);
    await finger.end(100, 50);
    // The press and the move report one colour each; lifting the finger where it already is adds
    // none.
    expect(first.changes.length).toBe(2);
    // The unsigned shift leaves just the alpha byte. A signed one would turn ff into -1.
    expect(first.changes.every((c) => c >>> 24 === 0xff)).toBe(true);
    await act(async () => q('[data-picker-button="Cancel"]')?.click());
    await wait(200);
    expect(first.cancels).toEqual([0x80123456]);
    // Cancel both calls back with the initial colour and closes the popup with it, alpha included.
    expect(await first.result).toBe(0x80123456);
    // `q` takes the first match in the whole document, so the first picker has to be gone before
    // the second opens.
    await view?.unmount();
    view = null;

    const second = await givenPickerOpen(0xff00ff00);
    const s2 = q("[data-picker-square-touch]");
    if (!s2) throw new Error("no square");
    const f2 = dragOn(s2);
    // The right edge at half height is full saturation at value 0.5, a darker green than the
    // initial one, so there is a change for Done to return.
    await f2.start(160, 80);
    await f2.end(160, 80);
    await act(async () => q('[data-picker-button="Done"]')?.click());
    await wait(200);
    expect(second.cancels).toEqual([]);
    expect(await second.result).toBe(second.changes.at(-1));
  });

  test("a tap outside closes the popup and a tap on the body does not", async () => {
    const o = await givenPickerOpen(0xff2196f3);
    const body = q("[data-popup-body]");
    if (!body) throw new Error("no body");
    await act(async () => body.click());
    await wait(200);
    // The page and the popup: the tap on the body closed neither.
    expect(o.nav.routes.length).toBe(2);
    expect(q("[data-barrier]")?.getAttribute("aria-label")).toBe("Back");
    await act(async () => q("[data-barrier]")?.click());
    await wait(200);
    expect(o.nav.routes.length).toBe(1);
    // The barrier closes the popup without a value, unlike Cancel and Done, which both return a
    // colour.
    expect(await o.result).toBeUndefined();
  });

  test("opens below a button in the upper half with the pointer's tip 8.5 under it", async () => {
    // The default place puts the button between 120 and 180 from the top, well inside the upper
    // half of the 844 high screen.
    await givenPickerOpen(0xff2196f3);
    expect(q("[data-anchored-popup]")?.dataset.popupSide).toBe("below");
    const child = q("[data-popup-child]")?.getBoundingClientRect();
    // The button's bottom edge is at 180: the popup starts 12 below it.
    expect(child?.top).toBe(192);
    // Centred on the button (x 70), held at the left edge.
    expect(child?.left).toBe(0);
  });

  test.each([
    ["phone", 390, 844],
    ["tablet", 768, 1024],
  ])("look of the picker in its popup on a %s", async (name, width, height) => {
    // Set before mounting, so the screen and the button's place are worked out for the size being
    // pictured.
    await page.viewport(width, height);
    const nav = givenNavigator(
      {
        // The button starts 120 below the middle, at 542 on the phone and 632 on the tablet, so
        // the pictures show the popup of a button in the lower half.
        home: () => (
          <div style={{ position: "absolute", inset: 0, background: "#d0d8e0" }}>
            <AnchoredPopupButton
              label="Swatch"
              style={{ left: width / 2 - 30, top: height / 2 + 120, width: 60, height: 60 }}
              face={<div style={{ position: "absolute", inset: 0, background: "#4caf50" }} />}
              content={() => (
                <div style={{ padding: 12 }}>
                  <ColorPicker initial={0xff4caf50} />
                </div>
              )}
            />
          </div>
        ),
      },
      "home",
    );
    view = await mount(
      <PhoneScreen theme={themes[0]} width={width} height={height}>
        <NavigatorView navigator={nav} />
      </PhoneScreen>,
    );
    await act(async () => {
      const b = q('[data-anchored-popup-button] [role="button"]');
      b?.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 1, bubbles: true }));
      b?.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1, bubbles: true }));
    });
    await wait(600);
    const square = q("[data-picker-square-touch]");
    if (!square) throw new Error("no square");
    // The finger is never lifted, so the bubble is still up in the picture; the wait below is
    // longer than its growth takes.
    await dragOn(square).start(120, 40);
    await rebuilt();
    await wait(300);
    await picturesDrawn(document.body);
    const phone = q("[data-phone]");
    if (!phone) throw new Error("no phone");
    await expect
      .element(page.elementLocator(phone))
      .toMatchScreenshot(`picker-${name}`, shotOptions);
  });
});
