/**
 * `BoardView`: the current game on the 15 × 15 board of the nearest `ThemeScope`'s theme, in
 * nine layers from the bottom up: background, the four home bases, goal, grid lines,
 * foreground, safe cells, stones, the tap detector and the trophies. Layers of images the
 * theme lacks are left out. Every layer but the stones is cut at the board's edge, so a
 * scaled or shifted stone may reach over it.
 *
 * Only the stones layer rebuilds during play (on `GameSignals.stonesChanged`); each stone
 * rebuilds itself on its own notifications.
 */

import type { ReactNode } from "react";
import { CellBox } from "../anim/cell_layout.tsx";
import { useNotifierRebuild } from "../anim/notifier_views.tsx";
import type { Stone } from "../engine/board.ts";
import { GameSignals } from "../engine/game_signals.ts";
import { SeatIndices } from "../engine/int_range.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import type { ImageData } from "../themes/image_data.ts";
import { ImageDataView } from "../themes/views/image_data_view.tsx";
import { useGtheme } from "../themes/views/theme_scope.tsx";
import { BoardGoal, BoardGrid, BoardLayer, HomeBaseTile, SafeCell } from "./board_pieces.tsx";
import { BoardTapDetector } from "./board_tap_detector.tsx";
import { FinishTrophy } from "./finish_trophy.tsx";
import { seatCorners } from "./seat_corners.ts";
import { StonePiece } from "./stone_piece.tsx";
import { useTableGame } from "./table_game.tsx";

const seats = [...SeatIndices];

function WholeBoardImage(props: { image: ImageData | undefined; name: string }): ReactNode {
  if (!props.image) return null;
  return (
    <BoardLayer>
      <div style={{ width: "100%", height: "100%" }} data-board-layer={props.name}>
        <ImageDataView imageData={props.image} fit="fill" />
      </div>
    </BoardLayer>
  );
}

/** Layers 1 to 6: rebuilt only with the theme or the cell size. */
function BoardImages({ theme }: { theme: Gtheme }): ReactNode {
  const board = theme.board;
  const safe = board.safe;
  return (
    <BoardLayer clip>
      <WholeBoardImage image={board.background} name="background" />
      {seats.map((s) => (
        <HomeBaseTile key={s} seat={s} color={theme.colors.at(s)} base={board.base} />
      ))}
      {board.goal && <BoardGoal image={board.goal} color={theme.color} />}
      {board.gridColor !== undefined && <BoardGrid color={board.gridColor} />}
      <WholeBoardImage image={board.foreground} name="foreground" />
      {safe &&
        seats.map((s) => <SafeCell key={s} seat={s} image={safe} color={theme.colors.at(s)} />)}
    </BoardLayer>
  );
}

const stoneKeys = new WeakMap<Stone, string>();
let nextStoneKey = 0;

/** A key that is the stone's identity: its piece keeps its node for as long as the stone lives. */
function keyOf(stone: Stone): string {
  let key = stoneKeys.get(stone);
  if (key === undefined) {
    key = `stone-${nextStoneKey++}`;
    stoneKeys.set(stone, key);
  }
  return key;
}

/**
 * Layer 7. The pieces keep the game's own order in the tree; the paint order, moving stone
 * last, is their z-index.
 */
export function StonesLayer({ theme }: { theme: Gtheme }): ReactNode {
  useNotifierRebuild(GameSignals.stonesChanged);
  const game = useTableGame();
  if (!game) return null;
  const order = game.stonePaintOrder(theme.stone.direction);
  return (
    <div
      style={{ position: "absolute", left: 0, top: 0, isolation: "isolate", pointerEvents: "none" }}
      data-stones=""
    >
      {game.allStones.map((s) => (
        <StonePiece key={keyOf(s)} stone={s} theme={theme} layer={order.indexOf(s)} />
      ))}
    </div>
  );
}

function Trophies({ theme }: { theme: Gtheme }): ReactNode {
  return (
    <BoardLayer clip>
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {seats.map((s) => (
          <BoardLayer key={s}>
            <CellBox
              width={4}
              height={4}
              insets={{ left: 1, top: 1, right: 1, bottom: 1 }}
              alignment={seatCorners.get(s)}
            >
              <div style={{ position: "relative" }}>
                <FinishTrophy seat={s} color={theme.colors.at(s)} theme={theme} />
              </div>
            </CellBox>
          </BoardLayer>
        ))}
      </div>
    </BoardLayer>
  );
}

export function BoardView(): ReactNode {
  const theme = useGtheme();
  if (!theme) return null;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }} data-board="">
      <BoardImages theme={theme} />
      <StonesLayer theme={theme} />
      <BoardLayer clip>
        <BoardTapDetector />
      </BoardLayer>
      <Trophies theme={theme} />
    </div>
  );
}
