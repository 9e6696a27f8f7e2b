/*
 * Mounts the customizer page in a browser and checks which elements a colour change touches, what
 * a background choice writes, and that Cancel in the colour picker undoes a change. Two clocks are
 * in play: `wait` moves hand-driven frames, while `untilQuiet` and `changedBy` also let real time
 * pass for pictures and mutation records. The catalog, the current theme and `Customizer` are
 * shared state, so the setup fills them again before each mount. The tests act through `press`,
 * dispatched events or `Customizer` itself, then read back both the DOM and `Customizer`.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { installManualFrames, type ManualFrames } from "../../anim/test_frames.ts";
import { advanceFrames, type Mounted, mount } from "../../anim/test_render.tsx";
import type { Navigator } from "../../nav/navigator.ts";
import { NavigatorView } from "../../nav/navigator_view.tsx";
import { appThemeSystem, setCurrentTheme } from "../../themes/current_theme.ts";
import type { Gtheme } from "../../themes/gtheme.ts";
import { ConcatenatedList } from "../../themes/theme_catalog.ts";
import { resetViewCaches } from "../../themes/views/view_test_support.tsx";
import {
  givenNavigator,
  givenThemes,
  PhoneScreen,
  styleColor,
} from "../../ui_kit/ui_kit_test_support.tsx";
import { Customizer, resetThemesState } from "../themes/themes_state.ts";
import { ThemeCustomizer } from "./theme_customizer.tsx";

let frames: ManualFrames;
let view: Mounted | null = null;
let nav: Navigator;
let simplex: Gtheme;
let midnight: Gtheme;

// The order counts: the catalog gets its two themes first, then the themes state is reset, and
// only then is simplex loaded into `Customizer`, because a reset after the load could drop it. The
// page mounts last and so finds everything in place.
beforeEach(async () => {
  resetViewCaches();
  [simplex, midnight] = await givenThemes(["simplex", "midnight"]);
  const catalog = appThemeSystem().catalog;
  catalog.customThemes = [];
  catalog.builtInThemes = [simplex, midnight];
  catalog.installedThemes = [];
  // Joined afresh from the lists just assigned, so that the combined list and the separate ones
  // name the same two themes.
  catalog.allThemes = new ConcatenatedList([[], catalog.builtInThemes, []]);
  frames = installManualFrames();
  resetThemesState();
  setCurrentTheme(simplex);
  Customizer.loadTheme(simplex);
  nav = givenNavigator({ page: () => <ThemeCustomizer /> }, "page");
  view = await mount(
    <PhoneScreen theme={simplex}>
      <NavigatorView navigator={nav} />
    </PhoneScreen>,
  );
  // The preview is drawn only once its space has been measured, so some frames must pass before a
  // test can look for it.
  await wait(50);
});

// The page is unmounted while the manual frames are still installed, so nothing it does on the way
// out runs on the real ones.
afterEach(async () => {
  await view?.unmount();
  view = null;
  frames.restore();
});

const wait = (ms: number) => advanceFrames(frames, ms, 8);
const q = (sel: string) => document.querySelector<HTMLElement>(sel);

/**
 * Taps an element by sending pointer down and up with the same pointer id, then runs 300 ms of
 * frames so that a popup can finish opening or closing. A selector that found nothing throws here,
 * not at some later expectation.
 */
async function press(el: Element | null): Promise<void> {
  if (!el) throw new Error("nothing to press");
  await act(async () => {
    el.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 7, bubbles: true }));
    el.dispatchEvent(new PointerEvent("pointerup", { pointerId: 7, bubbles: true }));
  });
  await wait(300);
}

const mutationsOf: MutationObserverInit = {
  subtree: true,
  attributes: true,
  childList: true,
  characterData: true,
};

/**
 * Lets frames pass until nothing under `root` has changed for 150 ms of real time: on a busy
 * machine the preview's pictures can still be arriving after the mount's frames.
 */
async function untilQuiet(root: Element): Promise<void> {
  // Time of the latest change; the observer moves it forward, which starts the 150 ms of quiet
  // again.
  let last = performance.now();
  const observer = new MutationObserver(() => {
    last = performance.now();
  });
  observer.observe(root, mutationsOf);
  const start = last;
  // The second limit ends the wait after 5 seconds even if changes keep coming; the function then
  // returns normally, without an error.
  while (performance.now() - last < 150 && performance.now() - start < 5000) {
    await wait(16);
    // A real timer turn, in which loading pictures can arrive and the observer's callback can run;
    // manual frames alone do not make real time pass.
    await new Promise((r) => setTimeout(r, 25));
  }
  observer.disconnect();
}

