/**
 * The player selector of route "selector": the seat board, the eight presets and "Play", which
 * starts a real game over the app-wide seat set-up itself.
 */
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { linear } from "../anim/curves.ts";
import { NotifierSelectorBuilder } from "../anim/notifier_views.tsx";
import { numberTween } from "../anim/tween.ts";
import { useAnimatedStyle, useImplicitAnimation } from "../anim/use_animation.ts";
import { setCurrentGame } from "../engine/current_game.ts";
import { GameController } from "../engine/game_controller.ts";
import { SpeedProfile } from "../engine/speed_profile.ts";
import type { Navigator } from "../nav/navigator.ts";
import { useNavigator, useOptionalRoute } from "../nav/navigator_view.tsx";
import { Bgm, playMusic } from "../services/audio_service.ts";
import { AppStorage } from "../storage/app_storage.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import type { ThemeSystem } from "../themes/theme_system.ts";
import { useGtheme, useThemeSystem } from "../themes/views/theme_scope.tsx";
import { ImageButton } from "../ui_kit/buttons.tsx";
import { CoachTarget } from "../ui_kit/coach/coach_target.tsx";
import { CoachTour } from "../ui_kit/coach/coach_tour.ts";
import { useElementSize } from "../ui_kit/element_size.ts";
import { ThemedPage } from "../ui_kit/themed_page.tsx";
import { runTourOnce } from "./first_visit_tour.ts";
import { PresetTile } from "./preset_tile.tsx";
import { canPlay, presetRows } from "./seat_looks.ts";
import { seatSetup } from "./seat_setup.ts";
import { SeatTypeBoard } from "./seat_type_board.tsx";
import { tableShell } from "./shell_port.ts";

/**
 * Length in milliseconds of the fade of "Play" between 0.3 and full opacity, in either direction.
 */
export const playFadeMs = 200;
export const selectorTourDelayMs = 500;

/**
 * Kept outside the component, so every render and every visit gets the same tour and the coach
 * targets hold steps of the tour that is run.
 */
let tour: CoachTour | null = null;

/** The selector's two-step tour: the seat board, then the presets. */
export function selectorTour(): CoachTour {
  // The count must match the steps used below: `at(0)` on the seat board and `at(1)` on the
  // presets.
  tour ??= new CoachTour(2);
  return tour;
}

/** Forgets the tour; tests only. */
export function resetSelectorTour(): void {
  // The stored "seen" flag is untouched, so a tour seen to its end stays seen.
  tour = null;
}

/**
 * "Play": the weekly checks, a new controller over `seatSetup` itself with the theme's roll
 * duration and the stored speed, made current; the theme caches cleared, the game music, and
 * the game page opened over the selector. Does nothing while fewer than two seats take part.
 */
export function play(
  navigator: Navigator,
  theme: Gtheme | undefined,
  themes: ThemeSystem,
): boolean {
  // The live object, not a copy. The controller is built over it, so a seat changed during the
  // game is changed on the selector as well.
  const seats = seatSetup();
  // The check has to be here because the dimmed button still calls this function. It comes before
  // every side effect, so a refused tap leaves no trace.
  if (!canPlay(seats)) return false;
  tableShell().beforeNewGame();
  const game = GameController.create(seats);
  // The theme gives microseconds; the controller takes milliseconds.
  if (theme) game.diceRollDuration = theme.dice.rollDuration / 1000;
  // Read at the tap, so a speed stored while the selector is open counts; without open preferences
  // the standard speed is used.
  game.speed = AppStorage.prefs?.speed ?? SpeedProfile.standard;
  // Set before the push, so the game page finds this game as the current one from its first build.
  setCurrentGame(game);
  themes.clearThemeCaches();
  playMusic(Bgm.game);
  // The promise is dropped: `play` reports success at once and does not wait for the page.
  void navigator.pushNamed("game");
  return true;
}

export function SelectorRoute(): ReactNode {
  return (
    <ThemedPage>
      <PlayerSelector />
    </ThemedPage>
  );
}

