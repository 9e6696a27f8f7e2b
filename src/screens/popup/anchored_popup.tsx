/**
 * `AnchoredPopupButton`: a face that opens a small white popup beside itself, pointing at it
 * like a speech bubble. The popup is a modal route of its own; a tap outside its body (the
 * pointer included) closes it, and its content closes it when done by popping its route.
 */
import {
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Animation } from "../../anim/animation.ts";
import { AnimationController } from "../../anim/controller.ts";
import { easeOut, mainSpring } from "../../anim/curves.ts";
import { numberTween } from "../../anim/tween.ts";
import { useAnimatedStyle } from "../../anim/use_animation.ts";
import { DialogRoute, type Navigator } from "../../nav/navigator.ts";
import { useNavigator, useRouteStatus } from "../../nav/navigator_view.tsx";
import type { Gtheme } from "../../themes/gtheme.ts";
import type { ThemeSystem } from "../../themes/theme_system.ts";
import { ThemeScope, useGtheme, useThemeSystem } from "../../themes/views/theme_scope.tsx";
import { PressBounce } from "../../ui_kit/press_bounce.tsx";
import { DefaultTextStyle, type TextStyle, useDefaultTextStyle } from "../../ui_kit/text_style.tsx";
import {
  type Alignment,
  type Point,
  PopupAnchor,
  pointerTriangle,
  popupArrowSize,
  positionFor,
  type Rect,
} from "./anchored_popup_layout.ts";

export const popupTransitionMs = 150;
/** The plain barrier of a general dialog: half-transparent black, labelled for going back. */
export const popupBarrier = { color: "rgba(0, 0, 0, 0.5)", label: "Back", dismissible: true };
/** Outside the white body: 16 left and right, 8 top and bottom. */
export const popupMargin = { left: 16, top: 8, right: 16, bottom: 8 };
export const popupRadius = 5;
const bounceTween = numberTween(1.0, 1.1);
const popupShadow = { color: "rgba(0, 0, 0, 0.533)", blur: 8, spread: 2 };

export interface AnchoredPopupButtonProps {
  face: ReactNode;
  /** Drawn inside the popup; it closes the popup by popping its route (`useRoute().close()`). */
  content: () => ReactNode;
  alignment?: Alignment;
  label?: string;
  /** Where the button sits in its parent; fills it unless given. */
  style?: CSSProperties;
  /**
   * Taps land only where the face takes them (its own parts set `pointerEvents: "auto"`), so
   * buttons that overlap each other's boxes each answer under their own picture.
   */
  hitThroughFace?: boolean;
}

export function AnchoredPopupButton(props: AnchoredPopupButtonProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const theme = useGtheme();
  const system = useThemeSystem();
  const textStyle = useDefaultTextStyle();
  const open = () => {
    const el = box.current;
    if (!el) return;
    // The laid-out box, not the bouncing one: the face may be scaled while pressed.
    const r = el.getBoundingClientRect();
    const rect: Rect = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    void openAnchoredPopup(navigator, new PopupAnchor(rect, props.alignment), props.content, {
      theme,
      system,
      textStyle,
    });
  };
  const fill: CSSProperties = { position: "absolute", inset: 0 };
  return (
    <div
      ref={box}
      data-anchored-popup-button=""
      style={{
        ...fill,
        ...props.style,
        pointerEvents: props.hitThroughFace ? "none" : undefined,
      }}
    >
      <PressBounce
        curve={mainSpring}
        tween={bounceTween}
        onTap={open}
        label={props.label}
        behavior="opaque"
        style={fill}
        builder={(bounce) => <ScaledFace scale={bounce}>{props.face}</ScaledFace>}
      />
    </div>
  );
}

