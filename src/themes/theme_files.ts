// Where theme folders live: the file system and the themes folder, bound by start-up
// (and by the catalogue worker from its request).

import type { FileSystem } from "../platform/fs/file_system.ts";
import { putThemeDocumentText, setThemesDirectory, themesDirectory } from "./gtheme_reader.ts";

let files: FileSystem | undefined;

export function bindThemeFiles(fs: FileSystem, themesDir: string): void {
  files = fs;
  setThemesDirectory(themesDir);
}

export function themeFileSystem(): FileSystem {
  if (!files) throw new Error("Theme files are not bound yet");
  return files;
}

export function themeFolder(id: string): string {
  return `${themesDirectory()}/${id}`;
}

/**
 * Reads the "gtheme.json" of each theme into memory ahead, so that the synchronous reader
 * finds it. A missing or unreadable file is left out; building that theme then fails and
 * is logged like any other unreadable theme.
 */
export async function preloadThemeDocuments(ids: Iterable<string>): Promise<void> {
  const fs = themeFileSystem();
  await Promise.all(
    [...new Set(ids)].map(async (id) => {
      try {
        putThemeDocumentText(id, await fs.readText(`${themeFolder(id)}/gtheme.json`));
      } catch {
        // The theme builder reports the missing document when the theme is used.
      }
    }),
  );
}
