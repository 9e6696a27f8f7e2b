// Packs every theme of assets-src/gthemes/ into a theme package, reproducibly (sorted
// entries, fixed times and modes, fixed gzip level and header). The built-in themes go to
// public/gthemes/<id>/gtheme.tgz; the store themes to the local cloud folder with their
// icon and preview, together with the store catalogue, the update list and info.json.
// Run: npm run pack:themes

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parseTree } from "jsonc-parser";
import { gzipReproducible } from "../src/platform/archive/gzip.ts";
import { writeTar } from "../src/platform/archive/tar_writer.ts";

export const builtInIds = ["simplex", "doodle"];

/** Files of a source folder that are store art, not part of the package. */
const storeArt = { icon: "icon.png", preview: "preview.png" };

/** The top-level keys of a theme document that the store catalogue lists. */
const infoKeys = ["name", "desc", "color", "dark", "ver", "author", "tags", "date", "updated"];

/** The lowest build number that may run, as the cloud's info.json states it. */
export const forceUpdateBuild = 1;

export interface PackedTheme {
  id: string;
  builtIn: boolean;
  /** The package bytes. */
  tgz: Uint8Array;
  /** Store art, for store themes only. */
  icon?: Uint8Array;
  preview?: Uint8Array;
  /** The document's text, for the catalogue entries. */
  document: string;
}

/** Paths of every file below `dir`, "/"-separated, in code-unit order. */
function filesBelow(dir: string, prefix = ""): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...filesBelow(join(dir, entry.name), rel));
    else if (entry.isFile()) out.push(rel);
  }
  return out.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function packThemeFolder(dir: string, id: string): PackedTheme {
  const builtIn = builtInIds.includes(id);
  const art = new Set<string>(Object.values(storeArt));
  const names = filesBelow(dir).filter((name) => !art.has(name));
  if (!names.includes("gtheme.json")) throw new Error(`${id}: no gtheme.json`);
  const tgz = gzipReproducible(
    writeTar(names.map((name) => ({ name, content: readFileSync(join(dir, name)) }))),
  );
  const document = readFileSync(join(dir, "gtheme.json"), "utf8");
  if (builtIn) return { id, builtIn, tgz, document };
  return {
    id,
    builtIn,
    tgz,
    document,
    icon: readFileSync(join(dir, storeArt.icon)),
    preview: readFileSync(join(dir, storeArt.preview)),
  };
}

/** The value texts of the document's top-level keys, exactly as written. */
function topLevelLiterals(document: string): Map<string, string> {
  const root = parseTree(document);
  if (root?.type !== "object") throw new Error("gtheme.json is not an object");
  const out = new Map<string, string>();
  for (const prop of root.children ?? []) {
    const [key, value] = prop.children ?? [];
    if (key && value) {
      out.set(key.value as string, document.slice(value.offset, value.offset + value.length));
    }
  }
  return out;
}

/** "gthemes.json": each store theme's info keys, with the literals of its document. */
export function storeCatalogue(themes: readonly PackedTheme[]): string {
  const entries = themes.map((t) => {
    const literals = topLevelLiterals(t.document);
    const fields = infoKeys
      .filter((k) => literals.has(k))
      .map((k) => `    ${JSON.stringify(k)}: ${literals.get(k)}`);
    return `  ${JSON.stringify(t.id)}: {\n${fields.join(",\n")}\n  }`;
  });
  return `{\n${entries.join(",\n")}\n}\n`;
}

/** "updates.json": each store theme's "updated" time. */
export function updateList(themes: readonly PackedTheme[]): string {
  const entries = themes.map((t) => {
    const updated = topLevelLiterals(t.document).get("updated");
    if (updated === undefined || !/^\d+$/.test(updated)) throw new Error(`${t.id}: bad "updated"`);
    return `  ${JSON.stringify(t.id)}: ${updated}`;
  });
  return `{\n${entries.join(",\n")}\n}\n`;
}

export function infoJson(): string {
  return `{\n  "force_update": ${forceUpdateBuild}\n}\n`;
}

/** Every theme of the source folder: built-ins first, then store themes by id. */
export function packAll(sourceDir: string): PackedTheme[] {
  const ids = readdirSync(sourceDir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const missing = builtInIds.filter((id) => !ids.includes(id));
  if (missing.length > 0) throw new Error(`Missing built-in themes: ${missing.join(", ")}`);
  const order = [...builtInIds, ...ids.filter((id) => !builtInIds.includes(id))];
  return order.map((id) => packThemeFolder(join(sourceDir, id), id));
}

/** The files to write, by path below the project root. */
export function outputs(themes: readonly PackedTheme[]): Map<string, Uint8Array | string> {
  const out = new Map<string, Uint8Array | string>();
  const store = themes.filter((t) => !t.builtIn);
  for (const t of themes) {
    if (t.builtIn) {
      out.set(`public/gthemes/${t.id}/gtheme.tgz`, t.tgz);
    } else {
      out.set(`cloud/gthemes/${t.id}/gtheme.tgz`, t.tgz);
      if (t.icon) out.set(`cloud/gthemes/${t.id}/icon`, t.icon);
      if (t.preview) out.set(`cloud/gthemes/${t.id}/preview`, t.preview);
    }
  }
  out.set("cloud/gthemes/gthemes.json", storeCatalogue(store));
  out.set("cloud/gthemes/updates.json", updateList(store));
  out.set("cloud/info.json", infoJson());
  return out;
}

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

function main(): void {
  const themes = packAll(join(projectRoot, "assets-src", "gthemes"));
  for (const [path, content] of outputs(themes)) {
    const file = join(projectRoot, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
    console.log(`${path}: ${(Buffer.byteLength(content) / 1024).toFixed(1)} KiB`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
