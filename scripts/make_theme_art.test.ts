import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { allThemes } from "./make_theme_art.ts";
import { writeJson } from "./make_theme_art_lib.ts";
import { namedFiles, themeDocument } from "./make_theme_art_theme.ts";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..", "assets-src", "gthemes");

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)],
  );
}

describe.each(allThemes().map((t) => [t.id, t] as const))("the %s source folder", (id, t) => {
  const dir = join(root, id);

  it("holds exactly what the generator draws, so no file was edited or left behind", () => {
    const onDisk = filesBelow(dir)
      .map((f) => relative(dir, f))
      .filter((f) => !["gtheme.json", "icon.png", "preview.png"].includes(f))
      .sort();
    expect(onDisk).toEqual(Object.keys(t.files).sort());
    for (const [rel, text] of Object.entries(t.files)) {
      expect(readFileSync(join(dir, rel), "utf8"), rel).toBe(text);
    }
    expect(readFileSync(join(dir, "gtheme.json"), "utf8")).toBe(`${writeJson(themeDocument(t))}\n`);
  });

  it("draws every file its document names, with text as paths and nothing that loads or runs", () => {
    for (const f of namedFiles(t)) expect(t.files[f], f).toBeDefined();
    for (const [rel, text] of Object.entries(t.files)) {
      expect(text, rel).not.toMatch(/<(text|script|image|foreignObject|use)\b|href=|url\((?!#)/);
    }
  });

  it.runIf(t.store)("has its store icon and preview", () => {
    expect(existsSync(join(dir, "icon.png"))).toBe(true);
    expect(existsSync(join(dir, "preview.png"))).toBe(true);
  });
});
