/**
 * `GameMenu`: the round pause button at the top-left of the game page and, while the game is
 * paused, the panel of five options that unfolds below it. The menu does not decide when the
 * game pauses: it opens whenever the current game pauses and closes whenever it resumes,
 * whoever caused it. It carries the two first-run tours of the table.
 */
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import { CurvedAnimation } from "../anim/animation.ts";
import { cubic } from "../anim/curves.ts";
import { StrikeToggleIcon } from "../anim/strike_toggle_icon.tsx";
import { argbToCss } from "../anim/tween.ts";
import { useAnimationController } from "../anim/use_animation.ts";
import { _GameState } from "../engine/enums.ts";
import type { GameController } from "../engine/game_controller.ts";
import { launch, ports } from "../engine/ports.ts";
import { useOptionalRoute } from "../nav/navigator_view.tsx";
import { Bgm, playMusic, stopMusic } from "../services/audio_service.ts";
import { AppStorage } from "../storage/app_storage.ts";
import type { Color } from "../themes/gtheme.ts";
import { useGtheme } from "../themes/views/theme_scope.tsx";
import { CoachTarget } from "../ui_kit/coach/coach_target.tsx";
import { afterFrameTime } from "../ui_kit/frame_delay.ts";
import { iconFont } from "../ui_kit/icon_glyphs.ts";
import { withOpacity } from "../ui_kit/invert_color.ts";
import { showThemedDialog, useDialogOpener } from "../ui_kit/show_themed_dialog.tsx";
import {
  gameMenuTour,
  type MenuOption,
  menuOptions,
  pauseButtonStep,
  pauseButtonTour,
} from "./game_tours.ts";
import { KickOutDialog } from "./kick_out_dialog.tsx";
import { PausePlayIcon } from "./pause_play_icon.tsx";
import { SpeedDialog } from "./speed_dialog.tsx";
import { useTableGame } from "./table_game.tsx";

export const menuDurationMs = 250;
export const menuCurve = cubic(0.47, 0.0, 0.745, 0.715);
export const pauseTourDelayMs = 500;
export const menuInset = 8;

/** Exit's red, a little lighter on dark themes. */
export function exitGlyphColor(dark: boolean): Color {
  return dark ? 0xbbf44336 : 0xbbd43326;
}

function menuTourDone(): boolean {
  return AppStorage.tutorial?.menu.value === true;
}

/** Resumes a paused game, pauses a running one; a game not started or finished stays so. */
export function togglePause(game: GameController | undefined): void {
  if (!game) return;
  if (game.runState === _GameState.paused) game.resume();
  else if (game.runState === _GameState.resumed) game.pause();
}

/** Flips the stored music setting, keeping its volume, then plays or stops the game music. */
export function toggleMusic(): void {
  const bgm = AppStorage.prefs?.bgm;
  if (!bgm) return;
  const next = bgm.value.withEnabled(!bgm.value.enabled);
  // The cache changes at once, so the audio call below reads the new setting.
  launch(bgm.set(next));
  if (next.enabled) playMusic(Bgm.game);
  else stopMusic();
}

/** Flips the stored effects setting; effects read it when they play. */
export function toggleEffects(): void {
  const sfx = AppStorage.prefs?.sfx;
  if (!sfx) return;
  launch(sfx.set(sfx.value.withEnabled(!sfx.value.enabled)));
}

/** Leaves the game page: an unfinished game is marked finished, without results. */
export function exitGame(game: GameController | undefined, close: () => void): void {
  if (game && game.runState !== _GameState.finished) game.markFinished();
  playMusic(Bgm.main);
  close();
}

/** Runs the five-step tour after the frame being drawn; its completion sets the flag "menu". */
async function runMenuTour(): Promise<void> {
  await ports.clock.endOfFrame();
  if (await gameMenuTour().run()) await AppStorage.tutorial?.menu.set(true);
}

