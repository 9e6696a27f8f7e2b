/**
 * One game of Ludo: seats, dice, stones, whose turn it is, the turn phase and
 * the run state. The controller never calls a view: it changes its objects,
 * notifies them and fires `GameSignals`.
 *
 * Timed sequences (roll, move, capture, bot steps) interleave with taps and
 * menu actions only at their waits. A turn serial, bumped whenever a turn ends
 * or a seat leaves, keeps a sequence that began in one turn from acting in a
 * later one; a game that is finished stops every sequence at its next wait.
 * Public sequence operations never reject: failures go to `ports.reportError`.
 */

import {
  cellIdOf,
  isSafeProgress,
  newStone,
  Occupancy,
  type Stone,
  seatBits,
  type XY,
} from "./board.ts";
import { scoreCandidates } from "./bot.ts";
import { CyclicCursor } from "./cyclic_cursor.ts";
import { Dice, PlayerSlot } from "./dice.ts";
import {
  _GameState,
  DiceFace,
  type EffectName,
  GameState,
  Player,
  PlayerType,
  type StoneDirectionName,
  StonePosition,
} from "./enums.ts";
import { type Four, MutableFour, PlainFour } from "./four.ts";
import { GameSignals } from "./game_signals.ts";
import { SeatIndices } from "./int_range.ts";
import { ports } from "./ports.ts";
import { goesOnAtOnce, runSequence, type Sequence } from "./sequence.ts";
import { baseWaitMillis, SpeedProfile, scaledMicros, waitMicros } from "./speed_profile.ts";
import { countGameAgainstBots } from "./stats.ts";

/** Settles `ended` when the move it stands for is over; made only when someone waits for it. */
class MoveGate {
  private over = false;
  private settled: Promise<void> | undefined;
  private resolve: (() => void) | undefined;

  get ended(): Promise<void> {
    if (this.over) return Promise.resolve();
    this.settled ??= new Promise((resolve) => {
      this.resolve = resolve;
    });
    return this.settled;
  }

  release(): void {
    this.over = true;
    this.resolve?.();
  }
}

/** Stones of one seat with the same progress: together on one cell (base slots all differ). */
function standTogether(stones: readonly Stone[]): boolean {
  const first = stones[0].progress;
  for (let i = 1; i < stones.length; i++) if (stones[i].progress !== first) return false;
  return true;
}

/** Ends a sequence quietly: the game was left, or the turn it served is over. */
class SequenceStop {}
const stop = new SequenceStop();

/** The end of a sequence nobody awaits: a failure is reported, a stop is not. */
function reportFailure(failed: boolean, result: unknown): void {
  if (failed && !(result instanceof SequenceStop)) ports.reportError(result);
}

const cellScales = [1.0, 1.0, 0.75, 0.6, 0.5, 0.45, 0.4];

type Pass = (a: Stone, b: Stone) => number;
const passes: Record<"top" | "bottom" | "left" | "right", Pass> = {
  top: (a, b) => b.y - a.y,
  bottom: (a, b) => a.y - b.y,
  left: (a, b) => b.x - a.x,
  right: (a, b) => a.x - b.x,
};
const paintPasses: Record<StoneDirectionName, readonly (keyof typeof passes)[]> = {
  none: [],
  top: ["top"],
  left: ["left"],
  right: ["right"],
  bottom: ["bottom"],
  topLeft: ["top", "left"],
  leftTop: ["left", "top"],
  topRight: ["top", "right"],
  rightTop: ["right", "top"],
  bottomLeft: ["bottom", "left"],
  leftBottom: ["left", "bottom"],
  bottomRight: ["bottom", "right"],
  rightBottom: ["right", "bottom"],
};

