import type { StoredInt } from "./force_update.ts";

/** "review" answers: the user chose Never, or Review Now. Any other value is a ms time stamp. */
export const reviewNever = 0;
export const reviewDone = 1;
export const reviewIntervalMs = 259_200_000;

/** Opens the rate prompt and resolves to 0, 1, a ms time (Later), or nothing when dismissed. */
export type RateDialogOpener = () => Promise<number | null | undefined>;

export interface ReviewDeps {
  review: StoredInt;
  nowMillis(): number;
  logAnalyticsEvent(name: string, value: unknown): unknown;
}

/** Offers the rate prompt every three days until the user answered it for good. */
export async function askForReviewWith(
  deps: ReviewDeps,
  openRateDialog: RateDialogOpener,
): Promise<void> {
  const last = deps.review.value;
  if (last === reviewNever || last === reviewDone) return;
  if (deps.nowMillis() - last < reviewIntervalMs) return;

  const answer = (await openRateDialog()) ?? deps.nowMillis();
  if (answer === reviewNever || answer === reviewDone) {
    void deps.logAnalyticsEvent("review", answer === reviewDone);
  }
  await deps.review.set(answer);
}
