// What the program learns about its installation once at start-up: the package
// information and the folders it works in.

import type { FileSystem } from "../platform/fs/file_system.ts";
import { OpfsFileSystem, requestPersistentStorage } from "../platform/fs/opfs_file_system.ts";
import { WorkerFileSystem } from "../platform/fs/worker_file_system.ts";
import { buildSettings } from "../platform/settings/build_settings.ts";
import { joinDirectory } from "./path_join.ts";

export interface PackageInfo {
  appName: string;
  version: string;
  /** A text holding an integer. */
  buildNumber: string;
}

/** What the platform gives: package information, the documents folder, and its files. */
export interface EnvironmentPlatform {
  packageInfo(): Promise<PackageInfo>;
  documentsDir(): Promise<string>;
  readonly fileSystem: FileSystem;
  /** The file system of the box files, when not `fileSystem`. */
  readonly boxFileSystem?: FileSystem;
}

interface Loaded {
  packageInfo: PackageInfo;
  documentsDir: string;
  dataDir: string;
  themesDir: string;
  fileSystem: FileSystem;
  boxFileSystem: FileSystem;
}

let loaded: Loaded | null = null;

function get<K extends keyof Loaded>(key: K): Loaded[K] {
  if (!loaded) throw new Error("The app environment has not been loaded yet.");
  return loaded[key];
}

/** App-wide, set once by `loadAppEnvironment`. */
export const AppEnvironment = {
  get packageInfo(): PackageInfo {
    return get("packageInfo");
  },
  /** The per-user documents folder. */
  get documentsDir(): string {
    return get("documentsDir");
  },
  /** The box folder "data" inside the documents folder. */
  get dataDir(): string {
    return get("dataDir");
  },
  /** The folder "gthemes" inside the documents folder: one folder per installed theme. */
  get themesDir(): string {
    return get("themesDir");
  },
  /** The file system that holds both folders. */
  get fileSystem(): FileSystem {
    return get("fileSystem");
  },
  /** The file system through which the store opens the box files of `dataDir`. */
  get boxFileSystem(): FileSystem {
    return get("boxFileSystem");
  },
  get isLoaded(): boolean {
    return loaded !== null;
  },
};

export async function loadAppEnvironment(
  platform: EnvironmentPlatform = browserEnvironmentPlatform(),
): Promise<void> {
  const [packageInfo, documentsDir] = await Promise.all([
    platform.packageInfo(),
    platform.documentsDir(),
  ]);
  loaded = {
    packageInfo,
    documentsDir,
    dataDir: joinDirectory(documentsDir, "data"),
    themesDir: joinDirectory(documentsDir, "gthemes"),
    fileSystem: platform.fileSystem,
    boxFileSystem: platform.boxFileSystem ?? platform.fileSystem,
  };
}

/** Forgets the environment; tests only. */
export function resetAppEnvironment(): void {
  loaded = null;
}

/** The documents folder of the browser, inside the origin's private files. */
export const browserDocumentsDir = "/documents";

export function browserEnvironmentPlatform(): EnvironmentPlatform {
  return {
    fileSystem: new OpfsFileSystem(),
    // A worker holds each box file open, so a put is one write of its record, not a
    // copy of the file; nothing else in the page may open the box files meanwhile.
    boxFileSystem: new WorkerFileSystem(),
    packageInfo: async () => ({
      appName: buildSettings.appName,
      version: buildSettings.version,
      buildNumber: String(buildSettings.buildNumber),
    }),
    documentsDir: async () => {
      // The answer may take a prompt in some browsers; the files work either way.
      void requestPersistentStorage();
      return browserDocumentsDir;
    },
  };
}