export class GameController {
  /** The theme's dice roll duration in milliseconds; set by the creator. */
  diceRollDuration = 0;
  speed: SpeedProfile = SpeedProfile.standard;
  onPause: (() => void) | undefined;
  onResume: (() => void) | undefined;
  onGameOver: (() => void) | undefined;
  finishCount = 0;
  readonly preview: boolean;
  runState: _GameState = _GameState.notStarted;
  readonly phaseCursor = new CyclicCursor<GameState>([...GameState.values]);
  /** Kept by reference: for a game from the player selector this is the app-wide seat set-up. */
  readonly seatTypes: MutableFour<PlayerType>;
  readonly dice: MutableFour<Dice | undefined>;
  readonly activeSeats: CyclicCursor<PlayerSlot>;
  readonly stones: MutableFour<Four<Stone> | undefined>;
  readonly finishedSeats: PlayerSlot[] = [];
  allStones: Stone[] = [];
  /** Each seat's stones as a list, for the rules' loops; empty for a seat not in the game. */
  private stonesBySeat: (readonly Stone[])[] = [];
  /** Which of `allStones` stand on each cell. */
  readonly occupancy = new Occupancy();
  /**
   * Each seat's lists of movable stones, by the mask of their positions: an answer is one of 16
   * subsets of the seat's stones, made once and shared (the lists are read-only).
   */
  private movableSubsets: (readonly Stone[] | undefined)[][] = [];
  /** The last `movableStones` answer and what it was worked out from. */
  private movable: readonly Stone[] = [];
  private movableFor: { version: number; stones: readonly Stone[]; face: DiceFace | undefined } = {
    version: -1,
    stones: [],
    face: undefined,
  };
  frameToggle = 0;
  pendingFrame: Promise<void> | undefined;

  private turnSerial = 0;
  /** The move under way, whatever became of its turn; a roll may have to wait for its end. */
  private moveUnderway: MoveGate | undefined;

  private constructor(seatTypes: MutableFour<PlayerType>, preview: boolean) {
    const present = [...seatTypes].filter((t) => t !== PlayerType.none).length;
    if (present < 2) {
      throw new Error(`A game needs at least two seats that take part, got ${present}`);
    }
    this.seatTypes = seatTypes;
    this.preview = preview;
    const slots: PlayerSlot[] = [];
    for (const i of SeatIndices) {
      const type = seatTypes.get(i);
      if (type !== PlayerType.none) slots.push(new PlayerSlot(Player.values[i], type));
    }
    this.activeSeats = new CyclicCursor(slots);
    const dice = [...SeatIndices].map((i) =>
      seatTypes.get(i) === PlayerType.none ? undefined : new Dice(Player.values[i]),
    );
    this.dice = new MutableFour(dice[0], dice[1], dice[2], dice[3]);
    const stones = [...SeatIndices].map((i) =>
      seatTypes.get(i) === PlayerType.none
        ? undefined
        : PlainFour.fromList(StonePosition.values.map((p) => newStone(Player.values[i], p))),
    );
    this.stones = new MutableFour(stones[0], stones[1], stones[2], stones[3]);
    this.rebuildAllStones();
    for (const s of this.allStones) this.occupancy.join(s);
  }

  /** A new game over the given seat types; throws when fewer than two seats take part. */
  static create(seatTypes: MutableFour<PlayerType>, preview = false): GameController {
    const game = new GameController(seatTypes, preview);
    if (preview) game.setUpPreview();
    return game;
  }

  /** The themes screen's demo: the second seat has already finished first. */
  private setUpPreview(): void {
    const second = this.stones.second;
    if (!second) return;
    for (const s of second) s.setFinished();
    this.layoutCell(second.first.point);
    const slot = this.activeSeats.items[1];
    this.activeSeats.items.splice(1, 1);
    this.activeSeats.clamp();
    this.finishCount = 1;
    slot.rank = 1;
    this.finishedSeats.push(slot);
  }

  private rebuildAllStones(): void {
    this.allStones = [];
    this.stonesBySeat = [];
    this.movableSubsets = [];
    for (const four of this.stones) {
      const list = four ? four.toList() : [];
      this.stonesBySeat.push(list);
      this.movableSubsets.push(new Array(16).fill(undefined));
      this.allStones.push(...list);
    }
  }

  private allHome(seat: number): boolean {
    const list = this.stonesBySeat[seat];
    if (list.length === 0) return false;
    for (let i = 0; i < list.length; i++) if (!list[i].isFinished) return false;
    return true;
  }

  // Queries

  get phase(): GameState {
    return this.phaseCursor.current;
  }

  get currentSlot(): PlayerSlot {
    return this.activeSeats.current;
  }

  get currentPlayer(): Player {
    return this.activeSeats.current.player;
  }

  get currentPlayerType(): PlayerType {
    return this.activeSeats.current.type;
  }

  get isCurrentBot(): boolean {
    return this.currentPlayerType === PlayerType.bot;
  }

  get currentDice(): Dice {
    return this.dice.get(this.currentPlayer.index) as Dice;
  }

