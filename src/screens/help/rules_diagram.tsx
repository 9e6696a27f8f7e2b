/**
 * `RulesDiagram`: the board of the current theme with its bases, goal, grid, safe cells, a
 * trophy and the first seat's stones, the dice under it, and eight labelled callouts. Every
 * length is cells of W / 15 for the width W it is given, so the whole scales with the screen;
 * line widths, rings and labels keep their size.
 */
import { type ReactNode, useRef } from "react";
import { CellBox, CellPositioned, CellSizeScope, useCellSize } from "../../anim/cell_layout.tsx";
import { SeatIndices } from "../../engine/int_range.ts";
import { BoardGoal, BoardGrid, HomeBaseTile, SafeCell } from "../../table/board_pieces.tsx";
import type { Color, Gtheme } from "../../themes/gtheme.ts";
import type { ImageData } from "../../themes/image_data.ts";
import { fillBox } from "../../themes/views/fill_box.ts";
import { ImageDataView } from "../../themes/views/image_data_view.tsx";
import { useAppLook, useGtheme } from "../../themes/views/theme_scope.tsx";
import { useElementSize } from "../../ui_kit/element_size.ts";
import { PaintView } from "../../ui_kit/paint_view.tsx";
import { lookTextStyles } from "../../ui_kit/text_style.tsx";
import { CalloutPainter, type Point } from "./callout_painter.ts";

const seats = [...SeatIndices];
/**
 * The board takes the top 15 rows; the 5 rows below hold the dice and the far ends of the
 * callouts.
 */
export const diagramCells = { width: 15, height: 20 } as const;

/**
 * Both points are counted from the diagram's top-left corner and become pixels in
 * `DiagramCallout`, so a callout keeps its place at any width.
 */
export interface DiagramCalloutProps {
  /**
   * Handed to the painter as it is. It is true just for the first of the two "Safe" entries, which
   * share the end point (8.5, 16.5).
   */
  lineOnly: boolean;
  label: string;
  /** In cells. */
  start: Point;
  end: Point;
}

/**
 * A start lies on the thing it names: "Stone" at (4.25, 13.25) is inside the stone that covers 3.5
 * to 4.5 by 12.5 to 13.5. The ends have y from 16 to 19, under the board and within the 20 rows.
 * Moving a piece in `Diagram` means moving its start here too.
 */
export const diagramCallouts: readonly DiagramCalloutProps[] = [
  { label: "Stone", lineOnly: false, start: { x: 4.25, y: 13.25 }, end: { x: 5.5, y: 16.0 } },
  { label: "Dice", lineOnly: false, start: { x: 4.0, y: 18.0 }, end: { x: 7.0, y: 19.0 } },
  { label: "Safe", lineOnly: true, start: { x: 8.5, y: 12.5 }, end: { x: 8.5, y: 16.5 } },
  { label: "Safe", lineOnly: false, start: { x: 6.5, y: 13.5 }, end: { x: 8.5, y: 16.5 } },
  { label: "Goal", lineOnly: false, start: { x: 7.5, y: 8.0 }, end: { x: 7.0, y: 17.5 } },
  { label: "Base", lineOnly: false, start: { x: 12.0, y: 14.5 }, end: { x: 12.0, y: 17.0 } },
  { label: "GateWay", lineOnly: false, start: { x: 11.5, y: 7.5 }, end: { x: 10.0, y: 19.0 } },
  { label: "Trophy", lineOnly: false, start: { x: 13.5, y: 4.5 }, end: { x: 13.5, y: 18.5 } },
];

/** The first seat's base spots, where its four stones wait. */
export const diagramStoneSpots: readonly Point[] = [
  { x: 1.5, y: 10.5 },
  { x: 3.5, y: 10.5 },
  { x: 1.5, y: 12.5 },
  { x: 3.5, y: 12.5 },
];

/**
 * The background and foreground pass no colour; the trophy, stones and dice pass a seat's. The
 * name ends up in the attribute by which the browser test finds a part.
 */
function Picture(props: { image: ImageData; color?: Color; name: string }): ReactNode {
  return (
    <div style={fillBox} data-diagram-part={props.name}>
      <ImageDataView imageData={props.image} color={props.color} fit="fill" />
    </div>
  );
}

/**
 * Draws in two steps: the empty inner div is mounted and measured, then its width sets the cell
 * size. Without a theme, or while the width is unknown or 0, nothing is drawn inside.
 */
