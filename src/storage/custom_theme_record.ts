// The stored form of a theme assembled from parts of other themes: its id, its name,
// the ids of the themes giving each part, and the four player colours.

import type { Four } from "../engine/four.ts";
import type { Color } from "./color.ts";

/** A record's fields; the ids name the themes giving each part. */
export interface CustomThemeFields {
  id: string | null;
  name: string | null;
  background: string | null;
  board: string | null;
  dice: string | null;
  stone: string | null;
  trophy: string | null;
  colors: Four<Color>;
}

export class CustomThemeRecord implements CustomThemeFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly background: string | null;
  readonly board: string | null;
  readonly dice: string | null;
  readonly stone: string | null;
  readonly trophy: string | null;
  readonly colors: Four<Color>;

  constructor(fields: CustomThemeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.background = fields.background;
    this.board = fields.board;
    this.dice = fields.dice;
    this.stone = fields.stone;
    this.trophy = fields.trophy;
    this.colors = fields.colors;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CustomThemeRecord &&
      other.id === this.id &&
      other.name === this.name &&
      other.background === this.background &&
      other.board === this.board &&
      other.dice === this.dice &&
      other.stone === this.stone &&
      other.trophy === this.trophy &&
      other.colors.equals(this.colors)
    );
  }

  toString(): string {
    return `CustomThemeRecord(${this.id}, ${this.name})`;
  }
}
