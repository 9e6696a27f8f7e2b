/**
 * The pause button's icon: two upright bars at 0 that morph into a right-pointing triangle at 1.
 * Each bar becomes one half of the triangle, corner by corner; the path is written on every
 * tick of the animation without re-rendering.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { Animation } from "../anim/animation.ts";

type Quad = readonly (readonly [number, number])[];

// On a 24-unit square.
const pauseBars: readonly Quad[] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];
// The triangle (8, 5), (19, 12), (8, 19), cut at x = 13.5 into two quads.
const playHalves: readonly Quad[] = [
  [
    [8, 5],
    [13.5, 8.125],
    [13.5, 15.875],
    [8, 19],
  ],
  [
    [13.5, 8.125],
    [19, 12],
    [19, 12],
    [13.5, 15.875],
  ],
];

/** The icon's path at t (0 pause, 1 play). */
export function pausePlayPath(t: number): string {
  const k = Math.min(1, Math.max(0, t));
  return pauseBars
    .map((bar, i) => {
      const pts = bar.map(([x, y], j) => {
        const [px, py] = playHalves[i][j];
        return `${(x + (px - x) * k).toFixed(3)} ${(y + (py - y) * k).toFixed(3)}`;
      });
      return `M${pts.join("L")}Z`;
    })
    .join("");
}

export function PausePlayIcon({
  progress,
  size,
  color,
}: {
  progress: Animation<number>;
  size: number;
  color: string;
}): ReactNode {
  const path = useRef<SVGPathElement>(null);
  useLayoutEffect(() => {
    const write = () => path.current?.setAttribute("d", pausePlayPath(progress.value));
    write();
    progress.addListener(write);
    return () => progress.removeListener(write);
  }, [progress]);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-pause-play-icon="">
      <path ref={path} d={pausePlayPath(progress.value)} fill={color} />
    </svg>
  );
}