/** A round tap area of radius 24 with a soft disc while pressed. */
function CircleTap({
  ref,
  label,
  onTap,
  feedback,
  style,
  children,
}: {
  ref?: Ref<HTMLButtonElement>;
  label: string;
  onTap: () => void;
  feedback: string;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  const disc = useRef<HTMLSpanElement>(null);
  const pressed = (on: boolean) => {
    if (disc.current) disc.current.style.opacity = on ? "1" : "0";
  };
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      data-menu-button={label}
      onClick={onTap}
      onPointerDown={() => pressed(true)}
      onPointerUp={() => pressed(false)}
      onPointerLeave={() => pressed(false)}
      onPointerCancel={() => pressed(false)}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        border: 0,
        padding: 0,
        margin: 0,
        background: "transparent",
        borderRadius: "50%",
        cursor: "pointer",
        touchAction: "manipulation",
        WebkitTapHighlightColor: "transparent",
        ...style,
      }}
    >
      <span
        ref={disc}
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 48,
          height: 48,
          margin: -24,
          borderRadius: "50%",
          background: feedback,
          opacity: 0,
          transition: "opacity 120ms linear",
          pointerEvents: "none",
        }}
      />
      {children}
    </button>
  );
}

type MenuPhase = "closed" | "moving" | "open";

function phaseOf(raw: number): MenuPhase {
  return raw <= 0 ? "closed" : raw >= 1 ? "open" : "moving";
}

/** The sizes of the panel at rest: the pause button, the divider, an option (glyph + padding). */
const tapSize = 48;
const dividerHeight = 2;
const glyphSize = 32;
const optionPadding = 8;
const optionSize = glyphSize + 2 * optionPadding;

/** The elements that the panel's moving writes onto. */
interface PanelParts {
  panel: HTMLDivElement | null;
  backdrop: HTMLDivElement | null;
  divider: HTMLDivElement | null;
  options: HTMLDivElement | null;
}

function blurAt(t: number): string {
  return `blur(${5 * t}px)`;
}

/** The panel's height at t while its options show; closed, it is the pause button's own. */
function panelHeightAt(t: number): number {
  return tapSize + dividerHeight + menuOptions.length * optionSize * t;
}

/** Scales a box laid out at full size to t of it; none at rest, so the panel draws as laid out. */
function scaleAt(t: number, axis: "X" | ""): string {
  return t >= 1 ? "none" : `scale${axis}(${t})`;
}

/**
 * The panel at t. Its contents keep their full-size layout and are scaled by transforms, and
 * only the panel's own height changes, so a tick neither shapes the glyphs' text again nor lays
 * out the options: an option at t is the full-size one scaled by t about the top of the options'
 * column, which is where growing its padding and glyph together would put it.
 */
function paintPanel(parts: PanelParts, t: number, tint: Color | undefined): void {
  const { panel, backdrop, divider, options } = parts;
  if (panel) panel.style.height = options ? `${panelHeightAt(t)}px` : "";
  if (backdrop) {
    backdrop.style.backdropFilter = blurAt(t);
    backdrop.style.setProperty("-webkit-backdrop-filter", blurAt(t));
    backdrop.style.background = tint === undefined ? "" : argbToCss(withOpacity(tint, 0.5 * t));
  }
  if (divider) divider.style.transform = scaleAt(t, "X");
  if (options) {
    options.style.transform = scaleAt(t, "");
    options.style.opacity = String(t);
  }
}

