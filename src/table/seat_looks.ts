// How each seat type looks on the player selector, and the eight presets it offers.

import { PlayerType } from "../engine/enums.ts";
import { PlainFour } from "../engine/four.ts";
import type { Color } from "../themes/gtheme.ts";

export interface SeatLook {
  /** Fill of the seat tile. */
  readonly tileFill: Color;
  /** The tile's picture under "img/", none for an empty seat. */
  readonly icon: string | null;
  /** The seat's quarter on a preset picture. */
  readonly sector: Color;
}

const looks: Readonly<Record<string, SeatLook>> = {
  none: { tileFill: 0xff686868, icon: null, sector: 0xff000000 },
  human: { tileFill: 0xffffffff, icon: "human.webp", sector: 0xffffffff },
  bot: { tileFill: 0xff00f4ff, icon: "bot.webp", sector: 0xff00f4ff },
};

export function seatLook(type: PlayerType): SeatLook {
  return looks[type.name] ?? looks.none;
}

export const seatTileBorder: Color = 0xff222255;

const { none: n, human: h, bot: b } = PlayerType;

/** Two rows of four, left to right; seats in order first, second, third, fourth. */
export const presetRows: readonly (readonly PlainFour<PlayerType>[])[] = [
  [
    new PlainFour(h, n, h, n),
    new PlainFour(n, h, n, h),
    new PlainFour(h, h, n, h),
    new PlainFour(h, h, h, h),
  ],
  [
    new PlainFour(h, n, b, n),
    new PlainFour(n, b, n, h),
    new PlainFour(b, h, b, h),
    new PlainFour(h, b, h, b),
  ],
];

/** "Play" needs more than one seat that takes part. */
export function canPlay(seats: Iterable<PlayerType>): boolean {
  let taking = 0;
  for (const t of seats) if (t !== PlayerType.none) taking++;
  return taking > 1;
}
