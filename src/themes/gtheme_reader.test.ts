/*
 * Checks the theme reader from JSON decoding up through image entries, animations and parts to id
 * validation, working on documents held in memory. Before each test a new diagnostics recorder and
 * a new pair of theme documents are put in the shared `log` and `docs`. Tests that need other
 * content build a document from the fixtures with some sections changed, and assign it to `docs`.
 * Bad input shows in two ways: the parse and load functions throw, while `Gtheme.identical`
 * returns undefined and leaves a report in `log`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetDiagnostics } from "../services/diagnostics.ts";
import { BoardPart, DicePart, Gtheme, StonePart } from "./gtheme.ts";
import {
  loadGthemeJson,
  parseImageData,
  type ThemeDocuments,
  validateIds,
} from "./gtheme_reader.ts";
import { AnimType, curveTable } from "./image_data.ts";
import { decodeJson, JsonFormatError, JsonInt } from "./json_values.ts";
import {
  baseSections,
  givenThemeDocuments,
  recordDiagnostics,
  themeDocument,
} from "./theme_fixtures.ts";

let log: ReturnType<typeof recordDiagnostics>;
let docs: ThemeDocuments;
beforeEach(() => {
  log = recordDiagnostics();
  // Both built-in ids get a document, so a test may combine them without setting anything up.
  docs = givenThemeDocuments({ simplex: themeDocument(), doodle: themeDocument() });
});
// Takes the recorder down again, so that one test's reports can't reach the next.
afterEach(() => resetDiagnostics());

/** A stone section whose "stone" entry is `entry`, read back as image data. */
function stoneEntry(entry: string) {
  // Replaces the shared `docs` too, so a test can go on to load the whole theme around the same
  // entry.
  docs = givenThemeDocuments({ simplex: themeDocument({ stone: `{ "stone": ${entry} }` }) });
  return parseImageData(docs, "simplex", "stone", "stone");
}

describe("JSON values", () => {
  it("keeps integers apart from reals, large integers exact and key order as written", () => {
    // The decoder gives a Map because a plain object would move integer-like keys such as "2" and
    // "10" to the front, in ascending order.
    const doc = decodeJson('{"b": 1, "10": 1.0, "2": 8572199411, "a": 1e3, "n": null}') as Map<
      string,
      unknown
    >;
    expect([...doc.keys()]).toEqual(["b", "10", "2", "a", "n"]);
    expect(doc.get("b")).toBeInstanceOf(JsonInt);
    // `1.0` becomes a plain number while `1` becomes a JsonInt; this split is what lets the reader
    // refuse an int where a real is required.
    expect(doc.get("10")).toBe(1);
    expect((doc.get("2") as JsonInt).big).toBe(8572199411n);
    expect(doc.get("a")).toBe(1000);
    expect(doc.get("n")).toBeNull();
  });

  it.each(["{", '{"a": 1,}', "// c\n{}", "", '{"a": 01}', "[1] [2]"])("refuses %j", (text) => {
    expect(() => decodeJson(text)).toThrow();
  });
  it.each([
    ["arrays", "[".repeat(100_000) + "]".repeat(100_000)],
    ["objects", '{"a":'.repeat(100_000) + "1" + "}".repeat(100_000)],
    ["one level too deep", "[".repeat(65) + "]".repeat(65)],
  ])("refuses %s nested deeper than 64 levels with its own format error", (_what, text) => {
    // The class matters here: running out of stack would also throw, but as another kind of error,
    // so this shows that the depth limit stopped the decoder first.
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
    expect(() => decodeJson(text)).toThrow(/^JSON nested deeper than 64 at offset \d+$/);
  });

  it("reads 64 levels, and brackets inside strings count for nothing", () => {
    expect(decodeJson("[".repeat(64) + "]".repeat(64))).toBeDefined();
    // The escaped quote keeps the string open, so the last bracket is inside it as well.
    expect(decodeJson(`{"a": "${"[{".repeat(100)}\\"["}`)).toBeDefined();
  });

  it("refuses a theme document nested 100,000 deep or over 262,144 bytes, logging the format error", () => {
    // The nested text has about 200,000 characters, which is under the size limit, so only its
    // depth can refuse it. The padded one is flat, and its pad alone uses up the 262,144 bytes, so
    // the rest of the document takes it over.
    for (const text of [
      `{"ver": 1, "x": ${"[".repeat(100_000)}${"]".repeat(100_000)}}`,
      themeDocument({ pad: `"${"x".repeat(262_144)}"` }),
    ]) {
      docs = givenThemeDocuments({ simplex: text });
      expect(Gtheme.identical(docs, "simplex")).toBeUndefined();
      expect(log.reports.at(-1)?.text).toMatch(/\nFormatException: JSON (nested deeper|text over)/);
    }
  });
});

