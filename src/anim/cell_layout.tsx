/**
 * Board-cell layout: lengths on board-shaped views are cells × the cell size in force.
 *
 * API
 * - `CellSizeScope` ({ cellSize?, children }): hands a cell size (px per cell) down the tree; an
 *   inner scope hides an outer one. Readers re-render only when the size changes by value.
 * - `useCellSize()` → the nearest scope's cell size, or undefined (no scope, or a scope without a
 *   size). The caller re-renders when it changes.
 * - `CellBox` ({ width?, height?, insets?, alignment?, children }): from the inside out, a box of
 *   width × height cells (an absent side stays free; the child fills the box), then insets of
 *   cells on each side, then an alignment of the result in the space it is given. None of them
 *   given: the child itself.
 * - `CellPositioned` ({ x?, y?, ...CellBox }): a `CellBox` placed in a positioned parent (the
 *   stack: `position: relative`) with its top-left corner x, y cells from the parent's; an
 *   absent x or y leaves that axis where the parent would put it.
 * - `CellInsets` { left, top, right, bottom } in cells; `cellInsets(l, t, r, b)`.
 * - `Alignment` { x, y }, each −1 (start) … 1 (end); `alignCenter` and the corners.
 *
 * Without a cell size, cell-based lengths are left out and the child is laid out unsized, so a
 * misplaced view shows wrong rather than failing the screen.
 */

import { type CSSProperties, createContext, type ReactNode, useContext } from "react";

const CellSizeContext = createContext<number | undefined>(undefined);

export function CellSizeScope(props: { cellSize?: number; children?: ReactNode }): ReactNode {
  // -0 and 0 are the same size; the context compares with Object.is.
  const size = props.cellSize === 0 ? 0 : props.cellSize;
  return <CellSizeContext.Provider value={size}>{props.children}</CellSizeContext.Provider>;
}

export function useCellSize(): number | undefined {
  return useContext(CellSizeContext);
}

export interface CellInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function cellInsets(left: number, top: number, right: number, bottom: number): CellInsets {
  return { left, top, right, bottom };
}

export interface Alignment {
  x: number;
  y: number;
}

export const alignTopLeft: Alignment = { x: -1, y: -1 };
export const alignCenter: Alignment = { x: 0, y: 0 };
export const alignBottomRight: Alignment = { x: 1, y: 1 };

export interface CellBoxProps {
  width?: number;
  height?: number;
  insets?: CellInsets;
  alignment?: Alignment;
  children?: ReactNode;
}

// A one-cell grid whose item fills it, as a tightly sized box would force its child to.
const fillGrid: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "minmax(0, 1fr)",
  boxSizing: "border-box",
};

function cellBoxContent(props: CellBoxProps, cell: number | undefined): ReactNode {
  let content: ReactNode = props.children;
  const sized = props.width !== undefined || props.height !== undefined;
  if (sized && cell !== undefined) {
    const style: CSSProperties = { ...fillGrid };
    if (props.width !== undefined) style.width = `${props.width * cell}px`;
    if (props.height !== undefined) style.height = `${props.height * cell}px`;
    content = <div style={style}>{content}</div>;
  }
  if (props.insets && cell !== undefined) {
    const i = props.insets;
    content = (
      <div
        style={{
          ...fillGrid,
          padding: `${i.top * cell}px ${i.right * cell}px ${i.bottom * cell}px ${i.left * cell}px`,
        }}
      >
        {content}
      </div>
    );
  }
  if (props.alignment) content = <Aligned alignment={props.alignment}>{content}</Aligned>;
  return content;
}

/** Puts the child's point at fraction (x, y) on the same point of the space it is given. */
function Aligned(props: { alignment: Alignment; children?: ReactNode }): ReactNode {
  const px = ((props.alignment.x + 1) / 2) * 100;
  const py = ((props.alignment.y + 1) / 2) * 100;
  return (
    <div style={{ display: "grid", width: "100%", height: "100%" }}>
      <div
        style={{
          justifySelf: "start",
          alignSelf: "start",
          position: "relative",
          left: `${px}%`,
          top: `${py}%`,
          transform: `translate(${-px}%, ${-py}%)`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

export function CellBox(props: CellBoxProps): ReactNode {
  const cell = useCellSize();
  return cellBoxContent(props, cell);
}

export interface CellPositionedProps extends CellBoxProps {
  x?: number;
  y?: number;
}

export function CellPositioned(props: CellPositionedProps): ReactNode {
  const cell = useCellSize();
  const style: CSSProperties = { position: "absolute" };
  if (props.x !== undefined && cell !== undefined) style.left = `${props.x * cell}px`;
  if (props.y !== undefined && cell !== undefined) style.top = `${props.y * cell}px`;
  return <div style={style}>{cellBoxContent(props, cell)}</div>;
}
