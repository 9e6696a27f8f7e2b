/**
 * What the game table asks of the app shell, which it may not import: start-up binds the real
 * calls; until then (and in tests that bind nothing) they do nothing.
 *
 * - `askForReview(opener)`: the review prompt after a finished game, opened over the app.
 * - `beforeNewGame()`: the weekly checks, run when a game is started from the player selector.
 */
import type { DialogOpener } from "../ui_kit/show_themed_dialog.tsx";

export interface TableShellPort {
  askForReview(opener: DialogOpener): Promise<void>;
  beforeNewGame(): void;
}

const idle: TableShellPort = {
  askForReview: () => Promise.resolve(),
  beforeNewGame() {},
};

let bound: TableShellPort = idle;

export function bindTableShell(port: Partial<TableShellPort>): void {
  bound = { ...bound, ...port };
}

export function tableShell(): TableShellPort {
  return bound;
}

/** Back to the idle port; tests only. */
export function resetTableShell(): void {
  bound = idle;
}
