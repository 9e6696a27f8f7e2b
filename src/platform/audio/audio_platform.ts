// The audio file player as the app sees it: one player per sound asset, in a channel.

export type AudioChannel = "music" | "effects";

export interface PlayerOptions {
  readonly looping: boolean;
  readonly channel: AudioChannel;
}

export interface AudioPlayer {
  /** Plays from the beginning (fromStart) or from where it was paused. */
  play(fromStart: boolean): void;
  pause(): void;
  /** 0.0 to 1.0; out-of-range values are clamped. */
  setVolume(volume: number): void;
  release(): void;
}

export interface AudioPlatform {
  /** A player of one asset path such as "sounds/dice.mp3". */
  createPlayer(asset: string, options: PlayerOptions): AudioPlayer;
}

export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

/** Test double: records what each player was asked to do. */
export class FakeAudioPlatform implements AudioPlatform {
  readonly players: FakeAudioPlayer[] = [];

  createPlayer(asset: string, options: PlayerOptions): FakeAudioPlayer {
    const player = new FakeAudioPlayer(asset, options, this);
    this.players.push(player);
    return player;
  }

  playersOf(asset: string): FakeAudioPlayer[] {
    return this.players.filter((p) => p.asset === asset);
  }

  /** Every call of every player, as "asset#n call". */
  get calls(): string[] {
    const seen = new Map<string, number>();
    const numbered = this.players.map((p) => {
      const n = seen.get(p.asset) ?? 0;
      seen.set(p.asset, n + 1);
      return { p, n };
    });
    return this.log.map(({ player, call }) => {
      const entry = numbered.find((e) => e.p === player)!;
      return `${player.asset}#${entry.n} ${call}`;
    });
  }

  /** @internal */ readonly log: { player: FakeAudioPlayer; call: string }[] = [];
}

export class FakeAudioPlayer implements AudioPlayer {
  volume = 1;
  playing = false;
  released = false;
  readonly calls: string[] = [];

  constructor(
    readonly asset: string,
    readonly options: PlayerOptions,
    private readonly platform?: FakeAudioPlatform,
  ) {}

  play(fromStart: boolean): void {
    this.playing = true;
    this.record(fromStart ? "play" : "resume");
  }

  pause(): void {
    this.playing = false;
    this.record("pause");
  }

  setVolume(volume: number): void {
    this.volume = clampVolume(volume);
    this.record(`volume ${this.volume}`);
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.record("release");
  }

  private record(call: string): void {
    this.calls.push(call);
    this.platform?.log.push({ player: this, call });
  }
}