  get currentStones(): Four<Stone> {
    return this.stones.get(this.currentPlayer.index) as Four<Stone>;
  }

  get isSecondSeatActive(): boolean {
    return this.seatTypes.second !== PlayerType.none;
  }

  get isPaused(): boolean {
    return this.runState === _GameState.paused;
  }

  /** The stones on a cell, in `allStones` order. */
  stonesAt(point: XY): Stone[] {
    return this.occupancy.stonesOf(this.occupancy.maskAt(cellIdOf(point)));
  }

  /** The first stone on a cell (a `cellIdOf`) in `allStones` order, optionally only of others. */
  private firstStoneAt(cell: number, notOf?: Player): Stone | undefined {
    const mask = this.occupancy.maskAt(cell) & ~(notOf ? seatBits(notOf) : 0);
    return mask === 0 ? undefined : this.occupancy.lowest(mask);
  }

  /**
   * The current seat's stones that may move with the current dice. Worked out again only when
   * the board, the seat's stones or the face changed since the last asking.
   */
  get movableStones(): readonly Stone[] {
    const face = this.currentDice.face;
    const stones = this.stonesBySeat[this.currentPlayer.index];
    const memo = this.movableFor;
    if (memo.version === this.occupancy.version && memo.stones === stones && memo.face === face) {
      return this.movable;
    }
    let mask = 0;
    for (let i = 0; i < stones.length; i++) if (this.canMoveStone(stones[i], face)) mask |= 1 << i;
    const subsets = this.movableSubsets[this.currentPlayer.index];
    let movable = subsets[mask];
    if (movable === undefined) {
      movable = stones.filter((_, i) => (mask & (1 << i)) !== 0);
      subsets[mask] = movable;
    }
    memo.version = this.occupancy.version;
    memo.stones = stones;
    memo.face = face;
    this.movable = movable;
    return movable;
  }

  private canMoveStone(s: Stone, face: DiceFace): boolean {
    const n = face.steps;
    if (!s.canMove(n)) return false;
    if (s.isInBase) return face === DiceFace.six;
    // Stones of every other player count together; those on a safe point never block.
    const target = s.cellAt(s.progress + n);
    let blockers = 0;
    for (let m = this.occupancy.maskAt(target) & ~seatBits(s.player); m !== 0; m &= m - 1) {
      if (!this.occupancy.lowest(m).onSafePoint && ++blockers === 2) return false;
    }
    return true;
  }

  /** Taxicab distance from a stone's cell centre to a point. */
  tapDistance(stone: Stone, point: XY): number {
    return Math.abs(stone.x + 0.5 - point.x) + Math.abs(stone.y + 0.5 - point.y);
  }

  // Run state

  /** Hands the stored effects volume to the audio service and lets the first seat play. */
  start(): void {
    if (this.runState === _GameState.finished) return;
    ports.effects.setEffectsVolume(ports.storedEffectsVolume());
    this.runState = _GameState.resumed;
    if (this.isCurrentBot) this.launch(this.botRollSequence());
  }

  /** A finished game stays finished. */
  pause(): void {
    if (this.runState === _GameState.finished) return;
    this.runState = _GameState.paused;
    this.onPause?.();
  }

  resume(): void {
    if (this.runState === _GameState.finished) return;
    this.runState = _GameState.resumed;
    this.onResume?.();
    if (!this.isCurrentBot) return;
    if (this.phase === GameState.diceRoll) this.launch(this.botRollSequence());
    else if (this.phase === GameState.stoneTap) this.launch(this.findSequence(this.turnSerial));
  }

  markFinished(): void {
    this.runState = _GameState.finished;
  }

  private get running(): boolean {
    return this.runState === _GameState.resumed;
  }

  // Seat changes

