/*
 * Runs the audio service over a fake platform that writes down each player call as text, so the
 * tests compare exact sequences of volume, play and pause. Most tests build their own service from
 * changeable settings; the last goes through the app-wide binding and the engine's port. Players
 * are made on first use, so a missing player shows that a call returned early. Both the service
 * and the ports are module-wide, hence the two resets after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { ports, resetEnginePorts } from "../engine/ports.ts";
import { FakeAudioPlatform } from "../platform/audio/audio_platform.ts";
import {
  AudioService,
  type AudioSettings,
  Bgm,
  bindAudioService,
  bindEngineAudio,
  type ChannelSetting,
  resetAudioService,
  Sfx,
} from "./audio_service.ts";

function setUp(
  music: ChannelSetting = { enabled: true, volume: 0.8 },
  effects: ChannelSetting = { enabled: true, volume: 1 },
) {
  const platform = new FakeAudioPlatform();
  // The service reads these fields through closures at every call, so a test can change a setting
  // after the service is built.
  const stored = { music, effects, preview: false };
  const settings: AudioSettings = { music: () => stored.music, effects: () => stored.effects };
  const audio = new AudioService({ platform, settings, isPreviewGame: () => stored.preview });
  return { platform, stored, audio };
}

afterEach(() => {
  resetAudioService();
  resetEnginePorts();
});

describe("music", () => {
  test("initAudio sets the stored music volume on both tracks, then plays the menu track", () => {
    const { platform, audio } = setUp();
    audio.initAudio();
    // Setting the volume creates both players before anything plays. No pause comes first, since
    // no track is current yet.
    expect(platform.calls).toEqual([
      "sounds/bgm_main.mp3#0 volume 0.8",
      "sounds/bgm.mp3#0 volume 0.8",
      "sounds/bgm_main.mp3#0 play",
    ]);
    expect(platform.playersOf("sounds/bgm_main.mp3")[0].options.looping).toBe(true);
    expect(audio.track).toBe(Bgm.main);
  });

  test("switching tracks pauses the current one and plays the new one from the start", () => {
    const { platform, audio } = setUp();
    audio.playMusic(Bgm.main);
    audio.playMusic(Bgm.game);
    audio.stopMusic();
    expect(platform.calls).toEqual([
      "sounds/bgm_main.mp3#0 play",
      "sounds/bgm_main.mp3#0 pause",
      "sounds/bgm.mp3#0 play",
      "sounds/bgm.mp3#0 pause",
    ]);
  });

  test("with music off nothing plays and the current track stays, unless forced", () => {
    const { platform, stored, audio } = setUp();
    audio.playMusic(Bgm.main);
    stored.music = { enabled: false, volume: 1 };
    audio.playMusic(Bgm.game);
    // The enabled check comes before stopMusic, so a refused switch leaves the menu track playing
    // instead of ending in silence.
    expect(audio.track).toBe(Bgm.main);
    expect(platform.playersOf("sounds/bgm.mp3")).toEqual([]);
    audio.playMusic(Bgm.game, true);
    expect(audio.track).toBe(Bgm.game);
    expect(platform.playersOf("sounds/bgm.mp3")[0].playing).toBe(true);
  });

  test("stopMusic before any track does nothing", () => {
    const { platform, audio } = setUp();
    audio.stopMusic();
    expect(platform.calls).toEqual([]);
  });
});

describe("effects", () => {
  test("pooled effects rotate over three players; the dice has one", () => {
    const { platform, audio } = setUp();
    for (let i = 0; i < 4; i++) audio.playEffect(Sfx.kill);
    audio.playEffect(Sfx.dice);
    audio.playEffect(Sfx.dice);
    audio.playEffect(Sfx.win);
    // With three players the cursor goes 0, 1, 2 and wraps to 0, so the fourth kill restarts the
    // first player. Each effect has its own pool, so win starts at #0.
    expect(platform.calls).toEqual([
      "sounds/kill.mp3#0 play",
      "sounds/kill.mp3#1 play",
      "sounds/kill.mp3#2 play",
      "sounds/kill.mp3#0 play",
      "sounds/dice.mp3#0 play",
      "sounds/dice.mp3#0 play",
      "sounds/win.mp3#0 play",
    ]);
    expect(platform.playersOf("sounds/kill.mp3")).toHaveLength(3);
  });

  test.each([
    ["effects switched off", { enabled: false, volume: 1 }, false],
    ["a preview game", { enabled: true, volume: 1 }, true],
  ])("%s plays nothing", (_name, effects, preview) => {
    // Passing undefined keeps the default music setting and changes the effects alone.
    const { platform, stored, audio } = setUp(undefined, effects);
    stored.preview = preview;
    for (const effect of Object.values(Sfx)) audio.playEffect(effect);
    expect(platform.calls).toEqual([]);
  });

  test("the effects volume reaches all thirteen effect players, once per new value", () => {
    const { platform, audio } = setUp();
    audio.setEffectsVolume(0.5);
    audio.setEffectsVolume(0.5);
    // One dice player plus four pools of three make 13 calls. The repeated 0.5 adds none because
    // it equals the last volume; 0.3 adds another 13, giving 26.
    expect(platform.calls).toHaveLength(13);
    expect(platform.players.every((p) => p.volume === 0.5)).toBe(true);
    audio.setEffectsVolume(0.3);
    expect(platform.calls).toHaveLength(26);
  });

  test("the music volume is set every time", () => {
    const { platform, audio } = setUp();
    audio.setMusicVolume(0.4);
    audio.setMusicVolume(0.4);
    // Two tracks times two calls: music has no check for an unchanged value.
    expect(platform.calls).toHaveLength(4);
  });
});

test("the engine's effects port reaches the app-wide service", () => {
  const platform = new FakeAudioPlatform();
  bindAudioService(() => ({
    platform,
    settings: {
      music: () => ({ enabled: true, volume: 1 }),
      effects: () => ({ enabled: true, volume: 0.7 }),
    },
    isPreviewGame: () => false,
  }));
  bindEngineAudio(() => 0.7);
  ports.effects.setEffectsVolume(ports.storedEffectsVolume());
  ports.effects.playEffect("goal");
  // Setting the volume has already filled the goal pool without moving its cursor, so the first
  // player both got the volume and plays.
  expect(platform.playersOf("sounds/goal.mp3")[0].calls).toEqual(["volume 0.7", "play"]);
});
