/*
 * Runs invertColor over a table of ARGB colours in both directions, since an XOR with one fixed
 * mask undoes itself when applied a second time.
 */
import { expect, test } from "vitest";
import { invertColor } from "./invert_color.ts";

test.each([
  ["opaque white", 0xffffffff, 0xff000000],
  ["opaque black", 0xff000000, 0xffffffff],
  ["half-transparent red", 0x80ff0000, 0x8000ffff],
  ["fully transparent black", 0x00000000, 0x00ffffff],
  ["the image button's outline", 0xdd000000, 0xddffffff],
])("%s inverts its channels and keeps its alpha", (_name, color, inverted) => {
  expect(invertColor(color)).toBe(inverted);
  expect(invertColor(inverted)).toBe(color);
});
