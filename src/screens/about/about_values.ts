import type { ReactNode } from "react";
import type { AppLook } from "../../themes/views/app_look.ts";
import { lookTextStyles, type TextStyle } from "../../ui_kit/text_style.tsx";

/** What the about row hands to the dialog and the dialog to the licence page. */
export interface AboutValues {
  appIcon: ReactNode;
  appName: string;
  /** None where the package information has no version. */
  versionText: string | null;
}

/** The text styles the about views name: large, body and the smaller body. */
export function aboutTextStyles(look: AppLook): {
  large: TextStyle;
  body: TextStyle;
  small: TextStyle;
} {
  const body = lookTextStyles(look).body;
  return {
    large: { ...body, fontSize: 24, fontWeight: 400 },
    body,
    small: { ...body, fontSize: 12, color: look.colors.textSecondary },
  };
}
