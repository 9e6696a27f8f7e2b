// The device settings start-up applies once: portrait only with no system overlays, the
// screen kept on, and push messaging registered with handlers that do nothing. None of
// them fails start-up: a platform that refuses simply leaves things as they are.

import {
  type PushHandlers,
  type PushMessaging,
  ServiceWorkerPushMessaging,
} from "../platform/push/push_messaging.ts";
import type {
  DeviceOrientation,
  SystemOverlay,
  SystemUi,
} from "../platform/system_ui/system_ui.ts";
import type { KeepScreenOn } from "../platform/wake_lock/keep_screen_on.ts";

export const preferredOrientations: readonly DeviceOrientation[] = ["portraitUp", "portraitDown"];
export const visibleOverlays: readonly SystemOverlay[] = [];

/**
 * The orientations, then the overlays. Start-up does not wait for it, so the browser's code for
 * it loads on demand, out of the first load.
 */
export async function applySystemUiSettings(ui?: SystemUi): Promise<void> {
  const target = ui ?? new (await import("../platform/system_ui/system_ui.ts")).BrowserSystemUi();
  await target.setPreferredOrientations(preferredOrientations);
  await target.setEnabledOverlays(visibleOverlays);
}

/** Keeps the screen on for the rest of the run; the browser's code for it loads on demand. */
export async function keepScreenOn(lock?: KeepScreenOn): Promise<void> {
  const target =
    lock ?? new (await import("../platform/wake_lock/keep_screen_on.ts")).ScreenWakeLock();
  await target.toggle(true);
}

const ignoreMessage = async (): Promise<void> => {};

/** The game shows nothing for a push message; the three handlers only take it. */
export const silentPushHandlers: PushHandlers = {
  onMessage: ignoreMessage,
  onLaunchedFromMessage: ignoreMessage,
  onResumedFromMessage: ignoreMessage,
};

/** Registers the handlers; asks for no permission and subscribes to nothing. */
export function setUpPushMessaging(
  messaging: PushMessaging = new ServiceWorkerPushMessaging(),
): Promise<void> {
  return messaging.configure(silentPushHandlers);
}
