/*
 * Drives the theme model and the current-theme functions over theme documents given as text.
 * Before each test a new ThemeSystem becomes the app's, and docs points at its documents, so
 * builders that take docs and calls to currentTheme() read the same texts. Gtheme.identical and
 * composeCustom turn those texts into parts cached per theme id, and log collects the lines and
 * reports of builds that fail. Tests replace texts through given or docs.putText; parts already
 * cached stay in use until the caches are cleared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlainFour } from "../engine/four.ts";
import { GameSignals } from "../engine/game_signals.ts";
import { MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import { resetDiagnostics } from "../services/diagnostics.ts";
import { sharedRandom } from "../services/random.ts";
import {
  currentTheme,
  defaultTheme,
  resetCurrentTheme,
  setAppThemeSystem,
  setCurrentTheme,
} from "./current_theme.ts";
import { BackgroundPart, BoardPart, Gtheme, PlayerColorsPart, ThemeInfo } from "./gtheme.ts";
import type { ThemeDocuments } from "./gtheme_reader.ts";
import {
  baseSections,
  givenThemeDocuments,
  recordDiagnostics,
  themeDocument,
} from "./theme_fixtures.ts";
import { appThemeHost } from "./theme_host.ts";
import { ThemeSystem } from "./theme_system.ts";
import type { VectorPicture } from "./views/image_cache.ts";

const red = 0xffff0000;
const green = 0xff00ff00;
/**
 * A plain text replacement: it works only while the fixture's bg section spells its colour list
 * exactly this way, and would otherwise return the section unchanged.
 */
const bgWith = (colors: string) => baseSections.bg.replace("[4280391411]", colors);
const seats = new PlainFour(1, 2, 3, 4);

let log: ReturnType<typeof recordDiagnostics>;
let system: ThemeSystem;
let docs: ThemeDocuments;
/** Exactly these documents and installed ids, for the app's theme system. */
const given = (texts: Record<string, string>, installed: string[] = []) =>
  givenThemeDocuments(texts, installed, docs);
beforeEach(() => {
  log = recordDiagnostics();
  // BackgroundPart.pickColor draws from this shared generator, so a fixed seed makes the colour
  // tests below repeat the same draws in each run.
  sharedRandom.reseed(7);
  // Must come before setAppThemeSystem, since it forgets the theme system as well as the current
  // theme.
  resetCurrentTheme();
  system = new ThemeSystem({
    fs: new MemoryFileSystem(),
    themesDir: "gthemes",
    host: appThemeHost(),
  });
  setAppThemeSystem(system);
  docs = system.documents;
  given({
    simplex: themeDocument(),
    doodle: themeDocument({ name: '"Doodle"', dark: "true", color: "4278255615" }),
  });
});
afterEach(() => resetDiagnostics());

/**
 * The default mix takes background and stone from doodle and the rest from simplex, so a part read
 * from the wrong theme shows up. Passing null for id or name reaches composeCustom as null,
 * because parameter defaults replace only undefined.
 */
function custom(bg = "doodle", id: string | null = "custom", name: string | null = "Mine") {
  return Gtheme.composeCustom(docs, {
    id,
    name,
    bg,
    board: "simplex",
    colors: seats,
    dice: "simplex",
    stone: "doodle",
    trophy: "simplex",
  });
}

describe("theme colour", () => {
  // The base document has no info colour of its own, so an unchanged one falls through to its
  // single background colour. An empty list and a missing one both make pickColor return
  // undefined.
  it.each([
    ["the info colour first", { color: "4278255615" }, 0xff00ffff],
    ["else the background colour", {}, 4280391411],
    ["else none", { bg: bgWith("[]") }, undefined],
    ["else none, also without a colour list", { bg: '{ "bg": {}, "bg_blur": {} }' }, undefined],
  ])("%s", (_label, changes, color) => {
    given({ simplex: themeDocument(changes) });
    expect(Gtheme.identical(docs, "simplex")?.color).toBe(color);
  });
});

