// What the frames of a `BENCH_TRACE` trace are made of: the page's main thread frame by frame
// (each frame from the start of one main-frame update to the next), the phases' mean times for
// the frames that kept the beat and the late ones (a gap of more than 1.5 display intervals),
// inside and outside the menu's runs (the page marks their start), and the main thread's busy
// time per frame. With BENCH_TRACE_JS=1 it also lists the late frames' JavaScript, by function.
//   npx tsx bench/frames_trace.ts trace.json

import { createReadStream } from "node:fs";
import { createInterface } from "node:readline";

/**
 * Times here are in microseconds. `dur` is set on complete events (`ph` "X"), while metadata
 * events (`ph` "M") carry their payload in `args`.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber: number };
}

/**
 * One display interval is 1e6 / 60, about 16,667 µs, so the limit is 25,000 µs: a gap of one
 * interval stays below it despite jitter, and a gap of two, about 33,333 µs, is late.
 */
const lateUs = 1.5 * (1e6 / 60);
/** The menu's run lasts 250 ms; its frames are those that start within 270 ms of its mark. */
const menuRunUs = 270_000;

/**
 * Keys are the row labels of the printed table, in print order, and values are the trace event
 * names matched exactly. Phases may nest in one another or leave work uncovered, so the rows need
 * not add up to the "main thread" row.
 */
const phases: Record<string, string> = {
  script: "Blink.Animate.UpdateTime",
  style: "Blink.Style.UpdateTime",
  layout: "Blink.Layout.UpdateTime",
  observers: "LocalFrameView::NotifyResizeObservers",
  prepaint: "Blink.PrePaint.UpdateTime",
  paint: "Blink.Paint.UpdateTime",
  layerize: "Layerize",
  commit: "Commit",
  "mouse moves": "EventHandler::handleMouseMoveEvent",
  "svg documents": "IsolatedSVGDocumentHost::IsolatedSVGDocumentHost",
  "major gc": "MajorGC",
};

/** Reads a trace written by the bench: one event a line (or a whole JSON file). */
async function readTrace(file: string): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const lines = createInterface({
    input: createReadStream(file),
    crlfDelay: Number.POSITIVE_INFINITY,
  });
  for await (let line of lines) {
    // The bench writes the header on the same line as the first event and the closing brackets
    // straight after the last one. The header is 16 characters long, and what remains once the
    // trailing comma is gone has to be a single JSON object.
    if (line.startsWith('{"traceEvents":[')) line = line.slice(16);
    if (line.endsWith("]}")) line = line.slice(0, -2);
    if (line.endsWith(",")) line = line.slice(0, -1);
    if (line) events.push(JSON.parse(line) as TraceEvent);
  }
  return events;
}

/**
 * `gap` is the distance to the next frame's start, whereas `busy` is the time the main thread
 * worked, so a frame can be late with little work. `script` stays unset when no script phase
 * starts in the frame.
 */
interface Frame {
  start: number;
  gap: number;
  busy: number;
  menu: boolean;
  times: Map<string, number>;
  script?: { from: number; to: number };
}

