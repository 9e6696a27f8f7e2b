// Hands a theme to every view below it, with the matching app look and the theme system
// its images come from. Views below are re-rendered only when the new theme is not equal
// to the one they have.

import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AnimationController } from "../../anim/controller.ts";
import { appThemeSystem } from "../current_theme.ts";
import type { Gtheme } from "../gtheme.ts";
import type { ThemeSystem } from "../theme_system.ts";
import {
  type AppLook,
  darkAppLook,
  lerpAppLook,
  lightAppLook,
  lookCssVariables,
} from "./app_look.ts";

/** How long a change between the light and dark look takes, linear. */
export const lookChangeMs = 200;

const ThemeContext = createContext<Gtheme | undefined>(undefined);
const LookContext = createContext<AppLook | undefined>(undefined);
const SystemContext = createContext<ThemeSystem | undefined>(undefined);

/** The theme of the nearest enclosing `ThemeScope`, or none; the caller re-renders when it changes. */
export function useGtheme(): Gtheme | undefined {
  return useContext(ThemeContext);
}

/** The theme system of the nearest enclosing `ThemeScope` that names one, else the app's. */
export function useThemeSystem(): ThemeSystem {
  return useContext(SystemContext) ?? appThemeSystem();
}

/** The app look of the nearest enclosing `ThemeScope` (the light look outside any). */
export function useAppLook(): AppLook {
  return useContext(LookContext) ?? lightAppLook();
}

export function lookOf(theme: Gtheme): AppLook {
  return theme.info.dark === true ? darkAppLook() : lightAppLook();
}

export interface ThemeScopeProps {
  theme: Gtheme;
  /** The theme system below; none keeps the enclosing scope's. */
  system?: ThemeSystem;
  children?: ReactNode;
}

export function ThemeScope({ theme, system, children }: ThemeScopeProps) {
  const held = useRef(theme);
  if (held.current !== theme && !held.current.equals(theme)) held.current = theme;
  const shown = held.current;
  const inherited = useContext(SystemContext);
  return (
    <SystemContext.Provider value={system ?? inherited}>
      <ThemeContext.Provider value={shown}>
        <AnimatedAppLook look={lookOf(shown)}>{children}</AnimatedAppLook>
      </ThemeContext.Provider>
    </SystemContext.Provider>
  );
}

function writeLook(el: HTMLElement | null, look: AppLook): void {
  if (!el) return;
  for (const [k, v] of Object.entries(lookCssVariables(look))) el.style.setProperty(k, v);
  el.style.color = `var(--look-text)`;
}

/**
 * Hands the look to the views below and carries its colours as CSS variables; a change of
 * look fades over 200 ms, and views that read the look see every step of it.
 */
function AnimatedAppLook({ look, children }: { look: AppLook; children?: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  const [painted, setPainted] = useState(look);
  const latest = useRef(look);

  useLayoutEffect(() => {
    const from = latest.current;
    if (from === look) {
      writeLook(el.current, look);
      return;
    }
    const controller = new AnimationController({ duration: lookChangeMs });
    const step = () => {
      latest.current = lerpAppLook(from, look, controller.value);
      writeLook(el.current, latest.current);
      // Only the views that read the look render again; the children are the same elements.
      setPainted(latest.current);
    };
    controller.addListener(step);
    step();
    controller.forward();
    return () => controller.release();
  }, [look]);

  const style: CSSProperties = {
    display: "contents",
    fontFamily: look.fontFamily,
  };
  return (
    <LookContext.Provider value={painted}>
      <div ref={el} style={style} data-look={look.brightness}>
        {children}
      </div>
    </LookContext.Provider>
  );
}
