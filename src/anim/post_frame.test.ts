/*
 * Pins down when work tied to the frame loop runs, relative to the frame itself. Each test makes
 * its own clock, calls frame() to run the frame callbacks and awaits nextTask() to let the tasks
 * posted from them run, while a log records the order.
 */
import { describe, expect, it } from "vitest";
import { ManualFrameScheduler } from "../platform/frame/frame_scheduler.ts";
import { FrameClock } from "./frame_clock.ts";
import { addPostFrameTask, runAfterFrame } from "./post_frame.ts";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function clock() {
  const scheduler = new ManualFrameScheduler(1000);
  return { clock: new FrameClock(scheduler), frame: () => scheduler.frame(16) };
}

describe("addPostFrameTask", () => {
  it("runs once, after the next frame has run, never before it", async () => {
    const { clock: c, frame } = clock();
    const log: string[] = [];
    addPostFrameTask(() => log.push("task"), c);
    // Asked for second yet logged first: the task's own frame callback only posts it, so it runs
    // once the whole frame is over.
    c.scheduleFrameCallback(() => log.push("frame"));
    await nextTask();
    expect(log).toEqual([]);
    frame();
    expect(log).toEqual(["frame"]);
    await nextTask();
    expect(log).toEqual(["frame", "task"]);
    frame();
    await nextTask();
    expect(log).toEqual(["frame", "task"]);
  });

  it("does nothing once cancelled", async () => {
    const { clock: c, frame } = clock();
    let ran = false;
    const cancel = addPostFrameTask(() => {
      ran = true;
    }, c);
    frame();
    // The frame has already posted the task, so cancelling the frame callback is too late; the
    // `live` flag keeps fn from running.
    cancel();
    await nextTask();
    expect(ran).toBe(false);
  });
});

describe("runAfterFrame", () => {
  it("runs at once outside a frame, and after the frame when asked during one", async () => {
    const { clock: c, frame } = clock();
    const log: string[] = [];
    runAfterFrame(() => log.push("at once"), c);
    c.scheduleFrameCallback(() => {
      runAfterFrame(() => log.push("after the frame"), c);
      log.push("in the frame");
    });
    frame();
    expect(log).toEqual(["at once", "in the frame"]);
    await nextTask();
    expect(log).toEqual(["at once", "in the frame", "after the frame"]);
  });
});
