import { PlayerType } from "../engine/enums.ts";
import { type Four, PlainFour, type SlotObservableFour } from "../engine/four.ts";
import {
  browserPageLeave,
  flushOnPageLeave,
  type PageLeaveSource,
  TrailingThrottle,
} from "./trailing_throttle.ts";

/** The stored "playerType": written without an equality test. */
export interface SeatTypesStore {
  putNow(value: Four<PlayerType>): void | Promise<void>;
}

/**
 * A small synchronous note of a set-up whose write may not have landed. A page that is closed
 * or reloaded ends before an asynchronous file write completes, and the browser offers the page
 * no synchronous file write; the note bridges that moment and the next start applies it.
 */
export interface LeaveNote {
  read(): string | null;
  write(text: string): void;
  clear(): void;
}

const noteKey = "tumblequest.unsavedPlayerType";

/** The page's local storage; where it is refused (private modes), the note is simply skipped. */
export const localStorageNote: LeaveNote = {
  read() {
    try {
      return globalThis.localStorage?.getItem(noteKey) ?? null;
    } catch {
      return null;
    }
  },
  write(text) {
    try {
      globalThis.localStorage?.setItem(noteKey, text);
    } catch {
      // Without the note only a close in the same moment can lose the change.
    }
  },
  clear() {
    try {
      globalThis.localStorage?.removeItem(noteKey);
    } catch {}
  },
};

function noteText(types: readonly PlayerType[]): string {
  return types.map((t) => t.name).join(",");
}

function parseNote(text: string): PlayerType[] | null {
  const names = text.split(",");
  if (names.length !== 4) return null;
  const types = names.map((name) => PlayerType.values.find((t) => t.name === name));
  return types.every((t) => t !== undefined) ? (types as PlayerType[]) : null;
}

/**
 * Saves the seat set-up at most once per 2 s, with the state at the time of writing, and at once
 * when the page is hidden or closed so the last change survives. A set-up noted at a leave whose
 * write did not land is applied first, and so saved again.
 */
export function saveSeatSetupChanges(
  setup: SlotObservableFour<PlayerType>,
  store: SeatTypesStore,
  reportError: (error: unknown) => void,
  options: { throttle?: TrailingThrottle; page?: PageLeaveSource; note?: LeaveNote } = {},
): () => void {
  const throttle = options.throttle ?? new TrailingThrottle(2000);
  const note = options.note ?? localStorageNote;
  const write = () => {
    const types = [...setup];
    const landed = () => {
      // A newer note (a later leave) is kept for the next start.
      if (note.read() === noteText(types)) note.clear();
    };
    try {
      const done = store.putNow(PlainFour.fromList(types));
      if (done) done.then(landed, reportError);
      else landed();
    } catch (error) {
      reportError(error);
    }
  };
  const onChange = () => throttle.call(write);
  setup.add(onChange);

  const left = note.read();
  if (left !== null) {
    const types = parseNote(left);
    if (types) setup.setAll(PlainFour.fromList(types));
    else note.clear();
  }

  const leave: PageLeaveSource = options.page ?? browserPageLeave;
  const stopLeave = flushOnPageLeave(throttle, {
    onLeave: (listener) =>
      leave.onLeave(() => {
        if (throttle.hasPending) note.write(noteText([...setup]));
        listener();
      }),
  });
  return () => {
    setup.remove(onChange);
    stopLeave();
  };
}