describe("image entries", () => {
  // A null in `translate` counts as 0, and values after the second are ignored. An empty `anim`
  // list stays a list and is not turned into undefined.
  it.each([
    ['{ "rotate": 1.0 }', { rotate: 1 }],
    ['{ "rotate": -0.5 }', { rotate: -0.5 }],
    ['{ "translate": [0.5, null] }', { translate: [0.5, 0] }],
    ['{ "translate": [0.5, -0.25, 9.0] }', { translate: [0.5, -0.25] }],
    ['{ "scale": [1.0, 2.5e0] }', { scale: [1, 2.5] }],
    ["{}", { norm: undefined, clr: undefined, anim: undefined, rotate: undefined }],
    ['{ "anim": [] }', { anim: [] }],
  ])("%s reads as %j", (entry, expected) => {
    expect(stoneEntry(entry)).toMatchObject(expected);
  });

  // Reals need a fraction or an exponent in the text: `1` decodes to a JsonInt and is refused,
  // where `1.0` would pass.
  it.each([
    ['{ "rotate": 1 }', "int where a real is required"],
    ['{ "translate": [0.5] }', "a translate with one value"],
    ['{ "translate": [1, 0.0] }', "an int inside translate"],
    ['{ "scale": [1.0, null] }', "a null scale value"],
    ['{ "norm": 5 }', "a file name that is not a string"],
    ['{ "anim": {} }', "anim that is not a list"],
    ['{ "anim": [{ "duration": 1.5 }] }', "a real duration"],
    ['{ "anim": [{ "tween": [0, 1] }] }', "an int tween"],
    ['{ "anim": [{ "type": 3 }] }', "a type that is not a string"],
    ['"stone.svg"', "an entry that is not an object"],
  ])("%s is unreadable (%s)", (entry) => {
    expect(() => stoneEntry(entry)).toThrow();
  });

  // A name must equal its own checked form. "./stone.svg" and "a//b.svg" are therefore refused and
  // not tidied up, even though they would lead to a file below the section folder.
  it.each([
    "../prefs",
    "/etc/passwd",
    "a//b.svg",
    "./stone.svg",
    "sub/../../x.svg",
    "a\\b.svg",
    "",
  ])("an image name %j outside its section folder makes the theme unreadable", (name) => {
    expect(() => stoneEntry(`{ "clr": ${JSON.stringify(name)} }`)).toThrow(
      /outside the theme folder/,
    );
    // Loads the document that `stoneEntry` has just left in `docs`; here the same error ends as
    // undefined instead of being thrown.
    expect(Gtheme.identical(docs, "simplex")).toBeUndefined();
  });

  it("joins image paths below the section folder and flags only lower-case .svg as vector", () => {
    const data = stoneEntry('{ "norm": "sub/stone.svg", "clr": "stone.SVG" }');
    expect(data.norm).toEqual({ file: "gthemes/simplex/stone/sub/stone.svg", isSvg: true });
    expect(data.clr).toEqual({ file: "gthemes/simplex/stone/stone.SVG", isSvg: false });
  });

  it("names the first missing required entry, faces before the roll image", () => {
    // Face 3 and the roll image are both absent, so the message shows which of them is asked for
    // first.
    const dice = `{ ${["1", "2", "4", "5", "6", "bg", "bg_active"].map((k) => `"${k}": {}`).join(", ")} }`;
    docs = givenThemeDocuments({ simplex: themeDocument({ dice }) });
    expect(() => DicePart.load(docs, "simplex")).toThrow("Can't get ImageData 3");
  });
});