describe("background colours", () => {
  it("picks anew at every load while the images stay the cached ones", () => {
    given({ simplex: themeDocument({ bg: bgWith(`[${red}, ${green}]`) }) });
    // The cached part holds one picked colour, but load draws again and wraps the cached images in
    // a new part. Forty loads therefore show both colours, while the set of image objects,
    // compared by identity, keeps one member.
    const parts = Array.from({ length: 40 }, () => BackgroundPart.load(docs, "simplex"));
    expect(new Set(parts.map((p) => p.color))).toEqual(new Set([red, green]));
    expect(new Set(parts.map((p) => p.image)).size).toBe(1);
  });

  it("makes two builds of one id unequal when their colours differ", () => {
    given({ simplex: themeDocument({ bg: bgWith(`[${red}, ${green}]`) }) });
    const themes = Array.from({ length: 20 }, () => Gtheme.identical(docs, "simplex"));
    // The first theme always equals itself, so one of the other nineteen has to differ. Only the
    // background colour can do that here, as the remaining compared values come from the same
    // document.
    expect(themes.some((t) => !t?.equals(themes[0]))).toBe(true);
  });
});

describe("equality", () => {
  const simplex = () => Gtheme.identical(docs, "simplex") as Gtheme;

  it("holds for two builds of one theme and for the same object", () => {
    const a = simplex();
    expect(a.equals(a)).toBe(true);
    expect(a.equals(simplex())).toBe(true);
    expect(a.equals("simplex")).toBe(false);
  });

  it.each([
    [
      "player colours",
      (t: Gtheme) => ({
        colors: new PlayerColorsPart(t.colors.sourceId, new PlainFour(9, 9, 9, 9)),
      }),
    ],
    [
      "colours source",
      (t: Gtheme) => ({ colors: new PlayerColorsPart("doodle", t.colors.colors) }),
    ],
    ["info id", () => ({ info: ThemeInfo.load(docs, "doodle") })],
    [
      "background source",
      (t: Gtheme) => ({ bg: new BackgroundPart("doodle", t.bg.image, t.bg.blurImage, t.bg.color) }),
    ],
    [
      "background colour",
      (t: Gtheme) => ({ bg: new BackgroundPart("simplex", t.bg.image, t.bg.blurImage, red) }),
    ],
    ["board source", () => ({ board: BoardPart.load(docs, "doodle") })],
  ])("fails on another %s", (_label, change) => {
    const t = simplex();
    // Spreading copies the parts but no methods, so the theme is rebuilt through fromParts. Each
    // row swaps a single part, which ties the failed equality to one comparison: the "colours
    // source" row, for example, keeps the same four colours under another source id.
    const p = { ...t, ...change(t) };
    const other = Gtheme.fromParts(p.bg, p.board, p.colors, p.dice, p.info, p.stone, p.trophy);
    expect(t.equals(other)).toBe(false);
  });

  it("compares board, dice, stone, trophy and info by source id only", () => {
    const a = simplex();
    // Clearing forces the second build to make new part objects, so the equality below cannot come
    // from shared references.
    system.clearThemeCaches();
    const b = simplex();
    expect(b.board).not.toBe(a.board);
    expect(a.equals(b)).toBe(true);
  });
});

describe("composeCustom", () => {
  it("takes colour, dark flag and version from the background's theme", () => {
    const t = custom("doodle") as Gtheme;
    expect([t.info.id, t.info.name, t.info.dark, t.info.ver, t.color]).toEqual([
      "custom",
      "Mine",
      true,
      1,
      0xff00ffff,
    ]);
    expect([
      t.bg.sourceId,
      t.board.sourceId,
      t.dice.sourceId,
      t.stone.sourceId,
      t.trophy.sourceId,
    ]).toEqual(["doodle", "simplex", "simplex", "doodle", "simplex"]);
    expect(t.colors.sourceId).toBe("custom");
    expect(t.colors.colors.toList()).toEqual([1, 2, 3, 4]);
    // The simplex document sets no dark flag, and the custom info keeps it undefined instead of
    // turning it into false.
    expect(custom("simplex")?.info.dark).toBeUndefined();
  });

  // The id is checked before the name, so with both null only the id line is logged.
  it.each([
    [null, "Mine", "Gtheme: Custom, id was null"],
    ["custom", null, "Gtheme: Custom, name was null"],
    [null, null, "Gtheme: Custom, id was null"],
  ])("with id %j and name %j logs one line and gives none", (id, name, line) => {
    expect(custom("doodle", id, name)).toBeUndefined();
    expect(log.lines).toEqual([line]);
  });

  it("makes the custom info of another theme's info from its colour, dark flag and version only", () => {
    const info = ThemeInfo.asCustom(ThemeInfo.load(docs, "doodle"));
    expect({ ...info }).toEqual({
      id: "custom",
      name: "Custom",
      desc: undefined,
      author: undefined,
      color: 0xff00ffff,
      dark: true,
      ver: 1,
      tags: undefined,
      date: undefined,
      updated: undefined,
    });
  });

  it("refuses unknown part themes", () => {
    expect(custom("neon")).toBeUndefined();
    expect(log.lines).toEqual(["Gtheme: Can't find gtheme : (neon)"]);
  });
});

