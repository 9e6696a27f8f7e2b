/**
 * `CoachSpotlight`: the page of a spotlight's dialog route. A circle of the backdrop colour
 * spreads from the target, the target is drawn again on a pulsing disc, its title and
 * description slide in beside it, and a tap anywhere dismisses it.
 *
 * Props: textColor and backdropColor (ARGB), measureTarget (the target's rectangle in page
 * coordinates, or null once it is gone), textColumn, targetCopy, step, routeAnimation (0 closed,
 * 1 open). Hand the same element to the route every time: like any page it renders on its own
 * changes (the target moving), not on each change of its route.
 */

import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Animation, AnimationStatus } from "../../anim/animation.ts";
import { frameClock } from "../../anim/frame_clock.ts";
import { numberTween } from "../../anim/tween.ts";
import type { Route } from "../../nav/navigator.ts";
import { useBackHandler, useRoute } from "../../nav/navigator_view.tsx";
import { CoachMarkGlobals } from "./coach_mark_globals.ts";
import type { CoachStep } from "./coach_tour.ts";
import { PulseCircle, withOpacity } from "./pulse_circle.tsx";
import { SlideFadeIn } from "./slide_fade_in.tsx";
import { type CircleLayout, type Rect, type Size, spotlightLayout } from "./spotlight_layout.ts";
import { SpotlightPulse } from "./spotlight_pulse.ts";

export interface CoachSpotlightProps {
  textColor: number;
  backdropColor: number;
  measureTarget: () => DOMRect | null;
  textColumn: ReactNode;
  targetCopy: ReactNode;
  step: CoachStep;
  routeAnimation: Animation<number>;
}

interface Placement {
  screen: Size;
  target: Rect;
}

/** The spotlight's life from insertion to dismissal: registration, pulse, frame ticker. */
class CoachSpotlightState {
  dismissed = false;
  removed = false;
  readonly pulse = new SpotlightPulse();
  backdrop: Animation<number>;
  placement: Placement | null = null;

  private readonly dismissAndClose = () => this.dismiss(true);
  private readonly ticker = () => this.follow();
  private readonly onRouteStatus = (status: AnimationStatus) => {
    // Closing: the backdrop grows on from its full size while the page fades.
    if (status === "reverse") {
      this.backdrop = numberTween(1.5, 1).animate(this.props.routeAnimation);
    }
  };

  constructor(
    private readonly props: CoachSpotlightProps,
    private readonly route: Route,
    private readonly root: RefObject<HTMLDivElement | null>,
    private readonly onMove: (placement: Placement) => void,
  ) {
    this.backdrop = props.routeAnimation;
  }

  start(): void {
    CoachMarkGlobals.dismissCurrent = this.dismissAndClose;
    this.props.step.dismiss = this.dismissAndClose;
    this.placement = this.measure();
    frameClock.addTicker(this.ticker);
    this.props.routeAnimation.addStatusListener(this.onRouteStatus);
    this.pulse.start();
  }

  dismiss(closeRoute: boolean): void {
    if (this.dismissed) return;
    this.dismissed = true;
    // Only this spotlight's own registrations: a newer one may already have taken the slots.
    if (CoachMarkGlobals.dismissCurrent === this.dismissAndClose) {
      CoachMarkGlobals.dismissCurrent = undefined;
    }
    if (this.props.step.dismiss === this.dismissAndClose) this.props.step.dismiss = undefined;
    this.pulse.release();
    frameClock.removeTicker(this.ticker);
    this.props.routeAnimation.removeStatusListener(this.onRouteStatus);
    // Its own route, even if another one has opened above it meanwhile.
    if (closeRoute && !this.removed) this.route.close();
  }

  remove(): void {
    this.dismiss(false);
    this.removed = true;
  }

  private measure(): Placement | null {
    const root = this.root.current;
    const target = this.props.measureTarget();
    if (!root || !target) return null;
    const page = root.getBoundingClientRect();
    return {
      screen: { width: page.width, height: page.height },
      target: {
        left: target.left - page.left,
        top: target.top - page.top,
        right: target.right - page.left,
        bottom: target.bottom - page.top,
      },
    };
  }

