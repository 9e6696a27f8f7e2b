import { describe, expect, test } from "vitest";
import { loopBounds, type PageVisibility, WebAudioPlatform } from "./web_audio_platform.ts";

const sampleRate = 44_100;

function countingFetch() {
  const urls: string[] = [];
  const fetchBytes = async (url: string) => {
    urls.push(url);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.arrayBuffer();
  };
  return { urls, fetchBytes };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

function peakOf(buffer: AudioBuffer): number {
  let peak = 0;
  for (const x of buffer.getChannelData(0)) peak = Math.max(peak, Math.abs(x));
  return peak;
}

describe("Web Audio players", () => {
  test("each asset is fetched and decoded once, and a player's volume scales its sound", async () => {
    const offline = new OfflineAudioContext(1, sampleRate, sampleRate);
    const { urls, fetchBytes } = countingFetch();
    const platform = new WebAudioPlatform({
      createContext: () => offline,
      assetBase: "/",
      fetchBytes,
    });
    const a = platform.createPlayer("sounds/dice.mp3", { looping: false, channel: "effects" });
    const b = platform.createPlayer("sounds/dice.mp3", { looping: false, channel: "effects" });
    const decoded = (await platform.buffer("sounds/dice.mp3"))!;
    a.setVolume(0.5);
    b.setVolume(0);
    a.play(true);
    b.play(true);
    await tick();
    const rendered = await offline.startRendering();
    expect(urls).toEqual(["/sounds/dice.mp3"]);
    expect(peakOf(rendered)).toBeCloseTo(0.5 * peakOf(decoded), 2);
  });

  test("a paused player is silent, and a missing asset is reported, not thrown", async () => {
    const offline = new OfflineAudioContext(1, sampleRate / 2, sampleRate);
    const errors: string[] = [];
    const platform = new WebAudioPlatform({
      createContext: () => offline,
      assetBase: "/",
      onError: (_e, asset) => errors.push(asset),
    });
    const win = platform.createPlayer("sounds/win.mp3", { looping: false, channel: "effects" });
    const missing = platform.createPlayer("sounds/none.mp3", {
      looping: false,
      channel: "effects",
    });
    await platform.buffer("sounds/win.mp3");
    win.play(true);
    missing.play(true);
    await platform.buffer("sounds/none.mp3");
    win.pause();
    await tick();
    expect(peakOf(await offline.startRendering())).toBe(0);
    expect(errors).toEqual(["sounds/none.mp3"]);
  });

  test.each([
    ["sounds/bgm.mp3", 15.48],
    ["sounds/bgm_main.mp3", 20.0],
  ])("%s loops over its sound without the encoder's silence", async (asset, seconds) => {
    const platform = new WebAudioPlatform({
      createContext: () => new OfflineAudioContext(1, 1, sampleRate),
      assetBase: "/",
    });
    const buffer = (await platform.buffer(asset))!;
    const { start, end } = loopBounds(buffer);
    expect(end - start).toBeGreaterThan(seconds - 0.03);
    expect(end - start).toBeLessThan(seconds + 0.03);
    expect(buffer.duration).toBeLessThan(seconds + 0.2);
  });

  test("the context is suspended while the page is hidden and resumes when shown", async () => {
    let hidden = false;
    const listeners = new Set<() => void>();
    const visibility: PageVisibility = {
      get hidden() {
        return hidden;
      },
      subscribe(l) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const ctx = new AudioContext();
    await ctx.resume();
    const platform = new WebAudioPlatform({ createContext: () => ctx, visibility, assetBase: "/" });
    platform.createPlayer("sounds/bgm_main.mp3", { looping: true, channel: "music" }).play(true);
    const setHidden = async (value: boolean) => {
      hidden = value;
      for (const l of listeners) l();
      await new Promise((r) => setTimeout(r, 50));
    };
    await setHidden(true);
    expect(ctx.state).toBe("suspended");
    await setHidden(false);
    expect(ctx.state).toBe("running");
    platform.dispose();
    await ctx.close();
  });
});
