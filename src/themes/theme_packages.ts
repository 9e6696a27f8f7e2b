// Theme packages (gzip-compressed tar files of a theme folder): unpacking and installing
// them, the built-in ones, the start-up choice of theme and the weekly update check.

import type { EntryKind, FileSystem } from "../platform/fs/file_system.ts";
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
import {
  isJsonObject,
  JsonFormatError,
  JsonInt,
  type JsonObject,
  JsonTypeError,
} from "./json_values.ts";
import { packageLimits, themeDocumentLimits } from "./theme_limits.ts";
import { insideThemePath } from "./theme_paths.ts";
import type { ThemeSystem } from "./theme_system.ts";

export class ThemePackageError extends Error {
  override name = "ThemePackageError";
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Writes the package's files into the theme folder of `id`. The whole package is decoded
 * and checked before anything is written: its "gtheme.json" (readable, "ver" the int 1),
 * and its paths, of which none may need a file where another needs a folder. Entries whose
 * names leave the folder or that some file system would refuse are left out. "gtheme.json"
 * is written last, so a folder is never left with a new document naming images that did
 * not arrive. Files of an older version that the package lacks stay, unless they stand
 * where the package needs a folder or a file (left there by an older version or a failed
 * install): those go, so nothing left behind can block an install.
 */
export async function unpackTheme(
  system: ThemeSystem,
  id: string,
  bytes: Uint8Array,
): Promise<void> {
  if (!isSafeThemeId(id)) throw new ThemePackageError(`Not a theme id: ${JSON.stringify(id)}`);
  const { gunzipCapped, readTar } = await loadUnpacker();
  const entries = readTar(gunzipCapped(bytes, packageLimits.maxTotalBytes), packageLimits);
  // A later entry of the same name replaces an earlier one, as unpacking in order would.
  const files = new Map<string, Uint8Array>();
  for (const entry of entries) {
    const path = entry.isFile ? insideThemePath(entry.name) : undefined;
    if (path !== undefined) files.set(path, entry.content);
  }
  const document = files.get("gtheme.json");
  if (!document) throw new ThemePackageError(`Theme package ${id} has no gtheme.json`);
  const text = checkedDocument(id, document);
  checkNoFileUnderFile(id, files.keys());

  const fs = system.fs;
  const folder = system.themeFolder(id);
  const way = new WayClearer(fs, folder);
  for (const [path, content] of files) {
    if (path === "gtheme.json") continue;
    await way.clearFor(path);
    await fs.mkdirs(`${folder}/${path}`.slice(0, `${folder}/${path}`.lastIndexOf("/")));
    await fs.write(`${folder}/${path}`, content);
  }
  await way.clearFor("gtheme.json");
  await fs.mkdirs(folder);
  await fs.write(`${folder}/gtheme.json`, document);
  system.documents.putText(id, text);
}

/** Refuses a package in which one entry's path is a folder of another's. */
function checkNoFileUnderFile(id: string, paths: Iterable<string>): void {
  const all = new Set(paths);
  for (const path of all) {
    for (let i = path.indexOf("/"); i > 0; i = path.indexOf("/", i + 1)) {
      const folder = path.slice(0, i);
      if (all.has(folder)) {
        throw new ThemePackageError(
          `Theme package ${id}: ${JSON.stringify(folder)} is a file and a folder of ${JSON.stringify(path)}`,
        );
      }
    }
  }
}

/**
 * Makes room in a theme folder for a file: a file where one of its folders must go, and a
 * folder where it must go, are deleted. Each folder is listed once.
 */
class WayClearer {
  /** The entries of each folder looked at, by folder path, kept current as files are placed. */
  private readonly listings = new Map<string, Map<string, EntryKind>>();

  constructor(
    private readonly fs: FileSystem,
    private readonly root: string,
  ) {}

  /** Clears the way for `path` (inside the folder), which is then taken as written. */
  async clearFor(path: string): Promise<void> {
    const chain = [this.root];
    for (const segment of path.split("/")) chain.push(`${chain[chain.length - 1]}/${segment}`);
    for (let i = 0; i < chain.length; i++) {
      const at = chain[i];
      const last = i === chain.length - 1;
      const kind = await this.kindOf(at);
      // Nothing there means nothing below it either.
      if (kind === undefined) break;
      if (last ? kind === "directory" : kind === "file") {
        await this.fs.delete(at);
        break;
      }
    }
    for (let i = 0; i < chain.length; i++) {
      this.note(chain[i], i === chain.length - 1 ? "file" : "directory");
    }
  }

  private async kindOf(path: string): Promise<EntryKind | undefined> {
    const { parent, name } = split(path);
    let listing = this.listings.get(parent);
    if (!listing) {
      listing = new Map();
      try {
        for (const entry of await this.fs.list(parent)) listing.set(entry.name, entry.kind);
      } catch {
        // No such folder: nothing in it.
      }
      this.listings.set(parent, listing);
    }
    return listing.get(name);
  }

  private note(path: string, kind: EntryKind): void {
    const { parent, name } = split(path);
    const listing = this.listings.get(parent);
    if (listing?.get(name) === kind) return;
    // What was there is gone with everything below it.
    for (const key of [...this.listings.keys()]) {
      if (key === path || key.startsWith(`${path}/`)) this.listings.delete(key);
    }
    // A folder not listed yet is read from the disk when it is needed.
    listing?.set(name, kind);
  }
}

function split(path: string): { parent: string; name: string } {
  const slash = path.lastIndexOf("/");
  return { parent: slash > 0 ? path.slice(0, slash) : "/", name: path.slice(slash + 1) };
}

function checkedDocument(id: string, content: Uint8Array): string {
  // Refused before it is decoded: a small package may inflate to a huge document.
  if (content.length > themeDocumentLimits.maxBytes) {
    throw new JsonFormatError(
      `${id}/gtheme.json: JSON text over ${themeDocumentLimits.maxBytes} bytes`,
    );
  }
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
