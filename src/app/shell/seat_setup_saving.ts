import type { PlayerType } from "../../engine/enums.ts";
import { type Four, PlainFour, type SlotObservableFour } from "../../engine/four.ts";
import { flushOnPageLeave, type PageLeaveSource, TrailingThrottle } from "./trailing_throttle.ts";

/** The stored "playerType": written without an equality test. */
export interface SeatTypesStore {
  putNow(value: Four<PlayerType>): void | Promise<void>;
}

/**
 * Saves the seat set-up at most once per 2 s, with the state at the time of writing, and at once
 * when the page is hidden or closed so the last change survives.
 */
export function saveSeatSetupChanges(
  setup: SlotObservableFour<PlayerType>,
  store: SeatTypesStore,
  reportError: (error: unknown) => void,
  options: { throttle?: TrailingThrottle; page?: PageLeaveSource } = {},
): () => void {
  const throttle = options.throttle ?? new TrailingThrottle(2000);
  const write = () => {
    try {
      const done = store.putNow(PlainFour.fromList([...setup]));
      if (done) done.catch(reportError);
    } catch (error) {
      reportError(error);
    }
  };
  const onChange = () => throttle.call(write);
  setup.add(onChange);
  const stopLeave = flushOnPageLeave(throttle, options.page);
  return () => {
    setup.remove(onChange);
    stopLeave();
  };
}
