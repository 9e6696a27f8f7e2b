/*
 * Checks the naming of visited routes, which depends on the calls before it, and the choice of the
 * start route from two flags.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { firstRoute } from "./first_route.ts";
import { resetScreenNamesForTest, screenNameOf } from "./screen_names.ts";

describe("screenNameOf", () => {
  // The last name is remembered module-wide, so a leftover could add a count to a test's first
  // visit.
  beforeEach(resetScreenNamesForTest);
  const visit = (...names: (string | undefined)[]) => names.map((name) => screenNameOf({ name }));

  it("counts repeats of the previous name and resets on another", () => {
    expect(visit("game", "game", "game", "home", "game")).toEqual([
      "game",
      "game #1",
      "game #2",
      "home",
      "game",
    ]);
  });

  it("reports nothing for a route without a name and keeps the count", () => {
    expect(visit("home", undefined, "home")).toEqual(["home", undefined, "home #1"]);
  });
});

describe("firstRoute", () => {
  it.each([
    [true, false, "home"],
    [true, true, "update"],
    [false, false, "consent"],
    [false, true, "consent"],
  ])("consent %s, update required %s: %s", (consentAccepted, updateRequired, route) => {
    expect(firstRoute({ consentAccepted, updateRequired })).toBe(route);
  });
});
