/**
 * `showThemedDialog`: the one way a dialog is opened. The dialog is a route of its own, drawn
 * outside the opener's tree, so the opener's theme is taken when it opens and handed to the
 * dialog in a scope of its own: the dialog keeps that look even when the current theme changes.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { AnimationController } from "../anim/controller.ts";
import { easeOut } from "../anim/curves.ts";
import { DialogRoute, type Navigator } from "../nav/navigator.ts";
import { useNavigator, useRouteStatus } from "../nav/navigator_view.tsx";
import { currentTheme } from "../themes/current_theme.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import { ThemeScope, useGtheme } from "../themes/views/theme_scope.tsx";

export const dialogTransitionMs = 150;
export const dialogBarrierColor = "rgba(0, 0, 0, 0.54)";
export const dialogBarrierLabel = "Dismiss";

/** What a dialog takes from the place that opens it. */
export interface DialogOpener {
  readonly navigator: Navigator;
  readonly theme: Gtheme | undefined;
}

/** The opener of the calling view: its navigator and the theme in force there. */
export function useDialogOpener(): DialogOpener {
  const navigator = useNavigator();
  const theme = useGtheme();
  return { navigator, theme };
}

export interface ShowDialogOptions {
  /** Whether a tap on the barrier closes the dialog; true unless given. */
  dismissible?: boolean;
}

/**
 * Opens the dialog that `builder` draws; resolves with the value the dialog's route closes with,
 * undefined when it was closed by the barrier, the system back action or a close button.
 */
export function showThemedDialog<T = unknown>(
  opener: DialogOpener,
  builder: () => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const theme = opener.theme ?? currentTheme();
  const route = new DialogRoute<T>(
    () => (
      <DialogPage theme={theme}>
        <DialogContent builder={builder} />
      </DialogPage>
    ),
    {
      barrier: {
        color: dialogBarrierColor,
        label: dialogBarrierLabel,
        dismissible: options.dismissible ?? true,
      },
      transitionMs: dialogTransitionMs,
      reverseTransitionMs: dialogTransitionMs,
    },
  );
  return opener.navigator.push(route);
}

/** Calls the builder as a component of its own, so hooks inside it belong to the dialog. */
function DialogContent({ builder }: { builder: () => ReactNode }): ReactNode {
  return builder();
}

/** The dialog's page: inside the safe area, under the kept theme, fading in and out. */
function DialogPage({
  theme,
  children,
}: {
  theme: Gtheme | undefined;
  children?: ReactNode;
}): ReactNode {
  const status = useRouteStatus();
  const el = useRef<HTMLDivElement>(null);
  const controller = useRef<AnimationController | null>(null);

  useLayoutEffect(() => {
    const c = new AnimationController({ duration: dialogTransitionMs });
    controller.current = c;
    const paint = () => {
      if (el.current) el.current.style.opacity = String(easeOut(c.value));
    };
    c.addListener(paint);
    paint();
    void c.forward();
    return () => {
      c.release();
      controller.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    if (status === "exiting") void controller.current?.reverse();
  }, [status]);

  const content = theme ? <ThemeScope theme={theme}>{children}</ThemeScope> : children;
  return (
    <div
      ref={el}
      data-dialog-page=""
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        paddingLeft: "env(safe-area-inset-left, 0px)",
        pointerEvents: "none",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>{content}</div>
    </div>
  );
}
