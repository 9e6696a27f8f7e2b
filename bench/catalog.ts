// Times the themes screen's catalogue load in headless Chromium, from the call to its answer,
// with the 2 built-in and the 3 store themes installed: against a production build served by
// `vite preview` and against the dev server, with the worker started ahead (as the app does
// once its first page is up) and started at the first request. Each run is a fresh page in a
// fresh browser context; the figures are medians over the runs.
//   npm run bench:catalog [-- runs]

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright";
import { build, createServer, type InlineConfig, preview } from "vite";
import { chromiumArgs, chromiumLaunch } from "../scripts/browser/chromium.ts";
import { cloudFolder } from "../scripts/cloud-folder-plugin.ts";
import type { CatalogBenchResult } from "./catalog_page.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Timed pages per server and worker mode; the first command-line argument replaces the default of
 * 5.
 */
const runs = Number(process.argv[2] ?? 5);
const budgetMs = 100;
/**
 * Fixed, because the page URLs are built from them; strictPort makes a taken port an error instead
 * of a silent move to the next one.
 */
const ports = { preview: 4410, dev: 4411 };

/**
 * The build, the preview and the dev server all spread this in, so they differ only in what each
 * adds. With configFile off, no project config is read and whatever the page needs must be listed
 * here.
 */
const shared: InlineConfig = {
  root,
  configFile: false,
  logLevel: "error",
  plugins: [cloudFolder(join(root, "cloud"))],
  worker: { format: "es" },
};

/**
 * Sorts a copy, so the caller's samples keep their run order. An even count averages the middle
 * two: [4, 1, 3, 2] gives 2.5.
 */
function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * A new context starts with empty storage and HTTP cache, so the page installs its themes anew and
 * nothing carries over from the run before.
 */
async function onePage(browser: Browser, url: string): Promise<CatalogBenchResult> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const w = window as unknown as { catalogBench?: unknown; catalogBenchError?: unknown };
        return w.catalogBench !== undefined || w.catalogBenchError !== undefined;
      },
      undefined,
      { timeout: 120_000 },
    );
    const { result, error } = await page.evaluate(() => {
      const w = window as unknown as {
        catalogBench?: CatalogBenchResult;
        catalogBenchError?: string;
      };
      return { result: w.catalogBench, error: w.catalogBenchError };
    });
    if (!result) throw new Error(`The bench page failed:\n${error}`);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * One server and worker mode. `first` and `later` gain one entry per timed page, so both medians
 * weigh the pages alike.
 */
interface Row {
  name: string;
  first: number[];
  later: number[];
  themes: string[];
}

async function measure(browser: Browser, server: string, base: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const ahead of [true, false]) {
    const row: Row = {
      name: `${server}, worker ${ahead ? "started ahead" : "started at the request"}`,
      first: [],
      later: [],
      themes: [],
    };
    // One page first to warm the server's caches (the dev server transforms on first request).
    await onePage(browser, `${base}/bench/catalog.html?ahead=${ahead ? 1 : 0}`);
    for (let i = 0; i < runs; i++) {
      const r = await onePage(browser, `${base}/bench/catalog.html?ahead=${ahead ? 1 : 0}`);
      row.first.push(r.firstMs);
      // The page's nine later loads shrink to their median here, so the printed figure is a median
      // of medians.
      row.later.push(median(r.laterMs));
      row.themes = r.themes;
    }
    rows.push(row);
  }
  return rows;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    ...chromiumLaunch(),
    headless: true,
    args: chromiumArgs,
  });
  const outDir = mkdtempSync(join(tmpdir(), "tq-catalog-"));
  const rows: Row[] = [];
  try {
    // Only the bench page is an entry. The output keeps its path below the root, so
    // /bench/catalog.html works on both servers; the folder lies outside the root, where Vite
    // empties it only when told to.
    await build({
      ...shared,
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: join(root, "bench/catalog.html") },
      },
    });
    const previewServer = await preview({
      ...shared,
      build: { outDir },
      preview: { host: "127.0.0.1", port: ports.preview, strictPort: true },
    });
    try {
      rows.push(...(await measure(browser, "production", `http://127.0.0.1:${ports.preview}`)));
    } finally {
      // Waits until the preview server has closed, so it is not running while the dev server is
      // timed.
      await new Promise((done) => previewServer.httpServer.close(done));
    }
    const devServer = await createServer({
      ...shared,
      server: { host: "127.0.0.1", port: ports.dev, strictPort: true },
    });
    await devServer.listen();
    try {
      rows.push(...(await measure(browser, "development", `http://127.0.0.1:${ports.dev}`)));
    } finally {
      await devServer.close();
    }
    // Reached only when both servers have been measured; the version has to be read before the
    // browser closes below.
    print(rows, await browser.version());
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

function print(rows: Row[], version: string): void {
  const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(9);
  console.log(
    `Theme catalogue load, call to answer, headless Chromium ${version}; themes: ${rows[0].themes.join(", ")}`,
  );
  console.log(
    `medians of ${runs} fresh pages; "later" is each page's median of 9 loads after a game start`,
  );
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(`${"".padEnd(width)}     first     later  first min..max`);
  for (const r of rows) {
    // Either median over the budget marks the row. The unrounded value is compared, so 100.04
    // prints as 100.0 ms and is still marked.
    const over = median(r.first) > budgetMs || median(r.later) > budgetMs ? "  over 100 ms" : "";
    console.log(
      `${r.name.padEnd(width)} ${ms(median(r.first))} ${ms(median(r.later))}  ${Math.min(...r.first).toFixed(1)}..${Math.max(...r.first).toFixed(1)}${over}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
