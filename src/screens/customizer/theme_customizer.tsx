/**
 * `ThemeCustomizer`: the second page of the themes screen, where the one custom theme is put
 * together. A preview 15 cells wide and 24 high shows the chosen board, trophy, stone, dice,
 * background and the four seat colours; each area opens a popup with its choices, each colour
 * block a colour picker. Every face listens to its own holder (and each seat's layers to that
 * seat's colour), so a choice redraws only what it changes.
 */
import { type ReactNode, useRef } from "react";
import { CellPositioned, CellSizeScope, useCellSize } from "../../anim/cell_layout.tsx";
import { useNotifierRebuild } from "../../anim/notifier_views.tsx";
import { argbToCss } from "../../anim/tween.ts";
import type { Listenable } from "../../engine/notifier.ts";
import { seatCorners } from "../../table/seat_corners.ts";
import { currentTheme } from "../../themes/current_theme.ts";
import type { Color, Gtheme } from "../../themes/gtheme.ts";
import { lightAppLook } from "../../themes/views/app_look.ts";
import { fillBox } from "../../themes/views/fill_box.ts";
import { ImageDataView } from "../../themes/views/image_data_view.tsx";
import { ThemeScope } from "../../themes/views/theme_scope.tsx";
import { useElementSize } from "../../ui_kit/element_size.ts";
import { DefaultTextStyle, lookTextStyles } from "../../ui_kit/text_style.tsx";
import { ColorPicker } from "../color_picker/color_picker.tsx";
import { AnchoredPopupButton } from "../popup/anchored_popup.tsx";
import { HintTarget } from "../themes/hint_target.tsx";
import { Customizer, ThemesState } from "../themes/themes_state.ts";
import { BoardLayers, type SeatColorSource } from "./board_layers.tsx";
import { PartPickerStrip } from "./part_picker_strip.tsx";

/** The tint of pictures whose own colour is not in play. */
export const previewTint: Color = 0xff2196f3;
/**
 * In cells. The proportion of the two fixes the preview's shape, and the width also gives the cell
 * size; the positions in `areas` are measured on this same grid.
 */
export const previewCells = { width: 15, height: 24 };

/**
 * Gives the board both the current colour of a seat and something to listen to for it, so that its
 * layers can follow one seat alone. The boards in the popup get a source without `notifier`.
 */
const liveColors: SeatColorSource = {
  color: (seat) => Customizer.colors.get(seat),
  notifier: (seat) => Customizer.colors.slotNotifiers.get(seat),
};

/**
 * Keeps the subscription in a small component of its own, so that a change of `on` renders this
 * part again and not the whole page. `render` has to read the holder's value when it is called; a
 * value captured outside would be stale after a change.
 */
function Rebuilt({ on, render }: { on: Listenable; render: () => ReactNode }): ReactNode {
  useNotifierRebuild(on);
  return render();
}

export function ThemeCustomizer(): ReactNode {
  const theme = currentTheme();
  const content = (
    <div data-customizer="" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <Rebuilt
        on={Customizer.background}
        render={() => {
          // Read inside the callback so that each notification draws the current background; while
          // there is none, nothing is drawn.
          const bg = Customizer.background.value;
          return bg ? (
            <div style={fillBox} data-customizer-background="">
              <ImageDataView imageData={bg.image} color={bg.color} fit="fill" />
            </div>
          ) : null;
        }}
      />
      <div style={{ position: "absolute", left: 8, top: 8, right: 8, bottom: 40 }}>
        <PreviewArea />
      </div>
    </div>
  );
  return theme ? <ThemeScope theme={theme}>{content}</ThemeScope> : content;
}

/** The 15 × 24-cell area, centred in the space it has. */
function PreviewArea(): ReactNode {
  // Ref to the full space, which is measured to size the preview. The element is rendered even
  // without an area, since otherwise there would be nothing to measure.
  const space = useRef<HTMLDivElement>(null);
  const size = useElementSize(space);
  // Stays null until a size with positive sides is known, and the preview is left out until then.
  let area: { w: number; h: number } | null = null;
  if (size && size.w > 0 && size.h > 0) {
    const ratio = previewCells.width / previewCells.height;
    // The largest 15:24 box that fits. In a space of 300 × 800 the width decides: min(300, 500) is
    // 300, the height 480 and a cell 20 px. In 600 × 480 the height decides: min(600, 300) gives
    // the same box.
    const w = Math.min(size.w, size.h * ratio);
    area = { w, h: w / ratio };
  }
  // The 0 never reaches the preview, which is rendered only when there is an area.
  const cell = area ? area.w / previewCells.width : 0;
  return (
    <div
      ref={space}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {area && (
        <div
          data-customizer-preview=""
          style={{ position: "relative", width: area.w, height: area.h, flex: "0 0 auto" }}
        >
          <CellSizeScope cellSize={cell}>
            <PreviewAreas cell={cell} />
          </CellSizeScope>
        </div>
      )}
    </div>
  );
}

