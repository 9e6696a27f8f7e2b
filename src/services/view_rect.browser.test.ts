/*
 * Measures real elements in a browser, since the rectangles come from actual layout.
 */
import { afterEach, expect, test } from "vitest";
import { globalRectOf, viewRect } from "./view_rect.ts";

afterEach(() => {
  document.body.replaceChildren();
});

function box(css: string, parent: Element = document.body): HTMLDivElement {
  const div = document.createElement("div");
  div.style.cssText = css;
  parent.append(div);
  return div;
}

test("a laid-out view gives its place on screen, also relative to a root", () => {
  const root = box("position:fixed;left:10px;top:20px;width:300px;height:300px");
  const child = box("position:absolute;left:30px;top:40px;width:50px;height:60px", root);
  // The child is placed inside the root, so on screen it stands at 10 + 30 = 40 and 20 + 40 = 60;
  // measured from the root, the root's own offset drops out again.
  expect(viewRect({ current: child })).toEqual({ left: 40, top: 60, width: 50, height: 60 });
  expect(globalRectOf(child, root)).toEqual({ left: 30, top: 40, width: 50, height: 60 });
});

test.each([
  ["not in the page", () => document.createElement("div")],
  ["not displayed", () => box("display:none;width:10px;height:10px")],
  ["not mounted yet", () => null],
])("a view %s has no rectangle", (_name, make) => {
  expect(viewRect({ current: make() })).toBeNull();
});
