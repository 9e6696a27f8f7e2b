// The theme model: seven parts, each read once per theme id and cached, and the theme
// made of them. Parts never change after they are made; a new theme replaces an old one.

import { type Four, PlainFour } from "../engine/four.ts";
import { logDiagnostic, logThemeError } from "../services/diagnostics.ts";
import { sharedRandom } from "../services/random.ts";
import {
  loadGthemeJson,
  parseImageData,
  type ThemeDocuments,
  themeSection,
  validateIds,
} from "./gtheme_reader.ts";
import { type ImageData, type StoneDirection, stoneDirectionByName } from "./image_data.ts";
import {
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  optBool,
  optColor,
  optInt,
  optList,
  optString,
} from "./json_values.ts";

/** An ARGB colour in the low 32 bits, alpha in the top byte. */
export type Color = number;

/** The four player colours, seats first to fourth. */
export type SeatColors = Four<Color>;

export abstract class ThemePart {
  constructor(
    /** The id of the theme the part was read from. */
    readonly sourceId: string,
  ) {}
}

export class BackgroundPart extends ThemePart {
  constructor(
    sourceId: string,
    readonly image: ImageData,
    readonly blurImage: ImageData,
    readonly color: Color | undefined,
  ) {
    super(sourceId);
  }

  /** The cached images, with a colour picked anew from "colors" at every call. */
  static load(docs: ThemeDocuments, id: string): BackgroundPart {
    const section = themeSection(docs, id, "bg");
    const part = docs.part("BackgroundPart", id, () => {
      const image = parseImageData(docs, id, "bg", "bg");
      const blur = parseImageData(docs, id, "bg", "bg_blur");
      return new BackgroundPart(
        id,
        image,
        blur,
        BackgroundPart.pickColor(colorList(section, `${id}: bg.colors`)),
      );
    });
    const color = BackgroundPart.pickColor(colorList(section, `${id}: bg.colors`));
    if (color === undefined) return part;
    return new BackgroundPart(part.sourceId, part.image, part.blurImage, color);
  }

  static pickColor(list: readonly Color[] | undefined): Color | undefined {
    if (!list || list.length === 0) return undefined;
    if (list.length === 1) return list[0];
    return list[sharedRandom.nextInt(list.length)];
  }
}

function colorList(section: JsonObject, what: string): Color[] | undefined {
  return optList(section.get("colors"), what)?.map((v, i) => requiredColor(v, `${what}[${i}]`));
}

/** A colour entry of a list, where null is no colour but an error. */
function requiredColor(v: JsonValue | undefined, what: string): Color {
  const c = optColor(v, what);
  if (c === undefined) throw new JsonTypeError(what, "int", v);
  return c;
}

export class BoardPart extends ThemePart {
  constructor(
    sourceId: string,
    readonly gridColor: Color | undefined,
    readonly background: ImageData | undefined,
    readonly foreground: ImageData | undefined,
    readonly goal: ImageData | undefined,
    readonly safe: ImageData | undefined,
    readonly base: ImageData,
  ) {
    super(sourceId);
  }

  static load(docs: ThemeDocuments, id: string): BoardPart {
    return docs.part("BoardPart", id, () => {
      const section = themeSection(docs, id, "board");
      return new BoardPart(
        id,
        optColor(section.get("gridColor"), `${id}: board.gridColor`),
        parseImageData(docs, id, "board", "bg", true),
        parseImageData(docs, id, "board", "fg", true),
        parseImageData(docs, id, "board", "goal", true),
        parseImageData(docs, id, "board", "safe", true),
        parseImageData(docs, id, "board", "base"),
      );
    });
  }
}

export class PlayerColorsPart extends ThemePart {
  constructor(
    sourceId: string,
    readonly colors: SeatColors,
  ) {
    super(sourceId);
  }

  /** The colour of seat `i` (0..3). */
  at(i: number): Color {
    return this.colors.get(i);
  }

  equals(other: PlayerColorsPart): boolean {
    return (
      this.sourceId === other.sourceId &&
      this.colors.toList().every((c, i) => c === other.colors.get(i))
    );
  }

