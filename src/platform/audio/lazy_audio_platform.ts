// An audio platform whose code loads after start-up: until it is there, each player keeps
// what it was asked and hands it on once the real player exists. Sound needs a touch first
// anyway, so nothing audible waits for the code.

import type { AudioPlatform, AudioPlayer, PlayerOptions } from "./audio_platform.ts";

export class LazyAudioPlatform implements AudioPlatform {
  private real: AudioPlatform | null = null;
  private readonly waiting: LazyPlayer[] = [];

  /** `load` starts at once; a failed load leaves the players silent. */
  constructor(load: () => Promise<AudioPlatform>) {
    load().then(
      (platform) => this.attach(platform),
      () => this.attach(silentPlatform),
    );
  }

  private attach(platform: AudioPlatform): void {
    this.real = platform;
    for (const player of this.waiting.splice(0)) player.attach(platform);
  }

  createPlayer(asset: string, options: PlayerOptions): AudioPlayer {
    if (this.real) return this.real.createPlayer(asset, options);
    const player = new LazyPlayer(asset, options);
    this.waiting.push(player);
    return player;
  }
}

const silentPlatform: AudioPlatform = {
  createPlayer: () => ({ play() {}, pause() {}, setVolume() {}, release() {} }),
};

type Call = (player: AudioPlayer) => void;

class LazyPlayer implements AudioPlayer {
  private real: AudioPlayer | null = null;
  private calls: Call[] = [];

  constructor(
    private readonly asset: string,
    private readonly options: PlayerOptions,
  ) {}

  attach(platform: AudioPlatform): void {
    this.real = platform.createPlayer(this.asset, this.options);
    for (const call of this.calls) call(this.real);
    this.calls = [];
  }

  private send(call: Call): void {
    if (this.real) call(this.real);
    else this.calls.push(call);
  }

  play(fromStart: boolean): void {
    // An effect asked for before there was sound is gone; music plays on from then.
    if (!this.real && !this.options.looping) return;
    this.send((p) => p.play(fromStart));
  }

  pause(): void {
    this.send((p) => p.pause());
  }

  setVolume(volume: number): void {
    this.send((p) => p.setVolume(volume));
  }

  release(): void {
    this.send((p) => p.release());
  }
}
