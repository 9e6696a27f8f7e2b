// Frame times in headless Chromium with the CPU slowed 4× (the DevTools protocol's CPU
// throttling): a four-bot game at "God Speed" on the game page itself, with its celebrations and
// the in-game menu opened and closed by its button every 1.2 s, at phone size, timed frame by
// frame until the last celebration ends; then the themes screen swiped card by card with the
// preview game live on the cards.
//   npm run bench:frames [-- theme]
// BENCH_RUNS (3) runs of each, medians printed; each run first waits up to BENCH_LOAD_WAIT
// seconds (120) for the machine's load to fall below its number of cores.

import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { type BrowserContext, type CDPSession, chromium, type Page } from "playwright";
import { build, preview } from "vite";
import { chromiumArgs, chromiumLaunch } from "../scripts/browser/chromium.ts";
import type { FrameBenchResult } from "./frames_page.tsx";
import type { ThemesFrameBenchResult } from "./themes_frames_page.tsx";

const root = fileURLToPath(new URL("..", import.meta.url));
const cpuSlowdown = Number(process.env.BENCH_CPU ?? 4);
const budgetMs = 16.7;
/** BENCH_PROFILE=1 also prints where the page's main thread spent its time during the game. */
const profiling = process.env.BENCH_PROFILE === "1";
/** BENCH_TRACE=prefix writes a DevTools trace of each page to prefix-<page>.json. */
const tracePrefix = process.env.BENCH_TRACE;
/** BENCH_TRACE_JS=1 adds the JavaScript sampling profile to the trace, on an unminified build. */
const traceJs = process.env.BENCH_TRACE_JS === "1";
/** BENCH_PROBE=file writes the game page's DOM changes with its frame stamps to the file. */
const probeFile = process.env.BENCH_PROBE;
/** BENCH_CSS=rules adds a style sheet to the bench pages: what a style change would save, tried without a build. */
const extraCss = process.env.BENCH_CSS;
/** BENCH_ONLY=game or themes runs one of the two benches. */
const only = process.env.BENCH_ONLY;

/** Runs of each bench; the medians of their figures are printed. */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/** How long a run may wait for the machine's load to fall below its number of cores. */
const loadWaitS = Number(process.env.BENCH_LOAD_WAIT ?? 120);
/** The frame interval of the headless browser's 60 Hz display. */
const vsyncMs = 1000 / 60;

/** Frame figures of one run, from the frames' start stamps after the warm-up. */
export interface FrameFigures {
  frames: number;
  /** Time between frames, as the display shows them: whole display intervals. */
  medianMs: number;
  p95Ms: number;
  worstMs: number;
  /** Share of frames that took more than one display interval (a missed frame). */
  overShare: number;
  /** p95 of the raw stamp differences, jitter included. */
  rawP95Ms: number;
}

/**
 * Frame times from requestAnimationFrame's stamps. The stamps are the frames' begin times on the
 * display's 60 Hz beat, give or take a fraction of a millisecond; a frame that kept the beat is
 * 16.7 ms long and one that missed it two or more intervals. The raw differences sit on both
 * sides of 16.7 ms from jitter alone, so each is counted in whole display intervals.
 */
export function frameFigures(
  stamps: readonly number[],
  warmEnd: number,
  keep: (stamp: number) => boolean = () => true,
): FrameFigures {
  const raw: number[] = [];
  for (let i = 1; i < stamps.length; i++)
    if (stamps[i - 1] >= warmEnd && keep(stamps[i])) raw.push(stamps[i] - stamps[i - 1]);
  const slotted = raw.map((ms) => Math.max(1, Math.round(ms / vsyncMs)) * vsyncMs);
  const sorted = [...slotted].sort((a, b) => a - b);
  const over = slotted.filter((ms) => ms > vsyncMs * 1.5).length;
  return {
    frames: raw.length,
    medianMs: percentile(sorted, 50),
    p95Ms: percentile(sorted, 95),
    worstMs: sorted.at(-1) ?? Number.NaN,
    overShare: raw.length > 0 ? over / raw.length : Number.NaN,
    rawP95Ms: percentile(
      [...raw].sort((a, b) => a - b),
      95,
    ),
  };
}

function loadNote(): string {
  return `load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(" / ")} on ${cpus().length} cores`;
}