async function main(): Promise<void> {
  const file = process.argv[2];
  if (!file) throw new Error("usage: frames_trace.ts trace.json");
  const all = await readTrace(file);
  const main = all.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  if (!main) throw new Error("no renderer main thread in the trace");
  // By start time, and at equal starts the longer event first, so that an enclosing event comes
  // before those nested in it. The busy sum below depends on this order.
  const onMain = all
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X")
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const marks = all.filter((e) => e.name === "menu-run").map((e) => e.ts);
  const starts = onMain.filter((e) => e.name === "ProxyMain::BeginMainFrame");
  // The last start has no successor to measure a gap against, so it only closes the frame before
  // it.
  const frames: Frame[] = starts.slice(0, -1).map((e, i) => ({
    start: e.ts,
    gap: starts[i + 1].ts - e.ts,
    busy: 0,
    menu: marks.some((m) => e.ts >= m && e.ts <= m + menuRunUs),
    times: new Map(),
  }));
  const byName = new Map(Object.entries(phases).map(([k, v]) => [v, k]));
  let f = 0;
  let topEnd = 0;
  for (const e of onMain) {
    // Events and frames are both in time order, so one forward pass assigns each event to the
    // latest frame started by then; events before the first frame are skipped.
    while (f + 1 < frames.length && frames[f + 1].start <= e.ts) f++;
    const frame = frames[f];
    if (!frame || e.ts < frame.start) continue;
    const dur = e.dur ?? 0;
    // Only outermost events count as busy time, or nested work would be added twice. After an
    // event at 100 lasting 50, `topEnd` is 150: one starting at 120 is skipped and one at 150
    // counts. The whole duration goes to the frame the event starts in.
    if (e.ts >= topEnd) {
      frame.busy += dur;
      topEnd = e.ts + dur;
    }
    const phase = byName.get(e.name);
    if (phase) frame.times.set(phase, (frame.times.get(phase) ?? 0) + dur);
    if (phase === "script" && !frame.script) frame.script = { from: e.ts, to: e.ts + dur };
  }
  // The first second is the warm-up, as in the bench.
  const counted = frames.filter((fr) => fr.start >= frames[0].start + 1e6);
  // The order matters: the late groups are picked out by index, 1 and 3, for the script listing at
  // the end.
  const groups: [string, Frame[]][] = [
    ["on time", counted.filter((fr) => !fr.menu && fr.gap <= lateUs)],
    ["late", counted.filter((fr) => !fr.menu && fr.gap > lateUs)],
    ["menu, on time", counted.filter((fr) => fr.menu && fr.gap <= lateUs)],
    ["menu, late", counted.filter((fr) => fr.menu && fr.gap > lateUs)],
  ];
  const ms = (us: number) => (us / 1000).toFixed(2).padStart(14);
  // An empty group gives 0 instead of dividing by zero, so a 0.00 column may simply mean no
  // frames; the "frames" row tells which.
  const mean = (frs: Frame[], pick: (fr: Frame) => number) =>
    frs.length ? frs.reduce((s, fr) => s + pick(fr), 0) / frs.length : 0;
  console.log(
    `${counted.length} frames, ${marks.length} menu runs; mean ms per frame (4× slower CPU)`,
  );
  console.log(`${"".padEnd(14)}${groups.map(([n]) => n.padStart(14)).join("")}`);
  console.log(
    `${"frames".padEnd(14)}${groups.map(([, g]) => String(g.length).padStart(14)).join("")}`,
  );
  console.log(
    `${"main thread".padEnd(14)}${groups.map(([, g]) => ms(mean(g, (fr) => fr.busy))).join("")}`,
  );
  for (const phase of Object.keys(phases))
    console.log(
      `${phase.padEnd(14)}${groups.map(([, g]) => ms(mean(g, (fr) => fr.times.get(phase) ?? 0))).join("")}`,
    );
  const busy = counted.map((fr) => fr.busy).sort((a, b) => a - b);
  // Takes a measured value without interpolating: with 200 frames, p95 is index floor(0.95 × 199)
  // = 189 of the sorted list.
  const at = (p: number) => (busy[Math.floor((p / 100) * (busy.length - 1))] / 1000).toFixed(1);
  console.log(
    `main thread per frame: mean ${(mean(counted, (fr) => fr.busy) / 1000).toFixed(2)} ms, ` +
      `p50 ${at(50)}, p90 ${at(90)}, p95 ${at(95)}, p99 ${at(99)} ms`,
  );
  printLateScript(all, main, groups[1][1].concat(groups[3][1]));
}

/** The JavaScript of the late frames' script phase, from the trace's sampling profile. */
function printLateScript(all: TraceEvent[], main: TraceEvent, late: Frame[]): void {
  // This event exists only when the trace was taken with the JavaScript sampling profile; without
  // it the listing is left out silently.
  const profile = all.find((e) => e.name === "Profile" && e.pid === main.pid && e.tid === main.tid);
  if (!profile) return;
  const nodes = new Map<number, ProfileNode>();
  const samples: [number, number][] = [];
  let ts = Number((profile.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const e of all) {
    // Chunks are matched by process and profile id, not by thread.
    if (e.name !== "ProfileChunk" || e.pid !== main.pid || e.id !== profile.id) continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    // Nodes arrive spread over the chunks, so they are gathered in one map before any parent is
    // looked up.
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    for (let i = 0; i < ids.length; i++) {
      // Each delta counts from the previous sample, and the sum runs on across chunks: from a
      // start of 1,000, deltas of 200 and 300 give samples at 1,200 and 1,500.
      ts += data.timeDeltas?.[i] ?? 0;
      samples.push([ts, ids[i]]);
    }
  }
  // A delta can be negative, which would leave the stamps out of order.
  samples.sort((a, b) => a[0] - b[0]);
  const label = (n: ProfileNode) =>
    `${n.callFrame.functionName || "(anonymous)"} ${(n.callFrame.url ?? "").split("/").pop()}:${n.callFrame.lineNumber}`;
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let j = 0;
  for (const fr of late) {
    if (!fr.script) continue;
    while (j < samples.length && samples[j][0] < fr.script.from) j++;
    for (let k = j; k < samples.length && samples[k][0] <= fr.script.to; k++) {
      // A sample is charged the time until the next one, so samples at 1,200 and 1,500 give the
      // first 300 µs. The very last sample has no successor and gets 0.
      const dt = (samples[k + 1]?.[0] ?? samples[k][0]) - samples[k][0];
      const seen = new Set<string>();
      // Walks from the sampled function up through its callers to the root. The first label gets
      // the self time; `seen` keeps a recursive function from being charged twice for one sample.
      for (
        let n = nodes.get(samples[k][1]);
        n;
        n = n.parent === undefined ? undefined : nodes.get(n.parent)
      ) {
        const l = label(n);
        if (seen.size === 0) self.set(l, (self.get(l) ?? 0) + dt);
        if (!seen.has(l)) inclusive.set(l, (inclusive.get(l) ?? 0) + dt);
        seen.add(l);
      }
    }
  }
  // Divides by the number of late frames, those without a script phase included, so the figures
  // are averages over all of them.
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${(v / 1000 / late.length).toFixed(3).padStart(8)}  ${k}`);
  console.log(`\nlate frames' script, ms per frame, self:\n${top(self, 20).join("\n")}`);
  console.log(`\ninclusive:\n${top(inclusive, 40).join("\n")}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
