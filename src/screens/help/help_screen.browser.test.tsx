/*
 * Checks the help page in a real browser, from the conversion of document items up to the drawn
 * screen. The first group calls `convertItems` directly and mounts nothing; the second goes
 * through `openHelp`, which shows an app, sets its width, pushes the help page and leaves the
 * result in `app`. Themes are loaded once for the whole run, while `world` and `app` belong to one
 * test and are torn down after it. Positions are compared in cells of the diagram, so one set of
 * expected numbers serves both widths.
 */
import { act, type ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import type { Gtheme } from "../../themes/gtheme.ts";
import { resetViewCaches } from "../../themes/views/view_test_support.tsx";
import { ThemedPage } from "../../ui_kit/themed_page.tsx";
import { builtInThemes, givenThemes, shotOptions } from "../../ui_kit/ui_kit_test_support.tsx";
import {
  drawn,
  givenWorld,
  leaveWorld,
  type ScreenWorld,
  type ShownApp,
  showApp,
} from "../screen_test_kit.tsx";
import { HelpRoute } from "./help_screen.tsx";
import {
  BulletItem,
  convertItems,
  DocumentHeading,
  HeadingItem,
  NumberedItem,
} from "./rich_document.tsx";
import { diagramCallouts, diagramStoneSpots } from "./rules_diagram.tsx";

let themes: Gtheme[];
let world: ScreenWorld | null = null;
/**
 * Set by `openHelp`; stays null in the tests that open no page, hence the optional call in the
 * teardown.
 */
let app: ShownApp | null = null;

beforeAll(async () => {
  resetViewCaches();
  themes = await givenThemes(builtInThemes);
});

beforeEach(async () => {
  world = await givenWorld();
});

// The view is unmounted before the world it was built on is left. Both variables go back to null
// so that a following test without a page does not unmount an old one again.
afterEach(async () => {
  await app?.view.unmount();
  app = null;
  await leaveWorld(world);
  world = null;
});

/**
 * The default theme is read when the function is called, by which time `beforeAll` has filled
 * `themes`.
 */
async function openHelp(theme = themes[0], width = 390): Promise<ShownApp> {
  app = await showApp(
    world!,
    { settings: () => <ThemedPage title="Settings" />, help: () => <HelpRoute /> },
    theme,
  );
  // 390 is taken as the width the phone element already has. Another width is set before the push,
  // so the diagram is measured at its final size when it mounts.
  if (width !== 390) {
    const phone = app.view.container.querySelector<HTMLElement>("[data-phone]")!;
    phone.style.width = `${width}px`;
  }
  // `void` drops the promise of `pushNamed`, so `act` does not wait for it; the wait below gives
  // the page its time instead.
  await act(async () => void app!.nav.pushNamed("help"));
  await app.wait(400);
  return app;
}

describe("rich document", () => {
  // Reads type and props from the unrendered elements. Whatever is not a `DocumentHeading` counts
  // as a paragraph.
  const textOf = (el: unknown) => {
    const e = el as ReactElement<{ text?: string }>;
    return [e.type === DocumentHeading ? "heading" : "paragraph", e.props.text];
  };

  test("numbering restarts after anything that is not a numbered item", () => {
    // The counter runs 0 at the bullet, 1, 2, back to 0 at the heading, then 1 for "again".
    const views = convertItems([
      new BulletItem("b"),
      new NumberedItem("one"),
      new NumberedItem("two"),
      new HeadingItem("h"),
      new NumberedItem("again"),
    ]);
    expect(views.map(textOf)).toEqual([
      ["paragraph", "  \u2022 b"],
      ["paragraph", "1. one"],
      ["paragraph", "2. two"],
      ["heading", "h"],
      ["paragraph", "1. again"],
    ]);
  });

  // Its constructor is `Special`, not `BulletItem`, so the exact comparison in `convertItems`
  // turns it away where `instanceof` would let it through.
  class Special extends BulletItem {}

  test.each([
    ["a plain object", { text: "x" }, "Object is not supported"],
    ["a string", "text", "String is not supported"],
    ["a subclass of an item", new Special("x"), "Special is not supported"],
  ])("%s stops the conversion", (_n, item, message) => {
    expect(() => convertItems([new HeadingItem("ok"), item])).toThrow(message);
  });
});

describe("help page", () => {
  test("the rules exactly as written, double spaces included, in order", async () => {
    await openHelp();
    const texts = app!
      .visible("[data-document-heading], [data-document-paragraph]")
      .map((el) => el.textContent);
    expect(texts).toEqual([
      "Rules",
      '  • "Tumblequest" can be played by 2,3 or 4 Players',
      "  • Each player gets 4 stones initially stationed on the base",
      "  • The player has to roll a 6 to take out the stone from the base",
      "  • If a player rolls a six he gets another move",
      "  • Opponent's stone can be captured by moving the player's stone to the same position as the opponent's stone",
      "  • Stones cannot be captured if they are in safe points or if two or more opponent's stones are in the same position",
      "  • Whenever an opponent's stone is captured player gets another move",
      "  • To reach  goal point, stone has to move all across the board and travel through the player's gateway to the goal point",
      "  • To win the game the player has to take all 4 stones to the goal first",
      "  • Any player can leave the game in between using the KickOut option or they can be replaced with a bot",
      "  • If only two players are playing, then they can only be replaced with the bot, they cannot use KickOut option",
    ]);
    // The double spaces are drawn, not collapsed.
    const para = app!.visible("[data-document-paragraph]")[0];
    // `textContent` holds both spaces whatever the CSS says, so the comparison above cannot show
    // this.
    expect(getComputedStyle(para).whiteSpace).toBe("pre-wrap");
    expect(app!.one("[data-top-bar-title]").textContent).toBe("Help");
    // Between the heading and the bullets: a divider, the diagram, a divider.
    const list = app!.one("[data-rich-document]");
    // Child 0 is the top space, which the slice skips. The diagram's marker sits inside a padded
    // wrapper, so it is looked up among the descendants, while headings and dividers carry their
    // own.
    const kinds = [...list.children]
      .slice(1, 6)
      .map((el) =>
        el.hasAttribute("data-document-heading")
          ? "heading"
          : el.hasAttribute("data-divider")
            ? "divider"
            : el.querySelector("[data-rules-diagram]")
              ? "diagram"
              : "paragraph",
      );
    expect(kinds).toEqual(["heading", "divider", "diagram", "divider", "paragraph"]);
  });

  test.each([
    ["a phone", 390],
    ["a tablet", 768],
  ])(
    "on %s the diagram is 15 × 20 cells of its width: bases, stones in the first base, the dice under the board",
    async (_n, width) => {
      await openHelp(themes[0], width);
      const diagram = app!.one("[data-rules-diagram]");
      const d = diagram.getBoundingClientRect();
      const c = d.width / 15;
      // The diagram's wrapper pads 8 pixels on both sides: 390 gives 374, a cell of about 24.93
      // and a height of about 498.67.
      expect(d.width).toBeCloseTo(width - 16, 0);
      expect(d.height).toBeCloseTo(20 * c, 0);
      // Turns a pixel rectangle into x, y, width and height in cells from the diagram's corner,
      // rounded to two decimals to absorb fractional layout.
      const rel = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [(r.left - d.left) / c, (r.top - d.top) / c, r.width / c, r.height / c].map(
          (v) => Math.round(v * 100) / 100,
        );
      };
      const part = (name: string) => [...diagram.querySelectorAll(`[data-diagram-part=${name}]`)];
      expect(diagram.querySelectorAll("[data-home-base]")).toHaveLength(4);
      expect(part("stone").map(rel)).toEqual(diagramStoneSpots.map((p) => [p.x, p.y, 1, 1]));
      expect(part("trophy").map(rel)).toEqual([[10, 1, 4, 4]]);
      expect(part("dice-box").map(rel)).toEqual([[1, 16, 3.5, 3.5]]);
      // The face lies 0.5 cells inside a box at (1, 16), which makes (1.5, 16.5).
      expect(part("dice-face").map(rel)).toEqual([[1.5, 16.5, 2.5, 2.5]]);
      expect(diagram.querySelectorAll("[data-callout]")).toHaveLength(8);
      expect(diagramCallouts.every((co) => co.end.y > 15)).toBe(true);
    },
  );

  // The document converts its items once and keeps the elements, so the diagram has to follow the
  // theme through its own hook; the page is not reopened here.
  test("a theme change redraws the diagram in the new theme", async () => {
    await openHelp(themes[0]);
    const drawnIn = () =>
      [...app!.one("[data-rules-diagram]").querySelectorAll("[data-asset]")]
        .map((el) => el.getAttribute("data-asset"))
        .join(" ");
    const before = drawnIn();
    await app!.showTheme(themes[1]);
    await app!.wait(50);
    expect(drawnIn()).not.toBe(before);
    await app!.showTheme(themes[0]);
    await app!.wait(50);
    expect(drawnIn()).toBe(before);
  });

  // The table is built before `beforeAll` runs, when no theme is loaded yet, so it carries an
  // index that is looked up inside the test.
  test.each(builtInThemes.map((id, i) => [id, i] as const))(
    "looks right at phone size in %s",
    async (id, i) => {
      await openHelp(themes[i]);
      const screen = await drawn(app!);
      await expect
        .element(page.elementLocator(screen))
        .toMatchScreenshot(`help-${id}`, shotOptions);
    },
  );
});
