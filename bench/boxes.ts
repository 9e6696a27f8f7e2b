// Times the box store against IndexedDB in headless Chromium on a profile kept on disk
// (a fresh user-data folder, so the origin's files and IndexedDB are real files, not
// memory): serves the bench page with Vite, loads it once and prints times and ratios.
//   npm run bench:boxes

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { createServer } from "vite";
import { chromiumArgs, chromiumLaunch } from "../scripts/browser/chromium.ts";
import type { BoxBenchResult, Timings } from "./boxes_page.ts";

/**
 * The parent of bench/, so that Vite can serve both the bench page and the src/ modules it
 * imports.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

async function main(): Promise<void> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    server: {
      host: "127.0.0.1",
      port: 0,
      // An isolated page gets the fine timer (5 µs steps, not 100 µs).
      headers: {
        "Cross-Origin-Opener-Policy": "same-origin",
        "Cross-Origin-Embedder-Policy": "require-corp",
      },
    },
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the real one is known only after listen();
  // address() can also be null or a pipe's name, which the check rules out.
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The bench server has no port.");
  const profile = await mkdtemp(join(tmpdir(), "tq-bench-boxes-"));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunch(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    // A persistent context starts with a page already open; it is reused, and a new one is made
    // only if there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`http://127.0.0.1:${address.port}/bench/boxes.html`);
    // The page sets one of the two globals when its run settles, so a failure ends the wait at the
    // next poll instead of running into the five-minute timeout.
    await page.waitForFunction(
      () => {
        const w = window as unknown as { boxBench?: unknown; boxBenchError?: unknown };
        return w.boxBench !== undefined || w.boxBenchError !== undefined;
      },
      undefined,
      { timeout: 300_000, polling: 500 },
    );
    const { result, error } = await page.evaluate(() => {
      const w = window as unknown as { boxBench?: BoxBenchResult; boxBenchError?: string };
      return { result: w.boxBench, error: w.boxBenchError };
    });
    if (!result) throw new Error(`The bench page failed:\n${error}`);
    print(result, context.browser()?.version() ?? "");
  } finally {
    // The browser closes before its profile folder is deleted, since it keeps files there open
    // while it runs.
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

function print(r: BoxBenchResult, version: string): void {
  // Three decimals below 100, one from there on: 0.0423 prints as 0.042 ms and 1234.56 as 1234.6
  // ms.
  const ms = (v: number) => `${v.toFixed(v < 100 ? 3 : 1)} ms`.padStart(12);
  // Below 1 the first argument is the faster: 3 ms against 4 ms gives 0.75×.
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`.padStart(8);
  const n = r.burst.toLocaleString("en");
  // Each label carries its own picker, so one row reads the same field from the box timings and
  // from the IndexedDB timings beside them.
  const rows: [string, (t: Timings) => number][] = [
    [`open ${r.keys.toLocaleString("en")} keys (median of ${r.openRuns})`, (t) => t.open],
    [`one put, awaited (median of ${r.singlePuts})`, (t) => t.put],
    [`${n} puts, each awaited (total)`, (t) => t.awaited],
    [`${n} puts issued at once (total)`, (t) => t.atOnce],
  ];
  console.log(`Box store against IndexedDB, headless Chromium ${version}, profile on disk`);
  console.log("(IndexedDB is timed alongside each box store; ratios are box / IndexedDB)");
  for (const box of r.boxes) {
    const width = Math.max(...rows.map(([name]) => name.length), 28);
    console.log(`\nBox store over ${box.name}`);
    console.log(`${"".padEnd(width)}    box store    IndexedDB  box/IDB`);
    for (const [name, pick] of rows)
      console.log(
        `${name.padEnd(width)} ${ms(pick(box.timings))} ${ms(pick(box.idb))} ${ratio(pick(box.timings), pick(box.idb))}`,
      );
    console.log(
      `${"  bare file append (median)".padEnd(width)} ${ms(box.append)} ${ms(box.idb.put)} ${ratio(box.append, box.idb.put)}`,
    );
    const t = box.timings;
    // Values below 1 show what issuing the puts together saves: 200 ms at once against 800 ms
    // awaited gives 0.25×.
    console.log(
      `${"  at once / each awaited".padEnd(width)} ${ratio(t.atOnce, t.awaited).padStart(12)} ${ratio(box.idb.atOnce, box.idb.awaited).padStart(12)}`,
    );
  }
  // The page measures the floor once, over the first file system listed, so it is printed after
  // the loop and not per box store.
  const f = r.floor;
  const width = 52;
  console.log("\nUnder a put over the worker (medians)");
  console.log(
    `${"  write + flush of a record, timed in a worker".padEnd(width)} ${ms(f.writeFlush)}`,
  );
  console.log(`${"  a message to a bare worker and back".padEnd(width)} ${ms(f.roundTrip)}`);
  console.log(
    `${"  a call through the box file worker, doing nothing".padEnd(width)} ${ms(f.idleCall)}`,
  );
  console.log(
    `${"  IndexedDB put that waits for the disk (strict)".padEnd(width)} ${ms(f.idbStrict)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
