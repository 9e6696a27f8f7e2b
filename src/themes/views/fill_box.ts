// The style of a layer that covers the whole box of its positioned parent.

import type { CSSProperties } from "react";

export const fillBox: CSSProperties = Object.freeze({
  position: "absolute",
  left: 0,
  top: 0,
  width: "100%",
  height: "100%",
});
