// The app's one link launcher, share sheet and clipboard: the browser's unless start-up binds
// others (the end-to-end runs bind recording doubles).

import { BrowserClipboard, type Clipboard } from "../platform/clipboard/clipboard.ts";
import { BrowserLinkLauncher, type LinkLauncher } from "../platform/links/link_launcher.ts";
import { BrowserShareSheet, type ShareSheet } from "../platform/share/share_sheet.ts";

export interface OutsideApps {
  links: LinkLauncher;
  share: ShareSheet;
  clipboard: Clipboard;
}

function browserOutsideApps(): OutsideApps {
  const clipboard = new BrowserClipboard();
  return { links: new BrowserLinkLauncher(), share: new BrowserShareSheet(clipboard), clipboard };
}

let make: () => OutsideApps = browserOutsideApps;
let apps: OutsideApps | null = null;

function outsideApps(): OutsideApps {
  apps ??= make();
  return apps;
}

export const linkLauncher = (): LinkLauncher => outsideApps().links;
export const shareSheet = (): ShareSheet => outsideApps().share;
export const clipboard = (): Clipboard => outsideApps().clipboard;

/** Binds the three for the rest of the run; made at their first use. */
export function bindOutsideApps(factory: () => OutsideApps): void {
  make = factory;
  apps = null;
}

/** Back to the browser's; tests only. */
export function resetOutsideApps(): void {
  make = browserOutsideApps;
  apps = null;
}
