/*
 * Drives saveSeatSetupChanges with fake timers, an in-memory note and a hand-triggered page leave.
 * Taps change the observable set-up, the throttle delays the write, and a session records what
 * reaches the store or the error handler. The later tests hold writes open to show how the note
 * covers the time between a leave and the landing of its write, and how a note left behind is
 * treated at the next start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerType } from "../engine/enums.ts";
import { type Four, PlainFour, SlotObservableFour } from "../engine/four.ts";
import { type LeaveNote, saveSeatSetupChanges } from "./seat_setup_saving.ts";
import type { PageLeaveSource } from "./trailing_throttle.ts";

const { none, human, bot } = PlayerType;

/** The page's synchronous note, as it survives a closed page. */
function memoryNote(text: string | null = null): LeaveNote & { text: string | null } {
  return {
    text,
    read() {
      return this.text;
    },
    write(t) {
      this.text = t;
    },
    clear() {
      this.text = null;
    },
  };
}

/**
 * A test that passes its own putNow replaces the recorder, so writes stays empty for that session.
 */
function selectorSession(
  putNow?: (value: Four<PlayerType>) => Promise<void>,
  note: LeaveNote = memoryNote(),
) {
  // The expected lists below build on this start: a tap changes one seat and leaves the other
  // three as they are here.
  const setup = new SlotObservableFour(human, none, human, none);
  const writes: PlayerType[][] = [];
  const errors: unknown[] = [];
  let leave = () => {};
  const page: PageLeaveSource = {
    onLeave(listener) {
      leave = listener;
      return () => {};
    },
  };
  saveSeatSetupChanges(
    setup,
    {
      putNow:
        putNow ??
        (async (value) => {
          writes.push([...value]);
        }),
    },
    (error) => errors.push(error),
    { page, note },
  );
  return {
    setup,
    writes,
    errors,
    tapSeat: (seat: number, type: PlayerType) => setup.set(seat, type),
    tapPreset: (...types: PlayerType[]) => setup.setAll(PlainFour.fromList(types)),
    hidePage: () => leave(),
  };
}

describe("saving the seat set-up", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("writes a burst of changes once, 2 s after the first, with the last state", async () => {
    const s = selectorSession();
    s.tapSeat(1, human);
    vi.advanceTimersByTime(200);
    s.tapSeat(1, bot);
    s.tapSeat(3, bot);
    vi.advanceTimersByTime(300);
    s.tapPreset(bot, human, bot, human);
    vi.advanceTimersByTime(400);
    s.tapSeat(0, human);
    // 200 + 300 + 400 + 1099 puts the clock at 1999 ms after the first tap, one short of the
    // write. Later taps do not push the deadline back.
    vi.advanceTimersByTime(1099);
    expect(s.writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.writes).toEqual([[human, human, bot, human]]);

    vi.advanceTimersByTime(3000);
    s.tapSeat(2, none);
    vi.advanceTimersByTime(2000);
    expect(s.writes).toEqual([
      [human, human, bot, human],
      [human, human, none, human],
    ]);
  });

  it("writes a copy, so later changes do not alter what was saved", () => {
    const s = selectorSession();
    s.tapSeat(1, bot);
    vi.advanceTimersByTime(2000);
    s.tapSeat(1, none);
    expect(s.writes).toEqual([[human, bot, human, none]]);
  });

  it("writes the pending change at once when the page is hidden", () => {
    const s = selectorSession();
    s.tapSeat(3, bot);
    vi.advanceTimersByTime(500);
    s.hidePage();
    expect(s.writes).toEqual([[human, none, human, bot]]);
    // Runs well past the original 2 s deadline to show that the change flushed at the leave is not
    // written a second time.
    vi.advanceTimersByTime(5000);
    expect(s.writes.length).toBe(1);
  });

  it("reports a failed write and keeps saving later changes", async () => {
    let fail = true;
    const saved: PlayerType[][] = [];
    const s = selectorSession(async (value) => {
      if (fail) throw new Error("disk full");
      saved.push([...value]);
    });
    s.tapSeat(1, bot);
    // The asynchronous advance also lets promise callbacks run, which the rejected write needs to
    // reach the error handler.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.errors).toEqual([new Error("disk full")]);
    fail = false;
    s.tapSeat(1, human);
    await vi.advanceTimersByTimeAsync(2000);
    expect(saved).toEqual([[human, human, human, none]]);
  });

  it("notes a set-up left unsaved at a leave until its write lands", async () => {
    // Replaced by the resolver of the pending write, so the test decides when that write
    // completes.
    let land = () => {};
    const note = memoryNote();
    const s = selectorSession(() => new Promise<void>((done) => (land = done)), note);
    s.hidePage();
    expect(note.text).toBe(null); // nothing pending, nothing noted
    s.tapSeat(1, bot);
    s.hidePage();
    expect(note.text).toBe("human,bot,human,none");
    land();
    // Moves no time, but lets the callback that clears the note run after the write has resolved.
    await vi.advanceTimersByTimeAsync(0);
    expect(note.text).toBe(null);
  });

  it("keeps the note of a later leave when an earlier write lands", async () => {
    const landings: (() => void)[] = [];
    const note = memoryNote();
    const s = selectorSession(() => new Promise<void>((done) => landings.push(done)), note);
    s.tapSeat(1, bot);
    s.hidePage();
    s.tapSeat(3, bot);
    s.hidePage();
    // The first write carried "human,bot,human,none", while the note already holds the second
    // leave's text. They differ, so landing must not clear it.
    landings[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(note.text).toBe("human,bot,human,bot");
  });

  // A valid note is applied after the change listener is attached, so it takes the normal
  // throttled path and is written 2 s later. The other two are refused for an unknown name and for
  // a wrong length, and cause no write.
  it.each([
    [
      "a noted set-up is applied at the next start and saved",
      "bot,bot,none,human",
      [[bot, bot, none, human]],
    ],
    ["a note that is not four seat types is dropped", "bot,robot,none,human", []],
    ["a note of three seats is dropped", "bot,bot,none", []],
  ])("%s", async (_, text, writes) => {
    const note = memoryNote(text);
    const s = selectorSession(undefined, note);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.writes).toEqual(writes);
    // Empty in all three cases: a valid note is cleared once its write lands, a refused one
    // straight away.
    expect(note.text).toBe(null);
  });
});