/** Opens the popup route at the anchor; resolves when it closes (the value is not used). */
/** Scales the face about its centre, from 1.0 at rest towards 1.1 pressed. */
function ScaledFace({ scale, children }: { scale: Animation<number>; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(ref, scale, (s) => ({ transform: `scale(${s})` }));
  return (
    <div ref={ref} style={{ position: "absolute", inset: 0, transformOrigin: "50% 50%" }}>
      {children}
    </div>
  );
}

export function openAnchoredPopup(
  navigator: Navigator,
  anchor: PopupAnchor,
  content: () => ReactNode,
  opener: { theme: Gtheme | undefined; system?: ThemeSystem; textStyle: TextStyle },
): Promise<unknown> {
  const route = new DialogRoute(
    () => (
      <PopupPage
        anchor={anchor}
        theme={opener.theme}
        system={opener.system}
        textStyle={opener.textStyle}
      >
        <PopupContent builder={content} />
      </PopupPage>
    ),
    {
      barrier: popupBarrier,
      transitionMs: popupTransitionMs,
      reverseTransitionMs: popupTransitionMs,
    },
  );
  return navigator.push(route);
}

function PopupContent({ builder }: { builder: () => ReactNode }): ReactNode {
  return builder();
}

interface Placed {
  at: Point;
  width: number;
  height: number;
  /** The page's own size, for the painter's layer. */
  screen: { width: number; height: number };
}

/** The whole screen: the body placed by `positionFor`, fading in and out with the route. */
function PopupPage({
  anchor,
  theme,
  system,
  textStyle,
  children,
}: {
  anchor: PopupAnchor;
  theme: Gtheme | undefined;
  system?: ThemeSystem;
  textStyle: TextStyle;
  children?: ReactNode;
}): ReactNode {
  const page = useRef<HTMLDivElement>(null);
  const child = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<Placed | null>(null);
  useFadeWithRoute(page);

  useLayoutEffect(() => {
    const pageEl = page.current;
    const childEl = child.current;
    if (!pageEl || !childEl) return;
    const layout = () => {
      const origin = pageEl.getBoundingClientRect();
      const screen = { width: pageEl.clientWidth, height: pageEl.clientHeight };
      // The anchor was measured on the viewport; the popup lays out on its page.
      const local = new PopupAnchor(
        {
          left: anchor.rect.left - origin.left,
          top: anchor.rect.top - origin.top,
          right: anchor.rect.right - origin.left,
          bottom: anchor.rect.bottom - origin.top,
        },
        anchor.alignment,
      );
      const size = { width: childEl.offsetWidth, height: childEl.offsetHeight };
      const at = positionFor(local, screen, size, popupArrowSize);
      anchor.below = local.below;
      anchor.point = local.point;
      setPlaced((old) =>
        old &&
        old.at.x === at.x &&
        old.at.y === at.y &&
        old.width === size.width &&
        old.height === size.height &&
        old.screen.width === screen.width &&
        old.screen.height === screen.height
          ? old
          : { at, ...size, screen },
      );
    };
    layout();
    const observer = new ResizeObserver(layout);
    observer.observe(childEl);
    observer.observe(pageEl);
    return () => observer.disconnect();
  }, [anchor]);

  const body =
    placed &&
    ({
      left: placed.at.x + popupMargin.left,
      top: placed.at.y + popupMargin.top,
      right: placed.at.x + placed.width - popupMargin.right,
      bottom: placed.at.y + placed.height - popupMargin.bottom,
    } satisfies Rect);
  const inner = (
    <DefaultTextStyle style={textStyle}>
      <div
        ref={child}
        data-popup-child=""
        style={{
          position: "absolute",
          left: placed?.at.x ?? 0,
          top: placed?.at.y ?? 0,
          visibility: placed ? undefined : "hidden",
          width: "max-content",
          maxWidth: "100%",
          boxSizing: "border-box",
          padding: `${popupMargin.top}px ${popupMargin.right}px ${popupMargin.bottom}px ${popupMargin.left}px`,
          overflowWrap: "break-word",
        }}
      >
        <div
          data-popup-body=""
          style={{
            position: "relative",
            borderRadius: popupRadius,
            pointerEvents: "auto",
          }}
        >
          {children}
        </div>
      </div>
    </DefaultTextStyle>
  );
  return (
    <div
      ref={page}
      data-anchored-popup=""
      data-popup-side={placed ? (anchor.below ? "below" : "above") : undefined}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {body && placed && <PopupShape body={body} anchor={anchor} screen={placed.screen} />}
      {theme ? (
        <ThemeScope theme={theme} system={system}>
          {inner}
        </ThemeScope>
      ) : (
        inner
      )}
    </div>
  );
}

function shapePath(r: Rect, anchor: PopupAnchor): string {
  const k = popupRadius;
  const [a, tip, b] = pointerTriangle(r, anchor);
  return [
    `M ${r.left + k} ${r.top} H ${r.right - k} A ${k} ${k} 0 0 1 ${r.right} ${r.top + k}`,
    `V ${r.bottom - k} A ${k} ${k} 0 0 1 ${r.right - k} ${r.bottom}`,
    `H ${r.left + k} A ${k} ${k} 0 0 1 ${r.left} ${r.bottom - k}`,
    `V ${r.top + k} A ${k} ${k} 0 0 1 ${r.left + k} ${r.top} Z`,
    `M ${a.x} ${a.y} L ${tip.x} ${tip.y} L ${b.x} ${b.y} Z`,
  ].join(" ");
}

/** The toolkit's blur strength for a blur radius. */
function blurSigma(radius: number): number {
  return radius * 0.57735 + 0.5;
}

/** The body and its pointer, shadow first; drawn behind the content and never hit. */
function PopupShape({
  body,
  anchor,
  screen,
}: {
  body: Rect;
  anchor: PopupAnchor;
  screen: { width: number; height: number };
}): ReactNode {
  const s = popupShadow.spread;
  const grown = {
    left: body.left - s,
    top: body.top - s,
    right: body.right + s,
    bottom: body.bottom + s,
  };
  const filterId = useMemo(() => `popup-shadow-${Math.random().toString(36).slice(2)}`, []);
  return (
    <svg
      aria-hidden="true"
      data-popup-shape=""
      width={screen.width}
      height={screen.height}
      style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
    >
      <defs>
        <filter id={filterId} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={blurSigma(popupShadow.blur)} />
        </filter>
      </defs>
      <path d={shapePath(grown, anchor)} fill={popupShadow.color} filter={`url(#${filterId})`} />
      <path d={shapePath(body, anchor)} fill="#ffffff" data-popup-fill="" />
    </svg>
  );
}

/** The popup fades in over its transition and out again when its route closes. */
function useFadeWithRoute(el: { current: HTMLElement | null }): void {
  const status = useRouteStatus();
  const controller = useRef<AnimationController | null>(null);
  useLayoutEffect(() => {
    const c = new AnimationController({ duration: popupTransitionMs });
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
  }, [el]);
  useLayoutEffect(() => {
    if (status === "exiting") void controller.current?.reverse();
  }, [status]);
}
