// The theme layer's state in one owner: the theme files and their folder, the documents
// read from them and the parts made of them, the id lists, the cloud downloads, the
// catalogue, the image caches and the registry's hold. Start-up makes one and hands it on
// (views reach it through `ThemeScope`); tests make a fresh one each.

import type { FileSystem } from "../platform/fs/file_system.ts";
import { CloudThemeFiles } from "./cloud_theme_files.ts";
import { Gtheme } from "./gtheme.ts";
import { ThemeDocuments } from "./gtheme_reader.ts";
import { type CatalogEnvironment, ThemeCatalog } from "./theme_catalog.ts";
import { preloadThemeDocuments } from "./theme_files.ts";
import type { ThemeHost } from "./theme_host.ts";
import { RegistryHold, type ThemeRegistry } from "./theme_registry.ts";
import { ThemeImages } from "./views/image_cache.ts";

export interface ThemeSystemOptions {
  fs: FileSystem;
  /** The folder that holds one folder per theme. */
  themesDir: string;
  host: ThemeHost;
  /** How the catalogue reaches its worker and the registry's box; without it the catalogue cannot load. */
  catalog?: CatalogEnvironment;
}

export class ThemeSystem {
  readonly fs: FileSystem;
  readonly host: ThemeHost;
  readonly documents: ThemeDocuments;
  /** Ids of the stored custom themes, ascending. */
  readonly customThemeIds: string[] = [];
  readonly cloudFiles = new CloudThemeFiles();
  readonly catalog: ThemeCatalog;
  readonly images: ThemeImages;
  readonly registryHold = new RegistryHold();
  /** The weekly update check under way, which a second call joins. */
  updateCheck: Promise<void> | undefined;
  private fallback: Gtheme | undefined;

  constructor(options: ThemeSystemOptions) {
    this.fs = options.fs;
    this.host = options.host;
    this.documents = new ThemeDocuments(options.themesDir);
    this.catalog = new ThemeCatalog(this, options.catalog);
    this.images = new ThemeImages(options.fs);
  }

  get themesDir(): string {
    return this.documents.themesDir;
  }

  /** Ids of installed (downloaded) themes, ascending, each once. */
  get installedThemeIds(): readonly string[] {
    return this.documents.installedThemeIds;
  }

  themeFolder(id: string): string {
    return this.documents.themeFolder(id);
  }

  registry(): ThemeRegistry {
    return this.host.registry();
  }

  /** Reads the documents of these themes ahead of building them. */
  preloadThemeDocuments(ids: Iterable<string>): Promise<void> {
    return preloadThemeDocuments(this.fs, this.documents, ids);
  }

  identical(id: string): Gtheme | undefined {
    return Gtheme.identical(this.documents, id);
  }

  /**
   * The "simplex" theme, made at its first successful use and kept (also across
   * `clearThemeCaches`). A failed build is not kept, so a read before the theme files are
   * ready does not leave the app without a default for the rest of the run.
   */
  defaultTheme(): Gtheme | undefined {
    this.fallback ??= this.identical("simplex");
    return this.fallback;
  }

  /**
   * Drops the decoded documents, the part caches and the catalogue's lists. The default
   * theme, the document texts, the id lists and the image caches stay.
   */
  clearThemeCaches(): void {
    this.documents.clearCaches();
    this.catalog.drop();
  }
}
