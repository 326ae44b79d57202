import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import Piscina from 'piscina';

import type { DrawerSetup, DrawnPage, DrawTask } from './drawPage';

/** Threads that draw pages when no setting says: the machine's cores but one, for the store's own thread, 4 at most. */
export const defaultPageWorkers = () => Math.max(1, Math.min(4, availableParallelism() - 1));
/** Pages waiting for a thread, per thread, before the store turns visitors away: a few draws' wait. */
export const QUEUE_PER_WORKER = 16;
/** How much lower than the store's thread the drawing threads run, in Unix nice steps. */
const DRAWING_NICENESS = 10;
/** A drawing that takes longer has hung: its thread is replaced. */
export const DRAW_TIMEOUT_MS = 10_000;

export type PoolOptions = {
  workers: number;
  queue?: number;
  drawTimeoutMs?: number;
  /** A failure of the pool outside any page (a thread that cannot start). */
  onError?: (error: unknown) => void;
};

export type PagePool = {
  /** Whether a new page would have to wait beyond the queue's bound. */
  full(): boolean;
  /** Rejects when the thread fails, crashes or hangs; the pool replaces it. */
  draw(task: DrawTask): Promise<DrawnPage>;
  close(): Promise<void>;
};

/** Threads that each load the web build's drawing module once and then draw page after page. */
export function createPagePool(
  setup: DrawerSetup,
  { workers, queue = workers * QUEUE_PER_WORKER, drawTimeoutMs = DRAW_TIMEOUT_MS, onError = () => {} }: PoolOptions,
): PagePool {
  const pool = new Piscina<DrawTask, DrawnPage>({
    filename: join(__dirname, 'drawWorker.cjs'),
    workerData: setup,
    minThreads: workers,
    maxThreads: workers,
    maxQueue: queue,
    // A drawing awaits the router's render; a thread waits for its next page without spinning.
    atomics: 'disabled',
    // Below the store's own thread: on a busy machine the API's answers get the processor first.
    niceIncrement: DRAWING_NICENESS,
  });
  pool.on('error', onError);
  return {
    full: () => pool.queueSize >= queue,
    draw: (task) => pool.run(task, { signal: AbortSignal.timeout(drawTimeoutMs) }),
    close: () => pool.destroy(),
  };
}
