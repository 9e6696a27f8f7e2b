// Where the celebration overlay goes on the game page until it is built.

import type { ReactNode } from "react";

export function CelebrationOverlay(): ReactNode {
  return null;
}
