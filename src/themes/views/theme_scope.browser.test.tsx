/*
 * Mounts ThemeScope and ThemedBackground in a real browser and checks the resulting DOM, computed
 * styles and context values. Before each test a new in-memory theme system is filled with three
 * small themes, and theme(id) builds a theme from the documents made at that moment. The
 * background tests wait for the pictures to appear and then read the layers. The scope tests use
 * probe components that record what they were rendered with, while manually driven frames move the
 * fade between looks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installManualFrames, type ManualFrames } from "../../anim/test_frames.ts";
import { advanceFrames, mount, until } from "../../anim/test_render.tsx";
import { resetDiagnostics } from "../../services/diagnostics.ts";
import { Gtheme } from "../gtheme.ts";
import type { ThemeDocuments } from "../gtheme_reader.ts";
import { givenThemeDocuments, themeDocument } from "../theme_fixtures.ts";
import { darkAppLook, lightAppLook, lookCssVariables } from "./app_look.ts";
import { ThemeScope, useAppLook, useGtheme } from "./theme_scope.tsx";
import { blurOverlayAlpha, ThemedBackground } from "./themed_background.tsx";
import { givenThemeFiles, resetViewCaches } from "./view_test_support.tsx";

/**
 * One picture serves for every file, since the tests look at file names and layer counts and not
 * at pixels.
 */
const white =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#fff"/></svg>';
/**
 * Names only a colour layer for each background, so a page of this theme shows one picture where
 * the other themes show two.
 */
const plainBg = '{ "bg": { "clr": "bg_clr.svg" }, "bg_blur": { "clr": "bg_blur_clr.svg" } }';

/**
 * Replaced before every test. Code that runs while tests are being collected, such as an it.each
 * table, would find it unset, so the table below holds theme ids and not themes.
 */
let docs: ThemeDocuments;

/** Themes "light" (colour 0xFF336699), "dark" (the same, dark) and "bare" (no theme colour). */
function givenThemes() {
  docs = givenThemeDocuments(
    {
      light: themeDocument({ color: String(0xff336699) }),
      dark: themeDocument({ color: String(0xff336699), dark: "true" }),
      bare: themeDocument({ bg: plainBg }),
    },
    ["bare", "dark", "light"],
  );
  // All three themes get all four files, including the two that "bare" does not name; what is
  // drawn therefore depends on the documents and not on which files exist.
  const files: Record<string, string> = {};
  for (const id of ["light", "dark", "bare"]) {
    for (const f of ["bg", "bg_clr", "bg_blur", "bg_blur_clr"]) files[`${id}/bg/${f}.svg`] = white;
  }
  givenThemeFiles(files);
}

/**
 * The cast drops the undefined case, so an id outside the three set up above would only fail
 * later, where the theme is used.
 */
const theme = (id: string) => Gtheme.identical(docs, id) as Gtheme;

let frames: ManualFrames;

// Both resetViewCaches and givenThemes install a new app theme system. The one with files must
// come last, or the views would look for their pictures in an empty file system.
beforeEach(() => {
  resetViewCaches();
  frames = installManualFrames();
  givenThemes();
});

afterEach(() => {
  frames.restore();
  resetDiagnostics();
});

