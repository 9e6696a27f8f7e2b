/*
 * Opens themed dialogs in a browser page and checks their theme, fade, results, geometry and
 * pictures, with animation time stepped by hand. Most tests mount an app with `givenApp`, whose
 * page draws an `OpenerProbe`; the probe leaves the page's opener in a module variable, and `open`
 * uses it to show a dialog and step past its fade-in. Two geometry tests mount the frame directly,
 * without a navigator. The mounted view, the frames and the opener are shared module state, so
 * they are set up and cleared around each test.
 */
import { act, type ReactNode, useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { decelerate } from "../anim/curves.ts";
import { installManualFrames, type ManualFrames } from "../anim/test_frames.ts";
import { advanceFrames, type Mounted, mount } from "../anim/test_render.tsx";
import type { Navigator } from "../nav/navigator.ts";
import { NavigatorView } from "../nav/navigator_view.tsx";
import type { Gtheme } from "../themes/gtheme.ts";
import { ThemeScope, useGtheme } from "../themes/views/theme_scope.tsx";
import { resetViewCaches } from "../themes/views/view_test_support.tsx";
import { ConfirmDialog } from "./confirm_dialog.tsx";
import { type EdgeInsets, insetsLTRB, zeroInsets } from "./edge_insets.ts";
import { ScreenInsetsScope } from "./screen_insets.tsx";
import { type DialogOpener, showThemedDialog, useDialogOpener } from "./show_themed_dialog.tsx";
import { ThemedDialogFrame } from "./themed_dialog_frame.tsx";
import { ThemedPage } from "./themed_page.tsx";
import {
  builtInThemes,
  click,
  givenNavigator,
  givenThemes,
  PhoneScreen,
  picturesDrawn,
  shotOptions,
  tap,
} from "./ui_kit_test_support.tsx";

let frames: ManualFrames;
let view: Mounted | null = null;
let themes: Gtheme[];
let opener: DialogOpener | null = null;

// The themes are loaded once for all tests and stay in the order of `builtInThemes`, which the
// index lookups below depend on.
beforeAll(async () => {
  resetViewCaches();
  themes = await givenThemes(builtInThemes);
});

beforeEach(() => {
  frames = installManualFrames();
  // Cleared so that a test whose page draws no probe fails in `open` instead of using the opener
  // of an earlier test.
  opener = null;
});

afterEach(async () => {
  // The view is unmounted while the manual frames are still installed, so its animations never
  // meet the restored frame source.
  await view?.unmount();
  view = null;
  frames.restore();
});

const wait = (ms: number) => advanceFrames(frames, ms, 5);
const q = (sel: string) => view?.container.querySelector<HTMLElement>(sel) ?? null;
const all = (sel: string) => [...(view?.container.querySelectorAll<HTMLElement>(sel) ?? [])];

/** Keeps the opener of the page it is drawn on. */
function OpenerProbe(): ReactNode {
  // Assigned during rendering, so the opener is there as soon as the page has been mounted.
  opener = useDialogOpener();
  return null;
}

function ThemeProbe(): ReactNode {
  return <span data-theme-probe="">{useGtheme()?.info.id}</span>;
}

/** An app on the home page under `theme`, whose navigator shows the page's dialogs. */
async function givenApp(
  home: () => ReactNode,
  theme = themes[0],
  insets: EdgeInsets = zeroInsets,
): Promise<Navigator> {
  const nav = givenNavigator({ home }, "home");
  view = await mount(
    <PhoneScreen theme={theme}>
      <ScreenInsetsScope insets={insets}>
        <NavigatorView navigator={nav} />
      </ScreenInsetsScope>
    </PhoneScreen>,
  );
  return nav;
}

/**
 * Shows a dialog through the current opener and returns once its fade-in of 150 ms is over. The
 * returned functions read the outcome at the time they are called.
 */
async function open<T>(builder: () => ReactNode, dismissible?: boolean) {
  if (!opener) throw new Error("no opener on the page");
  let settled = false;
  let value: T | undefined;
  const shown = opener;
  let result: Promise<void> = Promise.resolve();
  await act(async () => {
    // The promise stays pending while the dialog is open, so it is kept and not awaited. `settled`
    // tells a dialog closed with undefined from one still open, as `value` is undefined in both
    // cases.
    result = showThemedDialog<T>(shown, builder, { dismissible }).then((v) => {
      settled = true;
      value = v;
    });
  });
  await wait(160);
  return {
    result,
    settled: () => settled,
    value: () => value,
  };
}

/**
 * A dialog that is fading out is still in the document but no longer counts as shown.
 */
const dialogsShown = () => all('[data-route-kind="dialog"]:not([data-route-status="exiting"])');

/**
 * Does nothing until `DoodlePage` has rendered and put its state setter here.
 */
let setPageTheme: (t: Gtheme) => void = () => {};

/** A page under a theme scope of its own, doodle at first. */
function DoodlePage(): ReactNode {
  const [t, set] = useState(themes[1]);
  setPageTheme = set;
  return (
    <ThemeScope theme={t}>
      <OpenerProbe />
    </ThemeScope>
  );
}

describe("showThemedDialog", () => {
  test("a dialog keeps the theme its opener had, also when the page's theme changes", async () => {
    // The app's theme differs from the page's own, so the probe reads doodle only if the dialog
    // takes its theme from where the opener was drawn and not from around the navigator.
    await givenApp(() => <DoodlePage />, themes[0]);
    await open(() => <ThemeProbe />);
    expect(q("[data-theme-probe]")?.textContent).toBe("doodle");
    await act(async () => setPageTheme(themes[0]));
    await wait(20);
    expect(q("[data-theme-probe]")?.textContent).toBe("doodle");
  });

  // The last column is the number of dialogs still shown after the tap.
  test.each([
    ["a dismissible dialog closes with no value", true, 0],
    ["a dialog that is not dismissible stays open", false, 1],
  ])("%s when the barrier is tapped", async (_story, dismissible, left) => {
    await givenApp(() => <OpenerProbe />);
    const d = await open(() => <ThemedDialogFrame>body</ThemedDialogFrame>, dismissible);
    expect(q("[data-barrier]")?.getAttribute("aria-label")).toBe("Dismiss");
    await click(q("[data-barrier]"));
    await wait(200);
    expect(dialogsShown()).toHaveLength(left);
    expect(d.settled()).toBe(dismissible);
    // An open dialog would give undefined too, so the value says something only for the one that
    // closed.
    if (dismissible) expect(d.value()).toBeUndefined();
  });

  test("the dialog fades in and out over 150 ms", async () => {
    await givenApp(() => <OpenerProbe />);
    if (!opener) throw new Error("no opener");
    const nav = opener.navigator;
    const shown = opener;
    // The promise is dropped with `void`: it settles when the dialog closes, and awaiting it
    // inside `act` would hang the test.
    await act(
      async () => void showThemedDialog(shown, () => <ThemedDialogFrame>body</ThemedDialogFrame>),
    );
    const fade = () => Number(q("[data-dialog-page]")?.style.opacity);
    await wait(0);
    expect(fade()).toBe(0);
    await wait(75);
    // Halfway through the time the opacity is already past one half, so the fade is not linear but
    // runs ahead.
    expect(fade()).toBeGreaterThan(0.5);
    expect(fade()).toBeLessThan(1);
    // 155 ms in all, just past the end of the fade.
    await wait(80);
    expect(fade()).toBe(1);
    await act(async () => void nav.pop());
    await wait(75);
    expect(fade()).toBeLessThan(1);
    // The page must leave the document when its fade-out ends, not merely become transparent.
    await wait(80);
    expect(q("[data-dialog-page]")).toBeNull();
  });
});

describe("confirm dialog", () => {
  // Closable by default here, unlike `ConfirmDialog` itself, because one case below needs the
  // close button.
  const confirm = (closable = true) => (
    <ConfirmDialog
      title="Reset statistics?"
      message="Your games against bots will be forgotten."
      confirmLabel="Reset"
      onConfirm={() => true}
      confirmFilled
      cancelLabel="Cancel"
      closable={closable}
    />
  );

  test.each([
    ["the confirm button", "confirm", true],
    ["the cancel button without a callback", "cancel", undefined],
    ["the close button", "close", undefined],
  ])("%s gives %s", async (_n, button, result) => {
    await givenApp(() => <OpenerProbe />);
    const d = await open<boolean>(() => confirm());
    // The buttons in the dialog's body come in drawing order, cancel at 0 and confirm at 1; the
    // close button is looked up by its label.
    const buttons = all("[data-confirm-dialog] [data-press-bounce]");
    const target =
      button === "close"
        ? q('[data-press-bounce][aria-label="Close"]')
        : buttons[button === "cancel" ? 0 : 1];
    await tap(target);
    await wait(200);
    // Needed beside the value check, since two of the cases expect undefined, which is also what
    // an unanswered dialog reports.
    expect(d.settled()).toBe(true);
    expect(d.value()).toBe(result);
    expect(dialogsShown()).toHaveLength(0);
  });

  test("without a message it shows the title, one gap and the buttons", async () => {
    await givenApp(() => <OpenerProbe />);
    await open(() => (
      <ConfirmDialog title="Exit?" confirmLabel="Yes" onConfirm={() => 1} cancelLabel="No" />
    ));
    // Names the children in order: by their part name if they have one, otherwise as a gap when
    // they hold no text. A message would add two more entries, itself and the gap after it.
    const parts = [...(q("[data-confirm-dialog]")?.children ?? [])].map(
      (c) => (c as HTMLElement).dataset.part ?? (c.textContent === "" ? "gap" : "buttons"),
    );
    expect(parts).toEqual(["gap", "title", "gap", "buttons"]);
  });
});

describe("dialog frame", () => {
  const box = () => q("[data-dialog-frame]")?.getBoundingClientRect();

  test("a closable frame ends where a plain one does; only its close button reaches past", async () => {
    // Long enough to push the frame to its greatest width, so the edges measured are those of the
    // margin and not of the text.
    const wide = "x ".repeat(400);
    await givenApp(() => <OpenerProbe />);
    await open(() => <ThemedDialogFrame>{wide}</ThemedDialogFrame>);
    const plain = box();
    await act(async () => void opener?.navigator.pop());
    // The first dialog has to be out of the document, or `box` would find its frame instead of the
    // second one.
    await wait(200);
    await open(() => <ThemedDialogFrame closable>{wide}</ThemedDialogFrame>);
    const closable = box();
    expect(plain && [plain.left, plain.right]).toEqual([40, 350]);
    expect(closable && [closable.left, closable.right]).toEqual([40, 350]);
    const close = q('[aria-label="Close"]')?.parentElement?.getBoundingClientRect();
    // The button's box reaches 12 past the frame at the top and at the right: 350 + 12 = 362.
    expect(close && [close.top, close.right]).toEqual([(closable?.top ?? 0) - 12, 362]);
  });

  test.each([
    [320, false],
    [320, true],
    [360, false],
    [360, true],
  ])(
    "on a screen %i wide (closable: %s) a short dialog keeps inside its margin and border",
    async (width, closable) => {
      view = await mount(
        <PhoneScreen theme={themes[0]} width={width}>
          <ThemedDialogFrame closable={closable}>Exit?</ThemedDialogFrame>
        </PhoneScreen>,
      );
      const frame = box();
      const clip = q("[data-dialog-frame] > div")?.getBoundingClientRect();
      // The margin is 40 a side and the border 8. On a 320 screen the frame runs from 40 to 280
      // and its inside from 48 to 272, which is 224 wide; the 280 that a wide screen gives would
      // not fit.
      expect(frame && [frame.left, frame.right]).toEqual([40, width - 40]);
      expect(clip && [clip.left, clip.right]).toEqual([48, width - 48]);
    },
  );

  test("on a wide screen a short dialog is 280 wide inside its border", async () => {
    view = await mount(
      <PhoneScreen theme={themes[0]} width={768} height={1024}>
        <ThemedDialogFrame closable>Exit?</ThemedDialogFrame>
      </PhoneScreen>,
    );
    expect(q("[data-dialog-frame] > div")?.getBoundingClientRect().width).toBe(280);
  });

  // The bottom inset grows from 0 to 300 while the dialog is open, and the frame's bottom edge is
  // followed from 820 to 520.
  test("when the system insets change, the frame moves to its new margin over 150 ms", async () => {
    const wide = "x ".repeat(400);
    const frame = () => (
      <ThemedDialogFrame closable>
        <div style={{ height: 2000 }}>{wide}</div>
      </ThemedDialogFrame>
    );
    await givenApp(() => <OpenerProbe />);
    await open(frame);
    const nav = opener?.navigator as Navigator;
    const tall = box();
    expect(tall?.bottom).toBe(844 - 24);
    // Content taller than the screen scrolls inside the frame.
    const content = q("[data-dialog-content]") as HTMLElement;
    expect(content.scrollHeight).toBeGreaterThan(2000);
    // The screen's height less the margin of 24 and the border of 8, both taken twice: 780.
    expect(content.clientHeight).toBe(844 - 2 * 24 - 2 * 8);
    // The same navigator is passed again, so the open dialog stays and sees the insets change
    // instead of being mounted anew.
    await view?.rerender(
      <PhoneScreen theme={themes[0]}>
        <ScreenInsetsScope insets={insetsLTRB(0, 0, 0, 300)}>
          <NavigatorView navigator={nav} />
        </ScreenInsetsScope>
      </PhoneScreen>,
    );
    await wait(75);
    // Half of the 150 ms has passed, so the edge has covered the curve's share of the 300; the
    // comparison allows half a pixel.
    expect(box()?.bottom).toBeCloseTo(844 - 24 - 300 * decelerate(0.5), 0);
    await wait(75);
    expect(box()?.bottom).toBe(844 - 24 - 300);
    // The inner views see no insets: the frame already took them.
    expect(q('[aria-label="Close"]')?.parentElement?.getBoundingClientRect().top).toBe(12);
  });
});

// The index picks the theme that belongs to the id, and the id goes into the picture's name, so
// each theme is compared with pictures of its own.
describe.each(builtInThemes.map((id, i) => [id, i] as const))("in %s", (id, i) => {
  async function shoot(name: string, dialog: () => ReactNode) {
    await givenApp(
      () => (
        <ThemedPage title="Settings" tintedTopBar blurredBackground>
          <OpenerProbe />
        </ThemedPage>
      ),
      themes[i],
    );
    await open(dialog);
    const screen = q("[data-phone]") as HTMLElement;
    // Waits for the theme's pictures, as the screenshot would otherwise depend on how fast they
    // load.
    await picturesDrawn(screen);
    await expect
      .element(page.elementLocator(screen))
      .toMatchScreenshot(`${name}-${id}`, shotOptions);
  }

  test("a dialog frame looks as drawn", async () => {
    await shoot("dialog-frame", () => (
      <ThemedDialogFrame closable>
        <p style={{ margin: 0, textAlign: "justify" }}>
          Tumblequest is played by two to four seats at one screen. Roll a six to bring a stone out,
          walk it around the board and home before the others do.
        </p>
      </ThemedDialogFrame>
    ));
  });

  test("a confirm dialog looks as drawn", async () => {
    await shoot("confirm-dialog", () => (
      <ConfirmDialog
        title="Reset statistics?"
        message="Your wins and losses against the bots will be forgotten. This cannot be undone."
        confirmLabel="Reset"
        onConfirm={() => true}
        confirmFilled
        cancelLabel="Cancel"
      />
    ));
  });
});
