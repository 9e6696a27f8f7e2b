// Reading theme documents ahead: the reader is synchronous, the browser's file system is not.

import type { FileSystem } from "../platform/fs/file_system.ts";
import type { ThemeDocuments } from "./gtheme_reader.ts";

/**
 * Reads the "gtheme.json" of each theme into memory ahead, so that the synchronous reader
 * finds it. A missing or unreadable file is left out; building that theme then fails and
 * is logged like any other unreadable theme.
 */
export async function preloadThemeDocuments(
  fs: FileSystem,
  docs: ThemeDocuments,
  ids: Iterable<string>,
): Promise<void> {
  await Promise.all(
    [...new Set(ids)].map(async (id) => {
      try {
        docs.putText(id, await fs.readText(`${docs.themeFolder(id)}/gtheme.json`));
      } catch {
        // The theme builder reports the missing document when the theme is used.
      }
    }),
  );
}
