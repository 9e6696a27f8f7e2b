/**
 * The home screen of route "home": share and store buttons, the logo, "Start", "Themes" and
 * "Settings"; the quit question on the back action, the age question on the first start and
 * the three-step first-visit tour.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { addPostFrameTask } from "../anim/post_frame.ts";
import { setCurrentGame } from "../engine/current_game.ts";
import { PlayerType } from "../engine/enums.ts";
import { ObservableFour } from "../engine/four.ts";
import { GameController } from "../engine/game_controller.ts";
import type { Navigator } from "../nav/navigator.ts";
import { useBackHandler, useNavigator, useOptionalRoute } from "../nav/navigator_view.tsx";
import { storeListingLink } from "../platform/settings/build_settings.ts";
import { logShareEvent } from "../services/analytics.ts";
import { shareSheet } from "../services/outside_apps.ts";
import { AppStorage } from "../storage/app_storage.ts";
import { runTourOnce } from "../table/first_visit_tour.ts";
import { IconTapButton, ImageButton } from "../ui_kit/buttons.tsx";
import { CoachTarget } from "../ui_kit/coach/coach_target.tsx";
import { CoachTour } from "../ui_kit/coach/coach_tour.ts";
import { ConfirmDialog } from "../ui_kit/confirm_dialog.tsx";
import { icn } from "../ui_kit/icon_glyphs.ts";
import {
  type DialogOpener,
  showThemedDialog,
  useDialogOpener,
} from "../ui_kit/show_themed_dialog.tsx";
import { ThemedPage } from "../ui_kit/themed_page.tsx";
import { AppLogo } from "./app_logo.tsx";

export const homeTourDelayMs = 500;
export const afterAgeTourDelayMs = 300;

let tour: CoachTour | null = null;

/** The home tour: "Themes", the store button, then "Start". */
export function homeTour(): CoachTour {
  tour ??= new CoachTour(3);
  return tour;
}

/** Forgets the tour; tests only. */
export function resetHomeTour(): void {
  tour = null;
}

export const shareRequest = {
  title: "Tumblequest",
  text: "Check this out...\nThe most customizable Ludo game ever | Tumblequest",
  chooserTitle: "Share Tumblequest",
};

/** Asks "Do you wanna quit?"; true only for "Quit". */
export async function confirmQuit(opener: DialogOpener): Promise<boolean> {
  const answer = await showThemedDialog<boolean>(opener, () => (
    <ConfirmDialog<boolean>
      title="Do you wanna quit?"
      cancelLabel="Cancel"
      confirmLabel="Quit"
      onConfirm={() => true}
      closable
    />
  ));
  return answer === true;
}

/** A dialog that the back action cannot close: only its own buttons do. */
function BackProof({ children }: { children: ReactNode }): ReactNode {
  useBackHandler(() => false);
  return children;
}

/** "Are you aged 13 or over?": closes only through "No" (false) or "Yes" (true). */
export function askAgeDialog(opener: DialogOpener): Promise<boolean | undefined> {
  return showThemedDialog<boolean>(
    opener,
    () => (
      <BackProof>
        <ConfirmDialog<boolean>
          title="Age Confirmation"
          message="Are you aged 13 or over?"
          cancelLabel="No"
          onCancel={() => false}
          confirmLabel="Yes"
          onConfirm={() => true}
        />
      </BackProof>
    ),
    { dismissible: false },
  );
}

/** A preview game of four bots, made current, and the themes screen over home. */
export function openThemes(navigator: Navigator): GameController {
  const { bot } = PlayerType;
  const preview = GameController.create(new ObservableFour(bot, bot, bot, bot), true);
  setCurrentGame(preview);
  void navigator.pushNamed("gthemes");
  return preview;
}

/** Opens the share sheet; must run inside the tap, which the browser's sheet requires. */
export function share(): Promise<void> {
  return shareSheet()
    .share({ ...shareRequest, link: storeListingLink() })
    .then((shared) => logShareEvent(shared));
}

export function HomeRoute(): ReactNode {
  const opener = useDialogOpener();
  const latest = useRef(opener);
  latest.current = opener;
  useBackHandler(() => confirmQuit(latest.current));
  return (
    <ThemedPage topBarShown={false} tintedTopBar>
      <HomeMenu />
    </ThemedPage>
  );
}

export function HomeMenu(): ReactNode {
  const navigator = useNavigator();
  const route = useOptionalRoute();
  const opener = useDialogOpener();
  const latest = useRef(opener);
  latest.current = opener;
  const t = homeTour();

  useEffect(() => {
    let shown = true;
    let cancelTour: () => void = () => {};
    // Home stays mounted under the pages opened over it: its delayed steps act only in front.
    const inFront = () => route?.isCurrent ?? true;
    const startTutorial = (delayMs: number) => {
      cancelTour = runTourOnce(t, AppStorage.tutorial?.home, delayMs, inFront);
    };
    const above13 = AppStorage.prefs?.above13;
    if (above13 && above13.value === null) {
      const cancelAsk = addPostFrameTask(() => {
        if (!inFront()) return;
        void askAgeDialog(latest.current).then((answer) => {
          if (typeof answer === "boolean") void above13.set(answer);
          if (shown) startTutorial(afterAgeTourDelayMs);
        });
      });
      return () => {
        shown = false;
        cancelAsk();
        cancelTour();
      };
    }
    startTutorial(homeTourDelayMs);
    return () => {
      shown = false;
      cancelTour();
    };
  }, [t, route]);

  return (
    <div data-home-menu="" style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ flex: "1 1 0", minHeight: 0, alignSelf: "stretch", padding: 32 }}>
          <div style={{ position: "relative", width: "100%", height: "100%" }}>
            <AppLogo position="50% 75%" />
          </div>
        </div>
        <CoachTarget step={t.at(2)} title="Start" description="Tap here to start the game">
          <ImageButton label="Start" size={40} onTap={() => void navigator.pushNamed("selector")} />
        </CoachTarget>
        <div style={{ height: 8, flex: "0 0 auto" }} />
        <CoachTarget
          step={t.at(0)}
          title="Theme Selector"
          description="Tap here to change and customize theme"
        >
          <ImageButton label="Themes" size={40} onTap={() => openThemes(navigator)} />
        </CoachTarget>
        <div style={{ height: 8, flex: "0 0 auto" }} />
        <ImageButton
          label="Settings"
          size={40}
          onTap={() => void navigator.pushNamed("settings")}
        />
        <div style={{ height: 64, flex: "0 0 auto" }} />
      </div>
      <div style={corner(-0.95, -0.95)}>
        <IconTapButton icon={icn.share} label="Share" onTap={() => void share()} />
      </div>
      <div style={corner(0.95, -0.95)}>
        <CoachTarget step={t.at(1)} title="Theme Store" description="Tap here to get more themes">
          <IconTapButton
            icon={icn.store}
            label="Theme Store"
            onTap={() => void navigator.pushNamed("store")}
          />
        </CoachTarget>
      </div>
    </div>
  );
}

/** A 48-pixel button placed at an alignment of the page (−1 left or top, 1 right or bottom). */
function corner(x: number, y: number) {
  return {
    position: "absolute",
    left: `calc((100% - 48px) * ${(1 + x) / 2})`,
    top: `calc((100% - 48px) * ${(1 + y) / 2})`,
  } as const;
}
