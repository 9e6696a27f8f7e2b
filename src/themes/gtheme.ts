// The theme model: seven parts, each read once per theme id and cached, and the theme
// made of them. Parts never change after they are made; a new theme replaces an old one.

import { type Four, PlainFour } from "../engine/four.ts";
import { logDiagnostic, logThemeError } from "../services/diagnostics.ts";
import { sharedRandom } from "../services/random.ts";
import { loadGthemeJson, parseImageData, themeSection, validateIds } from "./gtheme_reader.ts";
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

/** The part cached for `id`, else the one `read` makes, cached; a failed read caches nothing. */
function cachedPart<P>(cache: Map<string, P>, id: string, read: () => P): P {
  let part = cache.get(id);
  if (part === undefined) {
    part = read();
    cache.set(id, part);
  }
  return part;
}

export abstract class ThemePart {
  constructor(
    /** The id of the theme the part was read from. */
    readonly sourceId: string,
  ) {}
}

export class BackgroundPart extends ThemePart {
  static readonly cache = new Map<string, BackgroundPart>();

  constructor(
    sourceId: string,
    readonly image: ImageData,
    readonly blurImage: ImageData,
    readonly color: Color | undefined,
  ) {
    super(sourceId);
  }

  /** The cached images, with a colour picked anew from "colors" at every call. */
  static load(id: string): BackgroundPart {
    const section = themeSection(id, "bg");
    const part = cachedPart(BackgroundPart.cache, id, () => {
      const image = parseImageData(id, "bg", "bg");
      const blur = parseImageData(id, "bg", "bg_blur");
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
  static readonly cache = new Map<string, BoardPart>();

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

  static load(id: string): BoardPart {
    return cachedPart(BoardPart.cache, id, () => {
      const section = themeSection(id, "board");
      return new BoardPart(
        id,
        optColor(section.get("gridColor"), `${id}: board.gridColor`),
        parseImageData(id, "board", "bg", true),
        parseImageData(id, "board", "fg", true),
        parseImageData(id, "board", "goal", true),
        parseImageData(id, "board", "safe", true),
        parseImageData(id, "board", "base"),
      );
    });
  }
}

export class PlayerColorsPart extends ThemePart {
  static readonly cache = new Map<string, PlayerColorsPart>();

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

  static load(id: string): PlayerColorsPart {
    return cachedPart(PlayerColorsPart.cache, id, () => {
      const what = `${id}: colors`;
      const list = optList(loadGthemeJson(id).get("colors"), what);
      if (!list) throw new JsonTypeError(what, "List", undefined);
      if (list.length < 4)
        throw new RangeError(`${what}: expected four colours, found ${list.length}`);
      const seat = (i: number) => requiredColor(list[i], `${what}[${i}]`);
      return new PlayerColorsPart(id, new PlainFour(seat(0), seat(1), seat(2), seat(3)));
    });
  }
}

export class DicePart extends ThemePart {
  static readonly cache = new Map<string, DicePart>();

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

  static load(id: string): DicePart {
    return cachedPart(DicePart.cache, id, () => {
      const faces = Object.freeze(
        ["1", "2", "3", "4", "5", "6"].map((k) => parseImageData(id, "dice", k)),
      );
      const box = parseImageData(id, "dice", "bg");
      const activeBox = parseImageData(id, "dice", "bg_active");
      const roll = parseImageData(id, "dice", "roll");
      const ms =
        optInt(themeSection(id, "dice").get("duration"), `${id}: dice.duration`)?.value ?? 500;
      return new DicePart(id, faces, box, activeBox, roll, ms * 1000);
    });
  }
}

export class StonePart extends ThemePart {
  static readonly cache = new Map<string, StonePart>();

  constructor(
    sourceId: string,
    readonly stone: ImageData,
    readonly activeStone: ImageData | undefined,
    readonly highlight: ImageData | undefined,
    readonly direction: StoneDirection,
  ) {
    super(sourceId);
  }

  static load(id: string): StonePart {
    return cachedPart(StonePart.cache, id, () => {
      const stone = parseImageData(id, "stone", "stone");
      const active = parseImageData(id, "stone", "stone_active", true);
      const hl = parseImageData(id, "stone", "hl", true);
      const name = optString(themeSection(id, "stone").get("direction"), `${id}: stone.direction`);
      const direction = (name === undefined ? undefined : stoneDirectionByName(name)) ?? "none";
      return new StonePart(id, stone, active, hl, direction);
    });
  }
}

export class TrophyPart extends ThemePart {
  static readonly cache = new Map<string, TrophyPart>();

  constructor(
    sourceId: string,
    /** Ranks one to three. */
    readonly trophies: readonly ImageData[],
  ) {
    super(sourceId);
  }

  static load(id: string): TrophyPart {
    return cachedPart(
      TrophyPart.cache,
      id,
      () =>
        new TrophyPart(
          id,
          Object.freeze(["1", "2", "3"].map((k) => parseImageData(id, "trophy", k))),
        ),
    );
  }
}

/** Largest span of milliseconds a date can hold either side of the epoch. */
const maxDateMillis = 8.64e15;

export class ThemeInfo {
  static readonly cache = new Map<string, ThemeInfo>();

  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly desc: string | undefined,
    readonly author: string | undefined,
    readonly color: Color | undefined,
    readonly dark: boolean | undefined,
    readonly ver: number | undefined,
    readonly tags: readonly string[] | undefined,
    /** Milliseconds since the epoch; none only for custom themes. */
    readonly date: number | undefined,
    readonly updated: number | undefined,
  ) {}

  static load(id: string): ThemeInfo {
    return cachedPart(ThemeInfo.cache, id, () => ThemeInfo.fromJson(id, loadGthemeJson(id)));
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
    return new ThemeInfo(id, name, desc, author, color, dark, ver, tags, date, updated);
  }

  /** The info of the one custom theme made from `info`'s colour, dark flag and version. */
  static asCustom(info: ThemeInfo): ThemeInfo {
    return customInfo("custom", "Custom", info.color, info.dark, info.ver);
  }

  /** A custom theme's info: its id and name, and the colour, dark flag and version of `doc`. */
  static forCustom(id: string, name: string, doc: JsonObject): ThemeInfo {
    const color = optColor(doc.get("color"), `${id}: color`);
    const dark = optBool(doc.get("dark"), `${id}: dark`);
    const ver = optInt(doc.get("ver"), `${id}: ver`)?.value;
    return customInfo(id, name, color, dark, ver);
  }
}

/** A custom theme's info: no description, author, tags or dates of its own. */
function customInfo(
  id: string,
  name: string,
  color: Color | undefined,
  dark: boolean | undefined,
  ver: number | undefined,
): ThemeInfo {
  const none = undefined;
  return new ThemeInfo(id, name, none, none, color, dark, ver, none, none, none);
}

function timeStamp(v: JsonValue | undefined, what: string): number {
  const i = optInt(v, what);
  if (i === undefined) throw new JsonTypeError(what, "int", v);
  const ms = i.value;
  if (Math.abs(ms) > maxDateMillis)
    throw new RangeError(`${what}: time stamp out of range: ${i.literal}`);
  return ms;
}

/** Empties the seven part caches. */
export function clearPartCaches(): void {
  BackgroundPart.cache.clear();
  BoardPart.cache.clear();
  PlayerColorsPart.cache.clear();
  DicePart.cache.clear();
  ThemeInfo.cache.clear();
  StonePart.cache.clear();
  TrophyPart.cache.clear();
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

  static validateIds(ids: readonly (string | null | undefined)[]): boolean {
    return validateIds(ids);
  }

  /** A theme of parts from the given themes, or none (logged) when they cannot be combined or read. */
  static fromSectionIds(
    bgId: string,
    boardId: string,
    colorsId: string,
    diceId: string,
    infoId: string,
    stoneId: string,
    trophyId: string,
  ): Gtheme | undefined {
    return guarded(() => {
      if (!validateIds([bgId, boardId, diceId, infoId, stoneId, trophyId, colorsId]))
        return undefined;
      const bg = BackgroundPart.load(bgId);
      const board = BoardPart.load(boardId);
      const dice = DicePart.load(diceId);
      const info = ThemeInfo.load(infoId);
      const stone = StonePart.load(stoneId);
      const trophy = TrophyPart.load(trophyId);
      const colors = PlayerColorsPart.load(colorsId);
      return Gtheme.fromParts(bg, board, colors, dice, info, stone, trophy);
    });
  }

  static identical(id: string): Gtheme | undefined {
    return Gtheme.fromSectionIds(id, id, id, id, id, id, id);
  }

  /** A custom theme: parts of other themes, its own id, name and colours. */
  static composeCustom(
    bgId: string | null,
    boardId: string | null,
    colors: SeatColors,
    diceId: string | null,
    id: string | null | undefined,
    name: string | null | undefined,
    stoneId: string | null,
    trophyId: string | null,
  ): Gtheme | undefined {
    if (id == null) {
      logDiagnostic("Gtheme: Custom, id was null");
      return undefined;
    }
    if (name == null) {
      logDiagnostic("Gtheme: Custom, name was null");
      return undefined;
    }
    return guarded(() => {
      const ids = [bgId, boardId, diceId, stoneId, trophyId];
      if (!validateIds(ids)) return undefined;
      // Validation refuses a missing id, so every id is set from here on.
      const [bgSource, boardSource, diceSource, stoneSource, trophySource] = ids as string[];
      const bg = BackgroundPart.load(bgSource);
      const board = BoardPart.load(boardSource);
      const dice = DicePart.load(diceSource);
      const info = ThemeInfo.forCustom(id, name, loadGthemeJson(bgSource));
      const stone = StonePart.load(stoneSource);
      const trophy = TrophyPart.load(trophySource);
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
