// Theme packages (gzip-compressed tar files of a theme folder): unpacking and installing
// them, the built-in ones, the start-up choice of theme and the weekly update check.

import type { TarLimits } from "../platform/archive/tar_reader.ts";
import { logDiagnostic } from "../services/diagnostics.ts";
import { decodeCloudJson, fetchThemeFile, isSafeThemeId } from "./cloud_theme_files.ts";
import { defaultTheme, setCurrentTheme } from "./current_theme.ts";
import { Gtheme, ThemeInfo } from "./gtheme.ts";
import {
  builtInThemeIds,
  compareStrings,
  installedThemeIds,
  isKnownThemeId,
  isVersionOne,
  putThemeDocumentText,
  setInstalledThemeIds,
} from "./gtheme_reader.ts";
import {
  decodeJson,
  isJsonObject,
  JsonInt,
  type JsonObject,
  JsonTypeError,
} from "./json_values.ts";
import { customThemeIds } from "./theme_catalog.ts";
import { preloadThemeDocuments, themeFileSystem, themeFolder } from "./theme_files.ts";
import { themeHost } from "./theme_host.ts";

export const packageLimits: TarLimits = {
  maxEntries: 2000,
  maxFileBytes: 16 * 1024 * 1024,
  maxTotalBytes: 64 * 1024 * 1024,
};