/** Waits a while for a quieter machine: figures taken under a full load say little. */
async function awaitLowerLoad(): Promise<void> {
  const cores = cpus().length;
  const until = Date.now() + loadWaitS * 1000;
  if (loadavg()[0] < cores) return;
  console.log(`  (${loadNote()}: waiting up to ${loadWaitS} s for it to fall below ${cores})`);
  while (loadavg()[0] >= cores && Date.now() < until) await new Promise((r) => setTimeout(r, 2000));
}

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
      minify: !profiling && !traceJs,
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
  const base = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({
    ...chromiumLaunch(),
    headless: true,
    args: chromiumArgs,
  });
  const dpr = Number(process.env.BENCH_DPR ?? 3);
  console.log(
    `Frame times, headless Chromium ${browser.version()}, CPU slowed ${cpuSlowdown}×, ` +
      `390x844 at device pixel ratio ${dpr}, ${runs} run(s); ` +
      `the game page's first second and the first swipe not counted`,
  );
  const game: FrameFigures[] = [];
  const menu: FrameFigures[] = [];
  const themes: FrameFigures[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      await awaitLowerLoad();
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: dpr,
      });
      try {
        const before = loadNote();
        if (only !== "themes") {
          const g = await benchGame(context, base, theme);
          game.push(g.figures);
          printRun(
            `run ${run}, game page, "${theme}", four bots at "God Speed" ` +
              `(${(g.result.gameMs / 1000).toFixed(1)} s, ${g.result.finishes} celebrations, ` +
              `menu opened ${g.result.menuOpenings}×, finishing order ` +
              `${g.result.finishOrder.join(" ")}, ${g.result.draws} random draws), ${before}`,
            g.figures,
          );
          menu.push(g.menu);
          printRun("  of which the frames while the menu opened or closed", g.menu);
        }
        if (only === "game") continue;
        const t = await benchThemesScreen(context, base);
        themes.push(t.figures);
        printRun(
          `run ${run}, themes screen, ${t.result.swipes} swipes over ${t.result.themes} cards ` +
            `with the preview live, ${loadNote()}`,
          t.figures,
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(`\nMedians of ${runs} run(s), ${loadNote()} at the end:`);
  if (game.length > 0) printMedians("game page", game);
  if (menu.length > 0) printMedians("game page, frames while the menu opened or closed", menu);
  if (themes.length > 0) printMedians("themes screen", themes);
}

async function openBenchPage<T>(
  context: BrowserContext,
  url: string,
  done: string,
  failed: string,
): Promise<{ result: T; page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  if (extraCss) {
    await page.addInitScript((css) => {
      addEventListener("DOMContentLoaded", () => {
        const sheet = document.createElement("style");
        sheet.textContent = css;
        document.head.append(sheet);
      });
    }, extraCss);
  }
  await page.goto(url);
  if (profiling) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  const tracing = tracePrefix ? startTrace(cdp) : undefined;
  await page.waitForFunction(
    ([a, b]) => {
      const w = window as unknown as Record<string, unknown>;
      return w[a] !== undefined || w[b] !== undefined;
    },
    [done, failed],
    { timeout: 600_000, polling: 500 },
  );
  const { result, error } = await page.evaluate(
    ([a, b]) => {
      const w = window as unknown as Record<string, unknown>;
      return { result: w[a] as T | undefined, error: w[b] as string | undefined };
    },
    [done, failed],
  );
  if (!result) throw new Error(`The bench page ${url} failed:\n${error}`);
  if (probeFile) {
    const mutations = await page.evaluate(
      () => (window as unknown as { frameMutations?: unknown }).frameMutations,
    );
    if (mutations) writeFileSync(probeFile, JSON.stringify({ result, mutations }));
  }
  if (errors.length > 0) console.log(`page errors:\n${errors.join("\n")}`);
  if (profiling) {
    const { profile } = await cdp.send("Profiler.stop");
    printProfile(profile);
    if (process.env.BENCH_PROFILE_OUT)
      writeFileSync(`${process.env.BENCH_PROFILE_OUT}-${done}.cpuprofile`, JSON.stringify(profile));
  }
  if (tracing) await tracing(`${tracePrefix}-${done}.json`);
  if (process.env.BENCH_LAYERS === "1") await printLayers(cdp);
  await page.close();
  return { result: result as T, page, cdp };
}

async function benchGame(context: BrowserContext, base: string, theme: string) {
  const { result } = await openBenchPage<FrameBenchResult>(
    context,
    `${base}/bench/frames.html?theme=${theme}${probeFile ? "&probe" : ""}`,
    "frameBench",
    "frameBenchError",
  );
  const inMenuRun = (t: number) => result.menuRuns.some(([from, to]) => t >= from && t <= to);
  if (process.env.BENCH_MENU_LATE === "1") printMenuLate(result);
  return {
    result,
    figures: frameFigures(result.stamps, result.warmEnd),
    menu: frameFigures(result.stamps, result.warmEnd, inMenuRun),
  };
}

async function benchThemesScreen(context: BrowserContext, base: string) {
  const { result } = await openBenchPage<ThemesFrameBenchResult>(
    context,
    `${base}/bench/themes_frames.html`,
    "themesBench",
    "themesBenchError",
  );
  return { result, figures: frameFigures(result.stamps, result.warmEnd) };
}

/** BENCH_MENU_LATE=1: which frame of the menu's runs (counted from the tap) came late, and how often. */
function printMenuLate(result: FrameBenchResult): void {
  const late = new Map<number, number>();
  const { stamps } = result;
  for (const [from, to] of result.menuRuns) {
    let k = 0;
    for (let i = 1; i < stamps.length; i++) {
      if (stamps[i] < from || stamps[i] > to) continue;
      if (stamps[i] - stamps[i - 1] > vsyncMs * 1.5) late.set(k, (late.get(k) ?? 0) + 1);
      k++;
    }
  }
  const row = [...late].sort((a, b) => a[0] - b[0]).map(([k, n]) => `${k}:${n}`);
  console.log(`late frames of the ${result.menuRuns.length} menu runs, by frame: ${row.join(" ")}`);
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

function figureLines(f: FrameFigures): string[] {
  const verdict = f.p95Ms <= budgetMs && f.overShare < 0.01 ? "within" : "over";
  return [
    `  frames                 ${f.frames}`,
    `  median frame time      ${f.medianMs.toFixed(1)} ms`,
    `  p95 frame time         ${f.p95Ms.toFixed(1)} ms (raw stamps ${f.rawP95Ms.toFixed(1)} ms)`,
    `  worst frame time       ${f.worstMs.toFixed(1)} ms`,
    `  frames over ${budgetMs} ms   ${(100 * f.overShare).toFixed(2)} %`,
    `  budget (p95 <= ${budgetMs} ms, < 1 % over): ${verdict}`,
  ];
}

function printRun(title: string, f: FrameFigures): void {
  console.log(`\n${title}`);
  for (const line of figureLines(f)) console.log(line);
}

function printMedians(name: string, all: FrameFigures[]): void {
  const med = (pick: (f: FrameFigures) => number) =>
    percentile(
      all.map(pick).sort((a, b) => a - b),
      50,
    );
  console.log(`${name}:`);
  for (const line of figureLines({
    frames: med((f) => f.frames),
    medianMs: med((f) => f.medianMs),
    p95Ms: med((f) => f.p95Ms),
    worstMs: med((f) => f.worstMs),
    overShare: med((f) => f.overShare),
    rawP95Ms: med((f) => f.rawP95Ms),
  }))
    console.log(line);
}

/** Starts a DevTools trace of the page; the returned call stops it and writes it to a file. */
function startTrace(cdp: CDPSession): (file: string) => Promise<void> {
  const events: unknown[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...e.value));
  void cdp.send("Tracing.start", {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "blink",
      "cc",
      "viz",
      "v8.execute",
      "blink.user_timing",
      ...(traceJs ? ["disabled-by-default-v8.cpu_profiler"] : []),
    ].join(","),
    transferMode: "ReportEvents",
  });
  return async (file) => {
    const complete = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
    await cdp.send("Tracing.end");
    await complete;
    // Event by event: a whole trace can be longer than the longest string V8 makes.
    const fd = openSync(file, "w");
    writeSync(fd, '{"traceEvents":[');
    for (const [i, e] of events.entries()) writeSync(fd, (i > 0 ? ",\n" : "") + JSON.stringify(e));
    writeSync(fd, "]}");
    closeSync(fd);
    console.log(`trace written to ${file}`);
  };
}

/** BENCH_LAYERS=1: the page's compositor layers at the end, counted by the reasons they have. */
async function printLayers(cdp: CDPSession): Promise<void> {
  const tree = new Promise<
    { layerId: string; drawsContent: boolean; width: number; height: number }[]
  >((r) => cdp.once("LayerTree.layerTreeDidChange", (e) => r((e.layers ?? []) as never)));
  await cdp.send("LayerTree.enable");
  const layers = await tree;
  const reasons = new Map<string, number>();
  for (const l of layers) {
    // A layer may be gone by the time it is asked about: the page still animates.
    const { compositingReasonIds = [] } = await cdp
      .send("LayerTree.compositingReasons", { layerId: l.layerId })
      .catch(() => ({ compositingReasonIds: ["(gone)"] }));
    const key = `${compositingReasonIds.join("+") || "(none)"}${l.drawsContent ? "" : " (no content)"}`;
    reasons.set(key, (reasons.get(key) ?? 0) + 1);
  }
  console.log(`${layers.length} layers:`);
  for (const [k, n] of [...reasons].sort((a, b) => b[1] - a[1])) console.log(`  ${n}  ${k}`);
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
