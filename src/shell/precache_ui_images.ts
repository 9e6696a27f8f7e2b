export const uiImages = ["img/btn.webp", "img/btn_circle.webp", "img/bot.webp", "img/human.webp"];

/** Decoded images kept alive so the browser keeps them ready for the first screen that shows them. */
const held: HTMLImageElement[] = [];

function decodeImage(path: string): Promise<void> {
  const image = new Image();
  image.src = `${import.meta.env.BASE_URL}${path}`;
  held.push(image);
  return image.decode();
}

/** Starts loading the buttons and seat images, in order; failures are left to the image views. */
export function precacheUiImages(load: (path: string) => Promise<void> = decodeImage): void {
  for (const path of uiImages) load(path).catch(() => {});
}
