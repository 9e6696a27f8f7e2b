// Frame times in headless Chromium with the CPU slowed 4× (the DevTools protocol's CPU
// throttling): a four-bot game at "God Speed" on the game page itself, with its celebrations and
// the in-game menu opened and closed by its button every 1.2 s, at phone size, timed frame by
// frame until the last celebration ends; then the themes screen swiped card by card with the
// preview game live on the cards.
//   npm run bench:frames [-- theme]

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright";
import { build, preview } from "vite";
import { chromiumArgs, chromiumLaunch } from "../scripts/browser/chromium.ts";
import type { FrameBenchResult } from "./frames_page.tsx";
import type { ThemesFrameBenchResult } from "./themes_frames_page.tsx";

const root = fileURLToPath(new URL("..", import.meta.url));
const cpuSlowdown = Number(process.env.BENCH_CPU ?? 4);
const budgetMs = 16.7;
/** BENCH_PROFILE=1 also prints where the page's main thread spent its time during the game. */
const profiling = process.env.BENCH_PROFILE === "1";

async function main(): Promise<void> {
  const theme = process.argv[2] ?? "doodle";
  // A production build, as players get it: development React alone would cost more than the view.
  const outDir = mkdtempSync(join(tmpdir(), "tq-frames-"));
  await build({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: "error",
    build: {
      outDir,
      emptyOutDir: true,
      minify: !profiling,
      rollupOptions: {
        input: [join(root, "bench/frames.html"), join(root, "bench/themes_frames.html")],
      },
    },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The bench server has no port.");
  const browser = await chromium.launch({
    ...chromiumLaunch(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: Number(process.env.BENCH_DPR ?? 3),
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(`http://127.0.0.1:${address.port}/bench/frames.html?theme=${theme}`);
    if (profiling) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    await page.waitForFunction(
      () => {
        const w = window as unknown as { frameBench?: unknown; frameBenchError?: unknown };
        return w.frameBench !== undefined || w.frameBenchError !== undefined;
      },
      undefined,
      { timeout: 600_000, polling: 500 },
    );
    const { result, error } = await page.evaluate(() => {
      const w = window as unknown as { frameBench?: FrameBenchResult; frameBenchError?: string };
      return { result: w.frameBench, error: w.frameBenchError };
    });
    if (!result) throw new Error(`The bench page failed:\n${error}`);
    print(result, await browser.version(), errors);
    if (profiling) printProfile((await cdp.send("Profiler.stop")).profile);
    await benchThemesScreen(await context.newPage(), context, `http://127.0.0.1:${address.port}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function benchThemesScreen(
  page: import("playwright").Page,
  context: import("playwright").BrowserContext,
  base: string,
): Promise<void> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(`${base}/bench/themes_frames.html`);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { themesBench?: unknown; themesBenchError?: unknown };
      return w.themesBench !== undefined || w.themesBenchError !== undefined;
    },
    undefined,
    { timeout: 600_000, polling: 500 },
  );
  const { result, error } = await page.evaluate(() => {
    const w = window as unknown as {
      themesBench?: ThemesFrameBenchResult;
      themesBenchError?: string;
    };
    return { result: w.themesBench, error: w.themesBenchError };
  });
  if (!result) throw new Error(`The themes bench page failed:\n${error}`);
  const sorted = [...result.frameMs].sort((a, b) => a - b);
  const over = result.frameMs.filter((ms) => ms > budgetMs).length;
  console.log(
    `\nThemes screen frames, CPU slowed ${cpuSlowdown}×, ${result.width}x${result.height}: ` +
      `${result.swipes} swipes over ${result.themes} theme cards with the preview live`,
  );
  console.log(`  median frame time      ${percentile(sorted, 50).toFixed(1)} ms`);
  console.log(`  p95 frame time         ${percentile(sorted, 95).toFixed(1)} ms`);
  console.log(`  worst frame time       ${(sorted.at(-1) ?? Number.NaN).toFixed(1)} ms`);
  console.log(
    `  frames over ${budgetMs} ms   ${((100 * over) / Math.max(1, sorted.length)).toFixed(1)} % (${over})`,
  );
  if (errors.length > 0) console.log(`page errors:\n${errors.join("\n")}`);
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

function print(r: FrameBenchResult, version: string, errors: string[]): void {
  const sorted = [...r.frameMs].sort((a, b) => a - b);
  const over = r.frameMs.filter((ms) => ms > budgetMs).length;
  const share = r.frameMs.length > 0 ? (100 * over) / r.frameMs.length : Number.NaN;
  console.log(
    `Game table frames, headless Chromium ${version}, CPU slowed ${cpuSlowdown}×, ` +
      `"${r.theme}" at ${r.width}x${r.height} (device pixel ratio 3)`,
  );
  console.log(
    `four bots at "God Speed": ${(r.gameMs / 1000).toFixed(1)} s, ${r.finishes} celebrations, ` +
      `${r.frameMs.length} frames`,
  );
  console.log(`  median frame time      ${percentile(sorted, 50).toFixed(1)} ms`);
  console.log(`  p95 frame time         ${percentile(sorted, 95).toFixed(1)} ms`);
  console.log(`  worst frame time       ${(sorted.at(-1) ?? Number.NaN).toFixed(1)} ms`);
  console.log(`  frames over ${budgetMs} ms   ${share.toFixed(1)} % (${over})`);
  // Frame stamps jitter around 16.7 ms; a frame that missed its slot shows as 25 ms or more.
  const missed = r.frameMs.filter((ms) => ms > budgetMs * 1.5).length;
  console.log(
    `  frames over ${(budgetMs * 1.5).toFixed(1)} ms   ${((100 * missed) / r.frameMs.length).toFixed(1)} % (${missed})`,
  );
  const menu = [...r.menuFrameMs].sort((a, b) => a - b);
  const menuOver = r.menuFrameMs.filter((ms) => ms > budgetMs).length;
  const menuShare = menu.length > 0 ? (100 * menuOver) / menu.length : Number.NaN;
  console.log(
    `the menu opened and closed ${r.menuOpenings} times; ${menu.length} frames of its runs:`,
  );
  console.log(`  median frame time      ${percentile(menu, 50).toFixed(1)} ms`);
  console.log(`  p95 frame time         ${percentile(menu, 95).toFixed(1)} ms`);
  console.log(`  frames over ${budgetMs} ms   ${menuShare.toFixed(1)} % (${menuOver})`);
  const menuMissed = r.menuFrameMs.filter((ms) => ms > budgetMs * 1.5).length;
  console.log(
    `  frames over ${(budgetMs * 1.5).toFixed(1)} ms   ${((100 * menuMissed) / Math.max(1, menu.length)).toFixed(1)} % (${menuMissed})`,
  );
  if (errors.length > 0) console.log(`page errors:\n${errors.join("\n")}`);
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

function printProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  samples.forEach((id, i) => {
    const f = byId.get(id);
    const key = f
      ? `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber}`
      : "?";
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log("main thread, self time:");
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${((100 * us) / total).toFixed(1).padStart(5)} %  ${key}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
