/**
 * `ThemedPage`: the scaffold of every page, on the theme's background, with an optional top bar
 * (`ThemedTopBar`) that may be tinted with the theme colour and shows `TopBarBackButton` when
 * there is a page below to return to.
 */
import { type ReactNode, useMemo, useRef, useSyncExternalStore } from "react";
import { argbToCss, colorTween } from "../anim/tween.ts";
import { useAnimatedStyle, useImplicitAnimation } from "../anim/use_animation.ts";
import type { Route } from "../nav/navigator.ts";
import { useOptionalRoute } from "../nav/navigator_view.tsx";
import type { Color } from "../themes/gtheme.ts";
import { useAppLook, useGtheme } from "../themes/views/theme_scope.tsx";
import { ThemedBackground } from "../themes/views/themed_background.tsx";
import { BounceTap } from "./buttons.tsx";
import { icn, iconFont } from "./icon_glyphs.ts";
import { withOpacity } from "./invert_color.ts";
import { DefaultTextStyle, lookTextStyles } from "./text_style.tsx";

export const topBarHeight = 56;
export const topBarSideInset = 8;
export const tintOpacity = 0.7;
export const tintChangeMs = 200;

export interface ThemedPageProps {
  children?: ReactNode;
  title?: ReactNode;
  action?: ReactNode;
  floatingButton?: ReactNode;
  topBarShown?: boolean;
  tintedTopBar?: boolean;
  blurredBackground?: boolean;
}

export function ThemedPage({
  children,
  title,
  action,
  floatingButton,
  topBarShown = true,
  tintedTopBar = false,
  blurredBackground = false,
}: ThemedPageProps): ReactNode {
  return (
    <ThemedBackground blurred={blurredBackground} fit="fill">
      <div
        data-themed-page=""
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: "transparent",
        }}
      >
        {topBarShown && (
          <ThemedTopBar
            title={title}
            action={action}
            tintLayer={tintedTopBar ? <TopBarTint /> : undefined}
          />
        )}
        <div data-page-body="" style={{ position: "relative", flex: "1 1 0", minHeight: 0 }}>
          {children}
        </div>
        {floatingButton !== undefined && (
          <div
            data-floating-button=""
            style={{
              position: "absolute",
              right: "calc(16px + env(safe-area-inset-right, 0px))",
              bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
            }}
          >
            {floatingButton}
          </div>
        )}
      </div>
    </ThemedBackground>
  );
}

/** The theme colour at 70 %, fading to a new theme colour over 200 ms. */
function TopBarTint(): ReactNode {
  const color: Color | undefined = useGtheme()?.color;
  const target = color === undefined ? 0 : withOpacity(color, tintOpacity);
  const tint = useImplicitAnimation(target, { duration: tintChangeMs, tween: colorTween });
  const el = useRef<HTMLDivElement>(null);
  useAnimatedStyle(el, tint, (c) => ({ backgroundColor: argbToCss(c) }));
  return <div ref={el} data-top-bar-tint="" style={{ position: "absolute", inset: 0 }} />;
}

export interface ThemedTopBarProps {
  title?: ReactNode;
  action?: ReactNode;
  tintLayer?: ReactNode;
}

function subscribeRoute(route: Route | null) {
  return (onChange: () => void) => route?.navigator?.subscribe(onChange) ?? (() => {});
}

/**
 * Whether the view's route has a page below it; false outside any route. A route that is
 * leaving keeps the answer it had, so its bar stays as it was while the page slides away.
 */
function useRouteCanPop(): boolean {
  const route = useOptionalRoute();
  const last = useRef(false);
  const get = () => {
    if (route?.isActive) last.current = route.canPop;
    return route ? last.current : false;
  };
  const subscribe = useMemo(() => subscribeRoute(route), [route]);
  return useSyncExternalStore(subscribe, get, get);
}

export function ThemedTopBar({ title, action, tintLayer }: ThemedTopBarProps): ReactNode {
  const canPop = useRouteCanPop();
  const styles = lookTextStyles(useAppLook());
  return (
    <div
      data-top-bar=""
      style={{
        position: "relative",
        flex: "0 0 auto",
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      {tintLayer}
      <div
        style={{
          position: "relative",
          height: topBarHeight,
          padding: `0 ${topBarSideInset}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        {canPop && <TopBarBackButton />}
        <div
          data-top-bar-title=""
          style={{
            flex: "1 1 0",
            minWidth: 0,
            marginLeft: canPop ? 8 : 16,
            marginRight: 8,
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
          }}
        >
          {title !== undefined && <DefaultTextStyle style={styles.title}>{title}</DefaultTextStyle>}
        </div>
        {action !== undefined && (
          <div data-top-bar-action="" style={{ flex: "0 0 auto", display: "flex" }}>
            {action}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Leaves the page as the system back action does: its back handlers may keep it open. The arrow
 * takes the title's colour, so it shows on the same backgrounds the title does.
 */
export function TopBarBackButton(): ReactNode {
  const route = useOptionalRoute();
  const color = lookTextStyles(useAppLook()).title.color;
  return (
    <div
      title="Back"
      data-back-button=""
      style={{
        width: 48,
        height: 48,
        flex: "0 0 auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <BounceTap
        label="Back"
        behavior="opaque"
        onTap={() => {
          if (route?.isCurrent) void route.navigator?.maybePop();
        }}
      >
        <div
          style={{
            padding: 8,
            color: color === undefined ? undefined : argbToCss(color),
            fontFamily: iconFont,
            fontSize: 24,
            lineHeight: "24px",
            width: 24,
            height: 24,
            textAlign: "center",
          }}
        >
          {String.fromCodePoint(icn.back)}
        </div>
      </BounceTap>
    </div>
  );
}
