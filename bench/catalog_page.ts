// Runs in the bench page: the app's start-up steps that the theme system takes part in, on a
// fresh documents folder in the origin private files, then the themes screen's catalogue load
// timed from the call to its completion: the first one after start-up and the ones after each
// game start (the caches cleared). `?ahead=0` leaves the worker to start at the first request.

import { browserEnvironmentPlatform, loadAppEnvironment } from "../src/storage/app_environment.ts";
import { openStorage } from "../src/storage/app_storage.ts";
import { installThemeSystem } from "../src/themes/app_theme_system.ts";
import {
  installBuiltInThemes,
  installTheme,
  loadCurrentTheme,
} from "../src/themes/theme_packages.ts";

export interface CatalogBenchResult {
  /** Whether the worker was started ahead, as the app does once its first page is up. */
  ahead: boolean;
  themes: string[];
  firstMs: number;
  /** Each later load, after the caches were cleared. */
  laterMs: number[];
}

const storeThemes = ["midnight", "candy", "meadow"];
const laterLoads = 9;
/** The app starts the worker half a second after its first page; the player is not faster. */
const idleMs = 1000;

async function asset(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function timedLoad(load: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await load();
  return performance.now() - t0;
}

async function run(): Promise<CatalogBenchResult> {
  const ahead = new URLSearchParams(location.search).get("ahead") !== "0";
  const documentsDir = `/bench-catalog-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  // The browser's files as the app has them (the box files through their own worker).
  await loadAppEnvironment({
    ...browserEnvironmentPlatform(),
    packageInfo: async () => ({ appName: "bench", version: "1.0.0", buildNumber: "1" }),
    documentsDir: async () => documentsDir,
  });
  const system = installThemeSystem();
  await openStorage({ log: () => {}, reportError: () => {} });
  await installBuiltInThemes(system);
  for (const id of storeThemes)
    await installTheme(system, id, await asset(`/cloud/gthemes/${id}/gtheme.tgz`));
  await loadCurrentTheme(system);
  const catalog = system.catalog;
  if (ahead) catalog.prepare();
  await pause(idleMs);

  const firstMs = await timedLoad(() => catalog.load());
  const themes = [...(catalog.allThemes ?? [])].map((t) => t.info.id);
  const laterMs: number[] = [];
  for (let i = 0; i < laterLoads; i++) {
    system.clearThemeCaches();
    await pause(50);
    laterMs.push(await timedLoad(() => catalog.load()));
  }
  return { ahead, themes, firstMs, laterMs };
}

const w = window as unknown as { catalogBench?: CatalogBenchResult; catalogBenchError?: string };
run().then(
  (result) => {
    w.catalogBench = result;
  },
  (error: unknown) => {
    w.catalogBenchError = error instanceof Error ? (error.stack ?? error.message) : String(error);
  },
);
