// Web Audio players: each asset is fetched and decoded once, each player has its own gain
// on its channel's gain. The context starts on the first touch where the browser blocks
// autoplay (music asked for earlier then starts), is suspended while the page is hidden,
// and a touch resumes it whenever it has stopped.

import {
  type AudioChannel,
  type AudioPlatform,
  type AudioPlayer,
  clampVolume,
  type PlayerOptions,
} from "./audio_platform.ts";

/** Whether the page is hidden, and a way to hear when that changes. */
export interface PageVisibility {
  readonly hidden: boolean;
  subscribe(listener: () => void): () => void;
}

export const documentVisibility: PageVisibility = {
  get hidden() {
    return document.visibilityState === "hidden";
  },
  subscribe(listener) {
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
};

export interface WebAudioOptions {
  /** Made at the first player; a test may pass an OfflineAudioContext. */
  createContext?: () => BaseAudioContext;
  /** Where the asset paths are found; the app's base address by default. */
  assetBase?: string;
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  visibility?: PageVisibility;
  /** Where the first user gesture is listened for. */
  gestureTarget?: Pick<EventTarget, "addEventListener" | "removeEventListener">;
  /** Fetch and decode failures, and a browser that gives no audio context: silence then. */
  onError?: (error: unknown, asset: string) => void;
}

/** An effect whose sound arrives later than this is dropped; music waits for its sound. */
const lateEffectMs = 250;

export class WebAudioPlatform implements AudioPlatform {
  private context: BaseAudioContext | null = null;
  private contextFailed = false;
  private readonly channels = new Map<AudioChannel, GainNode>();
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly options: WebAudioOptions;
  private touchCleanup: (() => void) | null = null;
  private visibilityCleanup: (() => void) | null = null;

  constructor(options: WebAudioOptions = {}) {
    this.options = options;
  }

  createPlayer(asset: string, options: PlayerOptions): AudioPlayer {
    const ctx = this.contextOrNull(asset);
    if (!ctx) return silentPlayer;
    // An effect must sound when it is played, not after its file arrives; music may wait.
    if (!options.looping) void this.buffer(asset);
    return new WebAudioPlayer(this, ctx, this.channel(options.channel), asset, options.looping);
  }

  /** Whether sound can be heard now (the context runs). */
  get running(): boolean {
    return this.context?.state === "running";
  }

  /** @internal */ buffer(asset: string): Promise<AudioBuffer | null> {
    let pending = this.buffers.get(asset);
    if (!pending) {
      pending = this.load(asset);
      this.buffers.set(asset, pending);
    }
    return pending;
  }

  /** @internal */ now(): number {
    return performance.now();
  }

  /** Stops listening to the page; players stay usable. */
  dispose(): void {
    this.touchCleanup?.();
    this.visibilityCleanup?.();
    this.touchCleanup = this.visibilityCleanup = null;
  }

  private async load(asset: string): Promise<AudioBuffer | null> {
    try {
      const base = this.options.assetBase ?? defaultAssetBase();
      const fetchBytes = this.options.fetchBytes ?? defaultFetchBytes;
      const bytes = await fetchBytes(base + asset);
      return await this.ensureContext().decodeAudioData(bytes);
    } catch (error) {
      this.options.onError?.(error, asset);
      return null;
    }
  }

  /** The context, or null where the browser gives none (reported once): the game plays on silently. */
  private contextOrNull(asset: string): BaseAudioContext | null {
    if (this.contextFailed) return null;
    try {
      return this.ensureContext();
    } catch (error) {
      this.contextFailed = true;
      this.options.onError?.(error, asset);
      return null;
    }
  }

  private ensureContext(): BaseAudioContext {
    if (this.context) return this.context;
    const ctx = this.options.createContext?.() ?? new AudioContext();
    this.context = ctx;
    if (isRealtime(ctx)) {
      this.listenForTouches(ctx);
      this.followVisibility(ctx);
    }
    return ctx;
  }

  private channel(channel: AudioChannel): GainNode {
    let gain = this.channels.get(channel);
    if (!gain) {
      const ctx = this.ensureContext();
      gain = ctx.createGain();
      gain.connect(ctx.destination);
      this.channels.set(channel, gain);
    }
    return gain;
  }

  private listenForTouches(ctx: AudioContext): void {
    const target = this.options.gestureTarget ?? globalThis;
    const events = ["pointerdown", "touchend", "keydown"];
    // The autoplay rule holds the context until the first touch, and some browsers stop it
    // again after an interruption (a call, another app's sound): any touch resumes it. A
    // refusal is the browser's rule, not a failure; the next touch tries again.
    const resume = () => {
      if (ctx.state !== "running" && !this.visibility().hidden) ctx.resume().catch(() => {});
    };
    for (const e of events) target.addEventListener(e, resume, { capture: true });
    this.touchCleanup = () => {
      for (const e of events) target.removeEventListener(e, resume, { capture: true });
    };
  }

  private followVisibility(ctx: AudioContext): void {
    const visibility = this.visibility();
    this.visibilityCleanup = visibility.subscribe(() => {
      if (visibility.hidden) ctx.suspend().catch(() => {});
      else ctx.resume().catch(() => {});
    });
  }

  private visibility(): PageVisibility {
    return this.options.visibility ?? documentVisibility;
  }
}

const silentPlayer: AudioPlayer = {
  play() {},
  pause() {},
  setVolume() {},
  release() {},
};

class WebAudioPlayer implements AudioPlayer {
  private readonly gain: GainNode;
  private source: AudioBufferSourceNode | null = null;
  private startedAt = 0;
  private offset = 0;
  /** Counts play and pause calls so a sound that arrives late knows it is still wanted. */
  private generation = 0;
  private released = false;

  constructor(
    private readonly platform: WebAudioPlatform,
    private readonly ctx: BaseAudioContext,
    channel: GainNode,
    private readonly asset: string,
    private readonly looping: boolean,
  ) {
    this.gain = ctx.createGain();
    this.gain.connect(channel);
  }

  play(fromStart: boolean): void {
    if (this.released) return;
    const generation = ++this.generation;
    const offset = fromStart ? 0 : this.offset;
    this.stopSource();
    // A sound effect while the context is held (autoplay rule, hidden page, interruption)
    // would burst out later.
    if (!this.looping && this.ctx.state !== "running" && isRealtime(this.ctx)) return;
    const askedAt = this.platform.now();
    void this.platform.buffer(this.asset).then((buffer) => {
      if (!buffer || generation !== this.generation || this.released) return;
      if (!this.looping && this.platform.now() - askedAt > lateEffectMs) return;
      this.start(buffer, offset);
    });
  }

  pause(): void {
    this.generation++;
    const source = this.source;
    if (source?.buffer) {
      const position = this.offset + (this.ctx.currentTime - this.startedAt);
      if (this.looping && position >= source.loopEnd) {
        const span = source.loopEnd - source.loopStart;
        this.offset = span > 0 ? source.loopStart + ((position - source.loopStart) % span) : 0;
      } else {
        this.offset = Math.min(position, source.buffer.duration);
      }
    }
    this.stopSource();
  }

  setVolume(volume: number): void {
    this.gain.gain.value = clampVolume(volume);
  }

  release(): void {
    this.pause();
    this.released = true;
    this.gain.disconnect();
  }

  private start(buffer: AudioBuffer, offset: number): void {
    const source = this.ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = this.looping;
    let first = 0;
    if (this.looping) {
      // The encoder's silent lead-in and padding would be a gap at every turn of the loop.
      const bounds = loopBounds(buffer);
      source.loopStart = first = bounds.start;
      source.loopEnd = bounds.end;
    }
    source.connect(this.gain);
    const from = offset > first && offset < buffer.duration ? offset : first;
    source.start(0, from);
    this.source = source;
    this.startedAt = this.ctx.currentTime;
    this.offset = from;
    source.onended = () => {
      if (this.source === source) this.source = null;
    };
  }

  private stopSource(): void {
    const source = this.source;
    this.source = null;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
    source.disconnect();
  }
}

const boundsCache = new WeakMap<AudioBuffer, { start: number; end: number }>();

/** The part of a buffer between its leading and trailing near-silence, in seconds. */
export function loopBounds(buffer: AudioBuffer): { start: number; end: number } {
  let bounds = boundsCache.get(buffer);
  if (bounds) return bounds;
  const threshold = 2e-3;
  let first = buffer.length;
  let last = -1;
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const data = buffer.getChannelData(c);
    let i = 0;
    while (i < data.length && Math.abs(data[i]) < threshold) i++;
    let j = data.length - 1;
    while (j > i && Math.abs(data[j]) < threshold) j--;
    if (i < data.length) {
      first = Math.min(first, i);
      last = Math.max(last, j);
    }
  }
  bounds =
    last < first
      ? { start: 0, end: buffer.duration }
      : { start: first / buffer.sampleRate, end: (last + 1) / buffer.sampleRate };
  boundsCache.set(buffer, bounds);
  return bounds;
}

function isRealtime(ctx: BaseAudioContext): ctx is AudioContext {
  return typeof AudioContext !== "undefined" && ctx instanceof AudioContext;
}

function defaultAssetBase(): string {
  return (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
}

async function defaultFetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.arrayBuffer();
}
