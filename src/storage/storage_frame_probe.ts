// Loaded into a frame of the browser tests: that frame is another page of the origin,
// so it holds its own Web Locks and box-file worker and loses them when it reloads, as a
// second tab would.

import { WorkerFileSystem } from "../platform/fs/worker_file_system.ts";
import { AppStorage, openStorage, resetAppStorage } from "./app_storage.ts";

export interface StorageFrameProbe {
  /** Opens the five boxes over the origin's files in this frame. */
  open(dataDir: string, lockWaitMs?: number): Promise<void>;
  /** The prefs value under a key, after `open`. */
  pref(key: string): unknown;
  setPref(key: string, value: unknown): Promise<void>;
  close(): Promise<void>;
}

const probe: StorageFrameProbe = {
  async open(dataDir, lockWaitMs) {
    await openStorage({ fileSystem: new WorkerFileSystem({ lockWaitMs }), dataDir, log: () => {} });
  },
  pref: (key) => AppStorage.prefs?.box.get(key) ?? null,
  async setPref(key, value) {
    await AppStorage.prefs?.box.put(key, value);
  },
  close: () => resetAppStorage(),
};

(window as unknown as { storageProbe: StorageFrameProbe }).storageProbe = probe;
window.parent.postMessage({ storageProbe: "ready" }, "*");
