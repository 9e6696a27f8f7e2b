/*
 * Presses the kit's buttons in a browser page under hand-driven frames and checks their scale,
 * taps, focus ring, colours and finished look. The frames, the mounted view and the themes live in
 * module variables that the hooks fill and clear. A test mounts a view, drives it through
 * `finger`, `tap` or the browser's own input, moves time on with `wait` where the bounce matters,
 * and reads the result from the DOM. The bounce tests compare their readings with `expectedScale`,
 * a separate model of the schedule, so a change of timing in the controls needs the same change
 * there.
 */
import { act, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { flipped, mainSpring } from "../anim/curves.ts";
import { installManualFrames, type ManualFrames } from "../anim/test_frames.ts";
import { advanceFrames, type Mounted, mount } from "../anim/test_render.tsx";
import type { Gtheme } from "../themes/gtheme.ts";
import { ThemedBackground } from "../themes/views/themed_background.tsx";
import { resetViewCaches } from "../themes/views/view_test_support.tsx";
import {
  ActionButton,
  BounceTap,
  IconTapButton,
  ImageButton,
  RoundCloseButton,
} from "./buttons.tsx";
import { insetsLTRB } from "./edge_insets.ts";
import { icn, icon } from "./icon_glyphs.ts";
import {
  builtInThemes,
  finger,
  givenThemes,
  PhoneScreen,
  picturesDrawn,
  scaleOf,
  shotOptions,
  styleColor,
  tap,
} from "./ui_kit_test_support.tsx";

let frames: ManualFrames;
let view: Mounted | null = null;
let themes: Gtheme[];

beforeAll(async () => {
  resetViewCaches();
  themes = await givenThemes(builtInThemes);
});

beforeEach(() => {
  frames = installManualFrames();
});

// Unmounts while the manual frames are still installed, so that cleanup touching the frame clock
// meets the frames the test ran on. Clearing `view` keeps a later test whose mount fails from
// unmounting this tree a second time.
afterEach(async () => {
  await view?.unmount();
  view = null;
  frames.restore();
});

/**
 * Keeps the result in `view` so that `afterEach` can remove it; a second call within one test
 * would lose the first tree. It uses the first theme, which the disabled colour expected further
 * down depends on.
 */
async function show(element: ReactNode): Promise<Mounted> {
  view = await mount(<PhoneScreen theme={themes[0]}>{element}</PhoneScreen>);
  return view;
}

/**
 * `frames` is looked up at the call, not here, so this drives the set installed for the running
 * test.
 */
const wait = (ms: number) => advanceFrames(frames, ms, 5);

/**
 * The scale of a default bounce tap t ms after a press of `pressMs`: the controller runs up
 * for 400 ms while pressed and after, and back once the pressed look was held long enough;
 * a run back from the end of the press follows the flipped spring.
 */
function expectedScale(pressMs: number, t: number): number {
  // Presses of 50, 300 and 700 ms turn back at 150, 520 and 700 ms.
  const runBackAt = pressMs <= 150 ? 150 : Math.max(pressMs, 520);
  // A 50 ms tap turns at 150 / 400 = 0.375 of the run, goes back along the same curve and rests at
  // 300 ms. The longer presses reach 1 and need the full 400 ms, so they rest at 920 and 1100 ms.
  const top = Math.min(1, runBackAt / 400);
  const v = t <= runBackAt ? Math.min(1, t / 400) : Math.max(0, top - (t - runBackAt) / 400);
  const curve = t > runBackAt && top === 1 ? flipped(mainSpring) : mainSpring;
  return 0.9 + 0.1 * curve(v);
}

describe("press bounce", () => {
  async function tapStory(pressMs: number, end: "lift" | "scroll") {
    let taps = 0;
    const v = await show(
      <BounceTap onTap={() => taps++}>
        <div style={{ width: 100, height: 60, background: "#c33" }} />
      </BounceTap>,
    );
    const control = v.container.querySelector("[data-press-bounce]") as HTMLElement;
    const child = control.querySelector("[data-scaled]");
    expect(scaleOf(child)).toBe(0.9);
    const f = finger(control);
    await f.down();
    await wait(pressMs);
    if (end === "lift") await f.lift();
    else await f.scrollTakesOver();
    // Read before another frame passes, so the caller can tell that the tap fires on the lift
    // itself and not when the bounce ends. The final `taps` then shows that no second one
    // followed.
    const tapsAtLift = taps;
    const seen: [number, number][] = [];
    // Samples first and steps afterwards, so the first reading belongs to t = pressMs. The last
    // one, at 1200 ms, lies past the latest rest, which is 1100 ms for the 700 ms press.
    for (let t = pressMs; t <= 1200; t += 5) {
      seen.push([t, scaleOf(child)]);
      await wait(5);
    }
    return { tapsAtLift, taps, seen };
  }

  test.each([
    ["a 50 ms tap holds its look until 150 ms after the touch", 50],
    ["a 300 ms press runs back 220 ms after the lift", 300],
    ["a 700 ms press runs back as the finger lifts", 700],
  ])("%s", async (_story, pressMs) => {
    const story = await tapStory(pressMs, "lift");
    expect(story.tapsAtLift).toBe(1);
    expect(story.taps).toBe(1);
    for (const [t, scale] of story.seen)
      expect(scale, `at ${t} ms`).toBeCloseTo(expectedScale(pressMs, t), 3);
    expect(story.seen.at(-1)?.[1]).toBe(0.9);
  });

  test("a tap taken over by a scroll bounces back on the same schedule without a tap", async () => {
    const story = await tapStory(50, "scroll");
    expect(story.taps).toBe(0);
    for (const [t, scale] of story.seen)
      expect(scale, `at ${t} ms`).toBeCloseTo(expectedScale(50, t), 3);
  });

  test("a finger that slides away no longer taps when it lifts", async () => {
    let taps = 0;
    const v = await show(<BounceTap onTap={() => taps++}>x</BounceTap>);
    const f = finger(v.container.querySelector("[data-press-bounce]") as HTMLElement);
    await f.down();
    await wait(40);
    await f.slideAway();
    await f.lift();
    expect(taps).toBe(0);
  });

  test("the innermost control takes the tap", async () => {
    const taps: string[] = [];
    const v = await show(
      <BounceTap onTap={() => taps.push("outer")}>
        <div style={{ padding: 20 }}>
          <BounceTap onTap={() => taps.push("inner")}>inner</BounceTap>
        </div>
      </BounceTap>,
    );
    // Matches come in document order, so index 1 is the nested control.
    const inner = v.container.querySelectorAll("[data-press-bounce]")[1];
    const f = finger(inner);
    await f.down();
    await f.lift();
    expect(taps).toEqual(["inner"]);
  });
});

describe("focus", () => {
  test("keyboard focus shows a ring; a pointer's press gives focus without one", async () => {
    const v = await show(
      <div>
        <BounceTap onTap={() => {}} label="Play">
          <div style={{ padding: 20 }}>Play</div>
        </BounceTap>
      </div>,
    );
    const control = v.container.querySelector<HTMLElement>("[data-press-bounce]")!;
    // A function, because the same three facts are read afresh after the click and after the Tab
    // key.
    const ring = () => ({
      focused: document.activeElement === control,
      visible: control.matches(":focus-visible"),
      outline: getComputedStyle(control).outlineStyle !== "none",
    });
    await userEvent.click(control);
    expect(ring()).toEqual({ focused: true, visible: false, outline: false });
    // Without this the control would still hold focus, and Tab would move away from it instead of
    // giving it focus from the keyboard.
    control.blur();
    await userEvent.keyboard("{Tab}");
    expect(ring()).toEqual({ focused: true, visible: true, outline: true });
  });
});

describe("button geometry", () => {
  test.each([
    ["a default bounce tap", {}, 0.9, 1.0],
    ["the popup's bounce tap", { min: 1.0, max: 1.1 }, 1.0, 1.1],
  ])("%s rests at its min and grows to its max", async (_n, range, rest, pressed) => {
    const v = await show(<BounceTap {...range}>x</BounceTap>);
    const control = v.container.querySelector("[data-press-bounce]") as HTMLElement;
    const child = control.querySelector("[data-scaled]");
    expect(scaleOf(child)).toBe(rest);
    await finger(control).down();
    // The finger stays down for the controller's whole 400 ms run, so the scale has reached its
    // end value.
    await wait(400);
    expect(scaleOf(child)).toBeCloseTo(pressed, 9);
  });

  test("an image button of size 40 takes 233.6 × 80 and rests at 0.8 with a label of size 40", async () => {
    const v = await show(<ImageButton label="Start" size={40} />);
    // The child selector picks the outer scaled box; the label has a `data-scaled` element of its
    // own deeper inside.
    const box = v.container.querySelector("[data-press-bounce] > [data-scaled]") as HTMLElement;
    // `offsetWidth` ignores transforms and is rounded to a whole number: 5.84 × 40 = 233.6 reads
    // as 234, within the 0.5 that precision 0 allows. The bounding rectangle does include the
    // transform, hence 233.6 × 0.8 = 186.88.
    expect(box.offsetWidth).toBeCloseTo(233.6, 0);
    expect(box.getBoundingClientRect().width).toBeCloseTo(233.6 * 0.8, 0);
    expect(box.offsetHeight).toBe(80);
    expect(scaleOf(box)).toBe(0.8);
    const label = box.querySelector('[data-layer="fill"]') as HTMLElement;
    expect(getComputedStyle(label).fontSize).toBe("40px");
    expect(label.textContent).toBe("Start");
  });
});

describe("action button", () => {
  test.each([
    ["plain", false],
    ["filled", true],
  ])(
    "a disabled %s button takes no taps and shows the look's disabled colour without a fill",
    async (_, filled) => {
      let taps = 0;
      const v = await show(
        <ActionButton filled={filled} disabled label="KickOut" onTap={() => taps++} />,
      );
      const button = v.container.querySelector("[data-action-button]") as HTMLElement;
      await tap(button);
      expect(taps).toBe(0);
      expect(button.getAttribute("aria-disabled")).toBe("true");
      expect(getComputedStyle(button).backgroundColor).toBe("rgba(0, 0, 0, 0)");
      // The first span is the text only because this button has no icon; with one, it would be the
      // uncoloured wrapper around both.
      const label = button.querySelector("span") as HTMLElement;
      expect(label.style.color).toBe(styleColor(0x61000000));
    },
  );

  test("an enabled button takes the tap", async () => {
    let taps = 0;
    const v = await show(<ActionButton filled label="Done" onTap={() => taps++} />);
    await tap(v.container.querySelector("[data-action-button]"));
    expect(taps).toBe(1);
  });
});

/**
 * One sheet with the variants side by side, pictured once per built-in theme. Changing anything in
 * it changes the reference picture of every one of those themes.
 */
function ButtonsSheet(): ReactNode {
  const row = { display: "flex", gap: 12, alignItems: "center", justifyContent: "center" };
  return (
    <ThemedBackground>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 14,
          paddingTop: 24,
        }}
      >
        <ImageButton label="Start" size={40} />
        <ImageButton label="Themes" size={40} />
        <ImageButton label="Play" size={48} />
        <div style={row}>
          <IconTapButton icon={icn.share} />
          <IconTapButton icon={icn.store} />
          <RoundCloseButton />
        </div>
        <div style={row}>
          <ActionButton label="Exit" />
          <ActionButton filled label="Play Again" />
        </div>
        <ActionButton filled shape={{ radius: 10 }} label="Accept and Continue" />
        <ActionButton filled elevation={8} shape="stadium" icon={icon(icn.apply)} label="Apply" />
        <div style={row}>
          <ActionButton insets={insetsLTRB(8, 12, 8, 12)} label="VIEW LICENSES" />
          <ActionButton insets={insetsLTRB(8, 12, 8, 12)} label="CLOSE" />
        </div>
      </div>
    </ThemedBackground>
  );
}

// The cases are built while tests are collected, before `beforeAll` has filled `themes`. So only
// the id and its index are passed in, and `themes[i]` is read inside the test.
describe.each(builtInThemes.map((id, i) => [id, i] as const))("buttons in %s", (id, i) => {
  test("look as drawn", async () => {
    // Mounted directly because `show` is tied to the first theme; storing it in `view` still
    // leaves the cleanup to `afterEach`.
    view = await mount(
      <PhoneScreen theme={themes[i]}>
        <ButtonsSheet />
      </PhoneScreen>,
    );
    const screen = view.container.querySelector("[data-phone]") as HTMLElement;
    await picturesDrawn(screen);
    // Lets React apply updates still pending after the pictures have arrived, so that they are in
    // the screenshot.
    await act(async () => {});
    await expect
      .element(page.elementLocator(screen))
      .toMatchScreenshot(`buttons-${id}`, shotOptions);
  });
});
