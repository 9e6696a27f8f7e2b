// The 15 x 15 board: one coordinates table in the first player's frame, turned
// a quarter turn per player; stones know only their progress and their player.

import { enumShortName, Player, type StonePosition } from "./enums.ts";
import { NotifierOps } from "./notifier.ts";

/** A point in cell units; a cell is named by its top-left corner. */
export class XY {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof XY && other.x === this.x && other.y === this.y;
  }

  hashCode(): number {
    return (Math.round(this.x * 2) * 64 + Math.round(this.y * 2)) | 0;
  }

  /** Whether p lies in this cell or within half a cell around it, bounds included. */
  hits(p: XY): boolean {
    return p.x >= this.x - 0.5 && p.x <= this.x + 1.5 && p.y >= this.y - 0.5 && p.y <= this.y + 1.5;
  }

  toString(): string {
    return `XY(${this.x.toFixed(1)}, ${this.y.toFixed(1)})`;
  }
}

function buildBoardPoints(): ReadonlyMap<number, XY> {
  const m = new Map<number, XY>();
  m.set(-100, new XY(1.5, 12.5));
  m.set(-200, new XY(1.5, 10.5));
  m.set(-300, new XY(3.5, 10.5));
  m.set(-400, new XY(3.5, 12.5));
  m.set(0, new XY(6, 14));
  for (let k = 1; k <= 5; k++) m.set(k, new XY(6, 14 - k));
  for (let k = 6; k <= 11; k++) m.set(k, new XY(11 - k, 8));
  m.set(12, new XY(0, 7));
  for (let k = 13; k <= 18; k++) m.set(k, new XY(k - 13, 6));
  for (let k = 19; k <= 24; k++) m.set(k, new XY(6, 24 - k));
  m.set(25, new XY(7, 0));
  for (let k = 26; k <= 31; k++) m.set(k, new XY(8, k - 26));
  for (let k = 32; k <= 37; k++) m.set(k, new XY(k - 23, 6));
  m.set(38, new XY(14, 7));
  for (let k = 39; k <= 44; k++) m.set(k, new XY(53 - k, 8));
  for (let k = 45; k <= 50; k++) m.set(k, new XY(8, k - 36));
  m.set(51, new XY(7, 14));
  for (let k = 52; k <= 57; k++) m.set(k, new XY(7, 65 - k));
  m.set(58, new XY(7, 7));
  return m;
}

/** Every place a stone can be, keyed by progress, in the first player's frame. */
export const boardPoints: ReadonlyMap<number, XY> = buildBoardPoints();

/** Track progress values that are safe in every frame. */
export const safePoints: ReadonlySet<number> = new Set([1, 9, 14, 22, 27, 35, 40, 48]);

/** `safePoints` as a table by progress 0..58, for the rules' inner loops. */
const safeByProgress: readonly boolean[] = Array.from({ length: 59 }, (_, p) => safePoints.has(p));

/** A negative index would leave the table for a slow property look-up: base keys are never safe. */
export function isSafeProgress(progress: number): boolean {
  return progress >= 0 && safeByProgress[progress] === true;
}

export const goalProgress = 57;

/** The base key of a stone position: -100 for the first stone to -400 for the fourth. */
export function baseKey(position: StonePosition): number {
  return -100 * (position.index + 1);
}

/** A number naming the cell a point lies in: equal points give equal ids, in every frame. */
export function cellIdOf(p: XY): number {
  return Math.round(p.x * 2) * 64 + Math.round(p.y * 2);
}

/** Points of one frame and their cell ids, indexed by key + 400. */
interface FramePoints {
  readonly points: readonly (XY | undefined)[];
  readonly cells: readonly number[];
  /** The cell ids of the 6 track cells behind each track key k, at k * 6 + (d - 1). */
  readonly behind: readonly number[];
}
const keyOffset = 400;

/**
 * The table turned into one player's frame, built once: the rules ask for
 * points many times per step, and points are immutable.
 */
function framed(turn: (p: XY) => XY): FramePoints {
  const points: (XY | undefined)[] = [];
  const cells: number[] = [];
  for (let i = 0; i <= keyOffset + 58; i++) cells.push(-1);
  for (const [key, p] of boardPoints) {
    const q = turn(p);
    points[key + keyOffset] = q;
    cells[key + keyOffset] = cellIdOf(q);
  }
  const behind: number[] = [];
  for (let k = 0; k < 52; k++) {
    for (let d = 1; d <= 6; d++) behind.push(cells[trackKey(k - d) + keyOffset]);
  }
  return { points, cells, behind };
}

const firstFrame = framed((p) => p);
const secondFrame = framed((p) => new XY(14 - p.y, p.x));
const thirdFrame = framed((p) => new XY(14 - p.x, 14 - p.y));
const fourthFrame = framed((p) => new XY(p.y, 14 - p.x));

