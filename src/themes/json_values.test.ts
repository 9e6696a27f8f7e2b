/*
 * Pins down what `decodeJson` accepts and how it words its refusals. Accepted texts are decoded,
 * flattened by `plain` and compared with ordinary values; refused ones must give the exact
 * message, offset included.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, JsonFormatError, JsonInt } from "./json_values.ts";

/** The decoded value in plain terms: ints as "int:literal", objects as lists of entries. */
function plain(v: unknown): unknown {
  // Comparing the literal keeps "-0" and all 23 digits of the long integer, which a number would
  // lose.
  if (v instanceof JsonInt) return `int:${v.literal}`;
  // A list of entries makes key order part of the comparison. A repeated key stays at its first
  // place with its last value.
  if (v instanceof Map) return [...v].map(([k, x]) => [k, plain(x)]);
  if (Array.isArray(v)) return v.map(plain);
  return v;
}

describe("decodeJson", () => {
  it.each([
    ["1", "int:1"],
    ["-0", "int:-0"],
    ["12345678901234567890123", "int:12345678901234567890123"],
    ["1.0", 1],
    ["-2.5e3", -2500],
    ["1E-2", 0.01],
    [' "a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00" ', 'a"b\\c/d\b\f\n\r\té😀'],
    ["[true, false, null, []]", [true, false, null, []]],
    // Document order, integer-like keys included; a repeated key keeps its last value.
    [
      '{"b": 1, "2": {}, "a": [1.5], "b": 2}',
      [
        ["b", "int:2"],
        ["2", []],
        ["a", [1.5]],
      ],
    ],
    ["\t\r\n {}\n", []],
  ])("reads %s", (text, expected) => {
    expect(plain(decodeJson(text))).toEqual(expected);
  });

  // Offsets count from 0. In "01" the 0 is already a whole value, so the 1 is reported as trailing
  // text; a bad escape is reported at its backslash.
  it.each([
    ["", "Empty JSON text"],
    ["  ", "Empty JSON text"],
    ["[1,]", "Value expected at offset 3"],
    ['{"a":1,}', "Property name expected at offset 7"],
    ["// note\n{}", "Invalid symbol at offset 0"],
    ["{} {}", "End of file expected at offset 3"],
    ["01", "End of file expected at offset 1"],
    ["[1 2]", "Comma or closing bracket expected at offset 3"],
    ['{"a" 1}', "Colon expected at offset 5"],
    ['{"a": 1', "Comma or closing brace expected at offset 7"],
    ['"abc', "Unexpected end of string at offset 4"],
    ['"a\nb"', "Invalid character at offset 2"],
    ['"\\x"', "Invalid escape character at offset 1"],
    ['"\\u12g4"', "Invalid unicode sequence at offset 1"],
    ["-", "Invalid number at offset 0"],
    ["tru", "Invalid symbol at offset 0"],
    ["NaN", "Invalid symbol at offset 0"],
  ])("refuses %j: %s", (text, message) => {
    expect(() => decodeJson(text)).toThrow(new JsonFormatError(message));
  });
});
