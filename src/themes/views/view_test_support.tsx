// Test set-up for the theme views: theme files in memory under a fresh theme system made
// the app's, and themes built from the source folders of the shipped themes.

import { MemoryFileSystem } from "../../platform/fs/memory_file_system.ts";
import { appThemeSystem, setAppThemeSystem } from "../current_theme.ts";
import { Gtheme } from "../gtheme.ts";
import { builtInThemeIds } from "../gtheme_reader.ts";
import { givenThemeDocuments } from "../theme_fixtures.ts";
import { appThemeHost } from "../theme_host.ts";
import { ThemeSystem } from "../theme_system.ts";
import type { ThemeImages } from "./image_cache.ts";

const encoder = new TextEncoder();

/** A fresh theme system over `fs` with the themes folder "gthemes", made the app's. */
function freshSystem(fs: MemoryFileSystem): ThemeSystem {
  const system = new ThemeSystem({ fs, themesDir: "gthemes", host: appThemeHost() });
  setAppThemeSystem(system);
  return system;
}

/**
 * A fresh theme system, made the app's, over memory files holding `files` (paths below the
 * themes folder "gthemes"); its image caches start empty.
 */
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
  freshSystem(fs);
  return fs;
}

/** A fresh theme system without files, made the app's: empty image caches, start decode settings. */
export function resetViewCaches(): void {
  freshSystem(new MemoryFileSystem());
}

/** The decoded images of the app's theme system, which the views draw. */
export function viewImages(): ThemeImages {
  return appThemeSystem().images;
}

const sources = import.meta.glob<string>("/assets-src/gthemes/*/**/*.{svg,json}", {
  query: "?raw",
  import: "default",
  eager: true,
});

/**
 * The shipped themes with these ids, read from their source folders into a fresh theme
 * system made the app's, built as whole themes.
 */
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
  givenThemeFiles(files);
  // The app's documents, so that the default theme is one of these too.
  const documents = givenThemeDocuments(
    docs,
    ids.filter((id) => !(builtInThemeIds as readonly string[]).includes(id)),
    appThemeSystem().documents,
  );
  return ids.map((id) => {
    const theme = Gtheme.identical(documents, id);
    if (!theme) throw new Error(`theme ${id} cannot be built`);
    return theme;
  });
}
