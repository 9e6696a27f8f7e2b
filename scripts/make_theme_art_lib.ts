// Shared helpers for the theme art generators: SVG building blocks, a seeded
// jitter source for hand-drawn lines, stroke digits, and a JSON writer that keeps
// reals apart from ints (the theme reader is strict about "1.0" versus "1").

/** A JSON real: always written with a fraction part or an exponent. */
export class Real {
  constructor(readonly value: number) {}
}
export const real = (v: number): Real => new Real(v);

export type Json = null | boolean | number | string | Real | Json[] | { [key: string]: Json };

function realText(v: number): string {
  const t = String(v);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

function isFlat(v: Json): boolean {
  return !(Array.isArray(v) || (v !== null && typeof v === "object" && !(v instanceof Real)));
}

/** Writes objects one key a line and flat arrays on one line, which is also how the formatter keeps them. */
export function writeJson(v: Json, indent = ""): string {
  if (v instanceof Real) return realText(v.value);
  if (v === null || typeof v === "boolean") return String(v);
  if (typeof v === "number") {
    if (!Number.isInteger(v)) throw new Error(`int expected, got ${v}`);
    return String(v);
  }
  if (typeof v === "string") return JSON.stringify(v);
  const inner = `${indent}  `;
  if (Array.isArray(v)) {
    if (v.length === 0) return "[]";
    if (v.every(isFlat)) return `[${v.map((e) => writeJson(e)).join(", ")}]`;
    return `[\n${v.map((e) => inner + writeJson(e, inner)).join(",\n")}\n${indent}]`;
  }
  const keys = Object.keys(v);
  if (keys.length === 0) return "{}";
  return `{\n${keys.map((k) => `${inner}${JSON.stringify(k)}: ${writeJson(v[k], inner)}`).join(",\n")}\n${indent}}`;
}

/** An ARGB colour as the JSON int of its low 32 bits. */
export const argb = (c: number): number => c >>> 0;

/** CSS colour of an ARGB int. */
export function css(c: number): string {
  const a = (c >>> 24) & 255;
  const hex = (c & 0xffffff).toString(16).padStart(6, "0");
  return a === 255
    ? `#${hex}`
    : `rgba(${(c >> 16) & 255},${(c >> 8) & 255},${c & 255},${(a / 255).toFixed(3)})`;
}

/** Grey of a level 0..1, as used for tinted art (multiplied with the tint). */
export function grey(level: number): string {
  const v = Math.round(Math.max(0, Math.min(1, level)) * 255)
    .toString(16)
    .padStart(2, "0");
  return `#${v}${v}${v}`;
}

const n = (v: number): string => String(Math.round(v * 100) / 100);

export function svg(w: number, h: number, body: string, defs = ""): string {
  const d = defs ? `<defs>${defs}</defs>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 10}" height="${h * 10}" viewBox="0 0 ${n(w)} ${n(h)}">${d}${body}</svg>\n`;
}

/**
 * A blur for page art (10 x 20) whose region reaches well past the page, so shapes drawn past
 * the edges blur evenly and the page's rim does not fade to the colour below.
 */
export function pageBlur(id: string, sd: number): string {
  const m = Math.max(1, Math.ceil(sd * 3));
  return `<filter id="${id}" filterUnits="userSpaceOnUse" x="${-m}" y="${-m}" width="${10 + 2 * m}" height="${20 + 2 * m}"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

export function rect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${attrs}/>`;
}

export function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${attrs}/>`;
}

export function path(d: string, attrs: string): string {
  return `<path d="${d}" ${attrs}/>`;
}

/** Rounded-rectangle outline as a path (for even-odd cut-outs). */
export function roundRectPath(x: number, y: number, w: number, h: number, r: number): string {
  const q = Math.min(r, w / 2, h / 2);
  return (
    `M${n(x + q)} ${n(y)}H${n(x + w - q)}A${n(q)} ${n(q)} 0 0 1 ${n(x + w)} ${n(y + q)}` +
    `V${n(y + h - q)}A${n(q)} ${n(q)} 0 0 1 ${n(x + w - q)} ${n(y + h)}` +
    `H${n(x + q)}A${n(q)} ${n(q)} 0 0 1 ${n(x)} ${n(y + h - q)}V${n(y + q)}A${n(q)} ${n(q)} 0 0 1 ${n(x + q)} ${n(y)}Z`
  );
}

export function circlePath(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)}Z`;
}

