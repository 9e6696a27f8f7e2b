// Change events of a box, delivered synchronously to every listener.

import type { BoxKey } from "./value_type_id.ts";

export interface BoxEvent {
  key: BoxKey;
  value: unknown;
  deleted: boolean;
}

export interface EventStream<E> {
  /** Adds a listener; the returned function removes it. */
  subscribe(listener: (event: E) => void): () => void;
}

export class ChangeStream implements EventStream<BoxEvent> {
  private listeners = new Set<(event: BoxEvent) => void>();
  private readonly watches = new Map<BoxKey, EventStream<BoxEvent>>();
  private closed = false;

  /** `reportError` takes what a listener throws, so a faulty view never fails a write. */
  constructor(private readonly reportError: (error: unknown) => void) {}

  subscribe(listener: (event: BoxEvent) => void): () => void {
    if (this.closed) return () => {};
    // A wrapper per subscription, so one function may listen twice and leave once.
    const entry = (event: BoxEvent) => listener(event);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** The events of one key; the same stream object for every call with that key. */
  watch(key: BoxKey): EventStream<BoxEvent> {
    let stream = this.watches.get(key);
    if (!stream) {
      stream = {
        subscribe: (listener) =>
          this.subscribe((event) => {
            if (event.key === key) listener(event);
          }),
      };
      this.watches.set(key, stream);
    }
    return stream;
  }

  emit(event: BoxEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
