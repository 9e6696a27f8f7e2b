/*
 * Checks the filter that recognises a relayed push by its shape, and the dispatch of a recognised
 * push to the handler for its event. A plain EventTarget takes the place of the service worker
 * container, so the test can dispatch messages itself.
 */
import { describe, expect, test } from "vitest";
import { relayedPushOf, ServiceWorkerPushMessaging } from "./push_messaging.ts";

describe("push messages relayed by the service worker", () => {
  test.each([
    [{ kind: "tumblequest.push", event: "received", message: { a: 1 } }, true],
    [{ kind: "tumblequest.push", event: "resumed", message: {} }, true],
    [{ kind: "tumblequest.push", event: "deleted", message: {} }, false],
    [{ kind: "tumblequest.push", event: "received", message: [1] }, false],
    [{ kind: "tumblequest.push", event: "received" }, false],
    [{ kind: "catalog", event: "received", message: {} }, false],
    ["push", false],
    [null, false],
  ])("%j is a push: %s", (data, isPush) => {
    expect(relayedPushOf(data) !== null).toBe(isPush);
  });

  test("each event reaches its handler; a failing handler stays inside", async () => {
    const worker = new EventTarget();
    const push = new ServiceWorkerPushMessaging(worker);
    const seen: string[] = [];
    await push.configure({
      onMessage: async (m) => void seen.push(`received ${m.id}`),
      onLaunchedFromMessage: async (m) => void seen.push(`launched ${m.id}`),
      onResumedFromMessage: async () => {
        // Delivery catches this rejection; uncaught, it would surface as an unhandled rejection
        // outside the test's own promise.
        throw new Error("boom");
      },
    });
    for (const event of ["received", "launched", "resumed"]) {
      const data = { kind: "tumblequest.push", event, message: { id: event } };
      worker.dispatchEvent(new MessageEvent("message", { data }));
    }
    // A message of another kind is filtered out, so it adds nothing to `seen`.
    worker.dispatchEvent(new MessageEvent("message", { data: { kind: "other" } }));
    // The listener does not await the handlers, so a timer turn lets their promises settle first.
    await new Promise((done) => setTimeout(done, 0));
    expect(seen).toEqual(["received received", "launched launched"]);
  });
});
