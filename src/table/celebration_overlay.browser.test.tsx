/*
 * Drives the celebration overlay in a real browser with hand-stepped animation frames. A case
 * usually mounts the overlay, steps past the load delay, waits for the slots to listen, fires, and
 * then reads slot and frame numbers from the DOM's data attributes. Triggers, cursor and decoded
 * frames are module state that outlives a mounted page, so they are reset around each case, while
 * cases that open a second page rely on them surviving an unmount.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installManualFrames, type ManualFrames } from "../anim/test_frames.ts";
import { type Mounted, mount, until } from "../anim/test_render.tsx";
import {
  CelebrationOverlay,
  celebrationCursor,
  celebrationTriggers,
  fireCelebration,
  resetCelebrationsForTest,
  setCelebrationFailureReport,
} from "./celebration_overlay.tsx";
import * as win from "./win_frames.ts";

let frames: ManualFrames;
let mounted: Mounted[] = [];

beforeEach(() => {
  frames = installManualFrames();
  resetCelebrationsForTest();
});

afterEach(async () => {
  // Unmounting comes first, so the slots cancel pending loads and release their controllers before
  // the frame source and decoded frames go.
  for (const m of mounted) await m.unmount();
  mounted = [];
  frames.restore();
  win.resetWinFramesForTest();
});

async function frame(ms = 0): Promise<void> {
  await act(async () => frames.frame(ms));
}

/** A game page's overlay, its three slots loaded. */
async function openOverlay(): Promise<Mounted> {
  const m = await mount(
    <div style={{ position: "fixed", inset: 0 }}>
      <CelebrationOverlay />
    </div>,
  );
  mounted.push(m);
  await frame(1500);
  // Stepping 1,500 ms only starts the load; decoding runs in real time, so this polls until each
  // slot has added its listener.
  await until(() => celebrationTriggers().every((t) => t.listenerCount > 0), 10_000);
  return m;
}

/**
 * Pairs of slot and frame index in document order; an idle slot renders nothing and so is missing
 * here.
 */
const shownSlots = () =>
  [...document.querySelectorAll<HTMLElement>("[data-celebration-slot]")].map((el) => [
    Number(el.dataset.celebrationSlot),
    Number(el.dataset.frame),
  ]);

describe("the celebration overlay", () => {
  it("plays the decoded frames evenly over 2,000 ms and leaves nothing behind", async () => {
    await openOverlay();
    expect(win.winFramesReady).toBe(true);
    expect(win.winFrameCount).toBe(24);
    await act(async () => fireCelebration());
    await frame(16);
    expect(shownSlots()).toEqual([[0, 0]]);
    // 16 + 984 = 1,000 ms, half the run: 0.5 × 23 = 11.5, which rounds to frame 12.
    await frame(984);
    expect(shownSlots()).toEqual([[0, Math.round(0.5 * 23)]]);
    const canvas = document.querySelector("[data-celebration-slot] canvas") as HTMLCanvasElement;
    // The canvas takes the page's size once it has been laid out, at the frame's own pixels:
    // the 288 × 512 frame covers the page, so its 512 rows fill the page's height.
    await until(() => canvas.width > 0);
    const box = canvas.getBoundingClientRect();
    // Mirrors the painter's pixelRatio: a 400 × 800 box at device ratio 2 gives min(0.72, 0.64, 2)
    // = 0.64, so a 256 × 512 canvas.
    const ratio = Math.min(288 / box.width, 512 / box.height, devicePixelRatio);
    expect([canvas.width, canvas.height]).toEqual([
      Math.round(box.width * ratio),
      Math.round(box.height * ratio),
    ]);
    expect(canvas.width).toBeLessThanOrEqual(Math.round(box.width * devicePixelRatio));
    await frame(999);
    expect(shownSlots()).toEqual([[0, 23]]);
    // Reaches 2,000 ms; the slot empties once the controller's promise resolves, and the next
    // frame lets that settle.
    await frame(1);
    await frame(16);
    expect(shownSlots()).toEqual([]);
  });

  it("fires its slots in turn across games: 0, 1, 2 and then 0 again on a later page", async () => {
    const first = await openOverlay();
    for (const _ of [0, 1, 2]) {
      await act(async () => fireCelebration());
      // Steps of 100 ms keep all three runs well inside their 2,000 ms, so they overlap.
      await frame(100);
    }
    expect(shownSlots().map(([slot]) => slot)).toEqual([0, 1, 2]);
    await frame(2100);
    await first.unmount();
    // Already unmounted, so afterEach must not do it again.
    mounted = [];
    // The page closed: its slots let go of the triggers.
    expect(celebrationTriggers().map((t) => t.listenerCount)).toEqual([0, 0, 0]);
    await openOverlay();
    await act(async () => fireCelebration());
    await frame(16);
    expect(shownSlots().map(([slot]) => slot)).toEqual([0]);
  });

  it("shows nothing for a fire before the slots have loaded, but the cursor moves on", async () => {
    const m = await mount(<CelebrationOverlay />);
    mounted.push(m);
    await act(async () => fireCelebration());
    await frame(16);
    expect(shownSlots()).toEqual([]);
    expect(celebrationCursor().index).toBe(1);
  });

  it("restarts a slot from its first frame when it is fired again while playing", async () => {
    await openOverlay();
    await act(async () => fireCelebration());
    await frame(16);
    await frame(1200);
    // Puts the cursor back so that the next fire hits the slot still playing.
    celebrationCursor().index = 0;
    await act(async () => fireCelebration());
    await frame(16);
    expect(shownSlots()).toEqual([[0, 0]]);
    // 1,516 ms into the second run but past the first run's end, so the interrupted run must not
    // clear the slot.
    await frame(1500);
    expect(shownSlots()).toHaveLength(1);
  });

  it("without an image decoder the slots never show and the failure is reported; a later page tries again", async () => {
    const failures: unknown[] = [];
    // The default report throws from a timer, which would surface as an uncaught error.
    const restoreReport = setCelebrationFailureReport((e) => failures.push(e));
    const g = globalThis as { ImageDecoder?: unknown };
    const decoder = g.ImageDecoder;
    try {
      g.ImageDecoder = undefined;
      const m = await mount(<CelebrationOverlay />);
      mounted.push(m);
      await frame(1500);
      await expect.poll(() => failures.length).toBe(1);
      // Leaves the other two slots time to report the shared failure a second time.
      await new Promise((r) => setTimeout(r, 50));
      expect(failures).toHaveLength(1);
      expect(String(failures[0])).toContain("img/win.webp");
      expect(win.winFramesReady).toBe(false);
      await act(async () => fireCelebration());
      await frame(16);
      expect(shownSlots()).toEqual([]);
      await m.unmount();
      mounted = [];
      g.ImageDecoder = decoder;
      await openOverlay();
      expect(win.winFramesReady).toBe(true);
    } finally {
      g.ImageDecoder = decoder;
      restoreReport();
    }
  });
});
