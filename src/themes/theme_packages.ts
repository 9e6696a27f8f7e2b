// Theme packages (gzip-compressed tar files of a theme folder): unpacking and installing
// them, the built-in ones, the start-up choice of theme and the weekly update check.

import { logDiagnostic } from "../services/diagnostics.ts";
import { decodeCloudJson, fetchThemeFile, isSafeThemeId } from "./cloud_theme_files.ts";
import { setCurrentTheme } from "./current_theme.ts";
import { ThemeInfo } from "./gtheme.ts";
import {
  builtInThemeIds,
  compareStrings,
  decodeThemeDocument,
  isVersionOne,
} from "./gtheme_reader.ts";
import { isJsonObject, JsonInt, type JsonObject, JsonTypeError } from "./json_values.ts";
import { packageLimits } from "./theme_limits.ts";
import { insideThemePath } from "./theme_paths.ts";
import type { ThemeSystem } from "./theme_system.ts";

export class ThemePackageError extends Error {
  override name = "ThemePackageError";
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Writes the package's files into the theme folder of `id`. The whole package is decoded
 * and its "gtheme.json" checked (readable, "ver" the int 1) before anything is written;
 * "gtheme.json" is written last, so a folder is never left with a new document naming
 * images that did not arrive. Files of an older version that the package lacks stay.
 */
export async function unpackTheme(
  system: ThemeSystem,
  id: string,
  bytes: Uint8Array,
): Promise<void> {
  if (!isSafeThemeId(id)) throw new ThemePackageError(`Not a theme id: ${JSON.stringify(id)}`);
  const { gunzipCapped, readTar } = await loadUnpacker();
  const entries = readTar(gunzipCapped(bytes, packageLimits.maxTotalBytes), packageLimits);
  const files: { path: string; content: Uint8Array }[] = [];
  for (const entry of entries) {
    const path = entry.isFile ? insideThemePath(entry.name) : undefined;
    if (path !== undefined) files.push({ path, content: entry.content });
  }
  // A later entry of the same name replaces an earlier one, as unpacking in order would.
  const document = files.findLast((f) => f.path === "gtheme.json");
  if (!document) throw new ThemePackageError(`Theme package ${id} has no gtheme.json`);
  const text = checkedDocument(id, document.content);

  const fs = system.fs;
  const folder = system.themeFolder(id);
  for (const file of files) {
    if (file.path === "gtheme.json") continue;
    const path = `${folder}/${file.path}`;
    await fs.mkdirs(path.slice(0, path.lastIndexOf("/")));
    await fs.write(path, file.content);
  }
  await fs.mkdirs(folder);
  await fs.write(`${folder}/gtheme.json`, document.content);
  system.documents.putText(id, text);
}

function checkedDocument(id: string, content: Uint8Array): string {
  let text: string;
  try {
    text = strictUtf8.decode(content);
  } catch {
    throw new ThemePackageError(`Theme package ${id}: gtheme.json is not UTF-8 text`);
  }
  const doc = decodeThemeDocument(id, text);
  if (!isVersionOne(doc.get("ver"))) {
    throw new ThemePackageError(`Theme package ${id}: gtheme.json is not of version 1`);
  }
  return text;
}

/** Unpacks and, for a first install, records the theme as installed. */
export async function installTheme(
  system: ThemeSystem,
  id: string,
  bytes: Uint8Array,
  isUpdate = false,
): Promise<void> {
  await unpackTheme(system, id, bytes);
  // A built-in theme already has its card; it is never listed as installed too.
  if (isUpdate || builtInThemeIds.includes(id)) return;
  await system.registry().addToDownload(id);
  system.documents.addInstalledThemeId(id);
}

export async function unpackAssetTheme(system: ThemeSystem, id: string): Promise<void> {
  const [bytes] = await Promise.all([
    system.host.loadAsset(`gthemes/${id}/gtheme.tgz`),
    loadUnpacker(),
  ]);
  await unpackTheme(system, id, bytes);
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
export async function installBuiltInThemes(system: ThemeSystem): Promise<void> {
  const results = await Promise.allSettled(
    builtInThemeIds.map((id) => unpackAssetTheme(system, id)),
  );
  for (const r of results) if (r.status === "rejected") throw r.reason;
}

/** Fills the id lists from the registry and makes the stored theme current. */
export async function loadCurrentTheme(system: ThemeSystem): Promise<void> {
  const custom = await system.registry().customIds();
  const customIds = system.customThemeIds;
  customIds.splice(0, customIds.length, ...[...custom].sort(compareStrings));
  const downloaded = await system.registry().downloadedIds();
  const docs = system.documents;
  docs.setInstalledThemeIds(downloaded.filter((id) => !builtInThemeIds.includes(id)));
  await system.preloadThemeDocuments([...builtInThemeIds, ...docs.installedThemeIds]);

  const id = system.host.storedThemeId();
  if (docs.isKnownThemeId(id)) {
    setCurrentTheme(system.identical(id));
  } else if (customIds.includes(id)) {
    setCurrentTheme((await system.registry().loadCustomTheme(id)) ?? system.defaultTheme());
  } else {
    setCurrentTheme(system.defaultTheme());
  }
}

export const updateCheckIntervalMicros = 604_800_000_000;

/**
 * At most once in 7 days, re-installs the installed themes that changed in the cloud.
 * A theme that fails is logged and the others go on; the stamp is then not stored, so the
 * next game start tries again. A second call while one runs joins it.
 */
export function checkThemeUpdates(system: ThemeSystem): Promise<void> {
  system.updateCheck ??= runUpdateCheck(system).finally(() => {
    system.updateCheck = undefined;
  });
  return system.updateCheck;
}

async function runUpdateCheck(system: ThemeSystem): Promise<void> {
  if (system.installedThemeIds.length === 0) return;
  const now = system.host.nowMillis();
  const last = system.host.lastUpdateCheck();
  if ((now - last) * 1000 < updateCheckIntervalMicros) return;

  const updates = decodeCloudJson(await fetchThemeFile(system, "updates.json"), "updates.json");
  let catalogue: JsonObject | undefined;
  let failures = 0;
  const failed = (id: string, e: unknown) => {
    failures++;
    logDiagnostic(
      `checkThemeUpdates: ${id}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`,
    );
  };
  for (const id of [...system.installedThemeIds]) {
    const listed = updates.get(id);
    if (listed === undefined) continue;
    let newer: boolean;
    try {
      if (!(listed instanceof JsonInt))
        throw new JsonTypeError(`updates.json: ${id}`, "int", listed);
      newer = (ThemeInfo.load(system.documents, id).updated ?? 0) < listed.value;
    } catch (e) {
      failed(id, e);
      continue;
    }
    if (!newer) continue;
    // Fetched once, and only when a theme needs it; failing to get it ends the check.
    catalogue ??= decodeCloudJson(await fetchThemeFile(system, "gthemes.json"), "gthemes.json");
    try {
      const entry = catalogue.get(id);
      if (!isJsonObject(entry)) throw new JsonTypeError(`gthemes.json: ${id}`, "Map", entry);
      if (!isVersionOne(entry.get("ver"))) continue;
      await installTheme(system, id, await fetchThemeFile(system, `${id}/gtheme.tgz`), true);
    } catch (e) {
      failed(id, e);
    }
  }
  if (failures === 0) await system.host.setLastUpdateCheck(now);
}
