// A whole game of four bots at "God Speed" on real clocks, shown by the board with its dice and
// the celebration overlay, watched frame by frame as a player would see it.

import { afterEach, expect, it, vi } from "vitest";
import { mount } from "../anim/test_render.tsx";
import { resetCurrentGame } from "../engine/current_game.ts";
import { SeededInts } from "../engine/game_test_kit.ts";
import { bindEnginePorts, resetEnginePorts } from "../engine/ports.ts";
import { bindBrowserEngineClock } from "../platform/frame/engine_clock.ts";
import { resetViewCaches, sourceThemes } from "../themes/views/view_test_support.tsx";
import { BoardWithDice } from "./board_with_dice.tsx";
import {
  bindCelebrationPort,
  CelebrationOverlay,
  celebrationTriggers,
  resetCelebrationsForTest,
} from "./celebration_overlay.tsx";
import { seatCorners } from "./seat_corners.ts";
import { botTable, TableFrame } from "./table_test_support.tsx";
import { resetWinFramesForTest } from "./win_frames.ts";

afterEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  resetCurrentGame();
  resetEnginePorts();
  resetCelebrationsForTest();
  resetWinFramesForTest();
  resetViewCaches();
});

interface Watch {
  faces: Set<string>[];
  /** Per slot: the times it was first and last seen showing, per showing. */
  shown: { slot: number; from: number; to: number }[];
}

/** Looks at the page every frame until stopped. */
function watchFrames(): { watch: Watch; stop: () => void } {
  const watch: Watch = { faces: [0, 1, 2, 3].map(() => new Set()), shown: [] };
  const open = new Map<number, { slot: number; from: number; to: number }>();
  let live = true;
  const look = (now: number) => {
    if (!live) return;
    for (const el of document.querySelectorAll<HTMLElement>("[data-dice]")) {
      watch.faces[Number(el.dataset.dice)].add(el.dataset.face as string);
    }
    const slots = new Set(
      [...document.querySelectorAll<HTMLElement>("[data-celebration-slot]")].map((el) =>
        Number(el.dataset.celebrationSlot),
      ),
    );
    for (const slot of slots) {
      const run = open.get(slot);
      if (run) run.to = now;
      else open.set(slot, { slot, from: now, to: now });
    }
    for (const [slot, run] of open) {
      if (slots.has(slot)) continue;
      watch.shown.push(run);
      open.delete(slot);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  return {
    watch,
    stop: () => {
      live = false;
      watch.shown.push(...open.values());
    },
  };
}

it('a four-bot game at "God Speed" plays to its end with trophies, dice and celebrations', async () => {
  const errors = vi.spyOn(console, "error");
  const uncaught: unknown[] = [];
  const onError = (e: ErrorEvent) => uncaught.push(e.error);
  window.addEventListener("error", onError);
  const [theme] = sourceThemes(["simplex"]);
  const t = botTable(["bot", "bot", "bot", "bot"], { seed: 14, speed: "God Speed" });
  bindBrowserEngineClock();
  bindCelebrationPort();
  bindEnginePorts({ random: new SeededInts(14) });
  const m = await mount(
    <TableFrame theme={theme} width={390} height={844}>
      <BoardWithDice />
      <CelebrationOverlay />
    </TableFrame>,
  );
  // From here on the page runs on its own clocks, as in the app, outside React's test batching.
  const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  react.IS_REACT_ACT_ENVIRONMENT = false;
  // The page opened; its celebration slots load their frames 1,500 ms later.
  await expect
    .poll(() => celebrationTriggers().every((n) => n.listenerCount > 0), { timeout: 10_000 })
    .toBe(true);
  const { watch, stop } = watchFrames();
  const over = new Promise<void>((resolve) => {
    t.game.onGameOver = resolve;
  });
  const finishes: number[] = [];
  const celebrate = () => finishes.push(performance.now());
  for (const trigger of celebrationTriggers()) trigger.add(celebrate);
  t.game.start();
  await over;
  // The last celebration ends 2,000 ms after the last finish.
  await new Promise((r) => setTimeout(r, 2600));
  stop();

  const ranked = t.game.finishedSeats.map((s) => [s.player.index, s.rank]);
  expect(ranked.map(([, rank]) => rank)).toEqual([1, 2, 3]);
  const board = (document.querySelector("[data-board]") as HTMLElement).getBoundingClientRect();
  for (const [seat, rank] of ranked) {
    const trophy = document.querySelector<HTMLElement>(`[data-trophy="${seat}"]`);
    expect(trophy?.dataset.rank).toBe(String(rank));
    const r = (trophy as HTMLElement).getBoundingClientRect();
    const corner = seatCorners.get(seat);
    const cx = (r.left + r.width / 2 - board.left) / board.width - 0.5;
    const cy = (r.top + r.height / 2 - board.top) / board.height - 0.5;
    expect([Math.sign(cx), Math.sign(cy)]).toEqual([corner.x, corner.y]);
  }
  // The player left when the game ends gets no trophy.
  expect(document.querySelectorAll("[data-trophy]")).toHaveLength(3);

  expect(finishes).toHaveLength(3);
  expect(watch.shown.map((s) => s.slot).sort()).toEqual([0, 1, 2]);
  for (const [i, run] of [...watch.shown].sort((a, b) => a.from - b.from).entries()) {
    // Seen in the first frames after the finish (a frame is stamped with its start time).
    expect(run.from - finishes[i]).toBeGreaterThan(-20);
    expect(run.from - finishes[i]).toBeLessThan(200);
    expect(run.to - run.from).toBeGreaterThan(1800);
    expect(run.to - run.from).toBeLessThan(2300);
  }
  expect(document.querySelectorAll("[data-celebration-slot]")).toHaveLength(0);

  for (const seen of watch.faces) {
    expect(seen.has("roll")).toBe(false);
    expect(seen.size).toBeGreaterThan(1);
  }
  expect(errors.mock.calls.slice(0, 2).map((c) => c.map(String).join(" ").slice(0, 300))).toEqual(
    [],
  );
  expect(uncaught).toEqual([]);
  window.removeEventListener("error", onError);
  react.IS_REACT_ACT_ENVIRONMENT = true;
  await m.unmount();
}, 90_000);
