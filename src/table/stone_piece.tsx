/**
 * `StonePiece` ({ stone, theme, layer }): one stone on the board, rebuilt by its own `Stone`.
 * The highlight fades in and out over 200 ms while the stone is tappable; the stone itself is
 * the active image then (when the theme has one). Its scale and its place, (x + offset,
 * y + offset) cells, each start a fresh 250 ms run from the value shown whenever they change,
 * the place on the ease-out curve. Paint order is the z-index the stones layer gives, so a
 * piece keeps its node and its running animations however the order changes.
 */

import { memo, type ReactNode, useRef } from "react";
import { AnimatedScale } from "../anim/animated_scale.tsx";
import { CellBox, useCellSize } from "../anim/cell_layout.tsx";
import { cubic } from "../anim/curves.ts";
import { FadeVisibility } from "../anim/fade_visibility.tsx";
import { useNotifierRebuild } from "../anim/notifier_views.tsx";
import { KeptHidden } from "../anim/ticker_mode.tsx";
import { Tween } from "../anim/tween.ts";
import { useAnimatedStyle, useImplicitAnimation } from "../anim/use_animation.ts";
import { type Stone, XY } from "../engine/board.ts";
import type { Color, Gtheme, StonePart } from "../themes/gtheme.ts";
import type { ImageData } from "../themes/image_data.ts";
import { fillBox } from "../themes/views/fill_box.ts";
import { ImageDataView } from "../themes/views/image_data_view.tsx";

export const stoneMoveMs = 250;
export const stoneMoveCurve = cubic(0, 0, 0.58, 1);
export const highlightFadeMs = 200;

const pointTween = (from: XY, to: XY) =>
  new Tween(from, to, (a, b, t) => new XY(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t));

/**
 * One of the stone's two pictures. Both stay mounted and the one not shown is kept hidden, its
 * loops stopped: the stones turn active and back several times a second at the fastest speeds,
 * and a picture swapped in is loaded and decoded anew.
 */
function StoneLook(props: { image: ImageData; color: Color; shown: boolean }): ReactNode {
  return (
    <KeptHidden hidden={!props.shown} style={fillBox}>
      <ImageDataView imageData={props.image} color={props.color} fit="fill" />
    </KeptHidden>
  );
}

// The highlight fades on the compositor: stones turn tappable and back several times a second.
const highlightBox = { ...fillBox, willChange: "opacity" } as const;

/** The stone's pictures: rebuilt when it turns tappable or back, not on every step of a walk. */
const StoneFace = memo(function StoneFace(props: {
  parts: StonePart;
  color: Color;
  tappable: boolean;
}): ReactNode {
  const { parts, color, tappable } = props;
  const active = tappable && parts.activeStone !== undefined;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {parts.highlight && (
        <FadeVisibility
          visible={tappable}
          duration={highlightFadeMs}
          style={highlightBox}
          keepMounted
        >
          <div style={fillBox} data-highlight="">
            <ImageDataView imageData={parts.highlight} color={color} fit="fill" />
          </div>
        </FadeVisibility>
      )}
      <StoneLook image={parts.stone} color={color} shown={!active} />
      {parts.activeStone && <StoneLook image={parts.activeStone} color={color} shown={active} />}
    </div>
  );
});

/** Rebuilt by its stone, or when the layer gives it another theme or paint order. */
export const StonePiece = memo(function StonePiece(props: {
  stone: Stone;
  theme: Gtheme;
  layer: number;
}): ReactNode {
  const { stone, theme } = props;
  useNotifierRebuild(stone);
  const cell = useCellSize() ?? 0;
  const ref = useRef<HTMLDivElement>(null);
  const target = new XY(stone.x + stone.offset, stone.y + stone.offset);
  const place = useImplicitAnimation(target, {
    duration: stoneMoveMs,
    tween: pointTween,
    curve: stoneMoveCurve,
  });
  useAnimatedStyle(ref, place, (p) => ({
    transform: `translate(${p.x * cell}px, ${p.y * cell}px)`,
  }));
  return (
    <div
      ref={ref}
      style={{ position: "absolute", left: 0, top: 0, zIndex: props.layer }}
      data-stone={`${stone.player.index}:${stone.position.index}`}
      data-player={stone.player.index}
      data-progress={stone.progress}
      data-cell={`${stone.x},${stone.y}`}
      data-tappable={stone.tappable}
    >
      <CellBox width={1} height={1}>
        <AnimatedScale scale={stone.scale}>
          <StoneFace
            parts={theme.stone}
            color={theme.colors.at(stone.player.index)}
            tappable={stone.tappable}
          />
        </AnimatedScale>
      </CellBox>
    </div>
  );
});
