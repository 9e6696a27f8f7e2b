/*
 * Exercises unpacking, installing, the start-up choice of theme and the cloud update check. A
 * fresh theme world is opened before each test and closed after it; tests reach its file system,
 * cloud, log and clock through `world`, and hand its `system` to the code under test. Most build a
 * package in memory, run one function, then look at the journal of writes, the stored files, the
 * registry or the list of fetched cloud paths. Set-ups inside a group run after the outer one, so
 * they can already install themes and change stored settings.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlainFour } from "../engine/four.ts";
import { gzipReproducible } from "../platform/archive/gzip.ts";
import { writeTar } from "../platform/archive/tar_writer.ts";
import { CloudTooLargeError } from "../platform/cloud/cloud_storage.ts";
import { AppStorage } from "../storage/app_storage.ts";
import { fetchThemeFile } from "./cloud_theme_files.ts";
import { currentTheme } from "./current_theme.ts";
import { Gtheme } from "./gtheme.ts";
import { themeDocument } from "./theme_fixtures.ts";
import { packageLimits } from "./theme_limits.ts";
import {
  checkThemeUpdates,
  installBuiltInThemes,
  installTheme,
  loadCurrentTheme,
  unpackTheme,
} from "./theme_packages.ts";
import { themeRegistry } from "./theme_registry.ts";
import type { ThemeSystem } from "./theme_system.ts";
import {
  closeThemeWorld,
  goodPackage,
  openThemeWorld,
  rawPackage,
  stickyInstalls,
  type ThemeWorld,
  themePackage,
  themesDir,
} from "./theme_test_kit.ts";

let world: ThemeWorld;
let system: ThemeSystem;
beforeEach(async () => {
  world = await openThemeWorld();
  system = world.system;
});
afterEach(closeThemeWorld);

const utf8 = new TextEncoder();
const doc = (changes: Record<string, string> = {}) => themeDocument(changes);

/** The theme files written so far, in order, below the themes folder. */
function writes(): string[] {
  // Cuts the start of each matching line, so a write to the folder of "aqua" reads as
  // "aqua/gtheme.json". Writes elsewhere and other operations are filtered out, so an empty list
  // says nothing about them.
  return world.fs.journal
    .filter((line) => line.startsWith(`write ${themesDir}/`))
    .map((line) => line.slice(`write ${themesDir}/`.length));
}

async function fileText(path: string): Promise<string> {
  return world.fs.readText(`${themesDir}/${path}`);
}

