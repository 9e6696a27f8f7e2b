// The app's one link launcher, made at its first use; tests bind a fake.

import { BrowserLinkLauncher, type LinkLauncher } from "../platform/links/link_launcher.ts";

let launcher: LinkLauncher | null = null;

export function linkLauncher(): LinkLauncher {
  launcher ??= new BrowserLinkLauncher();
  return launcher;
}

export function bindLinkLauncher(next: LinkLauncher | null): void {
  launcher = next;
}

/** Opens the link outside the game; false when it may not or could not be opened. */
export function openLink(url: string): Promise<boolean> {
  return linkLauncher().open(url);
}
