/*
 * Builds a throwaway project on disk, since the lookup walks real folders and reads real
 * package.json and licence files. One test follows single files to their packages, the other runs
 * a list of module ids through to the finished records. Each test makes its own project, so they
 * share no state.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { fontFamilies, licenceRecords, packageOfFile } from "./licence_registry_plugin.ts";

/** A node_modules folder with a few packages, and a fonts folder with the three licences. */
function givenProject() {
  const root = mkdtempSync(join(tmpdir(), "licences-"));
  const pkg = (name: string, files: Record<string, string>, license?: string) => {
    const dir = join(root, "node_modules", name);
    // The deepest folder is made first, which creates the package folder that the next write
    // needs.
    mkdirSync(join(dir, "dist", "esm"), { recursive: true });
    writeFileSync(join(dir, "package.json"), JSON.stringify({ name, version: "1.0.0", license }));
    // A module-type marker without a name must not be taken for the package.
    writeFileSync(join(dir, "dist", "esm", "package.json"), JSON.stringify({ type: "module" }));
    writeFileSync(join(dir, "dist", "esm", "index.js"), "");
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
    return join(dir, "dist", "esm", "index.js");
  };
  const fonts = join(root, "public", "fonts");
  mkdirSync(fonts, { recursive: true });
  for (const f of fontFamilies)
    writeFileSync(join(fonts, `${f.prefix}-LICENSE.txt`), `${f.name} licence`);
  // The two React texts differ only in line endings and a final newline, so they must end up as
  // one record. The scoped package has no licence file and falls back to its license field; the
  // path in src is never written, as it is ruled out by its name alone.
  return {
    fonts,
    react: pkg("react", { LICENSE: "MIT\r\nMeta" }),
    reactDom: pkg("react-dom", { LICENSE: "MIT\nMeta\n" }),
    fflate: pkg("fflate", { "LICENSE.md": "MIT\nArjun" }),
    scoped: pkg("@scope/tool", {}, "ISC"),
    own: join(root, "src", "main.tsx"),
  };
}

describe("licence registry of the build", () => {
  test("finds the package of a file through nested markers, and none outside node_modules", () => {
    const p = givenProject();
    expect(packageOfFile(p.react)?.name).toBe("react");
    expect(packageOfFile(p.scoped)?.name).toBe("@scope/tool");
    expect(packageOfFile(p.own)).toBeNull();
  });

  test("one record per licence text naming its packages, then the three fonts", () => {
    const p = givenProject();
    // Deliberately unsorted, with a query suffix and a virtual id starting with a null character.
    // The expected records follow the sorted package names, where "@" comes before letters.
    const files = [
      p.reactDom,
      `${p.react}?commonjs-proxy`,
      "\0virtual",
      p.fflate,
      p.react,
      p.own,
      p.scoped,
    ];
    expect(licenceRecords(files, p.fonts)).toEqual([
      { packages: ["@scope/tool"], text: "Licensed under ISC." },
      { packages: ["fflate"], text: "MIT\nArjun" },
      { packages: ["react", "react-dom"], text: "MIT\nMeta" },
      { packages: ["Delius"], text: "Delius licence" },
      { packages: ["Lilita One"], text: "Lilita One licence" },
      { packages: ["Material Design Icons"], text: "Material Design Icons licence" },
    ]);
  });
});
