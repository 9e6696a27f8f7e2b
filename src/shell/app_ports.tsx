// The rate prompt that the review rule opens, bound at start-up.

import type { DialogOpener } from "../ui_kit/show_themed_dialog.tsx";
import { showThemedDialog } from "../ui_kit/show_themed_dialog.tsx";
import { bindRateDialog } from "./table_shell_binding.ts";

/** The rate prompt over the opener; resolves to its answer, nothing when dismissed. */
export async function openRateDialog(opener: DialogOpener): Promise<number | undefined> {
  // The prompt's code stays out of the first load.
  const { RateDialog } = await import("../screens/rate_dialog.tsx");
  return showThemedDialog<number>(opener, () => <RateDialog />);
}

export function bindAppRateDialog(): void {
  bindRateDialog(openRateDialog);
}