/** A picture of a part, stretched over its box. */
function Picture(props: {
  /**
   * The type is taken from the props of `ImageDataView`, so the two cannot drift apart. Undefined
   * is allowed because a holder may be empty or a list may lack the entry; nothing is drawn then.
   */
  data: Parameters<typeof ImageDataView>[0]["imageData"] | undefined;
  color?: Color;
  decodeAtLayout?: boolean;
}): ReactNode {
  if (!props.data) return null;
  return (
    <div style={fillBox}>
      <ImageDataView
        imageData={props.data}
        color={props.color}
        decodeAtLayout={props.decodeAtLayout}
        fit="fill"
      />
    </div>
  );
}

/**
 * Asks only for the `dice` part, so the face can pass `{ dice }` from its holder while the popup
 * passes a whole theme. The fifth face lies over the box picture, half a cell in from each side:
 * in the 3.5-cell area it is 2.5 cells wide, in a 4-cell choice 3.
 */
function DicePicture({ theme }: { theme: Pick<Gtheme, "dice"> }): ReactNode {
  const dice = theme.dice;
  return (
    <div style={fillBox}>
      <Picture data={dice.activeBox} color={previewTint} />
      <CellInset amount={0.5}>
        <Picture data={dice.faces[4]} color={previewTint} />
      </CellInset>
    </div>
  );
}

function CellInset({ amount, children }: { amount: number; children?: ReactNode }): ReactNode {
  // Uses the cell size of the nearest scope; without one the inset is 0 and the children fill the
  // box.
  const c = useCellSize() ?? 0;
  return <div style={{ position: "absolute", inset: amount * c }}>{children}</div>;
}

/**
 * The picture covers the box and keeps its proportions, so the overflow has to be clipped. Without
 * `rounded` the corners stay square here, and the round BG button clips them with its own border
 * radius.
 */
function BackgroundPicture({ bg, rounded }: { bg: Gtheme["bg"]; rounded?: number }): ReactNode {
  return (
    <div style={{ ...fillBox, borderRadius: rounded, overflow: "hidden" }}>
      <ImageDataView
        imageData={bg.image}
        color={bg.color}
        fit="cover"
        decodeAtLayout
        heightRatio={2}
      />
    </div>
  );
}

/**
 * Position and size are in preview cells from the top-left corner and may be fractions. `step` is
 * the area's place in the customizer tour, which need not follow the order of the record.
 */
interface AreaSpec {
  key: string;
  x: number;
  y: number;
  w: number;
  h: number;
  title: string;
  description: string;
  step: number;
}

/**
 * The tour runs through colours, trophy, stone, dice, background and board, steps 0 to 5, so each
 * step must be used once. Every area must end within 15 × 24 cells: the background, at 20.5 with a
 * height of 3.5, ends exactly on 24.
 */
const areas: Record<"board" | "trophy" | "stone" | "colors" | "dice" | "background", AreaSpec> = {
  board: {
    key: "board",
    x: 0,
    y: 0,
    w: 15,
    h: 15,
    title: "Board",
    description: "Tap here to change Board",
    step: 5,
  },
  trophy: {
    key: "trophy",
    x: 1,
    y: 1,
    w: 4,
    h: 4,
    title: "Trophy",
    description: "Tap here to change Trophy",
    step: 1,
  },
  stone: {
    key: "stone",
    x: 10.5,
    y: 1.5,
    w: 3,
    h: 3,
    title: "Stone",
    description: "Tap here to change Stone",
    step: 2,
  },
  colors: {
    key: "colors",
    x: 0.5,
    y: 16,
    w: 8,
    h: 8,
    title: "Color",
    description: "Tap individual blocks to change respective colors",
    step: 0,
  },
  dice: {
    key: "dice",
    x: 11,
    y: 16.5,
    w: 3.5,
    h: 3.5,
    title: "Dice",
    description: "Tap here to change Dice",
    step: 3,
  },
  background: {
    key: "background",
    x: 11,
    y: 20.5,
    w: 3.5,
    h: 3.5,
    title: "Background",
    description: "Tap here to change Background",
    step: 4,
  },
};