export class ThemePackageError extends Error {
  override name = "ThemePackageError";
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The entry's path inside the theme folder with empty and "." segments dropped, or none
 * when it would leave the folder (absolute, or a ".." segment).
 */
function insidePath(name: string): string | undefined {
  if (name.startsWith("/")) return undefined;
  const segments = name.split("/").filter((s) => s !== "" && s !== ".");
  if (segments.length === 0 || segments.includes("..")) return undefined;
  return segments.join("/");
}

/**
 * Writes the package's files into the theme folder of `id`. The whole package is decoded
 * and its "gtheme.json" checked (readable, "ver" the int 1) before anything is written;
 * "gtheme.json" is written last, so a folder is never left with a new document naming
 * images that did not arrive. Files of an older version that the package lacks stay.
 */
export async function unpackTheme(id: string, bytes: Uint8Array): Promise<void> {
  if (!isSafeThemeId(id)) throw new ThemePackageError(`Not a theme id: ${JSON.stringify(id)}`);
  const { gunzipCapped, readTar } = await loadUnpacker();
  const entries = readTar(gunzipCapped(bytes, packageLimits.maxTotalBytes), packageLimits);
  const files: { path: string; content: Uint8Array }[] = [];
  for (const entry of entries) {
    const path = entry.isFile ? insidePath(entry.name) : undefined;
    if (path !== undefined) files.push({ path, content: entry.content });
  }
  // A later entry of the same name replaces an earlier one, as unpacking in order would.
  const document = files.findLast((f) => f.path === "gtheme.json");
  if (!document) throw new ThemePackageError(`Theme package ${id} has no gtheme.json`);
  const text = checkedDocument(id, document.content);

  const fs = themeFileSystem();
  const folder = themeFolder(id);
  for (const file of files) {
    if (file.path === "gtheme.json") continue;
    const path = `${folder}/${file.path}`;
    await fs.mkdirs(path.slice(0, path.lastIndexOf("/")));
    await fs.write(path, file.content);
  }
  await fs.mkdirs(folder);
  await fs.write(`${folder}/gtheme.json`, document.content);
  putThemeDocumentText(id, text);
}

function checkedDocument(id: string, content: Uint8Array): string {
  let text: string;
  try {
    text = strictUtf8.decode(content);
  } catch {
    throw new ThemePackageError(`Theme package ${id}: gtheme.json is not UTF-8 text`);
  }
  const doc = decodeJson(text);
  if (!isJsonObject(doc)) throw new JsonTypeError(`${id}/gtheme.json`, "Map", doc);
  if (!isVersionOne(doc.get("ver"))) {
    throw new ThemePackageError(`Theme package ${id}: gtheme.json is not of version 1`);
  }
  return text;
}

/** Unpacks and, for a first install, records the theme as installed. */
export async function installTheme(id: string, bytes: Uint8Array, isUpdate = false): Promise<void> {
  await unpackTheme(id, bytes);
  // A built-in theme already has its card; it is never listed as installed too.
  if (isUpdate || builtInThemeIds.includes(id)) return;
  await themeHost.registry().addToDownload(id);
  if (!installedThemeIds.includes(id)) {
    installedThemeIds.push(id);
    installedThemeIds.sort(compareStrings);
  }
}

export async function unpackAssetTheme(id: string): Promise<void> {
  const [bytes] = await Promise.all([
    themeHost.loadAsset(`gthemes/${id}/gtheme.tgz`),
    loadUnpacker(),
  ]);
  await unpackTheme(id, bytes);
}

/**
 * The gunzip and tar code, kept out of the first load: a start needs it only when it unpacks
 * the built-in themes (a first run, a new build), and then it loads alongside the packages.
 */
async function loadUnpacker() {
  const [gzip, tar] = await Promise.all([
    import("../platform/archive/gzip.ts"),
    import("../platform/archive/tar_reader.ts"),
  ]);
  return { gunzipCapped: gzip.gunzipCapped, readTar: tar.readTar };
}

/** Unpacks both built-in packages together; fails, with the first error, only once both have ended. */
export async function installBuiltInThemes(): Promise<void> {
  const results = await Promise.allSettled(builtInThemeIds.map((id) => unpackAssetTheme(id)));
  for (const r of results) if (r.status === "rejected") throw r.reason;
}

/** Fills the id lists from the registry and makes the stored theme current. */
export async function loadCurrentTheme(): Promise<void> {
  const registry = themeHost.registry();
  const custom = await registry.customIds();
  customThemeIds.splice(0, customThemeIds.length, ...[...custom].sort(compareStrings));
  const downloaded = await themeHost.registry().downloadedIds();
  setInstalledThemeIds(downloaded.filter((id) => !builtInThemeIds.includes(id)));
  await preloadThemeDocuments([...builtInThemeIds, ...installedThemeIds]);

  const id = themeHost.storedThemeId();
  if (isKnownThemeId(id)) {
    setCurrentTheme(Gtheme.identical(id));
  } else if (customThemeIds.includes(id)) {
    setCurrentTheme((await themeHost.registry().loadCustomTheme(id)) ?? defaultTheme());
  } else {
    setCurrentTheme(defaultTheme());
  }
}

export const updateCheckIntervalMicros = 604_800_000_000;

let runningCheck: Promise<void> | undefined;

/**
 * At most once in 7 days, re-installs the installed themes that changed in the cloud.
 * A theme that fails is logged and the others go on; the stamp is then not stored, so the
 * next game start tries again. A second call while one runs joins it.
 */
export function checkThemeUpdates(): Promise<void> {
  runningCheck ??= runUpdateCheck().finally(() => {
    runningCheck = undefined;
  });
  return runningCheck;
}

async function runUpdateCheck(): Promise<void> {
  if (installedThemeIds.length === 0) return;
  const now = themeHost.nowMillis();
  const last = themeHost.lastUpdateCheck();
  if ((now - last) * 1000 < updateCheckIntervalMicros) return;

  const updates = decodeCloudJson(await fetchThemeFile("updates.json"), "updates.json");
  let catalogue: JsonObject | undefined;
  let failures = 0;
  const failed = (id: string, e: unknown) => {
    failures++;
    logDiagnostic(
      `checkThemeUpdates: ${id}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`,
    );
  };
  for (const id of [...installedThemeIds]) {
    const listed = updates.get(id);
    if (listed === undefined) continue;
    let newer: boolean;
    try {
      if (!(listed instanceof JsonInt))
        throw new JsonTypeError(`updates.json: ${id}`, "int", listed);
      newer = (ThemeInfo.load(id).updated ?? 0) < listed.value;
    } catch (e) {
      failed(id, e);
      continue;
    }
    if (!newer) continue;
    // Fetched once, and only when a theme needs it; failing to get it ends the check.
    catalogue ??= decodeCloudJson(await fetchThemeFile("gthemes.json"), "gthemes.json");
    try {
      const entry = catalogue.get(id);
      if (!isJsonObject(entry)) throw new JsonTypeError(`gthemes.json: ${id}`, "Map", entry);
      if (!isVersionOne(entry.get("ver"))) continue;
      await installTheme(id, await fetchThemeFile(`${id}/gtheme.tgz`), true);
    } catch (e) {
      failed(id, e);
    }
  }
  if (failures === 0) await themeHost.setLastUpdateCheck(now);
}

/** Forgets a check in progress; tests only. */
export function resetThemeUpdateCheck(): void {
  runningCheck = undefined;
}
