/**
 * Text with an outline: the same text twice in one box, the lower copy stroked with round joins
 * in the outline colour, the upper copy filled. The stroke is centred on the glyph edges, so
 * the fill covers its inner half and the outline shows half the stroke width outside.
 *
 * Browsers stroke HTML text with mitred joins only (spikes at sharp corners), so the lower copy
 * is drawn as rings of shadows instead: the glyphs moved by every offset of a disc of half the
 * stroke width, which is exactly what a round-joined stroke adds outside the glyphs.
 */
import type { CSSProperties, ReactNode } from "react";
import { argbToCss } from "../anim/tween.ts";
import type { Color } from "../themes/gtheme.ts";
import type { IconData } from "./icon_glyphs.ts";
import { alphaOf, invertColor, withAlpha } from "./invert_color.ts";
import {
  mergeTextStyle,
  type TextStyle,
  textStyleCss,
  useDefaultTextStyle,
} from "./text_style.tsx";

export const outlineStrokeFactor = 0.2;

export type TextAlign = "left" | "right" | "center" | "justify" | "start" | "end";
export type TextOverflow = "clip" | "ellipsis" | "visible" | "fade";

export interface OutlinedLabelProps {
  style?: TextStyle;
  color?: Color;
  outlineColor?: Color;
  text: string;
  size?: number;
  strokeFactor?: number;
  maxLines?: number;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
}

/** The style the label draws with: the surrounding style, its own, then size and colour. */
export function resolveLabelStyle(
  surrounding: TextStyle,
  own: TextStyle | undefined,
  size: number | undefined,
  color: Color | undefined,
): TextStyle {
  return mergeTextStyle(mergeTextStyle(surrounding, own), { fontSize: size, color });
}

/** The outline's paint: its colour made opaque, and the layer opacity that its alpha gives. */
export function outlinePaint(outlineColor: Color): { color: Color; layerOpacity: number } {
  const alpha = alphaOf(outlineColor);
  return { color: withAlpha(outlineColor, 255), layerOpacity: alpha / 255 };
}

/** Offsets on rings of the disc of `radius`, close enough that no gap shows between copies. */
export function roundOutlineOffsets(radius: number): [number, number][] {
  const out: [number, number][] = [[0, 0]];
  if (radius <= 0) return out;
  for (let r = radius; r > 0.75; r /= 2) {
    // A copy every 1.5 px along the ring, at least 8.
    const n = Math.max(8, Math.min(64, Math.ceil((2 * Math.PI * r) / 1.5)));
    for (let i = 0; i < n; i++) {
      const a = (i / n) * 2 * Math.PI;
      out.push([r * Math.cos(a), r * Math.sin(a)]);
    }
  }
  if (out.length === 1) out.push([radius, 0], [-radius, 0], [0, radius], [0, -radius]);
  return out;
}

function outlineShadow(radius: number, color: string): string {
  return roundOutlineOffsets(radius)
    .map(([x, y]) => `${x.toFixed(2)}px ${y.toFixed(2)}px 0 ${color}`)
    .join(",");
}

function lineClamp(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
): CSSProperties {
  const css: CSSProperties = {};
  if (overflow === "visible") css.overflow = "visible";
  else if (maxLines !== undefined) css.overflow = "hidden";
  if (maxLines === 1) {
    css.whiteSpace = "pre";
    if (overflow === "ellipsis") css.textOverflow = "ellipsis";
  } else if (maxLines !== undefined) {
    css.display = "-webkit-box";
    css.WebkitBoxOrient = "vertical";
    css.WebkitLineClamp = maxLines;
  } else {
    css.whiteSpace = "pre-wrap";
  }
  return css;
}

export function OutlinedLabel(props: OutlinedLabelProps): ReactNode {
  const surrounding = useDefaultTextStyle();
  const style = resolveLabelStyle(surrounding, props.style, props.size, props.color);
  const fontSize = style.fontSize ?? 14;
  const textColor = style.color ?? 0xff000000;
  const outline = outlinePaint(props.outlineColor ?? invertColor(textColor));
  const strokeWidth = (props.strokeFactor ?? outlineStrokeFactor) * fontSize;
  const text: CSSProperties = {
    ...textStyleCss(style),
    ...lineClamp(props.maxLines, props.overflow),
    textAlign: props.textAlign,
    margin: 0,
  };
  return (
    <span
      data-outlined-label=""
      style={{
        position: "relative",
        display: "inline-block",
        overflow: props.overflow === "visible" ? "visible" : "hidden",
        maxWidth: "100%",
        // The outline reaches half the stroke width past the glyphs; keep it inside the clip.
        padding: props.overflow === "visible" ? 0 : strokeWidth / 2,
        margin: props.overflow === "visible" ? 0 : -strokeWidth / 2,
        verticalAlign: "middle",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          ...text,
          position: "absolute",
          inset: props.overflow === "visible" ? 0 : strokeWidth / 2,
          color: "transparent",
          textShadow: outlineShadow(strokeWidth / 2, argbToCss(outline.color)),
          opacity: outline.layerOpacity,
          pointerEvents: "none",
        }}
        data-layer="outline"
      >
        {props.text}
      </span>
      <span
        style={{ ...text, position: "relative", display: text.display ?? "block" }}
        data-layer="fill"
      >
        {props.text}
      </span>
    </span>
  );
}

export interface OutlinedIconProps {
  icon: IconData;
  size?: number;
  color?: Color;
}

/** An outlined glyph: the icon's character in the icon's font, everything else inherited. */
export function OutlinedIcon({ icon, size, color }: OutlinedIconProps): ReactNode {
  return (
    <OutlinedLabel
      text={String.fromCodePoint(icon.codePoint)}
      style={{ fontFamily: icon.fontFamily, height: 1 }}
      size={size}
      color={color}
    />
  );
}

/** `OutlinedLabel.icon`. */
OutlinedLabel.icon = OutlinedIcon;
