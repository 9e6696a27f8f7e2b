/*
 * Runs ImageCache on plain objects that carry nothing but a byte count, and compares
 * SizedFileImage values by their keys. Each test supplies its own loader, so it decides how heavy
 * an image is and when its load finishes or fails. Which images survived is then read back through
 * has, which leaves the order of use alone.
 */
import { describe, expect, it } from "vitest";
import {
  defaultImageCacheBytes,
  ImageCache,
  SizedFileImage,
  themesScreenImageCacheBytes,
} from "./image_cache.ts";

interface Img {
  readonly bytes: number;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks rely on.
 */
function deferred() {
  let resolve!: (v: Img) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<Img>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer task runs after all queued promise callbacks, so the cache's own handlers are done when
 * this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A cache holding the given images, loaded in order. */
async function cacheWith(limit: number, images: Record<string, number>) {
  const cache = new ImageCache<Img>(limit);
  // One load at a time makes the record's order the order of use. The cache attaches its handler
  // before the await does, so size and trimming are up to date after each round.
  for (const [key, bytes] of Object.entries(images)) await cache.load(key, async () => ({ bytes }));
  return cache;
}

const keys = (cache: ImageCache<Img>, all: string[]) => all.filter((k) => cache.has(k));

describe("image cache", () => {
  it("has the two limits of the app: outside and inside the themes screen", () => {
    expect([defaultImageCacheBytes, themesScreenImageCacheBytes]).toEqual([
      104_857_600, 262_144_000,
    ]);
    expect(new ImageCache<Img>().maximumSizeBytes).toBe(104_857_600);
  });

  it("drops the least recently used images when it grows past its limit", async () => {
    const cache = await cacheWith(100, { a: 40, b: 40 });
    // A use of "a" makes "b" the oldest.
    await cache.load("a", () => Promise.reject(new Error("not loaded again")));
    // 80 + 40 = 120 is over 100; dropping "b" brings it back to 80 and ends the trim.
    await cache.load("c", async () => ({ bytes: 40 }));
    expect(keys(cache, ["a", "b", "c"])).toEqual(["a", "c"]);
    expect(cache.currentSizeBytes).toBe(80);
  });

  it("drops images at once when the limit is lowered, and keeps them when it is raised", async () => {
    const cache = await cacheWith(300, { a: 100, b: 100, c: 100 });
    // From 300 the trim drops "a" (200), then "b" (100), and stops at or below 150.
    cache.maximumSizeBytes = 150;
    expect(keys(cache, ["a", "b", "c"])).toEqual(["c"]);
    cache.maximumSizeBytes = 1000;
    await cache.load("d", async () => ({ bytes: 500 }));
    expect(keys(cache, ["c", "d"])).toEqual(["c", "d"]);
  });

  it("keeps the newest image even when it alone is over the limit", async () => {
    const cache = await cacheWith(10, { a: 5, big: 50 });
    expect(keys(cache, ["a", "big"])).toEqual(["big"]);
  });

  it("shares one load between callers and forgets a failed one so a later call tries again", async () => {
    const cache = new ImageCache<Img>(100);
    const first = deferred();
    let loads = 0;
    const loader = () => {
      loads++;
      return loads === 1 ? first.promise : Promise.resolve({ bytes: 1 });
    };
    const a = cache.load("x", loader);
    const b = cache.load("x", loader);
    // The second call got the pending promise of the first, so its loader was not run.
    expect(loads).toBe(1);
    first.reject(new Error("bad image"));
    await expect(a).rejects.toThrow("bad image");
    await expect(b).rejects.toThrow("bad image");
    await settle();
    expect(cache.has("x")).toBe(false);
    await expect(cache.load("x", loader)).resolves.toEqual({ bytes: 1 });
    expect(loads).toBe(2);
  });

  it("counts an image in loading as nothing and does not drop it for a finished one", async () => {
    const cache = new ImageCache<Img>(50);
    const slow = deferred();
    void cache.load("slow", () => slow.promise);
    await cache.load("done", async () => ({ bytes: 40 }));
    expect(cache.currentSizeBytes).toBe(40);
    // Both now count, 80 against a limit of 50, so one has to go.
    slow.resolve({ bytes: 40 });
    await settle();
    // The finished load of "slow" is the newest use; the older "done" goes.
    expect(keys(cache, ["slow", "done"])).toEqual(["slow"]);
    expect(cache.peek("slow")).toEqual({ bytes: 40 });
  });
});

describe("sized file images", () => {
  it.each([
    [new SizedFileImage("a.png", 10, 20), true],
    [new SizedFileImage("a.png", 10, 21), false],
    [new SizedFileImage("a.png", 11, 20), false],
    [new SizedFileImage("b.png", 10, 20), false],
  ])("are the same cache entry only for equal path and size (%o)", (other, same) => {
    const one = new SizedFileImage("a.png", 10, 20);
    expect(one.equals(other)).toBe(same);
    // The cache looks entries up by key alone, so key and equals must agree on every row.
    expect(one.key === other.key).toBe(same);
    expect(other.scale).toBe(1);
  });
});