export function PlayerSelector(): ReactNode {
  const navigator = useNavigator();
  const theme = useGtheme();
  const themes = useThemeSystem();
  // The tap handler reads this ref when it fires, so it gets the navigator and themes of the
  // latest render even if the button still holds a handler built in an earlier one.
  const latest = useRef({ navigator, theme, themes });
  latest.current = { navigator, theme, themes };
  const t = selectorTour();
  const boardArea = useRef<HTMLDivElement>(null);
  // 0 until the area has been measured, so the board has no size at first.
  const boardSide = useSquareSide(boardArea);

  const route = useOptionalRoute();
  // What `runTourOnce` returns becomes the effect's cleanup. The last argument is a function, so
  // the route is asked at the time of the call and not at mount; outside a route the page counts
  // as current.
  useEffect(
    () =>
      runTourOnce(
        t,
        AppStorage.tutorial?.selector,
        selectorTourDelayMs,
        () => route?.isCurrent ?? true,
      ),
    [t, route],
  );

  // The heights are shared 50 : 5 : 20 : 20. In a page of 390 × 844 the board area gets 844 × 50 /
  // 95 ≈ 444 high and 390 − 48 = 342 wide, so the board's side is 342. `minHeight: 0` lets an area
  // shrink below its content; without it the board could hold open the very area it is measured
  // from.
  return (
    <div
      data-player-selector=""
      style={{
        position: "absolute",
        inset: 0,
        padding: "0 24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <div
        ref={boardArea}
        style={{
          flex: "50 1 0",
          minHeight: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CoachTarget
          step={t.at(0)}
          title="Player Selector"
          description="Tap on respective blocks to switch Players"
        >
          {/* In pixels: the tour's spotlight draws a copy of it outside this area. */}
          <div style={{ width: boardSide, height: boardSide }}>
            <SeatTypeBoard />
          </div>
        </CoachTarget>
      </div>
      <div style={{ flex: "5 1 0" }} />
      <div style={{ flex: "20 1 0", minHeight: 0, display: "flex", padding: "0 16px" }}>
        <CoachTarget
          step={t.at(1)}
          title="Quick Switch"
          description="Here are some Presets for one tap switch"
        >
          <div
            data-presets=""
            style={{
              flex: "1 1 0",
              width: "100%",
              height: "100%",
              display: "flex",
              flexDirection: "column",
              minWidth: 0,
            }}
          >
            {presetRows.map((row, r) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed
                key={r}
                style={{
                  flex: "1 1 0",
                  minHeight: 0,
                  display: "flex",
                  justifyContent: "space-between",
                  alignItems: "center",
                }}
              >
                {row.map((preset) => (
                  <PresetTile key={preset.toString()} preset={preset} />
                ))}
              </div>
            ))}
          </div>
        </CoachTarget>
      </div>
      <div
        style={{
          flex: "20 1 0",
          minHeight: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <NotifierSelectorBuilder
          notifier={seatSetup()}
          selector={() => canPlay(seatSetup())}
          builder={(enabled) => (
            <PlayButton
              enabled={enabled}
              onTap={() =>
                play(latest.current.navigator, latest.current.theme, latest.current.themes)
              }
            />
          )}
        />
      </div>
    </div>
  );
}

/** The side of the largest square that fits in the element, following its size. */
function useSquareSide(area: RefObject<HTMLElement | null>): number {
  // The shorter side decides, and a negative result is cut to 0.
  const size = useElementSize(area);
  return size ? Math.max(0, Math.min(size.w, size.h)) : 0;
}

/**
 * `enabled` changes the look and the `data-play` mark but does not block `onTap`; refusing the tap
 * is left to `play`.
 */
function PlayButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }): ReactNode {
  // Linear, so halfway through, at 100 ms, the opacity is 0.65.
  const opacity = useImplicitAnimation(enabled ? 1.0 : 0.3, {
    duration: playFadeMs,
    tween: numberTween,
    curve: linear,
  });
  const box = useRef<HTMLDivElement>(null);
  // Written to the element through the ref as the animation runs. `data-play` switches with the
  // render, so it can already say "enabled" while the box is still fading in.
  useAnimatedStyle(box, opacity, (o) => ({ opacity: String(o) }));
  return (
    <div ref={box} data-play={enabled ? "enabled" : "disabled"}>
      <ImageButton label="Play" size={48} onTap={onTap} />
    </div>
  );
}
