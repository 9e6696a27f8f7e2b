// A tap area filling its box whose content scales about its centre on the main spring, from
// `min` at rest towards 1.0 while pressed: the press-bounce of the selector's seat tiles.

import { type ReactNode, useRef } from "react";
import type { Animation } from "../anim/animation.ts";
import { mainSpring } from "../anim/curves.ts";
import { numberTween } from "../anim/tween.ts";
import { useAnimatedStyle } from "../anim/use_animation.ts";
import { PressBounce } from "../ui_kit/press_bounce.tsx";

const fill = { position: "absolute", inset: 0 } as const;

function ScaledFill({ scale, children }: { scale: Animation<number>; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(ref, scale, (s) => ({ transform: `scale(${s})` }));
  return (
    <div ref={ref} style={{ ...fill, transformOrigin: "50% 50%" }} data-scaled="">
      {children}
    </div>
  );
}

export function FillBounceTap({
  onTap,
  label,
  min = 0.9,
  children,
}: {
  onTap: () => void;
  label: string;
  min?: number;
  children: ReactNode;
}): ReactNode {
  return (
    <PressBounce
      curve={mainSpring}
      tween={numberTween(min, 1.0)}
      onTap={onTap}
      behavior="opaque"
      label={label}
      style={fill}
      builder={(bounce) => <ScaledFill scale={bounce}>{children}</ScaledFill>}
    />
  );
}
