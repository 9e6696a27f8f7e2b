// The caps on what the theme system reads from outside: packages, the documents in them
// and the cloud store's files. Each is far above what a real theme or store needs and far
// below what would hurt a phone.

import type { TarLimits } from "../platform/archive/tar_reader.ts";
import type { JsonLimits } from "./json_values.ts";

/** Any one cloud object: a package, a preview or a JSON file (10 MiB). */
export const themeFileMaxBytes = 10_485_760;

/** Theme packages: entries, each file, and all of them inflated. */
export const packageLimits: TarLimits = {
  maxEntries: 2000,
  maxFileBytes: 16 * 1024 * 1024,
  maxTotalBytes: 64 * 1024 * 1024,
};

/** Deepest nesting of arrays and objects in any JSON the theme system reads (real ones: 4). */
export const jsonMaxDepth = 64;

/** A theme's "gtheme.json" (real ones: under 4 KB). */
export const themeDocumentLimits: JsonLimits = { maxBytes: 262_144, maxDepth: jsonMaxDepth };

/** Each JSON file of the cloud store, "gthemes.json" and "updates.json" (real ones: under 1 KB). */
export const cloudJsonLimits: JsonLimits = { maxBytes: 1_048_576, maxDepth: jsonMaxDepth };
