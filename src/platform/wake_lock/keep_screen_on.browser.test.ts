/*
 * Switches the real browser's lock on and off; `enabled` tells what was asked, so it holds even
 * after a refusal.
 */
import { expect, test } from "vitest";
import { ScreenWakeLock } from "./keep_screen_on.ts";

test("the real wake lock, granted or refused, never fails and lets go when switched off", async () => {
  const screen = new ScreenWakeLock();
  await expect(screen.toggle(true)).resolves.toBeUndefined();
  expect(screen.enabled).toBe(true);
  await expect(screen.toggle(false)).resolves.toBeUndefined();
  expect(screen.held).toBe(false);
});