describe("unpackTheme", () => {
  it("writes files only, creating their folders, with gtheme.json last", async () => {
    await unpackTheme(
      system,
      "aqua",
      rawPackage([
        { name: "gtheme.json", content: utf8.encode(doc()) },
        { name: "bg/" },
        { name: "bg/bg.webp", content: utf8.encode("webp") },
      ]),
    );
    // The package names gtheme.json first, yet it is written last, because the loop in unpackTheme
    // passes over it. The bare folder entry "bg/" gives no write; the folder is made for the file
    // inside it.
    expect(writes()).toEqual(["aqua/bg/bg.webp", "aqua/gtheme.json"]);
    expect(await world.fs.list(`${themesDir}/aqua`)).toEqual([
      { name: "bg", kind: "directory" },
      { name: "gtheme.json", kind: "file" },
    ]);
    // The reader sees the new document at once.
    expect(system.identical("aqua")).toBeUndefined(); // not installed, so not a known id
    system.documents.addInstalledThemeId("aqua");
    expect(system.identical("aqua")?.info.name).toBe("Fixture");
  });

  it("drops a leading ./, joins the prefix field and skips what would leave the folder", async () => {
    // 127 characters, more than the 100 a tar name field holds, so the path has to be divided
    // between the prefix and the name.
    const deep = `${"d".repeat(60)}/${"e".repeat(60)}/x.svg`;
    await unpackTheme(
      system,
      "aqua",
      rawPackage([
        { name: "./board/base.svg", content: utf8.encode("base") },
        { name: deep, content: utf8.encode("deep") },
        { name: "../prefs", content: utf8.encode("evil") },
        // Split by the writer into the prefix field "../aaa…" and the name "x.svg".
        { name: `../${"a".repeat(95)}/x.svg`, content: utf8.encode("evil") },
        { name: "bg/../../prefs", content: utf8.encode("evil") },
        { name: "/etc/passwd", content: utf8.encode("evil") },
        { name: "link.svg", content: utf8.encode("../../prefs"), type: "2" },
        { name: "hard.svg", content: utf8.encode(""), type: "1" },
        { name: "./gtheme.json", content: utf8.encode(doc()) },
      ]),
    );
    // Three of the nine entries remain. Four names point outside the theme folder, and the two
    // links (types "1" and "2") are no plain files. They are skipped; the package as a whole still
    // installs.
    expect(writes()).toEqual(["aqua/board/base.svg", `aqua/${deep}`, "aqua/gtheme.json"]);
    expect(await fileText(`aqua/${deep}`)).toBe("deep");
    // The list above covers the themes folder alone, so a place outside it is asked for directly.
    expect(await world.fs.exists("/documents/prefs")).toBe(false);
  });

  it("keeps files of an older version and replaces the ones the package brings", async () => {
    await unpackTheme(
      system,
      "aqua",
      themePackage({ "gtheme.json": doc(), "bg/old.svg": "old", "bg/a.svg": "1" }),
    );
    // This package lacks bg/old.svg. Unpacking deletes just what stands in the way of a path it
    // needs, so that file has to survive.
    await unpackTheme(
      system,
      "aqua",
      themePackage({ "bg/a.svg": "2", "gtheme.json": doc({ name: '"New"' }) }),
    );
    expect(await fileText("aqua/bg/old.svg")).toBe("old");
    expect(await fileText("aqua/bg/a.svg")).toBe("2");
    expect(await fileText("aqua/gtheme.json")).toContain('"New"');
  });

  const file = (name: string, text: string) => ({ name, content: utf8.encode(text) });
  // Flips all eight bits of one byte in a copy. The XOR changes the byte whatever its value was,
  // and the caller's array stays as it is.
  const corrupt = (bytes: Uint8Array, at: number) => {
    const copy = bytes.slice();
    copy[at] ^= 0xff;
    return copy;
  };
  // Packages are made by functions so that each is built when its own case runs, and the pattern
  // pins down which check refused it. The truncated archive keeps 700 bytes: the 512-byte header
  // and 188 bytes of content, fewer than the header announces. The case of too many entries has
  // gtheme.json plus 2,000 images, 2,001 in all, one over the cap.
  it.each<[string, () => Uint8Array, RegExp]>([
    ["not gzip", () => writeTar([file("gtheme.json", doc())]), /Not a gzip file/],
    [
      "a bad gzip checksum",
      () => {
        const gz = themePackage({ "gtheme.json": doc() });
        // A gzip file ends with a four-byte CRC-32 and a four-byte length, so the sixth byte from
        // the end lies within the CRC.
        return corrupt(gz, gz.length - 6);
      },
      /checksum/,
    ],
    [
      "a truncated archive",
      () => gzipReproducible(writeTar([file("gtheme.json", doc())]).subarray(0, 700)),
      /Truncated/,
    ],
    [
      "a bad header checksum",
      () => {
        // The first file takes a 512-byte header and one 512-byte block of content, so the second
        // header starts at 1024. Byte 1027 is in its name field, and the sum stored in that header
        // no longer matches.
        const tar = writeTar([file("bg/a.svg", "a"), file("gtheme.json", doc())]);
        return gzipReproducible(corrupt(tar, 1024 + 3));
      },
      /checksum/,
    ],
    [
      "a long-name entry",
      () =>
        rawPackage([
          { name: "././@LongLink", content: utf8.encode("gtheme.json"), type: "L" },
          file("x", doc()),
        ]),
      /header type "L"/,
    ],
    [
      "an extended header",
      () =>
        rawPackage([
          { name: "pax", content: utf8.encode("27 path=../../escape.svg\n"), type: "x" },
          file("gtheme.json", doc()),
        ]),
      /header type "x"/,
    ],
    [
      "more than 2,000 entries",
      () =>
        rawPackage([
          file("gtheme.json", doc()),
          ...Array.from({ length: 2000 }, (_, i) => file(`bg/${i}.svg`, "")),
        ]),
      /More than 2000/,
    ],
    ["no gtheme.json", () => themePackage({ "bg/a.svg": "a" }), /no gtheme.json/],
    [
      "a gtheme.json of version 2",
      () => themePackage({ "gtheme.json": doc({ ver: "2" }) }),
      /version 1/,
    ],
    [
      "a version written 1.0",
      () => themePackage({ "gtheme.json": doc({ ver: "1.0" }) }),
      /version 1/,
    ],
    ["a gtheme.json that is no JSON", () => themePackage({ "gtheme.json": "{ nope" }), /./],
    ["a gtheme.json that is a list", () => themePackage({ "gtheme.json": "[1]" }), /expected Map/],
    [
      "a gtheme.json that is not UTF-8",
      () => themePackage({ "gtheme.json": new Uint8Array([0x7b, 0xff, 0x7d]) }),
      /UTF-8/,
    ],
  ])("fails on %s and writes nothing", async (_label, make, message) => {
    await expect(unpackTheme(system, "aqua", make())).rejects.toThrow(message);
    // In unpackTheme the checks all come before the first write, so nothing may be written
    // whichever of them fails.
    expect(writes()).toEqual([]);
  });

  it("holds the decided caps", () => {
    // The numbers are spelled out again here, so a changed cap fails this test until both places
    // agree.
    expect(packageLimits).toEqual({
      maxEntries: 2000,
      maxFileBytes: 16 * 1024 * 1024,
      maxTotalBytes: 64 * 1024 * 1024,
    });
  });

  it.each(["", ".", "..", "a/b", "a\\b", "tab\there", "next\u0085line", "custom", "x".repeat(65)])(
    "refuses the theme id %j",
    async (id) => {
      // The package is good in each case, so the refusal can only come from the id, which is
      // tested before the bytes are looked at. "custom" is well formed, but it is the id that the
      // composed theme has in the start-up tests below.
      await expect(unpackTheme(system, id, themePackage({ "gtheme.json": doc() }))).rejects.toThrow(
        /Not a theme id/,
      );
      expect(writes()).toEqual([]);
    },
  );
});

