/*
 * Opens and closes a section on a page with hand-stepped frames, and checks its height, border
 * colour, callbacks and remembered state. `givenStore` mounts a navigator whose page draws the
 * section; the page and its preview report back through module variables, which `beforeEach`
 * resets. The preview is 100 high, so the height shown reads directly as a percentage of the full
 * one.
 */
import { act, type ReactNode, useState } from "react";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { easeIn, easeOut } from "../anim/curves.ts";
import { installManualFrames, type ManualFrames } from "../anim/test_frames.ts";
import { advanceFrames, type Mounted, mount } from "../anim/test_render.tsx";
import { lerpArgb } from "../anim/tween.ts";
import { NavigatorView } from "../nav/navigator_view.tsx";
import type { Gtheme } from "../themes/gtheme.ts";
import { lightAppLook } from "../themes/views/app_look.ts";
import { resetViewCaches } from "../themes/views/view_test_support.tsx";
import { BounceTap } from "./buttons.tsx";
import { ExpandableSection } from "./expandable_section.tsx";
import {
  click,
  givenNavigator,
  givenThemes,
  PhoneScreen,
  styleColor,
  tap,
} from "./ui_kit_test_support.tsx";

let frames: ManualFrames;
let view: Mounted | null = null;
let theme: Gtheme;
let changes: boolean[] = [];
let builds = 0;
/**
 * Points at the state setter of the `StorePage` rendered last, so after a push it drives the new
 * page.
 */
let setShown: (shown: boolean) => void = () => {};

beforeAll(async () => {
  resetViewCaches();
  [theme] = await givenThemes(["simplex"]);
});

beforeEach(() => {
  frames = installManualFrames();
  changes = [];
  builds = 0;
  // The variable is declared further down; that works because this hook runs after the whole
  // module has been evaluated.
  trailingTaps = 0;
});

afterEach(async () => {
  await view?.unmount();
  view = null;
  frames.restore();
});

const wait = (ms: number) => advanceFrames(frames, ms, 5);
const q = (sel: string) => view?.container.querySelector<HTMLElement>(sel) ?? null;
const section = () => q("[data-expandable-section]");
/**
 * Null means the children are not in the tree at all, which differs from a height of 0.
 */
const shownHeight = () => q("[data-section-children]")?.getBoundingClientRect().height ?? null;

function Preview(): ReactNode {
  builds++;
  return <div data-preview="" style={{ height: 100 }} />;
}

let trailingTaps = 0;

/** A store page with one theme's section, which the test can scroll away and back. */
function StorePage(): ReactNode {
  const [shown, set] = useState(true);
  setShown = set;
  return shown ? (
    <ExpandableSection
      storageKey="doodle"
      title="Doodle"
      subtitle="Pencil on paper"
      onExpansionChanged={(open) => changes.push(open)}
      trailing={<BounceTap onTap={() => trailingTaps++}>Get</BounceTap>}
    >
      <Preview />
    </ExpandableSection>
  ) : null;
}

async function givenStore() {
  // Both routes draw the same page with the same storage key, so any difference between their
  // sections comes from the page's own storage.
  const nav = givenNavigator({ store: () => <StorePage />, other: () => <StorePage /> }, "store");
  view = await mount(
    <PhoneScreen theme={theme}>
      <NavigatorView navigator={nav} />
    </PhoneScreen>,
  );
  return nav;
}

const tapRow = () => click(q("[data-section-row]"));

test("a new section is closed, its lines clear and its children not built", async () => {
  await givenStore();
  expect(section()?.dataset.expandableSection).toBe("closed");
  expect(q("[data-section-children]")).toBeNull();
  expect(builds).toBe(0);
  expect(section()?.style.borderTopColor).toBe(styleColor(0));
});

test("a control in the row takes its own tap and leaves the section as it is", async () => {
  await givenStore();
  // The control lies inside the row, so its tap would toggle the section if it reached the row's
  // click handler.
  await tap(q("[data-section-row] [data-press-bounce]"));
  expect(trailingTaps).toBe(1);
  expect(changes).toEqual([]);
  expect(section()?.dataset.expandableSection).toBe("closed");
});

test("a tap opens it over 200 ms, easing in, and reports the new state at once", async () => {
  await givenStore();
  await tapRow();
  // Checked before a single frame has run: the callback reports the tap, not the end of the
  // animation.
  expect(changes).toEqual([true]);
  await wait(100);
  // 100 of 200 ms puts the controller at 0.5. The height follows it through `easeIn`, the border
  // colour below through `easeOut`, so the two differ at the same moment.
  expect(shownHeight()).toBeCloseTo(100 * easeIn(0.5), 0);
  const divider = lightAppLook().colors.divider;
  expect(section()?.style.borderBottomColor).toBe(styleColor(lerpArgb(0, divider, easeOut(0.5))));
  await wait(100);
  expect(shownHeight()).toBe(100);
  expect(section()?.style.borderTopColor).toBe(styleColor(divider));
});

test("a tap during the opening runs back from where it is; the children leave at the end", async () => {
  await givenStore();
  await tapRow();
  await wait(150); // the controller at 0.75
  const reached = shownHeight() ?? 0;
  await tapRow();
  expect(changes).toEqual([true, false]);
  await wait(50); // back at 0.5
  expect(shownHeight()).toBeCloseTo(100 * easeIn(0.5), 0);
  expect(shownHeight()).toBeLessThan(reached);
  // 145 ms of the way back, so the children must still be there; the 10 ms after that pass the end
  // at 150 and remove them.
  await wait(95); // the run back from 0.75 takes 150 ms
  expect(q("[data-preview]")).not.toBeNull();
  await wait(10);
  expect(q("[data-preview]")).toBeNull();
});

test("a section built again on the same page opens as it was; another page's starts closed", async () => {
  const nav = await givenStore();
  await tapRow();
  await wait(200);
  await act(async () => setShown(false));
  expect(section()).toBeNull();
  await act(async () => setShown(true));
  expect(section()?.dataset.expandableSection).toBe("open");
  // No frames are run after the section is back, so it must start at full height and not play its
  // opening again.
  expect(shownHeight()).toBe(100);
  await act(async () => void nav.pushNamed("other"));
  await wait(20);
  const sections = view?.container.querySelectorAll<HTMLElement>("[data-expandable-section]");
  // The first page stays in the document under the pushed one, so both sections are found, in page
  // order.
  expect([...(sections ?? [])].map((s) => s.dataset.expandableSection)).toEqual(["open", "closed"]);
});
