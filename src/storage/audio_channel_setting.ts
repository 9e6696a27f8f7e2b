/** Whether one audio channel (music or effects) plays, and how loud (0.0 to 1.0). */
export class AudioChannelSetting {
  constructor(
    readonly enabled: boolean,
    readonly volume: number,
  ) {}

  static readonly defaults = new AudioChannelSetting(true, 1.0);

  /** A copy with another enabled flag; the volume stays. */
  withEnabled(enabled: boolean): AudioChannelSetting {
    return new AudioChannelSetting(enabled, this.volume);
  }

  withVolume(volume: number): AudioChannelSetting {
    return new AudioChannelSetting(this.enabled, volume);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AudioChannelSetting &&
      other.enabled === this.enabled &&
      other.volume === this.volume
    );
  }

  hashCode(): number {
    return ((this.enabled ? 1231 : 1237) * 31 + Math.round(this.volume * 1e6)) | 0;
  }

  toString(): string {
    return `AudioChannelSetting(enabled: ${this.enabled}, volume: ${this.volume})`;
  }
}
