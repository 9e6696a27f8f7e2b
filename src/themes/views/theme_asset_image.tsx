// One image file of a theme, vector or raster, fitted into its box and optionally tinted.
// A vector file is drawn as an image (never as inline markup) so a downloaded picture can
// run no script and load nothing.

import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { AnimationController } from "../../anim/controller.ts";
import type { Color } from "../gtheme.ts";
import type { ThemeAsset } from "../image_data.ts";
import { fillBox } from "./fill_box.ts";
import { FileImage, type RasterFrame, type RasterImage, SizedFileImage } from "./image_cache.ts";
import { useThemeSystem } from "./theme_scope.tsx";
import { ModulateFilter } from "./tint.tsx";

/** How an image fits its box. */
export type BoxFit = "fill" | "cover" | "contain" | "none" | "scaleDown";

export interface ThemeAssetImageProps {
  asset: ThemeAsset;
  /** The tint; none draws the image untinted. */
  color?: Color;
  /** None follows the theme system's `decodeAtLayoutSize`. */
  decodeAtLayout?: boolean;
  /** Height per width for decoding at layout size. */
  heightRatio?: number;
  fit?: BoxFit;
}

const aspectOf: Record<BoxFit, string> = {
  fill: "none",
  cover: "xMidYMid slice",
  contain: "xMidYMid meet",
  none: "xMidYMid meet",
  scaleDown: "xMidYMid meet",
};

const objectFitOf: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  cover: "cover",
  contain: "contain",
  none: "none",
  scaleDown: "scale-down",
};

export function ThemeAssetImage(props: ThemeAssetImageProps) {
  return props.asset.isSvg ? <VectorImage {...props} /> : <RasterImageView {...props} />;
}

