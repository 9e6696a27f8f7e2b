/**
 * The controls built on `PressBounce`: `BounceTap` around any child, the large `ImageButton`,
 * the dialogs' `RoundCloseButton`, text `ActionButton`s and outlined `IconTapButton`s.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { type Animation, CurvedAnimation } from "../anim/animation.ts";
import { flipped, labelSpring, mainSpring } from "../anim/curves.ts";
import { argbToCss, numberTween } from "../anim/tween.ts";
import { useAnimatedStyle } from "../anim/use_animation.ts";
import type { Color } from "../themes/gtheme.ts";
import { useAppLook } from "../themes/views/theme_scope.tsx";
import { type EdgeInsets, insetsCss, insetsLTRB } from "./edge_insets.ts";
import { type IconData, icon as iconData } from "./icon_glyphs.ts";
import { OutlinedLabel } from "./outlined_label.tsx";
import { type HitTestBehavior, PressBounce } from "./press_bounce.tsx";
import { lookTextStyles, textStyleCss } from "./text_style.tsx";

/**
 * `img/` is appended directly, so the base has to end in a slash: `/app/` gives `/app/img/`.
 */
const imageBase = `${import.meta.env.BASE_URL}img/`;

/** Scales its element about its centre by the animation's value, without re-rendering. */
function Scaled({
  scale,
  children,
  style,
}: {
  scale: Animation<number>;
  children?: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // The transform is written straight to the element, so a running bounce doesn't render the
  // children again on each frame.
  useAnimatedStyle(ref, scale, (s) => ({ transform: `scale(${s})` }));
  // `style` is spread last, so a caller can replace the origin. A transform leaves layout alone:
  // neighbours keep their places while the element grows and shrinks.
  return (
    <div ref={ref} style={{ transformOrigin: "50% 50%", ...style }} data-scaled="">
      {children}
    </div>
  );
}

export interface BounceTapProps {
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /**
   * Scale at rest. Below 1 the child is drawn smaller than its layout box: at the default 0.9, a
   * 100 px wide child shows 90 px.
   */
  min?: number;
  /**
   * Scale when fully pressed. Above 1 the child is drawn beyond its layout box without pushing its
   * neighbours away.
   */
  max?: number;
  behavior?: HitTestBehavior;
  label?: string;
  style?: CSSProperties;
}

/** Scales its child on the main spring from min (at rest) towards max (pressed). */
export function BounceTap({
  children,
  onTap,
  onLongPress,
  min = 0.9,
  max = 1.0,
  behavior,
  label,
  style,
}: BounceTapProps): ReactNode {
  // The curve and tween go to `PressBounce`, so `bounce` arrives as a finished scale and needs no
  // further mapping. The caller's style follows `inline-block` and may replace it, as a full-width
  // `ActionButton` does with `block`.
  return (
    <PressBounce
      curve={mainSpring}
      tween={numberTween(min, max)}
      onTap={onTap}
      onLongPress={onLongPress}
      behavior={behavior}
      label={label}
      style={{ display: "inline-block", ...style }}
      builder={(bounce) => <Scaled scale={bounce}>{children}</Scaled>}
    />
  );
}

/**
 * A picture with a label over it, both on springs: the box scales 0.8 → 1.0 on the main spring,
 * the label 1.0 → 1.1 on the label spring, each flipped while running back.
 */
function SpringImageButton({
  image,
  width,
  height,
  label,
  labelStyle,
  ariaLabel,
  onTap,
}: {
  /**
   * File name below `imageBase`.
   */
  image: string;
  /**
   * Layout width in pixels; at rest the button is drawn at 0.8 of it.
   */
  width: number;
  height: number;
  label: ReactNode;
  labelStyle?: CSSProperties;
  /**
   * Kept apart from `label`, which may be any node and may show something else: the close button
   * draws "X" but is named "Close".
   */
  ariaLabel: string;
  onTap?: () => void;
}): ReactNode {
  // No curve or tween is given to `PressBounce` here, because box and label shape the same `v`
  // with different springs. The label sits inside the box, so their scales multiply: 0.8 × 1.0 =
  // 0.8 at rest and 1.0 × 1.1 = 1.1 when pressed. The picture comes first in the tree and out of
  // the flow, so the label is painted over it.
  return (
    <PressBounce
      onTap={onTap}
      label={ariaLabel}
      style={{ display: "inline-block" }}
      builder={(v) => (
        <Scaled
          scale={numberTween(0.8, 1.0).animate(
            new CurvedAnimation(v, mainSpring, flipped(mainSpring)),
          )}
          style={{
            position: "relative",
            width,
            height,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            src={`${imageBase}${image}`}
            alt=""
            draggable={false}
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "contain",
            }}
          />
          <Scaled
            scale={numberTween(1.0, 1.1).animate(
              new CurvedAnimation(v, labelSpring, flipped(labelSpring)),
            )}
            style={{ position: "relative", ...labelStyle }}
          >
            {label}
          </Scaled>
        </Scaled>
      )}
    />
  );
}

export interface ImageButtonProps {
  label: string;
  /**
   * Font size of the label in pixels, and the unit for the rest of the button.
   */
  size: number;
  onTap?: () => void;
}

/**
 * Everything grows in proportion to `size`: 48 gives a box of 280.32 × 96 with 28.8 of padding on
 * either side of the label.
 */
export function ImageButton({ label, size, onTap }: ImageButtonProps): ReactNode {
  return (
    <SpringImageButton
      image="btn.webp"
      width={5.84 * size}
      height={2 * size}
      ariaLabel={label}
      onTap={onTap}
      labelStyle={{ padding: `0 ${0.6 * size}px` }}
      label={
        <OutlinedLabel
          text={label}
          color={0xffffffff}
          outlineColor={0xdd000000}
          size={size}
          style={{ fontWeight: 700, height: 1.2 }}
          maxLines={1}
          overflow="visible"
        />
      }
    />
  );
}

export interface RoundCloseButtonProps {
  label?: string;
  /**
   * Side of the picture only. The label stays at font size 24, so a much smaller button needs a
   * shorter or smaller label.
   */
  size?: number;
  onTap?: () => void;
}

export function RoundCloseButton({
  label = "X",
  size = 36,
  onTap,
}: RoundCloseButtonProps): ReactNode {
  return (
    <SpringImageButton
      image="btn_circle.webp"
      width={size}
      height={size}
      ariaLabel="Close"
      onTap={onTap}
      label={<OutlinedLabel text={label} color={0xffffffff} size={24} style={{ height: 1 }} />}
    />
  );
}

/** The insets most buttons use: 16 left and right, 12 top and bottom. */
export const buttonInsets = insetsLTRB(16, 12, 16, 12);

/** A border shape without a border line: a corner radius ("stadium" for fully round ends). */
export type ButtonShape = { radius: number } | "stadium";

export interface ActionButtonProps {
  filled?: boolean;
  /**
   * Has an effect only on a filled, enabled button.
   */
  elevation?: number;
  icon?: IconData;
  shape?: ButtonShape;
  insets?: EdgeInsets;
  /**
   * A plain string also serves as the control's label; any other node leaves that unset.
   */
  label: ReactNode;
  onTap?: () => void;
  /** Drawn in the look's disabled colour, without fill or shadow; taps do nothing. */
  disabled?: boolean;
  /** Takes the full width of its parent. */
  fullWidth?: boolean;
}

/**
 * Two layers, a wide soft one and a tight one, both in proportion to the elevation: 8 gives `0 4px
 * 8px` and `0 1.2px 3.2px`. Zero or less gives undefined, so no shadow is set at all.
 */
function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation * 0.5}px ${elevation}px rgba(0,0,0,0.3), 0 ${elevation * 0.15}px ${elevation * 0.4}px rgba(0,0,0,0.25)`;
}

export function ActionButton({
  filled = false,
  elevation = 0,
  icon,
  shape = { radius: 4 },
  insets = buttonInsets,
  label,
  onTap,
  disabled = false,
  fullWidth = false,
}: ActionButtonProps): ReactNode {
  const look = useAppLook();
  const styles = lookTextStyles(look);
  // Disabled is tested first, so it wins over filled.
  const textColor: Color = disabled
    ? look.colors.disabled
    : filled
      ? look.colors.onPrimary
      : look.colors.accent;
  // The look's text style is spread first so that the colour, size, weight and spacing below it
  // hold in every theme.
  const text: CSSProperties = {
    ...textStyleCss(filled ? styles.onAccentBody : styles.body),
    color: argbToCss(textColor),
    fontSize: 14,
    fontWeight: 700,
    letterSpacing: 1.2,
    overflow: "hidden",
    overflowWrap: "anywhere",
  };
  // The glyph is hidden from assistive technology because its code point means something only in
  // the icon font. Its colour is chosen by comparing `textColor` with `onPrimary`, so a filled,
  // enabled button gets `onAccentIcon`, and a disabled one normally keeps the text colour.
  const body = icon ? (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
      <span
        aria-hidden="true"
        style={{
          fontFamily: icon.fontFamily,
          fontSize: 24,
          lineHeight: 1,
          color: argbToCss(textColor === look.colors.onPrimary ? styles.onAccentIcon : textColor),
        }}
      >
        {String.fromCodePoint(icon.codePoint)}
      </span>
      <span style={text}>{label}</span>
    </span>
  ) : (
    <span style={text}>{label}</span>
  );
  // CSS scales down radii too large for the box, so 9999 gives half-round ends at any height.
  const radius = shape === "stadium" ? 9999 : shape.radius;
  // Disabling works by withholding `onTap`, the fill and the shadow together. The two disabled
  // attributes become undefined on an enabled button, which leaves them off the element.
  return (
    <BounceTap
      onTap={disabled ? undefined : onTap}
      behavior="opaque"
      label={typeof label === "string" ? label : undefined}
      style={fullWidth ? { display: "block" } : undefined}
    >
      <div
        data-action-button={filled ? "filled" : "plain"}
        data-disabled={disabled ? "" : undefined}
        aria-disabled={disabled || undefined}
        style={{
          padding: insetsCss(insets),
          borderRadius: radius,
          background: filled && !disabled ? argbToCss(look.colors.accent) : "transparent",
          boxShadow: filled && !disabled ? elevationShadow(elevation) : undefined,
          textAlign: "center",
        }}
      >
        {body}
      </div>
    </BounceTap>
  );
}

export interface IconTapButtonProps {
  icon: IconData | number;
  onTap?: () => void;
  label?: string;
}

/**
 * The 48 px box keeps its size whatever the glyph, which rests at 0.9 of its size 32, about 28.8.
 * `BounceTap` lies inside the box, so the space around it carries no tap handler.
 */
export function IconTapButton({ icon, onTap, label }: IconTapButtonProps): ReactNode {
  // The import is renamed to `iconData` because the `icon` prop hides the original name here.
  const glyph = typeof icon === "number" ? iconData(icon) : icon;
  return (
    <div
      style={{
        width: 48,
        height: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <BounceTap onTap={onTap} label={label}>
        <OutlinedLabel.icon icon={glyph} size={32} />
      </BounceTap>
    </div>
  );
}