  private follow(): void {
    const next = this.measure();
    if (!next || samePlacement(next, this.placement)) return;
    this.placement = next;
    this.onMove(next);
  }
}

function samePlacement(a: Placement, b: Placement | null): boolean {
  if (!b) return false;
  return (
    a.screen.width === b.screen.width &&
    a.screen.height === b.screen.height &&
    a.target.left === b.target.left &&
    a.target.top === b.target.top &&
    a.target.right === b.target.right &&
    a.target.bottom === b.target.bottom
  );
}

const fill: CSSProperties = { position: "absolute", left: 0, top: 0, right: 0, bottom: 0 };

export function CoachSpotlight(props: CoachSpotlightProps): ReactNode {
  const route = useRoute();
  const root = useRef<HTMLDivElement>(null);
  const state = useRef<CoachSpotlightState | null>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one spotlight per insertion
  useLayoutEffect(() => {
    const s = new CoachSpotlightState(props, route, root, setPlacement);
    state.current = s;
    s.start();
    setPlacement(s.placement);
    return () => s.remove();
  }, []);

  useBackHandler(() => {
    state.current?.dismiss(false);
    return true;
  });

  const s = state.current;
  if (!s || s.dismissed || !placement) {
    return <div ref={root} style={fill} />;
  }
  const { target } = placement;
  const layout = spotlightLayout(placement.screen, target);
  // Read now, at this render, not followed tick by tick.
  const ringOpacity = s.pulse.ringOpacity.value;
  const { text } = layout;
  const textEdge: CSSProperties = text.below
    ? { top: text.edge }
    : { bottom: placement.screen.height - text.edge };
  return (
    <div
      ref={root}
      style={{ ...fill, overflow: "hidden", pointerEvents: "auto" }}
      data-coach-spotlight=""
    >
      <Placed circle={layout.backdrop} layer="backdrop">
        <PulseCircle
          color={props.backdropColor}
          baseSize={layout.backdrop.baseSize}
          animation={s.backdrop}
        />
      </Placed>
      <Placed circle={layout.ring} layer="ring">
        <PulseCircle
          color={withOpacity(props.textColor, ringOpacity)}
          baseSize={layout.ring.baseSize}
          animation={s.pulse.ringSize}
        />
      </Placed>
      <Placed circle={layout.disc} layer="disc">
        <PulseCircle
          color={props.textColor}
          baseSize={layout.disc.baseSize}
          animation={s.pulse.discSize}
        />
      </Placed>
      <div
        data-layer="text"
        style={{
          position: "absolute",
          left: text.sideInset,
          right: text.sideInset,
          ...textEdge,
          display: "flex",
        }}
      >
        <div style={{ flex: `${text.alignX + 1} 1 0` }} />
        <div style={{ flex: "0 1 auto", minWidth: 0 }}>
          <SlideFadeIn fromAbove={text.fromAbove}>{props.textColumn}</SlideFadeIn>
        </div>
        <div style={{ flex: `${1 - text.alignX} 1 0` }} />
      </div>
      <div
        data-layer="target-copy"
        style={{
          position: "absolute",
          left: target.left,
          top: target.top,
          width: target.right - target.left,
          height: target.bottom - target.top,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "transparent",
          pointerEvents: "none",
        }}
      >
        {props.targetCopy}
      </div>
      <div
        data-layer="tap"
        role="presentation"
        style={fill}
        onClick={() => state.current?.dismiss(true)}
      />
    </div>
  );
}

function Placed(props: { circle: CircleLayout; layer: string; children: ReactNode }): ReactNode {
  const { circle } = props;
  return (
    <div
      data-layer={props.layer}
      style={{
        position: "absolute",
        left: circle.anchorX,
        top: circle.anchorY,
        width: "max-content",
        transform: `translate(${circle.shiftX * 100}%, ${circle.shiftY * 100}%)`,
        pointerEvents: "none",
      }}
    >
      {props.children}
    </div>
  );
}
