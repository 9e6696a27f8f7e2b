/** A stored integer setting: its current value and an awaited write. */
export interface StoredInt {
  readonly value: number;
  set(value: number): Promise<void>;
}

/** What the force-update check reads and writes. */
export interface ForceUpdateDeps {
  /** "forceUpdate": −1 never passed, 1 update required, else the ms time of the last passed check. */
  forceUpdate: StoredInt;
  nowMillis(): number;
  /** The bytes of the cloud file "info.json", failing above the size cap. */
  fetchInfoJson(maxBytes: number): Promise<Uint8Array>;
  /** The running build number as text. */
  buildNumber(): string;
}

export const forceUpdateCheckIntervalMs = 604_800_000;
export const infoJsonMaxBytes = 10_485_760;

/** The stored outcome asks for an update; the root opens "update" at start while it does. */
export function isUpdateRequired(forceUpdate: Pick<StoredInt, "value">): boolean {
  return forceUpdate.value === 1;
}

/** Cloud files are decoded one character per byte before JSON parsing. */
export function latin1Text(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

export function parseBuildNumber(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Build number is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/**
 * At most once a week, compares the running build with the lowest allowed one in "info.json".
 * Failures (download, decoding, a "force_update" that is not a number) leave the stored outcome
 * as it is and reach the caller, so the next game start tries again.
 */
export async function checkForceUpdateWith(deps: ForceUpdateDeps): Promise<void> {
  const t = deps.nowMillis();
  if (t - deps.forceUpdate.value < forceUpdateCheckIntervalMs) return;

  const bytes = await deps.fetchInfoJson(infoJsonMaxBytes);
  const info: unknown = JSON.parse(latin1Text(bytes));
  if (typeof info !== "object" || info === null || Array.isArray(info)) {
    throw new Error("info.json is not a JSON object");
  }
  const lowest = (info as Record<string, unknown>).force_update;
  if (lowest !== undefined && typeof lowest !== "number") {
    throw new Error(`info.json: force_update is not a number: ${JSON.stringify(lowest)}`);
  }
  const build = parseBuildNumber(deps.buildNumber());
  if (lowest !== undefined && build >= lowest) {
    await deps.forceUpdate.set(t);
  } else {
    // Not awaited: the answer matters only from the next start on.
    void deps.forceUpdate.set(1);
  }
}
