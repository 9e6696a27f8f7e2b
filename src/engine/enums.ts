// The engine's enumerations. Each value is an object with its index, its name
// and a text form "Type.name"; type names are spelled out because bundlers may
// rename classes.

export abstract class EnumValue {
  protected constructor(
    /** Place in declaration order, from 0. */
    readonly index: number,
    readonly name: string,
  ) {}

  abstract get typeName(): string;

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** The part of a value's text form after the first "."; "StonePosition.first" gives "first". */
export function enumShortName(value: unknown): string {
  const text = String(value);
  const dot = text.indexOf(".");
  return dot < 0 ? text : text.slice(dot + 1);
}

/** A seat, in turn order; its index selects the seat's slot in every Four. */
export class Player extends EnumValue {
  static readonly first = new Player(0, "first");
  static readonly second = new Player(1, "second");
  static readonly third = new Player(2, "third");
  static readonly fourth = new Player(3, "fourth");
  static readonly values: readonly Player[] = [
    Player.first,
    Player.second,
    Player.third,
    Player.fourth,
  ];

  get typeName(): string {
    return "Player";
  }
}

/**
 * Who plays a seat. Class instances, so a box writer can tell them from plain
 * numbers and strings; `byte` is the stored value.
 */
export class PlayerType extends EnumValue {
  static readonly none = new PlayerType(0, "none");
  static readonly human = new PlayerType(1, "human");
  static readonly bot = new PlayerType(2, "bot");
  static readonly values: readonly PlayerType[] = [
    PlayerType.none,
    PlayerType.human,
    PlayerType.bot,
  ];

  get typeName(): string {
    return "PlayerType";
  }

  /** The stored byte: 0 none, 1 human, 2 bot. */
  get byte(): number {
    return this.index;
  }

  /** The type of a stored byte, or undefined for a byte outside 0..2. */
  static fromByte(byte: number): PlayerType | undefined {
    return PlayerType.values[byte];
  }
}

/** The type after the given one, wrapping: none, human, bot, none. */
export function nextPlayerType(type: PlayerType | undefined): PlayerType {
  if (!type || PlayerType.values[type.index] !== type) return PlayerType.none;
  return PlayerType.values[(type.index + 1) % PlayerType.values.length];
}

/** The phase of a turn, cycled in this order. */
export class GameState extends EnumValue {
  static readonly diceRoll = new GameState(0, "diceRoll");
  static readonly diceAnim = new GameState(1, "diceAnim");
  static readonly stoneTap = new GameState(2, "stoneTap");
  static readonly stoneMove = new GameState(3, "stoneMove");
  static readonly values: readonly GameState[] = [
    GameState.diceRoll,
    GameState.diceAnim,
    GameState.stoneTap,
    GameState.stoneMove,
  ];

  get typeName(): string {
    return "GameState";
  }
}

/** The run state of a game. */
export class _GameState extends EnumValue {
  static readonly notStarted = new _GameState(0, "notStarted");
  static readonly paused = new _GameState(1, "paused");
  static readonly resumed = new _GameState(2, "resumed");
  static readonly finished = new _GameState(3, "finished");
  static readonly values: readonly _GameState[] = [
    _GameState.notStarted,
    _GameState.paused,
    _GameState.resumed,
    _GameState.finished,
  ];

  get typeName(): string {
    return "_GameState";
  }
}

/** Which of a player's four stones. */
export class StonePosition extends EnumValue {
  static readonly first = new StonePosition(0, "first");
  static readonly second = new StonePosition(1, "second");
  static readonly third = new StonePosition(2, "third");
  static readonly fourth = new StonePosition(3, "fourth");
  static readonly values: readonly StonePosition[] = [
    StonePosition.first,
    StonePosition.second,
    StonePosition.third,
    StonePosition.fourth,
  ];

  get typeName(): string {
    return "StonePosition";
  }
}

/** A dice face; worth its index plus 1 steps. */
export class DiceFace extends EnumValue {
  static readonly one = new DiceFace(0, "one");
  static readonly two = new DiceFace(1, "two");
  static readonly three = new DiceFace(2, "three");
  static readonly four = new DiceFace(3, "four");
  static readonly five = new DiceFace(4, "five");
  static readonly six = new DiceFace(5, "six");
  static readonly values: readonly DiceFace[] = [
    DiceFace.one,
    DiceFace.two,
    DiceFace.three,
    DiceFace.four,
    DiceFace.five,
    DiceFace.six,
  ];

  get typeName(): string {
    return "DiceFace";
  }

  get steps(): number {
    return this.index + 1;
  }
}

/** The sound effects a game asks for; the audio service maps them to its own effects. */
export type EffectName = "dice" | "kill" | "safe" | "goal" | "win";

/**
 * The direction in which a theme's stones lean, which decides their paint
 * order. The theme format owns the names; the engine needs only these.
 */
export type StoneDirectionName =
  | "none"
  | "top"
  | "left"
  | "right"
  | "bottom"
  | "topLeft"
  | "leftTop"
  | "topRight"
  | "rightTop"
  | "bottomLeft"
  | "leftBottom"
  | "bottomRight"
  | "rightBottom";
