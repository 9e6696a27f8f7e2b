/*
 * Checks the results of sharing: done, dismissed, failed, or passed to the clipboard where the
 * host has no share function. The request is the same throughout; the cases vary what the host
 * does and whether a clipboard is given.
 */
import { describe, expect, test } from "vitest";
import { FakeClipboard } from "../clipboard/clipboard.ts";
import { BrowserShareSheet, type ShareRequest } from "./share_sheet.ts";

const request: ShareRequest = {
  title: "Tumblequest",
  text: "Check this out...\nThe game",
  link: "https://store.example/tq",
  chooserTitle: "Share Tumblequest",
};

/**
 * Builds a sheet on a host whose `share` first records the data and then runs the given behaviour,
 * so a call is recorded even when that behaviour throws.
 */
function sheetWith(share: (data: ShareData) => Promise<void>) {
  const shared: ShareData[] = [];
  const clipboard = new FakeClipboard();
  const sheet = new BrowserShareSheet(clipboard, {
    share: async (data) => {
      shared.push(data!);
      await share(data!);
    },
  });
  return { sheet, shared, clipboard };
}

describe("the browser share sheet", () => {
  test("shares the title, text and link, and answers true", async () => {
    const { sheet, shared } = sheetWith(async () => {});
    expect(await sheet.share(request)).toBe(true);
    expect(shared).toEqual([{ title: "Tumblequest", text: request.text, url: request.link }]);
  });

  test("a dismissed sheet answers false; any other failure is the caller's", async () => {
    const dismissed = sheetWith(async () => {
      // The exception's name, not its message, marks a dismissal.
      throw new DOMException("cancelled", "AbortError");
    });
    expect(await dismissed.sheet.share(request)).toBe(false);
    const broken = sheetWith(async () => {
      throw new DOMException("no gesture", "NotAllowedError");
    });
    await expect(broken.sheet.share(request)).rejects.toThrow("no gesture");
  });

  test("without a share sheet the text and link go to the clipboard", async () => {
    const clipboard = new FakeClipboard();
    // An empty host has no `share`, so the text and link are joined by a line break and copied.
    expect(await new BrowserShareSheet(clipboard, {}).share(request)).toBe(true);
    expect(clipboard.text).toBe(`${request.text}\n${request.link}`);
    // With neither a sheet nor a clipboard nothing was shared, hence false.
    expect(await new BrowserShareSheet(null, {}).share(request)).toBe(false);
  });
});
