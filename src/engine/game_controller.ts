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
import { BotScoreTable, scoreCandidates } from "./bot.ts";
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
import { again, ended, goesOnAtOnce, runSequence, Steps } from "./sequence.ts";
import { baseWaitMillis, SpeedProfile, scaledMicros, waitMicros } from "./speed_profile.ts";
import { countGameAgainstBots } from "./stats.ts";

/**
 * Where a turn's sequence starts (a bot's roll at `botThink`, a person's at `roll`, a tap at
 * `move`...) and where it resumes after a wait: each is the stage of the rules of that name.
 */
const Stage = {
  botThink: 0,
  roll: 1,
  movable: 2,
  botChoice: 3,
  move: 4,
  capture: 5,
  botThought: 6,
  moveEnded: 7,
  diceRolled: 8,
  noMoveWaited: 9,
  botChose: 10,
  stepped: 11,
  frameWaited: 12,
  steppedBack: 13,
  turnEnded: 14,
} as const;
type Stage = (typeof Stage)[keyof typeof Stage];

/** What a turn's stage gives: the wait before the stage to resume at, `ended`, or `again`. */
type Next = Promise<void> | typeof ended | typeof again;

type TurnAdvance = (turn: Turn, failed: boolean, error: unknown) => Next;

/**
 * One sequence of a turn, as plain steps: its stage and what it learnt on the way. A turn whose
 * move is under way is also what a roll waits for when that move outlived a seat change
 * (`moveEnded`, a promise made only when someone waits).
 */
class Turn extends Steps<boolean> {
  // Set by `restart`, the one place that says how a sequence starts.
  declare stage: Stage;
  /** The turn serial it serves. */
  declare turn: number;
  /** The seat and its type that rolled while a move still walked. */
  declare roller: PlayerSlot | undefined;
  declare rollerType: PlayerType | undefined;
  /** The stone that moves (set when the move begins), and the face it moves by. */
  stone!: Stone;
  declare face: DiceFace;
  declare walkedSteps: number;
  /** A capture's victim (set when the capture begins), the seat whose kill it is, its walk back. */
  victim!: Stone;
  declare killer: PlayerSlot | undefined;
  declare stepsBack: number;
  declare walkedBack: number;
  declare captured: boolean;
  /** A capture asked for alone (`captureAt`): the sequence ends with it. */
  declare captureOnly: boolean;
  /** Run by `launch`: nobody awaits its end. */
  detached = false;
  // What a failure must undo: a walk, a walk back, a move (the `finally` of each).
  declare walking: boolean;
  declare walkingBack: boolean;
  declare moving: boolean;
  declare private over: boolean;
  declare private settled: Promise<void> | undefined;
  declare private resolve: (() => void) | undefined;

  constructor(
    private readonly advance: TurnAdvance,
    stage: Stage,
    turn: number,
  ) {
    super();
    this.restart(stage, turn);
  }

  step(failed: boolean, error: unknown): Next {
    return this.advance(this, failed, error);
  }

  /** Settles once the move of this turn is over. */
  get moveEnded(): Promise<void> {
    if (this.over) return Promise.resolve();
    this.settled ??= new Promise((resolve) => {
      this.resolve = resolve;
    });
    return this.settled;
  }

  releaseMove(): void {
    this.over = true;
    this.resolve?.();
  }

  /** Starts as a new sequence at `stage` in turn `turn`; `detached` stays as it was. */
  restart(stage: Stage, turn: number): void {
    this.stage = stage;
    this.turn = turn;
    this.roller = undefined;
    this.rollerType = undefined;
    this.face = DiceFace.one;
    this.walkedSteps = 0;
    this.killer = undefined;
    this.stepsBack = 0;
    this.walkedBack = 0;
    this.captured = false;
    this.captureOnly = false;
    this.walking = false;
    this.walkingBack = false;
    this.moving = false;
    this.over = false;
    this.settled = undefined;
    this.resolve = undefined;
    this.result = undefined;
  }
}

