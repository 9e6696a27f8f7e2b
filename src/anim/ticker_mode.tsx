/**
 * `TickerMode` ({ enabled, children }): whether the looping animations below may tick. A view
 * kept in the tree while hidden turns its loops off, so they cost no frames until it shows again.
 * An enabled `TickerMode` inside a disabled one stays off: a hidden view hides all it holds.
 * `useTickerEnabled()` → the nearest `TickerMode`'s value; true outside any.
 * `KeptHidden` ({ hidden, style, children }): a box that, while hidden, stays in the tree out of
 * the page's boxes (no layout, paint or hit tests) with its loops off.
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

export function KeptHidden(props: {
  hidden: boolean;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
}): ReactNode {
  return (
    <div ref={props.ref} style={props.hidden ? { ...props.style, display: "none" } : props.style}>
      <TickerMode enabled={!props.hidden}>{props.children}</TickerMode>
    </div>
  );
}
