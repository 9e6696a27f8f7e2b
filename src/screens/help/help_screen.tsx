/** The help page: the rules of the game, with a diagram of the board in the current theme. */
import type { ReactNode } from "react";
import { ThemedPage } from "../../ui_kit/themed_page.tsx";
import { RulesContent } from "./rules_document.tsx";

export function HelpRoute(): ReactNode {
  return (
    <ThemedPage title="Help" topBarShown tintedTopBar blurredBackground>
      <RulesContent />
    </ThemedPage>
  );
}
