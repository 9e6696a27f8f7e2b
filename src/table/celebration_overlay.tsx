/**
 * The celebration played over the game page when a player finishes: three slots, fired in
 * turn across games through the app-wide `celebrationTriggers` and `celebrationCursor`, so
 * celebrations of players finishing in quick succession overlap. Each slot plays the frames of
 * "img/win.webp" evenly over 2,000 ms, drawn to cover the page, and then is empty again.
 *
 * - `fireCelebration()` (the overlay's `fire`): fires the slot at the cursor and moves it on.
 *   `bindCelebrationPort()` makes it the engine's celebration port, which the controller calls
 *   for a finisher of a real game, never of a preview.
 * - `CelebrationOverlay`: the three `WinAnimation`s, slot 0 at the bottom. Taps pass through.
 * - `WinAnimation` ({ trigger }): loads the shared frames 1,500 ms after it starts and only then
 *   listens to its trigger; a fire before that shows nothing. A fire while it plays restarts it.
 */

import { type ReactNode, useLayoutEffect, useState } from "react";
import { AnimationController } from "../anim/controller.ts";
import { CyclicCursor } from "../engine/cyclic_cursor.ts";
import { Notifier } from "../engine/notifier.ts";
import { bindEnginePorts } from "../engine/ports.ts";
import { fillBox } from "../themes/views/fill_box.ts";
import { afterFrameTime } from "../ui_kit/frame_delay.ts";
import { type PaintCanvas, type Painter, PaintView } from "../ui_kit/paint_view.tsx";
import * as win from "./win_frames.ts";

export const celebrationMs = 2000;
export const celebrationLoadDelayMs = 1500;

let triggers: Notifier[] | undefined;
let cursor: CyclicCursor<Notifier> | undefined;

/** The three slot notifiers, made at first use and kept for the run. */
export function celebrationTriggers(): Notifier[] {
  triggers ??= [new Notifier(), new Notifier(), new Notifier()];
  return triggers;
}

/** The slot to fire next; never reset between games. */
export function celebrationCursor(): CyclicCursor<Notifier> {
  cursor ??= new CyclicCursor(celebrationTriggers());
  return cursor;
}

export function fireCelebration(): void {
  const c = celebrationCursor();
  const trigger = c.current;
  c.next();
  trigger.call();
}

export function bindCelebrationPort(): void {
  bindEnginePorts({ celebrate: fireCelebration });
}

/** How a failed load of the frames is reported: as an uncaught error, and the game goes on. */
let reportLoadFailure = (error: unknown): void => {
  setTimeout(() => {
    throw error;
  });
};

const reportedFailures = new WeakSet<object>();

export function setCelebrationFailureReport(report: (error: unknown) => void): () => void {
  const previous = reportLoadFailure;
  reportLoadFailure = report;
  return () => {
    reportLoadFailure = previous;
  };
}

/** Forgets the triggers and the cursor; tests only. */
export function resetCelebrationsForTest(): void {
  triggers = undefined;
  cursor = undefined;
}

/** One frame drawn to cover the canvas, centred and cut at the edges. */
class CoverFramePainter implements Painter {
  constructor(readonly frame: ImageBitmap) {}

  paint(
    canvas: PaintCanvas &
      Pick<
        CanvasRenderingContext2D,
        "drawImage" | "imageSmoothingEnabled" | "imageSmoothingQuality"
      >,
    w: number,
    h: number,
  ) {
    const fw = this.frame.width;
    const fh = this.frame.height;
    const scale = Math.max(w / fw, h / fh);
    const dw = fw * scale;
    const dh = fh * scale;
    canvas.imageSmoothingEnabled = true;
    canvas.imageSmoothingQuality = "medium";
    canvas.drawImage(this.frame, (w - dw) / 2, (h - dh) / 2, dw, dh);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof CoverFramePainter) || old.frame !== this.frame;
  }

  /** The frame's own pixels: it is scaled up to cover the page, and a finer canvas would only
   * be copied to the screen on every frame (12 MB a frame on a phone's full screen). */
  pixelRatio(w: number, h: number, deviceRatio: number): number {
    if (w <= 0 || h <= 0) return deviceRatio;
    return Math.min(deviceRatio, Math.min(this.frame.width / w, this.frame.height / h));
  }
}

export function WinAnimation(props: { trigger: Notifier; slot: number }): ReactNode {
  const { trigger } = props;
  const [frameIndex, setFrameIndex] = useState(-1);

  useLayoutEffect(() => {
    let ended = false;
    let controller: AnimationController | undefined;
    const play = () => {
      const c = controller;
      if (!c) return;
      c.forward(0).then((finished) => {
        if (finished && !ended) setFrameIndex(-1);
      });
    };
    const load = async () => {
      try {
        await win.loadWinFrames();
      } catch (error) {
        // The slots of a page share one decoding: its failure is reported once.
        if (!(error instanceof Object) || !reportedFailures.has(error)) {
          if (error instanceof Object) reportedFailures.add(error);
          reportLoadFailure(error);
        }
        return;
      }
      if (ended) return;
      const c = new AnimationController({ duration: celebrationMs });
      c.addListener(() => {
        if (!c.isAnimating && c.value >= 1) return;
        setFrameIndex(Math.round(c.value * (win.winFrameCount - 1)));
      });
      controller = c;
      trigger.add(play);
    };
    const cancelLoad = afterFrameTime(celebrationLoadDelayMs, () => void load());
    return () => {
      ended = true;
      cancelLoad();
      trigger.remove(play);
      controller?.release();
    };
  }, [trigger]);

  if (frameIndex < 0) return null;
  const frame = win.winFrames[frameIndex];
  return (
    <div style={fillBox} data-celebration-slot={props.slot} data-frame={frameIndex}>
      {frame && <PaintView painter={new CoverFramePainter(frame)} />}
    </div>
  );
}

export function CelebrationOverlay(): ReactNode {
  return (
    <div style={{ ...fillBox, overflow: "hidden", pointerEvents: "none" }} data-celebrations="">
      {celebrationTriggers().map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed for the run
        <WinAnimation key={i} trigger={t} slot={i} />
      ))}
    </div>
  );
}
