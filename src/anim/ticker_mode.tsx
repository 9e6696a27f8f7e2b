/**
 * `TickerMode` ({ enabled, children }): whether the looping animations below may tick. A view
 * kept in the tree while hidden turns its loops off, so they cost no frames until it shows again.
 * An enabled `TickerMode` inside a disabled one stays off: a hidden view hides all it holds.
 * `useTickerEnabled()` → the nearest `TickerMode`'s value; true outside any.
 */

import { createContext, type ReactNode, useContext } from "react";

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
