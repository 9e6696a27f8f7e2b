/*
 * Uses the default host of the real page with no touch under way, so refusals must be swallowed
 * and all three calls still resolve.
 */
import { expect, test } from "vitest";
import { BrowserSystemUi } from "./system_ui.ts";

test("without a touch the real browser refuses full screen and the lock, quietly", async () => {
  const ui = new BrowserSystemUi();
  await expect(ui.setPreferredOrientations(["portraitUp", "portraitDown"])).resolves.toBe(
    undefined,
  );
  await expect(ui.setEnabledOverlays([])).resolves.toBeUndefined();
  await expect(ui.setEnabledOverlays(["top", "bottom"])).resolves.toBeUndefined();
});
