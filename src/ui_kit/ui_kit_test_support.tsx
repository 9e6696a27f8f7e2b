/**
 * Browser-test helpers of the UI kit: the shipped themes with their backgrounds loaded, the
 * game's fonts, a phone-sized screen, a finger that presses and lifts, and the scale a view
 * is drawn at.
 */
import type { ReactNode } from "react";
import { act } from "react";
import { argbToCss } from "../anim/tween.ts";
import { Navigator, type NavTimers, PageRoute } from "../nav/navigator.ts";
import { seedSharedRandom } from "../services/random.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import { ThemeScope } from "../themes/views/theme_scope.tsx";
import { sourceThemes, viewImages } from "../themes/views/view_test_support.tsx";
import { loadAppFonts } from "./app_fonts.ts";
import { afterFrameTime } from "./frame_delay.ts";

export const builtInThemes = ["simplex", "doodle"] as const;

/** The shipped themes, their page backgrounds parsed ahead so that screenshots are whole. */
export async function givenThemes(ids: readonly string[]): Promise<Gtheme[]> {
  // A theme of several background colours picks one at random: the same one every run.
  seedSharedRandom(7);
  const themes = sourceThemes(ids);
  const files = themes.flatMap((t) =>
    [t.bg.image, t.bg.blurImage].flatMap((d) => [d?.norm, d?.clr]).filter((a) => a !== undefined),
  );
  await Promise.all(files.map((a) => viewImages().loadVectorPicture(a.file)));
  await loadAppFonts(document.fonts, "/");
  return themes;
}

/** A phone screen under the theme, 390 × 844 unless given. */
export function PhoneScreen({
  theme,
  width = 390,
  height = 844,
  children,
}: {
  theme: Gtheme;
  width?: number;
  height?: number;
  children?: ReactNode;
}) {
  return (
    <div
      data-phone=""
      style={{
        position: "fixed",
        left: 0,
        top: 0,
        width,
        height,
        overflow: "hidden",
        background: "#000",
      }}
    >
      <ThemeScope theme={theme}>{children}</ThemeScope>
    </div>
  );
}

/** Waits until every theme picture below `root` is drawn. */
export async function picturesDrawn(root: Element): Promise<void> {
  // Inside `act`: views that take a load or measure themselves (resize observers) as the
  // pictures and fonts come render in it.
  await act(async () => {
    for (let i = 0; i < 100; i++) {
      const imgs = [...root.querySelectorAll("img")];
      if (imgs.every((img) => img.complete && img.naturalWidth > 0)) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    await document.fonts.ready;
    // Decoded pictures reach the screen a frame or two after they load.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
  });
}

let nextPointer = 10;

/** One finger on a control: down, slide, lift or taken over by a scroll. */
export function finger(el: Element) {
  const pointerId = nextPointer++;
  const rect = el.getBoundingClientRect();
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  // Inside an awaited `act`: what a tap sets off (a page opened, its first loads) renders in it.
  const send = (type: string, dx = 0) =>
    act(async () => {
      el.dispatchEvent(
        new PointerEvent(type, {
          pointerId,
          pointerType: "touch",
          isPrimary: true,
          bubbles: true,
          cancelable: true,
          clientX: x + dx,
          clientY: y,
          button: 0,
        }),
      );
    });
  return {
    down: () => send("pointerdown"),
    lift: () => send("pointerup"),
    slideAway: () => send("pointermove", 100),
    scrollTakesOver: () => send("pointercancel"),
  };
}

/** The uniform scale written on the element's transform. */
export function scaleOf(el: Element | null): number {
  const m = /scale\(([-\d.e]+)\)/.exec((el as HTMLElement | null)?.style.transform ?? "");
  return m ? Number(m[1]) : Number.NaN;
}

/** Navigator timers on the frame clock, so route transitions step with the test's frames. */
export const frameTimers: NavTimers = {
  setTimeout: (fn, ms) => afterFrameTime(ms, fn),
  clearTimeout: (handle) => (handle as () => void)(),
};

/** A navigator over the named pages, starting on `initial`; pages enter without a transition unless given. */
export function givenNavigator(
  pages: Record<string, () => ReactNode>,
  initial: string,
  transitionMs = 0,
): Navigator {
  return new Navigator({
    initialRoute: initial,
    timers: frameTimers,
    generateRoute: (settings) => {
      const page = settings.name === null ? undefined : pages[settings.name];
      return page ? new PageRoute(settings, page, { transitionMs }) : null;
    },
  });
}

/** Taps the element as a finger does: down and up at once, then the click that follows. */
export async function tap(el: Element | null): Promise<void> {
  if (!el) throw new Error("nothing to tap");
  const f = finger(el);
  await f.down();
  await f.lift();
  await act(async () => {
    el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  });
}

/** A click, for the controls that take clicks (barrier, back button, list rows). */
export async function click(el: Element | null): Promise<void> {
  if (!el) throw new Error("nothing to click");
  await act(async () => (el as HTMLElement).click());
}

/** An ARGB colour as the browser writes it back in an element's style. */
export function styleColor(argb: number): string {
  const probe = document.createElement("div");
  probe.style.color = argbToCss(argb);
  return probe.style.color;
}

/**
 * Screenshot comparison options. None beyond the suite's: a capture may take as long as the
 * test's timeout allows, which leaves room on a busy machine.
 */
export const shotOptions = {};
