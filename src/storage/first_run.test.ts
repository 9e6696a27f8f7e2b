/*
 * Plays starts of the app over a memory file system and checks which stamps, permissions and build
 * number end up in the boxes. The start helper performs one launch: environment, storage, a
 * recording theme installer, then the steps. Calling it twice over the same files stands for a
 * restart, where the stored version decides which steps run. The remaining tests cover the derived
 * folders, path joining and the clock's rounding.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetEnginePorts } from "../engine/ports.ts";
import { MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import {
  AppEnvironment,
  type EnvironmentPlatform,
  loadAppEnvironment,
  type PackageInfo,
  resetAppEnvironment,
} from "./app_environment.ts";
import { AppStorage, openStorage, resetAppStorage } from "./app_storage.ts";
import { fileOf } from "./box_test_kit.ts";
import { bindClock, nowMillis, resetClock } from "./clock.ts";
import {
  applyFirstRunAndUpgradeSteps,
  bindBuiltInThemeInstaller,
  resetBuiltInThemeInstaller,
} from "./first_run.ts";
import { joinDirectory, joinFile, joinPath } from "./path_join.ts";

// These bindings are shared by the tests of this file, so one left in place would change the
// result of the next test.
afterEach(async () => {
  await resetAppStorage();
  resetAppEnvironment();
  resetBuiltInThemeInstaller();
  resetClock();
  resetEnginePorts();
});

const info = (buildNumber: string): PackageInfo => ({
  appName: "Tumblequest",
  version: "1.0.0",
  buildNumber,
});

/** One start of the app over the files: environment, store, first-run steps. */
async function start(fs: MemoryFileSystem, buildNumber: string, log: string[] = []) {
  await resetAppStorage();
  const platform: EnvironmentPlatform = {
    fileSystem: fs,
    packageInfo: async () => info(buildNumber),
    documentsDir: async () => "/documents",
  };
  await loadAppEnvironment(platform);
  await openStorage({ log: () => {} });
  // Bound before the steps run, since the default installer does nothing and would leave the log
  // empty. Its time reading uses up one step of a stepping clock.
  bindBuiltInThemeInstaller(async () => {
    log.push(`install at ${nowMillis()}`);
  });
  await applyFirstRunAndUpgradeSteps();
  // The version write is not awaited; let it land.
  await AppStorage.prefs!.box.put("settle", 0);
  return { prefs: AppStorage.prefs!, privacy: AppStorage.privacy!, log };
}

let tick = 1_767_000_000_000;
function steppingClock() {
  // Each reading moves 7 ms on, so two readings never give the same stamp. The tick is not reset
  // between tests.
  bindClock(() => {
    tick += 7;
    return tick * 1000;
  });
}

describe("the app environment", () => {
  it("derives the box and theme folders from the documents folder", async () => {
    await loadAppEnvironment({
      fileSystem: new MemoryFileSystem(),
      packageInfo: async () => info("4"),
      documentsDir: async () => "/documents/",
    });
    expect(AppEnvironment.dataDir).toBe("/documents/data");
    expect(AppEnvironment.themesDir).toBe("/documents/gthemes");
    expect(AppEnvironment.packageInfo.buildNumber).toBe("4");
  });

  it("fails start-up when the platform fails", async () => {
    const platform: EnvironmentPlatform = {
      fileSystem: new MemoryFileSystem(),
      packageInfo: async () => {
        throw new Error("no package");
      },
      documentsDir: async () => "/documents",
    };
    await expect(loadAppEnvironment(platform)).rejects.toThrow("no package");
    expect(AppEnvironment.isLoaded).toBe(false);
  });
});

