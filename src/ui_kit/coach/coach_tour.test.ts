/*
 * Checks the order and result of `CoachTour.run` without any rendering. Stub steps stand in for
 * targets and spotlights, recording the index of each step shown or dismissed.
 */
import { describe, expect, test } from "vitest";
import { CoachTour } from "./coach_tour.ts";

/** A tour whose steps answer show with the given results (undefined: no target on screen). */
function tourAnswering(results: (boolean | undefined)[]) {
  const tour = new CoachTour(results.length);
  const shown: number[] = [];
  const dismissed: number[] = [];
  results.forEach((result, i) => {
    // Leaves `show` undefined, which is how `run` recognises a step without a target.
    if (result === undefined) return;
    const step = tour.at(i);
    step.show = async () => {
      shown.push(i);
      // A spotlight that stays registered after its show ended.
      step.dismiss = () => dismissed.push(i);
      return result;
    };
  });
  return { tour, shown, dismissed };
}

describe("CoachTour.run", () => {
  test.each([
    ["every step shown", [true, true, true], true, [0, 1, 2]],
    ["a missing target stops the tour", [true, undefined, true], false, [0]],
    ["a step not shown stops the tour", [true, false, true], false, [0, 1]],
    ["an empty tour", [], true, []],
  ])("%s", async (_, results, expected, shownSteps) => {
    const { tour, shown } = tourAnswering(results);
    expect(await tour.run()).toBe(expected);
    expect(shown).toEqual(shownSteps);
  });

  test("a spotlight still registered after its step is dismissed before the next step", async () => {
    // The second step also registers a `dismiss`, but its show answers false, so `run` returns
    // before reaching it and only step 0 is recorded.
    const { tour, dismissed } = tourAnswering([true, false]);
    await tour.run();
    expect(dismissed).toEqual([0]);
  });

  test("steps are made empty and checked by index", () => {
    const tour = new CoachTour(2);
    expect(tour.length).toBe(2);
    expect(tour.at(1).show).toBeUndefined();
    expect(() => tour.at(2)).toThrow(RangeError);
  });
});
