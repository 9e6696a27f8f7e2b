/**
 * `ExpandableSection`: a list row that opens to show its children below it. The open state is
 * kept in the page's storage under the section's key, so a section scrolled away and built again
 * on the same page opens as it was.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { CurvedAnimation } from "../anim/animation.ts";
import { easeIn, easeOut } from "../anim/curves.ts";
import { argbToCss, colorTween } from "../anim/tween.ts";
import { useAnimatedStyle, useAnimationController } from "../anim/use_animation.ts";
import { useOptionalRoute } from "../nav/navigator_view.tsx";
import { useAppLook } from "../themes/views/theme_scope.tsx";
import { lookTextStyles, textStyleCss } from "./text_style.tsx";

export const expandMs = 200;

export interface ExpandableSectionProps {
  /** Where the open state is kept in the page's storage; unique on the page. */
  storageKey: string;
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  onExpansionChanged?: (expanded: boolean) => void;
  children?: ReactNode;
  trailing?: ReactNode;
  initiallyExpanded?: boolean;
}

const storagePrefix = "expandable:";

export function ExpandableSection(props: ExpandableSectionProps): ReactNode {
  const storage = useOptionalRoute()?.pageStorage;
  const key = storagePrefix + props.storageKey;
  const [expanded, setExpanded] = useState(
    () => storage?.read<boolean>(key) ?? props.initiallyExpanded ?? false,
  );
  const controller = useAnimationController({ duration: expandMs, value: expanded ? 1 : 0 });
  // The children stay in the tree until a closing run has finished.
  const [childrenShown, setChildrenShown] = useState(expanded);
  const [rowPressed, setRowPressed] = useState(false);
  const look = useAppLook();
  const styles = lookTextStyles(look);

  const box = useRef<HTMLDivElement>(null);
  const borders = useRef(new CurvedAnimation(controller, easeOut));
  const heightFactor = useRef(new CurvedAnimation(controller, easeIn));
  if (borders.current.parent !== controller) {
    borders.current = new CurvedAnimation(controller, easeOut);
    heightFactor.current = new CurvedAnimation(controller, easeIn);
  }
  const lineColor = colorTween(0x00000000, look.colors.divider);
  useAnimatedStyle(box, borders.current, (t) => {
    const c = argbToCss(lineColor.transform(t));
    return { borderTopColor: c, borderBottomColor: c };
  });

  const opened = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useAnimatedStyle(opened, heightFactor.current, (f) => {
    // At full height the part follows its children's size; in between it shows a share of it.
    if (f >= 1) return { height: "auto" };
    const full = inner.current?.offsetHeight ?? 0;
    return { height: `${full * Math.max(0, f)}px` };
  });

  const live = useRef(true);
  useLayoutEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const toggle = () => {
    const next = !expanded;
    if (next) {
      setChildrenShown(true);
      void controller.forward();
    } else {
      void controller.reverse().then((done) => {
        if (done && live.current) setChildrenShown(false);
      });
    }
    storage?.write(key, next);
    setExpanded(next);
    props.onExpansionChanged?.(next);
  };

  const showChildren = childrenShown || expanded;
  return (
    <div
      ref={box}
      data-expandable-section={expanded ? "open" : "closed"}
      style={{
        background: "transparent",
        borderTop: "1px solid",
        borderBottom: "1px solid",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {/* The row holds any views (icons, pictures, labels), which a <button> may not contain. */}
      {/* biome-ignore lint/a11y/useSemanticElements: see above */}
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        data-section-row=""
        onClick={toggle}
        onPointerDown={() => setRowPressed(true)}
        onPointerUp={() => setRowPressed(false)}
        onPointerCancel={() => setRowPressed(false)}
        onPointerLeave={() => setRowPressed(false)}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            toggle();
          }
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 16,
          minHeight: props.subtitle === undefined ? 56 : 72,
          padding: "8px 16px",
          boxSizing: "border-box",
          cursor: "pointer",
          userSelect: "none",
          WebkitTapHighlightColor: "transparent",
          // A faint wash while the finger is down, as a list row of the toolkit shows.
          backgroundColor: rowPressed ? argbToCss(look.colors.divider) : "transparent",
        }}
      >
        {props.leading !== undefined && (
          <div style={{ flex: "0 0 auto", display: "flex" }}>{props.leading}</div>
        )}
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          <div style={{ ...textStyleCss(styles.body), fontSize: 16 }}>{props.title}</div>
          {props.subtitle !== undefined && (
            <div
              style={{ ...textStyleCss(styles.body), color: argbToCss(look.colors.textSecondary) }}
            >
              {props.subtitle}
            </div>
          )}
        </div>
        {props.trailing !== undefined && (
          <div style={{ flex: "0 0 auto", display: "flex" }}>{props.trailing}</div>
        )}
      </div>
      {showChildren && (
        <div
          ref={opened}
          data-section-children=""
          style={{
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
          }}
        >
          <div ref={inner} style={{ flex: "0 0 auto", display: "flex", flexDirection: "column" }}>
            {props.children}
          </div>
        </div>
      )}
    </div>
  );
}
