// Runs in the frame bench page: a four-bot game at "God Speed" on the board with its dice and
// the celebration overlay, on the real clocks, timing every frame from the start of the game
// until the last celebration has ended.

import { createRoot } from "react-dom/client";
import { SeededInts } from "../src/engine/game_test_kit.ts";
import { bindEnginePorts } from "../src/engine/ports.ts";
import { bindBrowserEngineClock } from "../src/platform/frame/engine_clock.ts";
import { BoardWithDice } from "../src/table/board_with_dice.tsx";
import {
  bindCelebrationPort,
  CelebrationOverlay,
  celebrationTriggers,
} from "../src/table/celebration_overlay.tsx";
import { botTable, TableFrame } from "../src/table/table_test_support.tsx";
import { sourceThemes } from "../src/themes/views/view_test_support.tsx";

export interface FrameBenchResult {
  theme: string;
  width: number;
  height: number;
  /** Milliseconds between consecutive frames. */
  frameMs: number[];
  gameMs: number;
  finishes: number;
}

const w = window as unknown as { frameBench?: FrameBenchResult; frameBenchError?: string };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function run(): Promise<FrameBenchResult> {
  const id = new URLSearchParams(location.search).get("theme") ?? "doodle";
  const [theme] = sourceThemes([id]);
  const table = botTable(["bot", "bot", "bot", "bot"], { seed: 14, speed: "God Speed" });
  bindBrowserEngineClock();
  bindCelebrationPort();
  bindEnginePorts({ random: new SeededInts(14) });
  const width = innerWidth;
  const height = innerHeight;
  createRoot(document.getElementById("root") as HTMLElement).render(
    <TableFrame theme={theme} width={width} height={height}>
      <BoardWithDice />
      <CelebrationOverlay />
    </TableFrame>,
  );
  // The celebration slots load their frames 1,500 ms after the page opens.
  while (!celebrationTriggers().every((t) => t.listenerCount > 0)) await sleep(50);
  await sleep(300);
  let finishes = 0;
  for (const t of celebrationTriggers()) t.add(() => finishes++);
  const frameMs: number[] = [];
  let last: number | undefined;
  let timing = true;
  const tick = (now: number) => {
    if (last !== undefined) frameMs.push(now - last);
    last = now;
    if (timing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const started = performance.now();
  const over = new Promise<void>((resolve) => {
    table.game.onGameOver = resolve;
  });
  table.game.start();
  await over;
  const gameMs = performance.now() - started;
  await sleep(2100);
  timing = false;
  return { theme: id, width, height, frameMs, gameMs, finishes };
}

run().then(
  (result) => {
    w.frameBench = result;
  },
  (error: unknown) => {
    w.frameBenchError = error instanceof Error ? (error.stack ?? error.message) : String(error);
  },
);
