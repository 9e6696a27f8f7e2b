// Value equality and hashing shared by the engine's containers. Objects may
// carry their own `equals`/`hashCode`; everything else compares by identity.

interface HasEquals {
  equals(other: unknown): boolean;
}
interface HasHash {
  hashCode(): number;
}

function hasEquals(v: unknown): v is HasEquals {
  return typeof v === "object" && v !== null && typeof (v as HasEquals).equals === "function";
}

function hasHash(v: unknown): v is HasHash {
  return typeof v === "object" && v !== null && typeof (v as HasHash).hashCode === "function";
}

/** Equality as the left value sees it. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (hasEquals(a)) return a.equals(b);
  return Object.is(a, b);
}

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** A hash consistent with `valueEquals`. */
export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (hasHash(v)) return v.hashCode() | 0;
  switch (typeof v) {
    case "number":
      return Number.isInteger(v) ? v | 0 : stringHash(String(v));
    case "string":
      return stringHash(v);
    case "boolean":
      return v ? 1231 : 1237;
    case "bigint":
      return stringHash(v.toString());
    case "object":
    case "function": {
      let id = objectIds.get(v as object);
      if (id === undefined) {
        id = nextObjectId++;
        objectIds.set(v as object, id);
      }
      return id;
    }
    default:
      return stringHash(String(v));
  }
}

/** Combines hashes in order. */
export function combineHashes(hashes: readonly number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + (x | 0)) | 0;
  return h;
}

/** A value's own text form, as a slot or field prints it. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return "null";
  return String(v);
}