export function GameMenu({ iconColor }: { iconColor: Color }): ReactNode {
  const game = useTableGame();
  const controller = useAnimationController({
    duration: menuDurationMs,
    value: game?.isPaused ? 1 : 0,
  });
  const curved = useMemo(() => new CurvedAnimation(controller, menuCurve), [controller]);
  // React builds the panel when it appears, starts moving and comes to rest; in between, every
  // tick writes its height, transforms, opacity and backdrop onto the elements. Each build also
  // carries the values of its moment. The options themselves never change with t, so the tours'
  // copies of them (taken at rest) are the options as laid out.
  const phase = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => phaseOf(controller.value),
  );
  const t = curved.value;
  const parts = useRef<PanelParts>({ panel: null, backdrop: null, divider: null, options: null });
  const route = useOptionalRoute();
  const opener = useDialogOpener();
  const theme = useGtheme();
  const dark = theme?.info.dark === true;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    if (!game) return;
    game.onPause = () => {
      const opening = controller.forward();
      if (!menuTourDone()) {
        void opening.then((done) => {
          if (done) launch(runMenuTour());
        });
      }
    };
    game.onResume = () => void controller.reverse();
    // The menu follows the run state, also one that changed before it was here.
    if (game.isPaused && controller.value === 0 && !controller.isAnimating) controller.value = 1;
  }, [controller, game]);

  useLayoutEffect(() => {
    if (menuTourDone()) return;
    return afterFrameTime(pauseTourDelayMs, () => {
      void pauseButtonTour().run();
    });
  }, []);

  const tint = theme?.color;
  useLayoutEffect(() => {
    const paint = () => paintPanel(parts.current, curved.value, tint);
    paint();
    curved.addListener(paint);
    return () => curved.removeListener(paint);
  });

  const icon = argbToCss(iconColor);
  const feedback = argbToCss(withOpacity(iconColor, dark ? 0.07 : 0.2));
  const prefs = AppStorage.prefs;

  const act = (option: MenuOption) => {
    switch (option.key) {
      case "music":
        toggleMusic();
        rebuild();
        return;
      case "effects":
        toggleEffects();
        rebuild();
        return;
      case "kickOut":
        void showThemedDialog(opener, () => <KickOutDialog />);
        return;
      case "speed":
        void showThemedDialog(opener, () => <SpeedDialog />);
        return;
      case "exit":
        exitGame(game, () => route?.close());
        return;
    }
  };

  const glyph = (option: MenuOption) => {
    const color = option.key === "exit" ? argbToCss(exitGlyphColor(dark)) : icon;
    const text = (
      <span
        style={{
          fontFamily: iconFont,
          fontSize: glyphSize,
          lineHeight: 1,
          color,
          display: "block",
          width: glyphSize,
          height: glyphSize,
        }}
      >
        {String.fromCodePoint(option.glyph)}
      </span>
    );
    if (option.key === "music" || option.key === "effects") {
      const setting = option.key === "music" ? prefs?.bgm.value : prefs?.sfx.value;
      return (
        <span style={{ color, display: "block" }}>
          <StrikeToggleIcon clipMargin={1.5} icon={text} value={setting?.enabled ?? true} />
        </span>
      );
    }
    return text;
  };

  const pauseButton = (
    <CoachTarget
      title={pauseButtonStep.title}
      description={pauseButtonStep.text}
      step={pauseButtonTour().at(0)}
    >
      <CircleTap
        label="Pause"
        onTap={() => togglePause(game)}
        feedback={feedback}
        style={{ width: tapSize, height: tapSize }}
      >
        <PausePlayIcon progress={curved} size={glyphSize} color={icon} />
      </CircleTap>
    </CoachTarget>
  );

  const open = phase !== "closed";
  return (
    <div
      data-game-menu={open ? "open" : "closed"}
      style={{ position: "absolute", left: menuInset, top: menuInset }}
    >
      <div
        ref={(el) => {
          parts.current.panel = el;
        }}
        data-menu-panel=""
        style={{
          position: "relative",
          borderRadius: tapSize / 2,
          overflow: "hidden",
          width: tapSize,
          height: open ? panelHeightAt(t) : undefined,
        }}
      >
        {open && (
          <div
            ref={(el) => {
              parts.current.backdrop = el;
            }}
            data-menu-backdrop=""
            style={{
              position: "absolute",
              inset: 0,
              backdropFilter: blurAt(t),
              WebkitBackdropFilter: blurAt(t),
              background: tint === undefined ? undefined : argbToCss(withOpacity(tint, 0.5 * t)),
            }}
          />
        )}
        <div
          style={{
            position: "relative",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {pauseButton}
          {open && (
            <>
              <div
                ref={(el) => {
                  parts.current.divider = el;
                }}
                style={{
                  width: glyphSize,
                  height: dividerHeight,
                  background: icon,
                  opacity: 0.3,
                  transform: scaleAt(t, "X"),
                }}
              />
              <div
                ref={(el) => {
                  parts.current.options = el;
                }}
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  transformOrigin: "50% 0",
                  transform: scaleAt(t, ""),
                  opacity: t,
                }}
              >
                {menuOptions.map((option, i) => (
                  <CoachTarget
                    key={option.key}
                    title={option.title}
                    description={option.text}
                    step={gameMenuTour().at(i)}
                  >
                    <CircleTap
                      label={option.title}
                      onTap={() => act(option)}
                      feedback={feedback}
                      style={{ padding: optionPadding }}
                    >
                      <span style={{ display: "block", transform: "scale(0.8)" }}>
                        {glyph(option)}
                      </span>
                    </CircleTap>
                  </CoachTarget>
                ))}
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
