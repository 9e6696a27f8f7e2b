// The outlined white heading of the kick-out and speed dialogs.

import type { ReactNode } from "react";
import { useAppLook } from "../themes/views/theme_scope.tsx";
import { OutlinedLabel } from "../ui_kit/outlined_label.tsx";
import { lookTextStyles } from "../ui_kit/text_style.tsx";

export function DialogHeading({ text }: { text: string }): ReactNode {
  // The text style follows the app's current look, while the fill is passed separately as a fixed
  // ARGB value, so changing the look leaves the heading white.
  const heading = lookTextStyles(useAppLook()).heading;
  return (
    <div style={{ textAlign: "center" }} data-part="heading">
      <OutlinedLabel text={text} style={heading} color={0xffffffff} strokeFactor={0.2} />
    </div>
  );
}
