import { describe, expect, test } from "vitest";
import { BuildLicenceRegistry, centredIndent, licenceParagraphs } from "./licence_registry.ts";

describe("licence paragraphs", () => {
  // Leads of 3, 6 and 9 spaces give steps 1, 2 and 3, while 12 passes the limit of 10 and is
  // centred. A tab counts as four spaces, so it gives one step.
  test.each([
    [
      "lines between blank lines join into one",
      "a b\nc\n\n\nd",
      [
        ["a b c", 0],
        ["d", 0],
      ],
    ],
    [
      "a deeply indented title block is centred",
      "          Apache License\n        Version 2.0\n\nText",
      [
        ["Apache License Version 2.0", centredIndent],
        ["Text", 0],
      ],
    ],
    [
      "indentation counts in steps of three, at most three",
      "   1. Terms\n\n      (a) you\n\n         deep\n\n            deeper",
      [
        ["1. Terms", 1],
        ["(a) you", 2],
        ["deep", 3],
        ["deeper", centredIndent],
      ],
    ],
    [
      "tabs and Windows line ends",
      "\tx\r\n\r\ny",
      [
        ["x", 1],
        ["y", 0],
      ],
    ],
    ["nothing but blank lines", "\n  \n", []],
    [
      "a heading in capitals above its text stands alone",
      'DEFINITIONS\n"Font" means\nthis.\n\nNO WARRANTY.',
      [
        ["DEFINITIONS", centredIndent],
        ['"Font" means this.', 0],
        ["NO WARRANTY.", 0],
      ],
    ],
    [
      "rules of dashes are left out",
      "a\n\n-----------\n\n===\n\nb",
      [
        ["a", 0],
        ["b", 0],
      ],
    ],
  ])("%s", (_n, text, expected) => {
    expect(licenceParagraphs(text).map((p) => [p.text, p.indent])).toEqual(expected);
  });
});

describe("the build's licence registry", () => {
  // Each call builds a new `Response`, since a body can be read only once.
  const answer = (body: unknown, status = 200) =>
    (async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

  async function read(registry: BuildLicenceRegistry) {
    const out: string[][] = [];
    for await (const entry of registry.entries()) out.push([...entry.packages]);
    return out;
  }

  test("delivers the records in order and skips any of another shape", async () => {
    const registry = new BuildLicenceRegistry(
      "/licenses.json",
      answer([
        { packages: ["a", "b"], text: "A" },
        { packages: "c", text: "C" },
        { packages: [1], text: "D" },
        { packages: ["e"], text: "E" },
      ]),
    );
    expect(await read(registry)).toEqual([["a", "b"], ["e"]]);
  });

  // The 404 answer carries a valid list, so only its status can make it fail.
  test.each([
    ["a failed answer", answer([], 404), "answered 404"],
    ["a file that is no list", answer({ packages: [] }), "holds no list"],
  ])("%s fails the delivery", async (_n, fetcher, message) => {
    // `entries` is a generator: the fetch and its errors come with the first read, not with the
    // constructor.
    await expect(read(new BuildLicenceRegistry("/licenses.json", fetcher))).rejects.toThrow(
      message,
    );
  });
});
