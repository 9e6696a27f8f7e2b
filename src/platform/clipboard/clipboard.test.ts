/*
 * Gives `BrowserClipboard` hand-made hosts that have no `document`, so the selection fallback
 * returns false at once and a refused `writeText` ends in the thrown error.
 */
import { expect, test } from "vitest";
import { BrowserClipboard } from "./clipboard.ts";

test("the text goes to the clipboard; with no way left the failure is reported", async () => {
  const written: string[] = [];
  await new BrowserClipboard({
    clipboard: { writeText: async (t) => void written.push(t) },
  }).setText("hello");
  expect(written).toEqual(["hello"]);
  const refusing = new BrowserClipboard({
    clipboard: {
      writeText: async () => {
        throw new DOMException("no focus", "NotAllowedError");
      },
    },
  });
  await expect(refusing.setText("x")).rejects.toThrow("could not be copied");
});
