/*
 * Runs the Web Audio players against real browser contexts and the app's own sound files. Most
 * tests decode or render through an OfflineAudioContext, whose output can be compared with the
 * decoded samples; those about resuming and page visibility need a real AudioContext. Touches,
 * visibility and fetching are passed in as options where a test must control them. Playing starts
 * a source only in a promise callback, so tests wait for the buffer or a timer turn before they
 * render or check.
 */
import { describe, expect, test } from "vitest";
import { loopBounds, type PageVisibility, WebAudioPlatform } from "./web_audio_platform.ts";

/**
 * Decoding resamples to the context's rate, so using one rate throughout lets rendered and decoded
 * samples be compared frame by frame.
 */
const sampleRate = 44_100;

/**
 * The address is noted before the request is awaited, so a fetch counts from the moment it is
 * asked for, even if it fails later.
 */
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

/**
 * A timer turn comes after the pending promise callbacks, so a play whose buffer is already
 * decoded has started its source by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** As if a touch were under way, so a context may be made at once. */
const touching = { userActive: () => true };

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
      ...touching,
      assetBase: "/",
      fetchBytes,
    });
    const a = platform.createPlayer("sounds/dice.mp3", { looping: false, channel: "effects" });
    const b = platform.createPlayer("sounds/dice.mp3", { looping: false, channel: "effects" });
    // Decoding first keeps both plays below well inside the 250 ms limit after which a late effect
    // is dropped.
    const decoded = (await platform.buffer("sounds/dice.mp3"))!;
    a.setVolume(0.5);
    // The muted player adds nothing to the mix, so the rendered peak should be half the decoded
    // one, from the other player alone.
    b.setVolume(0);
    a.play(true);
    b.play(true);
    await tick();
    const rendered = await offline.startRendering();
    expect(urls).toEqual(["/sounds/dice.mp3"]);
    expect(peakOf(rendered)).toBeCloseTo(0.5 * peakOf(decoded), 2);
  });

  test("a new play of a busy player stops its previous sound", async () => {
    const offline = new OfflineAudioContext(1, sampleRate, sampleRate);
    const platform = new WebAudioPlatform({
      createContext: () => offline,
      assetBase: "/",
      ...touching,
    });
    const dice = platform.createPlayer("sounds/dice.mp3", { looping: false, channel: "effects" });
    const buffer = (await platform.buffer("sounds/dice.mp3"))!;
    dice.play(true);
    await tick();
    // Rendering halts at 0.2 s until resumed, which gives a fixed frame for the second play. The
    // suspension has to be registered before rendering starts.
    const replay = offline.suspend(0.2).then(async () => {
      dice.play(true);
      // Both calls share one cached promise and the play subscribed to it first, so the new source
      // is started before rendering goes on.
      await platform.buffer("sounds/dice.mp3");
      await offline.resume();
    });
    const rendered = (await offline.startRendering()).getChannelData(0);
    await replay;
    // From the second play on, one copy of the sound, not two on top of each other.
    const restart = Math.ceil((0.2 * sampleRate) / 128) * 128;
    // Suspension rounds up to a 128-frame block: 0.2 s is frame 8820, so the replay starts at 69 *
    // 128 = 8832. If the first sound still ran, its samples would add to the difference.
    const source = buffer.getChannelData(0);
    let gap = 0;
    for (let i = 0; i < 4096; i++) gap = Math.max(gap, Math.abs(rendered[restart + i] - source[i]));
    expect(gap).toBeLessThan(1e-3);
  });

  test("a paused player is silent, and a missing asset is reported, not thrown", async () => {
    const offline = new OfflineAudioContext(1, sampleRate / 2, sampleRate);
    const errors: string[] = [];
    const platform = new WebAudioPlatform({
      createContext: () => offline,
      ...touching,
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
    // The play of the other effect subscribed to its decoded buffer earlier, so its source is
    // already started here and the pause has a real source to stop.
    await platform.buffer("sounds/none.mp3");
    win.pause();
    await tick();
    expect(peakOf(await offline.startRendering())).toBe(0);
    // Creating the player, playing it and the explicit request share one cached load that ends in
    // null, so the failure is reported once, not three times.
    expect(errors).toEqual(["sounds/none.mp3"]);
  });

  test.each([
    ["sounds/bgm.mp3", 15.48],
    ["sounds/bgm_main.mp3", 20.0],
  ])("%s loops over its sound without the encoder's silence", async (asset, seconds) => {
    const platform = new WebAudioPlatform({
      // Nothing is rendered here, so a context of one frame is enough to decode with.
      createContext: () => new OfflineAudioContext(1, 1, sampleRate),
      assetBase: "/",
      ...touching,
    });
    const buffer = (await platform.buffer(asset))!;
    const { start, end } = loopBounds(buffer);
    expect(end - start).toBeGreaterThan(seconds - 0.03);
    expect(end - start).toBeLessThan(seconds + 0.03);
    // The whole file may exceed its sounding part by less than 0.2 s, which limits the silence the
    // loop has to skip.
    expect(buffer.duration).toBeLessThan(seconds + 0.2);
  });

  test("paused music resumes where it stopped; played from the start it starts over", async () => {
    const render = async (resume: boolean) => {
      const offline = new OfflineAudioContext(1, sampleRate, sampleRate);
      const platform = new WebAudioPlatform({
        createContext: () => offline,
        assetBase: "/",
        ...touching,
      });
      const music = platform.createPlayer("sounds/bgm_main.mp3", {
        looping: true,
        channel: "music",
      });
      const buffer = (await platform.buffer("sounds/bgm_main.mp3"))!;
      music.play(true);
      await tick();
      const at = offline.suspend(0.5).then(async () => {
        // Pausing stores the position reached. Playing on uses it, while playing from the start
        // passes 0, which the player moves up to the loop's start.
        music.pause();
        music.play(!resume);
        await platform.buffer("sounds/bgm_main.mp3");
        await offline.resume();
      });
      const rendered = await offline.startRendering();
      await at;
      return { rendered: rendered.getChannelData(0), source: buffer.getChannelData(0), buffer };
    };
    // A stretch after the pause, compared with the track at the same place and at its start.
    const stretch = (data: Float32Array, from: number) => data.slice(from, from + 2048);
    const gap = (a: Float32Array, b: Float32Array) =>
      Math.max(...a.map((x, i) => Math.abs(x - b[i])));
    // The render stops for the pause at the first block boundary after 0.5 s.
    const pauseFrame = Math.ceil((0.5 * sampleRate) / 128) * 128;
    // 0.5 s is frame 22050, which rounds up to 173 * 128 = 22144. The comparison begins 256 frames
    // later, at 22400, past the switch between sources.
    const after = pauseFrame + 256;

    const resumed = await render(true);
    // Looping music starts at the loop's start rather than at the file's first sample, so every
    // position in the source is shifted by this lead.
    const lead = Math.round(loopBounds(resumed.buffer).start * sampleRate);
    expect(
      gap(stretch(resumed.rendered, after), stretch(resumed.source, lead + after)),
    ).toBeLessThan(1e-3);

    // The restarted track has played only 256 frames by the compared stretch, so it must match the
    // source at lead + 256, not at lead + 22400.
    const restarted = await render(false);
    const sincePause = after - pauseFrame;
    expect(
      gap(stretch(restarted.rendered, after), stretch(restarted.source, lead + sincePause)),
    ).toBeLessThan(1e-3);
  });

  test("an effect's file is fetched when its player is made, touch or not; music's only once it can sound", async () => {
    const { urls, fetchBytes } = countingFetch();
    const gestures = new EventTarget();
    let active = false;
    const platform = new WebAudioPlatform({
      createContext: () => new OfflineAudioContext(1, 1, sampleRate),
      assetBase: "/",
      fetchBytes,
      gestureTarget: gestures,
      userActive: () => active,
    });
    platform.createPlayer("sounds/kill.mp3", { looping: false, channel: "effects" });
    const music = platform.createPlayer("sounds/bgm.mp3", { looping: true, channel: "music" });
    await tick();
    expect(urls).toEqual(["/sounds/kill.mp3"]);
    // Asked for before a touch: the largest file of the start waits until sound can start.
    music.play(true);
    await tick();
    expect(urls).toEqual(["/sounds/kill.mp3"]);
    // The touch listener asks this flag first and ignores the event while it is false, so it must
    // be set before the dispatch.
    active = true;
    gestures.dispatchEvent(new Event("pointerup"));
    // The touch settles the context promise, whose callback repeats the music's play and so asks
    // for the file. That takes some promise turns, hence the polling.
    await expect.poll(() => urls).toEqual(["/sounds/kill.mp3", "/sounds/bgm.mp3"]);
    platform.dispose();
  });

  test("a browser without audio is silent: one report, and players that do nothing", () => {
    const errors: string[] = [];
    let attempts = 0;
    const platform = new WebAudioPlatform({
      createContext: () => {
        // Creating the first player triggers this failure and the platform remembers it. The
        // second player gets the silent one without another attempt, and no file is loaded, so the
        // test needs no waiting.
        attempts++;
        throw new DOMException("no audio device", "NotSupportedError");
      },
      onError: (e) => errors.push((e as Error).name),
      ...touching,
    });
    const dice = platform.createPlayer("sounds/dice.mp3", { looping: false, channel: "effects" });
    const music = platform.createPlayer("sounds/bgm.mp3", { looping: true, channel: "music" });
    for (const player of [dice, music]) {
      player.setVolume(0.5);
      player.play(true);
      player.pause();
      player.play(false);
      player.release();
    }
    expect(errors).toEqual(["NotSupportedError"]);
    expect(attempts).toBe(1);
  });

  test("no context before the first touch: music asked for earlier starts at it, earlier effects are dropped, nothing is reported", async () => {
    const ctx = new AudioContext();
    const sources: boolean[] = [];
    const createSource = ctx.createBufferSource.bind(ctx);
    ctx.createBufferSource = () => {
      const source = createSource();
      // The player sets the loop flag only after it has received the source, so it is read in a
      // microtask, once the synchronous setup is done.
      queueMicrotask(() => sources.push(source.loop));
      return source;
    };
    const gestures = new EventTarget();
    // A page that is never hidden keeps the real tab's state from holding back the resume further
    // down.
    const visibility: PageVisibility = { hidden: false, subscribe: () => () => {} };
    const errors: unknown[] = [];
    let made = 0;
    let active = false;
    const platform = new WebAudioPlatform({
      createContext: () => {
        made++;
        return ctx;
      },
      assetBase: "/",
      gestureTarget: gestures,
      visibility,
      userActive: () => active,
      onError: (e) => errors.push(e),
    });
    const music = platform.createPlayer("sounds/bgm_main.mp3", { looping: true, channel: "music" });
    const dice = platform.createPlayer("sounds/dice.mp3", { looping: false, channel: "effects" });
    music.play(true);
    dice.play(true);
    await new Promise((r) => setTimeout(r, 50));
    expect([made, sources.length]).toEqual([0, 0]);
    // A finger going down is not yet a touch the browser lets sound start on; its lift is.
    active = true;
    gestures.dispatchEvent(new Event("pointerdown"));
    // Even with the activation flag on, this event does nothing, because the platform does not
    // listen for it.
    expect(made).toBe(0);
    gestures.dispatchEvent(new Event("pointerup"));
    expect(made).toBe(1);
    await platform.buffer("sounds/bgm_main.mp3");
    await tick();
    expect(sources).toEqual([true]);
    // On a real context a non-looping play is dropped unless the context runs, so the source
    // expected below also shows that it does.
    dice.play(true);
    await platform.buffer("sounds/dice.mp3");
    await tick();
    expect(sources).toEqual([true, false]);
    // Stopped again by the system (a call, another app's sound): the next touch brings it back.
    await ctx.suspend();
    gestures.dispatchEvent(new Event("touchend"));
    await expect.poll(() => ctx.state).toBe("running");
    expect([made, errors.length]).toEqual([1, 0]);
    // Disposing only removes the page listeners; the context stays open, so the test closes it
    // itself.
    platform.dispose();
    await ctx.close();
  });

  test.each([
    ["sounds/dice.mp3"],
    ["sounds/kill.mp3"],
    ["sounds/safe.mp3"],
    ["sounds/goal.mp3"],
    ["sounds/win.mp3"],
  ])("%s is a short, clearly audible effect that does not clip", async (asset) => {
    const platform = new WebAudioPlatform({
      createContext: () => new OfflineAudioContext(1, 1, sampleRate),
      assetBase: "/",
      ...touching,
    });
    const buffer = (await platform.buffer(asset))!;
    expect(buffer.duration).toBeGreaterThan(0.2);
    expect(buffer.duration).toBeLessThan(2.5);
    expect(peakOf(buffer)).toBeGreaterThan(0.5);
    // A peak below 1 keeps the decoded samples under full scale. Only the first channel is
    // measured.
    expect(peakOf(buffer)).toBeLessThan(1);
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
    // Starting from a running context makes the later suspension a real change of state.
    await ctx.resume();
    const platform = new WebAudioPlatform({
      createContext: () => ctx,
      visibility,
      assetBase: "/",
      ...touching,
    });
    platform.createPlayer("sounds/bgm_main.mp3", { looping: true, channel: "music" }).play(true);
    const setHidden = async (value: boolean) => {
      // The platform's listener reads the flag when it is called, so the new value has to be in
      // place before the listeners run.
      hidden = value;
      for (const l of listeners) l();
      await new Promise((r) => setTimeout(r, 50));
    };
    await setHidden(true);
    await expect.poll(() => ctx.state).toBe("suspended");
    await setHidden(false);
    await expect.poll(() => ctx.state).toBe("running");
    platform.dispose();
    await ctx.close();
  });
});