/** What `work` costs: its time and how far the heap grew while it ran, sampled as it goes. */
async function cost(work: () => Promise<unknown>): Promise<{ ms: number; heapMb: number }> {
  const start = process.memoryUsage().heapUsed;
  let peak = start;
  // The heap can shrink again before the work ends, so the highest reading is kept instead of the
  // last.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 1);
  const t0 = performance.now();
  try {
    await work();
  } finally {
    // Runs when the work throws too; otherwise the timer would go on through later tests.
    clearInterval(sampler);
  }
  // The timer cannot fire during a synchronous stretch such as parsing, so one more reading is
  // taken once the work has ended.
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { ms: performance.now() - t0, heapMb: (peak - start) / 1e6 };
}

/** A JSON object whose one list holds `count` empty objects: small gzipped, costly parsed. */
const emptyObjects = (count: number) => `{"ver": 1, "x": [${"{},".repeat(count)}{}]}`;

describe("bounded documents", () => {
  it("refuses a 16 KB package whose gtheme.json is 15.7 MB quickly, with little memory", async () => {
    // 5,200,000 repeats of three bytes, plus 21 around them, make 15,600,021 bytes. That is under
    // the 16 MiB allowed for a file in a package, so the archive is read and the document's own
    // limit of 262,144 bytes has to refuse it.
    const pkg = themePackage({ "gtheme.json": emptyObjects(5_200_000) });
    expect(pkg.length).toBeLessThan(40_000);
    let error: unknown;
    // The rejection is caught inside the measured work and kept; if it got out, cost would throw
    // and give no figures.
    const spent = await cost(() => unpackTheme(system, "aqua", pkg).catch((e) => (error = e)));
    expect(String(error)).toBe("FormatException: aqua/gtheme.json: JSON text over 262144 bytes");
    expect(writes()).toEqual([]);
    expect(spent.ms).toBeLessThan(2000);
    expect(spent.heapMb).toBeLessThan(200);
  });

  it.each(["updates.json", "gthemes.json"])(
    "refuses a 10 MB %s quickly, with little memory",
    async (name) => {
      // The theme's own stamp is 1 and the cloud will say 2, so it counts as newer and the check
      // goes on to the catalogue.
      await installTheme(system, "aqua", themePackage({ "gtheme.json": doc({ updated: "1" }) }));
      await AppStorage.prefs?.gthemeUpdate.set(-1);
      world.cloud.put("gthemes/updates.json", '{"aqua": 2}');
      // 10,200,021 bytes: under the download cap of 10,485,760, over the JSON cap of 1,048,576.
      // For "updates.json" this replaces the small file just put; for "gthemes.json" the small one
      // stays and leads the check to the big catalogue.
      world.cloud.put(`gthemes/${name}`, emptyObjects(3_400_000));
      let error: unknown;
      const spent = await cost(() => checkThemeUpdates(system).catch((e) => (error = e)));
      expect(String(error)).toBe(`FormatException: ${name}: JSON text over 1048576 bytes`);
      expect(spent.ms).toBeLessThan(2000);
      expect(spent.heapMb).toBeLessThan(200);
    },
  );
});

