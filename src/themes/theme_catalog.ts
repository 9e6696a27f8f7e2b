// The themes the themes screen offers: custom, built-in and installed, built on the
// catalogue worker on first need and kept until the theme caches are cleared.

import type { WorkerRunner } from "../platform/worker/worker_runner.ts";
import { type ForwardedDiagnostic, receiveForwardedDiagnostic } from "../services/diagnostics.ts";
import { currentTheme, onThemeCachesCleared } from "./current_theme.ts";
import { Gtheme } from "./gtheme.ts";
import { compareStrings, installedThemeIds, themesDirectory } from "./gtheme_reader.ts";
import { holdRegistry, themesBoxName } from "./theme_registry.ts";
import { type PlainTheme, themeFromPlain } from "./theme_transfer.ts";

/** Ids of the stored custom themes, ascending. */
export const customThemeIds: string[] = [];

/** A read-only view of several lists one after the other, read live. */
export class ConcatenatedList<T> implements Iterable<T> {
  constructor(private readonly lists: readonly (readonly T[])[]) {}

  get length(): number {
    return this.lists.reduce((n, l) => n + l.length, 0);
  }

  at(index: number): T {
    let i = index;
    if (Number.isInteger(i) && i >= 0) {
      for (const list of this.lists) {
        if (i < list.length) return list[i];
        i -= list.length;
      }
    }
    throw new RangeError(`Invalid value: Not in inclusive range 0..${this.length - 1}: ${index}`);
  }

  indexWhere(test: (item: T) => boolean): number {
    let offset = 0;
    for (const list of this.lists) {
      const i = list.findIndex(test);
      if (i >= 0) return offset + i;
      offset += list.length;
    }
    return -1;
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const list of this.lists) yield* list;
  }
}

export interface CatalogRequest {
  themesDir: string;
  dataDir: string;
  installedIds: string[];
  customIds: string[];
  boxName: string;
}

export interface CatalogResult {
  builtIn: PlainTheme[];
  installed: PlainTheme[];
  custom: PlainTheme[];
  /** Diagnostic lines and theme errors of the build, for the page to log under its own gate. */
  diagnostics: ForwardedDiagnostic[];
}

/** How the page reaches the worker and the registry's box. */
export interface CatalogEnvironment {
  runner(): WorkerRunner<CatalogRequest, CatalogResult>;
  dataDir(): string;
  closeRegistryBox(): Promise<void>;
  /** Opens the box again (keys only) and makes a new registry over it the one in use. */
  reopenRegistry(): Promise<void>;
}

let environment: CatalogEnvironment | undefined;

export function bindCatalogEnvironment(env: CatalogEnvironment): void {
  environment = env;
}

/** Told when a load has built the catalogue: the selector's index of the current theme, and that theme. */
export type CatalogLoadedHook = (selectedIndex: number, current: Gtheme | undefined) => void;

const loadedHooks = new Set<CatalogLoadedHook>();

/** Registers a screen's reaction to a finished load; returns its removal. */
export function onCatalogLoaded(hook: CatalogLoadedHook): () => void {
  loadedHooks.add(hook);
  return () => loadedHooks.delete(hook);
}

let building: Promise<void> | undefined;

export const ThemeCatalog = {
  customThemes: undefined as Gtheme[] | undefined,
  builtInThemes: undefined as Gtheme[] | undefined,
  installedThemes: undefined as Gtheme[] | undefined,
  /** Custom, then built-in, then installed: the selector's order. */
  allThemes: undefined as ConcatenatedList<Gtheme> | undefined,
  /** The theme the store last applied or downloaded. */
  lastPickedId: undefined as string | undefined,

  /** Builds the catalogue unless it is built; a second call while building joins the first. */
  load(): Promise<void> {
    if (ThemeCatalog.allThemes) return Promise.resolve();
    building ??= buildCatalog().finally(() => {
      building = undefined;
    });
    return building;
  },

  /** Inserts before the first element not less than `item`, so equal items go first. */
  insertSorted<T>(list: T[], item: T, compare: (a: T, b: T) => number = naturalOrder): void {
    const at = list.findIndex((e) => compare(e, item) >= 0);
    if (at < 0) list.push(item);
    else list.splice(at, 0, item);
  },

  compareById(a: Gtheme, b: Gtheme): number {
    return compareStrings(a.info.id, b.info.id);
  },
};

/**
 * Fills the built catalogue's installed list again from `installedThemeIds`, in place, so
 * `ThemeCatalog.allThemes` shows it at once; themes that cannot be built are left out. Does
 * nothing while the catalogue is not built (its next build reads the ids itself).
 */
export function refreshInstalledThemes(): void {
  const list = ThemeCatalog.installedThemes;
  if (!list) return;
  const themes = installedThemeIds.map((id) => Gtheme.identical(id));
  list.splice(0, list.length, ...themes.filter((t) => t !== undefined));
}

function naturalOrder<T>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

async function buildCatalog(): Promise<void> {
  const env = environment;
  if (!env) throw new Error("The theme catalogue has no environment bound");
  const request: CatalogRequest = {
    themesDir: themesDirectory(),
    dataDir: env.dataDir(),
    installedIds: [...installedThemeIds],
    customIds: [...customThemeIds],
    boxName: themesBoxName,
  };
  // Registry calls made meanwhile wait for the reopened box instead of failing.
  const answer = await holdRegistry(async () => {
    await env.closeRegistryBox();
    try {
      return await env.runner().run(request);
    } finally {
      // Reopened whether or not the worker succeeded.
      await env.reopenRegistry();
    }
  });

  for (const message of answer.diagnostics) receiveForwardedDiagnostic(message);

  const custom = answer.custom.map(themeFromPlain);
  const builtIn = answer.builtIn.map(themeFromPlain);
  const installed = answer.installed.map(themeFromPlain);
  ThemeCatalog.customThemes = custom;
  ThemeCatalog.builtInThemes = builtIn;
  ThemeCatalog.installedThemes = installed;
  ThemeCatalog.allThemes = new ConcatenatedList([custom, builtIn, installed]);

  const current = currentTheme();
  const index = ThemeCatalog.allThemes.indexWhere((t) => t.info.id === current?.info.id);
  for (const hook of loadedHooks) hook(index, current);
}

function dropCatalog(): void {
  ThemeCatalog.allThemes = undefined;
  ThemeCatalog.builtInThemes = undefined;
  ThemeCatalog.customThemes = undefined;
  ThemeCatalog.installedThemes = undefined;
}

onThemeCachesCleared(dropCatalog);

/** Forgets the catalogue, the ids and the hooks; tests only. */
export function resetThemeCatalog(): void {
  dropCatalog();
  ThemeCatalog.lastPickedId = undefined;
  customThemeIds.length = 0;
  loadedHooks.clear();
  building = undefined;
}
