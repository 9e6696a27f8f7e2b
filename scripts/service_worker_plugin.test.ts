/*
 * Checks, against real files in a temporary directory, which build outputs reach the precache list
 * and that the version follows file contents. Each test first calls `build`, which points the
 * shared `dir` at a fresh directory; the functions under test then read it from disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { contentVersion, precacheFiles } from "./service_worker_plugin.ts";

describe("precache list of a build", () => {
  let dir = "";
  const build = (files: Record<string, string>) => {
    dir = mkdtempSync(join(tmpdir(), "sw-"));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
  };
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps the shipped assets and leaves out the worker itself and source maps", () => {
    build({
      "index.html": "<html>",
      "sw.js": "sw",
      "assets/index-1.js": "js",
      "assets/index-1.js.map": "map",
      "img/btn.webp": "img",
      "sounds/dice.mp3": "mp3",
      "gthemes/simplex/gtheme.tgz": "tgz",
      "fonts/delius.woff2": "font",
      "manifest.webmanifest": "{}",
    });
    // `toEqual` also pins the order: a plain string sort of slash-separated paths, whatever order
    // the directory was read in.
    expect(precacheFiles(dir)).toEqual([
      "assets/index-1.js",
      "fonts/delius.woff2",
      "gthemes/simplex/gtheme.tgz",
      "img/btn.webp",
      "index.html",
      "manifest.webmanifest",
      "sounds/dice.mp3",
    ]);
  });

  it("changes its version when a file's content changes", () => {
    build({ "index.html": "a", "img/x.webp": "1" });
    const before = contentVersion(dir, precacheFiles(dir));
    // The path and the length stay the same, so only the bytes read can move the hash.
    writeFileSync(join(dir, "img/x.webp"), "2");
    expect(contentVersion(dir, precacheFiles(dir))).not.toBe(before);
  });
});