  /**
   * Switches an active seat between person and bot, or removes it with
   * `PlayerType.none`. Throws, before changing anything, for a seat not in
   * the game or a removal that would leave fewer than two seats.
   */
  setSeatType(seat: number, type: PlayerType): void {
    const a = this.activeSeats.items.findIndex((s) => s.player.index === seat);
    if (a < 0) throw new Error(`Seat ${seat} is not in the game`);
    if (type === PlayerType.none && this.activeSeats.items.length <= 2) {
      throw new Error(`Seat ${seat} cannot leave: a game needs at least two seats`);
    }
    this.seatTypes.set(seat, type);
    const slot = this.activeSeats.items[a];
    if (type !== PlayerType.none) {
      slot.type = type;
      GameSignals.seatChanged.get(seat).call();
      return;
    }
    for (const s of this.allStones) {
      if (s.tappable) {
        s.tappable = false;
        s.call();
      }
    }
    const leaving = this.stones.get(seat);
    const cells = leaving ? [...leaving].map((s) => s.point) : [];
    this.activeSeats.items.splice(a, 1);
    this.activeSeats.clamp();
    this.dice.set(seat, undefined);
    this.stones.set(seat, undefined);
    // Its stones stop counting on the board, even one still walking.
    for (const s of leaving ?? []) this.occupancy.leave(s);
    this.rebuildAllStones();
    for (const cell of cells) this.layoutCell(cell);
    this.turnSerial++;
    GameSignals.stonesChanged.call();
    GameSignals.seatChanged.get(seat).call();
    this.phaseCursor.index = 0;
    this.currentDice.call();
  }

  // Turn sequences

  private effect(name: EffectName): void {
    if (!this.preview) ports.effects.playEffect(name);
  }

  /** Runs a sequence for a caller that awaits it; it never rejects. */
  private guard<T>(sequence: Sequence<T>, fallback: T): Promise<T> {
    return new Promise((resolve) =>
      runSequence(sequence, (failed, result) => {
        if (!failed) resolve(result as T);
        else {
          resolve(fallback);
          if (!(result instanceof SequenceStop)) ports.reportError(result);
        }
      }),
    );
  }

  /** Runs a sequence nobody awaits. */
  private launch(sequence: Sequence): void {
    runSequence(sequence, reportFailure);
  }

  /**
   * Asks the clock for a wait, in the order the game asks for them: the promise for the running
   * sequence to yield, or nothing when it may go straight on (`goesOnAtOnce`).
   */
  private timedWait(micros: number): Promise<void> | undefined {
    const wait = ports.clock.wait(micros);
    return goesOnAtOnce(wait) ? undefined : wait;
  }

  /** After a wait: stops the sequence if the game was left or its turn is over. */
  private checkTurn(turn: number): void {
    if (this.runState === _GameState.finished || this.turnSerial !== turn) throw stop;
  }

  /** A move, once begun, completes unless the game was left or its stone left the game. */
  private checkMoving(stone: Stone): void {
    if (this.runState === _GameState.finished || !this.occupancy.has(stone)) throw stop;
  }

  rollDice(): Promise<void> {
    return this.guard(this.rollSequence(), undefined);
  }

  /** A roll; a bot's (`byBot`) comes after its think delay, in the same sequence. */
  private *rollSequence(byBot = false): Sequence {
    if (byBot) {
      if (!this.running) return;
      const thinking = this.turnSerial;
      const think = this.botRollThink();
      if (think) yield think;
      if (!this.botMayAct(GameState.diceRoll, thinking)) return;
    }
    if (!this.running || this.phase !== GameState.diceRoll) return;
    const turn = this.turnSerial;
    if (this.moveUnderway) {
      const roller = this.currentSlot;
      const type = roller.type;
      // A move that outlived a seat change still walks: no new turn on top of it.
      yield this.moveUnderway.ended;
      const same = this.currentSlot === roller && roller.type === type;
      if (!this.running || this.phase !== GameState.diceRoll || this.turnSerial !== turn || !same) {
        return;
      }
    }
    const rollMicros = this.throwDice();
    if (rollMicros !== undefined) {
      const rolling = this.timedWait(rollMicros);
      if (rolling) yield rolling;
      this.checkTurn(turn);
    }
    this.phaseCursor.next();
    return this.afterRoll(turn);
  }

  // Plain steps of a sequence go in methods of their own: a sequence keeps every local of its
  // body in a heap record, made with it and copied at each wait, so fewer locals cost less.

  /** The bot's think delay before its roll (none when the profile has none), asked of the clock. */
  private botRollThink(): Promise<void> | undefined {
    const factor = this.speed.botRoll;
    if (factor === undefined) return undefined;
    return this.timedWait(
      waitMicros(baseWaitMillis.botThink + ports.random.nextInt(1000), factor) as number,
    );
  }

