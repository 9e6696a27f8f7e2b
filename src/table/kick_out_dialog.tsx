/**
 * `KickOutDialog`: the four seats of the paused game at their corners of the board, each able
 * to switch between person and bot or leave. Only its own actions resume the game; the close
 * button and a tap outside leave it paused with the menu open.
 */
import { type ReactNode, useState } from "react";
import { currentGame } from "../engine/current_game.ts";
import { useGtheme } from "../themes/views/theme_scope.tsx";
import { ThemedDialogFrame } from "../ui_kit/themed_dialog_frame.tsx";
import { DialogHeading } from "./dialog_heading.tsx";
import { seatCorners } from "./seat_corners.ts";
import { type SeatOptions, SeatOptionsPanel, seatOptionsOf } from "./seat_options_panel.tsx";

export function KickOutDialog(): ReactNode {
  const theme = useGtheme();
  // Fixed when the dialog is built: the panels show the seats as they were then.
  const [seats] = useState<SeatOptions[] | null>(() => {
    const game = currentGame();
    if (!game) return null;
    return [0, 1, 2, 3].map((i) => seatOptionsOf(game, i, theme?.colors.at(i) ?? 0xff9e9e9e));
  });
  return (
    <ThemedDialogFrame closable>
      <div
        data-kick-out-dialog=""
        style={{
          display: "flex",
          flexDirection: "column",
          // As wide as the dialog allows, but kept to a square that fits the screen's height.
          width: "min(100vw, 560px, calc(100dvh - 180px))",
          maxWidth: "100%",
        }}
      >
        <DialogHeading text="KickOut" />
        <div style={{ height: 8 }} />
        <div style={{ padding: 4 }}>
          <div
            style={{
              position: "relative",
              width: "100%",
              aspectRatio: "1",
              margin: "0 auto",
            }}
          >
            {seats?.map((s) => {
              const corner = seatCorners.get(s.seat);
              return (
                <div
                  key={s.seat}
                  style={{
                    position: "absolute",
                    width: "48%",
                    height: "48%",
                    ...(corner.x < 0 ? { left: 0 } : { right: 0 }),
                    ...(corner.y < 0 ? { top: 0 } : { bottom: 0 }),
                  }}
                >
                  <SeatOptionsPanel options={s} />
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </ThemedDialogFrame>
  );
}