/** The elements whose attributes or children change while `change` runs and a frame passes. */
async function changedBy(change: () => void): Promise<Element[]> {
  const root = q("[data-customizer-preview]");
  if (!root) throw new Error("no preview");
  // Pictures that arrive late would otherwise be counted as effects of `change`.
  await untilQuiet(root);
  const changed = new Set<Element>();
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      // The target of a text change is a text node, which is no `Element`, so its parent is
      // recorded instead.
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      if (el) changed.add(el);
    }
  });
  observer.observe(root, mutationsOf);
  await act(async () => change());
  await wait(20);
  // Mutation records are delivered asynchronously; this turn of the event loop lets them reach the
  // callback before the observer is disconnected.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  observer.disconnect();
  for (const r of observer.takeRecords()) {
    const el = r.target instanceof Element ? r.target : r.target.parentElement;
    if (el) changed.add(el);
  }
  return [...changed];
}

/** Which seat's base, safe cell or colour block an element belongs to; none for anything else. */
function seatOf(el: Element): string {
  // `closest` starts at the element itself, so a block counts as its own owner.
  const owner = el.closest("[data-home-base], [data-safe-cell], [data-color-block]");
  if (!owner) return "other";
  const seat =
    owner.getAttribute("data-home-base") ??
    owner.getAttribute("data-safe-cell") ??
    owner.getAttribute("data-color-block");
  return `seat ${seat}`;
}

describe("theme customizer", () => {
  test("a new colour for the second seat repaints only that seat's base, safe cell and block", async () => {
    // Seats count from 0, so seat 1 is the second one.
    const changed = await changedBy(() => Customizer.colors.set(1, 0xff00aa00));
    expect(changed.length).toBeGreaterThan(0);
    // An element outside all seat layers maps to "other" and would fail this comparison, as would
    // a repaint of another seat.
    expect(new Set(changed.map(seatOf))).toEqual(new Set(["seat 1"]));
    expect(q('[data-color-block="1"]')?.style.background).toBe(styleColor(0xff00aa00));
  });

  test("the background of a dark theme turns the BG button light and makes the custom theme dark", async () => {
    const button = q("[data-background-button]");
    // Simplex is not dark, so the ring starts in the dark ink.
    expect(button?.style.borderTopColor).toBe(styleColor(0x55000000));
    await press(q('[data-customizer-area="background"] [role="button"]'));
    await press(q('[data-part-choice="midnight"]'));
    expect(q("[data-part-strip]")).toBeNull();
    expect(q("[data-background-button]")?.style.borderTopColor).toBe(styleColor(0x55ffffff));
    const custom = Customizer.buildCustomTheme();
    expect(custom?.info.dark).toBe(true);
    expect(custom?.bg.sourceId).toBe("midnight");
    // Choosing a background writes only the background and the info; the board stays the one
    // loaded from simplex.
    expect(custom?.board.sourceId).toBe("simplex");
  });

  test("each block opens its own picker; Cancel puts back the colour from before", async () => {
    const before = Customizer.colors.get(2);
    // The third block, top right: the blocks' button boxes overlap, the tap lands on this one.
    const block = q('[data-color-block="2"]');
    if (!block) throw new Error("no block");
    const r = block.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    expect(hit).toBe(block);
    await press(block);
    const square = q("[data-picker-square-touch]");
    if (!square) throw new Error("no picker");
    const s = square.getBoundingClientRect();
    // Presses the picker's square 10 px from its left and 150 px from its top, and lets go at the
    // same spot. No OK button is involved: the next expectation needs the colour to have been
    // written by the press alone.
    await act(async () => {
      square.dispatchEvent(
        new PointerEvent("pointerdown", {
          pointerId: 9,
          bubbles: true,
          clientX: s.left + 10,
          clientY: s.top + 150,
        }),
      );
      square.dispatchEvent(
        new PointerEvent("pointerup", {
          pointerId: 9,
          bubbles: true,
          clientX: s.left + 10,
          clientY: s.top + 150,
        }),
      );
    });
    // The preview follows at once.
    expect(Customizer.colors.get(2)).not.toBe(before);
    await act(async () => q('[data-picker-button="Cancel"]')?.click());
    await wait(300);
    expect(Customizer.colors.get(2)).toBe(before);
    // Only the page itself is left on the navigator, so the picker's popup has been closed too.
    expect(nav.routes.length).toBe(1);
  });
});