describe("themed background", () => {
  // The background takes 100% of its parent, so the fixed 200 × 300 wrapper gives it a size.
  // Computed styles are live objects, so callers must finish their checks before unmounting.
  async function background(id: string, blurred: boolean, layers: number) {
    const m = await mount(
      <div style={{ position: "fixed", left: 0, top: 0, width: 200, height: 300 }}>
        <ThemeScope theme={theme(id)}>
          <ThemedBackground blurred={blurred}>
            <p data-child="">page</p>
          </ThemedBackground>
        </ThemeScope>
      </div>,
    );
    const find = (layer: string) =>
      m.container.querySelector<HTMLElement>(`[data-layer="${layer}"]`);
    // Pictures arrive asynchronously. The count has to match exactly, so a surplus layer keeps the
    // wait from succeeding just as a missing one does.
    await until(() => m.container.querySelectorAll("image").length === layers);
    return {
      m,
      fill: find("theme-color") && getComputedStyle(find("theme-color") as HTMLElement),
      overlay: find("overlay") && getComputedStyle(find("overlay") as HTMLElement),
      assets: [...m.container.querySelectorAll("svg[data-asset]")].map((e) =>
        e.getAttribute("data-asset")?.split("/").pop(),
      ),
      child: m.container.querySelector("[data-child]"),
    };
  }

  // 166 / 255 is about 0.651. It is compared to two decimals, within 0.005, because a browser may
  // round the alpha it reports.
  const overlayAlpha = Number((blurOverlayAlpha / 255).toFixed(3));

  // Columns: label, theme id, blurred, stem of the expected file names, and blend mode of the
  // wash, where null means that no wash is drawn.
  it.each([
    ["a light page", "light", false, "bg", null],
    ["a light blurred page, adding the wash", "light", true, "bg_blur", "plus-lighter"],
    ["a dark blurred page, laying the wash over", "dark", true, "bg_blur", "normal"],
  ] as const)("draws %s", async (_, id, blurred, image, blend) => {
    const v = await background(id, blurred, 2);
    expect(v.fill?.backgroundColor).toBe("rgb(51, 102, 153)");
    expect(v.assets).toEqual([`${image}.svg`, `${image}_clr.svg`]);
    if (blend === null) {
      expect(v.overlay).toBeNull();
    } else {
      expect(v.overlay?.mixBlendMode).toBe(blend);
      // Takes the numbers out of the colour text: "rgba(51, 102, 153, 0.65)" gives 51, 102, 153
      // and 0.65. Without a match the values are undefined and the checks fail.
      const [r, g, b, a] = (v.overlay?.backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      expect([r, g, b]).toEqual([51, 102, 153]);
      expect(a).toBeCloseTo(overlayAlpha, 2);
    }
    expect(v.child?.textContent).toBe("page");
    await v.m.unmount();
  });

  it("draws neither fill nor wash for a theme without a theme colour", async () => {
    expect(theme("bare").color).toBeUndefined();
    // The page is blurred on purpose: a missing wash can then only come from the missing theme
    // colour.
    const v = await background("bare", true, 1);
    expect(v.fill).toBeNull();
    expect(v.overlay).toBeNull();
    expect(v.assets).toEqual(["bg_blur_clr.svg"]);
    expect(v.child).not.toBeNull();
    await v.m.unmount();
  });
});

/** The themes a view below the scope was rendered with, in order. */
const seen: (Gtheme | undefined)[] = [];
/**
 * Reads the theme but not the look, so the steps of a fade leave no entries in the list.
 */
function Probe() {
  seen.push(useGtheme());
  return <span data-probe="" style={{ color: "var(--look-canvas)" }} />;
}
/** The canvas colour of the look a view below the scope was last rendered with. */
let lookCanvas: number | undefined;
function LookProbe() {
  lookCanvas = useAppLook().colors.canvas;
  return null;
}
// Held in a constant so that only the scope, not a new element, can re-render the probes.
const probe = (
  <>
    <Probe />
    <LookProbe />
  </>
);

describe("theme scope", () => {
  // The list is emptied in place because Probe keeps pushing to the same array. The canvas colour
  // is returned as a function since the scope rewrites that inline style during a fade.
  async function scoped(t: Gtheme) {
    seen.length = 0;
    const m = await mount(<ThemeScope theme={t}>{probe}</ThemeScope>);
    const canvas = () =>
      (m.container.querySelector("[data-look]") as HTMLElement).style.getPropertyValue(
        "--look-canvas",
      );
    return { m, canvas };
  }

  it("gives views below the dark look for a dark theme and the light one otherwise", async () => {
    for (const [id, look] of [
      ["dark", darkAppLook()],
      ["light", lightAppLook()],
    ] as const) {
      const v = await scoped(theme(id));
      const el = v.m.container.querySelector("[data-look]") as HTMLElement;
      expect(el.dataset.look).toBe(look.brightness);
      expect(el.style.fontFamily).toBe("delius");
      expect(v.canvas()).toBe(lookCssVariables(look)["--look-canvas"]);
      await v.m.unmount();
    }
  });

  it("changes between the looks over 200 ms, linearly", async () => {
    const v = await scoped(theme("light"));
    await v.m.rerender(<ThemeScope theme={theme("dark")}>{probe}</ThemeScope>);
    // Canvas goes from 0xFAFAFA (250) to 0x303030 (48).
    // Both the page's colours and the look that views read change together.
    const level = () => Number(/rgba\((\d+)/.exec(v.canvas())?.[1]);
    // The red channel, bits 16 to 23. The canvas colours are grey, so one channel is enough to
    // follow the fade.
    const read = () => ((lookCanvas ?? 0) >>> 16) & 255;
    expect([level(), read()]).toEqual([250, 250]);
    await advanceFrames(frames, 100, 10);
    // Halfway through 200 ms the level is (250 + 48) / 2 = 149; a precision of −1 accepts anything
    // less than 5 away.
    expect(level()).toBeCloseTo(149, -1);
    expect(read()).toBe(level());
    await advanceFrames(frames, 100, 10);
    expect([level(), read()]).toEqual([48, 48]);
    expect(lookCanvas).toBe(darkAppLook().colors.canvas);
    await v.m.unmount();
  });

  it("re-renders the views below only for a theme that is not equal", async () => {
    const first = theme("light");
    const v = await scoped(first);
    const equal = theme("light");
    expect(equal.equals(first)).toBe(true);
    // The scope keeps the theme it already holds when the new one is equal, so the context value
    // does not change and the constant probe element is skipped.
    await v.m.rerender(<ThemeScope theme={equal}>{probe}</ThemeScope>);
    expect(seen).toEqual([first]);
    const other = theme("dark");
    await v.m.rerender(<ThemeScope theme={other}>{probe}</ThemeScope>);
    expect(seen).toEqual([first, other]);
    await v.m.unmount();
  });
});
