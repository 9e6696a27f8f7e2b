/**
 * `CoachTarget` ({ title, description, step, children }): shows its children unchanged and,
 * while it is on screen, lets its step open a spotlight on them.
 *
 * The step's `show` opens the spotlight when its page is the topmost route and no other
 * spotlight is up; it resolves true once that spotlight has been shown and closed, false when it
 * could not be shown. A target that leaves the screen while its spotlight is up closes it after
 * the current frame.
 */

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import type { Animation } from "../../anim/animation.ts";
import { AnimationController } from "../../anim/controller.ts";
import { frameClock } from "../../anim/frame_clock.ts";
import { argbToCss } from "../../anim/tween.ts";
import { useAnimatedStyle } from "../../anim/use_animation.ts";
import { DialogRoute, type Route } from "../../nav/navigator.ts";
import { useOptionalRoute } from "../../nav/navigator_view.tsx";
import type { AppLook } from "../../themes/views/app_look.ts";
import { useAppLook } from "../../themes/views/theme_scope.tsx";
import { lookTextStyles, textStyleCss } from "../text_style.tsx";
import { CoachMarkGlobals } from "./coach_mark_globals.ts";
import { CoachSpotlight } from "./coach_spotlight.tsx";
import type { CoachStep } from "./coach_tour.ts";
import { withOpacity } from "./pulse_circle.tsx";

export const spotlightTransitionMs = 350;
/** The toolkit's plain barrier for a general dialog: half-transparent black. */
export const spotlightBarrier = { color: "rgba(0, 0, 0, 0.5)", label: "Back", dismissible: true };

export interface CoachTargetProps {
  title: string;
  description: string;
  step: CoachStep;
  children?: ReactNode;
}

interface TargetNow {
  title: string;
  description: string;
  children: ReactNode;
  look: AppLook;
  route: Route | null;
  box: HTMLElement | null;
}

export function CoachTarget(props: CoachTargetProps): ReactNode {
  const route = useOptionalRoute();
  const look = useAppLook();
  const box = useRef<HTMLDivElement>(null);
  const now = useRef<TargetNow | null>(null);
  now.current = {
    title: props.title,
    description: props.description,
    children: props.children,
    look,
    route,
    box: box.current,
  };
  const { step } = props;

  useLayoutEffect(() => {
    const read = () => ({ ...now.current!, box: box.current });
    const show = () => showSpotlight(step, read);
    step.show = show;
    return () => {
      const dismiss = step.dismiss;
      if (dismiss) frameClock.scheduleFrameCallback(() => dismiss());
      // A target that replaced this one on the same step keeps its place.
      if (step.show === show) step.show = undefined;
    };
  }, [step]);

  return (
    <div ref={box} style={{ display: "contents" }} data-coach-target="">
      {props.children}
    </div>
  );
}

/** The union of the target's drawn boxes, in viewport coordinates. */
function measureBox(box: HTMLElement | null): DOMRect | null {
  if (!box?.isConnected) return null;
  let rect: { l: number; t: number; r: number; b: number } | null = null;
  for (const child of Array.from(box.children)) {
    const c = child.getBoundingClientRect();
    rect = rect
      ? {
          l: Math.min(rect.l, c.left),
          t: Math.min(rect.t, c.top),
          r: Math.max(rect.r, c.right),
          b: Math.max(rect.b, c.bottom),
        }
      : { l: c.left, t: c.top, r: c.right, b: c.bottom };
  }
  return rect ? new DOMRect(rect.l, rect.t, rect.r - rect.l, rect.b - rect.t) : null;
}

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function showSpotlight(step: CoachStep, read: () => TargetNow): Promise<boolean> {
  const route = read().route;
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isCurrent) return false;
  await yieldToEventLoop();
  if (CoachMarkGlobals.showing) return false;
  const registered = CoachMarkGlobals.dismissCurrent;
  if (registered) {
    // A spotlight whose show has ended but which is still registered: clear it, then retry.
    registered();
    await yieldToEventLoop();
    return showSpotlight(step, read);
  }
  CoachMarkGlobals.showing = true;
  try {
    const target = read();
    const styles = lookTextStyles(target.look);
    const backdropColor = target.look.colors.accent;
    const textColor = target.look.colors.onPrimary;
    const routeAnimation = new AnimationController({ duration: spotlightTransitionMs });
    const page = (
      <RouteFade animation={routeAnimation}>
        <CoachSpotlight
          textColor={textColor}
          backdropColor={backdropColor}
          measureTarget={() => measureBox(read().box)}
          textColumn={
            <CoachTextColumn
              title={target.title}
              description={target.description}
              titleStyle={{ ...textStyleCss(styles.onAccentTitle), color: argbToCss(textColor) }}
              descriptionStyle={{
                ...textStyleCss(styles.onAccentBody),
                color: argbToCss(withOpacity(textColor, 0.85)),
              }}
            />
          }
          targetCopy={target.children}
          step={step}
          routeAnimation={routeAnimation}
        />
      </RouteFade>
    );
    const dialog = new DialogRoute(() => page, {
      barrier: spotlightBarrier,
      transitionMs: spotlightTransitionMs,
    });
    const stop = dialog.subscribeStatus(() => {
      if (dialog.status !== "exiting") return;
      void routeAnimation.reverse().then(() => routeAnimation.release());
    });
    void routeAnimation.forward();
    try {
      await navigator.push(dialog);
    } finally {
      stop();
    }
  } finally {
    CoachMarkGlobals.showing = false;
  }
  return true;
}

/** The general dialog's own transition: the page fades with its route. */
function RouteFade(props: { animation: Animation<number>; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useAnimatedStyle(box, props.animation, (v) => ({ opacity: String(v) }));
  return (
    <div ref={box} style={{ position: "absolute", inset: 0 }}>
      {props.children}
    </div>
  );
}

const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 2,
  overflow: "hidden",
};

/** Title on one line, a gap of 12, the description on at most two; as narrow as its text. */
export function CoachTextColumn(props: {
  title: string;
  description: string;
  titleStyle: CSSProperties;
  descriptionStyle: CSSProperties;
}): ReactNode {
  return (
    <div
      data-coach-text=""
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}
    >
      <div style={{ ...props.titleStyle, ...oneLine, textAlign: "center", maxWidth: "100%" }}>
        {props.title}
      </div>
      <div style={{ ...props.descriptionStyle, ...twoLines, textAlign: "center" }}>
        {props.description}
      </div>
    </div>
  );
}
