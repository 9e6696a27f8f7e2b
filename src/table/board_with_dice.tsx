/**
 * `BoardWithDice`: the board centred in the area it is given, and each seat's dice at its
 * corner of that area, the whole cut at the area's edge. The theme is the nearest
 * `ThemeScope`'s; lengths are cells of the nearest `CellSizeScope`.
 */

import type { CSSProperties, ReactNode } from "react";
import { alignCenter, CellBox } from "../anim/cell_layout.tsx";
import { NotifierBuilder } from "../anim/notifier_views.tsx";
import { GameSignals } from "../engine/game_signals.ts";
import { SeatIndices } from "../engine/int_range.ts";
import { fillBox } from "../themes/views/fill_box.ts";
import { useGtheme } from "../themes/views/theme_scope.tsx";
import { BoardView } from "./board_view.tsx";
import { seatCorners } from "./seat_corners.ts";
import { SeatDice } from "./seat_dice.tsx";
import { useTableGame } from "./table_game.tsx";

function cornerStyle(seat: number): CSSProperties {
  const corner = seatCorners.get(seat);
  return {
    position: "absolute",
    ...(corner.x < 0 ? { left: 0 } : { right: 0 }),
    ...(corner.y < 0 ? { top: 0 } : { bottom: 0 }),
  };
}

export function BoardWithDice(): ReactNode {
  const theme = useGtheme();
  const game = useTableGame();
  if (!theme) return null;
  const seats = [...SeatIndices].filter((s) => game?.dice.get(s) !== undefined);
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
      data-board-with-dice=""
    >
      {seats.map((s) => (
        <NotifierBuilder
          key={s}
          notifier={GameSignals.seatChanged.get(s)}
          builder={() =>
            game?.dice.get(s) === undefined ? null : (
              <div style={cornerStyle(s)}>
                <SeatDice index={s} theme={theme} />
              </div>
            )
          }
        />
      ))}
      <div style={fillBox}>
        <CellBox width={15} height={15} alignment={alignCenter}>
          <BoardView />
        </CellBox>
      </div>
    </div>
  );
}
