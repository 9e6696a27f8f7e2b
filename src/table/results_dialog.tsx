/**
 * `ResultsDialog`: the players of the ended game with the ranks they reached, then "Exit" to
 * the home screen or "Play Again" with the same seats. It keeps the game it was built with and
 * can be left only through its two buttons.
 */
import type { ReactNode } from "react";
import { setCurrentGame } from "../engine/current_game.ts";
import type { Player } from "../engine/enums.ts";
import { GameController } from "../engine/game_controller.ts";
import type { Route } from "../nav/navigator.ts";
import { useBackHandler, useNavigator, useOptionalRoute } from "../nav/navigator_view.tsx";
import { Bgm, playMusic } from "../services/audio_service.ts";
import { currentTheme } from "../themes/current_theme.ts";
import { ImageDataView } from "../themes/views/image_data_view.tsx";
import { useAppLook, useGtheme } from "../themes/views/theme_scope.tsx";
import { ActionButton, buttonInsets } from "../ui_kit/buttons.tsx";
import { insetsLTRB } from "../ui_kit/edge_insets.ts";
import { alphaOf, withAlpha } from "../ui_kit/invert_color.ts";
import { OutlinedLabel } from "../ui_kit/outlined_label.tsx";
import { lookTextStyles, textStyleCss } from "../ui_kit/text_style.tsx";
import { ThemedDialogFrame } from "../ui_kit/themed_dialog_frame.tsx";
import { tableShell } from "./shell_port.ts";

export const rankWords: Readonly<Record<number, string>> = {
  1: "Winner",
  2: "Second",
  3: "Third",
  0: "Loser",
};

export interface Result {
  readonly player: Player;
  readonly rank: number;
}

/** The finishers in finishing order, then the players still in play (rank 0) in seat order. */
export function resultsOf(game: GameController): Result[] {
  return [
    ...game.finishedSeats.map((s) => ({ player: s.player, rank: s.rank })),
    ...game.activeSeats.items.map((s) => ({ player: s.player, rank: 0 })),
  ];
}

export function ResultRow({ player, rank }: Result): ReactNode {
  const theme = useGtheme();
  const color = theme?.colors.at(player.index);
  const trophy = rank >= 1 && rank <= 3 ? theme?.trophy.trophies[rank - 1] : undefined;
  return (
    <div
      data-result-row={player.name}
      data-rank={rank}
      style={{ display: "flex", alignItems: "center", padding: 8 }}
    >
      <div style={{ position: "relative", width: 36, height: 36, flex: "none" }}>
        {theme && <ImageDataView imageData={theme.stone.stone} color={color} />}
      </div>
      <div style={{ width: 8 }} />
      <span data-part="rank">{rankWords[rank] ?? ""}</span>
      <div style={{ flex: "1 1 auto" }} />
      {trophy && (
        <div data-trophy={rank} style={{ position: "relative", width: 50, height: 50 }}>
          <ImageDataView imageData={trophy} color={color} />
        </div>
      )}
    </div>
  );
}

export interface ResultsDialogProps {
  /** The game that ended; the dialog keeps it whatever becomes current later. */
  game: GameController;
  /** The route of the game page that opened the dialog. */
  gameRoute: Route | null;
}

export function ResultsDialog({ game, gameRoute }: ResultsDialogProps): ReactNode {
  const route = useOptionalRoute();
  const navigator = useNavigator();
  const look = useAppLook();
  const theme = useGtheme();
  const heading = lookTextStyles(look).heading;
  const headingColor = heading.color ?? look.colors.text;
  // The system back action never closes the results.
  useBackHandler(() => false);

  const ownTap = () => !route || route.isActive;

  const playAgain = () => {
    if (!ownTap()) return;
    const next = GameController.create(game.seatTypes, false);
    next.speed = game.speed;
    next.diceRollDuration = game.diceRollDuration;
    setCurrentGame(next);
    route?.close();
    // Whatever lies above the game page goes (a menu dialog the game ended under), then the
    // page itself is replaced, so no finished page stays below the new game.
    const stack = navigator.routes;
    const at = gameRoute ? stack.indexOf(gameRoute) : -1;
    if (at < 0) {
      void navigator.pushNamed("game");
      return;
    }
    for (const above of stack.slice(at + 1).reverse()) above.close();
    void navigator.pushReplacementNamed("game");
  };

  const exit = () => {
    if (!ownTap()) return;
    playMusic(Bgm.main);
    route?.close();
    navigator.popUntil("home");
    // Opened over the app, not through this dialog, which has just closed.
    void tableShell().askForReview({ navigator, theme: currentTheme() ?? theme });
  };

  return (
    <ThemedDialogFrame closable={false}>
      <div data-results-dialog="" style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ textAlign: "center", padding: "16px 0" }} data-part="heading">
          <OutlinedLabel
            text="Title"
            style={{ ...heading, fontFamily: "stl" }}
            size={32}
            color={headingColor}
            outlineColor={withAlpha(theme?.color ?? 0xff000000, alphaOf(headingColor))}
            strokeFactor={0.2}
          />
        </div>
        <div style={textStyleCss(lookTextStyles(look).body)}>
          {resultsOf(game).map((r) => (
            <ResultRow key={r.player.index} player={r.player} rank={r.rank} />
          ))}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
          <ActionButton elevation={0} insets={insetsLTRB(8, 12, 8, 12)} label="Exit" onTap={exit} />
          <div style={{ width: 8 }} />
          <ActionButton
            filled
            elevation={0}
            insets={buttonInsets}
            label="Play Again"
            onTap={playAgain}
          />
          <div style={{ width: 8 }} />
        </div>
      </div>
    </ThemedDialogFrame>
  );
}
