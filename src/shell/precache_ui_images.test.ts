/*
 * Checks that precaching starts the four shared images in list order and swallows the failure of a
 * single one.
 */
import { describe, expect, it } from "vitest";
import { precacheUiImages } from "./precache_ui_images.ts";

describe("precacheUiImages", () => {
  it("starts the shared button and seat images in order, and a missing one fails quietly", async () => {
    const started: string[] = [];
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      precacheUiImages(async (path) => {
        started.push(path);
        if (path === "img/bot.webp") throw new Error("missing");
      });
      // Node reports unhandled rejections once the microtasks have run, so a timer turn is needed
      // before an empty list proves anything.
      await new Promise((done) => setTimeout(done, 0));
    } finally {
      process.off("unhandledRejection", onUnhandled);
    }
    expect(started).toEqual([
      "img/btn.webp",
      "img/btn_circle.webp",
      "img/bot.webp",
      "img/human.webp",
    ]);
    expect(unhandled).toEqual([]);
  });
});
