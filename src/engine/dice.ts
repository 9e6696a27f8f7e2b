import { DiceFace, type Player, type PlayerType } from "./enums.ts";
import { MutableFour } from "./four.ts";
import { NotifierOps } from "./notifier.ts";
import { ports } from "./ports.ts";

/** One seat's dice. Rolling does not notify; the controller does. */
export class Dice extends NotifierOps {
  face: DiceFace;

  constructor(readonly player: Player) {
    super();
    this.face = Dice.randomFace();
  }

  static randomFace(): DiceFace {
    return DiceFace.values[ports.random.nextInt(6)];
  }

  roll(): void {
    this.face = Dice.randomFace();
  }

  get steps(): number {
    return this.face.steps;
  }

  override toString(): string {
    return `Dice(${this.player}, ${this.face})`;
  }
}

/** One seat taking part in a game. */
export class PlayerSlot {
  /** Slot i counts the stones of player i this seat captured. */
  readonly kills = new MutableFour(0, 0, 0, 0);
  /** 0 until the player finishes, then 1, 2 or 3. */
  rank = 0;

  constructor(
    readonly player: Player,
    public type: PlayerType,
  ) {}

  toString(): string {
    return `PlayerSlot(${this.player}, ${this.type}, rank ${this.rank})`;
  }
}
