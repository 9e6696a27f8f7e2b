/**
 * `PartPickerStrip`: the row of choices in a part's popup, one entry per built-in then
 * installed theme (custom themes are not offered). A tap hands the theme on and closes the popup.
 */
import type { ReactNode } from "react";
import { CellSizeScope } from "../../anim/cell_layout.tsx";
import { useOptionalRoute } from "../../nav/navigator_view.tsx";
import type { Gtheme } from "../../themes/gtheme.ts";
import type { ThemeSystem } from "../../themes/theme_system.ts";
import { useThemeSystem } from "../../themes/views/theme_scope.tsx";
import { BounceTap } from "../../ui_kit/buttons.tsx";

/**
 * A list the catalog lacks counts as empty, so with neither list the strip opens with no entries.
 * The result is a new array, which leaves the catalog's own lists untouched.
 */
export function partChoices(system: ThemeSystem): Gtheme[] {
  const { builtInThemes, installedThemes } = system.catalog;
  return [...(builtInThemes ?? []), ...(installedThemes ?? [])];
}

export function PartPickerStrip({
  itemBuilder,
  onSelect,
  cellSize,
}: {
  /**
   * Called once per choice on each render. What it returns sits in a relatively positioned box of
   * 4 × 4 cells, so an absolutely placed picture with zero insets fills exactly that box.
   */
  itemBuilder: (theme: Gtheme) => ReactNode;
  onSelect: (theme: Gtheme) => void;
  cellSize: number;
}): ReactNode {
  // May be missing, when the strip is shown outside a route; a tap then still hands the theme on
  // and only the closing is skipped.
  const route = useOptionalRoute();
  const system = useThemeSystem();
  // Every length below is a multiple of this, so the strip grows with the preview: at 20 px a
  // cell, the padding is 7, a picture 80 and its name 14 px.
  const c = cellSize;
  return (
    <CellSizeScope cellSize={c}>
      <div
        data-part-strip=""
        style={{
          padding: 0.35 * c,
          overflowX: "auto",
          overflowY: "hidden",
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          touchAction: "pan-x",
        }}
      >
        {partChoices(system).map((theme) => (
          <BounceTap
            key={theme.info.id}
            min={0.85}
            max={0.95}
            label={theme.info.name ?? theme.info.id}
            onTap={() => {
              // The choice is handed on before the popup closes, so the new value is already
              // written when the route starts to go away.
              onSelect(theme);
              route?.close();
            }}
            style={{ flex: "0 0 auto" }}
          >
            <div
              data-part-choice={theme.info.id}
              style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              <div style={{ position: "relative", width: 4 * c, height: 4 * c }}>
                {itemBuilder(theme)}
              </div>
              <div
                style={{
                  width: 4 * c,
                  display: "flex",
                  alignItems: "flex-end",
                  justifyContent: "center",
                  color: "#000",
                  fontSize: 0.7 * c,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                }}
              >
                {theme.info.name ?? theme.info.id}
              </div>
            </div>
          </BounceTap>
        ))}
      </div>
    </CellSizeScope>
  );
}
