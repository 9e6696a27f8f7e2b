// The script a first visit loads before anything else: the page's module script and the
// modules it preloads, gzipped at zlib's default level as a server would send them (the
// build's own log counts about 1 % more).

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The first load's budget of script, gzipped. */
export const initialJsBudgetKb = 120;

export interface InitialJs {
  files: string[];
  gzipBytes: number;
}

export function initialJs(distDir: string): InitialJs {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const files = [
    ...html.matchAll(/<script type="module"[^>]* src="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g),
  ].map((m) => m[1]);
  if (files.length === 0) throw new Error(`${distDir}/index.html loads no module script`);
  const gzipBytes = files
    .map((file) => gzipSync(readFileSync(join(distDir, file))).length)
    .reduce((a, b) => a + b, 0);
  return { files, gzipBytes };
}

export const kb = (bytes: number): number => bytes / 1000;
