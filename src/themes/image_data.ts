// The image entries of a theme document and the values they name: animations, curves
// and stone painting directions. Made by the reader; never changed afterwards.

import * as c from "../anim/curves.ts";
import type { StoneDirectionName } from "../engine/enums.ts";

export type Curve = c.Curve;

/** An image file of a theme folder. */
export class ThemeAsset {
  /** True when the file name ends with ".svg" (exactly, lower case); other files are raster. */
  readonly isSvg: boolean;
  constructor(
    /** The full path of the file: themes folder / theme id / section / name. */
    readonly file: string,
  ) {
    this.isSvg = file.endsWith(".svg");
  }
}

export type Pair = readonly [number, number];

export enum AnimType {
  fade = 0,
  rotate = 1,
  scale = 2,
}

/** A looping animation of one image. */
export class Anim {
  constructor(
    readonly type: AnimType,
    /** The range the value runs through; none means 0.0 to 1.0. */
    readonly tween: Pair | undefined,
    /** One pass in microseconds, already halved when the animation reverses. */
    readonly duration: number,
    readonly reverse: boolean,
    readonly curve: Curve | undefined,
    /** The curve's table name, kept so the animation can be sent between threads. */
    readonly curveName: string | undefined = curveNameOf(curve),
  ) {}
}

export class ImageData {
  constructor(
    readonly norm: ThemeAsset | undefined,
    readonly clr: ThemeAsset | undefined,
    readonly translate: Pair | undefined,
    readonly scale: Pair | undefined,
    /** Radians, clockwise on screen. */
    readonly rotate: number | undefined,
    /** None (no "anim" key) is not the same as an empty list. */
    readonly anim: readonly Anim[] | undefined,
  ) {}
}

/** The curve names a theme may use, with their curves. Names compare exactly. */
export const curveTable: ReadonlyMap<string, Curve> = new Map<string, Curve>([
  ["linear", c.linear],
  ["decelerate", c.decelerate],
  ["fastLinearToSlowEaseIn", c.fastLinearToSlowEaseIn],
  ["ease", c.ease],
  ["easeIn", c.easeIn],
  ["easeInToLinear", c.easeInToLinear],
  ["easeInSine", c.easeInSine],
  ["easeInQuad", c.easeInQuad],
  ["easeInCubic", c.easeInCubic],
  ["easeInQuart", c.easeInQuart],
  ["easeInQuint", c.easeInQuint],
  ["easeInExpo", c.easeInExpo],
  ["easeInCirc", c.easeInCirc],
  ["easeInBack", c.easeInBack],
  ["easeOut", c.easeOut],
  ["linearToEaseOut", c.linearToEaseOut],
  ["easeOutSine", c.easeOutSine],
  ["easeOutQuad", c.easeOutQuad],
  ["easeOutCubic", c.easeOutCubic],
  ["easeOutQuart", c.easeOutQuart],
  ["easeOutQuint", c.easeOutQuint],
  ["easeOutExpo", c.easeOutExpo],
  ["easeOutCirc", c.easeOutCirc],
  ["easeOutBack", c.easeOutBack],
  ["easeInOut", c.easeInOut],
  ["easeInOutSine", c.easeInOutSine],
  ["easeInOutQuad", c.easeInOutQuad],
  ["easeInOutCubic", c.easeInOutCubic],
  ["easeInOutQuart", c.easeInOutQuart],
  ["easeInOutQuint", c.easeInOutQuint],
  ["easeInOutExpo", c.easeInOutExpo],
  ["easeInOutCirc", c.easeInOutCirc],
  ["easeInOutBack", c.easeInOutBack],
  ["fastOutSlowIn", c.fastOutSlowIn],
  ["slowMiddle", c.slowMiddle],
  ["bounceIn", c.bounceIn],
  ["bounceOut", c.bounceOut],
  ["bounceInOut", c.bounceInOut],
  ["elasticIn", c.elasticIn],
  ["elasticOut", c.elasticOut],
  ["elasticInOut", c.elasticInOut],
]);

export function curveByName(name: string): Curve | undefined {
  return curveTable.get(name);
}

function curveNameOf(curve: Curve | undefined): string | undefined {
  if (!curve) return undefined;
  for (const [name, f] of curveTable) if (f === curve) return name;
  return undefined;
}

/** The painting order of stones on the board, as the stone section's "direction" names it. */
export type StoneDirection = StoneDirectionName;

/** Value names of `StoneDirection`, in index order 0..12. */
export const stoneDirectionNames: readonly StoneDirection[] = [
  "none",
  "top",
  "left",
  "right",
  "bottom",
  "topLeft",
  "leftTop",
  "topRight",
  "rightTop",
  "bottomLeft",
  "leftBottom",
  "bottomRight",
  "rightBottom",
];

export function stoneDirectionByName(name: string): StoneDirection | undefined {
  return stoneDirectionNames.find((d) => d === name);
}

const animTypeNames = ["fade", "rotate", "scale"] as const;

export function animTypeByName(name: string): AnimType | undefined {
  const i = (animTypeNames as readonly string[]).indexOf(name);
  return i < 0 ? undefined : (i as AnimType);
}
