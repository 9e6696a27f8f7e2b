/**
 * The parts of the screen that something of the system covers while the app runs: the
 * on-screen keyboard, measured from the visual viewport. (The notch and the system bars are the
 * safe area, which CSS reaches as env(safe-area-inset-*); the dialog opener keeps dialogs inside
 * it, so these insets never include it.)
 */
import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from "react";
import { type EdgeInsets, insetsEqual, zeroInsets } from "./edge_insets.ts";

const OverrideContext = createContext<EdgeInsets | undefined>(undefined);

/** Sets the insets the views below see; tests and previews. */
export function ScreenInsetsScope({
  insets,
  children,
}: {
  insets: EdgeInsets;
  children?: ReactNode;
}): ReactNode {
  return <OverrideContext.Provider value={insets}>{children}</OverrideContext.Provider>;
}

function subscribe(onChange: () => void): () => void {
  const vv = globalThis.visualViewport;
  if (!vv) return () => {};
  vv.addEventListener("resize", onChange);
  vv.addEventListener("scroll", onChange);
  return () => {
    vv.removeEventListener("resize", onChange);
    vv.removeEventListener("scroll", onChange);
  };
}

function measure(): EdgeInsets {
  const vv = globalThis.visualViewport;
  if (!vv || typeof window === "undefined") return zeroInsets;
  // Only a covered strip at the bottom counts; zooming is switched off for the game.
  const bottom = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  return bottom === 0 ? zeroInsets : { left: 0, top: 0, right: 0, bottom };
}

/** The screen's system insets in force for the view. */
export function useScreenInsets(): EdgeInsets {
  const override = useContext(OverrideContext);
  const last = useRef(zeroInsets);
  const snapshot = () => {
    const next = measure();
    if (!insetsEqual(next, last.current)) last.current = next;
    return last.current;
  };
  const measured = useSyncExternalStore(subscribe, snapshot, () => zeroInsets);
  return override ?? measured;
}
