/**
 * The task scheduler: runs small pieces of work one at a time, each in a turn of its own, so
 * frames are drawn between them and a long job never holds the screen still.
 */

export interface TaskScheduler {
  /** Runs `task` in a later turn; settles with what it returns or throws. */
  run<T>(task: () => T, label?: string): Promise<T>;
}

type Queued = { task: () => unknown; settle: (run: () => unknown) => void };

export class TurnTaskScheduler implements TaskScheduler {
  private readonly queue: Queued[] = [];
  private scheduled = false;

  constructor(private readonly later: (fn: () => void) => void = (fn) => setTimeout(fn, 0)) {}

  run<T>(task: () => T, _label?: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        task,
        settle: (run) => {
          try {
            resolve(run() as T);
          } catch (error) {
            reject(error);
          }
        },
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    this.later(() => {
      this.scheduled = false;
      const next = this.queue.shift();
      next?.settle(next.task);
      this.schedule();
    });
  }
}

/** The app's scheduler. */
export const taskScheduler: TaskScheduler = new TurnTaskScheduler();

/** Test double: tasks wait until the test runs them. */
export class ManualTaskScheduler implements TaskScheduler {
  private readonly queue: Array<() => void> = [];
  readonly labels: string[] = [];

  get pending(): number {
    return this.queue.length;
  }

  run<T>(task: () => T, label = ""): Promise<T> {
    this.labels.push(label);
    return new Promise<T>((resolve, reject) => {
      this.queue.push(() => {
        try {
          resolve(task());
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  /** Runs the next task; false when none waited. */
  runNext(): boolean {
    const next = this.queue.shift();
    next?.();
    return next !== undefined;
  }
}