  /** The dice are thrown and shown; the length of the roll's wait, if the profile has one. */
  private throwDice(): number | undefined {
    this.phaseCursor.next();
    this.effect("dice");
    const dice = this.currentDice;
    dice.roll();
    dice.call();
    return scaledMicros(this.diceRollDuration * 1000, this.speed.dice);
  }

  findMovableStones(): Promise<void> {
    return this.guard(this.findSequence(this.turnSerial), undefined);
  }

  private *findSequence(turn: number): Sequence {
    const next = this.afterRoll(turn);
    if (next) yield next;
  }

  /**
   * What the movable stones make of the turn, as the sequence it goes on with: the no-move wait,
   * the move of the one stone (or of stones that stand together), or the stones marked tappable
   * and, for a bot, its choice. A person's turn then waits for a tap.
   */
  private afterRoll(turn: number): Sequence | undefined {
    const movable = this.movableStones;
    if (movable.length === 0) return this.noMoveSequence(turn);
    if (standTogether(movable)) {
      this.phaseCursor.next();
      return this.moveSequence(movable[0], turn);
    }
    for (let i = 0; i < movable.length; i++) {
      movable[i].tappable = true;
      movable[i].call();
    }
    return this.isCurrentBot ? this.botChoice(turn) : undefined;
  }

  private *noMoveSequence(turn: number): Sequence {
    const turnEnd = this.timedWait(
      waitMicros(baseWaitMillis.turnEnd, this.speed.turnEnd) as number,
    );
    if (turnEnd) yield turnEnd;
    this.checkTurn(turn);
    // A second pass of this turn (started by a resume) may have ended it already.
    if (this.phase !== GameState.stoneTap) return;
    this.phaseCursor.next();
    this.endTurn(false, false);
  }

  /** A tap in board cells; picks the nearest movable stone whose cell it hits. */
  onBoardTap(point: XY): void {
    if (!this.running || this.phase !== GameState.stoneTap) return;
    let chosen: Stone | undefined;
    let distance = Number.POSITIVE_INFINITY;
    for (const s of this.movableStones) {
      if (!s.point.hits(point)) continue;
      const d = this.tapDistance(s, point);
      if (d < distance) {
        chosen = s;
        distance = d;
      }
    }
    if (!chosen) return;
    this.phaseCursor.next();
    this.launch(this.moveSequence(chosen, this.turnSerial));
  }

  moveStone(stone: Stone): Promise<void> {
    return this.guard(this.moveSequence(stone, this.turnSerial), undefined);
  }

  /**
   * The walk, the frame pacing, the capture, the turn-end wait and the turn's end. One sequence
   * for all of it: a sub-sequence per move would cost more than the rules of the move.
   */
  private *moveSequence(stone: Stone, turn: number): Sequence {
    const face = this.currentDice.face;
    const n = face.steps;
    const underway = new MoveGate();
    this.moveUnderway = underway;
    let captured: boolean;
    try {
      const movable = this.movableStones;
      for (let i = 0; i < movable.length; i++) {
        movable[i].tappable = false;
        movable[i].call();
      }
      try {
        if (stone.isInBase) {
          stone.setProgress(1);
        } else {
          stone.resetLayout();
          stone.moving = true;
          GameSignals.stonesChanged.call();
          this.layoutCellId(stone.cell);
          for (let i = 0; i < n - 1; i++) {
            stone.setProgress(stone.progress + 1);
            // Each wait takes the profile in force when it starts.
            const step = waitMicros(baseWaitMillis.step, this.speed.step);
            if (step !== undefined) {
              const stepping = this.timedWait(step);
              if (stepping) yield stepping;
              this.checkMoving(stone);
            }
          }
          stone.setProgress(stone.progress + 1);
          stone.moving = false;
          GameSignals.stonesChanged.call();
        }
      } finally {
        if (stone.moving) {
          stone.moving = false;
          GameSignals.stonesChanged.call();
        }
        this.layoutCellId(stone.cell);
      }

      if (this.frameToggle === 1) {
        this.frameToggle = 0;
        if (this.pendingFrame) {
          if (!goesOnAtOnce(this.pendingFrame)) yield this.pendingFrame;
          this.checkMoving(stone);
        }
        this.pendingFrame = ports.clock.endOfFrame();
      } else {
        this.frameToggle = 1;
      }

      if (stone.onSafePoint) this.effect("safe");
      const victim = this.victimOf(stone);
      captured = victim !== undefined && ((yield this.captureSequence(stone, victim)) as boolean);
      const turnEnd = this.timedWait(
        waitMicros(baseWaitMillis.turnEnd, this.speed.turnEnd) as number,
      );
      if (turnEnd) yield turnEnd;
      this.checkMoving(stone);
    } finally {
      if (this.moveUnderway === underway) this.moveUnderway = undefined;
      underway.release();
    }
    const goal = stone.progress >= 57;
    if (this.turnSerial !== turn) {
      this.settleAfterSeatChange(stone, goal);
      return;
    }
    this.endTurn(captured || face === DiceFace.six || goal, goal);
  }

