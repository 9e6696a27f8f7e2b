// JSON decoding that keeps what the theme format relies on and JSON.parse loses: whether a
// number was written as an integer or a real, integers beyond 2^53 exactly, and the
// document order of object keys (integer-like keys included).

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
  const reader = new JsonReader(text);
  reader.skipSpace();
  if (reader.atEnd) throw new JsonFormatError("Empty JSON text");
  const value = reader.value();
  reader.skipSpace();
  if (!reader.atEnd) reader.fail("End of file expected");
  return value;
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

const numberPattern = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const escapes: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

/** Strict JSON (RFC 8259): no comments, no trailing commas; every fault names its offset. */
class JsonReader {
  private at = 0;

  constructor(private readonly text: string) {}

  get atEnd(): boolean {
    return this.at >= this.text.length;
  }

  fail(what: string, offset = this.at): never {
    throw new JsonFormatError(`${what} at offset ${offset}`);
  }

  skipSpace(): void {
    const t = this.text;
    while (this.at < t.length) {
      const c = t.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.at++;
    }
  }

  value(): JsonValue {
    this.skipSpace();
    const c = this.text[this.at];
    switch (c) {
      case "{":
        return this.object();
      case "[":
        return this.array();
      case '"':
        return this.string();
      case "t":
        return this.word("true", true);
      case "f":
        return this.word("false", false);
      case "n":
        return this.word("null", null);
      case undefined:
      case "]":
      case "}":
      case ",":
        return this.fail("Value expected");
      default:
        if (c === "-" || (c >= "0" && c <= "9")) return this.number();
        return this.fail("Invalid symbol");
    }
  }

  private object(): JsonObject {
    const map = new Map<string, JsonValue>();
    this.at++;
    this.skipSpace();
    if (this.text[this.at] === "}") {
      this.at++;
      return map;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail("Property name expected");
      const key = this.string();
      this.skipSpace();
      if (this.text[this.at] !== ":") this.fail("Colon expected");
      this.at++;
      map.set(key, this.value());
      if (this.endOfList("}")) return map;
    }
  }

  private array(): JsonValue[] {
    const list: JsonValue[] = [];
    this.at++;
    this.skipSpace();
    if (this.text[this.at] === "]") {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      if (this.endOfList("]")) return list;
    }
  }

  /** After an entry: true at the closing bracket, false after a comma. */
  private endOfList(close: "}" | "]"): boolean {
    this.skipSpace();
    const c = this.text[this.at];
    this.at++;
    if (c === close) return true;
    if (c === ",") return false;
    return this.fail(
      `Comma or ${close === "}" ? "closing brace" : "closing bracket"} expected`,
      this.at - 1,
    );
  }

  private string(): string {
    const t = this.text;
    let out = "";
    let from = ++this.at;
    for (;;) {
      if (this.at >= t.length) this.fail("Unexpected end of string");
      const c = t.charCodeAt(this.at);
      if (c === 0x22) {
        out += t.slice(from, this.at++);
        return out;
      }
      if (c < 0x20) this.fail("Invalid character");
      if (c !== 0x5c) {
        this.at++;
        continue;
      }
      out += t.slice(from, this.at);
      const e = t[this.at + 1];
      if (e === "u") {
        const hex = t.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("Invalid unicode sequence");
        out += String.fromCharCode(Number.parseInt(hex, 16));
        this.at += 6;
      } else {
        const plain = e === undefined ? undefined : escapes[e];
        if (plain === undefined) this.fail("Invalid escape character");
        out += plain;
        this.at += 2;
      }
      from = this.at;
    }
  }

  private number(): JsonInt | number {
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (!match) return this.fail("Invalid number");
    this.at += match[0].length;
    const literal = match[0];
    return match[2] === undefined && match[3] === undefined
      ? new JsonInt(literal)
      : Number(literal);
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail("Invalid symbol");
    this.at += word.length;
    return value;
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
