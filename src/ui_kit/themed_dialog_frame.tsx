/**
 * `ThemedDialogFrame`: the frame of every dialog. The content lies on the blurred theme
 * background inside a rounded border of the theme colour; a closable frame carries a round
 * close button on its top-right corner that may reach past the border.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { decelerate } from "../anim/curves.ts";
import { Tween } from "../anim/tween.ts";
import { useAnimatedStyle, useImplicitAnimation } from "../anim/use_animation.ts";
import { useOptionalRoute } from "../nav/navigator_view.tsx";
import { useGtheme } from "../themes/views/theme_scope.tsx";
import { ThemedBackground } from "../themes/views/themed_background.tsx";
import { cssColor } from "../themes/views/tint.tsx";
import { RoundCloseButton } from "./buttons.tsx";
import {
  addInsets,
  type EdgeInsets,
  insetsCss,
  insetsEqual,
  insetsSymmetric,
  lerpInsets,
  zeroInsets,
} from "./edge_insets.ts";
import { ScreenInsetsScope, useScreenInsets } from "./screen_insets.tsx";

export const dialogMinWidth = 280;
export const dialogContentInset = 16;
export const dialogBorderWidth = 8;
export const dialogOuterRadius = 16;
export const dialogClipRadius = 24;
/** Room around the framed box of a closable frame, into which the close button reaches. */
export const closeButtonRoom = 12;
export const closeButtonSize = 36;
export const dialogMarginMs = 150;

/** The frame's margin: system insets plus 40 at the sides and 24 above and below. */
export function dialogMargin(systemInsets: EdgeInsets, closable: boolean): EdgeInsets {
  const m = addInsets(systemInsets, insetsSymmetric(40, 24));
  if (!closable) return m;
  return {
    left: m.left - closeButtonRoom,
    top: m.top - closeButtonRoom,
    right: m.right - closeButtonRoom,
    bottom: m.bottom - closeButtonRoom,
  };
}

const insetsTween = (from: EdgeInsets, to: EdgeInsets) => new Tween(from, to, lerpInsets);

export interface ThemedDialogFrameProps {
  children?: ReactNode;
  closable?: boolean;
}

export function ThemedDialogFrame({
  children,
  closable = false,
}: ThemedDialogFrameProps): ReactNode {
  const theme = useGtheme();
  const route = useOptionalRoute();
  const margin = useImplicitAnimation(dialogMargin(useScreenInsets(), closable), {
    duration: dialogMarginMs,
    tween: insetsTween,
    curve: decelerate,
    equals: insetsEqual,
  });
  const outer = useRef<HTMLDivElement>(null);
  useAnimatedStyle(outer, margin, (m) => ({ padding: insetsCss(m) }));

  // The least width yields to the room there is, as the toolkit's constraints do: it is set
  // on the outermost box, capped at the room, and the boxes inside shrink with it.
  const framedLeast = dialogMinWidth + 2 * dialogBorderWidth;
  const framed = (
    <div
      data-dialog-frame=""
      style={{
        border: `${dialogBorderWidth}px solid ${theme?.color === undefined ? "transparent" : cssColor(theme.color)}`,
        borderRadius: dialogOuterRadius,
        flex: "1 1 auto",
        minWidth: closable ? 0 : `min(${framedLeast}px, 100%)`,
        maxWidth: "100%",
        maxHeight: "100%",
        display: "flex",
        boxSizing: "border-box",
        pointerEvents: "auto",
      }}
    >
      <div
        style={{
          position: "relative",
          overflow: "hidden",
          borderRadius: dialogClipRadius,
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          <ThemedBackground blurred fit="cover" />
        </div>
        <div
          data-dialog-content=""
          style={{
            position: "relative",
            padding: dialogContentInset,
            overflow: "auto",
            minHeight: 0,
          }}
        >
          {/* The frame's margin took the system insets; nothing inside counts them again. */}
          <ScreenInsetsScope insets={zeroInsets}>{children}</ScreenInsetsScope>
        </div>
      </div>
    </div>
  );

  const center: CSSProperties = {
    width: "100%",
    height: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    minWidth: 0,
    minHeight: 0,
  };
  return (
    <div
      ref={outer}
      data-dialog-margin=""
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        pointerEvents: "none",
        display: "flex",
      }}
    >
      <div style={center}>
        {closable ? (
          <div
            style={{
              position: "relative",
              padding: closeButtonRoom,
              minWidth: `min(${framedLeast + 2 * closeButtonRoom}px, 100%)`,
              maxWidth: "100%",
              maxHeight: "100%",
              boxSizing: "border-box",
              display: "flex",
            }}
          >
            {framed}
            <div style={{ position: "absolute", top: 0, right: 0, pointerEvents: "auto" }}>
              <RoundCloseButton size={closeButtonSize} onTap={() => route?.close()} />
            </div>
          </div>
        ) : (
          framed
        )}
      </div>
    </div>
  );
}
