// A theme system over memory files for tests: the settings store with the theme registry,
// theme folders, packages made on the spot, a fake cloud and a fixed clock.

import { gzipReproducible } from "../platform/archive/gzip.ts";
import { type TarInput, writeTar } from "../platform/archive/tar_writer.ts";
import { bindCloudStorage, FakeCloudStorage } from "../platform/cloud/cloud_storage.ts";
import type { RecordingCrashReporter } from "../platform/crash/crash_reporter.ts";
import type { FileSystem } from "../platform/fs/file_system.ts";
import { MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import { resetDiagnostics } from "../services/diagnostics.ts";
import {
  AppStorage,
  bindThemeGroupFactory,
  openStorage,
  resetAppStorage,
} from "../storage/app_storage.ts";
import { bindClock, resetClock } from "../storage/clock.ts";
import { resetCurrentTheme, setAppThemeSystem } from "./current_theme.ts";
import type { CatalogEnvironment } from "./theme_catalog.ts";
import { recordDiagnostics, themeDocument } from "./theme_fixtures.ts";
import { appThemeHost } from "./theme_host.ts";
import { ThemeRegistry } from "./theme_registry.ts";
import { ThemeSystem } from "./theme_system.ts";

export const themesDir = "/documents/gthemes";
export const dataDir = "/documents/data";

const utf8 = new TextEncoder();

/** A theme package: a gzipped tar of the given files, in the given order. */
export function themePackage(files: Record<string, string | Uint8Array>): Uint8Array {
  return gzipReproducible(
    writeTar(
      Object.entries(files).map(([name, content]) => ({
        name,
        content: typeof content === "string" ? utf8.encode(content) : content,
      })),
    ),
  );
}

/** A package of raw tar entries (directories, links, any header type). */
export function rawPackage(entries: TarInput[]): Uint8Array {
  return gzipReproducible(writeTar(entries));
}

const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>';

/** A package of the fixture document with its background images, for the id `name`. */
export function goodPackage(name = "Good"): Uint8Array {
  return themePackage({
    "bg/bg.svg": svg,
    "bg/bg_clr.svg": svg,
    "gtheme.json": themeDocument({ name: JSON.stringify(name) }),
  });
}

/**
 * Installs that once left a theme folder no later install could fill: a package that fails
 * or leaves something out (`first`), or what an older install left in the folder (`left`).
 */
export const stickyInstalls: {
  what: string;
  first?: () => Uint8Array;
  left?: (fs: FileSystem, folder: string) => Promise<void>;
}[] = [
  {
    what: "a package with a backslash name",
    first: () =>
      themePackage({ "bg\\bg.svg": svg, "bg/bg.svg": svg, "gtheme.json": themeDocument() }),
  },
  {
    what: "a package with a file where its folder must go",
    first: () => themePackage({ bg: "x", "bg/bg.svg": svg, "gtheme.json": themeDocument() }),
  },
  {
    what: 'a package with "gtheme.json/x"',
    first: () => themePackage({ "gtheme.json/x": "x", "gtheme.json": themeDocument() }),
  },
  {
    what: "a file left where a folder must go",
    left: async (fs, folder) => {
      await fs.mkdirs(folder);
      await fs.write(`${folder}/bg`, utf8.encode("x"));
    },
  },
  {
    what: "a folder left where the document must go",
    left: (fs, folder) => fs.mkdirs(`${folder}/gtheme.json/x`),
  },
  {
    what: "a file left where the theme folder must go",
    left: async (fs, folder) => {
      await fs.mkdirs(folder.slice(0, folder.lastIndexOf("/")));
      await fs.write(folder, utf8.encode("x"));
    },
  },
];

export interface ThemeWorld {
  /** The theme system of this world, also the app's. */
  system: ThemeSystem;
  fs: MemoryFileSystem;
  cloud: FakeCloudStorage;
  log: RecordingCrashReporter;
  /** Shipped assets by path. */
  assets: Map<string, Uint8Array>;
  setNow(ms: number): void;
  registry(): ThemeRegistry;
}

/**
 * Opens the settings store on fresh memory files with a fresh theme system, made the
 * app's, and its registry plugged in.
 */
export async function openThemeWorld(
  options: { catalog?: CatalogEnvironment } = {},
): Promise<ThemeWorld> {
  await closeThemeWorld();
  const fs = new MemoryFileSystem();
  const cloud = new FakeCloudStorage();
  const assets = new Map<string, Uint8Array>();
  let now = 1_800_000_000_000;
  bindClock(() => now * 1000);
  bindCloudStorage(cloud);
  const system = new ThemeSystem({
    fs,
    themesDir,
    host: appThemeHost({
      loadAsset: async (path) => {
        const bytes = assets.get(path);
        if (!bytes) throw new Error(`Asset ${path}: HTTP 404`);
        return bytes;
      },
    }),
    catalog: options.catalog,
  });
  setAppThemeSystem(system);
  bindThemeGroupFactory(
    (box) => new ThemeRegistry(box, { documents: system.documents, hold: system.registryHold }),
  );
  await openStorage({ fileSystem: fs, dataDir, log: () => {}, reportError: () => {} });
  const log = recordDiagnostics();
  return {
    system,
    fs,
    cloud,
    log,
    assets,
    setNow: (ms) => {
      now = ms;
    },
    registry: () => AppStorage.themes as ThemeRegistry,
  };
}

/** Closes the stores and forgets the app-wide values; the theme system goes with its world. */
export async function closeThemeWorld(): Promise<void> {
  await resetAppStorage();
  resetCurrentTheme();
  resetClock();
  resetDiagnostics();
  bindCloudStorage(undefined);
}
