/*
 * Mounts the board pieces in a real browser layout and compares their measured boxes, rotation and
 * stroke with numbers worked out in cells. Each test draws on a board of 15 × 15 cells of 20 px,
 * fixed at the page's top-left corner, so client coordinates are also board coordinates. The image
 * pieces take their pictures and colours from the simplex theme, while the grid needs only a
 * colour.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CellSizeScope } from "../anim/cell_layout.tsx";
import { mount } from "../anim/test_render.tsx";
import { resetViewCaches, sourceThemes } from "../themes/views/view_test_support.tsx";
import { BoardGoal, BoardGrid, HomeBaseTile, SafeCell } from "./board_pieces.tsx";

const cell = 20;

function board(children: React.ReactNode) {
  return (
    <div style={{ position: "fixed", left: 0, top: 0, width: 15 * cell, height: 15 * cell }}>
      <CellSizeScope cellSize={cell}>{children}</CellSizeScope>
    </div>
  );
}

/**
 * Rounding removes subpixel noise from layout. A null element throws here, so a piece that was not
 * drawn fails its test.
 */
function boxOf(el: Element | null): [number, number, number, number] {
  const r = (el as HTMLElement).getBoundingClientRect();
  return [r.left, r.top, r.width, r.height].map(Math.round) as [number, number, number, number];
}

afterEach(() => resetViewCaches());

describe("board pieces drawn from what they are given", () => {
  // Rows hold seat, corner and turn. A base 9 cells wide leaves 15 − 9 = 6 cells free, so the far
  // corners start at 6 × 20 = 120 px. The box is square, so a quarter turn does not change its
  // measured bounds.
  it.each([
    [0, [0, 6 * cell], 0],
    [1, [0, 0], 90],
    [2, [6 * cell, 0], 180],
    [3, [6 * cell, 6 * cell], 270],
  ])("seat %i's home base sits in its corner, turned clockwise", async (seat, [x, y], turn) => {
    const [theme] = sourceThemes(["simplex"]);
    const m = await mount(
      board(<HomeBaseTile seat={seat} color={theme.colors.at(seat)} base={theme.board.base} />),
    );
    const tile = m.container.querySelector(`[data-home-base="${seat}"]`);
    expect(boxOf(tile)).toEqual([x, y, 9 * cell, 9 * cell]);
    expect((tile as HTMLElement).style.transform).toBe(`rotate(${turn}deg)`);
    await m.unmount();
  });

  it("puts the goal in the middle and each safe cell on its track cell", async () => {
    const [theme] = sourceThemes(["simplex"]);
    const safe = theme.board.safe;
    const goal = theme.board.goal;
    if (!safe || !goal) throw new Error("simplex has a goal and safe cells");
    const m = await mount(
      board(
        <>
          <BoardGoal image={goal} color={theme.color} />
          {[0, 1, 2, 3].map((s) => (
            <SafeCell key={s} seat={s} image={safe} color={theme.colors.at(s)} />
          ))}
        </>,
      ),
    );
    // Centring 3 cells in 15 leaves 6 on each side: 120 px in, 60 px wide.
    expect(boxOf(m.container.querySelector("[data-goal]"))).toEqual([120, 120, 60, 60]);
    const cells = [0, 1, 2, 3].map((s) =>
      boxOf(m.container.querySelector(`[data-safe-cell="${s}"]`)),
    );
    // In seat order, these are the points of track keys 9, 22, 35 and 48.
    expect(cells).toEqual([
      [2 * cell, 8 * cell, cell, cell],
      [6 * cell, 2 * cell, cell, cell],
      [12 * cell, 6 * cell, cell, cell],
      [8 * cell, 12 * cell, cell, cell],
    ]);
    await m.unmount();
  });

  it("paints grid lines inside the arms and none on their outer edges", async () => {
    const m = await mount(board(<BoardGrid color={0xff000000} />));
    const grid = m.container.querySelector("[data-grid]") as SVGSVGElement;
    const path = grid.querySelector("path") as SVGPathElement;
    // The svg has no viewBox, so the path's own coordinates are pixels from the board's corner.
    const onLine = (x: number, y: number) => path.isPointInStroke(new DOMPoint(x, y));
    expect(boxOf(grid)).toEqual([0, 0, 15 * cell, 15 * cell]);
    // On the line between the left arm's rows, and on a line between two cells of the arm.
    expect(onLine(2.5 * cell, 7 * cell)).toBe(true);
    expect(onLine(3 * cell, 6.5 * cell)).toBe(true);
    // The arm's outer edge and the centre square stay empty.
    expect(onLine(2.5 * cell, 6 * cell)).toBe(false);
    expect(onLine(7.5 * cell, 7 * cell)).toBe(false);
    // The line is two device pixels wide: at a ratio of 2 that is 1 CSS pixel.
    expect(path.getAttribute("stroke-width")).toBe(String(2 / devicePixelRatio));
    await m.unmount();
  });
});
