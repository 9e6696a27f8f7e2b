/**
 * The seat board of the player selector: a square of four quadrants, one per seat at its corner
 * of `seatCorners`, each a `SeatTypeTile` that a tap moves on to the next seat type.
 */
import type { ReactNode } from "react";
import { AnimatedValue } from "../anim/animated_value.tsx";
import { NotifierBuilder } from "../anim/notifier_views.tsx";
import { colorTween } from "../anim/tween.ts";
import { nextPlayerType, type PlayerType } from "../engine/enums.ts";
import type { Color } from "../themes/gtheme.ts";
import { type PaintCanvas, type Painter, PaintView } from "../ui_kit/paint_view.tsx";
import { RoundedPanelPainter } from "../ui_kit/panel_painters.ts";
import { FillBounceTap } from "./fill_bounce.tsx";
import { seatCorners } from "./seat_corners.ts";
import { seatLook, seatTileBorder } from "./seat_looks.ts";
import { seatSetup } from "./seat_setup.ts";

export const tileColorChangeMs = 400;
const imageBase = `${import.meta.env.BASE_URL}img/`;
const seatNames = ["first", "second", "third", "fourth"] as const;

/** Moves the seat on to the next type: none → human → bot → none. */
export function cycleSeat(seat: number): void {
  const setup = seatSetup();
  setup.set(seat, nextPlayerType(setup.get(seat)));
}

export const SeatTypeBoard = Object.assign(
  function SeatTypeBoard(): ReactNode {
    const setup = seatSetup();
    return (
      <div data-seat-board="" style={{ position: "relative", width: "100%", height: "100%" }}>
        {[0, 1, 2, 3].map((seat) => {
          const corner = seatCorners.get(seat);
          return (
            <div
              key={seat}
              data-seat={seat}
              style={{
                position: "absolute",
                width: "50%",
                height: "50%",
                left: corner.x < 0 ? 0 : "50%",
                top: corner.y < 0 ? 0 : "50%",
                boxSizing: "border-box",
                padding: 4,
              }}
            >
              <div style={{ position: "relative", width: "100%", height: "100%" }}>
                <NotifierBuilder
                  notifier={setup.slotNotifiers.get(seat)}
                  builder={() => {
                    const type = setup.get(seat);
                    return (
                      <FillBounceTap
                        label={`Seat ${seatNames[seat]}: ${type.name}`}
                        onTap={() => cycleSeat(seat)}
                      >
                        <SeatTypeTile type={type} />
                      </FillBounceTap>
                    );
                  }}
                />
              </div>
            </div>
          );
        })}
      </div>
    );
  },
  { cycleSeat },
);

const tileBleed = 3;

/** A panel painter drawn `tileBleed` inside its canvas. */
class InsetPanel implements Painter {
  constructor(readonly panel: RoundedPanelPainter) {}

  paint(canvas: PaintCanvas, width: number, height: number): void {
    canvas.save();
    canvas.translate(tileBleed, tileBleed);
    this.panel.paint(canvas, width - 2 * tileBleed, height - 2 * tileBleed);
    canvas.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof InsetPanel) || this.panel.shouldRepaint(old.panel);
  }
}

/** A rounded panel in the seat type's colour, fading to a new colour over 400 ms. */
export function SeatTypeTile({ type }: { type: PlayerType }): ReactNode {
  const look = seatLook(type);
  return (
    <div data-seat-tile={type.name} style={{ position: "absolute", inset: 0 }}>
      <AnimatedValue<Color>
        value={look.tileFill}
        tween={colorTween}
        duration={tileColorChangeMs}
        builder={(fill) => (
          // The border is stroked on the panel's edge: the canvas reaches past the tile so
          // its outer half is not cut off.
          <div style={{ position: "absolute", inset: -tileBleed }}>
            <PaintView
              painter={new InsetPanel(new RoundedPanelPainter(fill, seatTileBorder, 5, 28))}
            />
          </div>
        )}
      />
      {look.icon && (
        <img
          src={`${imageBase}${look.icon}`}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            inset: 8,
            width: "calc(100% - 16px)",
            height: "calc(100% - 16px)",
            objectFit: "contain",
          }}
        />
      )}
    </div>
  );
}
