// Painted raster art for themes whose page is a picture rather than shapes: pixels computed
// from seeded noise, written as PNG with a fixed compression level, so every run gives the
// same bytes.
import { deflateSync } from "node:zlib";
import { crc32 } from "../src/platform/archive/crc32.ts";

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const body = Buffer.concat([head.subarray(4), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body) >>> 0, 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/** An RGB PNG of `width` × `height` pixels, three bytes per pixel, rows top to bottom. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  // Each row as differences to the pixel on its left (filter type 1), which smooth paint
  // turns into runs that compress.
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    const src = y * width * 3;
    raw[row] = 1;
    for (let i = 0; i < width * 3; i++) {
      const left = i >= 3 ? rgb[src + i - 3] : 0;
      raw[row + 1 + i] = (rgb[src + i] - left) & 255;
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk("IHDR", ihdr),
      chunk("IDAT", deflateSync(raw, { level: 9 })),
      chunk("IEND", new Uint8Array(0)),
    ]),
  );
}

/** A soft round spot of colour laid over the picture: full inside `core`, fading to `r`. */
export interface SoftSpot {
  x: number;
  y: number;
  r: number;
  core: number;
  rgb: [number, number, number];
  alpha: number;
}

/**
 * A picture of a vertical colour ramp under soft spots, with grain of `grain` levels per
 * channel from a seeded generator. Coordinates of spots are in pixels.
 */
export function paint(
  width: number,
  height: number,
  ramp: (t: number) => [number, number, number],
  spots: readonly SoftSpot[],
  grain: number,
  rnd: () => number,
): Uint8Array {
  const px = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const [r, g, b] = ramp(y / (height - 1));
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
    }
  }
  for (const s of spots) {
    const x0 = Math.max(0, Math.floor(s.x - s.r));
    const x1 = Math.min(width - 1, Math.ceil(s.x + s.r));
    const y0 = Math.max(0, Math.floor(s.y - s.r));
    const y1 = Math.min(height - 1, Math.ceil(s.y + s.r));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x - s.x, y - s.y);
        if (d >= s.r) continue;
        const edge = d <= s.core ? 1 : 1 - (d - s.core) / (s.r - s.core);
        const a = s.alpha * edge * edge * (3 - 2 * edge);
        const i = (y * width + x) * 3;
        for (let c = 0; c < 3; c++) px[i + c] += (s.rgb[c] - px[i + c]) * a;
      }
    }
  }
  // Paper grain: one level per pixel, the same on every channel.
  const out = new Uint8Array(width * height * 3);
  for (let p = 0; p < width * height; p++) {
    const n = grain > 0 ? (rnd() - 0.5) * grain : 0;
    for (let c = 0; c < 3; c++) {
      out[p * 3 + c] = Math.max(0, Math.min(255, Math.round(px[p * 3 + c] + n)));
    }
  }
  return out;
}