  captureAt(mover: Stone): Promise<boolean> {
    const victim = this.victimOf(mover);
    return victim ? this.guard(this.captureSequence(mover, victim), false) : Promise.resolve(false);
  }

  /** The stone a mover that came to rest captures: the first other player's on its cell. */
  private victimOf(mover: Stone): Stone | undefined {
    return mover.isSafe ? undefined : this.firstStoneAt(mover.cell, mover.player);
  }

  /** Walks the victim back to its base, step by step. */
  private *captureSequence(mover: Stone, victim: Stone): Sequence<boolean> {
    const slot = this.activeSeats.items.find((s) => s.player === mover.player);
    this.effect("kill");
    mover.resetLayout();
    victim.resetLayout();
    victim.moving = true;
    GameSignals.stonesChanged.call();
    const steps = victim.progress;
    try {
      for (let i = 0; i < steps; i++) {
        victim.setProgress(victim.progress - 1);
        const step = this.timedWait(
          waitMicros(baseWaitMillis.captureStep, this.speed.captureStep) as number,
        );
        if (step) yield step;
        if (this.runState === _GameState.finished || !this.occupancy.has(victim)) throw stop;
      }
    } finally {
      victim.moving = false;
      GameSignals.stonesChanged.call();
    }
    if (slot) slot.kills.set(victim.player.index, slot.kills.get(victim.player.index) + 1);
    return true;
  }

  /** Ends the move of the seat whose turn it is. */
  endMove(flags: { extraTurn?: boolean; reachedGoal?: boolean } = {}): void {
    this.endTurn(flags.extraTurn ?? false, flags.reachedGoal ?? false);
  }

  private endTurn(extraTurn: boolean, reachedGoal: boolean): void {
    if (this.runState === _GameState.finished) return;
    this.phaseCursor.index = 0;
    this.turnSerial++;
    const slot = this.activeSeats.current;
    const dice = this.currentDice;
    if (this.allHome(this.currentPlayer.index)) {
      this.finish(slot);
      if (this.activeSeats.items.length === 1) {
        this.gameOver();
        return;
      }
      if (reachedGoal) this.effect("goal");
      dice.call();
      this.currentDice.call();
    } else {
      if (reachedGoal) this.effect("goal");
      dice.call();
      if (!extraTurn) {
        this.activeSeats.next();
        dice.call();
        this.currentDice.call();
      }
    }
    if (this.isCurrentBot) this.launch(this.botRollSequence());
  }

  /** Ranks a player whose four stones are home and takes it out of the turn order. */
  private finish(slot: PlayerSlot): void {
    this.effect("win");
    if (!this.preview) ports.celebrate();
    GameSignals.playerFinished.get(slot.player.index).call();
    this.finishCount++;
    slot.rank = this.finishCount;
    const at = this.activeSeats.items.indexOf(slot);
    const current = this.activeSeats.index;
    this.activeSeats.items.splice(at, 1);
    if (at < current) this.activeSeats.index = current - 1;
    else this.activeSeats.clamp();
    this.finishedSeats.push(slot);
  }

  /**
   * A move that was under way when another seat left: the seat change already
   * decided whose turn it is, so only a finished player is ranked here.
   */
  private settleAfterSeatChange(stone: Stone, reachedGoal: boolean): void {
    const slot = this.activeSeats.items.find((s) => s.player === stone.player);
    if (!slot || !this.allHome(stone.player.index)) return;
    const wasCurrent = this.activeSeats.current === slot;
    const dice = this.dice.get(slot.player.index);
    this.finish(slot);
    if (this.activeSeats.items.length === 1) {
      this.gameOver();
      return;
    }
    if (reachedGoal) this.effect("goal");
    dice?.call();
    if (wasCurrent) {
      this.phaseCursor.index = 0;
      this.turnSerial++;
      this.currentDice.call();
      if (this.running && this.isCurrentBot) this.launch(this.botRollSequence());
    }
  }