describe("animations", () => {
  const anim = (json: string) => stoneEntry(`{ "anim": [${json}] }`).anim?.[0];

  // Durations are given in milliseconds and kept in microseconds, halved when the animation
  // reverses, which is the default. So 1001 gives 1,001,000 / 2 = 500,500, and with no duration
  // 1000 ms gives 500,000. An unknown type name falls back to rotate and an unknown curve name to
  // no curve; "Scale" and "Linear" are unknown because case counts.
  it.each([
    [
      '{ "type": "fade" }',
      { type: AnimType.fade, tween: undefined, duration: 500_000, reverse: true, curve: undefined },
    ],
    ['{ "type": "spin" }', { type: AnimType.rotate }],
    ['{ "type": "Scale" }', { type: AnimType.rotate }],
    ['{ "type": "scale", "tween": [0.8, 1.2] }', { type: AnimType.scale, tween: [0.8, 1.2] }],
    ['{ "duration": 1001 }', { duration: 500_500 }],
    ['{ "duration": 1000, "reverse": false }', { duration: 1_000_000, reverse: false }],
    ['{ "curve": "Linear" }', { curve: undefined }],
    ['{ "curve": "bounceOut" }', { curve: curveTable.get("bounceOut") }],
  ])("%s reads as %j", (json, expected) => {
    expect(anim(json)).toMatchObject(expected);
  });

  it("keeps the list order, first innermost", () => {
    const list = stoneEntry('{ "anim": [{ "type": "fade" }, { "type": "scale" }] }').anim;
    expect(list?.map((a) => a.type)).toEqual([AnimType.fade, AnimType.scale]);
  });
});

describe("curve table", () => {
  it("holds the 41 names", () => {
    // A misspelt or lost name would only make `curveByName` return undefined without an error, so
    // the count guards the table.
    expect(curveTable.size).toBe(41);
  });

  // The back and elastic rows go below 0 or above 1 on purpose: these curves overshoot, and their
  // values must not be clamped.
  it.each([
    ["linear", 0.3, 0.3],
    ["decelerate", 0.5, 0.75],
    ["easeIn", 0.5, 0.3153],
    ["easeOut", 0.5, 0.6847],
    ["easeInOut", 0.5, 0.5],
    ["fastOutSlowIn", 0.5, 0.7756],
    ["easeInOutBack", 0.2, -0.0927],
    ["easeOutBack", 0.5, 1.0676],
    ["bounceOut", 0.5, 0.7656],
    ["bounceIn", 0.5, 0.2344],
    ["bounceInOut", 0.25, 0.1172],
    ["elasticOut", 0.2, 1.25],
    ["elasticIn", 0.8, -0.25],
    ["elasticInOut", 0.4, -0.125],
  ])("%s(%d) ≈ %d", (name, t, y) => {
    expect(curveTable.get(name)?.(t)).toBeCloseTo(y, 3);
  });

  it("every curve starts at 0 and ends at 1", () => {
    for (const [, f] of curveTable) {
      // `toBe` allows no rounding error, so an animation starts and ends exactly on its limits.
      expect(f(0)).toBe(0);
      expect(f(1)).toBe(1);
    }
  });
});

