// Plugs the theme system into the app: the registry over the box "gthemes", the built-in
// themes of the first-run step, the theme folders and the catalogue worker. Start-up calls
// `installThemeSystem` once the app environment is loaded and before the store opens.

import { ModuleWorkerRunner, type WorkerRunner } from "../platform/worker/worker_runner.ts";
import { AppEnvironment } from "../storage/app_environment.ts";
import {
  AppStorage,
  bindThemeGroupFactory,
  closeThemesBox,
  themesBoxName,
} from "../storage/app_storage.ts";
import { bindBuiltInThemeInstaller } from "../storage/first_run.ts";
import {
  bindCatalogEnvironment,
  type CatalogEnvironment,
  type CatalogRequest,
  type CatalogResult,
} from "./theme_catalog.ts";
import { bindThemeFiles } from "./theme_files.ts";
import { installBuiltInThemes } from "./theme_packages.ts";
import { ThemeRegistry } from "./theme_registry.ts";

/** Opens the box "gthemes" again and makes a new registry over it the one in use. */
export async function reopenThemeRegistry(): Promise<void> {
  const store = AppStorage.store;
  if (!store) throw new Error("The settings store is not open.");
  const box = await store.openLazyBox(themesBoxName);
  // A caller still holding the old registry reaches the reopened box too.
  AppStorage.themes?.replaceBox(box);
  AppStorage.themes = new ThemeRegistry(box);
}

function catalogWorker(): WorkerRunner<CatalogRequest, CatalogResult> {
  return new ModuleWorkerRunner<CatalogRequest, CatalogResult>(
    () => new Worker(new URL("./catalog_worker.ts", import.meta.url), { type: "module" }),
  );
}

export const appCatalogEnvironment: CatalogEnvironment = {
  runner: catalogWorker,
  dataDir: () => AppEnvironment.dataDir,
  closeRegistryBox: closeThemesBox,
  reopenRegistry: reopenThemeRegistry,
};

export function installThemeSystem(): void {
  bindThemeGroupFactory((box) => new ThemeRegistry(box));
  bindBuiltInThemeInstaller(installBuiltInThemes);
  bindThemeFiles(AppEnvironment.fileSystem, AppEnvironment.themesDir);
  bindCatalogEnvironment(appCatalogEnvironment);
}
