import type { ReactNode } from "react";
import { CellSizeScope, useCellSize } from "../../anim/cell_layout.tsx";
import { CoachTarget } from "../../ui_kit/coach/coach_target.tsx";
import type { CoachStep } from "../../ui_kit/coach/coach_tour.ts";

/** A tour target whose child keeps the cell size of the place it sits in (none when there is none). */
export function HintTarget(props: {
  title: string;
  description: string;
  step: CoachStep;
  children?: ReactNode;
}): ReactNode {
  const cell = useCellSize();
  return (
    <CoachTarget title={props.title} description={props.description} step={props.step}>
      <CellSizeScope cellSize={cell}>{props.children}</CellSizeScope>
    </CoachTarget>
  );
}
