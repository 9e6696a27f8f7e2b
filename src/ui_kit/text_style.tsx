/**
 * Text styles as the views pass them around: a font, a size, a weight and an ARGB colour.
 * `DefaultTextStyle` plays the part of the surrounding view's text style: labels that must
 * know their resolved colour (the outline is derived from it) read it from here.
 */
import { type CSSProperties, createContext, type ReactNode, useContext } from "react";
import { argbToCss } from "../anim/tween.ts";
import type { Color } from "../themes/gtheme.ts";
import type { AppLook } from "../themes/views/app_look.ts";
import { useAppLook } from "../themes/views/theme_scope.tsx";

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

export function mergeTextStyle(base: TextStyle, over: TextStyle | undefined): TextStyle {
  if (!over) return base;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(over)) if (v !== undefined) out[k] = v;
  return out as TextStyle;
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color === undefined ? undefined : argbToCss(style.color),
    letterSpacing: style.letterSpacing,
    lineHeight: style.height,
  };
}

/** The text styles of a look that the kit uses. */
export interface LookTextStyles {
  /** Page and dialog titles. */
  readonly title: TextStyle;
  /** Headings of the game's dialogs (kick-out, speed, results), drawn outlined over the art. */
  readonly heading: TextStyle;
  /** Plain text. */
  readonly body: TextStyle;
  /** Button labels on the accent colour (filled buttons, spotlight texts). */
  readonly onAccentTitle: TextStyle;
  readonly onAccentBody: TextStyle;
  readonly onAccentIcon: Color;
}

export function lookTextStyles(look: AppLook): LookTextStyles {
  const c = look.colors;
  return {
    title: { fontFamily: look.fontFamily, fontSize: 20, fontWeight: 500, color: c.text },
    heading: { fontFamily: look.fontFamily, fontSize: 24, fontWeight: 400, color: c.text },
    body: { fontFamily: look.fontFamily, fontSize: 14, fontWeight: 400, color: c.text },
    onAccentTitle: {
      fontFamily: look.fontFamily,
      fontSize: 20,
      fontWeight: 500,
      color: c.onPrimary,
    },
    onAccentBody: {
      fontFamily: look.fontFamily,
      fontSize: 16,
      fontWeight: 400,
      color: c.onPrimary,
    },
    onAccentIcon: c.onPrimary,
  };
}

const DefaultTextStyleContext = createContext<TextStyle | undefined>(undefined);

/** The text style of the surrounding view: the nearest `DefaultTextStyle`, else the look's body. */
export function useDefaultTextStyle(): TextStyle {
  const look = useAppLook();
  return useContext(DefaultTextStyleContext) ?? lookTextStyles(look).body;
}

/** Sets the surrounding text style for the views below, merged over the one in force. */
export function DefaultTextStyle({ style, children }: { style: TextStyle; children?: ReactNode }) {
  const outer = useDefaultTextStyle();
  const merged = mergeTextStyle(outer, style);
  return (
    <DefaultTextStyleContext.Provider value={merged}>
      <div style={{ display: "contents", ...textStyleCss(merged) }}>{children}</div>
    </DefaultTextStyleContext.Provider>
  );
}
