// Test set-up for the theme views: theme files in memory, themes built from the source
// folders of the shipped themes, and a clean image cache.

import { MemoryFileSystem } from "../../platform/fs/memory_file_system.ts";
import { Gtheme } from "../gtheme.ts";
import { builtInThemeIds } from "../gtheme_reader.ts";
import { bindThemeFiles } from "../theme_files.ts";
import { givenThemeDocuments } from "../theme_fixtures.ts";
import { resetDecodeSettings } from "./decode_settings.ts";
import { defaultImageCacheBytes, imageCache, pictureCache } from "./image_cache.ts";

const encoder = new TextEncoder();

/** Binds a memory file system holding the files (paths below the themes folder "gthemes"). */
export function givenThemeFiles(files: Record<string, string | Uint8Array>): MemoryFileSystem {
  const map = new Map<string, Uint8Array>();
  const dirs = new Set(["/"]);
  for (const [path, data] of Object.entries(files)) {
    const full = `/gthemes/${path}`;
    map.set(full, typeof data === "string" ? encoder.encode(data) : data);
    for (let i = full.indexOf("/", 1); i > 0; i = full.indexOf("/", i + 1))
      dirs.add(full.slice(0, i));
  }
  const fs = new MemoryFileSystem(map, dirs);
  bindThemeFiles(fs, "gthemes");
  return fs;
}

export function resetViewCaches(): void {
  imageCache.clear();
  pictureCache.clear();
  imageCache.maximumSizeBytes = defaultImageCacheBytes;
  resetDecodeSettings();
}

const sources = import.meta.glob<string>("/assets-src/gthemes/*/**/*.{svg,json}", {
  query: "?raw",
  import: "default",
  eager: true,
});

/** The shipped themes with these ids, read from their source folders, built as whole themes. */
export function sourceThemes(ids: readonly string[]): Gtheme[] {
  const docs: Record<string, string> = {};
  const files: Record<string, string> = {};
  for (const [key, text] of Object.entries(sources)) {
    const rel = key.slice("/assets-src/gthemes/".length);
    const id = rel.slice(0, rel.indexOf("/"));
    if (!ids.includes(id)) continue;
    if (rel === `${id}/gtheme.json`) docs[id] = text;
    else files[rel] = text;
  }
  givenThemeDocuments(
    docs,
    ids.filter((id) => !(builtInThemeIds as readonly string[]).includes(id)),
  );
  givenThemeFiles(files);
  return ids.map((id) => {
    const theme = Gtheme.identical(id);
    if (!theme) throw new Error(`theme ${id} cannot be built`);
    return theme;
  });
}
