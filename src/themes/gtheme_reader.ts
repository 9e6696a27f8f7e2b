// Reads theme documents and their image entries, and decides whether theme ids may be
// combined. Reading is synchronous over documents read into memory ahead of use (the
// browser's file system is asynchronous); writers of theme folders keep that copy current.

import { logDiagnostic } from "../services/diagnostics.ts";
import {
  Anim,
  AnimType,
  animTypeByName,
  curveByName,
  ImageData,
  type Pair,
  ThemeAsset,
} from "./image_data.ts";
import {
  decodeJson,
  isJsonObject,
  JsonInt,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  optBool,
  optInt,
  optList,
  optObject,
  optReal,
  optString,
} from "./json_values.ts";
import { themeDocumentLimits } from "./theme_limits.ts";
import { insideThemePath } from "./theme_paths.ts";

export const builtInThemeIds: readonly string[] = ["simplex", "doodle"];

/** Code-unit order, as the ids are sorted everywhere. */
export function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class ThemeFileError extends Error {
  override name = "FileSystemException";
}

/**
 * What the reader works from: the themes folder, the text of each theme's "gtheme.json"
 * as last read from or written to its folder, the documents decoded from them, the parts
 * made of them, and the ids of the installed themes. One per theme system; the catalogue
 * worker has its own.
 */
export class ThemeDocuments {
  /** Ids of installed (downloaded) themes, ascending, each once. */
  readonly installedThemeIds: string[] = [];
  private readonly texts = new Map<string, string>();
  /** Decoded theme documents, read once per id until the caches are cleared. */
  readonly jsonCache = new Map<string, JsonObject>();
  private readonly partCaches = new Map<string, Map<string, unknown>>();

  constructor(
    /** The folder that holds one folder per theme; image paths start with it. */
    readonly themesDir: string,
  ) {}

  isKnownThemeId(id: string): boolean {
    return builtInThemeIds.includes(id) || this.installedThemeIds.includes(id);
  }

  /** Replaces the installed ids with `ids`, sorted and without repeats. */
  setInstalledThemeIds(ids: readonly string[]): void {
    const sorted = [...new Set(ids)].sort(compareStrings);
    this.installedThemeIds.splice(0, this.installedThemeIds.length, ...sorted);
  }

  /** Adds one installed id in its sorted place, unless it is there already. */
  addInstalledThemeId(id: string): void {
    if (!this.installedThemeIds.includes(id))
      this.setInstalledThemeIds([...this.installedThemeIds, id]);
  }

  themeFolder(id: string): string {
    return `${this.themesDir}/${id}`;
  }

  putText(id: string, text: string): void {
    this.texts.set(id, text);
  }

  text(id: string): string | undefined {
    return this.texts.get(id);
  }

  forgetTexts(): void {
    this.texts.clear();
  }

  /** The part of kind `kind` cached for `id`, else the one `read` makes, cached; a failed read caches nothing. */
  part<P>(kind: string, id: string, read: () => P): P {
    let cache = this.partCaches.get(kind);
    if (!cache) this.partCaches.set(kind, (cache = new Map()));
    if (cache.has(id)) return cache.get(id) as P;
    const part = read();
    cache.set(id, part);
    return part;
  }

  /** Whether a part of kind `kind` is cached for `id`. */
  hasPart(kind: string, id: string): boolean {
    return this.partCaches.get(kind)?.has(id) === true;
  }

  /** Drops the decoded documents and the part caches; the texts and ids stay. */
  clearCaches(): void {
    this.jsonCache.clear();
    this.partCaches.clear();
  }
}

export function loadGthemeJson(docs: ThemeDocuments, id: string): JsonObject {
  const cached = docs.jsonCache.get(id);
  if (cached) return cached;
  const text = docs.text(id);
  if (text === undefined) {
    throw new ThemeFileError(`Cannot open file, path = '${docs.themeFolder(id)}/gtheme.json'`);
  }
  const doc = decodeThemeDocument(id, text);
  docs.jsonCache.set(id, doc);
  return doc;
}

/** A theme document's text decoded, within the size and nesting limits of theme documents. */
export function decodeThemeDocument(id: string, text: string): JsonObject {
  const doc = decodeJson(text, themeDocumentLimits);
  if (!isJsonObject(doc)) throw new JsonTypeError(`${id}/gtheme.json`, "Map", doc);
  return doc;
}

/** The named section of a theme's document; a missing section is an error. */
export function themeSection(docs: ThemeDocuments, id: string, section: string): JsonObject {
  const value = optObject(loadGthemeJson(docs, id).get(section), `${id}: section ${section}`);
  if (!value) throw new ThemeFileError(`${id}: missing section ${section}`);
  return value;
}

export class ImageDataError extends Error {
  override name = "Exception";
}

