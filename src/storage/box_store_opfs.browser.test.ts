// The box store over the origin private file system, through the worker that holds the
// box files open as the app does: a reload of the page, a second tab, the catalogue's
// worker, and the repairs that need a real file system (made through writable streams
// while the boxes are closed, which only works when the worker has let go of the files).

import { afterEach, describe, expect, it } from "vitest";
import { lockedMessage } from "../platform/fs/file_system.ts";
import { OpfsFileSystem } from "../platform/fs/opfs_file_system.ts";
import { WorkerFileSystem } from "../platform/fs/worker_file_system.ts";
import {
  AppStorage,
  closeThemesBox,
  openStorage,
  reopenThemesBox,
  resetAppStorage,
} from "./app_storage.ts";
import { boxFilePath, compactionPathOf } from "./box_files.ts";
import { BoxStore } from "./box_store.ts";
import type { StorageFrameProbe } from "./storage_frame_probe.ts";
import type { WorkerProbeReply, WorkerProbeRequest } from "./storage_worker_probe.ts";
import { registerValueAdapters } from "./value_adapters.ts";

/**
 * Works on the files directly, outside the worker, so a test can measure, cut or move a box file.
 * Changing a file this way has to wait until the store that opened it has closed.
 */
const fs = new OpfsFileSystem();
const boxes = new WorkerFileSystem();
let run = 0;
/**
 * The counter sets apart folders made within the same millisecond, so no test meets the boxes or
 * locks of another.
 */
const freshDir = async () => {
  const dir = `/box-tests-${Date.now()}-${run++}/data`;
  await fs.delete(dir);
  return dir;
};

const frames: HTMLIFrameElement[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the frames over, so the next test starts with none. A
  // frame the test already closed can be removed again without harm.
  for (const f of frames.splice(0)) f.remove();
  await resetAppStorage();
});

/** Another page of this origin, like a second tab, with the store loaded into it. */
interface Page {
  /**
   * A function rather than a field, because a reload gives the frame new globals. Call it again
   * after `reload()` instead of keeping an earlier result.
   */
  probe(): StorageFrameProbe;
  reload(): Promise<void>;
  close(): void;
}

/**
 * Resolves on the next ready message from this frame. Call it before starting the load it waits
 * for, since a message posted earlier is not seen.
 */
function waitReady(el: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve) => {
    const on = (e: MessageEvent) => {
      // Messages from all frames reach this one window, so the source check keeps one page's
      // message from resolving the wait for another.
      if (e.source === el.contentWindow && e.data?.storageProbe === "ready") {
        window.removeEventListener("message", on);
        resolve();
      }
    };
    window.addEventListener("message", on);
  });
}

async function openPage(): Promise<Page> {
  const el = document.createElement("iframe");
  const src = new URL("./storage_frame_probe.ts", import.meta.url).pathname;
  el.srcdoc = `<script type="module" src="${src}"></script>`;
  // The listener is in place before `append` starts the load.
  const ready = waitReady(el);
  document.body.append(el);
  frames.push(el);
  await ready;
  return {
    probe: () => (el.contentWindow as unknown as { storageProbe: StorageFrameProbe }).storageProbe,
    async reload() {
      const again = waitReady(el);
      el.contentWindow!.location.reload();
      await again;
    },
    close: () => el.remove(),
  };
}

/**
 * Each call gives a store with an empty map of boxes, so opening a name again reads its files
 * instead of returning the box of an earlier store. `lines` collects what the store logs.
 */
function storeOver(dataDir: string, lines: string[] = []): BoxStore {
  const store = new BoxStore(boxes, { log: (l) => lines.push(l) });
  store.setFolder(dataDir);
  registerValueAdapters(store);
  return store;
}

