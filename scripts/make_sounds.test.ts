/*
 * Covers both the synthesis, by rendering and encoding afresh, and the committed files, of which
 * only the size is looked at.
 */
import { statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { diceSound, encodeMp3, soundFiles, winSound } from "./make_sounds_lib.ts";

describe("sound synthesis", () => {
  test("is reproducible: the same samples and the same bytes on every run", () => {
    expect(diceSound()).toEqual(diceSound());
    expect(encodeMp3(winSound(), 96)).toEqual(encodeMp3(winSound(), 96));
  });

  test("encodes MPEG audio frames", () => {
    const mp3 = encodeMp3(diceSound(), 96);
    // An MPEG audio frame opens with eleven set bits: the whole first byte and the top three of
    // the second.
    expect(mp3[0]).toBe(0xff);
    expect(mp3[1] & 0xe0).toBe(0xe0);
  });

  test.each(soundFiles.map((s) => s.name))("public/sounds/%s is committed and small", (name) => {
    const size = statSync(join(import.meta.dirname, "..", "public", "sounds", name)).size;
    expect(size).toBeGreaterThan(1000);
    // Music loops may take up to 300 KiB, effects only 40.
    expect(size).toBeLessThan(name.startsWith("bgm") ? 300 * 1024 : 40 * 1024);
  });
});
