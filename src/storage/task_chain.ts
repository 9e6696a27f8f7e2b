/** Runs tasks one after another; a failed task does not stop the ones after it. */
export class TaskChain {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => {});
    return result;
  }

  /** Resolves once every task queued so far has finished. */
  settled(): Promise<void> {
    return this.tail.then(() => {});
  }
}
