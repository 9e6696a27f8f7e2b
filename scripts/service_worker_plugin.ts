import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

export const serviceWorkerFile = "sw.js";
const placeholder = "__PRECACHE_MANIFEST__";

/** Files of the build that are served to the game and kept offline. */
export function precacheFiles(outDir: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(relative(outDir, path).split(sep).join("/"));
    }
  };
  walk(outDir);
  return (
    files
      .filter((file) => file !== serviceWorkerFile && !file.endsWith(".map"))
      .filter((file) => !file.startsWith("cloud/"))
      // The bundler's reports are for the build's own checks, not for the game.
      .filter((file) => !file.startsWith(".vite/"))
      .sort()
  );
}

/** A version that changes whenever any precached file changes. */
export function contentVersion(outDir: string, files: string[]): string {
  const hash = createHash("sha256");
  for (const file of files) {
    hash.update(file);
    hash.update(readFileSync(join(outDir, file)));
  }
  return hash.digest("hex").slice(0, 16);
}

/** Builds the offline service worker as "sw.js" and fills in the list of files it precaches. */
export function serviceWorker(entry = "src/shell/service_worker.ts"): Plugin {
  let config: ResolvedConfig;
  return {
    name: "service-worker",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: entry, fileName: serviceWorkerFile });
    },
    writeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const swPath = join(outDir, serviceWorkerFile);
      const files = precacheFiles(outDir);
      const manifest = { version: contentVersion(outDir, files), files };
      const source = readFileSync(swPath, "utf8");
      if (!source.includes(placeholder))
        throw new Error(`${serviceWorkerFile}: no precache placeholder`);
      writeFileSync(swPath, source.replaceAll(placeholder, `(${JSON.stringify(manifest)})`));
    },
  };
}
