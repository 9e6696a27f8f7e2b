// The app-wide setting groups, opened once at start-up. Until `openStorage` has opened
// a group's box its slot is empty, and early readers take an empty slot as "not allowed".

import { bindEnginePorts } from "../engine/ports.ts";
import type { FileSystem } from "../platform/fs/file_system.ts";
import { OpfsFileSystem } from "../platform/fs/opfs_file_system.ts";
import { AppEnvironment } from "./app_environment.ts";
import type { LazyBox } from "./box.ts";
import { BoxStore, type BoxStoreOptions } from "./box_store.ts";
import { GameStats } from "./game_stats.ts";
import { SettingsGroup } from "./settings_group.ts";
import { Prefs, PrivacySettings, TutorialFlags } from "./settings_groups.ts";
import { registerValueAdapters } from "./value_adapters.ts";

export const themesBoxName = "gthemes";

/** Makes the group over the box "gthemes"; the theme system plugs in its registry. */
export type ThemeGroupFactory = (box: LazyBox) => SettingsGroup<LazyBox>;

let themeGroupFactory: ThemeGroupFactory = (box) => new SettingsGroup(box);

export function bindThemeGroupFactory(factory: ThemeGroupFactory): void {
  themeGroupFactory = factory;
}

interface Slots {
  store: BoxStore | null;
  prefs: Prefs | null;
  stats: GameStats | null;
  privacy: PrivacySettings | null;
  tutorial: TutorialFlags | null;
  /** The group over the box "gthemes", which keeps only keys in memory. */
  themes: SettingsGroup<LazyBox> | null;
}

export const AppStorage: Slots = {
  store: null,
  prefs: null,
  stats: null,
  privacy: null,
  tutorial: null,
  themes: null,
};

export interface OpenStorageOptions extends BoxStoreOptions {
  /** Defaults to the app environment's file system of the box files. */
  fileSystem?: FileSystem;
  /** Defaults to `AppEnvironment.dataDir`. */
  dataDir?: string;
}

/**
 * Opens the five boxes and fills each slot as soon as its box is open. "prefs" is opened
 * first, alone: of two starts racing for the boxes' locks, only the one holding its lock
 * goes on to the others (and takes the slots), so one ends with every lock and the other
 * with none. A failure
 * of any box fails the whole call, after closing the boxes it opened (releasing their
 * locks) and emptying the slots. Binds the engine's stored speed, effects volume and
 * statistics to the groups.
 */
export async function openStorage(options: OpenStorageOptions = {}): Promise<void> {
  const fs = options.fileSystem ?? AppEnvironment.boxFileSystem;
  const store = new BoxStore(fs, options);
  store.setFolder(options.dataDir ?? AppEnvironment.dataDir);
  registerValueAdapters(store);
  try {
    const prefs = new Prefs(await store.openBox("prefs"));
    // Only a start holding the first lock takes the slots.
    AppStorage.store = store;
    AppStorage.prefs = prefs;
    bindEnginePorts({
      speedStore: { read: () => prefs.speed, write: (p) => prefs.setSpeed(p) },
      storedEffectsVolume: () => prefs.sfx.value.volume,
    });
    const opened = await Promise.allSettled([
      store.openBox("stats").then((box) => {
        const stats = new GameStats(box);
        AppStorage.stats = stats;
        bindEnginePorts({ stats });
      }),
      store.openBox("privacy", "bool").then((box) => {
        AppStorage.privacy = new PrivacySettings(box);
      }),
      store.openBox("tutorial", "bool").then((box) => {
        AppStorage.tutorial = new TutorialFlags(box);
      }),
      store.openLazyBox(themesBoxName).then((box) => {
        AppStorage.themes = themeGroupFactory(box);
      }),
    ]);
    const failed = opened.find((r) => r.status === "rejected");
    if (failed) throw failed.reason;
  } catch (e) {
    await store.close().catch(() => {});
    if (AppStorage.store === store) emptySlots();
    throw e;
  }
}

function emptySlots(): void {
  AppStorage.store = null;
  AppStorage.prefs = null;
  AppStorage.stats = null;
  AppStorage.privacy = null;
  AppStorage.tutorial = null;
  AppStorage.themes = null;
}

function requireStore(): BoxStore {
  if (!AppStorage.store) throw new Error("The settings store is not open.");
  return AppStorage.store;
}

/** Closes the box "gthemes" so a worker can open the same file; no theme call may run meanwhile. */
export async function closeThemesBox(): Promise<void> {
  await requireStore().closeBox(themesBoxName);
}

/** Opens the box "gthemes" again and points its group at it. */
export async function reopenThemesBox(): Promise<void> {
  const box = await requireStore().openLazyBox(themesBoxName);
  if (AppStorage.themes) AppStorage.themes.replaceBox(box);
  else AppStorage.themes = themeGroupFactory(box);
}

/**
 * Opens the box "gthemes" with a store of its own, as the theme catalogue's worker
 * does while the page has closed it. Close the returned store when done.
 */
export async function openThemesBoxInWorker(
  dataDir: string,
  fs: FileSystem = new OpfsFileSystem(),
  options: BoxStoreOptions = {},
): Promise<{ store: BoxStore; box: LazyBox }> {
  const store = new BoxStore(fs, options);
  store.setFolder(dataDir);
  registerValueAdapters(store);
  return { store, box: await store.openLazyBox(themesBoxName) };
}

/** Empties every slot (closing the boxes first when `close` is set); tests only. */
export async function resetAppStorage(close = true): Promise<void> {
  const store = AppStorage.store;
  emptySlots();
  themeGroupFactory = (box) => new SettingsGroup(box);
  if (close && store) await store.close();
}