/** Every cell id (`cellIdOf`) of a board point lies below this: x and y are at most 14. */
const cellIdLimit = 29 * 64;

/** The bits of one seat's four stones in an `Occupancy` mask. */
export function seatBits(player: Player): number {
  return 0xf << (4 * player.index);
}

/**
 * Which stones stand on each cell: one mask per cell, a bit per stone (seat * 4 + position, so
 * the lowest bit is the first stone in seat and position order). Kept up to date by the stones
 * that joined it, so the rules ask about a cell instead of scanning every stone.
 */
export class Occupancy {
  private readonly masks = new Uint16Array(cellIdLimit);
  private readonly members: (Stone | undefined)[] = new Array(16).fill(undefined);
  /** Bumped by every change, so a rule's answer can be kept until the board changes. */
  version = 0;

  /** The stone starts counting where it stands, and from now on wherever it goes. */
  join(stone: Stone): void {
    stone.joinBoard(this);
    this.members[stone.bit] = stone;
    this.moved(stone.bit, -1, stone.cellOrNone);
  }

  /** The stone no longer counts anywhere, wherever it goes later (its seat left the game). */
  leave(stone: Stone): void {
    if (this.members[stone.bit] !== stone) return;
    this.moved(stone.bit, stone.cellOrNone, -1);
    this.members[stone.bit] = undefined;
    stone.leaveBoard();
  }

  /** Called by a joined stone whose cell changes (-1: off the board's points). */
  moved(bit: number, from: number, to: number): void {
    const b = 1 << bit;
    this.version++;
    if (from >= 0) this.masks[from] &= ~b;
    if (to >= 0) this.masks[to] |= b;
  }

  /** Whether the stone counts here. */
  has(stone: Stone): boolean {
    return this.members[stone.bit] === stone;
  }

  /** Whether any of the stones of `mask` stands on a cell. */
  anyAt(cell: number, mask: number): boolean {
    return (this.masks[cell] & mask) !== 0;
  }

  /** The stones on a cell as a mask. */
  maskAt(cell: number): number {
    return this.masks[cell];
  }

  /** The stone of a mask's lowest bit; the mask must not be 0. */
  lowest(mask: number): Stone {
    return this.members[31 - Math.clz32(mask & -mask)] as Stone;
  }

  /** The stones of a mask, lowest bit first. */
  stonesOf(mask: number): Stone[] {
    const out: Stone[] = [];
    for (let m = mask; m !== 0; m &= m - 1) out.push(this.lowest(m));
    return out;
  }
}

function trackKey(i: number): number {
  const k = i % 52;
  return k < 0 ? k + 52 : k;
}

/**
 * A stone of any seat: the seat's player and frame are its fields, not a subclass. Stones of all
 * four seats pass through the same rule code, and four classes would give V8 four object shapes
 * there, making every read of a stone a polymorphic one. The seats' constructors are below.
 */
export class Stone extends NotifierOps {
  readonly player: Player;
  private at: number;
  /** The cell id of `at`, kept with it: the rules compare places many times per step. */
  private atCell: number;
  /** The stone's bit in an `Occupancy`: seat * 4 + position. */
  readonly bit: number;
  /** The index this stone keeps up to date, while its seat is in a game. */
  private board: Occupancy | undefined;
  /** Being walked; painted last and left out of cell layouts. */
  moving = false;
  /** A person may tap it to move it. */
  tappable = false;
  /** Drawing offset in cells, added to x and y, when stones share a cell. */
  offset = 0.0;
  private drawScale = 1.0;

  /** `frame` is the coordinates table turned into this stone's frame; `frameName` its seat's. */
  private constructor(
    readonly position: StonePosition,
    player: Player,
    private readonly frame: FramePoints,
    private readonly frameName: string,
  ) {
    super();
    this.player = player;
    this.bit = player.index * 4 + position.index;
    this.at = baseKey(position);
    this.atCell = frame.cells[this.at + keyOffset];
  }

  /** Base keys below 0, 1..51 the shared track, 52..57 the home column and goal. */
  get progress(): number {
    return this.at;
  }

  set progress(v: number) {
    const cell = this.frame.cells[v + keyOffset] ?? -1;
    this.board?.moved(this.bit, this.atCell, cell);
    this.at = v;
    this.atCell = cell;
  }

  /** The cell id of the stone's point, or -1 off the board's points. */
  get cellOrNone(): number {
    return this.atCell;
  }

  /** Only `Occupancy` calls these. */
  joinBoard(board: Occupancy): void {
    this.board = board;
  }

  leaveBoard(): void {
    this.board = undefined;
  }

  get scale(): number {
    return this.drawScale;
  }

  set scale(v: number) {
    this.drawScale = v;
    this.call();
  }

  pointAt(key: number): XY {
    const p = this.frame.points[key + keyOffset];
    if (p === undefined || !Number.isInteger(key))
      throw new RangeError(`No board point for key ${key}`);
    return p;
  }