export function parseImageData(
  docs: ThemeDocuments,
  id: string,
  section: string,
  key: string,
  optional: true,
): ImageData | undefined;
export function parseImageData(
  docs: ThemeDocuments,
  id: string,
  section: string,
  key: string,
  optional?: false,
): ImageData;
export function parseImageData(
  docs: ThemeDocuments,
  id: string,
  section: string,
  key: string,
  optional = false,
): ImageData | undefined {
  const entry = optObject(themeSection(docs, id, section).get(key), `${id}: ${section}.${key}`);
  if (!entry) {
    if (optional) return undefined;
    throw new ImageDataError(`Can't get ImageData ${key}`);
  }
  const where = `${id}: ${section}.${key}`;
  const asset = (field: string): ThemeAsset | undefined => {
    const name = optString(entry.get(field), `${where}.${field}`);
    if (name === undefined) return undefined;
    // Image names are written as they are stored: one rule with the unpacker, no "." or empty segment.
    if (insideThemePath(name) !== name) {
      throw new ImageDataError(`${where}.${field}: image name outside the theme folder: ${name}`);
    }
    return new ThemeAsset(`${docs.themeFolder(id)}/${section}/${name}`);
  };
  const norm = asset("norm");
  const clr = asset("clr");
  const translate = readPair(entry.get("translate"), `${where}.translate`, true);
  const scale = readPair(entry.get("scale"), `${where}.scale`, false);
  const rotate = optReal(entry.get("rotate"), `${where}.rotate`);
  const animList = optList(entry.get("anim"), `${where}.anim`);
  const anim = animList ? Object.freeze(animList.map((a) => parseAnim(a))) : undefined;
  return new ImageData(norm, clr, translate, scale, rotate, anim);
}

function readPair(v: JsonValue | undefined, what: string, nullIsZero: boolean): Pair | undefined {
  const list = optList(v, what);
  if (!list) return undefined;
  if (list.length < 2) throw new RangeError(`${what}: expected two values, found ${list.length}`);
  const at = (i: number): number => {
    const x = list[i];
    if (x === null && nullIsZero) return 0.0;
    if (typeof x !== "number") throw new JsonTypeError(`${what}[${i}]`, "double", x);
    return x;
  };
  return Object.freeze([at(0), at(1)] as const);
}

export function parseAnim(entry: JsonValue): Anim {
  const obj = optObject(entry, "anim");
  if (!obj) throw new JsonTypeError("anim", "Map", entry);
  const typeName = optString(obj.get("type"), "anim.type");
  const type = (typeName === undefined ? undefined : animTypeByName(typeName)) ?? AnimType.rotate;
  const tween = readPair(obj.get("tween"), "anim.tween", false);
  const ms = optInt(obj.get("duration"), "anim.duration")?.value ?? 1000;
  const reverse = optBool(obj.get("reverse"), "anim.reverse") ?? true;
  const curveName = optString(obj.get("curve"), "anim.curve");
  const curve = curveName === undefined ? undefined : curveByName(curveName);
  // Reversing, a forward and a backward pass together last the whole duration.
  const micros = reverse ? Math.trunc((ms * 1000) / 2) : ms * 1000;
  return new Anim(type, tween, micros, reverse, curve);
}

/**
 * Whether the themes named by `ids` may be combined into one theme: every id present,
 * known and of format version 1. Refusals are diagnostic lines; unreadable documents throw.
 */
export function validateIds(
  docs: ThemeDocuments,
  ids: readonly (string | null | undefined)[],
): boolean {
  const set = [...new Set(ids.map((id) => id ?? null))];
  if (set.includes(null)) {
    logDiagnostic(
      `Gtheme: null found in Gtheme ids : {${set.map((id) => id ?? "null").join(", ")}}`,
    );
    return false;
  }
  const known = set as string[];
  const unknown = known.filter((id) => !docs.isKnownThemeId(id));
  if (unknown.length > 0) {
    logDiagnostic(`Gtheme: Can't find gtheme : (${unknown.join(", ")})`);
    return false;
  }
  const vers: (JsonValue | undefined)[] = [];
  let outdated = false;
  for (const id of known) {
    const ver = loadGthemeJson(docs, id).get("ver");
    vers.push(ver);
    if (!isVersionOne(ver)) {
      outdated = true;
      break;
    }
  }
  if (outdated) {
    for (const id of known.slice(vers.length)) vers.push(loadGthemeJson(docs, id).get("ver"));
    logDiagnostic(
      `Gtheme: Outdated gtheme version (current 1) : (${vers.map(showValue).join(", ")})`,
    );
    return false;
  }
  return true;
}

export function isVersionOne(ver: JsonValue | undefined): boolean {
  return ver instanceof JsonInt && ver.big === 1n;
}

function showValue(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return "null";
  if (typeof v === "number") return Number.isInteger(v) ? v.toFixed(1) : String(v);
  if (v instanceof Map) return "{...}";
  if (Array.isArray(v)) return `[${v.map(showValue).join(", ")}]`;
  return String(v);
}
