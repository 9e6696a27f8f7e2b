/*
 * Mounts cell-sized views in a real layout and compares measured rectangles with numbers worked
 * out from the cell size. Layout tests wrap a probe in a 300 px stack and measure it relative to
 * that stack; the scope tests instead record what each reader sees on every render. The mounted
 * view is shared through `view`, so that it can be unmounted after each test.
 */
import { memo, type ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import {
  alignBottomRight,
  alignCenter,
  CellBox,
  type CellBoxProps,
  CellPositioned,
  CellSizeScope,
  cellInsets,
  useCellSize,
} from "./cell_layout.tsx";
import { type Mounted, mount } from "./test_render.tsx";

let view: Mounted | null = null;

afterEach(async () => {
  await view?.unmount();
  view = null;
});

async function show(element: ReactNode): Promise<Mounted> {
  view = await mount(element);
  return view;
}

/** A 300 × 300 stack at cell size 20 with one probe child inside. */
function stack(child: ReactNode, cellSize = 20) {
  // At the default 20 px per cell the stack is 15 cells on each side.
  return (
    <CellSizeScope cellSize={cellSize}>
      <div data-testid="stack" style={{ position: "relative", width: 300, height: 300 }}>
        {child}
      </div>
    </CellSizeScope>
  );
}

/**
 * The probe has only minimum sizes, so it stretches to fill a box that sizes it and shrinks
 * towards 6 × 4 when nothing does.
 */
const probe = <div data-testid="probe" style={{ minWidth: 6, minHeight: 4 }} />;

function rectOf(v: Mounted, id: string) {
  // Subtracting the stack's corner makes the result independent of where the container sits on the
  // page.
  const stackRect = v.container.querySelector("[data-testid=stack]")!.getBoundingClientRect();
  const r = v.container.querySelector(`[data-testid=${id}]`)!.getBoundingClientRect();
  return { x: r.left - stackRect.left, y: r.top - stackRect.top, w: r.width, h: r.height };
}

describe("CellBox", () => {
  // An alignment becomes a percentage of the space minus the same percentage of the child. For x =
  // 0.5 that is 75%: 225 − 15 = 210. For y = −0.5 it is 25%: 75 − 5 = 70.
  test.each<[string, CellBoxProps, { x: number; y: number; w: number; h: number }]>([
    [
      "a width and height of cells sizes the child",
      { width: 2, height: 1.5 },
      { x: 0, y: 0, w: 40, h: 30 },
    ],
    ["only a height leaves the width free", { height: 1 }, { x: 0, y: 0, w: 300, h: 20 }],
    [
      "insets (0.5, 0, 0.5, 0) inset by 10 left and right",
      { width: 1, height: 1, insets: cellInsets(0.5, 0, 0.5, 0) },
      { x: 10, y: 0, w: 20, h: 20 },
    ],
    [
      "an alignment places the sized child in the space given",
      { width: 1, height: 1, alignment: alignBottomRight },
      { x: 280, y: 280, w: 20, h: 20 },
    ],
    [
      "a centre alignment",
      { width: 2, height: 2, alignment: alignCenter },
      { x: 130, y: 130, w: 40, h: 40 },
    ],
    [
      "a fractional alignment",
      { width: 1, height: 1, alignment: { x: 0.5, y: -0.5 } },
      { x: 210, y: 70, w: 20, h: 20 },
    ],
  ])("%s", async (_label, props, expected) => {
    // The wrappers give the box the whole 300 × 300 stack as a grid cell, so a side left free
    // stretches to 300 and an alignment has a definite space to work in.
    const v = await show(
      stack(
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, display: "grid" }}>
            <CellBox {...props}>{probe}</CellBox>
          </div>
        </div>,
      ),
    );
    const r = rectOf(v, "probe");
    expect(r.x).toBeCloseTo(expected.x, 1);
    expect(r.y).toBeCloseTo(expected.y, 1);
    expect(r.w).toBeCloseTo(expected.w, 1);
    expect(r.h).toBeCloseTo(expected.h, 1);
  });

  test("with nothing given it is the child itself", async () => {
    const v = await show(stack(<CellBox>{probe}</CellBox>));
    const stackEl = v.container.querySelector("[data-testid=stack]")!;
    // The probe being the stack's direct child proves that no wrapper element was added.
    expect(stackEl.firstElementChild!.getAttribute("data-testid")).toBe("probe");
  });
});

describe("CellPositioned", () => {
  test("an XY of (6, 14) with width and height 1 covers that board cell", async () => {
    const v = await show(
      stack(
        <CellPositioned x={6} y={14} width={1} height={1}>
          {probe}
        </CellPositioned>,
      ),
    );
    // 6 × 20 = 120 and 14 × 20 = 280, so the cell ends exactly at the stack's bottom edge.
    expect(rectOf(v, "probe")).toEqual({ x: 120, y: 280, w: 20, h: 20 });
  });

  test("without a scope the child still shows, unsized", async () => {
    const v = await show(
      <div data-testid="stack" style={{ position: "relative", width: 300, height: 300 }}>
        <CellPositioned x={6} y={14} width={1} height={1}>
          {probe}
        </CellPositioned>
      </div>,
    );
    // Only the height is checked for size: 4 is the probe's own minimum, so the one-cell height
    // was not applied.
    expect(rectOf(v, "probe")).toMatchObject({ x: 0, y: 0, h: 4 });
  });
});

let reads: (number | undefined)[] = [];
/**
 * `memo` without props keeps a parent's re-render from reaching the reader, so an entry after the
 * first render can only come from a changed context value.
 */
const Reader = memo(() => {
  const size = useCellSize();
  reads.push(size);
  return <span>{size}</span>;
});

describe("CellSizeScope", () => {
  test("an equal size rebuilds no reader, a different one rebuilds every reader", async () => {
    reads = [];
    const tree = (size: number) => (
      <CellSizeScope cellSize={size}>
        <Reader />
        <Reader />
      </CellSizeScope>
    );
    const v = await show(tree(20));
    expect(reads).toEqual([20, 20]);
    await v.rerender(tree(20));
    expect(reads).toEqual([20, 20]);
    await v.rerender(tree(24.5));
    expect(reads).toEqual([20, 20, 24.5, 24.5]);
  });

  test("an inner scope hides the outer one; no scope or no size reads as absent", async () => {
    reads = [];
    await show(
      <>
        <Reader />
        <CellSizeScope cellSize={10}>
          <CellSizeScope cellSize={30}>
            <Reader />
          </CellSizeScope>
          <CellSizeScope>
            <Reader />
          </CellSizeScope>
        </CellSizeScope>
      </>,
    );
    // The last reader's nearest scope has no size. That scope provides undefined itself and does
    // not let the outer 10 through.
    expect(reads).toEqual([undefined, 30, undefined]);
  });
});
