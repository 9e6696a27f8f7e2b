// JSON decoding that keeps what the theme format relies on and JSON.parse loses: whether a
// number was written as an integer or a real, integers beyond 2^53 exactly, and the
// document order of object keys (integer-like keys included).

import { type Node, type ParseError, parseTree, printParseErrorCode } from "jsonc-parser";
import { jsonMaxDepth } from "./theme_limits.ts";

/** A JSON number written without fraction or exponent, kept as its literal. */
export class JsonInt {
  readonly big: bigint;
  constructor(readonly literal: string) {
    this.big = BigInt(literal);
  }
  get value(): number {
    return Number(this.big);
  }
  toString(): string {
    return this.literal;
  }
}

export type JsonObject = ReadonlyMap<string, JsonValue>;
export type JsonValue =
  null | boolean | string | JsonInt | number | readonly JsonValue[] | JsonObject;

export class JsonFormatError extends Error {
  override name = "FormatException";
}

/** How much a decoded text may hold: its length and its deepest nesting of arrays and objects. */
export interface JsonLimits {
  /** Longest text, counted in UTF-16 code units (at most the bytes it was decoded from). */
  readonly maxBytes: number;
  readonly maxDepth: number;
}

/** Any length, nested at most as deep as every JSON the theme system reads. */
const anyLength: JsonLimits = { maxBytes: Number.POSITIVE_INFINITY, maxDepth: jsonMaxDepth };

/**
 * Decodes JSON text; reals become numbers, integers `JsonInt`s, objects ordered maps.
 * Text over the limits is refused with a format error before it is parsed.
 */
export function decodeJson(text: string, limits: JsonLimits = anyLength): JsonValue {
  checkLimits(text, limits);
  const errors: ParseError[] = [];
  const root = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false });
  if (errors.length > 0 || !root) {
    const e = errors[0];
    throw new JsonFormatError(
      e ? `${printParseErrorCode(e.error)} at offset ${e.offset}` : "Empty JSON text",
    );
  }
  return fromNode(root, text);
}

function checkLimits(text: string, limits: JsonLimits): void {
  if (text.length > limits.maxBytes) {
    throw new JsonFormatError(`JSON text over ${limits.maxBytes} bytes`);
  }
  // Parsing is recursive: too deep a text would overflow the stack before any format error.
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limits.maxDepth) {
        throw new JsonFormatError(`JSON nested deeper than ${limits.maxDepth} at offset ${i}`);
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

function fromNode(node: Node, text: string): JsonValue {
  switch (node.type) {
    case "object": {
      const map = new Map<string, JsonValue>();
      for (const prop of node.children ?? []) {
        const [key, value] = prop.children ?? [];
        if (!key || !value)
          throw new JsonFormatError(`Malformed property at offset ${prop.offset}`);
        map.set(key.value as string, fromNode(value, text));
      }
      return map;
    }
    case "array":
      return (node.children ?? []).map((child) => fromNode(child, text));
    case "number": {
      const literal = text.slice(node.offset, node.offset + node.length);
      if (/^-?(0|[1-9]\d*)$/.test(literal)) return new JsonInt(literal);
      if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(literal)) {
        throw new JsonFormatError(`Bad number ${literal} at offset ${node.offset}`);
      }
      return Number(literal);
    }
    case "string":
      return node.value as string;
    case "boolean":
      return node.value as boolean;
    case "null":
      return null;
    default:
      throw new JsonFormatError(`Unexpected JSON node ${node.type}`);
  }
}

/** Text made from bytes one character per byte, each byte's value the character code. */
export function charsFromBytes(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return v instanceof Map;
}

/** The JSON type name of a value, for error messages. */
export function jsonTypeName(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return "null";
  if (v instanceof JsonInt) return "int";
  if (typeof v === "number") return "double";
  if (typeof v === "string") return "String";
  if (typeof v === "boolean") return "bool";
  if (Array.isArray(v)) return "List";
  return "Map";
}

export class JsonTypeError extends TypeError {
  constructor(what: string, expected: string, v: JsonValue | undefined) {
    super(`${what}: expected ${expected}, found ${jsonTypeName(v)} ${show(v)}`);
    this.name = "TypeError";
  }
}

function show(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return "null";
  if (v instanceof Map) return "{...}";
  if (Array.isArray(v)) return "[...]";
  return typeof v === "string" ? JSON.stringify(v) : String(v);
}

// Typed readers of one value. Absent and null are none; other wrong types throw.

export function optInt(v: JsonValue | undefined, what: string): JsonInt | undefined {
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonInt) return v;
  throw new JsonTypeError(what, "int", v);
}

export function optReal(v: JsonValue | undefined, what: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return v;
  throw new JsonTypeError(what, "double", v);
}

export function optString(v: JsonValue | undefined, what: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  throw new JsonTypeError(what, "String", v);
}

export function optBool(v: JsonValue | undefined, what: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "boolean") return v;
  throw new JsonTypeError(what, "bool", v);
}

export function optList(v: JsonValue | undefined, what: string): readonly JsonValue[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v)) return v;
  throw new JsonTypeError(what, "List", v);
}

export function optObject(v: JsonValue | undefined, what: string): JsonObject | undefined {
  if (v === undefined || v === null) return undefined;
  if (v instanceof Map) return v;
  throw new JsonTypeError(what, "Map", v);
}

/** An ARGB colour: the low 32 bits of the integer literal, exactly. */
export function optColor(v: JsonValue | undefined, what: string): number | undefined {
  const i = optInt(v, what);
  return i === undefined ? undefined : Number(BigInt.asUintN(32, i.big));
}
