/**
 * `PaintView` ({ painter, width?, height?, style? }): a canvas that a painter draws on, at the
 * device pixel ratio so lines stay crisp. Given a width and height (CSS pixels) the canvas has
 * that size; without them it fills its positioned parent and follows its size. The painter
 * draws in CSS pixels on a cleared canvas; it is asked again when its size changes, the ratio
 * changes, or a new painter says `shouldRepaint(old)`; and at every notification of `repaint`
 * (an animation whose ticks the painter reads).
 */

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** The 2D drawing calls a painter may use; a canvas context has them all. */
export type PaintCanvas = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "stroke"
  | "fill"
  | "arc"
  | "rect"
  | "roundRect"
  | "closePath"
  | "save"
  | "restore"
  | "translate"
  | "scale"
  | "rotate"
  | "fillRect"
  | "strokeRect"
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  /** A CSS filter for what is drawn next, e.g. "blur(4px)" for soft shadows. */
  filter: string;
};

export interface Painter {
  /** Draws on a canvas of width × height CSS pixels. */
  paint(canvas: PaintCanvas, width: number, height: number): void;
  /** Whether this painter draws differently from the one it replaces. */
  shouldRepaint(old: Painter): boolean;
  /**
   * Canvas pixels per CSS pixel for a box of width × height on a screen of `deviceRatio`; the
   * device's ratio when not given. A painter of a coarse picture asks for fewer: a canvas finer
   * than what it shows costs memory and copying on every frame and looks no better.
   */
  pixelRatio?(width: number, height: number, deviceRatio: number): number;
}

/** Tells a paint view to paint again, without a new painter. */
export interface RepaintSignal {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

interface Painted {
  painter: Painter;
  width: number;
  height: number;
  ratio: number;
}

export function PaintView(props: {
  painter: Painter;
  width?: number;
  height?: number;
  style?: CSSProperties;
  repaint?: RepaintSignal;
}): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<Painted | null>(null);
  const sized = props.width !== undefined && props.height !== undefined;
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    if (sized) return;
    const canvas = ref.current;
    const parent = canvas?.parentElement;
    if (!parent) return;
    const measure = () => {
      const r = parent.getBoundingClientRect();
      setMeasured((m) =>
        m && m.width === r.width && m.height === r.height
          ? m
          : { width: r.width, height: r.height },
      );
    };
    // Measured at once as well: a view built where the browser skips the contents (a page out
    // of view) hears from its observer only once it is shown.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [sized]);

  const width = sized ? (props.width as number) : (measured?.width ?? 0);
  const height = sized ? (props.height as number) : (measured?.height ?? 0);
  const deviceRatio =
    typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const asked = props.painter.pixelRatio?.(width, height, deviceRatio) ?? deviceRatio;
  const ratio = asked > 0 && Number.isFinite(asked) ? asked : deviceRatio;

  const paint = useRef((_force: boolean) => {});
  paint.current = (force) => {
    const canvas = ref.current;
    if (!canvas) return;
    const prev = last.current;
    const same =
      prev !== null &&
      prev.width === width &&
      prev.height === height &&
      prev.ratio === ratio &&
      (prev.painter === props.painter || !props.painter.shouldRepaint(prev.painter));
    if (same && !force) return;
    last.current = { painter: props.painter, width, height, ratio };
    const pw = Math.max(0, Math.round(width * ratio));
    const ph = Math.max(0, Math.round(height * ratio));
    const ctx = canvas.getContext("2d");
    // A canvas of the same size is reset, not resized: resizing allocates a new bitmap.
    if (canvas.width !== pw || canvas.height !== ph || !ctx?.reset) {
      canvas.width = pw;
      canvas.height = ph;
    } else {
      ctx.reset();
    }
    if (!ctx || width <= 0 || height <= 0) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    props.painter.paint(ctx, width, height);
  };
  useLayoutEffect(() => paint.current(false));
  const { repaint } = props;
  useLayoutEffect(() => {
    if (!repaint) return;
    const listener = () => paint.current(true);
    repaint.addListener(listener);
    return () => repaint.removeListener(listener);
  }, [repaint]);

  const style: CSSProperties = sized
    ? { display: "block", width, height, ...props.style }
    : { position: "absolute", left: 0, top: 0, width: "100%", height: "100%", ...props.style };
  return <canvas ref={ref} style={style} data-painter="" />;
}
