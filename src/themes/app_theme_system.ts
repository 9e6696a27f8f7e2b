// Plugs the theme system into the app: the registry over the box "gthemes", the built-in
// themes of the first-run step, the theme folders and the catalogue worker. Start-up calls
// `installThemeSystem` once the app environment is loaded and before the store opens, and
// `catalog.prepare()` once the first page is up.

import type { KeptWorkerRunner, WorkerRunner } from "../platform/worker/worker_runner.ts";
import { AppEnvironment } from "../storage/app_environment.ts";
import {
  AppStorage,
  bindThemeGroupFactory,
  closeThemesBox,
  themesBoxName,
} from "../storage/app_storage.ts";
import { bindBuiltInThemeInstaller } from "../storage/first_run.ts";
import { setAppThemeSystem } from "./current_theme.ts";
import type { CatalogRequest, CatalogResult } from "./theme_catalog.ts";
import { appThemeHost, type ThemeHost } from "./theme_host.ts";
import { installBuiltInThemes } from "./theme_packages.ts";
import { ThemeRegistry } from "./theme_registry.ts";
import { ThemeSystem } from "./theme_system.ts";

type CatalogRunner = KeptWorkerRunner<CatalogRequest, CatalogResult>;

/**
 * The page's one catalogue worker, kept for the run: it holds nothing between builds (each
 * request names its folders and box), so every theme system of the page can use it. Its
 * runner's code loads with it, not with the first page.
 */
let catalogRunner: Promise<CatalogRunner> | undefined;

/** The page's catalogue worker runner, made at first need. */
export function catalogWorker(): Promise<CatalogRunner> {
  catalogRunner ??= import("../platform/worker/worker_runner.ts").then(
    (m) =>
      new m.KeptWorkerRunner<CatalogRequest, CatalogResult>(
        () => new Worker(new URL("./catalog_worker.ts", import.meta.url), { type: "module" }),
      ),
    (error: unknown) => {
      // Tried again at the next need.
      catalogRunner = undefined;
      throw error;
    },
  );
  return catalogRunner;
}

const catalogRunnerPort: WorkerRunner<CatalogRequest, CatalogResult> = {
  run: async (request) => (await catalogWorker()).run(request),
};

function registryOf(system: ThemeSystem, box: ThemeRegistry["box"]): ThemeRegistry {
  return new ThemeRegistry(box, { documents: system.documents, hold: system.registryHold });
}

/** Opens the box "gthemes" again and makes a new registry over it the one in use. */
export async function reopenThemeRegistry(system: ThemeSystem): Promise<void> {
  const store = AppStorage.store;
  if (!store) throw new Error("The settings store is not open.");
  const box = await store.openLazyBox(themesBoxName);
  // A caller still holding the old registry reaches the reopened box too.
  AppStorage.themes?.replaceBox(box);
  AppStorage.themes = registryOf(system, box);
}

/**
 * Makes the app's theme system over the app environment's files, with the app's stores
 * (and `host` where it names others), and plugs it into the store and the first-run step.
 */
export function installThemeSystem(host: Partial<ThemeHost> = {}): ThemeSystem {
  const system: ThemeSystem = new ThemeSystem({
    fs: AppEnvironment.fileSystem,
    themesDir: AppEnvironment.themesDir,
    host: appThemeHost(host),
    catalog: {
      runner: () => catalogRunnerPort,
      prepare: () => {
        catalogWorker().then(
          (runner) => runner.start(),
          () => {},
        );
      },
      dataDir: () => AppEnvironment.dataDir,
      closeRegistryBox: closeThemesBox,
      reopenRegistry: () => reopenThemeRegistry(system),
    },
  });
  bindThemeGroupFactory((box) => registryOf(system, box));
  bindBuiltInThemeInstaller(() => installBuiltInThemes(system));
  setAppThemeSystem(system);
  return system;
}