  static load(docs: ThemeDocuments, id: string): PlayerColorsPart {
    return docs.part("PlayerColorsPart", id, () => {
      const what = `${id}: colors`;
      const list = optList(loadGthemeJson(docs, id).get("colors"), what);
      if (!list) throw new JsonTypeError(what, "List", undefined);
      if (list.length < 4)
        throw new RangeError(`${what}: expected four colours, found ${list.length}`);
      const seat = (i: number) => requiredColor(list[i], `${what}[${i}]`);
      return new PlayerColorsPart(id, new PlainFour(seat(0), seat(1), seat(2), seat(3)));
    });
  }
}

export class DicePart extends ThemePart {
  constructor(
    sourceId: string,
    /** Faces one to six. */
    readonly faces: readonly ImageData[],
    readonly box: ImageData,
    readonly activeBox: ImageData,
    readonly roll: ImageData,
    /** How long the roll image shows, in microseconds. */
    readonly rollDuration: number,
  ) {
    super(sourceId);
  }

  static load(docs: ThemeDocuments, id: string): DicePart {
    return docs.part("DicePart", id, () => {
      const faces = Object.freeze(
        ["1", "2", "3", "4", "5", "6"].map((k) => parseImageData(docs, id, "dice", k)),
      );
      const box = parseImageData(docs, id, "dice", "bg");
      const activeBox = parseImageData(docs, id, "dice", "bg_active");
      const roll = parseImageData(docs, id, "dice", "roll");
      const ms =
        optInt(themeSection(docs, id, "dice").get("duration"), `${id}: dice.duration`)?.value ??
        500;
      return new DicePart(id, faces, box, activeBox, roll, ms * 1000);
    });
  }
}

export class StonePart extends ThemePart {
  constructor(
    sourceId: string,
    readonly stone: ImageData,
    readonly activeStone: ImageData | undefined,
    readonly highlight: ImageData | undefined,
    readonly direction: StoneDirection,
  ) {
    super(sourceId);
  }

  static load(docs: ThemeDocuments, id: string): StonePart {
    return docs.part("StonePart", id, () => {
      const stone = parseImageData(docs, id, "stone", "stone");
      const active = parseImageData(docs, id, "stone", "stone_active", true);
      const hl = parseImageData(docs, id, "stone", "hl", true);
      const name = optString(
        themeSection(docs, id, "stone").get("direction"),
        `${id}: stone.direction`,
      );
      const direction = (name === undefined ? undefined : stoneDirectionByName(name)) ?? "none";
      return new StonePart(id, stone, active, hl, direction);
    });
  }
}

export class TrophyPart extends ThemePart {
  constructor(
    sourceId: string,
    /** Ranks one to three. */
    readonly trophies: readonly ImageData[],
  ) {
    super(sourceId);
  }

  static load(docs: ThemeDocuments, id: string): TrophyPart {
    return docs.part(
      "TrophyPart",
      id,
      () =>
        new TrophyPart(
          id,
          Object.freeze(["1", "2", "3"].map((k) => parseImageData(docs, id, "trophy", k))),
        ),
    );
  }
}

/** Largest span of milliseconds a date can hold either side of the epoch. */
const maxDateMillis = 8.64e15;

/** The fields of a theme's info; absent ones are none. */
export interface ThemeInfoFields {
  id: string;
  name?: string;
  desc?: string;
  author?: string;
  color?: Color;
  dark?: boolean;
  ver?: number;
  tags?: readonly string[];
  /** Milliseconds since the epoch; none only for custom themes. */
  date?: number;
  updated?: number;
}

export class ThemeInfo {
  readonly id: string;
  readonly name: string | undefined;
  readonly desc: string | undefined;
  readonly author: string | undefined;
  readonly color: Color | undefined;
  readonly dark: boolean | undefined;
  readonly ver: number | undefined;
  readonly tags: readonly string[] | undefined;
  /** Milliseconds since the epoch; none only for custom themes. */
  readonly date: number | undefined;
  readonly updated: number | undefined;

