/**
 * `GameScreen`, the page of route "game": the current game on its board with the seats' dice,
 * the celebrations and the in-game menu. It starts its game once, shows the results when the
 * game is over and keeps the back button to pausing and resuming.
 *
 * The page keeps the game that was current when it opened: "Play Again" makes the next game
 * current before this page has left, and a leaving page must not show or act on that one.
 *
 * For the themes screen's preview game the same view is a plain element inside a card: the
 * board area alone, never started, without menu, celebrations or back handling.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { currentGame } from "../engine/current_game.ts";
import { _GameState } from "../engine/enums.ts";
import type { GameController } from "../engine/game_controller.ts";
import { launch, ports } from "../engine/ports.ts";
import { useBackHandler, useOptionalRoute } from "../nav/navigator_view.tsx";
import { prepareInterstitial, showInterstitial } from "../services/interstitial_ads.ts";
import { useAppLook } from "../themes/views/theme_scope.tsx";
import { withOpacity } from "../ui_kit/invert_color.ts";
import { showThemedDialog, useDialogOpener } from "../ui_kit/show_themed_dialog.tsx";
import { ThemedPage } from "../ui_kit/themed_page.tsx";
import { BoardAreaView } from "./board_area_view.tsx";
import { BoardWithDice } from "./board_with_dice.tsx";
import { CelebrationOverlay } from "./celebration_overlay.tsx";
import { GameMenu } from "./game_menu.tsx";
import { runGameOver } from "./game_over.ts";
import { ResultsDialog } from "./results_dialog.tsx";
import { TableGameScope } from "./table_game.tsx";

/** Games a page has started: one start per game, also when a page mounts twice. */
const startedGames = new WeakSet<GameController>();

/** Pauses a running game, resumes a paused one; the back action never leaves the page. */
export function onGameBack(game: GameController | undefined): boolean {
  if (game?.runState === _GameState.paused) game.resume();
  else if (game?.runState === _GameState.resumed) game.pause();
  return false;
}

export function GameScreen(): ReactNode {
  const [game] = useState(currentGame);
  if (!game || game.preview) {
    return (
      <ThemedPage topBarShown={false} tintedTopBar>
        <BoardAreaView padded={false}>
          {game && (
            <TableGameScope game={game}>
              <BoardWithDice />
            </TableGameScope>
          )}
        </BoardAreaView>
      </ThemedPage>
    );
  }
  return <GamePage game={game} />;
}

function GamePage({ game }: { game: GameController }): ReactNode {
  const route = useOptionalRoute();
  const opener = useDialogOpener();
  const look = useAppLook();
  const shown = useRef(false);
  const latest = useRef({ route, opener });
  latest.current = { route, opener };

  useBackHandler(() => onGameBack(game));

  useEffect(() => {
    shown.current = true;
    if (!startedGames.has(game)) {
      startedGames.add(game);
      void prepareInterstitial().catch(() => false);
      game.onGameOver = () =>
        launch(
          runGameOver({
            wait: (ms) => ports.clock.wait(ms * 1000),
            pageShown: () => shown.current && latest.current.route?.isActive !== false,
            openResults: () => {
              const { opener: o, route: r } = latest.current;
              void showThemedDialog(o, () => <ResultsDialog game={game} gameRoute={r} />, {
                dismissible: false,
              });
            },
            showInterstitial: () => void showInterstitial().catch(() => false),
          }),
        );
      game.start();
    }
    return () => {
      shown.current = false;
    };
  }, [game]);

  // The menu layer's icons: the page's icon colour at half opacity.
  const pageIcon = look.brightness === "dark" ? 0xffffffff : 0xdd000000;
  const menuIcon = withOpacity(pageIcon, ((pageIcon >>> 24) / 255) * 0.5);
  return (
    <ThemedPage topBarShown={false} tintedTopBar>
      <TableGameScope game={game}>
        <div data-game-page="" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
          <BoardAreaView padded={game.isSecondSeatActive}>
            <BoardWithDice />
          </BoardAreaView>
          <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            <CelebrationOverlay />
          </div>
          <GameMenu iconColor={menuIcon} />
        </div>
      </TableGameScope>
    </ThemedPage>
  );
}
