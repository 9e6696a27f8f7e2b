/**
 * `PresetTile`: one seat preset of the player selector as a disc picture that bounces when
 * pressed; a tap copies the preset into the app-wide seat set-up, slot by slot.
 */
import type { ReactNode } from "react";
import { mainSpring } from "../anim/curves.ts";
import { numberTween } from "../anim/tween.ts";
import type { PlayerType } from "../engine/enums.ts";
import type { Four } from "../engine/four.ts";
import { PaintView } from "../ui_kit/paint_view.tsx";
import { PressBounce } from "../ui_kit/press_bounce.tsx";
import { SeatCirclePainter } from "./seat_circle_painter.ts";
import { seatSetup } from "./seat_setup.ts";

export function PresetTile({ preset }: { preset: Four<PlayerType> }): ReactNode {
  return (
    <div
      data-preset={[...preset].map((t) => t.name).join(",")}
      style={{
        aspectRatio: "1",
        height: "100%",
        maxWidth: "100%",
        boxSizing: "border-box",
        padding: 8,
      }}
    >
      <PressBounce
        curve={mainSpring}
        tween={numberTween(0.9, 1.0)}
        behavior="opaque"
        label={`Preset ${[...preset].map((t) => t.name).join(" ")}`}
        onTap={() => seatSetup().setAll(preset)}
        style={{ display: "block", width: "100%", height: "100%" }}
        builder={(bounce) => (
          <div style={{ position: "relative", width: "100%", height: "100%" }}>
            <PaintView painter={new SeatCirclePainter(preset, bounce)} repaint={bounce} />
          </div>
        )}
      />
    </div>
  );
}
