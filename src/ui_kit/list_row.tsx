/**
 * `ListRow`: one row of a settings-style list: an optional leading icon, the title with an
 * optional view below it, and an optional trailing control. A row with a tap (or long press)
 * action gives the press feedback of every control: it sinks a little while pressed.
 */
import type { ReactNode } from "react";
import { argbToCss } from "../anim/tween.ts";
import { useAppLook } from "../themes/views/theme_scope.tsx";
import { BounceTap } from "./buttons.tsx";
import { type IconData, icon as iconData } from "./icon_glyphs.ts";
import { lookTextStyles, textStyleCss } from "./text_style.tsx";

/**
 * Includes the 4px vertical padding, because the row is laid out as a border-box; taller content
 * still stretches it.
 */
export const listRowMinHeight = 56;
const sideInset = 16;
/**
 * A fixed column, so titles line up down a list: with a leading view the title starts 16 + 40 = 56
 * pixels in, without one at 16.
 */
const leadingWidth = 40;

export interface ListRowProps {
  /** A glyph of the icon font, or any view. */
  leading?: IconData | number | ReactNode;
  title: ReactNode;
  below?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
}

/**
 * A React element is an object too, so both keys are checked to tell an icon from a view. The null
 * test must come before `in`, which throws on null.
 */
function isIconData(v: unknown): v is IconData {
  return typeof v === "object" && v !== null && "codePoint" in v && "fontFamily" in v;
}

export function ListRowIcon({ glyph }: { glyph: IconData | number }): ReactNode {
  const look = useAppLook();
  // A bare number carries no font, so it is looked up in the default icon font; an IconData keeps
  // its own family.
  const data = typeof glyph === "number" ? iconData(glyph) : glyph;
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        fontFamily: data.fontFamily,
        fontSize: 24,
        lineHeight: "24px",
        width: 24,
        height: 24,
        textAlign: "center",
        color: argbToCss(look.colors.text),
      }}
    >
      {String.fromCodePoint(data.codePoint)}
    </span>
  );
}

export function ListRow({
  leading,
  title,
  below,
  trailing,
  onTap,
  onLongPress,
}: ListRowProps): ReactNode {
  const styles = lookTextStyles(useAppLook());
  // A number is taken as a code point and never printed as digits, 0 included. Strings, elements
  // and other views pass through unchanged.
  const lead =
    typeof leading === "number" || isIconData(leading) ? <ListRowIcon glyph={leading} /> : leading;
  const row = (
    <div
      data-list-row=""
      style={{
        boxSizing: "border-box",
        minHeight: listRowMinHeight,
        padding: `4px ${sideInset}px`,
        display: "flex",
        alignItems: "center",
        width: "100%",
      }}
    >
      {lead !== undefined && lead !== null && (
        <div style={{ flex: `0 0 ${leadingWidth}px`, display: "flex", alignItems: "center" }}>
          {lead}
        </div>
      )}
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div data-list-row-title="" style={{ ...textStyleCss(styles.body), fontSize: 16 }}>
          {title}
        </div>
        {below}
      </div>
      {trailing !== undefined && (
        <div style={{ flex: "0 0 auto", display: "flex", alignItems: "center" }}>{trailing}</div>
      )}
    </div>
  );
  // A row with neither action stays plain, without press feedback.
  if (!onTap && !onLongPress) return row;
  // Pressing scales the row from 1 down to 0.97. Only a string title can serve as the label; for
  // any other view the label is left undefined.
  return (
    <BounceTap
      onTap={onTap}
      onLongPress={onLongPress}
      min={1}
      max={0.97}
      behavior="opaque"
      label={typeof title === "string" ? title : undefined}
      style={{ display: "block" }}
    >
      {row}
    </BounceTap>
  );
}
