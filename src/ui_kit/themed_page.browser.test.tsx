/*
 * Mounts small sets of pages under a real theme in a browser and checks the top bar, the back
 * button, the tint fade and, by screenshot, the whole page. The themes are loaded once and shared,
 * while each test gets its own hand-driven frames. `givenPages` mounts a navigator and leaves the
 * result in `view`, which `q` and `visible` read, so it must run before either can find anything.
 * Time passes for animations and route transitions only as `wait` steps the frames.
 */
import { act, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { installManualFrames, type ManualFrames } from "../anim/test_frames.ts";
import { advanceFrames, type Mounted, mount } from "../anim/test_render.tsx";
import { lerpArgb } from "../anim/tween.ts";
import type { Navigator } from "../nav/navigator.ts";
import { NavigatorView, useBackHandler } from "../nav/navigator_view.tsx";
import type { Gtheme } from "../themes/gtheme.ts";
import { resetViewCaches } from "../themes/views/view_test_support.tsx";
import { ActionButton, IconTapButton } from "./buttons.tsx";
import { icn, icon } from "./icon_glyphs.ts";
import { withOpacity } from "./invert_color.ts";
import { OutlinedLabel } from "./outlined_label.tsx";
import { ThemedPage, type ThemedPageProps } from "./themed_page.tsx";
import {
  builtInThemes,
  givenNavigator,
  givenThemes,
  PhoneScreen,
  picturesDrawn,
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

// Unmounts while the manual frames are still installed, so cleanup meets the same clock the views
// ran on. `view` may still be null when a test failed before mounting.
afterEach(async () => {
  await view?.unmount();
  view = null;
  frames.restore();
});

const wait = (ms: number) => advanceFrames(frames, ms, 5);
/**
 * The first match in document order, on whichever page it lies, even one that is covered;
 * `visible` leaves out the hidden pages.
 */
const q = (sel: string) => view?.container.querySelector<HTMLElement>(sel) ?? null;

/**
 * The first key of `pages` names the starting route, so the order of the object's keys matters.
 * Later pages are reached with `push`.
 */
async function givenPages(
  pages: Record<string, () => ReactNode>,
  theme = themes[0],
  transitionMs = 0,
) {
  const nav = givenNavigator(pages, Object.keys(pages)[0], transitionMs);
  const app = (t: Gtheme) => (
    <PhoneScreen theme={t}>
      <NavigatorView navigator={nav} />
    </PhoneScreen>
  );
  view = await mount(app(theme));
  // Rerenders around the same navigator, so the open page keeps its state and sees the theme
  // change instead of starting afresh with the new one.
  return { nav, showTheme: (t: Gtheme) => view?.rerender(app(t)) };
}

/**
 * Drops matches whose nearest route is marked `aria-hidden`; an element outside any route counts
 * as visible.
 */
const visible = (sel: string) =>
  [...(view?.container.querySelectorAll<HTMLElement>(sel) ?? [])].filter(
    (el) => el.closest("[data-route]")?.getAttribute("aria-hidden") !== "true",
  );

async function push(nav: Navigator, name: string) {
  // `void` discards what `pushNamed` returns, so `act` does not wait on it.
  await act(async () => void nav.pushNamed(name));
  await wait(20);
}

let keepPage = false;

/** The settings page, whose back handler keeps it while `keepPage` is set. */
function GuardedSettings(): ReactNode {
  // Reads the flag when back is asked for, so a test can flip it without a new render. Returning
  // false keeps the page.
  useBackHandler(() => !keepPage);
  return <ThemedPage title="Settings">settings</ThemedPage>;
}

describe("themed page", () => {
  test.each<[string, ThemedPageProps, boolean]>([
    ["hidden", { topBarShown: false, title: "Home", tintedTopBar: true }, false],
    ["hidden, untinted", { topBarShown: false }, false],
    ["shown", { title: "Settings" }, true],
  ])("a top bar %s", async (_n, props, bar) => {
    await givenPages({ home: () => <ThemedPage {...props}>body</ThemedPage> });
    expect(q("[data-top-bar]") !== null).toBe(bar);
    // The tint is drawn only as a layer of the top bar: the first row asks for it but has no bar,
    // and the last has a bar but does not ask.
    expect(q("[data-top-bar-tint]")).toBeNull();
  });

  test("the first page has no back button; a page above one has, and it leaves as back does", async () => {
    const { nav } = await givenPages({
      consent: () => <ThemedPage title="Consent">terms</ThemedPage>,
      settings: () => <GuardedSettings />,
    });
    expect(q("[data-top-bar]")).not.toBeNull();
    expect(q("[data-back-button]")).toBeNull();
    await push(nav, "settings");
    const back = visible("[data-back-button]");
    expect(back).toHaveLength(1);
    expect(back[0].title).toBe("Back");
    keepPage = true;
    // Taps the inner element because events bubble upwards: one sent to the outer
    // `data-back-button` box would never reach the handler inside it.
    await tap(back[0].querySelector("[data-press-bounce]"));
    await wait(20);
    expect(nav.current?.name).toBe("settings");
    keepPage = false;
    await tap(back[0].querySelector("[data-press-bounce]"));
    await wait(300);
    expect(nav.current?.name).toBe("consent");
  });

  test.each([
    ["a light", "simplex", "rgba(0, 0, 0, 0.867)"],
    ["a dark", "midnight", "rgb(255, 255, 255)"],
  ])("under %s theme the back arrow takes the title's colour", async (_n, id, color) => {
    // A fresh theme system holds only the files of the themes given, so all are given again.
    const theme = id === "simplex" ? themes[0] : (await givenThemes([...builtInThemes, id])).at(-1);
    const { nav } = await givenPages(
      {
        home: () => <ThemedPage topBarShown={false}>home</ThemedPage>,
        selector: () => <ThemedPage title="Players">seats</ThemedPage>,
      },
      theme as Gtheme,
    );
    await push(nav, "selector");
    const arrow = visible("[data-back-button] [data-scaled] > *")[0];
    // The slot's child is the box on which `DefaultTextStyle` writes the title colour; the slot
    // itself only inherits one. Both elements are compared with a literal colour, so agreeing on a
    // wrong one fails too.
    const title = visible("[data-top-bar-title] > *")[0];
    expect(getComputedStyle(title).color).toBe(color);
    expect(getComputedStyle(arrow).color).toBe(color);
  });

  test("a page keeps its back button while it slides away", async () => {
    const { nav } = await givenPages(
      {
        home: () => <ThemedPage topBarShown={false}>home</ThemedPage>,
        settings: () => <ThemedPage title="Settings">settings</ThemedPage>,
      },
      themes[0],
      250,
    );
    await push(nav, "settings");
    // Outlasts the 250 ms entry, so the pop starts from a settled page. The 100 ms after the pop
    // then end well inside the 250 ms exit, while the page is still mounted.
    await wait(300);
    await act(async () => void nav.pop());
    await wait(100);
    const leaving = q('[data-route="settings"]');
    expect(leaving?.dataset.routeStatus).toBe("exiting");
    expect(leaving?.querySelector("[data-back-button]")).not.toBeNull();
  });

  test("a theme change fades the tint to the new theme colour at 70 % over 200 ms", async () => {
    const [simplex, doodle] = themes;
    const { showTheme } = await givenPages({
      settings: () => (
        <ThemedPage title="Settings" tintedTopBar>
          x
        </ThemedPage>
      ),
    });
    const tint = () => q("[data-top-bar-tint]")?.style.backgroundColor;
    const from = withOpacity(simplex.color ?? 0, 0.7);
    const to = withOpacity(doodle.color ?? 0, 0.7);
    // Without two different colours the checks below would pass even if nothing faded.
    expect(from).not.toBe(to);
    expect(tint()).toBe(styleColor(from));
    await showTheme(doodle);
    await wait(100);
    // 100 of the 200 ms have passed and the tint is given no curve of its own, so the colour
    // stands halfway, at 0.5.
    expect(tint()).toBe(styleColor(lerpArgb(from, to, 0.5)));
    await wait(100);
    expect(tint()).toBe(styleColor(to));
  });
});

// Passes the index along with the id because this table is built while tests are collected, before
// `beforeAll` has filled `themes`; the theme itself can only be looked up inside the test.
describe.each(builtInThemes.map((id, i) => [id, i] as const))("in %s", (id, i) => {
  test("a themed page with every slot looks as drawn", async () => {
    const { nav } = await givenPages(
      {
        home: () => <ThemedPage topBarShown={false}>home</ThemedPage>,
        gthemes: () => (
          <ThemedPage
            title={<OutlinedLabel text="Themes" color={0xffffffff} />}
            action={<IconTapButton icon={icn.customize} />}
            floatingButton={
              <ActionButton
                filled
                elevation={8}
                shape="stadium"
                icon={icon(icn.apply)}
                label="Apply"
              />
            }
            tintedTopBar
            blurredBackground
          >
            <div style={{ padding: 16, fontSize: 16 }}>
              {["Simplex", "Doodle", "Midnight"].map((name) => (
                <p key={name}>{name}</p>
              ))}
            </div>
          </ThemedPage>
        ),
      },
      themes[i],
    );
    // Opened above `home` so that the back button is in the picture as well.
    await push(nav, "gthemes");
    await wait(300);
    const screen = q("[data-phone]") as HTMLElement;
    await picturesDrawn(screen);
    await expect
      .element(page.elementLocator(screen))
      .toMatchScreenshot(`themed-page-${id}`, shotOptions);
  });
});
