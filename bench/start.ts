// The first start as a phone sees it: Lighthouse 12 in its mobile mode (4x slower CPU,
// slow 4G, both simulated) against the production build, three runs, medians printed with
// the size of the first load's script. Uses the pinned Chromium, like the tests.
//   npm run bench:start            (BENCH_PORT moves the preview off 4175)

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import lighthouse from "lighthouse";
import { preview } from "vite";
import { chromiumArgs, chromiumLaunch } from "../scripts/browser/chromium.ts";
import { initialJs, initialJsBudgetKb, kb } from "./initial_js.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const runs = 3;
const port = Number(process.env.BENCH_PORT ?? 4175);

/**
 * A run without a first paint throws in measure(), so fcp is required here, while lcp and score
 * may be missing and are then printed as "-".
 */
interface RunResult {
  fcp: number;
  lcp: number | undefined;
  tbt: number;
  score: number | null;
  version: string;
}

/** Starts the pinned Chromium headless with a fresh profile; resolves with its DevTools port. */
function startChromium(profile: string): Promise<{ process: ChildProcess; port: number }> {
  const { executablePath, env } = chromiumLaunch();
  // Port 0 lets the system pick a free DevTools port, which Chromium then announces on stderr;
  // that is why stderr alone is piped.
  const child = spawn(
    executablePath,
    [
      ...chromiumArgs,
      "--headless",
      "--no-sandbox",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { env, stdio: ["ignore", "ignore", "pipe"] },
  );
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that can split the announcement, so the match runs over everything
    // seen so far. The same text explains a failed start.
    let seen = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) resolve({ process: child, port: Number(m[1]) });
    });
    // Once the port has resolved the promise, this reject does nothing, so the kill at the end of
    // measure() raises no error.
    child.on("exit", (code) =>
      reject(new Error(`Chromium ended (${code}) before it listened:\n${seen}`)),
    );
  });
}

/**
 * One run in its own browser and profile, so no cache or stored state from an earlier run speeds
 * up the next.
 */
async function measure(url: string): Promise<RunResult> {
  const profile = mkdtempSync(join(tmpdir(), "tumblequest-bench-"));
  const browser = await startChromium(profile);
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue;
    const fcp = value("first-contentful-paint");
    if (fcp === undefined) {
      throw new Error(`No first paint measured: ${result.lhr.runtimeError?.message ?? "unknown"}`);
    }
    return {
      fcp,
      lcp: value("largest-contentful-paint"),
      tbt: value("total-blocking-time") ?? 0,
      score: categories.performance?.score ?? null,
      version: result.lhr.lighthouseVersion,
    };
  } finally {
    // The profile is removed only after the browser has exited, since a running Chromium still
    // writes to it.
    browser.process.kill();
    await new Promise((r) => browser.process.once("exit", r));
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Sorts a copy, because sort() works in place, and takes the middle: 1200, 900, 1000 gives index 1
 * of 900, 1000, 1200, so 1000. An even count gives the upper of the two middle values, an empty
 * list undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  // Read first, so a missing build fails before a server or browser starts.
  const js = initialJs(join(root, "dist"));
  const loadBefore = loadavg()[0];
  // strictPort makes a taken port an error; otherwise Vite would move to another one and the fixed
  // URL below would miss it.
  const server = await preview({
    root,
    logLevel: "error",
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
  const results: RunResult[] = [];
  try {
    // One after the other, so the runs don't compete for the processor.
    for (let i = 0; i < runs; i++) results.push(await measure(`http://127.0.0.1:${port}/`));
  } finally {
    await server.close();
  }
  const ms = (v: number | undefined) => (v === undefined ? "-" : `${Math.round(v)} ms`);
  // A median is printed only if every run gave a value; two out of three would compare unlike
  // sets.
  const lcps = results.map((r) => r.lcp).filter((v) => v !== undefined);
  const scores = results.map((r) => r.score).filter((v) => v !== null);
  const rows: [string, string][] = [
    ["first contentful paint", ms(median(results.map((r) => r.fcp)))],
    ["largest contentful paint", lcps.length === runs ? ms(median(lcps)) : "- (no content yet)"],
    ["total blocking time", ms(median(results.map((r) => r.tbt)))],
    ["performance score", scores.length === runs ? String(Math.round(median(scores) * 100)) : "-"],
    [
      "initial JS, gzipped",
      `${kb(js.gzipBytes).toFixed(1)} KB of ${initialJsBudgetKb} KB (${js.files.join(", ")})`,
    ],
  ];
  console.log(`Lighthouse ${results[0].version} mobile, median of ${runs} runs:`);
  for (const [name, v] of rows) console.log(`  ${name.padEnd(26)} ${v}`);
  // Lighthouse simulates the phone, but from timings taken on this machine: they move with its load.
  const load = `${loadBefore.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`;
  console.log(`  load average (1 min)       ${load}, ${availableParallelism()} cores`);
}

// Setting exitCode instead of calling exit() lets pending output finish.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
