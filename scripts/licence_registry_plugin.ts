// The licence registry of the built app: one record per licence text, naming every package
// whose code a bundle of the build (page, workers, service worker) holds, and the licences of
// the three font families under public/fonts. Written as "licenses.json" beside the app; the
// dev server answers the same path from the packages the app depends on.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

export const licenceRegistryFile = "licenses.json";

export interface LicenceRecord {
  readonly packages: readonly string[];
  readonly text: string;
}

interface PackageData {
  readonly dir: string;
  readonly name: string;
  readonly license?: string;
}

/** The families the app ships in public/fonts, by file prefix, with their shown names. */
export const fontFamilies: ReadonlyArray<{ prefix: string; name: string }> = [
  { prefix: "delius", name: "Delius" },
  { prefix: "stl", name: "Lilita One" },
  { prefix: "icn", name: "Material Design Icons" },
];

const licenceFileName = /^(licen[sc]e|copying)/i;

function readJson(path: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(readFileSync(path, "utf8"));
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The package a file of node_modules belongs to: the nearest package.json with a name. */
export function packageOfFile(file: string, cache = new Map<string, PackageData | null>()) {
  if (!file.includes("/node_modules/")) return null;
  const seen: string[] = [];
  let dir = dirname(file);
  let found: PackageData | null = null;
  for (;;) {
    const known = cache.get(dir);
    if (known !== undefined) {
      found = known;
      break;
    }
    seen.push(dir);
    const data = readJson(join(dir, "package.json"));
    // Packages hold nested package.json files (module type markers) without a name.
    if (data && typeof data.name === "string") {
      const license = typeof data.license === "string" ? data.license : undefined;
      found = { dir, name: data.name, license };
      break;
    }
    const up = dirname(dir);
    if (up === dir || dir.endsWith("/node_modules")) break;
    dir = up;
  }
  for (const d of seen) cache.set(d, found);
  return found;
}

/** The package's licence file, or a line naming its licence when it ships none. */
export function licenceTextOf(pkg: PackageData): string {
  const file = readdirSync(pkg.dir, { withFileTypes: true }).find(
    (e) => e.isFile() && licenceFileName.test(e.name),
  );
  if (file) return readFileSync(join(pkg.dir, file.name), "utf8").replace(/\r\n?/g, "\n").trim();
  return `Licensed under ${pkg.license ?? "the terms its authors state"}.`;
}

export function fontLicences(fontsDir: string): LicenceRecord[] {
  return fontFamilies.map(({ prefix, name }) => {
    const file = join(fontsDir, `${prefix}-LICENSE.txt`);
    if (!existsSync(file)) throw new Error(`${file}: the font's licence is missing`);
    return { packages: [name], text: readFileSync(file, "utf8").replace(/\r\n?/g, "\n").trim() };
  });
}

/** Records for the packages of these files, one per licence text, the fonts' last. */
export function licenceRecords(files: Iterable<string>, fontsDir: string): LicenceRecord[] {
  const cache = new Map<string, PackageData | null>();
  const packages = new Map<string, PackageData>();
  for (const raw of files) {
    if (raw.startsWith("\0")) continue;
    const pkg = packageOfFile(raw.split("?")[0].replaceAll("\\", "/"), cache);
    if (pkg && !packages.has(pkg.name)) packages.set(pkg.name, pkg);
  }
  const byText = new Map<string, string[]>();
  for (const name of [...packages.keys()].sort()) {
    const text = licenceTextOf(packages.get(name) as PackageData);
    const names = byText.get(text) ?? [];
    names.push(name);
    byText.set(text, names);
  }
  const records = [...byText].map(([text, names]) => ({ packages: names, text }));
  return [...records, ...fontLicences(fontsDir)];
}

/** Every file of the packages the app depends on at run time, for the dev server. */
function dependencyEntryFiles(root: string): string[] {
  const manifest = readJson(join(root, "package.json"));
  const queue = Object.keys((manifest?.dependencies as Record<string, string>) ?? {});
  const files: string[] = [];
  const done = new Set<string>();
  while (queue.length > 0) {
    const name = queue.shift() as string;
    if (done.has(name)) continue;
    done.add(name);
    const dir = join(root, "node_modules", name);
    const data = readJson(join(dir, "package.json"));
    if (!data) continue;
    files.push(join(dir, "package.json"));
    queue.push(...Object.keys((data.dependencies as Record<string, string>) ?? {}));
  }
  return files;
}

/**
 * The plugins: `plugin` for the page's build, `workerPlugins` for every worker's build. Worker
 * bundles are made while the page's build runs, so their files are known when it ends.
 */
export function licenceRegistry(): { plugin: Plugin; workerPlugins: () => Plugin[] } {
  const workerFiles = new Set<string>();
  let config: ResolvedConfig;
  const fontsDir = () => join(config.publicDir, "fonts");
  const collect = (bundle: Record<string, { type: string; moduleIds?: readonly string[] }>) => {
    const files: string[] = [];
    for (const out of Object.values(bundle)) {
      if (out.type === "chunk") files.push(...(out.moduleIds ?? []));
    }
    return files;
  };
  return {
    plugin: {
      name: "licence-registry",
      configResolved(resolved) {
        config = resolved;
      },
      configureServer(server) {
        const path = `${config.base}${licenceRegistryFile}`;
        server.middlewares.use((req, res, next) => {
          if (req.url?.split("?")[0] !== path) return next();
          const records = licenceRecords(dependencyEntryFiles(resolve(config.root)), fontsDir());
          res.setHeader("content-type", "application/json");
          res.end(JSON.stringify(records));
        });
      },
      generateBundle: {
        order: "post",
        handler(_options, bundle) {
          const files = [...workerFiles, ...collect(bundle)];
          this.emitFile({
            type: "asset",
            fileName: licenceRegistryFile,
            source: JSON.stringify(licenceRecords(files, fontsDir())),
          });
        },
      },
    },
    workerPlugins: () => [
      {
        name: "licence-registry-worker",
        generateBundle(_options, bundle) {
          for (const file of collect(bundle)) workerFiles.add(file);
        },
      },
    ],
  };
}
