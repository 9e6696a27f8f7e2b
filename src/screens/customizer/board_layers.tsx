/**
 * A board drawn from its part alone, in six layers: background, the four bases in the seat
 * colours, goal, grid lines, foreground and the safe cells. Used for the customizer's board
 * face (live seat colours) and for its board choices (colours of the moment).
 */
import type { ReactNode } from "react";
import { useNotifierRebuild } from "../../anim/notifier_views.tsx";
import type { Listenable } from "../../engine/notifier.ts";
import {
  BoardGoal,
  BoardGrid,
  BoardLayer,
  HomeBaseTile,
  SafeCell,
} from "../../table/board_pieces.tsx";
import type { BoardPart, Color } from "../../themes/gtheme.ts";
import { fillBox } from "../../themes/views/fill_box.ts";
import { ImageDataView } from "../../themes/views/image_data_view.tsx";

const seats = [0, 1, 2, 3] as const;

export interface SeatColorSource {
  color(seat: number): Color | undefined;
  /** The notifier of one seat's colour, for layers that follow it; none for fixed colours. */
  notifier?(seat: number): Listenable;
}

/** Renders again when that seat's colour changes, and only then. */
function SeatColored({
  seat,
  source,
  render,
}: {
  seat: number;
  source: SeatColorSource;
  render: (color: Color | undefined) => ReactNode;
}): ReactNode {
  const notifier = source.notifier?.(seat);
  return notifier ? (
    <LiveSeat notifier={notifier} render={() => render(source.color(seat))} />
  ) : (
    render(source.color(seat))
  );
}

function LiveSeat({ notifier, render }: { notifier: Listenable; render: () => ReactNode }) {
  useNotifierRebuild(notifier);
  return render();
}

export function BoardLayers({
  board,
  colors,
}: {
  board: BoardPart;
  colors: SeatColorSource;
}): ReactNode {
  return (
    <div style={{ ...fillBox, overflow: "hidden" }} data-board-layers={board.sourceId}>
      {board.background && (
        <BoardLayer>
          <ImageDataView imageData={board.background} fit="fill" />
        </BoardLayer>
      )}
      {seats.map((s) => (
        <SeatColored
          key={`base${s}`}
          seat={s}
          source={colors}
          render={(c) =>
            c === undefined ? null : <HomeBaseTile seat={s} color={c} base={board.base} />
          }
        />
      ))}
      {board.goal && <BoardGoal image={board.goal} />}
      {board.gridColor !== undefined && <BoardGrid color={board.gridColor} />}
      {board.foreground && (
        <BoardLayer>
          <ImageDataView imageData={board.foreground} fit="fill" />
        </BoardLayer>
      )}
      {board.safe &&
        seats.map((s) => (
          <SeatColored
            key={`safe${s}`}
            seat={s}
            source={colors}
            render={(c) =>
              c === undefined || !board.safe ? null : (
                <SafeCell seat={s} image={board.safe} color={c} />
              )
            }
          />
        ))}
    </div>
  );
}
