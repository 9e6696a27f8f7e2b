/*
 * Checks the listener sets, the value holder and the view subscriptions by counting how often
 * listeners and rebuild callbacks run. Notifications are synchronous, so each expectation can
 * directly follow the call that causes it. The listener counts show whether a subscription left
 * its old target when it took a new one.
 */
import { describe, expect, test } from "vitest";
import { ObservableFour, PlainFour } from "./four.ts";
import {
  MergedNotifier,
  Notifier,
  NotifierSubscription,
  ObservableValue,
  SelectorSubscription,
} from "./notifier.ts";

describe("Notifier", () => {
  // Listeners are kept in a Set by function identity, so the second add changes nothing and the
  // second remove finds nothing to delete.
  test("a listener added twice runs once and goes with one remove", () => {
    const n = new Notifier();
    let runs = 0;
    const listener = () => runs++;
    n.add(listener);
    n.add(listener);
    n.call();
    expect(runs).toBe(1);
    expect(String(n)).toBe("Notifier 1");
    n.remove(listener);
    n.remove(listener);
    n.call();
    expect(runs).toBe(1);
  });

  // Listeners run in the order they were added, with no catch around them: what ran before the
  // failure stays done, and "c" is never reached.
  test("a failing listener stops the call and its error reaches the caller", () => {
    const n = new Notifier();
    const ran: string[] = [];
    n.add(() => ran.push("a"));
    n.add(() => {
      throw new Error("boom");
    });
    n.add(() => ran.push("c"));
    expect(() => n.call()).toThrow("boom");
    expect(ran).toEqual(["a"]);
  });

  test("merged: calls members in order, adds to each, has no set of its own", () => {
    const a = new Notifier();
    const b = new Notifier();
    const ran: string[] = [];
    a.add(() => ran.push("a"));
    b.add(() => ran.push("b"));
    const merged = a.merge(b);
    merged.call();
    expect(ran).toEqual(["a", "b"]);
    const l = () => {};
    merged.add(l);
    // Each member holds its own first listener plus the one added through the merged notifier.
    expect([a.listenerCount, b.listenerCount]).toEqual([2, 2]);
    expect(() => merged.listenerCount).toThrow("_set can't be used in MultiUpdater");
    // The text form includes the listener count, so it meets the same error as reading the count
    // directly.
    expect(() => String(merged)).toThrow("_set can't be used in MultiUpdater");
    expect(merged.equals(new MergedNotifier([a, b]))).toBe(true);
    expect(merged.equals(new MergedNotifier([b, a]))).toBe(false);
    // Merged notifiers that are equal must also have equal hashes, even when they are separate
    // objects.
    expect(merged.hashCode()).toBe(new MergedNotifier([a, b]).hashCode());
  });
});

describe("ObservableValue", () => {
  // The new value is stored before the listeners run, so a listener that reads the holder sees 3
  // and then 4. The repeated 3 causes no call.
  test("notifies only on change, with the new value in place", () => {
    const v = new ObservableValue<number>();
    const seen: (number | undefined)[] = [];
    v.add(() => seen.push(v.value));
    v.value = undefined; // empty to empty: no change
    v.value = 3;
    v.value = 3;
    v.value = 4;
    expect(seen).toEqual([3, 4]);
    expect(String(v)).toBe("ObservableValue : 4 : 1");
  });

  test("compares with the held value's own equality", () => {
    const v = new ObservableValue(new PlainFour(1, 2, 3, 4));
    let runs = 0;
    v.add(() => runs++);
    // A different object with equal slots still replaces the held one, but nobody is told.
    v.value = new PlainFour(1, 2, 3, 4);
    expect(runs).toBe(0);
  });
});

describe("view subscriptions", () => {
  test("watcher: rebuilds on every call, moves only to an unequal notifier, ends cleanly", () => {
    let rebuilds = 0;
    const a = new Notifier();
    const b = new Notifier();
    const sub = new NotifierSubscription(() => rebuilds++);
    sub.init(a);
    a.call();
    a.call();
    expect(rebuilds).toBe(2);
    // The same target again returns early, so the handler is neither removed nor added.
    sub.update(a);
    expect(a.listenerCount).toBe(1);
    sub.update(b);
    // The handler has left a, so only the call on b raises the count from 2 to 3.
    a.call();
    b.call();
    expect(rebuilds).toBe(3);
    sub.dispose();
    b.call();
    expect(rebuilds).toBe(3);
    expect(b.listenerCount).toBe(0);
  });

  // Each merge builds a new object; the members are compared one by one, so a view may merge
  // afresh on every build.
  test("an equal merged notifier keeps the subscription", () => {
    const a = new Notifier();
    const b = new Notifier();
    const sub = new NotifierSubscription(() => {});
    sub.init(a.merge(b));
    sub.update(a.merge(b));
    expect([a.listenerCount, b.listenerCount]).toEqual([1, 1]);
  });

  // Equal slots do not make two Fours the same target. If the old subscription were kept, changes
  // to the new object would never reach the view.
  test("another observable Four with equal slots gets the subscription", () => {
    let rebuilds = 0;
    const old = new ObservableFour(1, 2, 3, 4);
    const next = new ObservableFour(1, 2, 3, 4);
    expect(old.equals(next)).toBe(true);
    const sub = new NotifierSubscription(() => rebuilds++);
    sub.init(old);
    sub.update(next);
    next.set(0, 9);
    expect([rebuilds, old.listenerCount, next.listenerCount]).toEqual([1, 0, 1]);
    const merged = new Notifier();
    sub.update(merged.merge(next));
    // One differing member is enough to move the whole subscription: it leaves both old members
    // and is then added again to the shared one.
    sub.update(merged.merge(new ObservableFour(9, 2, 3, 4)));
    expect([merged.listenerCount, next.listenerCount]).toEqual([1, 0]);
  });

  test("selector: rebuilds once per change of the selected value", () => {
    const n = new Notifier();
    let source = 1;
    let rebuilds = 0;
    const sub = new SelectorSubscription(
      () => source,
      () => rebuilds++,
    );
    sub.init(n);
    n.call();
    expect(rebuilds).toBe(0);
    // Changing the source alone does nothing, as the selector is read only on a notification. The
    // first call finds 2 instead of 1 and rebuilds; the second finds 2 again.
    source = 2;
    n.call();
    n.call();
    expect(rebuilds).toBe(1);
    expect(sub.selected).toBe(2);
  });
});
