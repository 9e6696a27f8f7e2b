// The page background of a theme: the theme colour, the background picture tinted with
// the background colour, and on blurred pages a translucent wash of the theme colour.

import type { ReactNode } from "react";
import { fillBox } from "./fill_box.ts";
import { ImageDataView } from "./image_data_view.tsx";
import type { BoxFit } from "./theme_asset_image.tsx";
import { useGtheme } from "./theme_scope.tsx";
import { cssColor } from "./tint.tsx";

/** Opacity of the wash over blurred pages: alpha 166 of 255. */
export const blurOverlayAlpha = 166;

export interface ThemedBackgroundProps {
  blurred?: boolean;
  fit?: BoxFit;
  children?: ReactNode;
}

export function ThemedBackground({
  blurred = false,
  fit = "cover",
  children,
}: ThemedBackgroundProps) {
  const theme = useGtheme();
  const color = theme?.color;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {color !== undefined && (
        <div style={{ ...fillBox, background: cssColor(color) }} data-layer="theme-color" />
      )}
      {theme && (
        <div style={fillBox}>
          <ImageDataView
            imageData={blurred ? theme.bg.blurImage : theme.bg.image}
            color={theme.bg.color}
            fit={fit}
          />
        </div>
      )}
      {blurred && color !== undefined && (
        <div
          style={{
            ...fillBox,
            background: cssColor(color, blurOverlayAlpha / 255),
            // Dark themes lay the wash over the picture; light ones add it, which brightens.
            mixBlendMode: theme?.info.dark === true ? "normal" : "plus-lighter",
          }}
          data-layer="overlay"
        />
      )}
      <div style={fillBox}>{children}</div>
    </div>
  );
}
