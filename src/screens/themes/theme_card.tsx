/**
 * `ThemeCard`: one theme of the selector: its name on a plate of the theme colour, and under it
 * the preview game drawn in that theme. A card far from the one shown keeps only its plate.
 */
import type { ReactNode } from "react";
import { argbToCss } from "../../anim/tween.ts";
import { GameScreen } from "../../table/game_screen.tsx";
import type { Gtheme } from "../../themes/gtheme.ts";
import { ThemeScope } from "../../themes/views/theme_scope.tsx";
import { titleFont } from "../../ui_kit/app_fonts.ts";
import { OutlinedLabel } from "../../ui_kit/outlined_label.tsx";

export function ThemeCard({ theme, live }: { theme: Gtheme; live: boolean }): ReactNode {
  const border = theme.info.dark === true ? 0x77ffffff : 0x77000000;
  return (
    <ThemeScope theme={theme}>
      <div
        data-theme-card={theme.info.id}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        <div
          data-theme-name=""
          style={{
            margin: 8,
            padding: 8,
            background: theme.color === undefined ? undefined : argbToCss(theme.color),
            border: `6px solid ${argbToCss(border)}`,
            borderRadius: 20,
            textAlign: "center",
            flex: "0 0 auto",
          }}
        >
          <OutlinedLabel
            text={theme.info.name ?? theme.info.id}
            color={0xffffffff}
            style={{ fontFamily: titleFont, fontSize: 32 }}
            maxLines={1}
          />
        </div>
        <div
          data-theme-preview=""
          style={{
            position: "relative",
            flex: "1 1 0",
            minHeight: 0,
            margin: 8,
            borderRadius: 16,
            overflow: "hidden",
          }}
        >
          {live && <GameScreen />}
        </div>
        <div style={{ flex: "0 0 32px" }} />
      </div>
    </ThemeScope>
  );
}
