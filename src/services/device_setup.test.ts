/*
 * Runs the three start-up steps on fakes passed as arguments, so the browser implementations are
 * never constructed. Each step is awaited before its fake is inspected.
 */
import { expect, test } from "vitest";
import { FakePushMessaging } from "../platform/push/push_messaging.ts";
import { FakeSystemUi } from "../platform/system_ui/system_ui.ts";
import { FakeKeepScreenOn } from "../platform/wake_lock/keep_screen_on.ts";
import { applySystemUiSettings, keepScreenOn, setUpPushMessaging } from "./device_setup.ts";

test("start-up asks for portrait, no overlays, the screen kept on and silent push", async () => {
  const ui = new FakeSystemUi();
  await applySystemUiSettings(ui);
  expect(ui.orientations).toEqual(["portraitUp", "portraitDown"]);
  expect(ui.overlays).toEqual([]);

  const screen = new FakeKeepScreenOn();
  await keepScreenOn(screen);
  expect(screen.toggles).toEqual([true]);

  const push = new FakePushMessaging();
  await setUpPushMessaging(push);
  expect(push.configured).toBe(1);
  for (const event of ["received", "launched", "resumed"] as const) {
    // The handlers must accept a message in all three app states and settle without a result or an
    // error.
    await expect(push.deliver(event, { title: "hi" })).resolves.toBeUndefined();
  }
});