describe("installs that never stick", () => {
  it.each(stickyInstalls)(
    "$what is followed by a good package that installs and builds",
    async ({ first, left }) => {
      const folder = `${themesDir}/aqua`;
      // Both steps are optional: `left` puts something straight into the folder, `first` makes an
      // earlier package whose failure is ignored.
      await left?.(world.fs, folder);
      if (first) await unpackTheme(system, "aqua", first()).catch(() => undefined);
      await installTheme(system, "aqua", goodPackage());
      const theme = system.identical("aqua");
      expect(theme?.info.name).toBe("Good");
      // identical is synchronous and cannot wait for a file, so a built theme does not prove that
      // its image arrived. Reading the image does.
      expect(await world.fs.readText(theme?.bg.image.norm?.file ?? "")).toContain("<svg");
      expect(await world.fs.exists(`${folder}/bg/bg_clr.svg`)).toBe(true);
    },
  );

  it.each([
    [
      "a file where its folder must go",
      { bg: "x", "bg/bg.svg": "" },
      /"bg" is a file and a folder/,
    ],
    ["a document with a file below it", { "gtheme.json/x": "x" }, /"gtheme.json" is a file/],
  ])("refuses %s before writing anything", async (_what, files, message) => {
    // For "bg/bg.svg" the check looks for the folder "bg" among the package's own paths and finds
    // it as a file. A document is added to both rows, since a package without one is refused
    // earlier, with another message.
    const pkg = themePackage({ ...files, "gtheme.json": doc() });
    await expect(unpackTheme(system, "aqua", pkg)).rejects.toThrow(message);
    expect(writes()).toEqual([]);
  });

  it("leaves out names some file system refuses, with the same rule the reader applies", async () => {
    await unpackTheme(
      system,
      "aqua",
      themePackage({ "bg\\evil.svg": "x", "bg/ok.svg": "ok", "gtheme.json": doc() }),
    );
    // The name with the backslash is dropped without an error, and the rest of the package
    // installs.
    expect(writes()).toEqual(["aqua/bg/ok.svg", "aqua/gtheme.json"]);
  });
});

describe("installTheme", () => {
  it("records a first install once, keeping the ids sorted", async () => {
    const pkg = themePackage({ "gtheme.json": doc() });
    // "neon" goes in before "aqua", so the expected order can only come from sorting.
    await installTheme(system, "neon", pkg);
    await installTheme(system, "aqua", pkg);
    await installTheme(system, "aqua", pkg);
    expect(system.installedThemeIds).toEqual(["aqua", "neon"]);
    expect(await themeRegistry().downloadedIds()).toEqual(["aqua", "neon"]);
    // The line comes from the repeated install of "aqua": it is logged, not thrown, and neither
    // list gains a second entry.
    expect(world.log.lines).toEqual(['addToDownload: Tried to add "aqua" which already exists']);
    expect(system.identical("aqua")).toBeInstanceOf(Gtheme);
  });

  it("keeps the books unchanged for an update, a built-in theme and a failed package", async () => {
    // Three ways to end without a record: the last argument marks an update, "doodle" is a
    // built-in id, and "zinc" fails in unpackTheme, before installTheme reaches the registry.
    await installTheme(system, "aqua", themePackage({ "gtheme.json": doc() }), true);
    await installTheme(system, "doodle", themePackage({ "gtheme.json": doc() }));
    await expect(installTheme(system, "zinc", themePackage({ "bg/a.svg": "" }))).rejects.toThrow();
    expect(system.installedThemeIds).toEqual([]);
    expect(await themeRegistry().downloadedIds()).toEqual([]);
    // Just the record is left out for a built-in theme; its files are written like those of any
    // other.
    expect(await fileText("doodle/gtheme.json")).toBe(doc());
  });
});

