/**
 * The frames of the celebration image "img/win.webp", decoded once per run and shared by every
 * slot of every game page: `winFrames`, `winFrameCount`, `winFramesReady` and
 * `loadWinFrames()`, which starts the decoding or joins the one under way. A failed decoding
 * leaves `winFramesReady` false and lets the next load try again.
 *
 * Decoding uses WebCodecs' `ImageDecoder`; a browser without it fails the load.
 */

export const winImagePath = "img/win.webp";

export let winFrames: (ImageBitmap | undefined)[] = [];
export let winFrameCount = 0;
export let winFramesReady = false;

let decoding: Promise<void> | null = null;

async function fetchWinImage(): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${winImagePath}`);
  if (!response.ok) throw new Error(`${winImagePath}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Where the bytes come from; tests swap it. */
let readWinImage = fetchWinImage;

export function setWinImageSource(read: () => Promise<Uint8Array>): void {
  readWinImage = read;
}

async function decodeFrames(): Promise<void> {
  const data = await readWinImage();
  const Decoder = (globalThis as { ImageDecoder?: typeof ImageDecoder }).ImageDecoder;
  if (Decoder === undefined) throw new Error(`${winImagePath}: this browser cannot decode images`);
  const decoder = new Decoder({ data, type: "image/webp" });
  try {
    await decoder.tracks.ready;
    const track = decoder.tracks.selectedTrack;
    const count = track?.frameCount ?? 0;
    if (count < 1) throw new Error(`${winImagePath}: no frames`);
    const frames: (ImageBitmap | undefined)[] = new Array(count).fill(undefined);
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      try {
        frames[i] = await createImageBitmap(image);
      } finally {
        image.close();
      }
    }
    winFrames = frames;
    winFrameCount = count;
    winFramesReady = true;
  } finally {
    decoder.close();
  }
}

/** Resolves once every frame is decoded; rejects when the image cannot be read or decoded. */
export function loadWinFrames(): Promise<void> {
  if (winFramesReady) return Promise.resolve();
  decoding ??= decodeFrames().finally(() => {
    decoding = null;
  });
  return decoding;
}

/** Forgets the frames and the source; tests only. */
export function resetWinFramesForTest(): void {
  for (const f of winFrames) f?.close();
  winFrames = [];
  winFrameCount = 0;
  winFramesReady = false;
  decoding = null;
  readWinImage = fetchWinImage;
}