  /** The cell id (`cellIdOf`) of the point at a key. */
  cellAt(key: number): number {
    const c = this.frame.cells[key + keyOffset];
    if (c === undefined || c < 0) throw new RangeError(`No board point for key ${key}`);
    return c;
  }

  /** The cell id `n` steps on, for a stone on its path that can move `n` (`canMove`). */
  cellAhead(n: number): number {
    return this.frame.cells[this.at + n + keyOffset];
  }

  /** The cell id of the stone's point, for comparing places without building points. */
  get cell(): number {
    return this.atCell >= 0 ? this.atCell : this.cellAt(this.at);
  }

  get point(): XY {
    return this.pointAt(this.progress);
  }

  get x(): number {
    return this.point.x;
  }

  get y(): number {
    return this.point.y;
  }

  pointAhead(n: number): XY {
    return this.pointAt(this.progress + n);
  }

  /** A shared-track cell, the index taken modulo 52 and made non-negative. */
  trackPoint(i: number): XY {
    return this.pointAt(trackKey(i));
  }

  /**
   * Whether a stone of `mask` stands on this stone's cell or on one of the next `n` cells of its
   * path. For a stone on the track, with `n` at most 6.
   */
  meetsAhead(board: Occupancy, mask: number, n: number): boolean {
    const cells = this.frame.cells;
    for (let d = 0; d <= n; d++) if (board.anyAt(cells[this.at + d + keyOffset], mask)) return true;
    return false;
  }

  /**
   * Whether a stone of `mask` stands on one of the `n` track cells behind this stone. For a stone
   * on the track, with `n` at most 6.
   */
  meetsBehind(board: Occupancy, mask: number, n: number): boolean {
    const behind = this.frame.behind;
    const at = this.at * 6 - 1;
    for (let d = 1; d <= n; d++) if (board.anyAt(behind[at + d], mask)) return true;
    return false;
  }

  /** Only the goal bound; leaving the base on a six is a move rule. */
  canMove(n: number): boolean {
    return this.progress + n < 58;
  }

  get isInBase(): boolean {
    return this.progress < 0;
  }

  get isFinished(): boolean {
    return this.progress > 56;
  }

  get onSafePoint(): boolean {
    return isSafeProgress(this.progress);
  }

  get isSafe(): boolean {
    return this.progress < 0 || this.progress >= 52 || isSafeProgress(this.progress);
  }

  sendToBase(): void {
    this.progress = baseKey(this.position);
    this.call();
  }

  /** v <= 0 sends the stone home; a stone in base enters at 1 whatever v is. */
  setProgress(v: number): void {
    if (v <= 0) this.sendToBase();
    else if (this.progress < 1) this.progress = 1;
    else this.progress = v;
    this.call();
  }

  /** Puts the stone at the goal without telling anyone (preview set-up). */
  setFinished(): void {
    this.progress = goalProgress;
  }

  resetLayout(): void {
    this.offset = 0.0;
    this.scale = 1.0;
  }

  /** Only the seats' constructors below make stones. */
  static ofSeat(position: StonePosition, player: Player, frame: FramePoints, name: string): Stone {
    return new Stone(position, player, frame, name);
  }

  override toString(): string {
    return `${this.frameName}.${enumShortName(this.position)}`;
  }
}

/** Makes stones of one seat in their base: `new SecondPlayerStone(StonePosition.first)`. */
export type SeatStoneConstructor = new (position: StonePosition) => Stone;

function seatStones(player: Player, frame: FramePoints, name: string): SeatStoneConstructor {
  return class {
    constructor(position: StonePosition) {
      // `new` gives the returned stone: one shape for every seat's stones.
      // biome-ignore lint/correctness/noConstructorReturn: see `Stone`
      return Stone.ofSeat(position, player, frame, name);
    }

    /** `instanceof` still tells the seats apart. */
    static [Symbol.hasInstance](value: unknown): boolean {
      return value instanceof Stone && value.player === player;
    }
  } as unknown as SeatStoneConstructor;
}

export const FirstPlayerStone = seatStones(Player.first, firstFrame, "FirstPlayerStone");
export const SecondPlayerStone = seatStones(Player.second, secondFrame, "SecondPlayerStone");
export const ThirdPlayerStone = seatStones(Player.third, thirdFrame, "ThirdPlayerStone");
export const FourthPlayerStone = seatStones(Player.fourth, fourthFrame, "FourthPlayerStone");

/** A new stone of the given seat in its base. */
export function newStone(player: Player, position: StonePosition): Stone {
  switch (player.index) {
    case 0:
      return new FirstPlayerStone(position);
    case 1:
      return new SecondPlayerStone(position);
    case 2:
      return new ThirdPlayerStone(position);
    default:
      return new FourthPlayerStone(position);
  }
}
