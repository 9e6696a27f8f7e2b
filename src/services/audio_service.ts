// Music and sound effects of the app, obeying the stored "bgm" and "sfx" settings.
// App-wide functions over app-wide players; none of them waits for a player.

import { bindEnginePorts, type EffectsPort } from "../engine/ports.ts";
import type { AudioPlatform, AudioPlayer } from "../platform/audio/audio_platform.ts";

export const Bgm = { main: "main", game: "game" } as const;
export type Bgm = (typeof Bgm)[keyof typeof Bgm];

export const Sfx = { dice: "dice", kill: "kill", safe: "safe", goal: "goal", win: "win" } as const;
export type Sfx = (typeof Sfx)[keyof typeof Sfx];

export const musicAssets: Readonly<Record<Bgm, string>> = {
  main: "sounds/bgm_main.mp3",
  game: "sounds/bgm.mp3",
};

export const effectAssets: Readonly<Record<Sfx, string>> = {
  dice: "sounds/dice.mp3",
  kill: "sounds/kill.mp3",
  safe: "sounds/safe.mp3",
  goal: "sounds/goal.mp3",
  win: "sounds/win.mp3",
};

/** Up to this many plays of one pooled effect sound at once. */
const poolSize = 3;

export interface ChannelSetting {
  readonly enabled: boolean;
  readonly volume: number;
}

export interface AudioSettings {
  /** The stored "bgm" setting, read at every call. */
  music(): ChannelSetting;
  /** The stored "sfx" setting, read at every call. */
  effects(): ChannelSetting;
}

export interface AudioServiceDeps {
  platform: AudioPlatform;
  settings: AudioSettings;
  /** Whether the current game is the themes screen's preview, which plays no effects. */
  isPreviewGame: () => boolean;
}

class EffectPool {
  private cursor = 0;
  constructor(readonly players: readonly AudioPlayer[]) {}

  /** The player at the cursor; the cursor then moves on, wrapping. */
  next(): AudioPlayer {
    const player = this.players[this.cursor];
    this.cursor = (this.cursor + 1) % this.players.length;
    return player;
  }
}

export class AudioService {
  private readonly music = new Map<Bgm, AudioPlayer>();
  private dicePlayer: AudioPlayer | null = null;
  private readonly pools = new Map<Exclude<Sfx, "dice">, EffectPool>();
  private currentTrack: Bgm | null = null;
  private lastEffectsVolume: number | null = null;

  constructor(private readonly deps: AudioServiceDeps) {}

  /** The track last started, or null. */
  get track(): Bgm | null {
    return this.currentTrack;
  }

  initAudio(): void {
    this.setMusicVolume(this.deps.settings.music().volume);
    this.playMusic(Bgm.main);
  }

  playMusic(track: Bgm, force = false): void {
    if (!force && !this.deps.settings.music().enabled) return;
    this.stopMusic();
    this.currentTrack = track;
    this.musicPlayer(track).play(true);
  }

  stopMusic(): void {
    if (this.currentTrack !== null) this.musicPlayer(this.currentTrack).pause();
  }

  playEffect(effect: Sfx): void {
    if (!this.deps.settings.effects().enabled || this.deps.isPreviewGame()) return;
    if (effect === Sfx.dice) this.dice().play(true);
    else this.pool(effect).next().play(true);
  }

  setEffectsVolume(volume: number): void {
    if (volume === this.lastEffectsVolume) return;
    this.lastEffectsVolume = volume;
    this.dice().setVolume(volume);
    for (const effect of [Sfx.kill, Sfx.safe, Sfx.goal, Sfx.win] as const) {
      for (const player of this.pool(effect).players) player.setVolume(volume);
    }
  }

  setMusicVolume(volume: number): void {
    this.musicPlayer(Bgm.main).setVolume(volume);
    this.musicPlayer(Bgm.game).setVolume(volume);
  }

  private musicPlayer(track: Bgm): AudioPlayer {
    let player = this.music.get(track);
    if (!player) {
      player = this.deps.platform.createPlayer(musicAssets[track], {
        looping: true,
        channel: "music",
      });
      this.music.set(track, player);
    }
    return player;
  }

  private dice(): AudioPlayer {
    this.dicePlayer ??= this.deps.platform.createPlayer(effectAssets.dice, {
      looping: false,
      channel: "effects",
    });
    return this.dicePlayer;
  }

  private pool(effect: Exclude<Sfx, "dice">): EffectPool {
    let pool = this.pools.get(effect);
    if (!pool) {
      const players = Array.from({ length: poolSize }, () =>
        this.deps.platform.createPlayer(effectAssets[effect], {
          looping: false,
          channel: "effects",
        }),
      );
      pool = new EffectPool(players);
      this.pools.set(effect, pool);
    }
    return pool;
  }
}

// App-wide service, made at its first use from the bound dependencies.

const enabledAtFullVolume: ChannelSetting = { enabled: true, volume: 1 };

let deps: (() => AudioServiceDeps) | null = null;
let service: AudioService | null = null;

/** Binds the platform and the stored settings; start-up calls it before initAudio. */
export function bindAudioService(make: () => AudioServiceDeps): void {
  deps = make;
  service = null;
}

export function audioService(): AudioService {
  if (!service) {
    if (!deps) throw new Error("The audio service is not bound");
    service = new AudioService(deps());
  }
  return service;
}

export const initAudio = (): void => audioService().initAudio();
export const playMusic = (track: Bgm, force = false): void =>
  audioService().playMusic(track, force);
export const stopMusic = (): void => audioService().stopMusic();
export const playEffect = (effect: Sfx): void => audioService().playEffect(effect);
export const setEffectsVolume = (volume: number): void => audioService().setEffectsVolume(volume);
export const setMusicVolume = (volume: number): void => audioService().setMusicVolume(volume);

/** The engine's effects port over the app-wide audio service. */
export const audioEffectsPort: EffectsPort = { playEffect, setEffectsVolume };

/** Lets the game controller play effects and set their volume through the audio service. */
export function bindEngineAudio(storedEffectsVolume?: () => number): void {
  bindEnginePorts(
    storedEffectsVolume
      ? { effects: audioEffectsPort, storedEffectsVolume }
      : { effects: audioEffectsPort },
  );
}

/** Settings used until storage is bound: both channels on at full volume. */
export const defaultAudioSettings: AudioSettings = {
  music: () => enabledAtFullVolume,
  effects: () => enabledAtFullVolume,
};

/** Forgets the app-wide service; tests only. */
export function resetAudioService(): void {
  deps = null;
  service = null;
}