/**
 * The stones of a mask of their indices. Apart from the rules that ask for it: a function that
 * makes a closure gets a heap context at every call, even when it returns before making it.
 */
function subsetOf(stones: readonly Stone[], mask: number): readonly Stone[] {
  return stones.filter((_, i) => (mask & (1 << i)) !== 0);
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
  /** Each seat's dice as a plain list, as `dice` holds them, for the rules' many reads. */
  private diceBySeat: (Dice | undefined)[];
  /**
   * The bot's score tables by number of candidates, reused from choice to choice: a table that
   * keeps its length is reset without growing or shrinking its list.
   */
  private readonly scoreTables: (BotScoreTable | undefined)[] = [];

  private turnSerial = 0;
  /** The turn whose move is under way, whatever became of it; a roll may wait for its end. */
  private moveUnderway: Turn | undefined;
  /** Goes on with a turn's sequence: what every `Turn` of this game steps through. */
  private readonly advanceTurn: TurnAdvance = (t, failed, error) => this.advance(t, failed, error);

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
    this.diceBySeat = dice;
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
    return this.diceBySeat[this.currentPlayer.index] as Dice;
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
    const seat = this.currentPlayer.index;
    const face = (this.diceBySeat[seat] as Dice).face;
    const stones = this.stonesBySeat[seat];
    const memo = this.movableFor;
    if (memo.version === this.occupancy.version && memo.stones === stones && memo.face === face) {
      return this.movable;
    }
    let mask = 0;
    for (let i = 0; i < stones.length; i++) if (this.canMoveStone(stones[i], face)) mask |= 1 << i;
    const subsets = this.movableSubsets[seat];
    let movable = subsets[mask];
    if (movable === undefined) {
      movable = subsetOf(stones, mask);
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
    const target = s.cellAhead(n);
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
    if (this.isCurrentBot) this.launch(this.turnAt(Stage.botThink));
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
    if (this.phase === GameState.diceRoll) this.launch(this.turnAt(Stage.botThink));
    else if (this.phase === GameState.stoneTap) this.launch(this.turnAt(Stage.movable));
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
    this.diceBySeat[seat] = undefined;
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

  /** Runs a turn's sequence for a caller that awaits it; it never rejects. */
  private guard<T>(t: Turn, fallback: T): Promise<T> {
    return new Promise((resolve) =>
      runSequence(t, (failed, result) => {
        if (!failed) resolve(result as T);
        else {
          resolve(fallback);
          if (!(result instanceof SequenceStop)) ports.reportError(result);
        }
      }),
    );
  }

  /** Runs a turn's sequence that nobody awaits. */
  private launch(t: Turn): void {
    t.detached = true;
    runSequence(t, reportFailure);
  }

  /**
   * The sequence ends, and the bot's roll that begins the next turn, if one follows (`botRolls`),
   * starts. When nobody awaits this sequence, the roll takes its place: the same Turn starts over
   * in the same task, as soon as this stage returns, with nothing in between, and from there the
   * runner resumes it exactly where it would have resumed a task of its own.
   */
  private followedBy(t: Turn, botRolls: boolean): Next {
    if (!botRolls) return ended;
    if (!t.detached) {
      this.launch(this.turnAt(Stage.botThink));
      return ended;
    }
    t.restart(Stage.botThink, this.turnSerial);
    return again;
  }

  /** A turn's sequence that starts at `stage`, in the turn under way. */
  private turnAt(stage: Stage): Turn {
    return new Turn(this.advanceTurn, stage, this.turnSerial);
  }

  /**
   * Asks the clock for a wait, in the order the game asks for them: the promise for the running
   * sequence to wait for, or nothing when it may go straight on (`goesOnAtOnce`).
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
    return this.guard(this.turnAt(Stage.roll), undefined);
  }

  findMovableStones(): Promise<void> {
    return this.guard(this.turnAt(Stage.movable), undefined);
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
    this.launch(this.moveOf(chosen));
  }

  moveStone(stone: Stone): Promise<void> {
    return this.guard(this.moveOf(stone), undefined);
  }

  /** The sequence of a move of `stone` in this turn. */
  private moveOf(stone: Stone): Turn {
    const t = this.turnAt(Stage.move);
    t.stone = stone;
    return t;
  }

  captureAt(mover: Stone): Promise<boolean> {
    const victim = this.victimOf(mover);
    if (!victim) return Promise.resolve(false);
    const t = this.turnAt(Stage.capture);
    t.stone = mover;
    t.victim = victim;
    t.captureOnly = true;
    return this.guard(t, false);
  }

  /** The stone a mover that came to rest captures: the first other player's on its cell. */
  private victimOf(mover: Stone): Stone | undefined {
    return mover.isSafe ? undefined : this.firstStoneAt(mover.cell, mover.player);
  }

  /**
   * Goes on with a turn's sequence up to its next wait: the wait, `ended`, or `again` when it has
   * started over as the next bot's roll. What fails on the way (a stop, a listener's error, a
   * failed wait) undoes what the stage began, then fails it.
   */
  private advance(t: Turn, failed: boolean, error: unknown): Next {
    if (failed) this.unwind(t, error);
    try {
      return this.resumeAt(t);
    } catch (thrown) {
      this.unwind(t, thrown);
    }
  }

  // The stages of a turn. Each does its part of the rules and goes on with the next stage there
  // and then, or names the stage to resume at (`t.stage`) and returns the wait before it:
  // `return this.timedWait(micros) ?? this.next(t)` is "wait, or else go straight on".

  private resumeAt(t: Turn): Next {
    switch (t.stage) {
      case Stage.botThink:
        return this.botThink(t);
      case Stage.roll:
        return this.roll(t);
      case Stage.movable:
        return this.afterRoll(t);
      case Stage.botChoice:
        return this.botChoice(t);
      case Stage.move:
        return this.move(t);
      case Stage.capture:
        return this.capture(t);
      case Stage.botThought:
        return this.botThought(t);
      case Stage.moveEnded:
        return this.moveEnded(t);
      case Stage.diceRolled:
        return this.diceRolled(t);
      case Stage.noMoveWaited:
        return this.noMoveWaited(t);
      case Stage.botChose:
        return this.botChose(t);
      case Stage.stepped:
        return this.stepped(t);
      case Stage.frameWaited:
        return this.frameWaited(t);
      case Stage.steppedBack:
        return this.steppedBack(t);
      case Stage.turnEnded:
        return this.turnEnded(t);
    }
  }

  /** A bot's think delay before its roll. */
  private botThink(t: Turn): Next {
    if (!this.running) return ended;
    t.turn = this.turnSerial;
    t.stage = Stage.botThought;
    return this.botRollThink() ?? this.botThought(t);
  }

  private botThought(t: Turn): Next {
    if (!this.botMayAct(GameState.diceRoll, t.turn)) return ended;
    return this.roll(t);
  }

  /** A roll, once a move that outlived a seat change has ended: no new turn on top of it. */
  private roll(t: Turn): Next {
    if (!this.running || this.phase !== GameState.diceRoll) return ended;
    t.turn = this.turnSerial;
    const underway = this.moveUnderway;
    if (!underway) return this.throwDice(t);
    t.roller = this.currentSlot;
    t.rollerType = t.roller.type;
    t.stage = Stage.moveEnded;
    return underway.moveEnded;
  }

  /** The same seat, of the same type, in the same turn, still rolls. */
  private moveEnded(t: Turn): Next {
    const same = this.currentSlot === t.roller && t.roller.type === t.rollerType;
    if (!this.running || this.phase !== GameState.diceRoll || this.turnSerial !== t.turn) {
      return ended;
    }
    return same ? this.throwDice(t) : ended;
  }

  private throwDice(t: Turn): Next {
    const rollMicros = this.diceThrown();
    if (rollMicros === undefined) return this.rolled(t);
    t.stage = Stage.diceRolled;
    return this.timedWait(rollMicros) ?? this.diceRolled(t);
  }

  private diceRolled(t: Turn): Next {
    this.checkTurn(t.turn);
    return this.rolled(t);
  }

  private rolled(t: Turn): Next {
    this.phaseCursor.next();
    return this.afterRoll(t);
  }

  /**
   * What the movable stones make of the turn: the no-move wait, the move of the one stone (or of
   * stones that stand together), or the stones marked tappable and, for a bot, its choice. A
   * person's turn then waits for a tap.
   */
  private afterRoll(t: Turn): Next {
    const movable = this.movableStones;
    if (movable.length === 0) {
      t.stage = Stage.noMoveWaited;
      return (
        this.timedWait(waitMicros(baseWaitMillis.turnEnd, this.speed.turnEnd) as number) ??
        this.noMoveWaited(t)
      );
    }
    if (standTogether(movable)) {
      this.phaseCursor.next();
      t.stone = movable[0];
      return this.move(t);
    }
    for (let i = 0; i < movable.length; i++) {
      movable[i].tappable = true;
      movable[i].call();
    }
    return this.isCurrentBot ? this.botChoice(t) : ended;
  }

  private noMoveWaited(t: Turn): Next {
    this.checkTurn(t.turn);
    // A second pass of this turn (started by a resume) may have ended it already.
    if (this.phase !== GameState.stoneTap) return ended;
    this.phaseCursor.next();
    return this.followedBy(t, this.endTurn(false, false));
  }

  /** A bot's think delay before its choice. */
  private botChoice(t: Turn): Next {
    t.stage = Stage.botChose;
    return (
      this.timedWait(
        waitMicros(
          baseWaitMillis.botThink + ports.random.nextInt(1000),
          this.speed.botChoice,
        ) as number,
      ) ?? this.botChose(t)
    );
  }

  /** The bot moves its best-scored stone, if it still may. */
  private botChose(t: Turn): Next {
    if (!this.botMayAct(GameState.stoneTap, t.turn)) return ended;
    this.phaseCursor.next();
    t.stone = this.botPick();
    return this.move(t);
  }

  /** A move: the seat's stones are no longer tappable, and the stone leaves its cell. */
  private move(t: Turn): Next {
    const stone = t.stone;
    t.face = this.currentDice.face;
    this.moveUnderway = t;
    t.moving = true;
    const movable = this.movableStones;
    for (let i = 0; i < movable.length; i++) {
      movable[i].tappable = false;
      movable[i].call();
    }
    t.walking = true;
    if (stone.isInBase) {
      stone.setProgress(1);
      return this.walked(t);
    }
    stone.resetLayout();
    stone.moving = true;
    GameSignals.stonesChanged.call();
    this.layoutCellId(stone.cell);
    return this.walk(t);
  }

  /** The walk, step by step; each step wait takes the profile in force when it starts. */
  private walk(t: Turn): Next {
    const stone = t.stone;
    for (;;) {
      stone.setProgress(stone.progress + 1);
      if (t.walkedSteps === t.face.steps - 1) {
        stone.moving = false;
        GameSignals.stonesChanged.call();
        return this.walked(t);
      }
      t.walkedSteps++;
      const step = waitMicros(baseWaitMillis.step, this.speed.step);
      if (step !== undefined) {
        t.stage = Stage.stepped;
        const wait = this.timedWait(step);
        if (wait) return wait;
        this.checkMoving(stone);
      }
    }
  }

  private stepped(t: Turn): Next {
    this.checkMoving(t.stone);
    return this.walk(t);
  }

  private walked(t: Turn): Next {
    t.walking = false;
    this.endWalk(t.stone);
    return this.frame(t);
  }

  /** The walk is over, or stopped: the stone stands still on its cell, laid out with the others. */
  private endWalk(stone: Stone): void {
    if (stone.moving) {
      stone.moving = false;
      GameSignals.stonesChanged.call();
    }
    this.layoutCellId(stone.cell);
  }

  /** Every second move waits for the frame the one before asked for, then asks for the next. */
  private frame(t: Turn): Next {
    if (this.frameToggle !== 1) {
      this.frameToggle = 1;
      return this.rest(t);
    }
    this.frameToggle = 0;
    const frame = this.pendingFrame;
    if (!frame) return this.nextFrame(t);
    t.stage = Stage.frameWaited;
    return goesOnAtOnce(frame) ? this.frameWaited(t) : frame;
  }

  private frameWaited(t: Turn): Next {
    this.checkMoving(t.stone);
    return this.nextFrame(t);
  }

  private nextFrame(t: Turn): Next {
    this.pendingFrame = ports.clock.endOfFrame();
    return this.rest(t);
  }

  /** The stone is at rest: a safe point sounds; a victim on its cell is captured. */
  private rest(t: Turn): Next {
    if (t.stone.onSafePoint) this.effect("safe");
    const victim = this.victimOf(t.stone);
    if (victim === undefined) return this.turnEnd(t);
    t.victim = victim;
    return this.capture(t);
  }

  /** A capture: the victim walks back to its base, step by step. */
  private capture(t: Turn): Next {
    const mover = t.stone;
    const victim = t.victim;
    t.killer = this.activeSeats.items.find((s) => s.player === mover.player);
    this.effect("kill");
    mover.resetLayout();
    victim.resetLayout();
    victim.moving = true;
    GameSignals.stonesChanged.call();
    t.stepsBack = victim.progress;
    t.walkingBack = true;
    return this.walkBack(t);
  }

  private walkBack(t: Turn): Next {
    const victim = t.victim;
    while (t.walkedBack < t.stepsBack) {
      victim.setProgress(victim.progress - 1);
      t.walkedBack++;
      t.stage = Stage.steppedBack;
      const wait = this.timedWait(
        waitMicros(baseWaitMillis.captureStep, this.speed.captureStep) as number,
      );
      if (wait) return wait;
      this.checkMoving(victim);
    }
    return this.captured(t);
  }

  private steppedBack(t: Turn): Next {
    this.checkMoving(t.victim);
    return this.walkBack(t);
  }

  /** The victim is back in its base: the kill counts. */
  private captured(t: Turn): Next {
    t.walkingBack = false;
    this.endWalkBack(t.victim);
    if (t.killer) {
      const victimSeat = t.victim.player.index;
      t.killer.kills.set(victimSeat, t.killer.kills.get(victimSeat) + 1);
    }
    t.captured = true;
    if (!t.captureOnly) return this.turnEnd(t);
    t.result = true;
    return ended;
  }

  private endWalkBack(victim: Stone): void {
    victim.moving = false;
    GameSignals.stonesChanged.call();
  }

  private turnEnd(t: Turn): Next {
    t.stage = Stage.turnEnded;
    return (
      this.timedWait(waitMicros(baseWaitMillis.turnEnd, this.speed.turnEnd) as number) ??
      this.turnEnded(t)
    );
  }

  /** The move is over: a roll waiting for it may go on, and the turn ends. */
  private turnEnded(t: Turn): Next {
    this.checkMoving(t.stone);
    t.moving = false;
    this.releaseMove(t);
    const stone = t.stone;
    const goal = stone.progress >= 57;
    if (this.turnSerial !== t.turn)
      return this.followedBy(t, this.settleAfterSeatChange(stone, goal));
    return this.followedBy(t, this.endTurn(t.captured || t.face === DiceFace.six || goal, goal));
  }

  private releaseMove(t: Turn): void {
    if (this.moveUnderway === t) this.moveUnderway = undefined;
    t.releaseMove();
  }

  /**
   * A turn's sequence failed: what its stage began is undone, innermost first (a walk or a walk
   * back, then the move), and the failure goes on.
   */
  private unwind(t: Turn, error: unknown): never {
    try {
      if (t.walking) {
        t.walking = false;
        this.endWalk(t.stone);
      }
      if (t.walkingBack) {
        t.walkingBack = false;
        this.endWalkBack(t.victim);
      }
    } finally {
      if (t.moving) {
        t.moving = false;
        this.releaseMove(t);
      }
    }
    throw error;
  }

  /** The bot's think delay before its roll (none when the profile has none), asked of the clock. */
  private botRollThink(): Promise<void> | undefined {
    const factor = this.speed.botRoll;
    if (factor === undefined) return undefined;
    return this.timedWait(
      waitMicros(baseWaitMillis.botThink + ports.random.nextInt(1000), factor) as number,
    );
  }

  /** The dice are thrown and shown; the length of the roll's wait, if the profile has one. */
  private diceThrown(): number | undefined {
    this.phaseCursor.next();
    this.effect("dice");
    const dice = this.currentDice;
    dice.roll();
    dice.call();
    return scaledMicros(this.diceRollDuration * 1000, this.speed.dice);
  }

  /** Ends the move of the seat whose turn it is. */
  endMove(flags: { extraTurn?: boolean; reachedGoal?: boolean } = {}): void {
    if (this.endTurn(flags.extraTurn ?? false, flags.reachedGoal ?? false)) {
      this.launch(this.turnAt(Stage.botThink));
    }
  }

  /** Ends the turn; whether a bot plays the next one, whose roll the caller then starts. */
  private endTurn(extraTurn: boolean, reachedGoal: boolean): boolean {
    if (this.runState === _GameState.finished) return false;
    this.phaseCursor.index = 0;
    this.turnSerial++;
    const slot = this.activeSeats.current;
    const seat = slot.player.index;
    const dice = this.diceBySeat[seat] as Dice;
    if (this.allHome(seat)) {
      this.finish(slot);
      if (this.activeSeats.items.length === 1) {
        this.gameOver();
        return false;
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
    return this.isCurrentBot;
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
   * decided whose turn it is, so only a finished player is ranked here. Whether the finisher's
   * turn ends here and a bot plays the next one, whose roll the caller then starts.
   */
  private settleAfterSeatChange(stone: Stone, reachedGoal: boolean): boolean {
    const slot = this.activeSeats.items.find((s) => s.player === stone.player);
    if (!slot || !this.allHome(stone.player.index)) return false;
    const wasCurrent = this.activeSeats.current === slot;
    const dice = this.dice.get(slot.player.index);
    this.finish(slot);
    if (this.activeSeats.items.length === 1) {
      this.gameOver();
      return false;
    }
    if (reachedGoal) this.effect("goal");
    dice?.call();
    if (!wasCurrent) return false;
    this.phaseCursor.index = 0;
    this.turnSerial++;
    this.currentDice.call();
    return this.running && this.isCurrentBot;
  }

  gameOver(): void {
    this.markFinished();
    countGameAgainstBots([...this.finishedSeats, ...this.activeSeats.items]);
    this.onGameOver?.();
  }

  // Bot

  botRoll(): Promise<void> {
    return this.guard(this.turnAt(Stage.botThink), undefined);
  }

  botChooseStone(): Promise<void> {
    return this.guard(this.turnAt(Stage.botChoice), undefined);
  }

  /** The bot's stone to move: the best-scored of the movable stones. */
  private botPick(): Stone {
    const candidates = this.movableStones;
    if (candidates.length === 1) return candidates[0];
    const table = (this.scoreTables[candidates.length] ??= new BotScoreTable(candidates.length));
    const scores = scoreCandidates(this, candidates, this.currentDice.steps, table);
    return candidates[scores.best];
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
    return this.firstStoneAt(stone.cellAhead(steps))?.player === stone.player;
  }

  canCapture(stone: Stone, steps: number): boolean {
    return !this.isTargetSafe(stone, steps) && this.capturesOnTarget(stone, steps);
  }

  /** For a move whose target is not safe (`isTargetSafe`): whether it captures a stone there. */
  capturesOnTarget(stone: Stone, steps: number): boolean {
    const first = this.firstStoneAt(stone.cellAhead(steps), stone.player);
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
    if ((still & (still - 1)) === 0) this.occupancy.lowest(still).resetLayout();
    else this.spreadStill(still);
  }

  /** Two or more still stones of a cell (a mask), each drawn smaller at its own offset. */
  private spreadStill(still: number): void {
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
