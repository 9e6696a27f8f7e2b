/**
 * `StoreItem`: one theme of the store as an expandable row: icon, name, description and
 * status; opened, its preview and the button that applies or downloads it. Names and
 * descriptions come from the cloud and are shown as plain text only.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { useNotifierRebuild } from "../../anim/notifier_views.tsx";
import { argbToCss } from "../../anim/tween.ts";
import { fetchThemeFile, isDownloading } from "../../themes/cloud_theme_files.ts";
import type { ThemeInfo } from "../../themes/gtheme.ts";
import type { ThemeSystem } from "../../themes/theme_system.ts";
import { useAppLook, useThemeSystem } from "../../themes/views/theme_scope.tsx";
import { ActionButton } from "../../ui_kit/buttons.tsx";
import { ExpandableSection } from "../../ui_kit/expandable_section.tsx";
import { withOpacity } from "../../ui_kit/invert_color.ts";
import { RunningBar } from "../../ui_kit/progress.tsx";
import { lookTextStyles, textStyleCss } from "../../ui_kit/text_style.tsx";
import { BytesImage } from "./bytes_image.tsx";
import { revealWhenOpened } from "./reveal.ts";
import { applyOrDownload, isInstalled, reportStoreError, storeChanges } from "./store_actions.ts";

/**
 * Share of the screen's height given to the preview box, padding included: on a screen 844 high
 * the box is 590.8 high, and 16 of padding on each side leaves 558.8 for the picture.
 */
export const previewScreenShare = 0.7;
export const iconSize = 40;

/** What the list gives its entries: its scrolling box and the screen's height. */
export interface StoreListFrame {
  /**
   * A function, so the element is looked up when an entry opens and not while the entries render.
   */
  readonly list: () => HTMLElement | null;
  readonly screenHeight: number;
}

/**
 * Without a provider an entry still opens, but the null list makes revealOnExpand skip the scroll.
 */
export const StoreListContext = createContext<StoreListFrame>({
  list: () => null,
  screenHeight: 844,
});

/**
 * Installed is tested first, so an id that is installed while its downloading flag is still set
 * reads "Apply"; StoreItem keeps the button disabled until the flag clears.
 */
export function buttonLabel(system: ThemeSystem, id: string): string {
  if (isInstalled(system, id)) return "Apply";
  if (isDownloading(system, id)) return "Downloading...";
  return "Download";
}

/**
 * Both pictures ask fetchThemeFile at each render, and BytesImage starts over when its promise
 * changes, so this relies on getting the same promise for the same path.
 */
export function StoreItem({ id, info }: { id: string; info: ThemeInfo }): ReactNode {
  // Installed and downloading are read from the theme system, not from React state, so this
  // subscription is what redraws the row when a download starts or ends.
  useNotifierRebuild(storeChanges);
  const system = useThemeSystem();
  const frame = useContext(StoreListContext);
  const look = useAppLook();
  const styles = lookTextStyles(look);
  const box = useRef<HTMLDivElement>(null);
  const cancelReveal = useRef<() => void>(() => {});
  // The ref is read at unmount, not at mount, so the reveal that gets cancelled is the latest one.
  useEffect(() => () => cancelReveal.current(), []);

  const installed = isInstalled(system, id);
  const downloading = isDownloading(system, id);
  const statusColor = withOpacity(styles.body.color ?? look.colors.text, 0.5);

  const revealOnExpand = (open: boolean) => {
    if (!open) return;
    const list = frame.list();
    const entry = box.current;
    if (!list || !entry) return;
    // Opening again soon after closing could leave two reveals writing scrollTop in turn, so the
    // earlier one is cancelled first.
    cancelReveal.current();
    cancelReveal.current = revealWhenOpened(list, entry);
  };

  return (
    <div ref={box} data-store-item={id}>
      <ExpandableSection
        storageKey={`store:${id}`}
        leading={
          <div data-store-icon="" style={{ width: iconSize, height: iconSize }}>
            <BytesImage bytes={fetchThemeFile(system, `${id}/icon`)} radius={6} />
          </div>
        }
        title={<span data-store-name="">{info.name ?? id}</span>}
        subtitle={info.desc === undefined ? undefined : <span data-store-desc="">{info.desc}</span>}
        trailing={
          <span
            data-store-status=""
            style={{ ...textStyleCss(styles.body), fontSize: 14, color: argbToCss(statusColor) }}
          >
            {installed ? "Installed" : "Free"}
          </span>
        }
        onExpansionChanged={revealOnExpand}
      >
        <div
          data-store-preview=""
          style={{
            height: frame.screenHeight * previewScreenShare,
            padding: 16,
            boxSizing: "border-box",
          }}
        >
          <BytesImage bytes={fetchThemeFile(system, `${id}/preview`)} radius={16} />
        </div>
        <div data-store-action="" style={{ position: "relative", padding: "0 32px 16px 32px" }}>
          <ActionButton
            fullWidth
            label={buttonLabel(system, id)}
            disabled={downloading}
            onTap={() => {
              // downloadStoreTheme deals with a failed fetch or install itself; this catches what
              // is left, such as a failed write of the applied id, which would otherwise be an
              // unhandled rejection.
              void applyOrDownload(system, id).catch((e: unknown) =>
                reportStoreError(e, `Store: ${id}`),
              );
            }}
          />
          {downloading && (
            <div style={{ position: "absolute", left: 32, right: 32, bottom: 8 }}>
              <RunningBar />
            </div>
          )}
        </div>
      </ExpandableSection>
    </div>
  );
}
