/*
 * Checks that the shared seat set-up is built once, from the stored value or the default, and that
 * editing it leaves the stored value alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlayerType } from "../engine/enums.ts";
import { PlainFour } from "../engine/four.ts";
import { bindStoredSeatTypes, resetSeatSetupForTest, seatSetup } from "./seat_setup.ts";

const { none, human, bot } = PlayerType;

describe("seatSetup", () => {
  // The set-up is module state; without this reset, the second test would get the first test's
  // container.
  afterEach(resetSeatSetupForTest);

  it("starts from the first preset when nothing is stored", () => {
    expect([...seatSetup()]).toEqual([human, none, human, none]);
  });

  it("is one app-wide container, filled from the stored value but never the stored object", () => {
    const stored = new PlainFour(bot, human, none, bot);
    bindStoredSeatTypes(() => stored);
    const setup = seatSetup();
    expect(seatSetup()).toBe(setup);
    expect([...setup]).toEqual([bot, human, none, bot]);
    setup.set(2, human);
    expect([...stored]).toEqual([bot, human, none, bot]);
  });
});
