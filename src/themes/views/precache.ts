// Loads the current theme's images into the caches ahead of their first showing, so the
// table appears whole. Nothing is awaited; a failed image is left to the caches' reports.

import { currentTheme } from "../current_theme.ts";
import type { Gtheme } from "../gtheme.ts";
import type { ThemeAsset } from "../image_data.ts";
import { FileImage, type ThemeImages } from "./image_cache.ts";

function precacheAsset(images: ThemeImages, asset: ThemeAsset | undefined): void {
  if (!asset) return;
  if (asset.isSvg) void images.loadVectorPicture(asset.file).catch(() => undefined);
  else void images.loadRasterImage(new FileImage(asset.file)).catch(() => undefined);
}

/** Every image the theme shows on most pages: background and board first, then the pieces. */
export function precacheTheme(images: ThemeImages, theme: Gtheme): void {
  const groupOne = [
    theme.bg.image,
    theme.bg.blurImage,
    theme.board.background,
    theme.board.foreground,
  ];
  const groupTwo = [
    theme.board.base,
    theme.board.safe,
    theme.dice.box,
    theme.dice.activeBox,
    theme.dice.roll,
    ...theme.dice.faces,
    theme.stone.highlight,
    theme.stone.stone,
    theme.stone.activeStone,
  ];
  for (const d of [...groupOne, ...groupTwo]) {
    if (!d) continue;
    // A vector picture is parsed once and tinted as it is drawn, so one load serves every
    // seat colour; a raster tinted layer is loaded plainly, as it is drawn.
    precacheAsset(images, d.norm);
    precacheAsset(images, d.clr);
  }
}

/** Starts loading the current theme's images and returns at once. */
export function precacheCurrentTheme(images: ThemeImages): void {
  const theme = currentTheme();
  if (theme) precacheTheme(images, theme);
}
