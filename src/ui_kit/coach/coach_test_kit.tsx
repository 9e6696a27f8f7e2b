/**
 * A small app for coach-mark tests: a navigator whose transitions run on the stepped frame
 * clock (inside `around`, where the app puts its theme scope), pages of targets, and what a player does (tap, press back) and sees (the spotlight's
 * title).
 */

import { act, type ReactNode } from "react";
import { installManualFrames, type ManualFrames } from "../../anim/test_frames.ts";
import { type Mounted, mount } from "../../anim/test_render.tsx";
import { DialogRoute, Navigator, PageRoute, type RouteSettings } from "../../nav/navigator.ts";
import { NavigatorView } from "../../nav/navigator_view.tsx";
import { afterFrameTime } from "../frame_delay.ts";
import { resetCoachMarkGlobals } from "./coach_mark_globals.ts";

export interface CoachApp {
  nav: Navigator;
  view: Mounted;
  frames: ManualFrames;
  /** Lets time pass: frames of 16 ms, with the event loop run between them. */
  elapse(ms: number): Promise<void>;
  /** Titles of the spotlights up (not closing), bottom first. */
  spotlightTitles(): string[];
  tapSpotlight(): Promise<void>;
  pressBack(): Promise<void>;
  /** A change of pages made elsewhere in the app (open, close, leave a page). */
  navigate(change: (nav: Navigator) => unknown): Promise<void>;
  close(): Promise<void>;
}

export async function startCoachApp(
  pages: Record<string, () => ReactNode>,
  initialRoute: string,
  options: {
    size?: { width: number; height: number };
    around?: (app: ReactNode) => ReactNode;
  } = {},
): Promise<CoachApp> {
  const size = options.size ?? { width: 390, height: 844 };
  const around = options.around ?? ((app: ReactNode) => app);
  resetCoachMarkGlobals();
  const frames = installManualFrames();
  const nav = new Navigator({
    initialRoute,
    generateRoute: (settings: RouteSettings) => {
      const page = settings.name ? pages[settings.name] : undefined;
      return page ? new PageRoute(settings, page) : null;
    },
    timers: {
      setTimeout: (fn, ms) => afterFrameTime(ms, fn),
      clearTimeout: (cancel) => (cancel as () => void)(),
    },
  });
  const view = await mount(
    <div style={{ position: "fixed", left: 0, top: 0, ...size, overflow: "hidden" }}>
      {around(<NavigatorView navigator={nav} />)}
    </div>,
  );
  const runLoop = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  const open = () =>
    Array.from(
      view.container.querySelectorAll<HTMLElement>(
        "[data-route-kind=dialog]:not([data-route-status=exiting]) [data-coach-spotlight]",
      ),
    );
  const app: CoachApp = {
    nav,
    view,
    frames,
    async elapse(ms) {
      await runLoop();
      for (let left = ms; left > 0; left -= 16) {
        await act(async () => frames.frame(Math.min(16, left)));
        await runLoop();
      }
    },
    spotlightTitles: () =>
      open().map((s) => s.querySelector("[data-coach-text] > div")?.textContent ?? ""),
    async tapSpotlight() {
      const top = open().at(-1);
      if (!top) throw new Error("no spotlight to tap");
      await act(async () => (top.querySelector("[data-layer=tap]") as HTMLElement).click());
    },
    async pressBack() {
      await act(() => nav.systemBack());
    },
    async navigate(change) {
      await act(async () => void change(nav));
    },
    async close() {
      await view.unmount();
      nav.dispose();
      frames.restore();
      resetCoachMarkGlobals();
    },
  };
  return app;
}

/** A dialog over the current page, as another part of the app would open one. */
export function coverWithDialog(nav: Navigator): DialogRoute {
  const dialog = new DialogRoute(() => <div style={{ pointerEvents: "auto" }}>dialog</div>, {
    barrier: { color: "rgba(0,0,0,0.5)", label: "Dismiss", dismissible: true },
  });
  void nav.push(dialog);
  return dialog;
}