/** An id usable in a url() reference as it stands. */
export function useFilterId(): string {
  return `tq-tint-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
}

/** The result of a load that a view waits for, starting from what the cache already holds. */
function useLoaded<T>(key: string | undefined, peek: () => T | undefined, load: () => Promise<T>) {
  const [state, setState] = useState<{ key?: string; value?: T }>(() => ({ key, value: peek() }));
  const current = state.key === key ? state.value : peek();
  const loader = useRef(load);
  loader.current = load;
  useEffect(() => {
    if (key === undefined || current !== undefined) return;
    let live = true;
    loader.current().then(
      (value) => live && setState({ key, value }),
      // The cache reported the failure; a failed image shows nothing.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key, current]);
  return current;
}

function VectorImage({ asset, color, fit = "fill" }: ThemeAssetImageProps) {
  const filterId = useFilterId();
  const images = useThemeSystem().images;
  const path = asset.file;
  const picture = useLoaded(
    path,
    () => images.pictureCache.peek(`svg:${path}`),
    () => images.loadVectorPicture(path),
  );
  if (!picture) return null;
  const tinted = color !== undefined;
  const { width: w, height: h } = picture;
  // The browser fits a picture's content by the picture's own rule, whatever the image element
  // asks, unless it is stretched; so the picture is always stretched over its own size and a
  // nested view box fits that size into the box.
  const image = (
    <image
      href={picture.url}
      width={w}
      height={h}
      preserveAspectRatio="none"
      filter={tinted ? `url(#${filterId})` : undefined}
    />
  );
  return (
    <svg style={fillBox} aria-hidden="true" data-asset={path}>
      {tinted && <ModulateFilter id={filterId} color={color} />}
      {fit === "none" ? (
        <svg x="50%" y="50%" overflow="visible">
          <svg
            x={-picture.naturalWidth / 2}
            y={-picture.naturalHeight / 2}
            width={picture.naturalWidth}
            height={picture.naturalHeight}
            viewBox={`0 0 ${w} ${h}`}
            preserveAspectRatio="none"
          >
            {image}
          </svg>
        </svg>
      ) : (
        <svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${w} ${h}`}
          preserveAspectRatio={aspectOf[fit]}
        >
          {image}
        </svg>
      )}
    </svg>
  );
}

/** The decode size of a raster layer for a layout box, cut to whole pixels. */
export function layoutDecodeSize(
  width: number,
  height: number,
  ratio: number,
  heightRatio?: number,
): { width: number; height: number } {
  const w = Math.trunc(width * ratio);
  const h = Math.trunc(heightRatio !== undefined ? width * ratio * heightRatio : height * ratio);
  return { width: w, height: h };
}

/** Shows the frames of a many-frame image in turn, for ever, on the frame clock; returns the stop. */
function playFrames(frames: readonly RasterFrame[], draw: (b: ImageBitmap) => void): () => void {
  const ends: number[] = [];
  let total = 0;
  for (const f of frames) {
    total += Math.max(f.durationMs, 1);
    ends.push(total);
  }
  const controller = new AnimationController({ duration: total });
  let shown = 0;
  controller.addListener(() => {
    const t = controller.value * total;
    let i = 0;
    while (i < ends.length - 1 && t >= ends[i]) i++;
    if (i !== shown) {
      shown = i;
      draw(frames[i].bitmap);
    }
  });
  controller.repeat({ reverse: false });
  return () => controller.release();
}

function RasterImageView({
  asset,
  color,
  decodeAtLayout,
  heightRatio,
  fit = "fill",
}: ThemeAssetImageProps) {
  const filterId = useFilterId();
  const images = useThemeSystem().images;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const atLayout = decodeAtLayout ?? images.decodeAtLayoutSize;
  const [layout, setLayout] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!atLayout || !el) return;
    const sized = (width: number, height: number) =>
      setLayout((old) =>
        old && old.width === width && old.height === height ? old : { width, height },
      );
    // Layout size, not the painted one: transforms of the image entry must not change the decode.
    // Measured at once as well (the content box, as the observer gives it): an image built where
    // the browser skips the contents (a page out of view) hears from its observer only once shown.
    // A box that is not laid out (no display) gives its declared lengths, not pixels.
    const css = getComputedStyle(el);
    if (css.width.endsWith("px") && css.height.endsWith("px"))
      sized(Number.parseFloat(css.width), Number.parseFloat(css.height));
    const observer = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1].contentRect;
      sized(r.width, r.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [atLayout]);

  let source: FileImage | SizedFileImage | undefined;
  if (!atLayout) {
    source = new FileImage(asset.file);
  } else if (layout) {
    const size = layoutDecodeSize(
      layout.width,
      layout.height,
      images.decodePixelRatio,
      heightRatio,
    );
    if (size.width > 0 && size.height > 0) {
      source = new SizedFileImage(asset.file, size.width, size.height);
    }
  }
  const key = source?.key;
  const image = useLoaded<RasterImage>(
    key,
    () => (key ? images.imageCache.peek(key) : undefined),
    () => (source ? images.loadRasterImage(source) : Promise.reject(new Error("no size"))),
  );

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !image) return;
    el.width = image.width;
    el.height = image.height;
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.imageSmoothingQuality = "medium";
    const draw = (bitmap: ImageBitmap) => {
      ctx.clearRect(0, 0, image.width, image.height);
      ctx.drawImage(bitmap, 0, 0);
    };
    draw(image.bitmap);
    return image.frames ? playFrames(image.frames, draw) : undefined;
  }, [image]);

  const tinted = color !== undefined;
  return (
    <div ref={box} style={{ ...fillBox, overflow: "hidden" }} data-asset={asset.file}>
      {tinted && (
        <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true">
          <ModulateFilter id={filterId} color={color} />
        </svg>
      )}
      {image && (
        <canvas
          ref={canvas}
          style={{
            ...fillBox,
            objectFit: objectFitOf[fit],
            filter: tinted ? `url(#${filterId})` : undefined,
          }}
        />
      )}
    </div>
  );
}