describe("parts", () => {
  // 25755227891 is 5 × 4294967296 + 0xff2196f3, so dropping everything above 32 bits leaves
  // 0xff2196f3. In the same way -1 becomes 0xffffffff and 4294967296 becomes 0.
  it.each([
    ["five colours use the first four", "[1, 2, 3, 4, 5]", [1, 2, 3, 4]],
    [
      "colours are the low 32 bits of the literal",
      "[25755227891, -1, 4294967296, 0]",
      [0xff2196f3, 0xffffffff, 0, 0],
    ],
  ])("%s", (_label, colors, expected) => {
    docs = givenThemeDocuments({ simplex: themeDocument({ colors }) });
    expect(Gtheme.identical(docs, "simplex")?.colors.colors.toList()).toEqual(expected);
  });

  it.each([
    ["three colours", "[1, 2, 3]"],
    ["a null colour", "[1, 2, null, 4]"],
    ["a real colour", "[1, 2, 3.0, 4]"],
    ["no colours", undefined],
  ])("%s make the theme unreadable", (_label, colors) => {
    docs = givenThemeDocuments({ simplex: themeDocument({ colors }) });
    expect(Gtheme.identical(docs, "simplex")).toBeUndefined();
    expect(log.reports[0]?.text).toMatch(/^Gtheme: Can't create Gtheme: :\n/);
  });

  it.each([
    ["topLeft", "topLeft"],
    ["rightBottom", "rightBottom"],
    ["diagonal", "none"],
    ["TopLeft", "none"],
  ])("direction %s gives %s", (name, direction) => {
    docs = givenThemeDocuments({
      simplex: themeDocument({ stone: `{ "stone": {}, "direction": "${name}" }` }),
    });
    expect(StonePart.load(docs, "simplex").direction).toBe(direction);
  });

  it("reads the dice roll duration in milliseconds with a 500 ms default", () => {
    expect(DicePart.load(docs, "simplex").rollDuration).toBe(500_000);
    // Swaps the section's last closing brace for one more entry and a new brace, keeping the
    // fixture's required images.
    const dice = baseSections.dice.replace(/}\s*$/, ', "duration": 800 }');
    docs = givenThemeDocuments({ simplex: themeDocument({ dice }) });
    expect(DicePart.load(docs, "simplex").rollDuration).toBe(800_000);
  });

  it("serves a part from its cache without reading the document again", () => {
    const first = BoardPart.load(docs, "simplex");
    // With the text spoilt and the decoded copy dropped, another read would throw, so the same
    // object can only come from the part cache.
    docs.putText("simplex", "not json");
    docs.jsonCache.clear();
    expect(BoardPart.load(docs, "simplex")).toBe(first);
  });

  it("caches nothing for a failure, so a fixed document reads on the next load", () => {
    docs.putText("simplex", "{ broken");
    // `putText` leaves the decoded copy alone; without this the load would return an earlier one
    // if it was cached.
    docs.jsonCache.clear();
    expect(() => loadGthemeJson(docs, "simplex")).toThrow();
    expect(docs.jsonCache.has("simplex")).toBe(false);

    docs = givenThemeDocuments({ simplex: themeDocument({ board: '{ "goal": {} }' }) });
    expect(() => BoardPart.load(docs, "simplex")).toThrow("Can't get ImageData base");
    expect(docs.hasPart("BoardPart", "simplex")).toBe(false);
    docs.putText("simplex", themeDocument());
    // This document was valid JSON and only the part failed, so its decoded form was cached and
    // would hide the new text.
    docs.jsonCache.clear();
    expect(BoardPart.load(docs, "simplex").base).toBeDefined();
  });

  it.each([
    ["a document that is a list", "[]"],
    ["a missing section", themeDocument({ trophy: undefined })],
    ["a missing date", themeDocument({ date: undefined })],
    ["a real time stamp", themeDocument({ updated: "1700000000000.0" })],
    ["tags that are not strings", themeDocument({ tags: "[1]" })],
  ])("%s makes the theme unreadable", (_label, text) => {
    docs = givenThemeDocuments({ simplex: text });
    expect(Gtheme.identical(docs, "simplex")).toBeUndefined();
    expect(log.reports).toHaveLength(1);
  });
});

describe("validateIds", () => {
  // Versions are listed in the order of the ids, also those after the first outdated one. `1.0` is
  // refused because only the integer 1 counts, and it is printed with its fraction. Repeated ids
  // are merged before the checks.
  it.each([
    [
      ["simplex", "doodle"],
      { doodle: "2" },
      false,
      "Gtheme: Outdated gtheme version (current 1) : (1, 2)",
    ],
    [
      ["simplex", "doodle"],
      { doodle: undefined },
      false,
      "Gtheme: Outdated gtheme version (current 1) : (1, null)",
    ],
    [
      ["doodle", "simplex"],
      { doodle: "1.0" },
      false,
      "Gtheme: Outdated gtheme version (current 1) : (1.0, 1)",
    ],
    [["simplex", "neon"], {}, false, "Gtheme: Can't find gtheme : (neon)"],
    [["custom"], {}, false, "Gtheme: Can't find gtheme : (custom)"],
    [["simplex", null], {}, false, "Gtheme: null found in Gtheme ids : {simplex, null}"],
    [["simplex", "doodle", "simplex"], {}, true, undefined],
  ] as const)("%j with doodle's ver %j", (ids, doodleChange, ok, line) => {
    // A `doodle` key holding undefined removes the version from the document, while no key at all
    // keeps the fixture's own.
    const doodle = "doodle" in doodleChange ? { ver: doodleChange.doodle } : {};
    docs = givenThemeDocuments({ simplex: themeDocument(), doodle: themeDocument(doodle) });
    expect(validateIds(docs, ids)).toBe(ok);
    expect(log.lines).toEqual(line ? [line] : []);
  });

  it("counts installed themes as known", () => {
    // "neon" is not built in, so only the list of installed ids can make it known.
    docs = givenThemeDocuments({ neon: themeDocument() }, ["neon"]);
    expect(validateIds(docs, ["neon"])).toBe(true);
  });

  it("records nothing while crash reports are not allowed", () => {
    resetDiagnostics();
    expect(validateIds(docs, ["neon"])).toBe(false);
  });
});
