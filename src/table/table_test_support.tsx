// Browser-test helpers of the game table: a game of bots on the engine's manual clock, played
// to a given point, and the frame that shows it as the game page would (board area of 15 : 24,
// cell size of its width less 8 units each side, over the theme's background).

import type { ReactNode } from "react";
import { CellSizeScope } from "../anim/cell_layout.tsx";
import { XY } from "../engine/board.ts";
import { resetCurrentGame, setCurrentGame } from "../engine/current_game.ts";
import { PlayerType } from "../engine/enums.ts";
import { SlotObservableFour } from "../engine/four.ts";
import { GameController } from "../engine/game_controller.ts";
import { SeededInts } from "../engine/game_test_kit.ts";
import { ManualClock } from "../engine/manual_clock.ts";
import { bindEnginePorts, memoryStats, resetEnginePorts } from "../engine/ports.ts";
import { type SpeedName, SpeedProfile } from "../engine/speed_profile.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import { ThemeScope } from "../themes/views/theme_scope.tsx";
import { ThemedBackground } from "../themes/views/themed_background.tsx";

type SeatName = "none" | "human" | "bot";

export interface BotTable {
  game: GameController;
  clock: ManualClock;
  celebrations: number;
}

/** A started game of these seats on a manual clock with seeded dice; it is `currentGame`. */
export function botTable(
  seats: SeatName[],
  options: { seed?: number; speed?: SpeedName; diceMillis?: number } = {},
): BotTable {
  const clock = new ManualClock();
  const table: BotTable = { game: undefined as unknown as GameController, clock, celebrations: 0 };
  bindEnginePorts({
    clock,
    random: new SeededInts(options.seed ?? 1),
    effects: { playEffect() {}, setEffectsVolume() {} },
    celebrate: () => {
      table.celebrations++;
    },
    stats: memoryStats(),
  });
  const t = seats.map((n) => PlayerType[n]);
  const game = GameController.create(new SlotObservableFour(t[0], t[1], t[2], t[3]));
  game.speed = SpeedProfile.byName(options.speed ?? "Normal");
  game.diceRollDuration = options.diceMillis ?? 500;
  table.game = game;
  setCurrentGame(game);
  return table;
}

export function endTable(): void {
  resetCurrentGame();
  resetEnginePorts();
}

/** The cell size the game page gives a board area in a screen of this size. */
export function pageCellSize(width: number, height: number): number {
  const areaWidth = Math.min(width, height * 0.625);
  return Math.floor((areaWidth - 16) / 15);
}

/** A screen of this size showing its children in the board area of the game page. */
export function TableFrame(props: {
  theme: Gtheme;
  width: number;
  height: number;
  children?: ReactNode;
}): ReactNode {
  const cell = pageCellSize(props.width, props.height);
  const areaWidth = cell * 15;
  const areaHeight = cell * 24;
  return (
    <ThemeScope theme={props.theme}>
      <div
        style={{
          position: "fixed",
          left: 0,
          top: 0,
          width: props.width,
          height: props.height,
          overflow: "hidden",
        }}
        data-table-frame=""
      >
        <ThemedBackground>
          <div
            style={{
              position: "absolute",
              left: (props.width - areaWidth) / 2,
              top: (props.height - areaHeight) / 2,
              width: areaWidth,
              height: areaHeight,
            }}
          >
            <CellSizeScope cellSize={cell}>{props.children}</CellSizeScope>
          </div>
        </ThemedBackground>
      </div>
    </ThemeScope>
  );
}

/**
 * Plays seat 0 as a person against the bots: rolls for it and moves its first movable stone,
 * until it has moved `moves` times and is next asked to pick among stones (or the game ends).
 */
export async function playAsFirstSeat(table: BotTable, moves: number): Promise<void> {
  const { game, clock } = table;
  let moved = 0;
  for (let guard = 0; guard < 10_000; guard++) {
    await clock.runUntilIdle();
    if (game.runState.name === "finished" || game.currentPlayer.index !== 0) return;
    if (game.phase.name === "diceRoll") {
      void game.rollDice();
      continue;
    }
    const tappable = game.allStones.filter((s) => s.tappable);
    if (tappable.length === 0) return;
    if (moved >= moves) return;
    moved++;
    game.onBoardTap(new XY(tappable[0].x + 0.5, tappable[0].y + 0.5));
  }
}
