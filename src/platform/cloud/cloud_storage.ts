// The game's cloud file storage: objects fetched by path below a base URL (a build
// setting), each with a size cap enforced while the bytes arrive, and a time limit.

import { joinBytes } from "../bytes/join_bytes.ts";
import { buildSettings } from "../settings/build_settings.ts";

export interface CloudStorage {
  /** The object's bytes; fails when it is missing, larger than `maxBytes` or too slow. */
  fetch(path: string, maxBytes: number): Promise<Uint8Array>;
}

export class CloudError extends Error {
  override name = "CloudError";
}

export class CloudTooLargeError extends CloudError {
  override name = "CloudTooLargeError";
  constructor(
    readonly path: string,
    readonly maxBytes: number,
  ) {
    super(`Cloud object ${path} is larger than ${maxBytes} bytes`);
  }
}

/**
 * Over `fetch`. Each path segment is URL-encoded and dot or empty segments are refused
 * (URL resolution would climb out of the folder), so a path only names an object below the base.
 */
export class HttpCloudStorage implements CloudStorage {
  constructor(
    private readonly baseUrl: string = buildSettings.cloudBaseUrl,
    private readonly timeoutMs = 60_000,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  urlOf(path: string): string {
    const encoded = path.split("/").map(encodeURIComponent).join("/");
    const base = this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`;
    return `${base}${encoded}`;
  }

  async fetch(path: string, maxBytes: number): Promise<Uint8Array> {
    checkCloudPath(path);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(this.urlOf(path), {
        signal: abort.signal,
        cache: "no-cache",
        credentials: "omit",
      });
      if (!response.ok) throw new CloudError(`Cloud object ${path}: HTTP ${response.status}`);
      const declared = Number(response.headers.get("Content-Length") ?? Number.NaN);
      if (declared > maxBytes) {
        await response.body?.cancel();
        throw new CloudTooLargeError(path, maxBytes);
      }
      return await readCapped(response, path, maxBytes);
    } catch (e) {
      if (abort.signal.aborted) throw new CloudError(`Cloud object ${path}: timed out`);
      if (e instanceof CloudError) throw e;
      throw new CloudError(`Cloud object ${path}: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Refuses a path with dot or empty segments, as every storage here does. */
function checkCloudPath(path: string): void {
  if (path.split("/").some((seg) => seg === "" || seg === "." || seg === "..")) {
    throw new CloudError(`Not a cloud object path: ${JSON.stringify(path)}`);
  }
}

async function readCapped(response: Response, path: string, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel();
      throw new CloudTooLargeError(path, maxBytes);
    }
    chunks.push(value);
  }
  return joinBytes(chunks);
}

/** In-memory cloud for tests: objects by path, failures on request, and a log of fetches. */
export class FakeCloudStorage implements CloudStorage {
  readonly objects = new Map<string, Uint8Array>();
  readonly fetched: string[] = [];
  /** Paths whose next fetches fail. */
  readonly failing = new Set<string>();
  /** While set, fetches wait until `release` is called. */
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  put(path: string, content: Uint8Array | string): this {
    this.objects.set(
      path,
      typeof content === "string" ? new TextEncoder().encode(content) : content,
    );
    return this;
  }

  hold(): void {
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  release(): void {
    this.open?.();
    this.gate = undefined;
  }

  async fetch(path: string, maxBytes: number): Promise<Uint8Array> {
    checkCloudPath(path);
    this.fetched.push(path);
    await this.gate;
    if (this.failing.has(path)) throw new CloudError(`Cloud object ${path}: unreachable`);
    const bytes = this.objects.get(path);
    if (!bytes) throw new CloudError(`Cloud object ${path}: HTTP 404`);
    if (bytes.length > maxBytes) throw new CloudTooLargeError(path, maxBytes);
    return bytes.slice();
  }
}

let storage: CloudStorage | undefined;

/** The app's cloud storage: over HTTP unless a test bound another. */
export function cloudStorage(): CloudStorage {
  storage ??= new HttpCloudStorage();
  return storage;
}

export function bindCloudStorage(next: CloudStorage | undefined): void {
  storage = next;
}