describe("building", () => {
  it("logs a theme that cannot be read through the theme error report, with its text", () => {
    // The broken text makes the build throw, and the theme builder catches that, reports it as not
    // fatal and returns undefined.
    docs.putText("doodle", "{ not json");
    expect(Gtheme.identical(docs, "doodle")).toBeUndefined();
    expect(log.reports).toHaveLength(1);
    expect(log.reports[0].text).toMatch(/^Gtheme: Can't create Gtheme: :\nFormatException: /);
    expect(log.reports[0].fatal).toBe(false);
  });

  it("writes the seven-line text form", () => {
    // Colours are padded to eight hex digits, so seat colour 1 prints as 0x00000001.
    expect(String(custom())).toBe(
      [
        "info   : custom",
        "bg     : doodle",
        "board  : simplex",
        "dice   : simplex",
        "stone  : doodle",
        "trophy : simplex",
        "color  : 0x00000001, 0x00000002, 0x00000003, 0x00000004",
      ].join("\n"),
    );
  });
});

describe("current theme", () => {
  let rebuilds = 0;
  const countRebuilds = () => {
    rebuilds++;
  };
  beforeEach(() => {
    rebuilds = 0;
    // The same function reference is added and removed, so no listener is left to count rebuilds
    // in later tests.
    GameSignals.appRebuild.add(countRebuilds);
  });
  afterEach(() => GameSignals.appRebuild.remove(countRebuilds));

  it("defaults to simplex when read or set to none first, and keeps a set theme after none", () => {
    setCurrentTheme(undefined);
    expect(currentTheme()?.info.id).toBe("simplex");
    expect(currentTheme()).toBe(defaultTheme());
    const doodle = Gtheme.identical(docs, "doodle");
    setCurrentTheme(doodle);
    setCurrentTheme(undefined);
    expect(currentTheme()).toBe(doodle);
    // Three sets make three rebuilds, the two with undefined included; reading the current theme
    // adds none.
    expect(rebuilds).toBe(3);
  });

  it("rebuilds the app again for an equal theme", () => {
    setCurrentTheme(Gtheme.identical(docs, "doodle"));
    setCurrentTheme(Gtheme.identical(docs, "doodle"));
    expect(rebuilds).toBe(2);
  });

  it("reads on first use, so the default is not lost to a read before the files are ready", () => {
    // With no documents the default fails and the current theme stays undefined, so the next read
    // tries again and finds simplex.
    given({});
    expect(currentTheme()).toBeUndefined();
    given({ simplex: themeDocument() });
    expect(currentTheme()?.info.id).toBe("simplex");
  });

  it("keeps the current theme and its parts across clearing the caches, which picks up changed files", () => {
    const before = currentTheme() as Gtheme;
    const board = before.board;
    docs.putText("simplex", themeDocument({ board: '{ "base": {}, "gridColor": 255 }' }));
    system.clearThemeCaches();
    expect(currentTheme()).toBe(before);
    expect(currentTheme()?.board).toBe(board);
    expect(BoardPart.load(docs, "simplex").gridColor).toBe(255);
    // The theme system also hands out its earlier default after clearing; only a new part load
    // sees the changed grid colour.
    expect(defaultTheme()).toBe(before);
  });

  it("leaves the decoded images alone when clearing the caches", async () => {
    // A stub is enough because only its identity is checked after clearing.
    const picture = { bytes: 10 } as VectorPicture;
    const pictures = system.images.pictureCache;
    await pictures.load("gthemes/simplex/stone/stone.svg", async () => picture);
    system.clearThemeCaches();
    expect(pictures.peek("gthemes/simplex/stone/stone.svg")).toBe(picture);
  });
});