/**
 * Places an area on the grid and wraps it in its tour hint. The inner box is relative and fills
 * the area, so that buttons and pictures placed absolutely inside it are measured against the area
 * and not the whole preview.
 */
function Area({ spec, children }: { spec: AreaSpec; children: ReactNode }): ReactNode {
  return (
    <CellPositioned x={spec.x} y={spec.y} width={spec.w} height={spec.h}>
      <HintTarget
        title={spec.title}
        description={spec.description}
        step={ThemesState.customizerTour.at(spec.step)}
      >
        <div
          data-customizer-area={spec.key}
          style={{ position: "relative", width: "100%", height: "100%" }}
        >
          {children}
        </div>
      </HintTarget>
    </CellPositioned>
  );
}

/** A part area: its face follows its holder; its popup offers that part of every theme. */
function PartArea({
  spec,
  holder,
  face,
  item,
  select,
  cell,
}: {
  spec: AreaSpec;
  /**
   * Must notify for everything `face` reads, since the face is drawn again only when this does.
   */
  holder: Listenable;
  face: () => ReactNode;
  item: (theme: Gtheme) => ReactNode;
  /**
   * Writes the part of the tapped theme into the holder, which in turn redraws the face; the strip
   * closes the popup itself.
   */
  select: (theme: Gtheme) => void;
  cell: number;
}): ReactNode {
  return (
    <Area spec={spec}>
      <AnchoredPopupButton
        label={spec.title}
        face={<Rebuilt on={holder} render={face} />}
        content={() => <PartPickerStrip itemBuilder={item} onSelect={select} cellSize={cell} />}
      />
    </Area>
  );
}

/**
 * The board comes first because the trophy and stone areas lie within its 15 × 15 cells and have
 * to be drawn over it to be seen and tapped.
 */
function PreviewAreas({ cell }: { cell: number }): ReactNode {
  // A choice is 4 preview cells wide but must hold a board 15 cells across. With a preview cell of
  // 30 px this gives 8 px, and 15 × 8 is the 120 px of the choice's box.
  const choiceCell = (cell * 4) / 15;
  return (
    <>
      <PartArea
        spec={areas.board}
        holder={Customizer.board}
        cell={cell}
        face={() => {
          const board = Customizer.board.value;
          return board ? <BoardLayers board={board} colors={liveColors} /> : null;
        }}
        item={(theme) => {
          // The colours of the moment the popup opens.
          const fixed = Customizer.colors.toList();
          // The inner scope replaces the strip's cell size for the board alone; at the full cell
          // size the board would be far larger than its box.
          return (
            <CellSizeScope cellSize={choiceCell}>
              <BoardLayers board={theme.board} colors={{ color: (s) => fixed[s] }} />
            </CellSizeScope>
          );
        }}
        select={(theme) => {
          // Setting the value is all that is needed: the holder notifies and the face draws the
          // new board.
          Customizer.board.value = theme.board;
        }}
      />
      <PartArea
        spec={areas.trophy}
        holder={Customizer.trophy}
        cell={cell}
        face={() => <Picture data={Customizer.trophy.value?.trophies[0]} color={previewTint} />}
        item={(theme) => <Picture data={theme.trophy.trophies[0]} color={previewTint} />}
        select={(theme) => {
          Customizer.trophy.value = theme.trophy;
        }}
      />
      <PartArea
        spec={areas.stone}
        holder={Customizer.stone}
        cell={cell}
        face={() => (
          <Picture
            data={Customizer.stone.value?.stone}
            color={previewTint}
            decodeAtLayout={false}
          />
        )}
        item={(theme) => (
          <Picture data={theme.stone.stone} color={previewTint} decodeAtLayout={false} />
        )}
        select={(theme) => {
          Customizer.stone.value = theme.stone;
        }}
      />
      <Area spec={areas.colors}>
        {[0, 1, 2, 3].map((seat) => (
          <ColorBlock key={seat} seat={seat} cell={cell} />
        ))}
      </Area>
      <PartArea
        spec={areas.dice}
        holder={Customizer.dice}
        cell={cell}
        face={() => {
          // An empty holder leaves the face blank, since `DicePicture` reads its dice without
          // checking.
          const dice = Customizer.dice.value;
          return dice ? <DicePicture theme={{ dice }} /> : null;
        }}
        item={(theme) => <DicePicture theme={theme} />}
        select={(theme) => {
          Customizer.dice.value = theme.dice;
        }}
      />
      <PartArea
        spec={areas.background}
        holder={Customizer.background.merge(Customizer.info)}
        cell={cell}
        face={() => <BackgroundButton cell={cell} />}
        item={(theme) => <BackgroundPicture bg={theme.bg} rounded={cell / 3} />}
        select={(theme) => {
          // The info goes along with the background because its `dark` flag sets the ink of the BG
          // button and the darkness of the finished theme. The holder above merges both, so a
          // change of either one redraws the button.
          Customizer.info.value = theme.info;
          Customizer.background.value = theme.bg;
        }}
      />
    </>
  );
}

