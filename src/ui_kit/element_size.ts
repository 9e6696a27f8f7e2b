import { type RefObject, useLayoutEffect, useState } from "react";

export interface ElementSize {
  w: number;
  h: number;
}

/**
 * The element's inner size (`clientWidth` × `clientHeight`), measured before the first paint and
 * followed as it changes; null until measured. An unchanged size builds nothing.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [ref]);
  return size;
}
