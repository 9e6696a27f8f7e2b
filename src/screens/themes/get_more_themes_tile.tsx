/**
 * `GetMoreThemesTile`: the selector's last page, which leads to the theme store: a panel of the
 * theme colour at half opacity with the store glyph and "Get More\nThemes".
 */
import type { ReactNode } from "react";
import { argbToCss } from "../../anim/tween.ts";
import { FillBounceTap } from "../../table/fill_bounce.tsx";
import { useAppLook, useGtheme } from "../../themes/views/theme_scope.tsx";
import { icn, icon } from "../../ui_kit/icon_glyphs.ts";
import { withOpacity } from "../../ui_kit/invert_color.ts";
import { OutlinedLabel } from "../../ui_kit/outlined_label.tsx";
import { lookTextStyles } from "../../ui_kit/text_style.tsx";

/** What the tile's tap does; the store screen plugs its opening in. */
export const GetMoreThemes = {
  openStore: (): void => {},
};

export function GetMoreThemesTile(): ReactNode {
  const theme = useGtheme();
  const heading = lookTextStyles(useAppLook()).heading;
  const color = withOpacity(heading.color ?? 0xff000000, 0.85);
  const panel = theme?.color === undefined ? undefined : withOpacity(theme.color, 0.5);
  return (
    <div
      data-get-more-themes=""
      style={{ position: "absolute", left: 8, top: 8, right: 8, bottom: 8 + 32 }}
    >
      <FillBounceTap label="Get More Themes" onTap={() => GetMoreThemes.openStore()}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 16,
            background: panel === undefined ? undefined : argbToCss(panel),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 32,
          }}
        >
          <OutlinedLabel.icon icon={icon(icn.store)} size={72} color={color} />
          <OutlinedLabel
            text={"Get More\nThemes"}
            style={heading}
            color={color}
            textAlign="center"
          />
        </div>
      </FillBounceTap>
    </div>
  );
}
