/*
 * Runs askForReviewWith against an in-memory device whose clock moves when a test moves it. An
 * exit hands the function the stored number and the current time, and whatever number it saves is
 * read again at the next exit, so a test is a sequence of exits and day jumps. The count of opened
 * prompts shows which exits asked.
 */
import { describe, expect, it } from "vitest";
import { askForReviewWith, type RateDialogOpener } from "./review_prompt.ts";

const day = 86_400_000;
const installedAt = 1_800_000_000_000;

/** A player's device: the stored "review", a clock they can move and the analytics log. */
function device(review: number) {
  let clock = installedAt;
  const events: [string, unknown][] = [];
  let opened = 0;
  const state = {
    review,
    events,
    // A getter, because a plain property would copy the count once and stay at 0.
    get opened() {
      return opened;
    },
    laterDays(days: number) {
      clock += days * day;
    },
    /** Leaves a finished game with Exit, answering the prompt (if shown) with `answer`. */
    async exitFinishedGame(answer: "never" | "review" | "later" | "dismiss" = "dismiss") {
      const open: RateDialogOpener = async () => {
        opened++;
        return { never: 0, review: 1, later: clock, dismiss: null }[answer];
      };
      await askForReviewWith(
        {
          review: {
            get value() {
              return state.review;
            },
            set: async (v: number) => {
              state.review = v;
            },
          },
          nowMillis: () => clock,
          logAnalyticsEvent: (name, value) => events.push([name, value]),
        },
        open,
      );
    },
  };
  return state;
}

describe("maybeAskForReview", () => {
  it("waits three days after install, then offers the prompt", async () => {
    const d = device(installedAt);
    d.laterDays(2.9);
    await d.exitFinishedGame();
    expect(d.opened).toBe(0);
    // 2.9 + 0.1 days is exactly the 259,200,000 ms interval, which already counts as elapsed since
    // the check is a strict less-than.
    d.laterDays(0.1);
    await d.exitFinishedGame("later");
    expect(d.opened).toBe(1);
    expect(d.review).toBe(installedAt + 3 * day);
    expect(d.events).toEqual([]);
  });

  it("comes back three days after Later or a dismissal", async () => {
    const d = device(installedAt - 3 * day);
    await d.exitFinishedGame("dismiss");
    expect(d.review).toBe(installedAt);
    d.laterDays(1);
    await d.exitFinishedGame();
    expect(d.opened).toBe(1);
    d.laterDays(2);
    await d.exitFinishedGame();
    expect(d.opened).toBe(2);
  });

  it.each([
    ["never", 0, false],
    ["review", 1, true],
  ] as const)("ends prompting for good after %s", async (answer, stored, logged) => {
    const d = device(installedAt - 4 * day);
    await d.exitFinishedGame(answer);
    expect(d.review).toBe(stored);
    expect(d.events).toEqual([["review", logged]]);
    // Read as a time stamp, 0 or 1 would be long overdue, so the early return for these two values
    // is what keeps the prompt closed.
    d.laterDays(365);
    await d.exitFinishedGame();
    expect(d.opened).toBe(1);
  });
});
