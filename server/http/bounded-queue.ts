/**
 * Runs at most `running` tasks at once and lets at most `waiting` more wait
 * for a free place, first come first served. A task beyond that is refused at
 * once, so a flood costs only its refusals instead of piling up.
 */
export interface QueueLimits { running: number; waiting: number }

export interface BoundedQueue {
  /** Runs `task` once a place is free; null, without running it, when the queue is full. */
  tryRun<T>(task: () => Promise<T>): Promise<T> | null;
  readonly running: number;
  readonly waiting: number;
}

export function boundedQueue(limits: QueueLimits): BoundedQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  // a finished task hands its place straight to the first waiting one
  const release = () => {
    const next = waiting.shift();
    if (next) next(); else running--;
  };
  const run = <T>(task: () => Promise<T>) => new Promise<T>((resolve) => resolve(task())).finally(release);
  return {
    tryRun<T>(task: () => Promise<T>) {
      if (running < limits.running) { running++; return run(task); }
      if (waiting.length >= limits.waiting) return null;
      return new Promise<void>((resolve) => waiting.push(resolve)).then(() => run(task));
    },
    get running() { return running; },
    get waiting() { return waiting.length; },
  };
}
