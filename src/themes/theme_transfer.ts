// Themes as plain data, for the trip between the catalogue worker and the page: structured
// clone keeps fields but not classes, so themes are rebuilt on arrival.

import { PlainFour } from "../engine/four.ts";
import {
  BackgroundPart,
  BoardPart,
  type Color,
  DicePart,
  Gtheme,
  PlayerColorsPart,
  StonePart,
  ThemeInfo,
  TrophyPart,
} from "./gtheme.ts";
import {
  Anim,
  type AnimType,
  curveByName,
  ImageData,
  type Pair,
  type StoneDirection,
  ThemeAsset,
} from "./image_data.ts";

export interface PlainAnim {
  type: AnimType;
  tween?: Pair;
  duration: number;
  reverse: boolean;
  /**
   * The curve's name, since structured clone throws on functions; `image` turns it back into one
   * with `curveByName`.
   */
  curve?: string;
}

/**
 * An image with its assets reduced to file strings. An undefined field means the theme did not set
 * it, and it stays undefined on arrival.
 */
export interface PlainImage {
  norm?: string;
  clr?: string;
  translate?: Pair;
  scale?: Pair;
  rotate?: number;
  anim?: PlainAnim[];
}

/**
 * A whole theme, part by part. Each part carries its own id because a custom theme takes its parts
 * from different themes, so one id for the whole would lose where they came from.
 */
export interface PlainTheme {
  bg: { id: string; image: PlainImage; blur: PlainImage; color?: Color };
  board: {
    id: string;
    gridColor?: Color;
    background?: PlainImage;
    foreground?: PlainImage;
    goal?: PlainImage;
    safe?: PlainImage;
    base: PlainImage;
  };
  /**
   * Holds four colours in the order of `toList`; the type does not enforce the count, and
   * `themeFromPlain` reads them by index.
   */
  colors: { id: string; colors: Color[] };
  dice: {
    id: string;
    faces: PlainImage[];
    box: PlainImage;
    activeBox: PlainImage;
    roll: PlainImage;
    rollDuration: number;
  };
  info: {
    id: string;
    name?: string;
    desc?: string;
    author?: string;
    color?: Color;
    dark?: boolean;
    ver?: number;
    tags?: string[];
    date?: number;
    updated?: number;
  };
  stone: {
    id: string;
    stone: PlainImage;
    active?: PlainImage;
    highlight?: PlainImage;
    direction: StoneDirection;
  };
  trophy: { id: string; trophies: PlainImage[] };
}

/**
 * The overloads keep a required image required: only an argument that may be undefined gives a
 * result that may be.
 */
function plainImage(d: ImageData): PlainImage;
function plainImage(d: ImageData | undefined): PlainImage | undefined;
function plainImage(d: ImageData | undefined): PlainImage | undefined {
  if (!d) return undefined;
  return {
    norm: d.norm?.file,
    clr: d.clr?.file,
    translate: d.translate,
    scale: d.scale,
    rotate: d.rotate,
    anim: d.anim?.map((a) => ({
      type: a.type,
      tween: a.tween,
      duration: a.duration,
      reverse: a.reverse,
      curve: a.curveName,
    })),
  };
}

function image(p: PlainImage): ImageData;
function image(p: PlainImage | undefined): ImageData | undefined;
function image(p: PlainImage | undefined): ImageData | undefined {
  if (!p) return undefined;
  const asset = (file?: string) => (file === undefined ? undefined : new ThemeAsset(file));
  // Tests the pair and not its numbers, so [0.5, null] arrives as [0.5, null]. Cloning loses
  // frozenness, hence the new frozen copy.
  const pair = (v?: Pair) => (v ? Object.freeze([v[0], v[1]] as const) : undefined);
  // An empty list is truthy and comes back as an empty frozen list; only a missing one stays
  // undefined.
  const anim = p.anim
    ? Object.freeze(
        p.anim.map(
          (a) =>
            new Anim(
              a.type,
              pair(a.tween),
              a.duration,
              a.reverse,
              a.curve === undefined ? undefined : curveByName(a.curve),
            ),
        ),
      )
    : undefined;
  // `translate` and `scale` share a type, as do the two assets, so swapping either pair would
  // still compile.
  return new ImageData(
    asset(p.norm),
    asset(p.clr),
    pair(p.translate),
    pair(p.scale),
    p.rotate,
    anim,
  );
}

