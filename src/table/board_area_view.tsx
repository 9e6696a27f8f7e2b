/**
 * `BoardAreaView`: the board area of the game page, measured in the space it is given. The
 * board with its dice lies 8 units inside it, under a cell size of that width over 15.
 */
import { type ReactNode, useRef } from "react";
import { CellSizeScope } from "../anim/cell_layout.tsx";
import { useElementSize } from "../ui_kit/element_size.ts";
import { boardAreaInset, boardAreaLayout } from "./board_area.ts";

export function BoardAreaView({
  padded,
  children,
}: {
  /** The second seat takes part: the area keeps clear of the top-left corner. */
  padded: boolean;
  children?: ReactNode;
}): ReactNode {
  const space = useRef<HTMLDivElement>(null);
  const size = useElementSize(space);

  const area = size ? boardAreaLayout(size.w, size.h, padded) : null;
  return (
    <div ref={space} data-board-space="" style={{ position: "absolute", inset: 0 }}>
      {area && (
        <div
          data-board-area=""
          style={{
            position: "absolute",
            left: area.left,
            top: area.top,
            width: area.width,
            height: area.height,
            boxSizing: "border-box",
            padding: boardAreaInset,
          }}
        >
          <div style={{ position: "relative", width: "100%", height: "100%" }}>
            <CellSizeScope cellSize={area.cellSize}>{children}</CellSizeScope>
          </div>
        </div>
      )}
    </div>
  );
}
