/*
 * Passes only when the browser's user agent names Chrome.
 */
import { expect, test } from "vitest";

test("browser project runs in Chromium", () => {
  expect(navigator.userAgent).toContain("Chrome");
});