/**
 * Lists every field by hand: one added to a part must be added here, to `PlainTheme` and to
 * `themeFromPlain`, or it is lost on the way. The result still shares its pairs, such as
 * `translate`, with the theme until it is cloned, so it must not be changed in place.
 */
export function themeToPlain(t: Gtheme): PlainTheme {
  const i = t.info;
  return {
    bg: {
      id: t.bg.sourceId,
      image: plainImage(t.bg.image),
      blur: plainImage(t.bg.blurImage),
      color: t.bg.color,
    },
    board: {
      id: t.board.sourceId,
      gridColor: t.board.gridColor,
      background: plainImage(t.board.background),
      foreground: plainImage(t.board.foreground),
      goal: plainImage(t.board.goal),
      safe: plainImage(t.board.safe),
      base: plainImage(t.board.base),
    },
    colors: { id: t.colors.sourceId, colors: t.colors.colors.toList() },
    dice: {
      id: t.dice.sourceId,
      faces: t.dice.faces.map((f) => plainImage(f)),
      box: plainImage(t.dice.box),
      activeBox: plainImage(t.dice.activeBox),
      roll: plainImage(t.dice.roll),
      rollDuration: t.dice.rollDuration,
    },
    info: {
      id: i.id,
      name: i.name,
      desc: i.desc,
      author: i.author,
      color: i.color,
      dark: i.dark,
      ver: i.ver,
      tags: i.tags ? [...i.tags] : undefined,
      date: i.date,
      updated: i.updated,
    },
    stone: {
      id: t.stone.sourceId,
      stone: plainImage(t.stone.stone),
      active: plainImage(t.stone.activeStone),
      highlight: plainImage(t.stone.highlight),
      direction: t.stone.direction,
    },
    trophy: { id: t.trophy.sourceId, trophies: t.trophy.trophies.map((x) => plainImage(x)) },
  };
}

/**
 * Rebuilds the parts from the plain data alone, without theme documents, so the receiving side
 * need not have read any. Lists that arrive unfrozen, such as the dice faces, trophies and tags,
 * are frozen again here.
 */
export function themeFromPlain(p: PlainTheme): Gtheme {
  const c = p.colors.colors;
  const i = p.info;
  // The parts and most of their arguments go by position. The board's images are the easiest to
  // mix up: `background`, `foreground`, `goal` and `safe` have one type, so a wrong order shows
  // only in the drawn board.
  return Gtheme.fromParts(
    new BackgroundPart(p.bg.id, image(p.bg.image), image(p.bg.blur), p.bg.color),
    new BoardPart(
      p.board.id,
      p.board.gridColor,
      image(p.board.background),
      image(p.board.foreground),
      image(p.board.goal),
      image(p.board.safe),
      image(p.board.base),
    ),
    new PlayerColorsPart(p.colors.id, new PlainFour(c[0], c[1], c[2], c[3])),
    new DicePart(
      p.dice.id,
      Object.freeze(p.dice.faces.map((f) => image(f))),
      image(p.dice.box),
      image(p.dice.activeBox),
      image(p.dice.roll),
      p.dice.rollDuration,
    ),
    new ThemeInfo({ ...i, tags: i.tags ? Object.freeze([...i.tags]) : undefined }),
    new StonePart(
      p.stone.id,
      image(p.stone.stone),
      image(p.stone.active),
      image(p.stone.highlight),
      p.stone.direction,
    ),
    new TrophyPart(p.trophy.id, Object.freeze(p.trophy.trophies.map((x) => image(x)))),
  );
}