/** A star of `points` tips as a closed path. */
export function starPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  turn = -90,
): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join("L")}Z`;
}

/** Seeded generator (mulberry32), so the hand-drawn art comes out the same on every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A hand-drawn line through the points: each segment wobbles a little. */
export function sketchLine(pts: [number, number][], rnd: () => number, wobble: number): string {
  const j = () => (rnd() - 0.5) * 2 * wobble;
  let d = `M${n(pts[0][0] + j())} ${n(pts[0][1] + j())}`;
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1];
    const [x1, y1] = pts[i];
    const mx = (x0 + x1) / 2 + j() * 1.5;
    const my = (y0 + y1) / 2 + j() * 1.5;
    d += `Q${n(mx)} ${n(my)} ${n(x1 + j())} ${n(y1 + j())}`;
  }
  return d;
}

/** A hand-drawn closed rectangle, overshooting its start corner like a pen stroke. */
export function sketchRect(
  x: number,
  y: number,
  w: number,
  h: number,
  rnd: () => number,
  wobble: number,
): string {
  const o = wobble * 1.5;
  return sketchLine(
    [
      [x - o, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
      [x, y - o],
    ],
    rnd,
    wobble,
  );
}

/** A hand-drawn circle: a slightly uneven loop that runs a bit past where it began. */
export function sketchCircle(
  cx: number,
  cy: number,
  r: number,
  rnd: () => number,
  wobble: number,
): string {
  const steps = 14;
  const start = rnd() * Math.PI * 2;
  const pts: [number, number][] = [];
  for (let i = 0; i <= steps + 1; i++) {
    const a = start + (i / steps) * Math.PI * 2;
    const rr = r + (rnd() - 0.5) * wobble;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
  for (let i = 1; i < pts.length - 1; i++) {
    const mx = (pts[i][0] + pts[i + 1][0]) / 2;
    const my = (pts[i][1] + pts[i + 1][1]) / 2;
    d += `Q${n(pts[i][0])} ${n(pts[i][1])} ${n(mx)} ${n(my)}`;
  }
  return d;
}

/** Crayon hatching that fills a rectangle with slanted strokes. */
export function hatch(
  x: number,
  y: number,
  w: number,
  h: number,
  gap: number,
  rnd: () => number,
  wobble: number,
): string {
  let d = "";
  for (let t = -h; t < w; t += gap) {
    const x0 = x + Math.max(t, 0);
    const y0 = y + h - Math.max(0, -t);
    const len = Math.min(w - Math.max(t, 0), h - Math.max(0, -t));
    const x1 = x0 + len;
    const y1 = y0 - len;
    d += sketchLine(
      [
        [x0, y0],
        [x1, y1],
      ],
      rnd,
      wobble,
    );
  }
  return d;
}

// Digits drawn as strokes in a 6 x 10 box (so no font is needed), for ranks and faces.
const digitStrokes: Record<string, string> = {
  "1": "M1.6 2.4L3.6 0.6L3.6 9.4M1.4 9.4L5.6 9.4",
  "2": "M0.8 2.6C1 1.2 2 0.5 3.1 0.5C4.4 0.5 5.3 1.4 5.3 2.6C5.3 4.6 1.8 6.4 0.7 9.4L5.4 9.4",
  "3": "M0.9 1.6C1.4 0.9 2.2 0.5 3.1 0.5C4.4 0.5 5.2 1.3 5.2 2.4C5.2 3.7 4.2 4.6 2.6 4.7C4.4 4.7 5.5 5.7 5.5 7.1C5.5 8.5 4.4 9.5 3 9.5C2 9.5 1.1 9.1 0.6 8.3",
};

/** The stroke path of a digit, placed with its box's top-left at (x, y) and height h. */
export function digit(ch: string, x: number, y: number, h: number): string {
  const s = h / 10;
  const src = digitStrokes[ch];
  if (!src) throw new Error(`no digit ${ch}`);
  return src.replace(/-?\d+(\.\d+)?/g, (m, _f, off: number) => {
    // Coordinates alternate x, y in these paths; count the numbers before this one.
    const before = src.slice(0, off).match(/-?\d+(\.\d+)?/g)?.length ?? 0;
    const v = Number(m) * s + (before % 2 === 0 ? x : y);
    return n(v);
  });
}

/** Pip centres of a dice face in a unit square, faces one to six. */
export function pips(face: number): [number, number][] {
  const a = 0.26;
  const b = 0.5;
  const c = 0.74;
  const table: Record<number, [number, number][]> = {
    1: [[b, b]],
    2: [
      [a, c],
      [c, a],
    ],
    3: [
      [a, c],
      [b, b],
      [c, a],
    ],
    4: [
      [a, a],
      [c, a],
      [a, c],
      [c, c],
    ],
    5: [
      [a, a],
      [c, a],
      [b, b],
      [a, c],
      [c, c],
    ],
    6: [
      [a, a],
      [c, a],
      [a, b],
      [c, b],
      [a, c],
      [c, c],
    ],
  };
  return table[face];
}

// Geometry of the base image (9 x 9 cells, bottom-left seat), in cells.
export const baseGeometry = {
  /** The home square. */
  home: { x: 0, y: 3, w: 6, h: 6 },
  /** Home lane cells, bottom to top: (7, 13) .. (7, 9) on the board; the last step lies in the goal. */
  lane: Array.from({ length: 5 }, (_, i) => ({ x: 7, y: 7 - i })),
  /** The start cell (6, 13). */
  start: { x: 6, y: 7 },
  /** The lane entry (7, 14), where the track turns into the home lane. */
  entry: { x: 7, y: 8 },
  /** Centres of the four base spots. */
  spots: [
    [2, 7],
    [2, 5],
    [4, 5],
    [4, 7],
  ] as [number, number][],
};

/** An ImageData entry; reals are wrapped so they are written as reals. */
export interface Img {
  norm?: string;
  clr?: string;
  translate?: [number, number];
  scale?: [number, number];
  rotate?: number;
  anim?: AnimSpec[];
}
export interface AnimSpec {
  type?: "fade" | "rotate" | "scale";
  tween?: [number, number];
  duration?: number;
  reverse?: boolean;
  curve?: string;
}

export function imgJson(i: Img): Json {
  const o: { [k: string]: Json } = {};
  if (i.norm) o.norm = i.norm;
  if (i.clr) o.clr = i.clr;
  if (i.translate) o.translate = i.translate.map(real);
  if (i.scale) o.scale = i.scale.map(real);
  if (i.rotate !== undefined) o.rotate = real(i.rotate);
  if (i.anim) {
    o.anim = i.anim.map((a) => {
      const e: { [k: string]: Json } = {};
      if (a.type) e.type = a.type;
      if (a.tween) e.tween = a.tween.map(real);
      if (a.duration !== undefined) e.duration = a.duration;
      if (a.reverse !== undefined) e.reverse = a.reverse;
      if (a.curve) e.curve = a.curve;
      return e;
    });
  }
  return o;
}

/** A dice face's pips as flat discs of one colour. */
export function flatPipFace(n: number, r: number, fill: string): string {
  return svg(
    1,
    1,
    pips(n)
      .map(([x, y]) => circle(x, y, r, `fill="${fill}"`))
      .join(""),
  );
}

/** The rounded square a dice face is drawn on, inset in its unit box, with any extra marks. */
export function roundedFacePlate(inset: number, radius: number, attrs: string, extra = ""): string {
  const side = 1 - 2 * inset;
  return svg(1, 1, path(roundRectPath(inset, inset, side, side, radius), attrs) + extra);
}
