/**
 * Helpers for tests that play games on a manual clock: seat set-ups, rigged
 * dice, board fixtures and the player's actions (tap the dice, tap a stone).
 * Binds the engine ports to recorders; `resetEnginePorts()` undoes it.
 */

import type { Stone } from "./board.ts";
import { XY } from "./board.ts";
import { type EffectName, PlayerType } from "./enums.ts";
import { SlotObservableFour } from "./four.ts";
import { GameController } from "./game_controller.ts";
import { ManualClock, type ManualClockOptions, settle } from "./manual_clock.ts";
import { bindEnginePorts, memoryStats, type RandomSource } from "./ports.ts";
import type { SpeedProfile } from "./speed_profile.ts";

type SeatName = "none" | "human" | "bot";

export function seatSetupOf(...names: SeatName[]): SlotObservableFour<PlayerType> {
  const t = names.map((n) => PlayerType[n]);
  return new SlotObservableFour(t[0], t[1], t[2], t[3]);
}

/** Dice faces come from a queue (steps 1..6); bot delays draw `delay` (default 0). */
export class RiggedRandom implements RandomSource {
  readonly faces: number[] = [];
  delay = 0;
  draws = 0;

  nextInt(max: number): number {
    this.draws++;
    if (max === 6) return (this.faces.shift() ?? 1) - 1;
    return Math.min(this.delay, max - 1);
  }
}

/** A small seeded generator (mulberry32) for replayable runs. */
export class SeededInts implements RandomSource {
  constructor(private state: number) {}

  nextInt(max: number): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const u = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(u * max);
  }
}

export interface Table {
  game: GameController;
  clock: ManualClock;
  random: RiggedRandom;
  effects: EffectName[];
  celebrations: number[];
  stats: ReturnType<typeof memoryStats>;
}

export interface TableOptions extends ManualClockOptions {
  preview?: boolean;
  speed?: SpeedProfile;
  diceMillis?: number;
  random?: RandomSource;
}

/** A game over the seats with recording ports; not started. */
export function setUpTable(
  seats: SlotObservableFour<PlayerType>,
  options: TableOptions = {},
): Table {
  const clock = new ManualClock(options);
  const random = new RiggedRandom();
  const effects: EffectName[] = [];
  const celebrations: number[] = [];
  const stats = memoryStats();
  bindEnginePorts({
    clock,
    random: options.random ?? random,
    effects: { playEffect: (e) => effects.push(e), setEffectsVolume() {} },
    celebrate: () => celebrations.push(clock.now),
    stats,
  });
  const game = GameController.create(seats, options.preview ?? false);
  if (options.speed) game.speed = options.speed;
  game.diceRollDuration = options.diceMillis ?? 500;
  return { game, clock, random, effects, celebrations, stats };
}

/** The stone of a seat (0..3) and position (0..3). */
export function stoneOf(game: GameController, seat: number, position: number): Stone {
  const four = game.stones.get(seat);
  if (!four) throw new Error(`Seat ${seat} has no stones`);
  return four.get(position);
}

/** Puts stones where a fixture wants them: [seat, position, progress] triples. */
export function place(game: GameController, ...at: [number, number, number][]): void {
  for (const [seat, position, progress] of at) {
    const s = stoneOf(game, seat, position);
    if (progress < 0) s.sendToBase();
    else s.progress = progress;
  }
}

/** The next rolls, as steps 1..6. */
export function rig(table: Table, ...steps: number[]): void {
  table.random.faces.push(...steps);
}

/** A person taps the seat dice and the roll runs until it waits for someone. */
export async function tapDice(table: Table): Promise<void> {
  void table.game.rollDice();
  await table.clock.runUntilIdle();
}

/** A person taps the centre of a stone's cell. */
export async function tapStone(table: Table, stone: Stone): Promise<void> {
  table.game.onBoardTap(new XY(stone.x + 0.5, stone.y + 0.5));
  await table.clock.runUntilIdle();
}

export function progressOf(game: GameController, seat: number): number[] {
  const four = game.stones.get(seat);
  return four ? [...four].map((s) => s.progress) : [];
}

export { settle };