  gameOver(): void {
    this.markFinished();
    countGameAgainstBots([...this.finishedSeats, ...this.activeSeats.items]);
    this.onGameOver?.();
  }

  // Bot

  botRoll(): Promise<void> {
    return this.guard(this.botRollSequence(), undefined);
  }

  private botRollSequence(): Sequence {
    return this.rollSequence(true);
  }

  botChooseStone(): Promise<void> {
    return this.guard(this.botChooseSequence(this.turnSerial), undefined);
  }

  private *botChooseSequence(turn: number): Sequence {
    const next = this.botChoice(turn);
    if (next) yield next;
  }

  /**
   * The bot's think delay, then its move, as the sequence the turn goes on with. A delay that
   * goes on at once needs no sequence of its own: the move follows there and then.
   */
  private botChoice(turn: number): Sequence | undefined {
    const think = this.timedWait(
      waitMicros(
        baseWaitMillis.botThink + ports.random.nextInt(1000),
        this.speed.botChoice,
      ) as number,
    );
    return think ? this.botMoveAfter(think, turn) : this.botMove(turn);
  }

  private *botMoveAfter(think: Promise<void>, turn: number): Sequence {
    yield think;
    return this.botMove(turn);
  }

  /** The move of the best-scored movable stone, if the bot may still act. */
  private botMove(turn: number): Sequence | undefined {
    if (!this.botMayAct(GameState.stoneTap, turn)) return undefined;
    this.phaseCursor.next();
    const candidates = this.movableStones;
    if (candidates.length === 1) return this.moveSequence(candidates[0], turn);
    const table = scoreCandidates(this, candidates, this.currentDice.steps);
    return this.moveSequence(candidates[table.best], turn);
  }

  /** A bot step acts only in a running game, in the phase and turn it began in, for a bot seat. */
  private botMayAct(phase: GameState, turn: number): boolean {
    return this.running && this.phase === phase && this.turnSerial === turn && this.isCurrentBot;
  }

  /** The stone would end on a cell where it cannot be captured (or on its own stones). */
  isTargetSafe(stone: Stone, steps: number): boolean {
    if (stone.isInBase) return true;
    const target = stone.progress + steps;
    if (target >= 52) return true;
    if (isSafeProgress(target)) return true;
    return this.firstStoneAt(stone.cellAt(target))?.player === stone.player;
  }

  canCapture(stone: Stone, steps: number): boolean {
    if (stone.isInBase) return false;
    if (this.isTargetSafe(stone, steps)) return false;
    const first = this.firstStoneAt(stone.cellAt(stone.progress + steps), stone.player);
    return first !== undefined && !first.isSafe;
  }

  // Layout

  /** Spreads the still stones of a cell so each shows; a lone stone gets the plain layout. */
  layoutCell(cell: XY): void {
    this.layoutCellId(cellIdOf(cell));
  }

  private layoutCellId(cell: number): void {
    // The still stones of the cell, as a mask in `allStones` order: no list per layout.
    let still = 0;
    for (let m = this.occupancy.maskAt(cell); m !== 0; m &= m - 1) {
      if (!this.occupancy.lowest(m).moving) still |= m & -m;
    }
    if (still === 0) return;
    if ((still & (still - 1)) === 0) {
      this.occupancy.lowest(still).resetLayout();
      return;
    }
    let n = 0;
    for (let m = still; m !== 0; m &= m - 1) n++;
    const scale = cellScales[Math.min(n, 7)] ?? 0.35;
    let i = 0;
    for (let m = still; m !== 0; m &= m - 1, i++) {
      const s = this.occupancy.lowest(m);
      s.offset = (i + 1) / (n + 1) - 0.5;
      s.scale = scale;
    }
  }

  /** Every stone in painting order for a theme's stone direction; a moving stone last. */
  stonePaintOrder(direction: StoneDirectionName | { readonly name: string }): Stone[] {
    const name = (typeof direction === "string" ? direction : direction.name) as StoneDirectionName;
    const order = [...this.allStones];
    for (const pass of paintPasses[name] ?? []) order.sort(passes[pass]);
    const moving = order.findIndex((s) => s.moving);
    if (moving >= 0) order.push(...order.splice(moving, 1));
    return order;
  }
}
