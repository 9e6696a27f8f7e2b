/**
 * `TickerMode` ({ enabled, children }): whether the looping animations below may tick. A view
 * kept in the tree while hidden turns its loops off, so they cost no frames until it shows again.
 * `useTickerEnabled()` → the nearest `TickerMode`'s value; true outside any.
 */

import { createContext, type ReactNode, useContext } from "react";

const TickerModeContext = createContext(true);

export function TickerMode(props: { enabled: boolean; children?: ReactNode }): ReactNode {
  return (
    <TickerModeContext.Provider value={props.enabled}>{props.children}</TickerModeContext.Provider>
  );
}

export function useTickerEnabled(): boolean {
  return useContext(TickerModeContext);
}
