/*
 * Packs the real theme sources and checks the result in memory against a second run and against
 * the files on disk, without writing anything. One packing is made while the suite is set up and
 * shared by both tests, so an error there stops them both. The second test unpacks one store theme
 * to look at its entries.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { gunzipCapped } from "../src/platform/archive/gzip.ts";
import { readTar } from "../src/platform/archive/tar_reader.ts";
import { outputs, packAll, projectRoot } from "./pack_themes.ts";

const source = join(projectRoot, "assets-src", "gthemes");
const limits = { maxEntries: 2000, maxFileBytes: 1 << 24, maxTotalBytes: 1 << 26 };

describe("pack_themes", () => {
  const first = outputs(packAll(source));

  it("packs the same bytes every time, and the committed files are up to date", () => {
    const again = outputs(packAll(source));
    expect([...again.keys()]).toEqual([...first.keys()]);
    // Collected instead of asserted one by one, so a failure names every outdated path; a file
    // that doesn't exist makes readFileSync throw.
    const stale: string[] = [];
    for (const [path, content] of first) {
      const bytes = typeof content === "string" ? Buffer.from(content) : Buffer.from(content);
      // Compared as a whole: a deep comparison of a painted page's megabytes takes too long.
      expect(Buffer.from(again.get(path) as Uint8Array | string).equals(bytes), path).toBe(true);
      if (!readFileSync(join(projectRoot, path)).equals(bytes)) stale.push(path);
    }
    // Run `npm run pack:themes` after changing a theme's sources.
    expect(stale).toEqual([]);
  });

  it("puts sorted files into a package, leaving the store art out", () => {
    const tgz = first.get("cloud/gthemes/midnight/gtheme.tgz") as Uint8Array;
    const names = readTar(gunzipCapped(tgz, limits.maxTotalBytes), limits).map((e) => e.name);
    expect(names).toEqual([...names].sort());
    expect(names).toContain("gtheme.json");
    // Only PNGs at the top level count here; those in subfolders belong to the package.
    expect(names.filter((n) => n.endsWith(".png") && !n.includes("/"))).toEqual([]);
    expect(first.get("cloud/gthemes/midnight/icon")).toEqual(
      readFileSync(join(source, "midnight", "icon.png")),
    );
  });
});
