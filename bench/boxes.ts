// Times the box store against IndexedDB in headless Chromium: serves the bench page
// with Vite, loads it once and prints the times with their ratios.
//   npm run bench:boxes

import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { createServer } from "vite";
import { chromiumArgs, chromiumLaunch } from "../scripts/browser/chromium.ts";
import type { BoxBenchResult } from "./boxes_page.ts";

const root = fileURLToPath(new URL("..", import.meta.url));

async function main(): Promise<void> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0 },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The bench server has no port.");
  const browser = await chromium.launch({
    ...chromiumLaunch(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/bench/boxes.html`);
    await page.waitForFunction(
      () => {
        const w = window as unknown as { boxBench?: unknown; boxBenchError?: unknown };
        return w.boxBench !== undefined || w.boxBenchError !== undefined;
      },
      undefined,
      { timeout: 120_000 },
    );
    const { result, error } = await page.evaluate(() => {
      const w = window as unknown as { boxBench?: BoxBenchResult; boxBenchError?: string };
      return { result: w.boxBench, error: w.boxBenchError };
    });
    if (!result) throw new Error(`The bench page failed:\n${error}`);
    print(result, await browser.version());
  } finally {
    await browser.close();
    await server.close();
  }
}

function print(r: BoxBenchResult, version: string): void {
  const ms = (v: number) => `${v.toFixed(3)} ms`.padStart(11);
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`.padStart(7);
  const rows: [string, number, number][] = [
    [
      `open a box of ${r.keys.toLocaleString("en")} keys (median of ${r.openRuns})`,
      r.boxOpenMs,
      r.idbOpenMs,
    ],
    [`one put, awaited (mean of ${r.puts})`, r.boxPutMs, r.idbPutMs],
    [`  of it the bare file append (mean of ${r.puts})`, r.appendMs, r.idbPutMs],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`Box store (origin private files) against IndexedDB, headless Chromium ${version}`);
  console.log(`${"".padEnd(width)}   box store   IndexedDB  box/IDB`);
  for (const [name, box, idb] of rows)
    console.log(`${name.padEnd(width)} ${ms(box)} ${ms(idb)} ${ratio(box, idb)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