describe("boxes in the origin private file system", () => {
  it("survive a reload of the page that wrote them, without a close", async () => {
    const dataDir = await freshDir();
    const page = await openPage();
    await page.probe().open(dataDir);
    await page.probe().setPref("gtheme", "doodle");
    await page.reload();
    await page.probe().open(dataDir);
    expect(page.probe().pref("gtheme")).toBe("doodle");
  });

  it("are refused to a second tab with a clear message, until the first lets go", async () => {
    const dataDir = await freshDir();
    await openStorage({ fileSystem: boxes, dataDir, log: () => {} });
    await AppStorage.prefs!.gtheme.set("midnight");
    const second = await openPage();
    const started = performance.now();
    // Both outcomes become a string, so an open that wrongly succeeds fails the comparison below
    // with "opened".
    const refused = await second
      .probe()
      .open(dataDir, 300)
      .then(
        () => "opened",
        (e: Error) => e.message,
      );
    expect(refused).toBe(lockedMessage);
    // The refusal must not come before the wait of 300 is nearly over; the bound leaves 10 ms of
    // slack.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(AppStorage.prefs!.gtheme.value).toBe("midnight");
    await resetAppStorage();
    await second.probe().open(dataDir);
    expect(second.probe().pref("gtheme")).toBe("midnight");
  });

  it("are free again once the tab holding them is closed", async () => {
    const dataDir = await freshDir();
    const first = await openPage();
    await first.probe().open(dataDir);
    await first.probe().setPref("consent", true);
    // With a lock wait of 0, the refusal is checked without waiting for the first page, which
    // still holds the boxes.
    const quick = new WorkerFileSystem({ lockWaitMs: 0 });
    await expect(openStorage({ fileSystem: quick, dataDir, log: () => {} })).rejects.toThrow(
      lockedMessage,
    );
    await resetAppStorage();
    first.close();
    // The closed page lets go of its locks a moment later; the open waits for that.
    await openStorage({ fileSystem: boxes, dataDir, log: () => {} });
    expect(AppStorage.prefs!.consent.value).toBe(true);
  });

  it("let the catalogue's worker read and write the themes box while the page has it closed", async () => {
    const dataDir = await freshDir();
    await openStorage({ fileSystem: boxes, dataDir, log: () => {} });
    await AppStorage.themes!.box.put("_download", ["candy", "meadow"]);
    // The worker opens the same box itself, so the page has to give it up first and may take it
    // back only after the reply.
    await closeThemesBox();
    const worker = new Worker(new URL("./storage_worker_probe.ts", import.meta.url), {
      type: "module",
    });
    const reply = await new Promise<WorkerProbeReply>((resolve) => {
      worker.onmessage = (e) => resolve(e.data);
      worker.postMessage({ dataDir, custom: ["custom1"] } satisfies WorkerProbeRequest);
    });
    worker.terminate();
    // `toEqual` compares order too: `_custom` must come first although `_download` was written
    // earlier.
    expect(reply).toEqual({ downloaded: ["candy", "meadow"], keys: ["_custom", "_download"] });
    await reopenThemesBox();
    expect(await AppStorage.themes!.box.get("_custom")).toEqual(["custom1"]);
  });

  it("recover a file cut in its last record", async () => {
    const dataDir = await freshDir();
    const store = storeOver(dataDir);
    const box = await store.openBox("prefs");
    await box.put("a", 1);
    // Taken between the two puts, this is the length of the file with only the record of "a".
    // Cutting at `size + 5` therefore leaves that record whole and five bytes of the next, and
    // recovery must bring the file back to exactly `size`.
    const size = await fs.size(boxFilePath(dataDir, "prefs"));
    await box.put("b", "two");
    await store.close();
    await fs.truncate(boxFilePath(dataDir, "prefs"), size + 5);
    const lines: string[] = [];
    const back = await storeOver(dataDir, lines).openBox("prefs");
    expect(lines).toEqual(["Recovering corrupted box."]);
    expect(back.keys).toEqual(["a"]);
    expect(await fs.size(boxFilePath(dataDir, "prefs"))).toBe(size);
  });

  it("compact to one record and reopen from the compacted file alone", async () => {
    const dataDir = await freshDir();
    const store = storeOver(dataDir);
    const box = await store.openLazyBox("gthemes");
    // All 62 puts go to one key, so 61 of them replace an earlier value and the last leaves "c61".
    // Zero dead records afterwards shows that the replaced ones were compacted away.
    for (let i = 0; i < 62; i++) await box.put("_custom", [`c${i}`]);
    expect(box.deadRecords).toBe(0);
    expect(await box.get("_custom")).toEqual(["c61"]);
    await store.close();
    const path = boxFilePath(dataDir, "gthemes");
    // Leaves only the compaction file, the state in which `load` logs the restore and moves that
    // file back. Were it ignored, `load` would create an empty box and the last check would fail.
    await fs.replace(path, compactionPathOf(path));
    const lines: string[] = [];
    const back = await storeOver(dataDir, lines).openLazyBox("gthemes");
    expect(lines).toEqual(["Restoring compacted file."]);
    expect(await back.get("_custom")).toEqual(["c61"]);
  });
});
