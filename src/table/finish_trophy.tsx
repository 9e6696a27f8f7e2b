/**
 * `FinishTrophy` ({ seat, color }): the trophy of a seat's rank once the player has finished,
 * faded in over 350 ms; rebuilt by the player's win signal, after the call, so the rank the
 * controller records in the same step is there.
 */

import type { ReactNode } from "react";
import { FadeVisibility } from "../anim/fade_visibility.tsx";
import { useNotifierRebuild } from "../anim/notifier_views.tsx";
import type { GameController } from "../engine/game_controller.ts";
import { GameSignals } from "../engine/game_signals.ts";
import type { Color, Gtheme } from "../themes/gtheme.ts";
import { fillBox } from "../themes/views/fill_box.ts";
import { ImageDataView } from "../themes/views/image_data_view.tsx";
import { useTableGame } from "./table_game.tsx";

export const trophyFadeMs = 350;

/** The finished rank of a seat in the game; 0 while it plays or has none. */
export function finishedRank(game: GameController | undefined, seat: number): number {
  const record = game?.finishedSeats.find((s) => s.player.index === seat);
  return record?.rank ?? 0;
}

export function FinishTrophy(props: { seat: number; color: Color; theme: Gtheme }): ReactNode {
  useNotifierRebuild(GameSignals.playerFinished.get(props.seat));
  const rank = finishedRank(useTableGame(), props.seat);
  const image = rank > 0 ? props.theme.trophy.trophies[rank - 1] : undefined;
  return (
    <FadeVisibility visible={image !== undefined} duration={trophyFadeMs} style={fillBox}>
      {image && (
        <div style={fillBox} data-trophy={props.seat} data-rank={rank}>
          <ImageDataView imageData={image} color={props.color} fit="fill" />
        </div>
      )}
    </FadeVisibility>
  );
}