function BackgroundButton({ cell }: { cell: number }): ReactNode {
  const bg = Customizer.background.value;
  // Only a `dark` that is exactly true gives white ink; missing info or a missing flag gives
  // black. Both inks have alpha 0x55, a third of full, so the picture shows through.
  const ink = argbToCss(Customizer.info.value?.dark === true ? 0x55ffffff : 0x55000000);
  return (
    <div
      data-background-button=""
      style={{
        ...fillBox,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${0.2 * cell}px solid ${ink}`,
        overflow: "hidden",
      }}
    >
      {bg && <BackgroundPicture bg={bg} />}
      <div
        style={{
          ...fillBox,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: ink,
          fontSize: 2 * cell,
          whiteSpace: "nowrap",
          overflow: "visible",
          lineHeight: 1,
        }}
      >
        BG
      </div>
    </div>
  );
}

/**
 * In cells. Two blocks side by side take 7.8 of the area's 8 cells, which leaves a gap of 0.2
 * between them.
 */
const blockSize = 3.9;

/** Which corner of a seat's block is rounded: its outer one. */
function roundedCorner(seat: number): "BottomLeft" | "TopLeft" | "TopRight" | "BottomRight" {
  // Indexed by seat, 0 to 3, going clockwise from the bottom left. The order has to agree with
  // `seatCorners`, which places the blocks; otherwise an inner corner would be rounded.
  return (["BottomLeft", "TopLeft", "TopRight", "BottomRight"] as const)[seat];
}

/**
 * One seat's colour block. Its button spans the whole 8 × 8 area, so its popup points at the
 * block's top centre, but only the block itself takes taps: each finger reaches the block under it.
 */
function ColorBlock({ seat, cell }: { seat: number; cell: number }): ReactNode {
  const corner = seatCorners.get(seat);
  // On a scale of −1 to 1 across the area, a corner of (1, −1) gives (0.5, −1): three quarters of
  // the way across, at the top edge. A corner of (−1, 1) gives (−0.5, 0), a quarter across and
  // halfway down, where the lower block begins.
  const alignment = { x: corner.x * 0.5, y: corner.y * 0.5 - 0.5 };
  // The notifier of this seat alone, so a new colour for another seat does not redraw this block.
  const slot = Customizer.colors.slotNotifiers.get(seat);
  // Serves both changes and Cancel: the picker hands Cancel a colour as well, and writing it
  // replaces whatever the preview showed in the meantime.
  const write = (c: Color) => Customizer.colors.set(seat, c);
  // Text in the picker's popup takes the light look, independent of the theme shown on the page.
  const lightBody = lookTextStyles(lightAppLook()).body;
  return (
    <AnchoredPopupButton
      label={`Color ${seat + 1}`}
      alignment={alignment}
      hitThroughFace
      face={
        <Rebuilt
          on={slot}
          render={() => {
            // A seat without a colour gets a block with no fill, while its picker starts from
            // opaque black.
            const color = Customizer.colors.get(seat);
            const side = blockSize * cell;
            // Taps are switched back on for the block alone, as the button around it lets them
            // through. The sign of each corner coordinate picks the sides it is pinned to.
            return (
              <div
                data-color-block={seat}
                style={{
                  position: "absolute",
                  width: side,
                  height: side,
                  ...(corner.x < 0 ? { left: 0 } : { right: 0 }),
                  ...(corner.y < 0 ? { top: 0 } : { bottom: 0 }),
                  background: color === undefined ? undefined : argbToCss(color),
                  [`border${roundedCorner(seat)}Radius`]: cell,
                  pointerEvents: "auto",
                }}
              />
            );
          }}
        />
      }
      content={() => (
        <DefaultTextStyle style={lightBody}>
          <div style={{ padding: 0.7 * cell, background: "transparent" }}>
            <ColorPicker
              initial={Customizer.colors.get(seat) ?? 0xff000000}
              onChange={write}
              onCancel={write}
            />
          </div>
        </DefaultTextStyle>
      )}
    />
  );
}
