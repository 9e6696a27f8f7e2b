/**
 * `GetMoreThemesTile`: the selector's last page, which leads to the theme store: a panel of the
 * theme colour at half opacity with the store glyph and "Get More\nThemes".
 */
import type { ReactNode } from "react";
import { argbToCss } from "../../anim/tween.ts";
import { useNavigator } from "../../nav/navigator_view.tsx";
import { FillBounceTap } from "../../table/fill_bounce.tsx";
import { useAppLook, useGtheme, useThemeSystem } from "../../themes/views/theme_scope.tsx";
import { icn, icon } from "../../ui_kit/icon_glyphs.ts";
import { withOpacity } from "../../ui_kit/invert_color.ts";
import { OutlinedLabel } from "../../ui_kit/outlined_label.tsx";
import { lookTextStyles } from "../../ui_kit/text_style.tsx";
import { openStore, type SelectorReturn } from "../store/store_from_selector.ts";
import { resetSelectorPager, ThemesState } from "./themes_state.ts";

/** How the store places the selector when it closes. */
const selectorReturn: SelectorReturn = {
  resetSelectorPager,
  // `ThemesState.refresh` is looked up when the store calls this, not while the module loads, so
  // whatever it holds at that moment is used.
  refresh: () => ThemesState.refresh.call(),
};

/**
 * Draws the tile and, on a tap, passes `openStore` the navigator, the theme system and
 * `selectorReturn`. The first two come from hooks, which may run only during a render, so they are
 * read here and captured by the tap handler.
 */
export function GetMoreThemesTile(): ReactNode {
  const navigator = useNavigator();
  const system = useThemeSystem();
  const theme = useGtheme();
  const heading = lookTextStyles(useAppLook()).heading;
  // Shared by the glyph and the label. A heading style without a colour falls back to opaque
  // black, 0xff being the alpha byte.
  const color = withOpacity(heading.color ?? 0xff000000, 0.85);
  // Without a theme, or with one that has no colour, the panel gets no background, yet the tile
  // keeps its content and its tap. The test is against undefined because 0 is a valid colour
  // number and would fail a plain truth test.
  const panel = theme?.color === undefined ? undefined : withOpacity(theme.color, 0.5);
  return (
    <div
      data-get-more-themes=""
      style={{ position: "absolute", left: 8, top: 8, right: 8, bottom: 8 + 32 }}
    >
      <FillBounceTap
        label="Get More Themes"
        onTap={() => void openStore(navigator, system, selectorReturn)}
      >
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
