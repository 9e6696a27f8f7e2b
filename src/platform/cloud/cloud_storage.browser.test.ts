/*
 * Fetches a real archive through the browser's own `fetch`, first under a roomy cap, then under a
 * cap one byte below the length just received, which has to fail.
 */
import { describe, expect, it } from "vitest";
import { CloudTooLargeError, HttpCloudStorage } from "./cloud_storage.ts";

// The local cloud folder as the test server serves it.
const cloud = new HttpCloudStorage("/cloud/", 10_000);

describe("HttpCloudStorage in the browser", () => {
  it("fetches a cloud object within its cap and refuses it under a smaller one", async () => {
    const bytes = await cloud.fetch("gthemes/midnight/gtheme.tgz", 10_485_760);
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
    await expect(cloud.fetch("gthemes/midnight/gtheme.tgz", bytes.length - 1)).rejects.toThrow(
      CloudTooLargeError,
    );
  });
});