describe("installBuiltInThemes", () => {
  it("unpacks both shipped packages", async () => {
    world.assets.set(
      "gthemes/simplex/gtheme.tgz",
      themePackage({ "gtheme.json": doc({ name: '"S"' }) }),
    );
    world.assets.set(
      "gthemes/doodle/gtheme.tgz",
      themePackage({ "gtheme.json": doc({ name: '"D"' }) }),
    );
    await installBuiltInThemes(system);
    // No id was added as installed, yet both themes are found: built-in ids are known without a
    // record.
    expect(system.identical("simplex")?.info.name).toBe("S");
    expect(system.identical("doodle")?.info.name).toBe("D");
  });

  it("fails when one of them is missing, once the other is written", async () => {
    // A promise runs its callback at once, so `arrive` is set before it is called below; the "!"
    // tells the type checker so.
    let arrive!: () => void;
    const late = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // "doodle" fails straight away while "simplex" waits until the test lets it go, which fixes
    // the order in which the two end.
    system.host.loadAsset = async (path) => {
      if (path.includes("doodle")) throw new Error(`Asset ${path}: HTTP 404`);
      await late;
      return themePackage({ "gtheme.json": doc() });
    };
    let settled = false;
    const install = installBuiltInThemes(system).finally(() => {
      settled = true;
    });
    // Should the install reject during the wait below, this handler keeps that from being reported
    // as unhandled. The same promise is still checked afterwards.
    install.catch(() => {});
    // Gives the failure of "doodle" time to travel. Had the two unpackings been joined with
    // Promise.all, the install would have rejected by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The start-up step must not go on while simplex is still being written.
    expect(settled).toBe(false);
    arrive();
    await expect(install).rejects.toThrow(/doodle/);
    expect(await fileText("simplex/gtheme.json")).toBe(doc());
  });
});

async function givenInstalled(docs: Record<string, string>): Promise<void> {
  // Going through installTheme also puts each id in the registry and the id list. A built-in id
  // would get its files but no record.
  for (const [id, text] of Object.entries(docs)) {
    await installTheme(system, id, themePackage({ "gtheme.json": text }));
  }
}

describe("loadCurrentTheme", () => {
  beforeEach(async () => {
    for (const id of ["simplex", "doodle"]) {
      await unpackTheme(system, id, themePackage({ "gtheme.json": doc({ name: `"${id}"` }) }));
    }
    await givenInstalled({ neon: doc({ name: '"Neon"' }) });
    // Installed earlier; its folder now holds a document of another version.
    await world.fs.mkdirs(`${themesDir}/old`);
    // Written straight to the disk, because unpackTheme refuses a document of version 2; its
    // record in the registry then has to be added by hand as well.
    await world.fs.write(`${themesDir}/old/gtheme.json`, utf8.encode(doc({ ver: "2" })));
    await themeRegistry().addToDownload("old");
    const custom = Gtheme.composeCustom(system.documents, {
      id: "custom",
      name: "Mine",
      bg: "doodle",
      board: "neon",
      colors: new PlainFour(1, 2, 3, 4),
      dice: "neon",
      stone: "neon",
      trophy: "neon",
    });
    // Stops here with a clear message; otherwise a theme that was not composed would show up as a
    // puzzling failure in the tests.
    if (!custom) throw new Error("fixture did not build");
    await themeRegistry().saveCustom(custom);
    // As at a new start: the lists come from the registry again.
    system.documents.setInstalledThemeIds([]);
  });

  it.each([
    ["neon", "neon"],
    ["custom", "custom"],
    ["gone", "simplex"],
    ["old", "simplex"],
    ["doodle", "doodle"],
  ])("starts with the stored theme %s as %s", async (stored, expected) => {
    // "gone" is neither a known nor a custom id and takes the last branch, the default theme.
    // "old" is listed as installed, but its document has the wrong version, so "simplex" becomes
    // current there too.
    await AppStorage.prefs?.gtheme.set(stored);
    await loadCurrentTheme(system);
    expect(currentTheme()?.info.id).toBe(expected);
    // The lists are filled from the registry before the stored id is looked at, so they are the
    // same for each row, and "old" stays listed although it cannot be used.
    expect(system.installedThemeIds).toEqual(["neon", "old"]);
    expect(system.customThemeIds).toEqual(["custom"]);
  });
});

const day = 86_400_000;

