/*
 * Takes ScreenWakeLock through hiding, showing, refusal and switching off with a fake page and a
 * fake lock. The page fires visibilitychange on demand, and the lock keeps its sentinels and
 * counts requests. Comparing `requests` with `heldCount` reveals a needless second request, which
 * the held state alone could hide.
 */
import { describe, expect, test } from "vitest";
import { ScreenWakeLock, type WakeLockLike, type WakeLockSentinelLike } from "./keep_screen_on.ts";

class Page extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";

  /** The browser drops every wake lock when the page is hidden. */
  hide(lock: FakeWakeLock): void {
    this.visibilityState = "hidden";
    // Set without calling release(), so the class can notice the loss only by reading `released`.
    for (const s of lock.sentinels) s.released = true;
    this.dispatchEvent(new Event("visibilitychange"));
  }

  show(): void {
    this.visibilityState = "visible";
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

class FakeWakeLock implements WakeLockLike {
  readonly sentinels: { released: boolean; release(): Promise<void> }[] = [];
  refuse = false;
  requests = 0;

  async request(): Promise<WakeLockSentinelLike> {
    // Counts refused requests as well.
    this.requests++;
    if (this.refuse) throw new DOMException("Battery saver", "NotAllowedError");
    const sentinel = {
      released: false,
      async release() {
        sentinel.released = true;
      },
    };
    this.sentinels.push(sentinel);
    return sentinel;
  }

  get heldCount(): number {
    return this.sentinels.filter((s) => !s.released).length;
  }
}

/**
 * The visibility listener discards the promise of its request, so a test cannot await it; a zero
 * timeout lets the pending microtasks finish first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function setUp() {
  const page = new Page();
  const lock = new FakeWakeLock();
  return { page, lock, screen: new ScreenWakeLock(lock, page) };
}

describe("keep-screen-on", () => {
  test("is taken at once and again each time the page is shown after being hidden", async () => {
    const { page, lock, screen } = setUp();
    await screen.toggle(true);
    expect(lock.heldCount).toBe(1);
    page.hide(lock);
    expect(screen.held).toBe(false);
    page.show();
    await settle();
    expect(lock.heldCount).toBe(1);
    expect(lock.requests).toBe(2);
  });

  test("a refusal is quiet, and the next show asks again", async () => {
    const { page, lock, screen } = setUp();
    lock.refuse = true;
    await expect(screen.toggle(true)).resolves.toBeUndefined();
    expect(screen.held).toBe(false);
    lock.refuse = false;
    // The refusal left `wanted` true and the listener in place, so the show below asks again.
    page.hide(lock);
    page.show();
    await settle();
    expect(screen.held).toBe(true);
  });

  test("switched off, it lets go and no longer comes back when shown", async () => {
    const { page, lock, screen } = setUp();
    await screen.toggle(true);
    // Removes the visibility listener, which is why the count stays at 1 after the show.
    await screen.toggle(false);
    expect(lock.heldCount).toBe(0);
    page.hide(lock);
    page.show();
    await settle();
    expect(lock.requests).toBe(1);
  });

  test("a hidden page asks only once it is shown; no support at all is quiet too", async () => {
    const { page, lock, screen } = setUp();
    page.visibilityState = "hidden";
    await screen.toggle(true);
    expect(lock.requests).toBe(0);
    page.show();
    await settle();
    expect(lock.heldCount).toBe(1);
    await expect(new ScreenWakeLock(undefined, new Page()).toggle(true)).resolves.toBeUndefined();
  });

  test("a show while the first request is on its way takes no second lock", async () => {
    const { page, lock, screen } = setUp();
    // toggle() runs synchronously as far as the request, so `requesting` is already set when
    // show() fires, and acquire() returns that promise instead of asking twice.
    const first = screen.toggle(true);
    page.show();
    await first;
    await settle();
    expect(lock.requests).toBe(1);
  });
});
