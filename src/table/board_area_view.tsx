/**
 * `BoardAreaView`: the board area of the game page, measured in the space it is given. The
 * board with its dice lies 8 units inside it, under a cell size of that width over 15.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { CellSizeScope } from "../anim/cell_layout.tsx";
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
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = space.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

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
