/**
 * The app's snack bar: one short text at the bottom of the screen. Showing a text hides the one
 * shown now (it slides away first) and drops any that waited; the new one stays for its time
 * (4 s unless given) once it is fully in, then slides away. `SnackBarHost`, mounted once by the
 * root, draws what the app-wide `snackBars` messenger holds; tests mount one of their own.
 */
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { fastOutSlowIn } from "../anim/curves.ts";
import { argbToCss } from "../anim/tween.ts";
import { useAnimationController } from "../anim/use_animation.ts";
import type { Color } from "../themes/gtheme.ts";
import { useAppLook } from "../themes/views/theme_scope.tsx";
import { afterFrameTime } from "./frame_delay.ts";
import { lookTextStyles, textStyleCss } from "./text_style.tsx";

export const snackBarShowMs = 4000;
export const snackBarTransitionMs = 250;

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** Colours and alignment of its own; the look's otherwise. */
  readonly look?: SnackBarLook;
  /** Set once it is on its way out. */
  readonly leaving: boolean;
}

export interface SnackBarLook {
  readonly background: Color;
  readonly textColor: Color;
  readonly centred?: boolean;
}

export class SnackBarMessenger {
  private entries: readonly SnackBarEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The bar on screen (or leaving) first, then the one waiting for it. */
  get snapshot(): readonly SnackBarEntry[] {
    return this.entries;
  }

  /** The text on screen or about to be; null when none. */
  get currentText(): string | null {
    const live = this.entries.find((e) => !e.leaving);
    return live?.text ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hides the current bar and shows `text` after it for `durationMs`. */
  show(text: string, durationMs: number = snackBarShowMs, look?: SnackBarLook): number {
    const id = this.nextId++;
    const head = this.entries[0];
    // Only the bar already drawn has to leave; one that was still waiting is simply dropped.
    const kept = head ? [{ ...head, leaving: true }] : [];
    this.set([...kept, { id, text, durationMs, look, leaving: false }]);
    return id;
  }

  /** Starts the current bar on its way out. */
  hideCurrent(): void {
    const head = this.entries[0];
    if (head && !head.leaving) this.set([{ ...head, leaving: true }, ...this.entries.slice(1)]);
  }

  /** Starts the bar `id` on its way out, if it is still the current one. */
  hide(id: number): void {
    if (this.entries[0]?.id === id) this.hideCurrent();
  }

  /** The host tells that the bar `id` has gone. */
  removed(id: number): void {
    if (this.entries.some((e) => e.id === id)) this.set(this.entries.filter((e) => e.id !== id));
  }

  /** Forgets every bar; tests only. */
  clear(): void {
    this.set([]);
  }

  private set(entries: readonly SnackBarEntry[]): void {
    this.entries = entries;
    for (const l of [...this.listeners]) l();
  }
}

/** The app-wide messenger. */
export const snackBars = new SnackBarMessenger();

/** Hides the current snack bar and shows `text` for 4 s (or `durationMs`). */
export function showSnackBar(text: string, durationMs?: number, look?: SnackBarLook): void {
  snackBars.show(text, durationMs, look);
}

export function SnackBarHost({
  messenger = snackBars,
}: {
  messenger?: SnackBarMessenger;
}): ReactNode {
  const entries = useSyncExternalStore(
    (l) => messenger.subscribe(l),
    () => messenger.snapshot,
  );
  const head = entries[0];
  return (
    <div
      data-snack-bar-host=""
      role="status"
      aria-live="polite"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        overflow: "hidden",
        pointerEvents: "none",
      }}
    >
      {head && <SnackBarView key={head.id} entry={head} messenger={messenger} />}
    </div>
  );
}

function SnackBarView({
  entry,
  messenger,
}: {
  entry: SnackBarEntry;
  messenger: SnackBarMessenger;
}): ReactNode {
  const look = useAppLook();
  const controller = useAnimationController({ duration: snackBarTransitionMs });
  const el = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const paint = () => {
      const t = fastOutSlowIn(controller.value);
      if (!el.current) return;
      el.current.style.transform = `translateY(${(1 - t) * 100}%)`;
      el.current.style.opacity = String(Math.min(1, controller.value * 2));
    };
    controller.addListener(paint);
    paint();
    return () => controller.removeListener(paint);
  }, [controller]);

  useLayoutEffect(() => {
    // Status listeners run inside the frame that ends the run, so the wait starts right there.
    let cancelTimer = () => {};
    const onStatus = (status: string) => {
      if (entry.leaving && status === "dismissed") messenger.removed(entry.id);
      if (!entry.leaving && status === "completed") {
        cancelTimer = afterFrameTime(entry.durationMs, () => messenger.hide(entry.id));
      }
    };
    controller.addStatusListener(onStatus);
    if (entry.leaving) void controller.reverse();
    else void controller.forward();
    return () => {
      controller.removeStatusListener(onStatus);
      cancelTimer();
    };
  }, [controller, entry, messenger]);

  // Material's look: near-black under a light look, near-white under a dark one.
  const light = look.brightness === "light";
  const text = lookTextStyles(look).body;
  return (
    <div
      ref={el}
      data-snack-bar=""
      style={{
        boxSizing: "border-box",
        width: "100%",
        minHeight: 48,
        padding: "14px 16px",
        paddingBottom: "calc(14px + env(safe-area-inset-bottom, 0px))",
        background: entry.look ? argbToCss(entry.look.background) : light ? "#333333" : "#ffffff",
        boxShadow: "0 -1px 6px rgba(0,0,0,0.25)",
        display: "flex",
        alignItems: "center",
        justifyContent: entry.look?.centred ? "center" : undefined,
        textAlign: entry.look?.centred ? "center" : undefined,
      }}
    >
      <span
        style={{
          ...textStyleCss(text),
          color: argbToCss(entry.look?.textColor ?? (light ? 0xffffffff : 0xdd000000)),
          lineHeight: 1.43,
        }}
      >
        {entry.text}
      </span>
    </div>
  );
}
