// The way from the theme selector's last page to the store and back: the preview waits while
// the store is open, and the selector comes back on the theme picked there (applied or
// downloaded), or on the tile itself when nothing was picked.

import { currentGame } from "../../engine/current_game.ts";
import { _GameState } from "../../engine/enums.ts";
import type { Navigator } from "../../nav/navigator.ts";
import type { ThemeSystem } from "../../themes/theme_system.ts";

/** What the store needs of the selector it was opened from. */
export interface SelectorReturn {
  /** Makes the selector stand on this page at its next rebuild. */
  resetSelectorPager(page: number): void;
  /** Rebuilds the pager with the current list and controller. */
  refresh(): void;
}

/** Opens the store over the selector; completes once the store has closed and the selector is placed. */
export async function openStore(
  navigator: Pick<Navigator, "pushNamed">,
  system: ThemeSystem,
  selector: SelectorReturn,
): Promise<void> {
  const preview = currentGame();
  if (preview?.runState === _GameState.resumed) preview.pause();
  system.catalog.lastPickedId = undefined;
  await navigator.pushNamed("store");
  afterStore(system, selector);
}

export function afterStore(system: ThemeSystem, selector: SelectorReturn): void {
  const catalog = system.catalog;
  catalog.refreshInstalledThemes();
  const all = catalog.allThemes;
  if (all) {
    const picked = catalog.lastPickedId;
    if (picked === undefined) {
      // The tile is the page after the last theme.
      selector.resetSelectorPager(all.length);
    } else {
      const at = all.indexWhere((t) => t.info.id === picked);
      if (at >= 0) selector.resetSelectorPager(at);
    }
  }
  selector.refresh();
  // Whoever paused it, the preview plays on once the selector shows again.
  const preview = currentGame();
  if (preview?.isPaused) preview.resume();
}
