// The themes the themes screen offers: custom, built-in and installed, built on the
// catalogue worker on first need and kept until the theme caches are cleared. One per
// theme system.

import type { WorkerRunner } from "../platform/worker/worker_runner.ts";
import { type ForwardedDiagnostic, receiveForwardedDiagnostic } from "../services/diagnostics.ts";
import { currentTheme } from "./current_theme.ts";
import { Gtheme } from "./gtheme.ts";
import { compareStrings } from "./gtheme_reader.ts";
import { themesBoxName } from "./theme_registry.ts";
import type { ThemeSystem } from "./theme_system.ts";
import { type PlainTheme, themeFromPlain } from "./theme_transfer.ts";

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
  /** Starts the worker ahead of the first build, where the runner keeps one. */
  prepare?(): void;
  dataDir(): string;
  closeRegistryBox(): Promise<void>;
  /** Opens the box again (keys only) and makes a new registry over it the one in use. */
  reopenRegistry(): Promise<void>;
}

/** Told when a load has built the catalogue: the selector's index of the current theme, and that theme. */
export type CatalogLoadedHook = (selectedIndex: number, current: Gtheme | undefined) => void;

/** The theme system's parts the catalogue reads. */
type CatalogSource = Pick<ThemeSystem, "documents" | "customThemeIds" | "registryHold">;

export class ThemeCatalog {
  customThemes: Gtheme[] | undefined;
  builtInThemes: Gtheme[] | undefined;
  installedThemes: Gtheme[] | undefined;
  /** Custom, then built-in, then installed: the selector's order. */
  allThemes: ConcatenatedList<Gtheme> | undefined;
  /** The theme the store last applied or downloaded. */
  lastPickedId: string | undefined;
  private building: Promise<void> | undefined;
  private readonly loadedHooks = new Set<CatalogLoadedHook>();

  constructor(
    private readonly source: CatalogSource,
    private readonly environment?: CatalogEnvironment,
  ) {}

  /** Builds the catalogue unless it is built; a second call while building joins the first. */
  load(): Promise<void> {
    if (this.allThemes) return Promise.resolve();
    this.building ??= this.build().finally(() => {
      this.building = undefined;
    });
    return this.building;
  }

  /**
   * Gets the worker ready while the app is idle, so the themes screen's first load does not
   * wait for it to start. Builds nothing and leaves the registry's box alone.
   */
  prepare(): void {
    this.environment?.prepare?.();
  }

  /** Registers a screen's reaction to a finished load; returns its removal. */
  onLoaded(hook: CatalogLoadedHook): () => void {
    this.loadedHooks.add(hook);
    return () => this.loadedHooks.delete(hook);
  }

  /** Forgets the lists, so the next load builds them anew. */
  drop(): void {
    this.allThemes = undefined;
    this.builtInThemes = undefined;
    this.customThemes = undefined;
    this.installedThemes = undefined;
  }

  /**
   * Fills the built catalogue's installed list again from the installed ids, in place, so
   * `allThemes` shows it at once; themes that cannot be built are left out. Does nothing
   * while the catalogue is not built (its next build reads the ids itself).
   */
  refreshInstalledThemes(): void {
    const list = this.installedThemes;
    if (!list) return;
    const docs = this.source.documents;
    const themes = docs.installedThemeIds.map((id) => Gtheme.identical(docs, id));
    list.splice(0, list.length, ...themes.filter((t) => t !== undefined));
  }

  /** Inserts before the first element not less than `item`, so equal items go first. */
  static insertSorted<T>(list: T[], item: T, compare: (a: T, b: T) => number = naturalOrder): void {
    const at = list.findIndex((e) => compare(e, item) >= 0);
    if (at < 0) list.push(item);
    else list.splice(at, 0, item);
  }

  static compareById(a: Gtheme, b: Gtheme): number {
    return compareStrings(a.info.id, b.info.id);
  }

  private async build(): Promise<void> {
    const env = this.environment;
    if (!env) throw new Error("The theme catalogue has no environment bound");
    const docs = this.source.documents;
    const request: CatalogRequest = {
      themesDir: docs.themesDir,
      dataDir: env.dataDir(),
      installedIds: [...docs.installedThemeIds],
      customIds: [...this.source.customThemeIds],
      boxName: themesBoxName,
    };
    // Registry calls made meanwhile wait for the reopened box instead of failing.
    const answer = await this.source.registryHold.run(async () => {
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
    this.customThemes = custom;
    this.builtInThemes = builtIn;
    this.installedThemes = installed;
    this.allThemes = new ConcatenatedList([custom, builtIn, installed]);

    const current = currentTheme();
    const index = this.allThemes.indexWhere((t) => t.info.id === current?.info.id);
    for (const hook of this.loadedHooks) hook(index, current);
  }
}

function naturalOrder<T>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
