// Web Audio players: each asset is fetched and decoded once, each player has its own gain
// on its channel's gain. A browser refuses (with a warning) to start sound before the first
// touch, so the context is made only at a touch: music asked for earlier is fetched and starts
// then, and an effect's file is fetched meanwhile and decoded then. The context is suspended
// while the page is hidden, and a touch resumes it whenever it has stopped.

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
  /** Made at the first touch; a test may pass an OfflineAudioContext. */
  createContext?: () => BaseAudioContext;
  /** Where the asset paths are found; the app's base address by default. */
  assetBase?: string;
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  visibility?: PageVisibility;
  /** Where touches are listened for. */
  gestureTarget?: Pick<EventTarget, "addEventListener" | "removeEventListener">;
  /**
   * Whether a touch is under way now, so sound may start: the browser's user activation by
   * default (taken as yes where the browser cannot tell).
   */
  userActive?: () => boolean;
  /** Fetch and decode failures, and a browser that gives no audio context: silence then. */
  onError?: (error: unknown, asset: string) => void;
}

/** An effect whose sound arrives later than this is dropped; music waits for its sound. */
const lateEffectMs = 250;

/**
 * The events that count as a touch for the browser's user activation: a touch's lift, a
 * mouse press, a key. A finger's pointerdown is not one of them.
 */
const touchEvents = ["pointerup", "touchend", "mousedown", "keydown"];

interface Output {
  ctx: BaseAudioContext;
  channel: GainNode;
}

export class WebAudioPlatform implements AudioPlatform {
  private context: BaseAudioContext | null = null;
  private contextFailed = false;
  private readonly contextMade: Promise<BaseAudioContext | null>;
  private settleContext!: (ctx: BaseAudioContext | null) => void;
  private readonly channels = new Map<AudioChannel, GainNode>();
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly options: WebAudioOptions;
  private touchCleanup: (() => void) | null = null;
  private visibilityCleanup: (() => void) | null = null;

  constructor(options: WebAudioOptions = {}) {
    this.options = options;
    this.contextMade = new Promise((resolve) => (this.settleContext = resolve));
  }

  createPlayer(asset: string, options: PlayerOptions): AudioPlayer {
    this.listenForTouches();
    if (this.userActive()) this.contextOrNull(asset);
    if (this.contextFailed) return silentPlayer;
    // An effect must sound when it is played, not after its file arrives; music may wait.
    if (!options.looping) void this.buffer(asset);
    return new WebAudioPlayer(this, options.channel, asset, options.looping);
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

  /** @internal The channel's output once there is a context; null before, or without audio. */
  output(channel: AudioChannel): Output | null {
    const ctx = this.context;
    if (!ctx) return null;
    let gain = this.channels.get(channel);
    if (!gain) {
      gain = ctx.createGain();
      gain.connect(ctx.destination);
      this.channels.set(channel, gain);
    }
    return { ctx, channel: gain };
  }

  /** @internal Settles once the context is made (null if the browser gives none). */
  whenContext(): Promise<BaseAudioContext | null> {
    return this.contextMade;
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
      const bytes = fetchBytes(base + asset);
      // Waited for below, maybe until a touch: a failure meanwhile is not an unhandled one.
      bytes.catch(() => {});
      if (this.userActive()) this.contextOrNull(asset);
      const ctx = await this.contextMade;
      if (!ctx) return null;
      return await ctx.decodeAudioData(await bytes);
    } catch (error) {
      this.options.onError?.(error, asset);
      return null;
    }
  }