export function RulesDiagram(): ReactNode {
  const theme = useGtheme();
  const ref = useRef<HTMLDivElement>(null);
  // The measured div is inside the padding, so this is the width already reduced by 16: a
  // 390-pixel page gives 374 and cells of about 24.93.
  const width = useElementSize(ref)?.w;
  return (
    <div style={{ padding: 8 }}>
      <div ref={ref} data-rules-diagram="">
        {theme && width !== undefined && width > 0 && (
          <CellSizeScope cellSize={width / diagramCells.width}>
            <Diagram theme={theme} />
          </CellSizeScope>
        )}
      </div>
    </div>
  );
}

/**
 * Later siblings are drawn over earlier ones, so the order below is the layering: background,
 * bases, goal, grid, foreground, safe cells, trophy, stones, then the dice and last the callouts.
 * A picture the theme lacks is skipped and the rest keep their places.
 */
function Diagram({ theme }: { theme: Gtheme }): ReactNode {
  const { board, colors, dice, stone, trophy } = theme;
  // Held in a constant so that the `safe &&` check still narrows the type inside the `seats.map`
  // callback.
  const safe = board.safe;
  const firstTrophy = trophy.trophies[0];
  // Indexes start at 0, so this is the fifth face. If the theme has none there, the dice box is
  // drawn empty.
  const face = dice.faces[4];
  return (
    <CellBox width={diagramCells.width} height={diagramCells.height}>
      <div style={{ position: "relative", overflow: "hidden" }}>
        <CellPositioned x={0} y={0} width={15} height={15}>
          <div style={{ position: "relative" }} data-diagram-board="">
            {board.background && <Picture image={board.background} name="background" />}
            {seats.map((s) => (
              <HomeBaseTile key={s} seat={s} color={colors.at(s)} base={board.base} />
            ))}
            {board.goal && <BoardGoal image={board.goal} color={theme.color} />}
            {board.gridColor !== undefined && <BoardGrid color={board.gridColor} />}
            {board.foreground && <Picture image={board.foreground} name="foreground" />}
            {safe &&
              seats.map((s) => <SafeCell key={s} seat={s} image={safe} color={colors.at(s)} />)}
            {firstTrophy && (
              <CellPositioned x={10} y={1} width={4} height={4}>
                <div style={{ position: "relative" }}>
                  <Picture image={firstTrophy} color={colors.at(2)} name="trophy" />
                </div>
              </CellPositioned>
            )}
            {diagramStoneSpots.map((p) => (
              <CellPositioned key={`${p.x},${p.y}`} x={p.x} y={p.y} width={1} height={1}>
                <div style={{ position: "relative" }}>
                  <Picture image={stone.stone} color={colors.at(0)} name="stone" />
                </div>
              </CellPositioned>
            ))}
          </div>
        </CellPositioned>
        <CellPositioned x={1} y={16} width={3.5} height={3.5}>
          <div style={{ position: "relative" }} data-diagram-dice="">
            <Picture image={dice.activeBox} color={colors.at(0)} name="dice-box" />
            {face && (
              <CellPositioned x={0.5} y={0.5} width={2.5} height={2.5}>
                <div style={{ position: "relative" }}>
                  <Picture image={face} color={colors.at(0)} name="dice-face" />
                </div>
              </CellPositioned>
            )}
          </div>
        </CellPositioned>
        {diagramCallouts.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the callouts are fixed; two share a label
          <DiagramCallout key={i} {...c} />
        ))}
      </div>
    </CellBox>
  );
}

/** A zero-sized area at the diagram's top-left corner whose painter draws over the diagram. */
export function DiagramCallout(props: DiagramCalloutProps): ReactNode {
  // Outside a `CellSizeScope` the size falls back to 0, which puts both points at the corner and
  // gives the painting no area.
  const cell = useCellSize() ?? 0;
  const style = lookTextStyles(useAppLook()).body;
  // A new painter is made on each render, so a changed cell size or text style reaches the
  // drawing. With cells of about 24.93, the "Goal" start (7.5, 8) becomes about (187, 199.5)
  // pixels.
  const painter = new CalloutPainter(
    props.label,
    style,
    props.lineOnly,
    { x: props.start.x * cell, y: props.start.y * cell },
    { x: props.end.x * cell, y: props.end.y * cell },
  );
  // The painting inside spans the whole diagram, 15 by 20 cells, so `pointerEvents: "none"` keeps
  // eight stacked layers from catching touches.
  return (
    <div
      data-callout={props.label}
      style={{ position: "absolute", left: 0, top: 0, width: 0, height: 0, pointerEvents: "none" }}
    >
      <PaintView
        painter={painter}
        width={diagramCells.width * cell}
        height={diagramCells.height * cell}
      />
    </div>
  );
}
