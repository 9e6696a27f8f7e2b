/**
 * `ConfirmDialog`: a title, an optional message and two buttons, cancel then confirm, in a
 * dialog frame. The dialog's route closes with the value the tapped button's callback returns.
 */
import type { ReactNode } from "react";
import { useOptionalRoute } from "../nav/navigator_view.tsx";
import { useAppLook } from "../themes/views/theme_scope.tsx";
import { ActionButton, buttonInsets } from "./buttons.tsx";
import { lookTextStyles, textStyleCss } from "./text_style.tsx";
import { ThemedDialogFrame } from "./themed_dialog_frame.tsx";

export interface ConfirmDialogProps<T> {
  title: string;
  message?: string;
  confirmLabel: string;
  onConfirm: () => T;
  confirmFilled?: boolean;
  cancelLabel: string;
  onCancel?: () => T;
  closable?: boolean;
}

/** How a confirm dialog was left. */
export type ConfirmAction = "confirm" | "cancel" | "close" | "dismiss";

/**
 * The value the dialog closes with; the button's callback runs here, before the route closes.
 * Closing and dismissing never run a callback and give no value.
 */
export function confirmDialogResult<T>(
  action: ConfirmAction,
  props: Pick<ConfirmDialogProps<T>, "onConfirm" | "onCancel">,
): T | undefined {
  switch (action) {
    case "confirm":
      return props.onConfirm();
    case "cancel":
      return props.onCancel?.();
    default:
      return undefined;
  }
}

const gap = 16;

export function ConfirmDialog<T>(props: ConfirmDialogProps<T>): ReactNode {
  const route = useOptionalRoute();
  const styles = lookTextStyles(useAppLook());
  const leave = (action: ConfirmAction) => {
    // A second tap while the dialog fades out must not run a callback again.
    if (route && !route.isActive) return;
    const value = confirmDialogResult(action, props);
    route?.close(value);
  };
  return (
    <ThemedDialogFrame closable={props.closable ?? false}>
      <div
        data-confirm-dialog=""
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div style={{ height: gap }} />
        <div style={{ ...textStyleCss(styles.title), textAlign: "center" }} data-part="title">
          {props.title}
        </div>
        <div style={{ height: gap }} />
        {props.message !== undefined && (
          <>
            <div
              style={{ ...textStyleCss(styles.body), textAlign: "justify", alignSelf: "stretch" }}
              data-part="message"
            >
              {props.message}
            </div>
            <div style={{ height: gap }} />
          </>
        )}
        <div style={{ display: "flex", justifyContent: "center", gap: 8, flexWrap: "wrap" }}>
          <ActionButton
            elevation={0}
            insets={buttonInsets}
            label={props.cancelLabel}
            onTap={() => leave("cancel")}
          />
          <ActionButton
            filled={props.confirmFilled ?? false}
            elevation={0}
            insets={buttonInsets}
            label={props.confirmLabel}
            onTap={() => leave("confirm")}
          />
        </div>
      </div>
    </ThemedDialogFrame>
  );
}
