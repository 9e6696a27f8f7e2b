// Binds the game table's port to the shell: the review prompt and the new-game checks.

import { bindTableShell } from "../table/shell_port.ts";
import type { DialogOpener } from "../ui_kit/show_themed_dialog.tsx";
import { reportZoneError } from "./error_gates.ts";
import { beforeNewGame, maybeAskForReview } from "./new_game_checks.ts";

/** Opens the rate prompt over the given opener; resolves to its answer (see review_prompt.ts). */
export type RateDialogFor = (opener: DialogOpener) => Promise<number | null | undefined>;

let rateDialog: RateDialogFor | null = null;

/** The rate prompt, bound by the screen that draws it; without one nothing is asked. */
export function bindRateDialog(open: RateDialogFor | null): void {
  rateDialog = open;
}

export function bindTableShellPort(): void {
  bindTableShell({
    beforeNewGame: () => beforeNewGame(),
    async askForReview(opener) {
      const open = rateDialog;
      if (!open) return;
      await maybeAskForReview(() => open(opener)).catch(reportZoneError);
    },
  });
}
