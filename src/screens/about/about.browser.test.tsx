/*
 * Drives the about dialog and the licence page in a browser, starting from the settings screen. A
 * registry made of given records and a scheduler that runs tasks only when told let a test stop
 * between two entries. A test that reaches the licence page binds that registry before opening it,
 * since the page takes its source when it mounts. The world, the app and the scheduler are shared
 * variables set up and torn down around each test, while the themes are loaded once.
 */
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import type { Route } from "../../nav/navigator.ts";
import { MemoryFileSystem } from "../../platform/fs/memory_file_system.ts";
import { loadAppEnvironment, resetAppEnvironment } from "../../storage/app_environment.ts";
import type { Gtheme } from "../../themes/gtheme.ts";
import { resetViewCaches } from "../../themes/views/view_test_support.tsx";
import { ManualTaskScheduler } from "../../ui_kit/task_scheduler.ts";
import { builtInThemes, givenThemes, shotOptions, tap } from "../../ui_kit/ui_kit_test_support.tsx";
import {
  drawn,
  givenWorld,
  leaveWorld,
  type ScreenWorld,
  type ShownApp,
  showApp,
} from "../screen_test_kit.tsx";
import { SettingsRoute } from "../settings/settings_screen.tsx";
import { bindLicenceSource } from "./licence_page.tsx";
import { entryOf, type LicenceEntry, type LicenceRegistry } from "./licence_registry.ts";

let themes: Gtheme[];
let world: ScreenWorld | null = null;
let app: ShownApp | null = null;
let scheduler: ManualTaskScheduler;

beforeAll(async () => {
  resetViewCaches();
  // The picture test pairs `themes[i]` with `builtInThemes[i]`, so the themes have to come back in
  // the order of the ids.
  themes = await givenThemes(builtInThemes);
});

beforeEach(async () => {
  world = await givenWorld();
  // A fresh scheduler per test keeps the checks on `labels` and `pending` from counting another
  // test's tasks.
  scheduler = new ManualTaskScheduler();
});

afterEach(async () => {
  // The unmount comes first: it runs the licence page's effect cleanup, so a load still under way
  // sees that the page is gone before its source and environment are taken down.
  await app?.view.unmount();
  app = null;
  // Null puts the build's own registry and the app's scheduler back.
  bindLicenceSource(null);
  resetAppEnvironment();
  await leaveWorld(world);
  world = null;
});

/** A registry of the given records that tells how far it was read and whether it was let go. */
function givenRegistry(records: Array<{ packages: string[]; text: string }>) {
  const seen = { delivered: 0, stopped: false, done: false };
  const registry: LicenceRegistry = {
    async *entries(): AsyncIterable<LicenceEntry> {
      try {
        for (const r of records) {
          // Counted before the yield, so an entry that was handed out but never shown counts as
          // delivered.
          seen.delivered++;
          yield entryOf(r);
        }
        // Reached only when the reader asks for one more entry after the last, not when the last
        // one is handed out.
        seen.done = true;
      } finally {
        // A reader that returns from its `for await` early closes the generator at the yield. Only
        // this block still runs then, with `done` false.
        if (!seen.done) seen.stopped = true;
      }
    },
  };
  bindLicenceSource({ registry, scheduler });
  return seen;
}

const sample = [
  { packages: ["fflate"], text: "MIT License\n\nCopyright (c) 2023 Arjun Barrett" },
  {
    packages: ["react", "react-dom", "scheduler"],
    text: "MIT License\n\nPermission is hereby granted, free of charge,\nto any person.",
  },
  {
    packages: ["Material Design Icons"],
    text: '              Apache License\n           Version 2.0\n\n   1. Definitions.\n\n      "License" shall mean',
  },
];

/**
 * Gives the app environment a fixed version and an in-memory file system. Both callers load it
 * before they open the settings; `afterEach` resets it.
 */
async function givenVersion(version: string) {
  await loadAppEnvironment({
    packageInfo: async () => ({ appName: "Tumblequest", version, buildNumber: "1" }),
    documentsDir: async () => "/documents",
    fileSystem: new MemoryFileSystem(),
  });
}

/**
 * Stores the app in the shared variable, which the finders below and `afterEach` read. The default
 * theme is looked up at call time, after `beforeAll` has filled the list. Names of pushed routes
 * go into `pushed`, in order.
 */
async function openSettings(theme = themes[0], pushed: string[] = []) {
  app = await showApp(world!, { settings: () => <SettingsRoute /> }, theme, {
    observers: [{ didPush: (r: Route) => void pushed.push(String(r.name)) }],
  });
  return app;
}

/**
 * The finders search anew on each call, so a result after a pop reflects the page as it is then.
 * They need an opened app.
 */
const dialog = () => app!.visible("[data-about-dialog]")[0] ?? null;
const licencePage = () => app!.visible("[data-licence-page]")[0] ?? null;
const entryHeads = () => app!.visible("[data-licence-packages]").map((el) => el.textContent ?? "");

/** Runs the scheduler's tasks one by one, letting the page take each result. */
async function collect(tasks: number) {
  for (let i = 0; i < tasks; i++) {
    await act(async () => void scheduler.runNext());
    // The wait lets `loadLicences` resume, add the entry and ask for the next one, which queues
    // the next task. Without it the following `runNext` would come too early.
    await app!.wait(20);
  }
}

/**
 * Expects the settings to be open and the registry bound.
 */
async function openLicences() {
  await tap(app!.byText("About Tumblequest"));
  await app!.wait(200);
  await tap(app!.byText("VIEW LICENSES"));
  await app!.wait(300);
}

