import { PlayerType } from "../engine/enums.ts";
import { type Four, PlainFour, SlotObservableFour } from "../engine/four.ts";
import { AppStorage } from "../storage/app_storage.ts";

/** The stored seat set-up, or its default when nothing is stored. */
export type StoredSeatTypes = () => Four<PlayerType>;

export const defaultSeatTypes = new PlainFour(
  PlayerType.human,
  PlayerType.none,
  PlayerType.human,
  PlayerType.none,
);

/** The stored "playerType" once the settings store is open, else the first preset. */
const readPrefs: StoredSeatTypes = () => AppStorage.prefs?.playerType.value ?? defaultSeatTypes;

let readStored: StoredSeatTypes = readPrefs;
let setup: SlotObservableFour<PlayerType> | null = null;

/** Where the set-up is first read from; tests bind their own. */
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
  readStored = readPrefs;
}
