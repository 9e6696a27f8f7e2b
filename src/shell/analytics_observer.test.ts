/*
 * Feeds hand-made routes to the observer and compares the list of names it sends. The routes carry
 * only a kind and a settings name, as the observer reads nothing else.
 */
import { describe, expect, it } from "vitest";
import type { Route } from "../nav/navigator.ts";
import { AnalyticsRouteObserver } from "./analytics_observer.ts";
import { ScreenNames } from "./screen_names.ts";

const page = (name: string) => ({ kind: "page", settings: { name } }) as unknown as Route;
const dialog = (name: string | null) =>
  ({ kind: "dialog", settings: { name } }) as unknown as Route;

function watch() {
  // A fresh ScreenNames for each test keeps the numbering of repeated names from leaking between
  // tests.
  const sent: string[] = [];
  const names = new ScreenNames();
  const observer = new AnalyticsRouteObserver(
    (name) => sent.push(name),
    (s) => names.nameOf(s),
  );
  return { sent, observer };
}

describe("the analytics screen observer", () => {
  it("reports pages as they are shown, and the page below when one is popped", () => {
    const { sent, observer } = watch();
    observer.didPush(page("home"));
    observer.didPush(page("game"));
    // The popped route comes first and the uncovered one second; the second is what gets reported.
    observer.didPop(page("game"), page("home"));
    observer.didReplace(page("settings"));
    expect(sent).toEqual(["home", "game", "home", "settings"]);
  });

  it("leaves dialogs out, and closing one does not count its page again", () => {
    const { sent, observer } = watch();
    observer.didPush(page("game"));
    for (let i = 0; i < 3; i++) {
      observer.didPush(dialog("menu"));
      observer.didPop(dialog("menu"), page("game"));
    }
    observer.didPush(page("game"));
    // Had closing a dialog reported its page, further entries would stand between these two.
    expect(sent).toEqual(["game", "game #1"]);
  });
});
