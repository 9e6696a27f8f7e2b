// Decoded theme images, shared by every view that draws them.
// Raster images live in one byte-limited cache (least recently used go first); vector
// pictures are small parsed documents kept in a cache of their own.

import type { FileSystem } from "../../platform/fs/file_system.ts";
import { crashReporter, crashReportsAllowed, errorText } from "../../services/diagnostics.ts";

/** The image cache's limit outside the themes screen. */
export const defaultImageCacheBytes = 104_857_600;
/** The image cache's limit while the themes screen is open. */
export const themesScreenImageCacheBytes = 262_144_000;

interface Entry<T> {
  readonly promise: Promise<T>;
  bytes: number;
  value?: T;
}

export class ImageCache<T extends { readonly bytes: number }> {
  private readonly entries = new Map<string, Entry<T>>();
  private limit: number;
  private size = 0;

  constructor(maximumSizeBytes = defaultImageCacheBytes) {
    this.limit = maximumSizeBytes;
  }

  get maximumSizeBytes(): number {
    return this.limit;
  }

  /** A lower limit drops the least recently used images at once. */
  set maximumSizeBytes(bytes: number) {
    this.limit = bytes;
    this.trim();
  }

  get currentSizeBytes(): number {
    return this.size;
  }

  get length(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The image already loaded for the key, if any; lets a view draw a cached image in its first paint. */
  peek(key: string): T | undefined {
    return this.entries.get(key)?.value;
  }

  /** The cached image for the key, or the loader's; a failed load is not kept, so a later call tries again. */
  load(key: string, loader: () => Promise<T>): Promise<T> {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.promise;
    }
    const promise = loader();
    const entry: Entry<T> = { promise, bytes: 0 };
    this.entries.set(key, entry);
    promise.then(
      (image) => {
        if (this.entries.get(key) !== entry) return;
        // Just loaded is just used: it must not be the first to go when it tips the limit.
        this.entries.delete(key);
        this.entries.set(key, entry);
        entry.bytes = image.bytes;
        entry.value = image;
        this.size += image.bytes;
        this.trim();
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return promise;
  }

  clear(): void {
    this.entries.clear();
    this.size = 0;
  }

  private trim(): void {
    // Images still loading weigh nothing yet; the newest image stays even when it alone is too big.
    for (const [key, entry] of this.entries) {
      if (this.size <= this.limit || this.entries.size <= 1) break;
      if (entry.bytes === 0) continue;
      this.entries.delete(key);
      this.size -= entry.bytes;
    }
  }
}

/** One frame of a many-frame raster image and how long it shows. */
export interface RasterFrame {
  readonly bitmap: ImageBitmap;
  readonly durationMs: number;
}

/** A decoded raster image. Not closed on eviction: a view may still be about to draw it. */
export interface RasterImage {
  /** The first frame. */
  readonly bitmap: ImageBitmap;
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  /** Every frame in order, only for an image of more than one frame. */
  readonly frames?: readonly RasterFrame[];
}

/** A parsed vector picture, drawn through an image element from its object URL. */
export interface VectorPicture {
  readonly url: string;
  readonly bytes: number;
  /** The picture's own size (its view box, else its width and height), for fitting it. */
  readonly width: number;
  readonly height: number;
  /** The size the picture is shown at unscaled, in CSS pixels. */
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  /**
   * The decoded picture, held for as long as the picture is cached: the browser keeps a
   * picture's parsed document only while some element uses it, so a picture that leaves the
   * page and comes back (a highlight, a dice face) would be fetched and parsed again.
   */
  readonly decoded?: HTMLImageElement;
}

/** A raster file decoded at its own size (scale 1.0). */
export class FileImage {
  readonly scale = 1;
  constructor(readonly file: string) {}

  get key(): string {
    return `file:${this.file}`;
  }
}

/** A raster file decoded at a given pixel size; equal path and size are the same cache entry. */
export class SizedFileImage {
  readonly scale = 1;
  constructor(
    readonly file: string,
    readonly width: number,
    readonly height: number,
  ) {}

  get key(): string {
    return `sized:${this.width}x${this.height}:${this.file}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SizedFileImage &&
      other.file === this.file &&
      other.width === this.width &&
      other.height === this.height
    );
  }
}

export function reportImageError(error: unknown, path: string): void {
  if (!crashReportsAllowed()) return;
  crashReporter().recordError({
    text: `${errorText(error)}\nPath: ${path}`,
    stack: error instanceof Error ? (error.stack ?? "") : "",
    fatal: false,
  });
}

async function readImageFile(fs: FileSystem, path: string): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = await fs.readBytes(path);
  if (bytes.length === 0) throw new Error("Image file is empty");
  // Copy into a plain buffer: a Blob cannot take views of shared memory.
  return new Uint8Array(bytes);
}

/** The type of an image format that can hold many frames, from its first bytes. */
export function animatedImageType(bytes: Uint8Array): string | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 4) === "GIF8") return "image/gif";
  if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "image/webp";
  if (bytes[0] === 0x89 && ascii(1, 4) === "PNG") return "image/png";
  return undefined;
}

type Resize = { resizeWidth: number; resizeHeight: number; resizeQuality: "medium" } | undefined;

/** The frames of a many-frame image, or none when it has one frame or cannot be read so. */
async function decodeFrames(
  bytes: Uint8Array<ArrayBuffer>,
  resize: Resize,
): Promise<RasterFrame[] | undefined> {
  const type = animatedImageType(bytes);
  if (!type || typeof ImageDecoder === "undefined" || !(await ImageDecoder.isTypeSupported(type))) {
    return undefined;
  }
  const decoder = new ImageDecoder({ data: bytes, type });
  try {
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 1;
    if (count <= 1) return undefined;
    await decoder.completed;
    const frames: RasterFrame[] = [];
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      try {
        const bitmap = await (resize ? createImageBitmap(image, resize) : createImageBitmap(image));
        // Durations are in microseconds; a frame without one shows for a tenth of a second.
        frames.push({ bitmap, durationMs: image.duration ? image.duration / 1000 : 100 });
      } finally {
        image.close();
      }
    }
    return frames;
  } finally {
    decoder.close();
  }
}

async function decodeRaster(
  fs: FileSystem,
  image: FileImage | SizedFileImage,
): Promise<RasterImage> {
  const bytes = await readImageFile(fs, image.file);
  const resize: Resize =
    image instanceof SizedFileImage
      ? { resizeWidth: image.width, resizeHeight: image.height, resizeQuality: "medium" }
      : undefined;
  const frames = await decodeFrames(bytes, resize);
  if (frames) {
    const { bitmap } = frames[0];
    const bytesPerFrame = bitmap.width * bitmap.height * 4;
    return {
      bitmap,
      width: bitmap.width,
      height: bitmap.height,
      bytes: bytesPerFrame * frames.length,
      frames,
    };
  }
  const blob = new Blob([bytes]);
  const bitmap = resize ? await createImageBitmap(blob, resize) : await createImageBitmap(blob);
  return {
    bitmap,
    width: bitmap.width,
    height: bitmap.height,
    bytes: bitmap.width * bitmap.height * 4,
  };
}

/** A theme system's decoded images: what its views draw, read from its file system. */
export class ThemeImages {
  readonly imageCache = new ImageCache<RasterImage>();
  readonly pictureCache = new ImageCache<VectorPicture>(Number.POSITIVE_INFINITY);
  /**
   * The small-screen switch: while the themes screen shows many small previews, raster
   * images decode at their layout size instead of their own, to keep the image cache small.
   */
  decodeAtLayoutSize = false;
  private ratio: number | undefined;

  constructor(private readonly fs: FileSystem) {}

  /** The device pixel ratio that layout-size decoding multiplies by; the device's own at first read. */
  get decodePixelRatio(): number {
    this.ratio ??=
      typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
    return this.ratio;
  }

  set decodePixelRatio(ratio: number) {
    this.ratio = ratio;
  }

  /** The decoded raster image, from the cache or the file; failures are reported with the path. */
  loadRasterImage(image: FileImage | SizedFileImage): Promise<RasterImage> {
    return this.imageCache.load(image.key, () =>
      reported(decodeRaster(this.fs, image), image.file),
    );
  }

  /** The parsed vector picture, from the cache or the file; failures are reported with the path. */
  loadVectorPicture(path: string): Promise<VectorPicture> {
    return this.pictureCache.load(`svg:${path}`, () => reported(parsePicture(this.fs, path), path));
  }

  clear(): void {
    this.imageCache.clear();
    this.pictureCache.clear();
  }
}

/** Reports a failed load once, where it happens, however many views wait for it. */
async function reported<T>(load: Promise<T>, path: string): Promise<T> {
  try {
    return await load;
  } catch (e) {
    reportImageError(e, path);
    throw e;
  }
}

async function parsePicture(fs: FileSystem, path: string): Promise<VectorPicture> {
  const bytes = await readImageFile(fs, path);
  const url = URL.createObjectURL(new Blob([bytes], { type: "image/svg+xml" }));
  // Shown only as an image: as such an SVG runs no script and loads nothing.
  const probe = new Image();
  probe.src = url;
  try {
    await probe.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e instanceof Error ? e : new Error("SVG picture cannot be decoded");
  }
  const natural = { width: probe.naturalWidth || 1, height: probe.naturalHeight || 1 };
  const size = svgSize(new TextDecoder().decode(bytes)) ?? natural;
  return {
    url,
    bytes: bytes.length,
    ...size,
    naturalWidth: natural.width,
    naturalHeight: natural.height,
    decoded: probe,
  };
}

/**
 * The size an SVG document gives itself: its view box, else its width and height in user units.
 * Read from an inert parsed document, which runs nothing and is never put in the page.
 */
export function svgSize(text: string): { width: number; height: number } | undefined {
  const root = new DOMParser().parseFromString(text, "image/svg+xml").documentElement;
  if (root.localName !== "svg") return undefined;
  const box = (root.getAttribute("viewBox") ?? "")
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box.length === 4 && box[2] > 0 && box[3] > 0) return { width: box[2], height: box[3] };
  const len = (name: string) => {
    const v = root.getAttribute(name) ?? "";
    return /%\s*$/.test(v) ? Number.NaN : Number.parseFloat(v);
  };
  const [width, height] = [len("width"), len("height")];
  return width > 0 && height > 0 ? { width, height } : undefined;
}
