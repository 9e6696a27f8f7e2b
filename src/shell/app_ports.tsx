// Binds what the lower layers ask of the app: the checks of a new game and the review prompt,
// which sit in the shell.

import { bindTablePorts } from "../table/table_ports.ts";
import { currentTheme } from "../themes/current_theme.ts";
import { showThemedDialog } from "../ui_kit/show_themed_dialog.tsx";
import { beforeNewGame, maybeAskForReview } from "./new_game_checks.ts";
import { appNavigator } from "./root_app.tsx";

/** The rate prompt over the app's top page, in the current theme. */
export async function openRateDialog(): Promise<number | undefined> {
  // The prompt's code stays out of the first load.
  const { RateDialog } = await import("../screens/rate_dialog.tsx");
  const navigator = appNavigator();
  if (!navigator) return undefined;
  return showThemedDialog<number>({ navigator, theme: currentTheme() }, () => <RateDialog />);
}

export function bindAppPorts(): void {
  bindTablePorts({
    beforeNewGame: () => beforeNewGame(),
    maybeAskForReview: () => maybeAskForReview(openRateDialog),
  });
}
