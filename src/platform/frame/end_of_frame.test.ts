/*
 * Steps the end-of-frame signal by hand: `frames.frame` runs the frame callback, which only posts
 * a task, and `runTasks` runs that task, which resolves the promise. Keeping the two steps apart
 * lets the tests look at the state between them. The last test uses the real task poster.
 */
import { expect, test } from "vitest";
import { makeEndOfFrameSignal } from "./end_of_frame.ts";
import { ManualFrameScheduler } from "./frame_scheduler.ts";

function setUp() {
  const frames = new ManualFrameScheduler();
  const tasks: (() => void)[] = [];
  const signal = makeEndOfFrameSignal(frames, (fn) => tasks.push(fn));
  const runTasks = () => {
    // `splice(0)` empties the list before the first task runs, so a task posted meanwhile waits
    // for the next call.
    for (const task of tasks.splice(0)) task();
  };
  return { frames, signal, runTasks };
}

test("settles in a task after the next frame, not in the frame itself", async () => {
  const { frames, signal, runTasks } = setUp();
  let settled = false;
  signal().then(() => {
    settled = true;
  });
  expect(frames.pending).toBe(true);
  frames.frame(16);
  // Lets pending promise callbacks run, so a signal resolved inside the frame itself would show up
  // here.
  await Promise.resolve();
  expect(settled).toBe(false);
  runTasks();
  await Promise.resolve();
  expect(settled).toBe(true);
});

test("askers before a frame share one request; askers after it wait for the next", async () => {
  const { frames, signal, runTasks } = setUp();
  const first = signal();
  expect(signal()).toBe(first);
  frames.frame(16);
  const second = signal();
  expect(second).not.toBe(first);
  runTasks();
  await first;
  let secondSettled = false;
  second.then(() => {
    secondSettled = true;
  });
  await Promise.resolve();
  expect(secondSettled).toBe(false);
  frames.frame(16);
  runTasks();
  await second;
});

test("the default task poster runs in a later task", async () => {
  const order: string[] = [];
  const frames = new ManualFrameScheduler();
  const real = makeEndOfFrameSignal(frames);
  const done = real().then(() => order.push("signal"));
  frames.frame(16);
  queueMicrotask(() => order.push("microtask"));
  await done;
  // Microtasks run before the next task, so the signal comes last although its frame ran first.
  expect(order).toEqual(["microtask", "signal"]);
});
