// The small-screen switch: while the themes screen shows many small previews, raster
// images decode at their layout size instead of their own, to keep the image cache small.

let atLayoutSize = false;
let pixelRatio: number | undefined;

export function decodeAtLayoutSize(): boolean {
  return atLayoutSize;
}

export function setDecodeAtLayoutSize(on: boolean): void {
  atLayoutSize = on;
}

/** The device pixel ratio that layout-size decoding multiplies by; the device's own at first read. */
export function decodePixelRatio(): number {
  pixelRatio ??=
    typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return pixelRatio;
}

export function setDecodePixelRatio(ratio: number): void {
  pixelRatio = ratio;
}

/** Restores the start values; tests only. */
export function resetDecodeSettings(): void {
  atLayoutSize = false;
  pixelRatio = undefined;
}
