/**
 * `TickerMode` ({ enabled, children }): whether the looping animations below may tick. A view
 * kept in the tree while hidden turns its loops off, so they cost no frames until it shows again.
 * An enabled `TickerMode` inside a disabled one stays off: a hidden view hides all it holds.
 * `useTickerEnabled()` → the nearest `TickerMode`'s value; true outside any.
 * `KeptHidden` ({ hidden, style, children }): a box that, while hidden, stays in the tree unseen
 * and out of hit tests with its loops off, its contents skipped by the browser (no style, layout
 * or paint, sized as if empty) but their boxes kept, so showing it again costs a paint rather
 * than building its boxes anew: stones and dice turn their looks on and off several times a
 * second.
 */

import { type CSSProperties, createContext, type ReactNode, type Ref, useContext } from "react";

const TickerModeContext = createContext(true);

export function TickerMode(props: { enabled: boolean; children?: ReactNode }): ReactNode {
  const outer = useContext(TickerModeContext);
  return (
    <TickerModeContext.Provider value={outer && props.enabled}>
      {props.children}
    </TickerModeContext.Provider>
  );
}

export function useTickerEnabled(): boolean {
  return useContext(TickerModeContext);
}

const hiddenStyle: CSSProperties = { visibility: "hidden", contentVisibility: "hidden" };

export function KeptHidden(props: {
  hidden: boolean;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
}): ReactNode {
  return (
    <div ref={props.ref} style={props.hidden ? { ...props.style, ...hiddenStyle } : props.style}>
      <TickerMode enabled={!props.hidden}>{props.children}</TickerMode>
    </div>
  );
}