describe("checkThemeUpdates", () => {
  // The clock is set to this fixed time. Of the two stamps below only their order matters: a theme
  // is newer when the cloud's number is greater than its own "updated".
  const t0 = 1_800_000_000_000;
  const oldStamp = 1_700_000_000_000;
  const newStamp = 1_700_000_500_000;
  const themeAt = (updated: number, name = "Old") =>
    doc({ updated: String(updated), name: `"${name}"` });

  beforeEach(async () => {
    await givenInstalled({
      aqua: themeAt(oldStamp),
      neon: themeAt(oldStamp),
      zinc: themeAt(newStamp),
    });
    // Exactly on the limit: 7 × 86,400,000 ms is 604,800,000,000 microseconds, which is not less
    // than the interval, so the check runs.
    await AppStorage.prefs?.gthemeUpdate.set(t0 - 7 * day);
    world.setNow(t0);
    world.cloud.put(
      "gthemes/updates.json",
      `{"aqua": ${newStamp}, "neon": ${newStamp}, "zinc": ${newStamp}}`,
    );
    world.cloud.put(
      "gthemes/gthemes.json",
      '{"aqua": {"ver": 1}, "neon": {"ver": 2}, "zinc": {"ver": 1}}',
    );
    world.cloud.put(
      "gthemes/aqua/gtheme.tgz",
      themePackage({ "gtheme.json": themeAt(newStamp, "New") }),
    );
  });

  const stamp = () => AppStorage.prefs?.gthemeUpdate.value;

  it("re-installs only a newer theme of version 1 and stores the time", async () => {
    await checkThemeUpdates(system);
    // "zinc" drops out because its stamp equals the cloud's. "neon" is newer, but the catalogue
    // gives it version 2, so its package is never asked for. The catalogue is fetched once for
    // both themes that need it.
    expect(world.cloud.fetched).toEqual([
      "gthemes/updates.json",
      "gthemes/gthemes.json",
      "gthemes/aqua/gtheme.tgz",
    ]);
    expect(await fileText("aqua/gtheme.json")).toContain('"New"');
    // Passing over a theme of another version is no failure, so the time is stored.
    expect(stamp()).toBe(t0);
    // An update is no new install.
    expect(await themeRegistry().downloadedIds()).toEqual(["aqua", "neon", "zinc"]);
  });

  it("runs at most once in seven days", async () => {
    // One hour short of seven days, so the check returns before it fetches anything.
    await AppStorage.prefs?.gthemeUpdate.set(t0 - 7 * day + 3_600_000);
    await checkThemeUpdates(system);
    expect(world.cloud.fetched).toEqual([]);
    // The extra hour makes it exactly seven days. The call that returned early must not have left
    // a finished check behind for this one to join.
    world.setNow(t0 + 3_600_000);
    await checkThemeUpdates(system);
    expect(world.cloud.fetched).toContain("gthemes/updates.json");
  });

  it("does nothing and stores nothing without installed themes", async () => {
    // The check is due by the clock, so the empty list alone stops it, ahead of both the first
    // fetch and the stamp.
    system.documents.setInstalledThemeIds([]);
    await checkThemeUpdates(system);
    expect(world.cloud.fetched).toEqual([]);
    expect(stamp()).toBe(t0 - 7 * day);
  });

  it("fetches no catalogue when nothing is newer", async () => {
    // "aqua" and "zinc" have the stamps already installed and "neon" is not listed. These are
    // skips, not failures, so the time is still stored.
    world.cloud.put("gthemes/updates.json", `{"aqua": ${oldStamp}, "zinc": ${newStamp}}`);
    await checkThemeUpdates(system);
    expect(world.cloud.fetched).toEqual(["gthemes/updates.json"]);
    expect(stamp()).toBe(t0);
  });

  it("logs a failing theme, goes on with the others and stores no time", async () => {
    // Each theme fails at a different step: "neon" has no integer stamp, "zinc" is newer by 1 ms
    // but absent from the catalogue, and the package of "aqua" is three bytes that are no gzip
    // file.
    world.cloud.put(
      "gthemes/updates.json",
      `{"aqua": ${newStamp}, "neon": "soon", "zinc": ${newStamp + 1}}`,
    );
    world.cloud.put("gthemes/gthemes.json", '{"aqua": {"ver": 1}}');
    world.cloud.put("gthemes/aqua/gtheme.tgz", new Uint8Array([1, 2, 3]));
    world.cloud.put(
      "gthemes/zinc/gtheme.tgz",
      themePackage({ "gtheme.json": themeAt(newStamp + 1, "Z") }),
    );
    await checkThemeUpdates(system);
    // The lines follow the sorted id list, and the one for "zinc" shows that the loop went on
    // after two failures.
    expect(world.log.lines).toEqual([
      "checkThemeUpdates: aqua: ArchiveError: Not a gzip file",
      'checkThemeUpdates: neon: TypeError: updates.json: neon: expected int, found String "soon"',
      "checkThemeUpdates: zinc: TypeError: gthemes.json: zinc: expected Map, found null null",
    ]);
    expect(stamp()).toBe(t0 - 7 * day);
    // The next game start tries again.
    world.cloud.put("gthemes/gthemes.json", '{"aqua": {"ver": 1}, "zinc": {"ver": 1}}');
    // Lists "zinc" alone, so the broken package of "aqua" is not tried again and the check can end
    // without a failure.
    world.cloud.put("gthemes/updates.json", `{"zinc": ${newStamp + 1}}`);
    // Fetched files are kept by path. Without this the second check would get the earlier
    // updates.json and catalogue again.
    system.cloudFiles.fileCache.clear();
    await checkThemeUpdates(system);
    expect(await fileText("zinc/gtheme.json")).toContain('"Z"');
    expect(stamp()).toBe(t0);
  });

  it.each([
    ["updates.json cannot be fetched", () => world.cloud.failing.add("gthemes/updates.json")],
    ["updates.json is no object", () => world.cloud.put("gthemes/updates.json", "[1]")],
    ["gthemes.json cannot be fetched", () => world.cloud.failing.add("gthemes/gthemes.json")],
  ])("ends with the error when %s", async (_label, arrange) => {
    arrange();
    // These errors arise outside the part that is caught theme by theme, so they reject the whole
    // check instead of being logged, and the line that stores the time is not reached.
    await expect(checkThemeUpdates(system)).rejects.toThrow();
    expect(stamp()).toBe(t0 - 7 * day);
    expect(await fileText("aqua/gtheme.json")).toContain('"Old"');
  });

  it("runs one check at a time", async () => {
    // Downloads are held so that the first check is surely still running when the second call
    // comes; that call then gets the promise kept in `system.updateCheck`.
    world.cloud.hold();
    const first = checkThemeUpdates(system);
    const second = checkThemeUpdates(system);
    world.cloud.release();
    await Promise.all([first, second]);
    expect(world.cloud.fetched.filter((p) => p === "gthemes/updates.json")).toHaveLength(1);
  });
});