describe("the first-run and upgrade steps", () => {
  it("on the first start stamp the time, allow the gates, install the themes and store the build", async () => {
    steppingClock();
    const { prefs, privacy, log } = await start(new MemoryFileSystem(), "13");
    expect(prefs.review.value).toBeGreaterThan(0);
    expect(prefs.gthemeUpdate.value).toBe(prefs.review.value);
    // The first reading, t, goes to both review and gthemeUpdate, the second, t + 7, to
    // forceUpdate, and the installer logs the third, t + 14.
    expect(prefs.forceUpdate.value).toBeGreaterThan(prefs.review.value);
    expect([privacy.analytics.value, privacy.crashlytics.value, privacy.relevantAds.value]).toEqual(
      [true, true, true],
    );
    expect(log).toEqual([`install at ${prefs.forceUpdate.value + 7}`]);
    expect(prefs.version.value).toBe(13);
  });

  it("on the first start write in the documented order, the themes installed before the build", async () => {
    await loadAppEnvironment({
      fileSystem: new MemoryFileSystem(),
      packageInfo: async () => info("13"),
      documentsDir: async () => "/documents",
    });
    await openStorage({ log: () => {} });
    const steps: string[] = [];
    // Both boxes push into one list, which shows the order across them. The listeners must be
    // added between opening and the steps, so start() does not fit here.
    for (const group of [AppStorage.prefs!, AppStorage.privacy!])
      group.box.events.subscribe((e) => steps.push(String(e.key)));
    bindBuiltInThemeInstaller(async () => {
      steps.push("install");
    });
    await applyFirstRunAndUpgradeSteps();
    await AppStorage.prefs!.box.put("settle", 0);
    // The build goes in last: if the installer threw, the old version would stay stored and the
    // next start would install again.
    expect(steps).toEqual([
      "review",
      "gthemeUpdate",
      "analytics",
      "crashlytics",
      "relevantAds",
      "forceUpdate",
      "install",
      "version",
      "settle",
    ]);
  });

  it("on a second start of the same build write nothing", async () => {
    const fs = new MemoryFileSystem();
    await start(fs, "13");
    const before = { prefs: fileOf(fs, "prefs").length, privacy: fileOf(fs, "privacy").length };
    const { log } = await start(fs, "13");
    expect(log).toEqual([]);
    // Only the test's own settle record was added.
    expect(fileOf(fs, "privacy").length).toBe(before.privacy);
    // The record takes 25 bytes: 4 + 1 + 1 before the key, 6 for the key, 9 for the value with its
    // type id, and 4 at the end. The put appends it although 0 is already stored.
    const settle = 4 + 1 + 1 + "settle".length + 9 + 4;
    expect(fileOf(fs, "prefs").length).toBe(before.prefs + settle);
  });

  it("on a newer build stamp the update check, reinstall the themes and keep the rest", async () => {
    const fs = new MemoryFileSystem();
    steppingClock();
    const first = await start(fs, "12");
    const kept = [first.prefs.review.value, first.prefs.gthemeUpdate.value];
    // The stored version 12 is not 0, so the first-run block is skipped; if it ran, it would turn
    // this answer back to true.
    await first.privacy.analytics.set(false);
    const stamp = first.prefs.forceUpdate.value;
    const { prefs, privacy, log } = await start(fs, "13");
    expect(log).toHaveLength(1);
    expect(prefs.forceUpdate.value).toBeGreaterThan(stamp);
    expect(prefs.version.value).toBe(13);
    expect([prefs.review.value, prefs.gthemeUpdate.value]).toEqual(kept);
    expect(privacy.analytics.value).toBe(false);
  });

  it("fail when the build number is not an integer", async () => {
    // On a fresh install the first-run values are already written when the build number is parsed;
    // the version is not, and stays 0.
    await expect(start(new MemoryFileSystem(), "1.2")).rejects.toThrow(
      'The build number "1.2" is not an integer.',
    );
  });
});

describe("path joining", () => {
  // When both sides have a slash one is removed, so "a//" and "//b" keep three of their four. An
  // empty segment still gets its junction, while null is dropped before joining.
  it.each([
    [["a", "b"], "a/b"],
    [["a/", "/b"], "a/b"],
    [["a/", "b"], "a/b"],
    [["a", "/b"], "a/b"],
    [["/documents", null, "data"], "/documents/data"],
    [["a", ""], "a/"],
    [[], ""],
    [["a//", "//b"], "a///b"],
  ] as [(string | null)[], string][])("%j gives %s", (segments, expected) => {
    expect(joinPath(segments)).toBe(expected);
  });

  it("joins folders and files", () => {
    expect(joinDirectory("/documents", "gthemes")).toBe("/documents/gthemes");
    expect(joinFile("/documents/gthemes", "doodle", "gtheme.json")).toBe(
      "/documents/gthemes/doodle/gtheme.json",
    );
  });

  it("gives whole milliseconds from the clock's microseconds", () => {
    // This is 1000.999 ms; rounding to the nearest would give 1001.
    bindClock(() => 1_000_999);
    expect(nowMillis()).toBe(1000);
  });
});