  constructor(fields: ThemeInfoFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.desc = fields.desc;
    this.author = fields.author;
    this.color = fields.color;
    this.dark = fields.dark;
    this.ver = fields.ver;
    this.tags = fields.tags;
    this.date = fields.date;
    this.updated = fields.updated;
  }

  static load(docs: ThemeDocuments, id: string): ThemeInfo {
    return docs.part("ThemeInfo", id, () => ThemeInfo.fromJson(id, loadGthemeJson(docs, id)));
  }

  /** The info keys of a theme document's top level (or of a store catalogue entry). */
  static fromJson(id: string, doc: JsonObject): ThemeInfo {
    const color = optColor(doc.get("color"), `${id}: color`);
    const name = optString(doc.get("name"), `${id}: name`);
    const desc = optString(doc.get("desc"), `${id}: desc`);
    const dark = optBool(doc.get("dark"), `${id}: dark`);
    const ver = optInt(doc.get("ver"), `${id}: ver`)?.value;
    const author = optString(doc.get("author"), `${id}: author`);
    const tagList = optList(doc.get("tags"), `${id}: tags`);
    const tags = tagList
      ? Object.freeze(
          tagList.map((t, i) => {
            const s = optString(t, `${id}: tags[${i}]`);
            if (s === undefined) throw new JsonTypeError(`${id}: tags[${i}]`, "String", t);
            return s;
          }),
        )
      : undefined;
    const date = timeStamp(doc.get("date"), `${id}: date`);
    const updated = timeStamp(doc.get("updated"), `${id}: updated`);
    return new ThemeInfo({ id, name, desc, author, color, dark, ver, tags, date, updated });
  }

  /** The info of the one custom theme (no description, author, tags or dates) made from `info`'s colour, dark flag and version. */
  static asCustom(info: ThemeInfo): ThemeInfo {
    return new ThemeInfo({
      id: "custom",
      name: "Custom",
      color: info.color,
      dark: info.dark,
      ver: info.ver,
    });
  }

  /** A custom theme's info: its id and name, and the colour, dark flag and version of `doc`. */
  static forCustom(id: string, name: string, doc: JsonObject): ThemeInfo {
    const color = optColor(doc.get("color"), `${id}: color`);
    const dark = optBool(doc.get("dark"), `${id}: dark`);
    const ver = optInt(doc.get("ver"), `${id}: ver`)?.value;
    return new ThemeInfo({ id, name, color, dark, ver });
  }
}

function timeStamp(v: JsonValue | undefined, what: string): number {
  const i = optInt(v, what);
  if (i === undefined) throw new JsonTypeError(what, "int", v);
  const ms = i.value;
  if (Math.abs(ms) > maxDateMillis)
    throw new RangeError(`${what}: time stamp out of range: ${i.literal}`);
  return ms;
}

/** The theme giving each part of a theme. */
export interface SectionIds {
  bg: string;
  board: string;
  colors: string;
  dice: string;
  info: string;
  stone: string;
  trophy: string;
}

/** What a custom theme is made of: the themes giving its parts, and its own id, name and colours. */
export interface CustomThemeParts {
  id: string | null | undefined;
  name: string | null | undefined;
  bg: string | null;
  board: string | null;
  dice: string | null;
  stone: string | null;
  trophy: string | null;
  colors: SeatColors;
}

export class Gtheme {
  /** The theme colour: the info's colour, else the background's (either may be none). */
  readonly color: Color | undefined;

  private constructor(
    readonly bg: BackgroundPart,
    readonly board: BoardPart,
    readonly colors: PlayerColorsPart,
    readonly dice: DicePart,
    readonly info: ThemeInfo,
    readonly stone: StonePart,
    readonly trophy: TrophyPart,
  ) {
    this.color = info.color ?? bg.color;
  }

  static fromParts(
    bg: BackgroundPart,
    board: BoardPart,
    colors: PlayerColorsPart,
    dice: DicePart,
    info: ThemeInfo,
    stone: StonePart,
    trophy: TrophyPart,
  ): Gtheme {
    return new Gtheme(bg, board, colors, dice, info, stone, trophy);
  }

