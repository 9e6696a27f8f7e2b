// App-wide signals of the game; each lives for the life of the app.

import { PlainFour } from "./four.ts";
import { Notifier } from "./notifier.ts";

function fourNotifiers(): PlainFour<Notifier> {
  return new PlainFour(new Notifier(), new Notifier(), new Notifier(), new Notifier());
}

export const GameSignals = {
  /** Per player: its last stone reached the goal. */
  playerFinished: fourNotifiers(),
  /** Per seat: it changed type or left the game. */
  seatChanged: fourNotifiers(),
  /** A stone started or ended a walk, or a seat left. */
  stonesChanged: new Notifier(),
  /** The current theme changed; the app rebuilds. Fired by the theme system only. */
  appRebuild: new Notifier(),
} as const;
