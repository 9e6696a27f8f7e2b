/*
 * Settles a loading promise by hand, so players can be used before and after the real platform
 * arrives. The fake platform records what reaches each real player, which shows what was queued,
 * dropped or passed on.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioPlatform } from "./audio_platform.ts";
import { LazyAudioPlatform } from "./lazy_audio_platform.ts";

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("audio whose code loads later", () => {
  it("hands what music was asked on, drops earlier effects, then passes calls straight through", async () => {
    const code = deferred<FakeAudioPlatform>();
    const lazy = new LazyAudioPlatform(() => code.promise);
    const music = lazy.createPlayer("sounds/bgm.mp3", { looping: true, channel: "music" });
    const dice = lazy.createPlayer("sounds/dice.mp3", { looping: false, channel: "effects" });
    music.setVolume(0.5);
    music.play(true);
    music.pause();
    music.play(false);
    dice.setVolume(0.25);
    dice.play(true);
    const real = new FakeAudioPlatform();
    code.resolve(real);
    // The lazy platform subscribed to this promise first, so its attach, with the replay of queued
    // calls, has run when this await continues.
    await code.promise;
    await Promise.resolve();
    expect(real.players.map((p) => [p.asset, p.calls])).toEqual([
      ["sounds/bgm.mp3", ["volume 0.5", "play", "pause", "resume"]],
      ["sounds/dice.mp3", ["volume 0.25"]],
    ]);
    // With a real player attached, the non-looping play that was dropped before now goes through
    // at once.
    dice.play(true);
    lazy.createPlayer("sounds/win.mp3", { looping: false, channel: "effects" }).play(true);
    expect(real.players.map((p) => p.calls.at(-1))).toEqual(["resume", "play", "play"]);
  });

  it("stays silent when its code cannot load", async () => {
    const code = deferred<FakeAudioPlatform>();
    const lazy = new LazyAudioPlatform(() => code.promise);
    const music = lazy.createPlayer("sounds/bgm.mp3", { looping: true, channel: "music" });
    code.reject(new Error("offline"));
    // The rejection handler attached the silent platform before this continues, so the calls below
    // reach its empty methods.
    await code.promise.catch(() => {});
    music.play(true);
    music.release();
    expect(
      lazy.createPlayer("sounds/dice.mp3", { looping: false, channel: "effects" }),
    ).toBeDefined();
  });
});
