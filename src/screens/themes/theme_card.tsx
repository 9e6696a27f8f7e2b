/**
 * `ThemeCard`: one theme of the selector: its name on a plate of the theme colour, and under it
 * the preview game drawn in that theme. Only the card shown and its neighbours draw the game;
 * the other mounted cards build it hidden, between frames, so a card that comes near shows a
 * board already built instead of building it in one long task.
 */
import { Activity, memo, type ReactNode, useEffect, useState } from "react";
import { argbToCss } from "../../anim/tween.ts";
import { GameScreen } from "../../table/game_screen.tsx";
import type { Gtheme } from "../../themes/gtheme.ts";
import { ThemeScope } from "../../themes/views/theme_scope.tsx";
import { titleFont } from "../../ui_kit/app_fonts.ts";
import { afterFrameTime } from "../../ui_kit/frame_delay.ts";
import { OutlinedLabel } from "../../ui_kit/outlined_label.tsx";

/** A card that comes near waits this long before its game is drawn: not in the middle of a swipe. */
export const liveDelayMs = 400;

/**
 * Whether the card draws its game: at once on the first build, and after `liveDelayMs` for a
 * card that comes near later, so a swipe does not stall while a neighbour's board is built.
 */
function useDeferredLive(live: boolean): boolean {
  const [shown, setShown] = useState(live);
  useEffect(() => {
    if (!live) {
      setShown(false);
      return;
    }
    if (shown) return;
    return afterFrameTime(liveDelayMs, () => setShown(true));
  }, [live, shown]);
  return live && shown;
}

/** Rebuilt only by its own theme and liveness: a page change of the selector leaves it alone. */
export const ThemeCard = memo(function ThemeCard({
  theme,
  live,
}: {
  theme: Gtheme;
  live: boolean;
}): ReactNode {
  const shown = useDeferredLive(live);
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
          <Activity mode={shown ? "visible" : "hidden"}>
            <GameScreen />
          </Activity>
        </div>
        <div style={{ flex: "0 0 32px" }} />
      </div>
    </ThemeScope>
  );
});
