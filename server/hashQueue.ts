import { HttpError } from './errors';

export interface HashLimits {
  /** Hashes worked on at once; the rest of libuv's threads stay free for files and tokens. */
  concurrent: number;
  /** Hashes waiting their turn before the server answers 503. */
  waiting: number;
}

const THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;

export const DEFAULT_HASH_LIMITS: HashLimits = {
  concurrent: Math.max(1, Math.floor(THREADS / 2)),
  waiting: 128,
};

export const BUSY_MESSAGE = 'The server is busy, please try again in a moment.';

/** A small queue in front of scrypt, so a flood of sign-ins cannot take every worker thread. */
export class HashQueue {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limits: HashLimits = DEFAULT_HASH_LIMITS) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrent) {
      if (this.queue.length >= this.limits.waiting)
        throw new HttpError(503, 'ServiceUnavailableError', BUSY_MESSAGE, { 'retry-after': '1' });
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.queue.shift();
      // The slot passes straight to the next in line.
      if (next) next();
      else this.running -= 1;
    }
  }
}
