/**
 * `SpeedDialog`: picks one of the seven speed profiles for the paused game. "Done" applies it
 * to this game, "Set as default" also stores it for later games; both resume the game. The
 * close button and a tap outside change nothing and leave the game paused.
 */
import { type ReactNode, useState } from "react";
import { currentGame } from "../engine/current_game.ts";
import { ports } from "../engine/ports.ts";
import { SpeedProfile } from "../engine/speed_profile.ts";
import { useOptionalRoute } from "../nav/navigator_view.tsx";
import { ActionButton, buttonInsets } from "../ui_kit/buttons.tsx";
import { ThemedDialogFrame } from "../ui_kit/themed_dialog_frame.tsx";
import { DialogHeading } from "./dialog_heading.tsx";
import { SpeedSlider } from "./speed_slider.tsx";

/** The slider position of a profile: its index in the table, 0 when it is none of them. */
export function speedPosition(profile: SpeedProfile | undefined): number {
  if (!profile) return 0;
  const i = SpeedProfile.values.findIndex((p) => p.equals(profile));
  return Math.max(i, 0);
}

export function SpeedDialog(): ReactNode {
  const route = useOptionalRoute();
  const [position, setPosition] = useState(() => speedPosition(currentGame()?.speed));
  const index = Math.trunc(position);
  const chosen = SpeedProfile.values[index];

  const leave = (storeAsDefault: boolean) => {
    // A second tap while the dialog fades out must not act again.
    if (route && !route.isActive) return;
    const game = currentGame();
    if (game) game.speed = chosen;
    if (storeAsDefault) ports.speedStore.write(chosen);
    route?.close();
    game?.resume();
  };

  return (
    <ThemedDialogFrame closable>
      <div data-speed-dialog="" style={{ display: "flex", flexDirection: "column" }}>
        <DialogHeading text="Speed" />
        <div style={{ padding: "80px 12px 12px 12px" }}>
          <SpeedSlider
            value={position}
            stops={SpeedProfile.values.length}
            label={SpeedProfile.names[index]}
            onChanged={setPosition}
          />
        </div>
        <div style={{ display: "flex", justifyContent: "center", gap: 8, flexWrap: "wrap" }}>
          <ActionButton
            elevation={0}
            insets={buttonInsets}
            label="Set as default"
            onTap={() => leave(true)}
          />
          <ActionButton
            elevation={0}
            insets={buttonInsets}
            label="Done"
            onTap={() => leave(false)}
          />
        </div>
      </div>
    </ThemedDialogFrame>
  );
}