describe("about dialog", () => {
  test.each([
    ["the package information's version", "2.3.4", "2.3.4"],
    ["an empty line where there is none", "", ""],
  ])("shows the name and %s", async (_n, version, shown) => {
    await givenVersion(version);
    await openSettings();
    await tap(app!.byText("About Tumblequest"));
    await app!.wait(200);
    const d = dialog()!;
    expect(d.querySelector("[data-part=app-name]")?.textContent).toBe("Tumblequest");
    // The dialog ends the version with a zero-width space, so an empty version still takes up a
    // line; the height check below depends on it.
    expect(d.querySelector("[data-part=version]")?.textContent).toBe(`${shown}\u200b`);
    expect((d.querySelector("[data-part=version]") as HTMLElement).offsetHeight).toBeGreaterThan(
      10,
    );
  });

  test('VIEW LICENSES opens the page over the dialog, seen as "about"; back shows the dialog, CLOSE closes it', async () => {
    givenRegistry(sample);
    const pushed: string[] = [];
    await openSettings(themes[0], pushed);
    await openLicences();
    // The dialog stays in the stack beneath the licence page, which is why a single pop is enough
    // to show it again.
    expect(app!.nav.routes.map((r) => r.kind)).toEqual(["page", "dialog", "page"]);
    expect(app!.nav.current?.name).toBe("about");
    expect(pushed.at(-1)).toBe("about");
    expect(licencePage()).not.toBeNull();

    await act(async () => void app!.nav.maybePop());
    await app!.wait(300);
    expect(licencePage()).toBeNull();
    expect(dialog()).not.toBeNull();
    await tap(app!.byText("CLOSE"));
    await app!.wait(200);
    expect(dialog()).toBeNull();
    expect(app!.nav.routes.map((r) => r.name)).toEqual(["settings"]);
  });
});

describe("licence page", () => {
  test("adds each entry once its paragraphs are collected; the spinner goes after the last", async () => {
    const seen = givenRegistry(sample);
    await openSettings();
    await openLicences();
    // No task has run yet: the first entry is read, but its paragraphs are not collected.
    expect(entryHeads()).toEqual([]);
    expect(app!.visible("[data-licence-spinner]")).toHaveLength(1);
    await collect(1);
    expect(entryHeads()).toEqual(["fflate"]);
    await collect(2);
    expect(entryHeads()).toEqual([
      "fflate",
      "react, react-dom, scheduler",
      "Material Design Icons",
    ]);
    // After the third entry the loop asks once more, finds the registry finished and only then
    // reports the page as loaded.
    await app!.wait(20);
    expect(seen.done).toBe(true);
    expect(app!.visible("[data-licence-spinner]")).toHaveLength(0);
    expect(scheduler.labels).toEqual(["licence", "licence", "licence"]);

    const entry = app!.visible("[data-licence-entry]")[2];
    // The first two children are the separator and the package line. Of the paragraphs, a lead of
    // 3 spaces is one step (16px) and a lead of 6 is two (32px); the deeply indented title is
    // centred and has no side padding.
    const [separator, heads, ...paragraphs] = [...entry.children] as HTMLElement[];
    expect(separator.textContent).toBe("\u{1F340}\u202C");
    expect(heads.style.fontWeight).toBe("700");
    expect(
      paragraphs.map((p) => [p.textContent, p.style.textAlign, p.style.paddingInlineStart]),
    ).toEqual([
      ["Apache License Version 2.0", "center", ""],
      ["1. Definitions.", "", "16px"],
      ['"License" shall mean', "", "32px"],
    ]);
  });

  test("leaving while entries are still collected adds nothing more and lets go of the registry", async () => {
    const seen = givenRegistry(sample);
    await openSettings();
    await openLicences();
    await collect(1);
    await act(async () => void app!.nav.maybePop());
    await app!.wait(300);
    // The second entry was already delivered and its task queued when the page closed. Running
    // that task lets the loader see that the page is gone and return, hence two delivered, one
    // shown and nothing pending.
    await collect(1);
    await app!.wait(20);
    expect(seen.delivered).toBe(2);
    expect(seen.stopped).toBe(true);
    expect(scheduler.pending).toBe(0);
  });

  test("a registry without entries leaves the header; the spinner goes once it is done", async () => {
    givenRegistry([]);
    await openSettings();
    await openLicences();
    // No `collect` is needed here: without entries nothing is handed to the scheduler.
    await app!.wait(20);
    expect(app!.visible("[data-licence-entry]")).toHaveLength(0);
    expect(app!.visible("[data-licence-spinner]")).toHaveLength(0);
    expect(licencePage()?.textContent).toContain("Powered by React");
  });

  test.each(builtInThemes.map((id, i) => [id, i] as const))(
    "the dialog and the page look right at phone size in %s",
    async (id, i) => {
      await givenVersion("1.0.0");
      givenRegistry(sample);
      await openSettings(themes[i]);
      await tap(app!.byText("About Tumblequest"));
      const screen = await drawn(app!);
      await expect
        .element(page.elementLocator(screen))
        .toMatchScreenshot(`about-dialog-${id}`, shotOptions);
      await tap(app!.byText("VIEW LICENSES"));
      // All three entries are collected before the picture, so the turning spinner is no longer in
      // it.
      await collect(3);
      await drawn(app!);
      await expect
        .element(page.elementLocator(screen))
        .toMatchScreenshot(`licences-${id}`, shotOptions);
    },
  );
});
