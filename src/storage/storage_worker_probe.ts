// Loaded as a module worker by the browser tests: opens the box "gthemes" the way the
// theme catalogue's worker does, over the origin's files, and reports what it found.

import { openThemesBoxInWorker } from "./app_storage.ts";

export interface WorkerProbeRequest {
  dataDir: string;
  /** Stored under "_custom" before the box is closed again. */
  custom: string[];
}

export type WorkerProbeReply = { downloaded: unknown; keys: unknown[] } | { error: string };

self.onmessage = async (event: MessageEvent<WorkerProbeRequest>) => {
  try {
    const { store, box } = await openThemesBoxInWorker(event.data.dataDir);
    const downloaded = await box.get("_download");
    await box.put("_custom", event.data.custom);
    const keys = box.keys;
    await store.close();
    self.postMessage({ downloaded, keys } satisfies WorkerProbeReply);
  } catch (e) {
    self.postMessage({ error: String((e as Error)?.message ?? e) } satisfies WorkerProbeReply);
  }
};
