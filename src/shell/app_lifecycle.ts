import { currentGame } from "../engine/current_game.ts";
import { _GameState } from "../engine/enums.ts";

/** The two app states the root acts on: sent to the background, and back in front. */
export type AppLifecycleState = "inactive" | "active";

export interface AppLifecycleSource {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The page being hidden (another app, the home screen, a locked phone) or shown again. */
export const pageVisibilityLifecycle: AppLifecycleSource = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === "hidden" ? "inactive" : "active");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};

/** What the root needs of the current game. */
export interface PausableGame {
  readonly preview: boolean;
  /** A preview that shows on screen: the themes screen stands on its selector, uncovered. */
  readonly previewShown: boolean;
  readonly isResumed: boolean;
  readonly isPaused: boolean;
  pause(): void;
  resume(): void;
}

/**
 * A running game pauses in the background. Back in front, only the themes screen's demo resumes
 * by itself, and only while its selector shows: a demo that the customizer or the store paused
 * stays paused; a real game waits in its menu for the player.
 */
export function applyLifecycle(state: AppLifecycleState, game: PausableGame | null): void {
  if (!game) return;
  if (state === "inactive") {
    if (game.isResumed) game.pause();
  } else if (game.isPaused && game.preview && game.previewShown) {
    game.resume();
  }
}

let themesScreenProbe: (() => boolean) | null = null;

/**
 * Whether the themes screen's demo shows. That screen's state loads with the screen (after the
 * first page, not in the first load); a demo game exists only once it has.
 */
function previewOnScreen(): boolean {
  return themesScreenProbe?.() ?? false;
}

function loadThemesScreenProbe(): void {
  void import("../screens/themes/themes_state.ts").then(
    (m) => (themesScreenProbe = m.previewOnScreen),
    () => {},
  );
}

/** Listens for the page leaving and returning, acting on whichever game is current then. */
export function watchAppLifecycle(
  currentGame: () => PausableGame | null,
  source: AppLifecycleSource = pageVisibilityLifecycle,
): () => void {
  if (!themesScreenProbe) loadThemesScreenProbe();
  return source.subscribe((state) => applyLifecycle(state, currentGame()));
}

/** The app-wide current controller as the lifecycle handling sees it. */
export function currentPausableGame(
  onScreen: () => boolean = previewOnScreen,
): PausableGame | null {
  const game = currentGame();
  if (!game) return null;
  return {
    preview: game.preview,
    get previewShown() {
      return game.preview && onScreen();
    },
    isResumed: game.runState === _GameState.resumed,
    isPaused: game.runState === _GameState.paused,
    pause: () => game.pause(),
    resume: () => game.resume(),
  };
}
