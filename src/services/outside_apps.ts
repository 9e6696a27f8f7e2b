// The apps outside the game that screens hand things to: the link opener and the clipboard.
// App-wide, the browser's unless start-up or a test binds others.

import { BrowserClipboard, type Clipboard } from "../platform/clipboard/clipboard.ts";
import { BrowserLinkLauncher, type LinkLauncher } from "../platform/links/link_launcher.ts";

export interface OutsideApps {
  readonly links: LinkLauncher;
  readonly clipboard: Clipboard;
}

let bound: OutsideApps | null = null;

export function outsideApps(): OutsideApps {
  bound ??= { links: new BrowserLinkLauncher(), clipboard: new BrowserClipboard() };
  return bound;
}

export function bindOutsideApps(apps: OutsideApps): void {
  bound = apps;
}

/** Back to the browser's; tests only. */
export function resetOutsideApps(): void {
  bound = null;
}
