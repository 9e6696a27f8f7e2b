// One sheet of every part of a theme in the four player colours, drawn through the theme
// views at the board's proportions: the board with its bases, goal, grid, safe cells,
// stones and a trophy, then the dice, the stones one by one and the three trophies.
// Used to look at a theme's art and to keep it from changing unnoticed.

import type { CSSProperties, ReactNode } from "react";
import type { Gtheme } from "../gtheme.ts";
import type { ImageData } from "../image_data.ts";
import { ImageDataView } from "./image_data_view.tsx";
import { ThemeScope } from "./theme_scope.tsx";
import { ThemedBackground } from "./themed_background.tsx";
import { cssColor } from "./tint.tsx";

/** Rows of the sheet in cells: board 15, dice 2 × 3.5, stones 1.5, trophies 4, gaps. */
export const sheetCells = { width: 15, height: 29.5 };

/**
 * The seat number is the shared index: it picks the player colour from theme.colors and the entry
 * in seatCorner and safeCells, so both tables must keep this order.
 */
const seats = [0, 1, 2, 3] as const;
/**
 * Top-left cell of each seat's 9 × 9 base. The entries follow a clockwise quarter turn, (x, y) to
 * (6 − y, x), so (0, 6) gives (0, 0), then (6, 0), then (6, 6). Neighbouring squares share a strip
 * three cells wide, where a later seat's base is painted over an earlier one.
 */
const seatCorner: readonly (readonly [number, number])[] = [
  [0, 6],
  [0, 0],
  [6, 0],
  [6, 6],
];
/**
 * The same quarter turn on single cells is (x, y) to (14 − y, x): (2, 8) gives (6, 2), then (12,
 * 6), then (8, 12). Changing one entry alone breaks the board's symmetry.
 */
const safeCells: readonly (readonly [number, number])[] = [
  [2, 8],
  [6, 2],
  [12, 6],
  [8, 12],
];
/** Stones as on a board in play: [seat, x, y, tappable]. */
const boardStones: readonly (readonly [number, number, number, boolean])[] = [
  [0, 1.5, 12.5, false],
  [0, 3.5, 10.5, false],
  [0, 6, 10, true],
  [0, 2, 8, true],
  [1, 1.5, 3.5, false],
  [1, 3, 6, false],
  [1, 7, 7, false],
  [2, 10.5, 1.5, false],
  [2, 8, 3, false],
  [2, 12, 6, false],
  [3, 12, 8, false],
  [3, 8, 12, false],
  [3, 7, 13, false],
];

/**
 * Positions are relative to the nearest positioned ancestor. A Place is itself absolute, so one
 * nested in another counts its cells from the outer one's corner. The extra style is spread last
 * and can therefore override the computed box.
 */
