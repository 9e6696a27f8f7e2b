/*
 * Follows the review prompt from the table's port through the bound rate dialog to the stored
 * review time, over in-memory storage and a fixed clock. The bindings are shared by the whole
 * module, so each is undone after a test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { Navigator, PageRoute } from "../nav/navigator.ts";
import { MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import { AppStorage, openStorage, resetAppStorage } from "../storage/app_storage.ts";
import { bindClock, resetClock } from "../storage/clock.ts";
import { resetTableShell, tableShell } from "../table/shell_port.ts";
import type { DialogOpener } from "../ui_kit/show_themed_dialog.tsx";
import { reviewIntervalMs } from "./review_prompt.ts";
import { bindRateDialog, bindTableShellPort } from "./table_shell_binding.ts";

afterEach(async () => {
  bindRateDialog(null);
  resetTableShell();
  resetClock();
  await resetAppStorage();
});

/**
 * The fake dialog only records this opener, so its timers never fire and its route draws nothing.
 */
const opener: DialogOpener = {
  navigator: new Navigator({
    initialRoute: "home",
    generateRoute: (s) => new PageRoute(s, () => null),
    timers: { setTimeout: () => 0, clearTimeout() {} },
  }),
  theme: undefined,
};

describe("the table's port to the shell", () => {
  test("the review prompt opens over the opener the table gives, once it is due; its answer is kept", async () => {
    await openStorage({ fileSystem: new MemoryFileSystem(), dataDir: "/data", log: () => {} });
    const now = 10 * reviewIntervalMs;
    // The clock is bound to 1000 times the millisecond value, so it counts microseconds.
    bindClock(() => now * 1000);
    // Nine intervals stored against ten now: the prompt is due exactly at the boundary.
    await AppStorage.prefs!.review.set(now - reviewIntervalMs);
    const asked: DialogOpener[] = [];
    bindTableShellPort();
    // Without a rate dialog bound nothing is asked and nothing is stored.
    await tableShell().askForReview(opener);
    expect(AppStorage.prefs!.review.value).toBe(now - reviewIntervalMs);
    bindRateDialog(async (o) => {
      asked.push(o);
      return 0;
    });
    await tableShell().askForReview(opener);
    expect(asked).toEqual([opener]);
    // The dialog's answer 0 has replaced the stored time.
    expect(AppStorage.prefs!.review.value).toBe(0);
  });
});
