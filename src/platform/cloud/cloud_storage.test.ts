import { describe, expect, it } from "vitest";
import { CloudError, CloudTooLargeError, HttpCloudStorage } from "./cloud_storage.ts";

/** A fetch that answers every URL with `body` sent in chunks, recording the URLs asked for. */
function server(body: Uint8Array, init: { status?: number; length?: string; chunk?: number } = {}) {
  const urls: string[] = [];
  // Bytes handed to the stream, which can run one chunk ahead of what the storage has read because
  // the stream buffers.
  let pulled = 0;
  const fetchFn = (async (url: string) => {
    urls.push(url);
    const chunk = init.chunk ?? 1000;
    let at = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        if (at >= body.length) return ctrl.close();
        pulled += Math.min(chunk, body.length - at);
        ctrl.enqueue(body.slice(at, at + chunk));
        at += chunk;
      },
    });
    // Without `length` no header is sent, so the storage can only find out the size while reading.
    const headers = new Headers(init.length ? { "Content-Length": init.length } : {});
    return new Response(stream, { status: init.status ?? 200, headers });
  }) as unknown as typeof fetch;
  return { fetchFn, urls, pulled: () => pulled };
}

describe("HttpCloudStorage", () => {
  it("fetches below the base URL with each segment encoded", async () => {
    const s = server(new Uint8Array([1, 2, 3]));
    const cloud = new HttpCloudStorage("/cloud/", 1000, s.fetchFn);
    expect(await cloud.fetch("gthemes/a b/gtheme.tgz", 3)).toEqual(new Uint8Array([1, 2, 3]));
    await cloud.fetch("gthemes/..%2F/x?y", 3).catch(() => {});
    // The percent sign is itself encoded, so `..%2F` goes out as `..%252F` and stays one plain
    // segment; the question mark becomes `%3F` and starts no query.
    expect(s.urls).toEqual(["/cloud/gthemes/a%20b/gtheme.tgz", "/cloud/gthemes/..%252F/x%3Fy"]);
  });

  it.each(["gthemes/../info.json", "./x", "gthemes//x", "/x", "x/", "..", ""])(
    "refuses the path %j, which would leave its folder once the URL is resolved",
    async (path) => {
      const s = server(new Uint8Array([1]));
      await expect(new HttpCloudStorage("/cloud/", 1000, s.fetchFn).fetch(path, 3)).rejects.toThrow(
        CloudError,
      );
      // The path is checked before the request, so a refused one leaves no URL behind.
      expect(s.urls).toEqual([]);
    },
  );

  it("accepts an object of exactly the cap and stops reading one byte over it", async () => {
    const cap = 10_485_760;
    const exact = server(new Uint8Array(cap), { chunk: 1 << 20 });
    expect((await new HttpCloudStorage("/", 1000, exact.fetchFn).fetch("x", cap)).length).toBe(cap);

    // With chunks of 1,048,576 bytes the cap is exactly ten chunks; the eleventh holds the single
    // extra byte and takes the total over.
    const over = server(new Uint8Array(cap + 1), { chunk: 1 << 20 });
    await expect(new HttpCloudStorage("/", 1000, over.fetchFn).fetch("x", cap)).rejects.toThrow(
      CloudTooLargeError,
    );
    expect(over.pulled()).toBeLessThanOrEqual(cap + (1 << 20));
  });

  it("refuses at once an object whose declared length is over the cap", async () => {
    const s = server(new Uint8Array(10_000), { length: "10000", chunk: 100 });
    await expect(new HttpCloudStorage("/", 1000, s.fetchFn).fetch("x", 9999)).rejects.toThrow(
      CloudTooLargeError,
    );
    // The stream itself may have buffered its first chunk; nothing more is read.
    expect(s.pulled()).toBeLessThanOrEqual(100);
  });

  it("fails on an HTTP error and on a network error", async () => {
    const missing = server(new Uint8Array(0), { status: 404 });
    await expect(new HttpCloudStorage("/", 1000, missing.fetchFn).fetch("x", 9)).rejects.toThrow(
      "HTTP 404",
    );
    // A plain `TypeError` from `fetch` has to come out wrapped as a `CloudError`.
    const down = (async () => {
      throw new TypeError("Failed to fetch");
    }) as unknown as typeof fetch;
    await expect(new HttpCloudStorage("/", 1000, down).fetch("x", 9)).rejects.toThrow(CloudError);
  });

  it("gives up after the time limit", async () => {
    // Never settles by itself: only the abort signal, fired by the storage's 20 ms timer, rejects
    // it. The storage then reports the time limit instead of the `AbortError`.
    const stalled = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener("abort", () =>
          reject(new DOMException("aborted", "AbortError")),
        );
      })) as unknown as typeof fetch;
    await expect(new HttpCloudStorage("/", 20, stalled).fetch("x", 9)).rejects.toThrow("timed out");
  });
});