  private userActive(): boolean {
    if (this.options.userActive) return this.options.userActive();
    const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } })
      ?.userActivation;
    return activation?.isActive ?? true;
  }

  /** The context, made now if need be, or null where the browser gives none (reported once). */
  private contextOrNull(asset: string): BaseAudioContext | null {
    if (this.context || this.contextFailed) return this.context;
    try {
      const ctx = this.options.createContext?.() ?? new AudioContext();
      this.context = ctx;
      if (isRealtime(ctx)) this.followVisibility(ctx);
      this.settleContext(ctx);
      return ctx;
    } catch (error) {
      this.contextFailed = true;
      this.touchCleanup?.();
      this.settleContext(null);
      this.options.onError?.(error, asset);
      return null;
    }
  }

  private listenForTouches(): void {
    if (this.touchCleanup) return;
    const target = this.options.gestureTarget ?? globalThis;
    // The first touch makes the context. Some browsers stop it again after an interruption
    // (a call, another app's sound): any touch resumes it. A refusal is the browser's rule,
    // not a failure; the next touch tries again.
    const onTouch = () => {
      if (!this.userActive()) return;
      const ctx = this.contextOrNull("audio context");
      if (ctx && isRealtime(ctx) && ctx.state !== "running" && !this.visibility().hidden) {
        ctx.resume().catch(() => {});
      }
    };
    for (const e of touchEvents) target.addEventListener(e, onTouch, { capture: true });
    this.touchCleanup = () => {
      for (const e of touchEvents) target.removeEventListener(e, onTouch, { capture: true });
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
  private out: { ctx: BaseAudioContext; gain: GainNode } | null = null;
  private volume = 1;
  private source: AudioBufferSourceNode | null = null;
  private startedAt = 0;
  private offset = 0;
  /** Counts play and pause calls so a sound that arrives late knows it is still wanted. */
  private generation = 0;
  private released = false;

  constructor(
    private readonly platform: WebAudioPlatform,
    private readonly channel: AudioChannel,
    private readonly asset: string,
    private readonly looping: boolean,
  ) {}

  /** The player's own gain on its channel, made once the platform has a context. */
  private output(): { ctx: BaseAudioContext; gain: GainNode } | null {
    if (this.out) return this.out;
    const output = this.platform.output(this.channel);
    if (!output) return null;
    const gain = output.ctx.createGain();
    gain.gain.value = this.volume;
    gain.connect(output.channel);
    this.out = { ctx: output.ctx, gain };
    return this.out;
  }

  play(fromStart: boolean): void {
    if (this.released) return;
    const generation = ++this.generation;
    const offset = fromStart ? 0 : this.offset;
    this.stopSource();
    const out = this.output();
    if (!out) {
      // Before the first touch: music starts with the context, its file fetched then (the
      // largest file of a start, it would hold back the first page); an effect is gone.
      if (this.looping) {
        void this.platform.whenContext().then((ctx) => {
          if (ctx && generation === this.generation) this.play(fromStart);
        });
      }
      return;
    }
    // A sound effect while the context is held (autoplay rule, hidden page, interruption)
    // would burst out later.
    if (!this.looping && out.ctx.state !== "running" && isRealtime(out.ctx)) return;
    const askedAt = this.platform.now();
    void this.platform.buffer(this.asset).then((buffer) => {
      if (!buffer || generation !== this.generation || this.released) return;
      if (!this.looping && this.platform.now() - askedAt > lateEffectMs) return;
      this.start(out, buffer, offset);
    });
  }

  pause(): void {
    this.generation++;
    const source = this.source;
    if (source?.buffer && this.out) {
      const position = this.offset + (this.out.ctx.currentTime - this.startedAt);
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
    this.volume = clampVolume(volume);
    if (this.out) this.out.gain.gain.value = this.volume;
  }

  release(): void {
    this.pause();
    this.released = true;
    this.out?.gain.disconnect();
  }

  private start(
    out: { ctx: BaseAudioContext; gain: GainNode },
    buffer: AudioBuffer,
    offset: number,
  ) {
    const source = out.ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = this.looping;
    let first = 0;
    if (this.looping) {
      // The encoder's silent lead-in and padding would be a gap at every turn of the loop.
      const bounds = loopBounds(buffer);
      source.loopStart = first = bounds.start;
      source.loopEnd = bounds.end;
    }
    source.connect(out.gain);
    const from = offset > first && offset < buffer.duration ? offset : first;
    source.start(0, from);
    this.source = source;
    this.startedAt = out.ctx.currentTime;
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
