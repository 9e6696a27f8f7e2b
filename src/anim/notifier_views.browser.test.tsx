/*
 * Checks that components and class bases listening to a notifier rebuild in the next frame instead
 * of at the moment of the notification. Each test mounts a view, sends notifications, then steps
 * the hand-driven frames with advanceFrames and looks at build counts, rendered text or listener
 * counts. The frames and the mounted view are shared through module variables that the hooks set
 * up and clear, so a test that unmounts its own view must also reset the variable to null.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { MergedNotifier, Notifier, ObservableValue } from "../engine/notifier.ts";
import {
  NotifierBuilder,
  NotifierSelector,
  NotifierSelectorBuilder,
  NotifierWatcher,
} from "./notifier_views.tsx";
import { installManualFrames, type ManualFrames } from "./test_frames.ts";
import { advanceFrames, type Mounted, mount } from "./test_render.tsx";

let frames: ManualFrames;
let view: Mounted | null = null;

beforeEach(() => {
  frames = installManualFrames();
});

// The view is unmounted while the manual frames are still installed, so its teardown runs against
// the same clock it was mounted with.
afterEach(async () => {
  await view?.unmount();
  view = null;
  frames.restore();
});

function counter() {
  let builds = 0;
  return {
    // A getter reads the running count at each access; a plain property would stay at the 0 it was
    // created with.
    get builds() {
      return builds;
    },
    build: (text = "content") => {
      builds++;
      return <span>{text}</span>;
    },
  };
}

describe("NotifierBuilder", () => {
  test("five notifications in one frame rebuild once, in the frame", async () => {
    const notifier = new Notifier();
    const builds = counter();
    view = await mount(<NotifierBuilder notifier={notifier} builder={() => builds.build()} />);
    expect(builds.builds).toBe(1);
    for (let i = 0; i < 5; i++) notifier.call();
    // Lets microtasks that are already queued run, so a rebuild deferred only by a promise would
    // show up in the next count.
    await Promise.resolve();
    expect(builds.builds).toBe(1);
    await advanceFrames(frames, 16);
    expect(builds.builds).toBe(2);
    // A further frame without a notification must add nothing, which shows that the five calls
    // left no second rebuild behind.
    await advanceFrames(frames, 16);
    expect(builds.builds).toBe(2);
  });

  test("rebuilds on every notification even when nothing visible changed", async () => {
    const notifier = new Notifier();
    const builds = counter();
    view = await mount(<NotifierBuilder notifier={notifier} builder={() => builds.build()} />);
    for (let i = 0; i < 3; i++) {
      notifier.call();
      await advanceFrames(frames, 16);
    }
    // One build from mounting plus one for each of the three notifications, since every call gets
    // its own frame and nothing is merged.
    expect(builds.builds).toBe(4);
  });

  test("an equal merged notifier made anew keeps the subscription", async () => {
    const a = new Notifier();
    const b = new Notifier();
    const builds = counter();
    // Every call creates a new MergedNotifier over the same two sources, so the prop changes
    // identity while staying equal in content.
    const render = () => (
      <NotifierBuilder notifier={new MergedNotifier([a, b])} builder={() => builds.build()} />
    );
    view = await mount(render());
    await view.rerender(render());
    // A count of 2 would mean the rerender subscribed again without letting go of the earlier
    // subscription.
    expect(a.listenerCount).toBe(1);
    expect(b.listenerCount).toBe(1);
    b.call();
    await advanceFrames(frames, 16);
    // Mount, rerender and the notification from b account for the three builds.
    expect(builds.builds).toBe(3);
  });

  test("a different notifier moves the subscription; unmounting drops it", async () => {
    const first = new Notifier();
    const second = new Notifier();
    const builds = counter();
    view = await mount(<NotifierBuilder notifier={first} builder={() => builds.build()} />);
    await view.rerender(<NotifierBuilder notifier={second} builder={() => builds.build()} />);
    expect(first.listenerCount).toBe(0);
    expect(second.listenerCount).toBe(1);
    first.call();
    await advanceFrames(frames, 16);
    // The two builds are the mount and the rerender; the call on the replaced notifier adds none.
    expect(builds.builds).toBe(2);
    // Leaves a notification pending at unmount, so the frame stepped afterwards proves that it no
    // longer reaches the builder.
    second.call();
    await view.unmount();
    view = null;
    expect(second.listenerCount).toBe(0);
    await advanceFrames(frames, 16);
    expect(builds.builds).toBe(2);
  });
});

describe("NotifierSelectorBuilder", () => {
  test("rebuilds only when the selected value changes, with the new value", async () => {
    const value = new ObservableValue<number>(1);
    const other = new Notifier();
    const seen: (number | undefined)[] = [];
    view = await mount(
      <NotifierSelectorBuilder
        notifier={value.merge(other)}
        selector={() => (value.value ?? 0) > 2}
        builder={(big) => {
          seen.push(value.value);
          return <span>{big ? "big" : "small"}</span>;
        }}
      />,
    );
    // Neither this call nor the value 2 changes the selection, which stays false because 2 is not
    // above the threshold.
    other.call();
    value.value = 2;
    await advanceFrames(frames, 16);
    expect(seen).toEqual([1]);
    // 3 flips the selection and 4 keeps it true before the frame arrives, so the single rebuild
    // reads 4 and 3 is never recorded.
    value.value = 3;
    value.value = 4;
    await advanceFrames(frames, 16);
    expect(seen).toEqual([1, 4]);
    expect(view.container.textContent).toBe("big");
  });
});

describe("class bases", () => {
  class Watcher extends NotifierWatcher<{ notifier: ObservableValue<string> }> {
    build() {
      return <b>{this.props.notifier.value}</b>;
    }
  }

  class Parity extends NotifierSelector<{ notifier: ObservableValue<number> }, boolean> {
    select() {
      return (this.props.notifier.value ?? 0) % 2 === 0;
    }
    buildSelected(even: boolean) {
      return <i>{even ? "even" : "odd"}</i>;
    }
  }

  test("a watcher subclass rebuilds from its own build after the frame", async () => {
    const name = new ObservableValue("red");
    view = await mount(<Watcher notifier={name} />);
    name.value = "blue";
    // The notifier already holds "blue" here, but the rendered text stays behind until the frame
    // runs build again.
    expect(view.container.textContent).toBe("red");
    await advanceFrames(frames, 16);
    expect(view.container.textContent).toBe("blue");
  });

  test("a selector subclass rebuilds when its selection flips", async () => {
    const n = new ObservableValue(1);
    view = await mount(<Parity notifier={n} />);
    // 1 to 3 keeps the parity odd; only the later step to 4 flips the selection and with it the
    // text.
    n.value = 3;
    await advanceFrames(frames, 16);
    expect(view.container.textContent).toBe("odd");
    n.value = 4;
    await advanceFrames(frames, 16);
    expect(view.container.textContent).toBe("even");
    await view.unmount();
    view = null;
    expect(n.listenerCount).toBe(0);
  });
});