function Place({
  cell,
  x,
  y,
  w,
  h,
  style,
  children,
}: {
  /**
   * Pixels per cell; x, y, w and h are in cells and may be fractions. With a cell of 20, x = 3.9
   * becomes left: 78px.
   */
  cell: number;
  x: number;
  y: number;
  w: number;
  h: number;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        position: "absolute",
        left: x * cell,
        top: y * cell,
        width: w * cell,
        height: h * cell,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The viewBox is 15 units across 15 cells, so path coordinates are cells and a stroke of 2 / cell
 * units comes out 2 pixels wide at any cell size. Only an undefined grid colour drops the grid; a
 * colour of 0 still draws the path.
 */
function Grid({ theme, cell }: { theme: Gtheme; cell: number }) {
  const color = theme.board.gridColor;
  if (color === undefined) return null;
  const d: string[] = [];
  // Lengthwise lines of the four arms. They stop at 6 and resume at 9, which keeps the 3 × 3
  // centre free for the goal.
  for (const i of [7, 8]) d.push(`M0 ${i}H6M9 ${i}H15M${i} 0V6M${i} 9V15`);
  // Crosswise lines, one set per step for all four arms: i = 1 gives x = 1 and x = 10 between y 6
  // and 9, and the same with the axes swapped.
  for (let i = 1; i <= 5; i++) d.push(`M${i} 6V9M${i + 9} 6V9M6 ${i}H9M6 ${i + 9}H9`);
  return (
    <svg
      style={{ position: "absolute", left: 0, top: 0 }}
      width={15 * cell}
      height={15 * cell}
      viewBox="0 0 15 15"
      aria-hidden="true"
    >
      <path d={d.join("")} stroke={cssColor(color)} strokeWidth={2 / cell} fill="none" />
    </svg>
  );
}

/**
 * The highlight comes first in the markup so that the stone is painted over it. Both layers fill
 * the enclosing Place, which has to supply the size.
 */
function Stone({ theme, seat, tappable }: { theme: Gtheme; seat: number; tappable: boolean }) {
  const color = theme.colors.at(seat);
  // A theme without an active stone falls back to the ordinary one, so a tappable stone then
  // differs only by its highlight, if the theme has one.
  const image = (tappable && theme.stone.activeStone) || theme.stone.stone;
  return (
    <>
      {tappable && theme.stone.highlight && (
        <div style={{ position: "absolute", inset: 0 }}>
          <ImageDataView imageData={theme.stone.highlight} color={color} />
        </div>
      )}
      <div style={{ position: "absolute", inset: 0 }}>
        <ImageDataView imageData={image} color={color} />
      </div>
    </>
  );
}

/**
 * No layer sets a z-index, so markup order is paint order: the grid covers bases and goal, the
 * foreground covers the grid, and safe cells, stones and trophy lie on top. Moving an element
 * changes what it hides.
 */
function Board({ theme, cell }: { theme: Gtheme; cell: number }) {
  const b = theme.board;
  // An absent picture renders nothing. Background and foreground are both drawn through this
  // without a colour.
  const layer = (d: ImageData | undefined, color?: number) =>
    d && (
      <Place cell={cell} x={0} y={0} w={15} h={15}>
        <ImageDataView imageData={d} color={color} />
      </Place>
    );
  // Clips whatever reaches past the 15 × 15 square. Each base turns about its own centre, so a
  // rotation by s × 90° keeps it within its 9 × 9 square.
  return (
    <Place cell={cell} x={0} y={0} w={15} h={15} style={{ overflow: "hidden" }}>
      {layer(b.background)}
      {seats.map((s) => (
        <Place
          key={s}
          cell={cell}
          x={seatCorner[s][0]}
          y={seatCorner[s][1]}
          w={9}
          h={9}
          style={{ transform: `rotate(${s * 90}deg)` }}
        >
          <ImageDataView imageData={b.base} color={theme.colors.at(s)} />
        </Place>
      ))}
      {b.goal && (
        <Place cell={cell} x={6} y={6} w={3} h={3}>
          <ImageDataView imageData={b.goal} color={theme.color} />
        </Place>
      )}
      <Grid theme={theme} cell={cell} />
      {layer(b.foreground)}
      {b.safe &&
        seats.map((s) => (
          <Place key={s} cell={cell} x={safeCells[s][0]} y={safeCells[s][1]} w={1} h={1}>
            <ImageDataView imageData={b.safe as ImageData} color={theme.colors.at(s)} />
          </Place>
        ))}
      {boardStones.map(([seat, x, y, tappable]) => (
        <Place key={`${seat}:${x}:${y}`} cell={cell} x={x} y={y} w={1} h={1}>
          <Stone theme={theme} seat={seat} tappable={tappable} />
        </Place>
      ))}
      <Place cell={cell} x={1} y={1} w={4} h={4}>
        <ImageDataView imageData={theme.trophy.trophies[0]} color={theme.colors.at(1)} />
      </Place>
    </Place>
  );
}

/** A seat's dice: the box, and the face inset by half a cell; only the active one is tinted. */
function Dice({
  theme,
  seat,
  face,
  active,
}: {
  theme: Gtheme;
  seat: number;
  face: ImageData;
  active: boolean;
}) {
  // Seats 1 and 2, whose bases are at the top of the board, get box and face turned by half a
  // circle together. The inset of 14.2857% is a seventh of the die: 0.5 of 3.5 cells, leaving a
  // face of 2.5.
  const color = theme.colors.at(seat);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        transform: seat === 1 || seat === 2 ? "rotate(180deg)" : undefined,
      }}
    >
      <ImageDataView imageData={active ? theme.dice.activeBox : theme.dice.box} color={color} />
      <div style={{ position: "absolute", inset: "14.2857%", opacity: active ? 1 : 0.4 }}>
        <ImageDataView imageData={face} color={active ? color : undefined} />
      </div>
    </div>
  );
}

/**
 * The theme goes down twice: as a prop for the parts here, and through ThemeScope because
 * ThemedBackground reads it from context. The last row ends at 25.25 + 4 = 29.25 cells, just
 * inside sheetCells.height, which must grow if a row is added.
 */
export function ThemePartsSheet({ theme, cell }: { theme: Gtheme; cell: number }) {
  const faces = theme.dice.faces;
  // The seat is also the React key, so a row may name each seat only once. Four dice fit the
  // width: the last starts at 0.2 + 3 × 3.7 = 11.3 and ends at 14.8.
  const diceRow = (y: number, row: [number, ImageData, boolean][]) =>
    row.map(([seat, face, active], i) => (
      <Place key={seat} cell={cell} x={0.2 + i * 3.7} y={y} w={3.5} h={3.5}>
        <Dice theme={theme} seat={seat} face={face} active={active} />
      </Place>
    ));
  return (
    <ThemeScope theme={theme}>
      <div
        style={{
          position: "relative",
          width: sheetCells.width * cell,
          height: sheetCells.height * cell,
        }}
        data-sheet={theme.info.id}
      >
        <ThemedBackground>
          <Board theme={theme} cell={cell} />
          {diceRow(15.5, [
            [0, faces[0], true],
            [1, faces[1], false],
            [2, faces[2], true],
            [3, faces[3], false],
          ])}
          <Place cell={cell} x={0} y={19} w={15} h={4}>
            <ThemedBackground blurred>
              <div style={{ position: "absolute", inset: 0 }}>
                {diceRow(0.25, [
                  [0, faces[4], false],
                  [1, faces[5], true],
                  [2, theme.dice.roll, true],
                  [3, faces[5], true],
                ])}
              </div>
            </ThemedBackground>
          </Place>
          {seats.map((s) => (
            <Place key={s} cell={cell} x={0.5 + s * 3.6} y={23.5} w={1} h={1}>
              <Stone theme={theme} seat={s} tappable={false} />
            </Place>
          ))}
          {seats.map((s) => (
            <Place key={s} cell={cell} x={2 + s * 3.6} y={23.5} w={1} h={1}>
              <Stone theme={theme} seat={s} tappable={true} />
            </Place>
          ))}
          {[1, 2, 3].map((rank) => (
            <Place key={rank} cell={cell} x={0.5 + (rank - 1) * 4.8} y={25.25} w={4} h={4}>
              <ImageDataView
                imageData={theme.trophy.trophies[rank - 1]}
                color={theme.colors.at(rank)}
              />
            </Place>
          ))}
        </ThemedBackground>
      </div>
    </ThemeScope>
  );
}
