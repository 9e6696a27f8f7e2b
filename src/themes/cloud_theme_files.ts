// Theme files of the cloud store: one shared download per path, the store catalogue and
// the downloading flags of its entries.

import { cloudStorage } from "../platform/cloud/cloud_storage.ts";
import { logDiagnostic } from "../services/diagnostics.ts";
import { ThemeInfo } from "./gtheme.ts";
import {
  charsFromBytes,
  decodeJson,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  JsonTypeError,
} from "./json_values.ts";
import { cloudJsonLimits, themeFileMaxBytes } from "./theme_limits.ts";

/** A theme system's downloads from the cloud store and the downloading flags of its entries. */
export class CloudThemeFiles {
  /** Downloads by path below "gthemes/", pending or done; a failed one is dropped. */
  readonly fileCache = new Map<string, Promise<Uint8Array>>();
  /** The store's downloading flag per theme id; no entry is false. */
  readonly downloading = new Map<string, boolean>();

  /** The cloud object "gthemes/" + path, at most 10,485,760 bytes, shared by every caller. */
  fetch(path: string): Promise<Uint8Array> {
    const cached = this.fileCache.get(path);
    if (cached) return cached;
    const download = cloudStorage().fetch(`gthemes/${path}`, themeFileMaxBytes);
    this.fileCache.set(path, download);
    download.catch(() => {
      if (this.fileCache.get(path) === download) this.fileCache.delete(path);
    });
    return download;
  }
}

/** The holder of a theme system's cloud downloads. */
export interface CloudFilesOwner {
  readonly cloudFiles: CloudThemeFiles;
}

/** The cloud object "gthemes/" + path, at most 10,485,760 bytes, shared by every caller. */
export function fetchThemeFile(owner: CloudFilesOwner, path: string): Promise<Uint8Array> {
  return owner.cloudFiles.fetch(path);
}

/**
 * Whether a theme id from the cloud may name a theme folder: one plain path segment of
 * at most 64 characters, no control character (C1 included: cloud text is one character
 * per byte), not "custom" (the composed theme's id).
 */
export function isSafeThemeId(id: string): boolean {
  return (
    id.length > 0 &&
    id.length <= 64 &&
    id !== "." &&
    id !== ".." &&
    id !== "custom" &&
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
    !/[/\\\u0000-\u001f\u007f-\u009f]/.test(id)
  );
}

/** A cloud JSON file: its bytes one character per byte, decoded as a JSON object. */
export function decodeCloudJson(bytes: Uint8Array, what: string): JsonObject {
  if (bytes.length > cloudJsonLimits.maxBytes) {
    throw new JsonFormatError(`${what}: JSON text over ${cloudJsonLimits.maxBytes} bytes`);
  }
  const value = decodeJson(charsFromBytes(bytes), cloudJsonLimits);
  if (!isJsonObject(value)) throw new JsonTypeError(what, "Map", value);
  return value;
}

/**
 * The store catalogue entries of "gthemes.json", in the document's order. An entry whose
 * id is unsafe is left out with a diagnostic line; any other bad entry fails the whole read.
 */
export async function loadStoreCatalogue(owner: CloudFilesOwner): Promise<ThemeInfo[]> {
  const doc = decodeCloudJson(await fetchThemeFile(owner, "gthemes.json"), "gthemes.json");
  const entries: ThemeInfo[] = [];
  for (const [id, value] of doc) {
    if (!isSafeThemeId(id)) {
      logDiagnostic(
        `Gtheme: Unsafe theme id in the store catalogue left out : ${JSON.stringify(id)}`,
      );
      continue;
    }
    if (!isJsonObject(value)) throw new JsonTypeError(`gthemes.json: ${id}`, "Map", value);
    entries.push(ThemeInfo.fromJson(id, value));
  }
  return entries;
}

export function setDownloading(owner: CloudFilesOwner, id: string, downloading: boolean): void {
  owner.cloudFiles.downloading.set(id, downloading);
}

export function isDownloading(owner: CloudFilesOwner, id: string): boolean {
  return owner.cloudFiles.downloading.get(id) === true;
}