  static validateIds(docs: ThemeDocuments, ids: readonly (string | null | undefined)[]): boolean {
    return validateIds(docs, ids);
  }

  /** A theme of parts from the given themes, or none (logged) when they cannot be combined or read. */
  static fromSectionIds(docs: ThemeDocuments, ids: SectionIds): Gtheme | undefined {
    return guarded(() => {
      const { bg: bgId, board: boardId, colors: colorsId, dice: diceId } = ids;
      const { info: infoId, stone: stoneId, trophy: trophyId } = ids;
      if (!validateIds(docs, [bgId, boardId, diceId, infoId, stoneId, trophyId, colorsId]))
        return undefined;
      const bg = BackgroundPart.load(docs, bgId);
      const board = BoardPart.load(docs, boardId);
      const dice = DicePart.load(docs, diceId);
      const info = ThemeInfo.load(docs, infoId);
      const stone = StonePart.load(docs, stoneId);
      const trophy = TrophyPart.load(docs, trophyId);
      const colors = PlayerColorsPart.load(docs, colorsId);
      return Gtheme.fromParts(bg, board, colors, dice, info, stone, trophy);
    });
  }

  static identical(docs: ThemeDocuments, id: string): Gtheme | undefined {
    const all = { bg: id, board: id, colors: id, dice: id, info: id, stone: id, trophy: id };
    return Gtheme.fromSectionIds(docs, all);
  }

  /** A custom theme: parts of other themes, its own id, name and colours. */
  static composeCustom(docs: ThemeDocuments, custom: CustomThemeParts): Gtheme | undefined {
    const { id, name, colors } = custom;
    if (id == null) {
      logDiagnostic("Gtheme: Custom, id was null");
      return undefined;
    }
    if (name == null) {
      logDiagnostic("Gtheme: Custom, name was null");
      return undefined;
    }
    return guarded(() => {
      const ids = [custom.bg, custom.board, custom.dice, custom.stone, custom.trophy];
      if (!validateIds(docs, ids)) return undefined;
      // Validation refuses a missing id, so every id is set from here on.
      const [bgSource, boardSource, diceSource, stoneSource, trophySource] = ids as string[];
      const bg = BackgroundPart.load(docs, bgSource);
      const board = BoardPart.load(docs, boardSource);
      const dice = DicePart.load(docs, diceSource);
      const info = ThemeInfo.forCustom(id, name, loadGthemeJson(docs, bgSource));
      const stone = StonePart.load(docs, stoneSource);
      const trophy = TrophyPart.load(docs, trophySource);
      const playerColors = new PlayerColorsPart(id, colors.toPlain());
      return Gtheme.fromParts(bg, board, playerColors, dice, info, stone, trophy);
    });
  }

  /** Same look: player colours, info id, background and its colour, and the other parts' sources. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Gtheme)) return false;
    return (
      this.colors.equals(other.colors) &&
      this.info.id === other.info.id &&
      this.bg.sourceId === other.bg.sourceId &&
      this.bg.color === other.bg.color &&
      this.board.sourceId === other.board.sourceId &&
      this.dice.sourceId === other.dice.sourceId &&
      this.stone.sourceId === other.stone.sourceId &&
      this.trophy.sourceId === other.trophy.sourceId
    );
  }

  toString(): string {
    return [
      `info   : ${this.info.id}`,
      `bg     : ${this.bg.sourceId}`,
      `board  : ${this.board.sourceId}`,
      `dice   : ${this.dice.sourceId}`,
      `stone  : ${this.stone.sourceId}`,
      `trophy : ${this.trophy.sourceId}`,
      `color  : ${this.colors.colors.toList().map(colorText).join(", ")}`,
    ].join("\n");
  }
}

function colorText(c: Color): string {
  return `0x${c.toString(16).padStart(8, "0")}`;
}

function guarded(build: () => Gtheme | undefined): Gtheme | undefined {
  try {
    return build();
  } catch (e) {
    logThemeError(e);
    return undefined;
  }
}
