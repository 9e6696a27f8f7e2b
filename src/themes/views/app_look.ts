// The two app looks: the toolkit's plain light and dark looks with the text font "delius"
// and a colour swatch of their own (blue for light themes, cyan for dark ones).

import { argbToCss, lerpArgb } from "../../anim/tween.ts";
import type { Color } from "../gtheme.ts";

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface ColorSwatch {
  readonly primary: Color;
  readonly shades: Readonly<Record<SwatchShade, Color>>;
}

/** Colours of a look; everything a view needs that does not come from the theme's pictures. */
export interface AppLookColors {
  readonly primary: Color;
  readonly primaryLight: Color;
  readonly primaryDark: Color;
  readonly accent: Color;
  readonly onPrimary: Color;
  readonly canvas: Color;
  readonly card: Color;
  readonly dialog: Color;
  readonly text: Color;
  readonly textSecondary: Color;
  readonly divider: Color;
  readonly disabled: Color;
}

export interface AppLook {
  readonly brightness: "light" | "dark";
  /** The font family of the body, primary and accent text styles. */
  readonly fontFamily: string;
  readonly swatch: ColorSwatch;
  readonly colors: AppLookColors;
}

export const lookFontFamily = "delius";

export const blueSwatch: ColorSwatch = {
  primary: 0xff2196f3,
  shades: {
    50: 0xffe3f2fd,
    100: 0xffbbdefb,
    200: 0xff90caf9,
    300: 0xff64b5f6,
    400: 0xff42a5f5,
    500: 0xff2196f3,
    600: 0xff1e88e5,
    700: 0xff1976d2,
    800: 0xff1565c0,
    900: 0xff0d47a1,
  },
};

export const cyanSwatch: ColorSwatch = {
  primary: 0xff00bcd4,
  shades: {
    50: 0xffe0f7fa,
    100: 0xffb2ebf2,
    200: 0xff80deea,
    300: 0xff4dd0e1,
    400: 0xff26c6da,
    500: 0xff00bcd4,
    600: 0xff00acc1,
    700: 0xff0097a7,
    800: 0xff00838f,
    900: 0xff006064,
  },
};

function makeLook(brightness: "light" | "dark", swatch: ColorSwatch): AppLook {
  const s = swatch.shades;
  const light = brightness === "light";
  return Object.freeze({
    brightness,
    fontFamily: lookFontFamily,
    swatch,
    colors: Object.freeze({
      primary: light ? s[500] : s[500],
      primaryLight: s[100],
      primaryDark: s[700],
      accent: light ? s[500] : s[200],
      onPrimary: light ? 0xffffffff : 0xff000000,
      canvas: light ? 0xfffafafa : 0xff303030,
      card: light ? 0xffffffff : 0xff424242,
      dialog: light ? 0xffffffff : 0xff424242,
      text: light ? 0xdd000000 : 0xffffffff,
      textSecondary: light ? 0x8a000000 : 0xb3ffffff,
      divider: light ? 0x1f000000 : 0x1fffffff,
      disabled: light ? 0x61000000 : 0x62ffffff,
    }),
  });
}

let light: AppLook | undefined;
let dark: AppLook | undefined;

export function lightAppLook(): AppLook {
  light ??= makeLook("light", blueSwatch);
  return light;
}

export function darkAppLook(): AppLook {
  dark ??= makeLook("dark", cyanSwatch);
  return dark;
}

/** The look between a and b at t (0..1), colour by colour; brightness and swatch switch half-way. */
export function lerpAppLook(a: AppLook, b: AppLook, t: number): AppLook {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const colors = {} as Record<keyof AppLookColors, Color>;
  for (const k of Object.keys(a.colors) as (keyof AppLookColors)[]) {
    colors[k] = lerpArgb(a.colors[k], b.colors[k], t);
  }
  const near = t < 0.5 ? a : b;
  return { brightness: near.brightness, fontFamily: near.fontFamily, swatch: near.swatch, colors };
}

/** CSS custom properties of a look, for plain styles below the scope ("--look-primary" ...). */
export function lookCssVariables(look: AppLook): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [k, c] of Object.entries(look.colors)) {
    vars[`--look-${k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`] = argbToCss(c);
  }
  return vars;
}
