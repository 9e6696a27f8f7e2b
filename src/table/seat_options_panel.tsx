/**
 * `SeatOptionsPanel`: one seat of the kick-out dialog, in the seat's colour. While the seat's
 * player still plays it offers to hand the seat to a bot (or back to a person) and to remove it.
 * Its values are fixed when the dialog is built; an action the game no longer allows by the time
 * it is tapped (a move that went on during the pause finished the player) changes nothing.
 */
import type { ReactNode } from "react";
import { currentGame } from "../engine/current_game.ts";
import { PlayerType } from "../engine/enums.ts";
import type { GameController } from "../engine/game_controller.ts";
import { useOptionalRoute } from "../nav/navigator_view.tsx";
import type { Color } from "../themes/gtheme.ts";
import { BounceTap } from "../ui_kit/buttons.tsx";
import { OutlinedLabel } from "../ui_kit/outlined_label.tsx";
import { PaintView } from "../ui_kit/paint_view.tsx";
import { GlossyPanelPainter } from "../ui_kit/panel_painters.ts";

const imageBase = `${import.meta.env.BASE_URL}img/`;

export interface SeatOptions {
  readonly seat: number;
  readonly color: Color;
  readonly type: PlayerType;
  /** The seat's player is still playing: not removed, not finished. */
  readonly playing: boolean;
  /** Three or more players still play, so one may leave. */
  readonly mayLeave: boolean;
}

/** How many of the game's active players are seated (their type is not none). */
export function playersStillPlaying(game: GameController): number {
  return game.activeSeats.items.filter((s) => s.type !== PlayerType.none).length;
}

export function seatOptionsOf(game: GameController, seat: number, color: Color): SeatOptions {
  return {
    seat,
    color,
    type: game.seatTypes.get(seat),
    playing: game.activeSeats.items.some((s) => s.player.index === seat),
    mayLeave: playersStillPlaying(game) >= 3,
  };
}

/** Applies the seat change when the game still allows it; true when it did. */
export function applySeatChange(game: GameController, seat: number, type: PlayerType): boolean {
  const active = game.activeSeats.items.some((s) => s.player.index === seat);
  if (!active) return false;
  if (type === PlayerType.none && playersStillPlaying(game) < 3) return false;
  game.setSeatType(seat, type);
  return true;
}

const labelStyle = { fontWeight: 700, height: 1.2 } as const;

function RowLabel({ text }: { text: string }): ReactNode {
  return <OutlinedLabel text={text} style={labelStyle} color={0xffffffff} strokeFactor={0.2} />;
}

const row = {
  flex: "1 1 0",
  minHeight: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

export function SeatOptionsPanel({ options }: { options: SeatOptions }): ReactNode {
  const route = useOptionalRoute();
  const closeAndNotify = () => {
    route?.close();
    currentGame()?.resume();
  };
  const act = (type: PlayerType) => {
    // A second tap while the dialog fades out must not act again.
    if (route && !route.isActive) return;
    const game = currentGame();
    if (game) applySeatChange(game, options.seat, type);
    closeAndNotify();
  };
  const toBot = options.type !== PlayerType.bot;
  return (
    <div
      data-seat-panel={options.seat}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      <PaintView painter={new GlossyPanelPainter(options.color, 0xff000000, 2, 28)} />
      {options.playing && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: "7.5%",
            height: "85%",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={row}>
            <BounceTap
              onTap={() => act(toBot ? PlayerType.bot : PlayerType.human)}
              behavior="opaque"
              label={toBot ? "Bot" : "Human"}
            >
              <span
                data-seat-action="switch"
                style={{ display: "inline-flex", alignItems: "center", gap: 8, padding: 4 }}
              >
                <img
                  src={`${imageBase}${toBot ? "bot.webp" : "human.webp"}`}
                  alt=""
                  draggable={false}
                  style={{ width: 24, height: 24 }}
                />
                <RowLabel text={toBot ? "Bot" : "Human"} />
              </span>
            </BounceTap>
          </div>
          <div style={{ ...row, opacity: options.mayLeave ? 1 : 0.2 }}>
            {options.mayLeave ? (
              <BounceTap onTap={() => act(PlayerType.none)} behavior="opaque" label="KickOut">
                <span data-seat-action="kickOut" style={{ display: "inline-block", padding: 4 }}>
                  <RowLabel text="KickOut" />
                </span>
              </BounceTap>
            ) : (
              <span
                data-seat-action="kickOut"
                aria-disabled="true"
                style={{ display: "inline-block", padding: 4, transform: "scale(0.9)" }}
              >
                <RowLabel text="KickOut" />
              </span>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
