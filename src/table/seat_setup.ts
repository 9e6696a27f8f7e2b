import { PlayerType } from "../engine/enums.ts";
import { type Four, PlainFour, SlotObservableFour } from "../engine/four.ts";

/** The stored seat set-up, or its default when nothing is stored. */
export type StoredSeatTypes = () => Four<PlayerType>;

export const defaultSeatTypes = new PlainFour(
  PlayerType.human,
  PlayerType.none,
  PlayerType.human,
  PlayerType.none,
);

let readStored: StoredSeatTypes = () => defaultSeatTypes;
let setup: SlotObservableFour<PlayerType> | null = null;

/** Where the set-up is first read from; start-up binds the stored "playerType". */
export function bindStoredSeatTypes(read: StoredSeatTypes): void {
  readStored = read;
}

/**
 * The app-wide seat set-up, made at its first use. It is a new container filled from the stored
 * value, never the stored object itself: saving compares against what is stored.
 */
export function seatSetup(): SlotObservableFour<PlayerType> {
  setup ??= SlotObservableFour.from(readStored());
  return setup;
}

/** Forgets the set-up and the binding; tests only. */
export function resetSeatSetupForTest(): void {
  setup = null;
  readStored = () => defaultSeatTypes;
}