describe("fetchThemeFile", () => {
  it("shares one download per path and starts anew after a failure", async () => {
    world.cloud.put("gthemes/gthemes.json", "{}");
    world.cloud.hold();
    const a = fetchThemeFile(system, "gthemes.json");
    const b = fetchThemeFile(system, "gthemes.json");
    world.cloud.release();
    // The very same promise, not just equal bytes: the second call joins the first download.
    expect(b).toBe(a);
    await a;
    expect(world.cloud.fetched).toEqual(["gthemes/gthemes.json"]);

    world.cloud.failing.add("gthemes/icon");
    await expect(fetchThemeFile(system, "icon")).rejects.toThrow();
    // A failed download that stayed here would be handed to later callers; with the path gone, the
    // next call downloads again.
    expect(system.cloudFiles.fileCache.has("icon")).toBe(false);
    world.cloud.failing.delete("gthemes/icon");
    world.cloud.put("gthemes/icon", "png");
    expect(await fetchThemeFile(system, "icon")).toEqual(utf8.encode("png"));
  });

  it("refuses an object of 10,485,761 bytes", async () => {
    // One byte over the cap, and below it exactly the cap of 10 × 1,048,576 = 10,485,760 bytes,
    // which is still accepted.
    world.cloud.put("gthemes/big/gtheme.tgz", new Uint8Array(10_485_761));
    world.cloud.put("gthemes/max/gtheme.tgz", new Uint8Array(10_485_760));
    await expect(fetchThemeFile(system, "big/gtheme.tgz")).rejects.toThrow(CloudTooLargeError);
    expect((await fetchThemeFile(system, "max/gtheme.tgz")).length).toBe(10_485_760);
  });
});
