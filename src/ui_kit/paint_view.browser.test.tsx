import { afterEach, describe, expect, it } from "vitest";
import { type Mounted, mount, nextPaint } from "../anim/test_render.tsx";
import { type PaintCanvas, type Painter, PaintView } from "./paint_view.tsx";

/** Records the sizes it was asked to paint at. */
class SizeRecorder implements Painter {
  readonly sizes: [number, number][] = [];
  paint(_canvas: PaintCanvas, width: number, height: number): void {
    this.sizes.push([width, height]);
  }
  shouldRepaint(): boolean {
    return false;
  }
}

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

describe("a paint view that fills its parent", () => {
  it.each([
    ["on the page", "visible"],
    // A page of a pager out of view: the browser skips its contents and holds their resize
    // observations until it is shown.
    ["inside a box whose contents the browser skips", "hidden"],
  ] as const)("paints at its parent's size at once %s", async (_, contentVisibility) => {
    const painter = new SizeRecorder();
    mounted = await mount(
      <div
        style={{ position: "fixed", left: 0, top: 0, width: 120, height: 60, contentVisibility }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          <PaintView painter={painter} />
        </div>
      </div>,
    );
    await nextPaint();
    expect(painter.sizes).toEqual([[120, 60]]);
    const canvas = mounted.container.querySelector("canvas") as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([120 * devicePixelRatio, 60 * devicePixelRatio]);
  });
});
