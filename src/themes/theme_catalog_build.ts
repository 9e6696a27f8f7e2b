// The catalogue build as the worker runs it: its own reader state, its own box, plain results.

import type { FileSystem } from "../platform/fs/file_system.ts";
import type { ForwardedDiagnostic } from "../services/diagnostics.ts";
import { BoxStore } from "../storage/box_store.ts";
import { registerValueAdapters } from "../storage/value_adapters.ts";
import { Gtheme } from "./gtheme.ts";
import { builtInThemeIds, ThemeDocuments } from "./gtheme_reader.ts";
import type { CatalogRequest, CatalogResult } from "./theme_catalog.ts";
import { preloadThemeDocuments } from "./theme_files.ts";
import { ThemeRegistry } from "./theme_registry.ts";
import { themeToPlain } from "./theme_transfer.ts";

export interface OpenedRegistry {
  registry: ThemeRegistry;
  close(): Promise<void>;
}

export interface CatalogBuildDeps {
  fs: FileSystem;
  /**
   * Opens the named box of the box folder (keys only) with the value adapters registered,
   * its custom themes built from `documents`.
   */
  openRegistry(
    dataDir: string,
    boxName: string,
    documents: ThemeDocuments,
  ): Promise<OpenedRegistry>;
  /** What the build logged, taken when it ends. */
  takeDiagnostics(): ForwardedDiagnostic[];
}

export async function buildLists(
  request: CatalogRequest,
  deps: CatalogBuildDeps,
): Promise<CatalogResult> {
  // Every build reads afresh, into documents of its own.
  const docs = new ThemeDocuments(request.themesDir);
  docs.setInstalledThemeIds(request.installedIds);
  const { registry, close } = await deps.openRegistry(request.dataDir, request.boxName, docs);
  const custom: (Gtheme | undefined)[] = [];
  let installed: (Gtheme | undefined)[];
  let builtIn: (Gtheme | undefined)[];
  try {
    await preloadThemeDocuments(deps.fs, docs, [...builtInThemeIds, ...request.installedIds]);
    for (const id of request.customIds) custom.push(await registry.loadCustomTheme(id));
    installed = request.installedIds.map((id) => Gtheme.identical(docs, id));
    builtIn = builtInThemeIds.map((id) => Gtheme.identical(docs, id));
  } finally {
    await close();
  }
  const plain = (list: (Gtheme | undefined)[]) =>
    list.filter((t) => t !== undefined).map(themeToPlain);
  return {
    builtIn: plain(builtIn),
    installed: plain(installed),
    custom: plain(custom),
    diagnostics: deps.takeDiagnostics(),
  };
}

/** Opens the registry's box with a box store of its own, as the worker does. */
export async function openRegistryWith(
  fs: FileSystem,
  dataDir: string,
  boxName: string,
  documents: ThemeDocuments,
): Promise<OpenedRegistry> {
  const store = new BoxStore(fs);
  store.setFolder(dataDir);
  registerValueAdapters(store);
  const box = await store.openLazyBox(boxName);
  return { registry: new ThemeRegistry(box, { documents }), close: () => store.close() };
}
