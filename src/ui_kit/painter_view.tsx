/**
 * `PainterView`: a canvas over its box that a painter draws on, at the device pixel ratio so
 * lines stay crisp, and again whenever the box changes size or `shouldRepaint` says so.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

export interface Painter {
  paint(canvas: CanvasRenderingContext2D, width: number, height: number): void;
  /** Whether this painter draws differently from the one before it. */
  shouldRepaint(old: this): boolean;
}

export function PainterView({
  painter,
  style,
}: {
  painter: Painter;
  style?: CSSProperties;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useRef<Painter | null>(null);
  const latest = useRef(painter);
  latest.current = painter;

  const draw = useRef(() => {});
  draw.current = () => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const w = el.clientWidth;
    const h = el.clientHeight;
    el.width = Math.max(1, Math.round(w * ratio));
    el.height = Math.max(1, Math.round(h * ratio));
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    latest.current.paint(ctx, w, h);
    shown.current = latest.current;
  };

  useLayoutEffect(() => {
    const old = shown.current;
    if (!old || painter.shouldRepaint(old as typeof painter)) draw.current();
  });
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const observer = new ResizeObserver(() => draw.current());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <canvas
      ref={canvas}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", ...style }}
    />
  );
}
