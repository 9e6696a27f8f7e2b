// Draws one image entry of a theme: the plain layer under the tinted one, then its scale,
// rotation, looping animations and shift, in that order, each about the box centre.

import type { CSSProperties, ReactNode } from "react";
import type { Color } from "../gtheme.ts";
import type { ImageData } from "../image_data.ts";
import { AnimWrapper } from "./anim_wrapper.tsx";
import { fillBox } from "./fill_box.ts";
import { type BoxFit, ThemeAssetImage } from "./theme_asset_image.tsx";

export interface ImageDataViewProps {
  imageData: ImageData;
  /** The tint of the "clr" layer. */
  color?: Color;
  /** None follows the theme system's `decodeAtLayoutSize`. */
  decodeAtLayout?: boolean;
  /** Height per width for decoding the tinted layer at layout size. */
  heightRatio?: number;
  fit?: BoxFit;
  /** Extra style of the view's own box (its size and place are the caller's). */
  style?: CSSProperties;
}

export function ImageDataView({
  imageData: d,
  color,
  decodeAtLayout,
  heightRatio,
  fit = "fill",
  style,
}: ImageDataViewProps) {
  let content: ReactNode = (
    <div style={{ ...fillBox, overflow: "hidden" }} data-layer="stack">
      {d.norm && <ThemeAssetImage asset={d.norm} decodeAtLayout={decodeAtLayout} fit={fit} />}
      {d.clr && (
        <ThemeAssetImage
          asset={d.clr}
          color={color}
          heightRatio={heightRatio}
          decodeAtLayout={decodeAtLayout}
          fit={fit}
        />
      )}
    </div>
  );
  if (d.scale) {
    content = (
      <div
        style={{ ...fillBox, transform: `scale(${d.scale[0]}, ${d.scale[1]})` }}
        data-layer="scale"
      >
        {content}
      </div>
    );
  }
  if (d.rotate !== undefined) {
    content = (
      <div style={{ ...fillBox, transform: `rotate(${d.rotate}rad)` }} data-layer="rotate">
        {content}
      </div>
    );
  }
  for (const [i, anim] of (d.anim ?? []).entries()) {
    content = (
      <AnimWrapper key={i} anim={anim}>
        {content}
      </AnimWrapper>
    );
  }
  // Animations and vector pictures paint in a layer of their own, so they repaint only themselves:
  // each loop's element on the compositor (see AnimWrapper), a still vector picture as an
  // isolated group whose painting the browser keeps and reuses. A compositor layer for every
  // still picture would have the browser sort hundreds of layers on every frame of a live board.
  const animated = (d.anim?.length ?? 0) > 0;
  const vector = d.norm?.isSvg === true || d.clr?.isSvg === true;
  const [dx, dy] = d.translate ?? [0, 0];
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        transform: d.translate ? `translate(${dx * 100}%, ${dy * 100}%)` : undefined,
        isolation: vector && !animated ? "isolate" : undefined,
        ...style,
      }}
      data-layer="translate"
    >
      {content}
    </div>
  );
}
