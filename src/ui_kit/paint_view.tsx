/**
 * `PaintView` ({ painter, repaint?, bleed? }): a canvas filling its box, drawn by a painter at
 * the device pixel ratio. It paints when its size changes, when a new painter says it must
 * (`shouldRepaint(old)`), and on every notification of `repaint` (an animation's ticks).
 * `bleed` lets strokes reach that many pixels past the box instead of being cut at its edge.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

export interface Painter {
  paint(canvas: CanvasRenderingContext2D, width: number, height: number): void;
  shouldRepaint(old: this): boolean;
}

export interface RepaintSignal {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export function PaintView({
  painter,
  repaint,
  bleed = 0,
  style,
}: {
  painter: Painter;
  repaint?: RepaintSignal;
  bleed?: number;
  style?: CSSProperties;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(painter);
  const painted = useRef<{ painter: Painter; w: number; h: number; ratio: number } | null>(null);
  const draw = useRef((_force: boolean) => {});
  latest.current = painter;
  draw.current = (force) => {
    const el = canvas.current;
    const host = box.current;
    if (!el || !host) return;
    const w = host.clientWidth;
    const h = host.clientHeight;
    const ratio = globalThis.devicePixelRatio || 1;
    const last = painted.current;
    const p = latest.current;
    const sameSize = last && last.w === w && last.h === h && last.ratio === ratio;
    if (!force && sameSize && (last.painter === p || !p.shouldRepaint(last.painter))) return;
    painted.current = { painter: p, w, h, ratio };
    const pw = Math.max(1, Math.round((w + 2 * bleed) * ratio));
    const ph = Math.max(1, Math.round((h + 2 * bleed) * ratio));
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    if (w > 0 && h > 0) p.paint(ctx, w, h);
  };

  useLayoutEffect(() => draw.current(false));
  useLayoutEffect(() => {
    const host = box.current;
    if (!host || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => draw.current(false));
    observer.observe(host);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    if (!repaint) return;
    const listener = () => draw.current(true);
    repaint.addListener(listener);
    return () => repaint.removeListener(listener);
  }, [repaint]);

  return (
    <div ref={box} data-paint-view="" style={{ position: "relative", ...style }}>
      <canvas
        ref={canvas}
        style={{
          position: "absolute",
          left: -bleed,
          top: -bleed,
          width: `calc(100% + ${2 * bleed}px)`,
          height: `calc(100% + ${2 * bleed}px)`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
