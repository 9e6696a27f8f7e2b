/*
 * Runs the sticky install cases on the browser's own file system: something is left in the folder
 * of "aqua", then a good package must unpack over it and build. Each test works under a root of
 * its own, kept in a shared variable so that the hook can delete it afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OpfsFileSystem } from "../platform/fs/opfs_file_system.ts";
import { appThemeHost } from "./theme_host.ts";
import { unpackTheme } from "./theme_packages.ts";
import { ThemeSystem } from "./theme_system.ts";
import { goodPackage, stickyInstalls } from "./theme_test_kit.ts";

const fs = new OpfsFileSystem();
let root = "";

afterEach(async () => {
  await fs.delete(root);
});

describe("installs on the browser's file system", () => {
  it.each(stickyInstalls)(
    "$what is followed by a good package that installs and builds",
    async ({ first, left }) => {
      root = `/sticky-${Date.now()}-${Math.random().toString(36).slice(2)}`;
      const system = new ThemeSystem({ fs, themesDir: `${root}/gthemes`, host: appThemeHost() });
      const folder = system.themeFolder("aqua");
      await left?.(fs, folder);
      // This unpacking may fail; what counts is the state it leaves behind.
      if (first) await unpackTheme(system, "aqua", first()).catch(() => undefined);
      await unpackTheme(system, "aqua", goodPackage());
      // unpackTheme records no id, and identical builds known ids only.
      system.documents.addInstalledThemeId("aqua");
      const theme = system.identical("aqua");
      expect(theme?.info.name).toBe("Good");
      expect(await fs.readText(theme?.bg.image.norm?.file ?? "")).toContain("<svg");
      expect(await fs.readText(`${folder}/gtheme.json`)).toContain('"Good"');
    },
  );
});
